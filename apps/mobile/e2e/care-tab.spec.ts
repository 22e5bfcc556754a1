/*
 * Runs the app from its start page with a stored session and takes the Care tab through
 * appointments, reminders, medical records and the pages it leads to. Most tests create an account
 * with mother, open the tab with openCare or openOverview, and play the provider's side through
 * hook, followed by refreshCare when the page is already open. Reminders are read from the
 * notification plugin inside the page, while appointments are read from the backend. Days are
 * reckoned in Manila on both sides: the browser's time zone is set to it and dayKey converts the
 * runner's clock.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { BACKEND, backend } from './support/backend';
import { storeSession } from './support/session';

// The time zone makes the local getters in reminders give Manila hours. The permission is granted
// up front, so no prompt stands in the way of notifications.
test.use({ timezoneId: 'Asia/Manila', permissions: ['notifications'] });

const PASSWORD = 'Care#2026pass';
/**
 * These ids must agree with the backend's providers: the tests expect 1 to appear as Dr. Ana
 * Reyes, 2 as Rosa Cruz and 5 as Bayanihan Lying-in Clinic.
 */
const OB = 1;
const MIDWIFE = 2;
const CLINIC = 5;
const SEND_FAILED = "That didn't send. Check your connection and try again.";

/**
 * The casts to this type are not checked at run time, so a field renamed on the backend would turn
 * up here as undefined, not as a type error.
 */
interface Session {
  user: { id: number };
  access: string;
  refresh: string;
}

/**
 * Without exact, "Care" would also match a main region such as "Your care team", because names
 * match as substrings and ignore case.
 */
const careMain = (page: Page) => page.getByRole('main', { name: 'Care', exact: true });
const cards = (page: Page) => careMain(page).locator('[data-appointment]');
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/**
 * A refused call fails here with its path, status and body in the message, rather than later as a
 * card that does not appear. The answer has to be JSON.
 */
async function hook(request: APIRequestContext, path: string, data: Record<string, unknown>): Promise<Record<string, unknown>> {
  const answer = await request.post(`${BACKEND}${path}`, { data });
  expect(answer.ok(), `${path}: ${answer.status()} ${await answer.text()}`).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/** A new mother, connected to the given providers (accepted at once) and to the pending ones (not answered). */
async function mother(request: APIRequestContext, name: string, accepted: number[], pending: number[] = []): Promise<Session> {
  // The name serves as both username and mailbox, so it must be new within a test. Onboarding is
  // marked as done because openCare expects to land on Home.
  const s = (await backend(request).createUser({ email: `${name}@example.com`, username: name, password: PASSWORD, onboarding_completed: true })) as Session;
  const connect = (provider: number) =>
    request.post(`${BACKEND}/api/doctor/connect-request/`, { headers: { Authorization: `Bearer ${s.access}` }, data: { provider_id: provider, message: '' } });
  // The switch is backend state, so its order with the two loops decides the outcome, and each
  // connect call is awaited before the switch moves. With accepted [1, 2] and pending [5],
  // providers 1 and 2 are connected while it is on, and 5 is asked after it is off and stays
  // waiting.
  await hook(request, '/__test/chat/auto-accept', { on: true });
  for (const p of accepted) expect((await connect(p)).ok()).toBe(true);
  await hook(request, '/__test/chat/auto-accept', { on: false });
  for (const p of pending) expect((await connect(p)).ok()).toBe(true);
  return s;
}

async function openCare(page: Page, s: Session): Promise<void> {
  // The session is stored before the load, so it is there when the app starts. A test can call
  // this again with another account, which loads the app afresh.
  await storeSession(page, s);
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'Care', exact: true }).click();
  await expect(careMain(page)).toBeVisible();
}

/** The overview is up once her team has loaded. */
async function openOverview(page: Page, s: Session, provider: string): Promise<void> {
  await openCare(page, s);
  // This needs at least one accepted provider; for an account without a team the wait would time
  // out, so such tests use openCare. first() is there because a click or check on several matches
  // is an error in Playwright.
  await expect(careMain(page).getByRole('button', { name: `Message ${provider}` }).first()).toBeVisible();
}

async function appointments(request: APIRequestContext, s: Session): Promise<Array<Record<string, unknown>>> {
  return (await (await request.get(`${BACKEND}/api/health/appointments/`, { headers: { Authorization: `Bearer ${s.access}` } })).json()) as Array<Record<string, unknown>>;
}

/** The appointment reminders pending on the page, by id, as local "YYYY-MM-DD HH:MM" in Manila. */
async function reminders(page: Page): Promise<Record<number, string>> {
  // The function runs in the browser, so it cannot use constants from this module, and it returns
  // a plain object that can be carried back to the test.
  return page.evaluate(async () => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, { getPending(): Promise<{ notifications: Array<{ id: number; schedule?: { at?: string | Date } }> }> }> } })
      .Capacitor.Plugins;
    const { notifications } = await plugins.LocalNotifications.getPending();
    const out: Record<number, string> = {};
    for (const n of notifications) {
      // An appointment's reminder has the id 100000 plus the appointment's id, so visit 7 is
      // 100007. Lower ids belong to other notifications and are left out.
      if (n.id < 100000) continue;
      // The time may be a string or a Date, and both are accepted. A reminder with no time comes
      // out as 1970-01-01 08:00 in Manila, so it still shows up and spoils the comparison instead
      // of vanishing from it.
      const at = new Date(n.schedule?.at ?? 0);
      const pad = (x: number) => String(x).padStart(2, '0');
      out[n.id] = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
    }
    return out;
  });
}

const dayKey = (offset: number) => {
  // The Manila wall time is written out and parsed back as if it were local, so the date parts
  // below are Manila's wherever the test runs. At 20:00 UTC on March 1 it is 04:00 on March 2
  // there, and dayKey(0) gives March 2.
  const d = new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Manila' }));
  // setDate carries over the end of a month: January 25 with offset 10 becomes January 35, which
  // is February 4.
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Opens the picker through the field's button, fills its input and confirms with OK. Days come in
 * as dayKey writes them and times as 24-hour HH:MM, such as 14:30.
 */
async function pick(page: Page, box: string, picker: string, value: string): Promise<void> {
  await page.getByRole('button', { name: box, exact: true }).click();
  await page.locator(`input[aria-label="${picker}"]`).fill(value);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

async function fillRequest(page: Page, day: string, time: string): Promise<Locator> {
  const form = sheet(page, 'Request appointment');
  await expect(form.getByRole('heading', { name: 'Request appointment' }).first()).toBeVisible();
  // This has to come before the picks, since it checks that a form with no day or time cannot be
  // sent. The form is returned unsent, so the caller can add notes first.
  await expect(form.getByRole('button', { name: 'Send request' })).toBeDisabled();
  await pick(page, 'Date', 'Select date', day);
  await pick(page, 'Time', 'Select time', time);
  return form;
}

/** Pull-to-refresh on the tab: the reminders this page holds stay, as on a phone. */
async function refreshCare(page: Page, lastAnswer = '/api/health/appointments/upcoming/'): Promise<void> {
  const scroller = careMain(page).locator('[data-refreshing]').first();
  // A refresh still running is waited out first, so its answer is not taken for the one this pull
  // asks for.
  await expect(scroller).toHaveAttribute('data-refreshing', 'false');
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  // The wait is set up before the drag, or a quick answer could be missed. endsWith tells the full
  // list from its upcoming/ variant, and any status counts, so a caller can also wait for a failed
  // answer.
  const loaded = page.waitForResponse((r) => r.url().endsWith(lastAnswer));
  // The drag goes to the list itself, so a toast or the tab bar under the pointer cannot take it.
  await scroller.evaluate(async (el) => {
    const at = (type: string, y: number) => el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: 40, clientY: y, pointerId: 1 }));
    at('pointerdown', 200);
    // The pointer ends 130 px below where it went down, in four moves. Waiting a frame after each
    // lets the page handle and draw them as separate steps of one drag.
    for (const y of [220, 250, 290, 330]) {
      at('pointermove', y);
      await new Promise((r) => requestAnimationFrame(r));
    }
    at('pointerup', 330);
  });
  await loaded;
  // An answer that has arrived is not yet on screen, so the caller gets control back once the tab
  // reports that it is done.
  await expect(scroller).toHaveAttribute('data-refreshing', 'false');
}

test.describe('the Care tab', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('without a team, with only a request, and the seeded overview', async ({ page, request }) => {
    await openCare(page, await mother(request, 'alone', []));
    await expect(careMain(page).getByText('No care team yet', { exact: true })).toBeVisible();
    await expect(careMain(page).getByRole('button', { name: 'Find your provider' })).toBeVisible();

    await openCare(page, await mother(request, 'asking', [], [CLINIC]));
    await expect(careMain(page).getByText('Bayanihan Lying-in Clinic').first()).toBeVisible();
    // Checked after the clinic's name is visible; on a page still loading, a count of 0 would pass
    // without proving anything.
    await expect(careMain(page).getByText('Your care team', { exact: true })).toHaveCount(0);

    // The seed's answer is used for the user id alone, so tokens are fetched separately and the
    // two are joined into a Session.
    const { user } = (await (await request.post(`${BACKEND}/__test/seed`)).json()) as { user: { id: number } };
    await openCare(page, { user, ...(await backend(request).tokens(user.id)) });
    await expect(careMain(page).getByText('Dr. Ana Reyes').first()).toBeVisible();
    await expect(cards(page).filter({ hasText: 'YOUR ANSWER' })).toContainText('Doctor away');
    await expect(cards(page).filter({ hasText: 'Not accepted' })).toBeVisible();
    await expect(cards(page).filter({ hasText: 'WAITING' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('care-overview.png'), fullPage: true });
  });

  test('a failed first load with nothing cached offers a retry, not an empty list', async ({ page, request }) => {
    const s = await mother(request, 'unlucky', [MIDWIFE]);
    // Set before the app opens and good for one call, so the first load of the list fails and the
    // "Try again" below gets a real answer.
    await backend(request).fault({ path: '/api/health/appointments/', method: 'GET', status: 503, count: 1 });
    await openOverview(page, s, 'Rosa Cruz');
    await expect(careMain(page).getByText('Check your connection and try again.', { exact: true })).toBeVisible();
    // With nothing loaded the page cannot know whether she has visits, so it must not say that
    // there are none.
    await expect(careMain(page).getByText(/No visits booked/)).toHaveCount(0);
    await careMain(page).getByRole('button', { name: 'Try again' }).click();
    await expect(careMain(page).getByText('Check your connection and try again.', { exact: true })).toHaveCount(0);
    await expect(careMain(page).getByText(/No visits booked/)).toBeVisible();
  });

  test('a request to her one provider, offline first, then the clinic confirms, proposes and she accepts', async ({ page, request, context }) => {
    // Triples the time limit, as this test goes through several sends and refreshes in one run.
    test.slow();
    const s = await mother(request, 'one', [MIDWIFE]);
    await openOverview(page, s, 'Rosa Cruz');
    // With a single accepted provider there is nothing to choose, so the form opens directly; with
    // two, the next test meets "Which provider?" first.
    await careMain(page).getByRole('button', { name: 'Request', exact: true }).click();
    const day = dayKey(10);
    const form = await fillRequest(page, day, '14:30');
    await form.getByLabel('Notes', { exact: true }).fill('First visit');

    await context.setOffline(true);
    await form.getByRole('button', { name: 'Send request' }).click();
    await expect(form.getByText(SEND_FAILED, { exact: true })).toBeVisible();
    // A failed send must keep the form open with her entries. The second send below relies on
    // that, as it fills in nothing again.
    await expect(form.getByLabel('Notes', { exact: true })).toHaveValue('First visit');
    await expect(form.getByText(day)).toBeVisible();
    await context.setOffline(false);

    await form.getByRole('button', { name: 'Send request' }).click();
    await expect(page.getByText('Request sent to Rosa Cruz. It is not booked until they confirm.')).toBeVisible();
    await expect(cards(page).filter({ hasText: 'WAITING' })).toBeVisible();
    // The account is new, so the first appointment listed is the request just sent.
    const [visit] = await appointments(request, s);
    const id = Number(visit.id);
    // A request that is still waiting already has its reminder, at 08:00 on the day before: a
    // visit on day 10 at 14:30 gives day 9 at 08:00. It is polled because scheduling may finish
    // after the card appears, and comparing the whole record rules out extra reminders.
    await expect.poll(() => reminders(page)).toEqual({ [100000 + id]: `${dayKey(9)} 08:00` });

    await hook(request, '/__test/appointments/confirm', { user_id: s.user.id, appointment_id: id });
    await refreshCare(page);
    const booked = cards(page).filter({ hasText: 'BOOKED' });
    await expect(booked).toBeVisible();
    for (const label of ['Message', 'Reschedule', 'Cancel']) await expect(booked.getByRole('button', { name: label, exact: true })).toBeVisible();
    await expect(booked.getByRole('button', { name: 'Message', exact: true }).locator('[data-icon="chat_bubble_outline"]')).toBeVisible();

    await hook(request, '/__test/appointments/propose', { user_id: s.user.id, appointment_id: id, proposed_date: dayKey(12), proposed_time: '09:00', reason: 'Doctor away' });
    await refreshCare(page);
    await expect(cards(page).filter({ hasText: 'YOUR ANSWER' })).toBeVisible();
    await careMain(page).getByRole('button', { name: 'Accept new time' }).click();
    await expect(page.getByText('New time accepted.', { exact: true })).toBeVisible();
    // The visit moved from day 10 to day 12, so the reminder moves from day 9 to day 11. It keeps
    // its id, and the old time must not remain beside the new one.
    await expect.poll(() => reminders(page)).toEqual({ [100000 + id]: `${dayKey(11)} 08:00` });
  });

  test('two providers ask which first; a declined request loses its reminder; cancelling removes one, keeping sends nothing', async ({ page, request }) => {
    test.slow();
    const s = await mother(request, 'two', [OB, MIDWIFE]);
    await openOverview(page, s, 'Rosa Cruz');
    await careMain(page).getByRole('button', { name: 'Request', exact: true }).click();
    await expect(sheet(page, 'Which provider?').getByRole('heading', { name: 'Which provider?' }).first()).toBeVisible();
    // The choices have the same "Message" names as buttons on the tab behind, so the search is
    // limited to the sheet.
    await sheet(page, 'Which provider?').getByRole('button', { name: 'Message Dr. Ana Reyes' }).click();
    let form = await fillRequest(page, dayKey(8), '10:00');
    await form.getByRole('button', { name: 'Send request' }).click();
    await expect(page.getByText('Request sent to Dr. Ana Reyes. It is not booked until they confirm.')).toBeVisible();

    await careMain(page).getByRole('button', { name: 'Request', exact: true }).click();
    await sheet(page, 'Which provider?').getByRole('button', { name: 'Message Rosa Cruz' }).click();
    form = await fillRequest(page, dayKey(9), '11:00');
    await form.getByRole('button', { name: 'Send request' }).click();
    await expect(page.getByText('Request sent to Rosa Cruz. It is not booked until they confirm.')).toBeVisible();

    const list = await appointments(request, s);
    // This counts on the list giving the day 8 visit before the day 9 one. If the order were
    // reversed, the decline below would hit the other visit and leave a reminder on day 7 instead
    // of day 8.
    const [first, second] = list.map((a) => Number(a.id));
    // Both reminders must exist before the decline; otherwise one that was not set yet would look
    // like one that was removed.
    await expect.poll(async () => Object.keys(await reminders(page)).length).toBe(2);

    await hook(request, '/__test/appointments/decline', { user_id: s.user.id, appointment_id: first, reason: 'Fully booked that day' });
    await refreshCare(page);
    await expect(cards(page).filter({ hasText: 'Not accepted' })).toContainText('Fully booked that day');
    await expect.poll(() => reminders(page)).toEqual({ [100000 + second]: `${dayKey(8)} 08:00` });

    // Emptied here so that the earlier sends are not counted when the log is searched for a POST
    // after "Keep this appointment".
    await backend(request).clearRequests();
    await careMain(page).getByRole('button', { name: 'Cancel request' }).click();
    await page.getByRole('button', { name: 'Keep this appointment' }).click();
    // The dialog has to be gone before the log is read, so that her choice has been dealt with by
    // then.
    await expect(page.getByRole('button', { name: 'Keep this appointment' })).toHaveCount(0);
    expect((await backend(request).requests()).filter((r) => r.method === 'POST')).toEqual([]);

    await careMain(page).getByRole('button', { name: 'Cancel request' }).click();
    await page.getByRole('button', { name: 'Withdraw request' }).click();
    await expect(page.getByText('Appointment cancelled.', { exact: true })).toBeVisible();
    await expect.poll(() => reminders(page)).toEqual({});
  });

  test('medical records: add, refuse a renamed text file, remove, and a failed load', async ({ page, request }) => {
    const s = await mother(request, 'records', [MIDWIFE]);
    await openOverview(page, s, 'Rosa Cruz');
    await careMain(page).getByRole('button', { name: 'Manage' }).click();
    const records = page.getByRole('main', { name: 'My medical records' });
    await expect(records.getByText('No records yet', { exact: true })).toBeVisible();

    // The chooser is awaited from before the click that opens it, or the event could be missed.
    // The type is given as application/pdf whatever the bytes are, so name and type alone cannot
    // tell a real PDF from a fake.
    const choose = async (name: string, body: Buffer) => {
      const chooser = page.waitForEvent('filechooser');
      await records.getByRole('button', { name: 'Add a PDF record' }).click();
      await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: body });
    };
    await choose('labs.pdf', Buffer.from('%PDF-1.4\n%%EOF\n'));
    await expect(page.getByText('labs.pdf added.', { exact: true })).toBeVisible();
    await expect(records.locator('[data-record]').filter({ hasText: 'labs.pdf' })).toBeVisible();

    // Same ending and same type as the accepted file, but without the leading %PDF- of the one
    // above, so the refusal has to come from the content.
    await choose('notes.pdf', Buffer.from('just some notes'));
    await expect(page.getByText('Only PDF files can be added.', { exact: true })).toBeVisible();
    const refusal = page.getByRole('alert').filter({ hasText: 'Only PDF files can be added.' });
    await expect(refusal.getByRole('button', { name: 'Retry' })).toBeVisible();
    await refusal.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByText('Only PDF files can be added.', { exact: true })).toHaveCount(0);

    await records.getByRole('button', { name: 'Remove labs.pdf' }).click();
    await expect(page.getByText('Removed.', { exact: true })).toBeVisible();
    await expect(records.getByText('No records yet', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    // Set after the first visit to the records page is over, so the single failure falls on the
    // load made when the page is opened again.
    await backend(request).fault({ method: 'GET', path: '/api/health/documents/', status: 500, count: 1 });
    await careMain(page).getByRole('button', { name: 'Manage' }).click();
    await expect(page.getByText("We couldn't load your records.", { exact: true })).toBeVisible();
    await expect(page.getByRole('main', { name: 'My medical records' }).getByRole('button', { name: 'Try again' })).toBeVisible();
  });

  test('her answer to a proposed time shows the booked time and the proposal whole at 360 px', async ({ page, request }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const s = await mother(request, 'answer', [MIDWIFE]);
    // The visit is created, confirmed and given a new time through the backend before the app
    // opens, so the first load already holds the proposal and no refresh is needed.
    const asked = await request.post(`${BACKEND}/api/health/appointments/`, {
      headers: { Authorization: `Bearer ${s.access}` },
      data: { appointment_type: 'prenatal', title: 'Prenatal checkup', provider: MIDWIFE, provider_name: 'Rosa Cruz', date: dayKey(10), time: '15:00', status: 'pending_request', reminder_enabled: true },
    });
    expect(asked.ok()).toBe(true);
    const id = Number(((await asked.json()) as { id: number }).id);
    await hook(request, '/__test/appointments/confirm', { user_id: s.user.id, appointment_id: id });
    await hook(request, '/__test/appointments/propose', { user_id: s.user.id, appointment_id: id, proposed_date: dayKey(12), proposed_time: '09:00', reason: 'Doctor away' });
    await openOverview(page, s, 'Rosa Cruz');

    const card = cards(page).filter({ hasText: 'YOUR ANSWER' });
    await expect(card).toBeVisible();
    const shortDay = (key: string) => {
      // A key ending in 03-07 gives m = 3 and d = 7, hence "Mar 7" without a leading zero; the
      // month list starts at 0, so m is lowered by one.
      const [, m, d] = key.split('-').map(Number);
      return `${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1]} ${d}`;
    };
    // the struck booked time and the proposal: the card's two texts that join a day and a time
    const times = card.locator('span:not(:has(*))').filter({ hasText: ' · ' });
    // The order counts too: the booked 15:00 comes first as 3:00 PM, then the proposed 09:00 as
    // 9:00 AM. Leaving out spans with child elements keeps a wrapper with the same text from being
    // counted twice.
    await expect(times).toHaveText([`${shortDay(dayKey(10))} · 3:00 PM`, `${shortDay(dayKey(12))} · 9:00 AM`]);
    const fits = await times.evaluateAll((spans) => {
      const cardBox = spans[0].closest('[data-appointment]')!.getBoundingClientRect();
      return spans.map((el) => {
        const box = el.getBoundingClientRect();
        // Text cut off inside its span makes scrollWidth larger than clientWidth, while text that
        // runs out of the card shows in the box edges; the two conditions cover different ways of
        // not fitting.
        return el.scrollWidth <= el.clientWidth && box.left >= cardBox.left && box.right <= cardBox.right;
      });
    });
    expect(fits).toEqual([true, true]);
    await expect(card.getByRole('button', { name: 'Accept new time' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('your-answer-360.png') });
  });

  test('a visit gone from the list takes its reminder with it', async ({ page, request }) => {
    const s = await mother(request, 'gone', [MIDWIFE]);
    await openOverview(page, s, 'Rosa Cruz');
    await careMain(page).getByRole('button', { name: 'Request', exact: true }).click();
    const form = await fillRequest(page, dayKey(10), '14:30');
    await form.getByRole('button', { name: 'Send request' }).click();
    await expect(page.getByText('Request sent to Rosa Cruz. It is not booked until they confirm.')).toBeVisible();
    const [visit] = await appointments(request, s);
    await expect.poll(() => reminders(page)).toEqual({ [100000 + Number(visit.id)]: `${dayKey(9)} 08:00` });

    // a failed load knows nothing and keeps it; a full list without the visit drops it
    await backend(request).fault({ path: '/api/health/appointments/', method: 'GET', status: 503, count: 1 });
    // The list itself is what fails here, so the wait is for its answer and not for the upcoming
    // one.
    await refreshCare(page, '/api/health/appointments/');
    // A poll would succeed at once, as the reminder is there to begin with. The pause gives a
    // wrongful removal time to happen before the count is taken.
    await page.waitForTimeout(300);
    expect(Object.keys(await reminders(page))).toHaveLength(1);
    // The visit still exists on the backend; this one answer, successful but empty, makes it look
    // gone to the page.
    await backend(request).fault({ path: '/api/health/appointments/', method: 'GET', status: 200, body: [], count: 1 });
    await refreshCare(page);
    await expect.poll(() => reminders(page)).toEqual({});
  });

  test('"View all" opens her whole team and every conversation, "Add a provider" the search; a request is for the coming year', async ({ page, request }) => {
    const s = await mother(request, 'many', [OB, MIDWIFE], [CLINIC]);
    await openOverview(page, s, 'Rosa Cruz');
    const viewAll = careMain(page).getByRole('button', { name: 'View all' });
    // One belongs to the team and one to the conversations, and first() and last() below depend on
    // that order on the page.
    await expect(viewAll).toHaveCount(2);

    await viewAll.first().click();
    const team = page.getByRole('main', { name: 'Your care team' });
    await expect(team.getByRole('button', { name: 'Message Dr. Ana Reyes' })).toBeVisible();
    await expect(team.getByRole('button', { name: 'Message Rosa Cruz' })).toBeVisible();
    await expect(team.getByRole('group', { name: 'Request to Bayanihan Lying-in Clinic' })).toBeVisible();
    await team.getByRole('button', { name: 'Back' }).click();

    await viewAll.last().click();
    const messages = page.getByRole('main', { name: 'Messages' });
    await expect(messages.getByText('Dr. Ana Reyes').first()).toBeVisible();
    await expect(messages.getByText('Rosa Cruz').first()).toBeVisible();
    await messages.getByRole('button', { name: 'Back' }).click();

    await careMain(page).getByRole('button', { name: 'Add a provider' }).click();
    const search = page.getByRole('main', { name: 'Find your provider' });
    await expect(search.getByRole('group', { name: 'Luz Mendoza' })).toBeVisible();
    await search.getByRole('button', { name: 'Back' }).click();
    await expect(careMain(page)).toBeVisible();

    await careMain(page).getByRole('button', { name: 'Request', exact: true }).click();
    await sheet(page, 'Which provider?').getByRole('button', { name: 'Message Rosa Cruz' }).click();
    const form = sheet(page, 'Request appointment');
    await form.getByRole('button', { name: 'Date', exact: true }).click();
    const day = page.locator('input[aria-label="Select date"]');
    // The range runs from today to 365 days ahead, both ends included, and is reckoned in Manila
    // like dayKey.
    await expect(day).toHaveAttribute('min', dayKey(0));
    await expect(day).toHaveAttribute('max', dayKey(365));
    // Filling the input does not enforce its max, so the day after the limit can be entered, and
    // it is the disabled OK that stops it. Day 365 is then accepted, which pins the limit from
    // both sides.
    await day.fill(dayKey(366));
    await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeDisabled();
    await day.fill(dayKey(365));
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(form.getByText(dayKey(365))).toBeVisible();
  });
});
