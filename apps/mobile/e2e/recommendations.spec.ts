// Recommendations against the local backend: the day's snapshot at sign-in and on return to the
// foreground, the picks page and what opening, finishing and bookmarking a pick logs, and the
// risk alert card with its share link.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND, backend, type LoggedRequest } from './support/backend';

const LAB = '/e2e/pages/recs.html';
const SNAPSHOT = '/api/recommendations/snapshots/today/';
const INTERACTIONS = '/api/recommendations/interactions/';
const PICKS = '/api/recommendations/';

/**
 * Seeds the demo account, gets a token for it, and returns calls bound to that token. It must run
 * after the backend's reset, which the outer beforeEach does first; otherwise the account would be
 * wiped.
 */
async function demoApi(request: APIRequestContext) {
  const { user } = (await (await request.post(`${BACKEND}/__test/seed`)).json()) as { user: { id: number } };
  const { access } = (await (await request.post(`${BACKEND}/__test/tokens`, { data: { user_id: user.id } })).json()) as { access: string };
  const headers = { Authorization: `Bearer ${access}` };
  return {
    userId: user.id,
    patch: (path: string, data: unknown) => request.patch(`${BACKEND}${path}`, { headers, data }),
    post: (path: string, data: unknown) => request.post(`${BACKEND}${path}`, { headers, data }),
  };
}

/**
 * The path is compared whole. PICKS is the beginning of both SNAPSHOT and INTERACTIONS, so a
 * prefix match would count those requests as picks too.
 */
const sent = async (request: APIRequestContext, method: string, path: string): Promise<LoggedRequest[]> =>
  (await backend(request).requests()).filter((r) => r.method === method && r.path === path);
// The request log hides a value under "refresh" (it reads as a token), so only its presence shows.
const picksAsked = async (request: APIRequestContext) => (await sent(request, 'GET', PICKS)).map((r) => [r.query.limit, 'refresh' in r.query]);
/**
 * Just the bodies, in arrival order, so a test can check both what was logged and how many times.
 */
const interactions = async (request: APIRequestContext) => (await sent(request, 'POST', INTERACTIONS)).map((r) => r.body as Record<string, unknown>);

/**
 * window.veluRecs is used only once the page says "ready". A sign-in that returns false stops the
 * test here, and not later at a missing card.
 */
async function openLab(page: Page): Promise<void> {
  await page.goto(LAB);
  await expect(page.getByTestId('lab-status')).toHaveText('ready');
  expect(await page.evaluate(() => window.veluRecs.signIn())).toBe(true);
}

const picksPage = (page: Page) => page.getByRole('main', { name: 'Recommended for You', exact: true });
const reader = (page: Page) => page.getByRole('main', { name: 'Lesson', exact: true });

async function openPicks(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open picks' }).click();
  await expect(picksPage(page)).toBeVisible();
}

/**
 * A page under test stays visible, so the change is acted out. Both properties are replaced before
 * the event fires, because listeners read them when it arrives. They are configurable so that a
 * second call can define them again.
 */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

test('signing in sends the day snapshot once the gate has her session', async ({ page, request }) => {
  await backend(request).createUser({ email: 'ana@example.com', username: 'ana', password: 'Ligaya#2026', onboarding_completed: true });
  await page.goto('/');
  // Either first screen will do. This wait has to come before the check for "Skip", because
  // isVisible() answers at once and would say no on a page that is still loading.
  await expect(page.getByText('A little, every day').or(page.getByText('Kumusta, mama'))).toBeVisible();
  if (await page.getByRole('button', { name: 'Skip' }).isVisible()) await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Email').fill('ana@example.com');
  await page.getByLabel('Password', { exact: true }).fill('Ligaya#2026');
  // Cleared with the form filled in but not yet sent, so a snapshot in the log can only come from
  // this sign-in.
  await backend(request).clearRequests();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible();
  // At least one and not exactly one: this test does not rule out a second snapshot around
  // sign-in.
  await expect.poll(async () => (await sent(request, 'POST', SNAPSHOT)).length).toBeGreaterThanOrEqual(1);
  const [first] = await sent(request, 'POST', SNAPSHOT);
  // A request without a body and one with an empty object both pass. What matters is that the
  // client sends no fields.
  expect(first.body ?? {}).toEqual({});
});

test.describe('with her focus areas set', () => {
  // The focus areas are stored before the lab signs in, and the log is cleared after it. Each test
  // here can therefore count requests from zero.
  test.beforeEach(async ({ page, request }) => {
    const api = await demoApi(request);
    await api.patch('/api/profiles/me/', { content_focus_areas: ['prenatal-care', 'nutrition'] });
    await openLab(page);
    await backend(request).clearRequests();
  });

  test('coming back to the foreground sends another snapshot under a new interaction session', async ({ page, request }) => {
    const before = await page.evaluate(() => window.veluRecs.sessionId());
    // Hidden and then visible again makes one return to the foreground. The single snapshot below
    // shows that going away sends none.
    await setVisible(page, false);
    await setVisible(page, true);
    await expect.poll(async () => (await sent(request, 'POST', SNAPSHOT)).length).toBe(1);
    const after = await page.evaluate(() => window.veluRecs.sessionId());
    expect(after).not.toBe(before);
    // A new id in memory is not enough, so a bookmark is sent to show that logged interactions
    // carry it.
    await openPicks(page);
    await picksPage(page).getByRole('button', { name: /^Bookmark / }).first().click();
    await expect.poll(async () => (await interactions(request)).map((b) => b.session_id)).toEqual([after]);
  });

  test('the page lists her picks with the week line and chips; Back from a pick after 5 s logs a view, reloads and records the snapshot', async ({ page, request }) => {
    await openPicks(page);
    await expect(picksPage(page).getByText('Personalized for week 20 of your journey')).toBeVisible();
    // Query values arrive as text, hence '20'. The whole list is compared, so opening the page
    // must ask for picks exactly once.
    await expect.poll(() => picksAsked(request)).toEqual([['20', true]]);
    const cards = picksPage(page).locator('[data-pick]');
    await expect(cards.first()).toBeVisible();
    await expect(cards.first().getByTestId('category')).not.toHaveText('');
    await expect(cards.first().getByTestId('score')).toHaveText(/^\d+%$/);
    // Read before the reader opens, because the list is loaded again on return and the first card
    // may then be another one.
    const first = await cards.first().getAttribute('data-pick');

    await backend(request).clearRequests();
    await cards.first().click();
    await expect(reader(page)).toBeVisible();
    // Slightly over the five seconds after which leaving a pick counts as a view. The margin keeps
    // timer jitter from landing just under it.
    await page.waitForTimeout(5_200);
    await reader(page).getByRole('button', { name: 'Back' }).click();
    await expect(picksPage(page)).toBeVisible();
    await expect.poll(async () => (await interactions(request)).length).toBe(1);
    const [view] = await interactions(request);
    // The rank counts from 1, so the first card is logged as 1 and not 0.
    expect(view).toMatchObject({ content_id: first, interaction_type: 'view', completed: false, was_recommended: true, recommendation_rank: 1 });
    expect(view.time_spent_seconds).toBeGreaterThanOrEqual(5);
    // The upper bound catches a timer that started before the reader opened or kept running after
    // Back.
    expect(view.time_spent_seconds).toBeLessThan(7);
    // The reload asks for 10 picks, where the first load asked for 20. toContainEqual allows other
    // requests for picks beside it.
    await expect.poll(() => picksAsked(request)).toContainEqual(['10', true]);
    await expect.poll(async () => (await sent(request, 'POST', SNAPSHOT)).length).toBe(1);
  });

  // No five-second wait here: finishing is logged as "complete" however short the reading. The
  // exact list also shows that no separate view is logged beside it.
  test('finishing a pick logs a completion', async ({ page, request }) => {
    await openPicks(page);
    await picksPage(page).locator('[data-pick]').first().click();
    await reader(page).getByRole('button', { name: 'Mark as Complete' }).click();
    await expect(picksPage(page)).toBeVisible();
    await expect.poll(async () => (await interactions(request)).map((b) => [b.interaction_type, b.completed, b.was_recommended])).toEqual([['complete', true, true]]);
  });

  test('fixture picks: "abc" switches to the Learn tab with the page still open; odd categories and scores are drawn', async ({ page, request }) => {
    // A fault with status 200 serves as a fixture: the picks request gets this body in place of
    // the real list, which fixes the ids, categories and scores checked below.
    await backend(request).fault({
      path: PICKS,
      method: 'GET',
      status: 200,
      body: {
        recommendations: [
          { content_id: 'abc', title: 'Something to explore', category: 'prenatal_yoga', score: 8.57, rank: 1, reason: 'New for you' },
          { content_id: '4', title: 'Warning signs', category: 'health_warning_signs', score: 7.99, rank: 2, reason: 'Important' },
          { content_id: '2', title: 'Morning sickness', category: 'nutrition_morning_sickness', score: 6.0, rank: 3, reason: 'Nausea' },
          { content_id: '3', title: 'Check-ups', category: 'third_trimester_care', score: 5.5, rank: 4, reason: 'Visits' },
        ],
        user_context: { pregnancy_week: 21 },
      },
    });
    await openPicks(page);
    await expect(picksPage(page).getByText('Personalized for week 21 of your journey')).toBeVisible();
    const cards = picksPage(page).locator('[data-pick]');
    // Scores out of ten are cut to whole percents and not rounded: 8.57 gives 85%, where rounding
    // would give 86%, and 7.99 gives 79%, not 80%.
    await expect(cards.getByTestId('score')).toHaveText(['85%', '79%', '60%', '55%']);
    // The first label is the category with its underscore turned into a space, in capitals. The
    // other three are shorter wordings that differ from their category names.
    await expect(cards.getByTestId('category')).toHaveText(['PRENATAL YOGA', 'IMPORTANT', 'NAUSEA HELP', '3RD TRIMESTER']);
    await cards.first().click();
    await expect(page.getByTestId('tab')).toHaveText('3', { useInnerText: false });
    await expect(picksPage(page)).toBeVisible();
    // An id that is not a number opens no lesson, so there is no reading to log. The page has
    // already reacted by now, which is why the log is read once without polling.
    expect(await interactions(request)).toEqual([]);
  });

  test('a bookmark sends one bookmark and says so; offline it says it could not be saved', async ({ page, request, context }) => {
    await openPicks(page);
    const card = picksPage(page).locator('[data-pick]').first();
    // The card's accessible name is used as the title, so the test does not depend on which pick
    // comes first.
    const title = (await card.getAttribute('aria-label')) ?? '';
    await card.getByRole('button', { name: /^Bookmark / }).click();
    await expect(page.getByText('Bookmarked', { exact: true })).toBeVisible();
    // The title stands on the card as well as in the message, so several elements can match.
    // last() takes the one latest in the document.
    await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
    // A bookmark counts no reading time and is logged with was_recommended false, unlike a view or
    // a completion from the same page.
    expect((await interactions(request)).map((b) => [b.interaction_type, b.time_spent_seconds, b.was_recommended])).toEqual([['bookmark', 0, false]]);
    // The library's own saved lessons are not touched.
    expect((await backend(request).requests()).filter((r) => r.path.startsWith('/api/learning/') && r.method !== 'GET')).toEqual([]);

    // This cuts off the browser only. The request fixture has a connection of its own, so the log
    // can still be read.
    await context.setOffline(true);
    await card.getByRole('button', { name: /^Bookmark / }).click();
    await expect(page.getByText("Couldn't save this. Check your connection.")).toBeVisible();
    await context.setOffline(false);
    // Still one, so the failed bookmark did not reach the server, not even after the connection
    // came back.
    expect(await interactions(request)).toHaveLength(1);
  });
});

test('at week 25 the page lists only picks for her stage', async ({ page, request }) => {
  const api = await demoApi(request);
  // Wide focus areas on purpose: they take in topics from before and after birth, so a pick
  // missing from the list is left out because of her week and not her interests.
  await api.patch('/api/profiles/me/', { content_focus_areas: ['nutrition', 'mental-health', 'prenatal-care', 'postnatal-care'] });
  // Checked with ok() because a refused change would leave her at her earlier week, and the list
  // would then be tested for the wrong stage.
  expect((await api.patch('/api/health-profiles/me/', { current_week: 25 })).ok()).toBe(true);
  await openLab(page);
  await openPicks(page);
  const cards = picksPage(page).locator('[data-pick]');
  // allInnerTexts() does not wait, so without this line it could read an empty list.
  await expect(cards.first()).toBeVisible();
  const titles = await cards.allInnerTexts();
  // One expected title comes first. Without it, the "not contain" checks below would pass on a
  // list that had loaded nothing useful.
  expect(titles.join('\n')).toContain('Eating well for two');
  for (const other of ['Easing morning sickness', 'Feelings after birth', 'Vitamins your baby needs early', 'Caring for yourself after birth']) {
    expect(titles.join('\n')).not.toContain(other);
  }
});

test.describe('the risk alert card', () => {
  test('after a 160/110 reading it is critical, in Tagalog, and shares her week and reading', async ({ page, request }) => {
    const api = await demoApi(request);
    // The reading is stored before the lab opens, so it is already there when loadAlert() asks for
    // her state.
    await api.post('/api/health/blood-pressure/', { systolic: 160, diastolic: 110, client_event_id: 'bp-160' });
    await openLab(page);
    await page.evaluate(() => window.veluRecs.loadAlert());
    const card = page.getByRole('region', { name: 'Health alert' });
    await expect(card).toHaveAttribute('data-critical', 'true');
    await expect(card).toContainText('Napakataas na presyon');
    await expect(card).toContainText('Pumunta agad sa pinakamalapit na ER');
    await card.getByRole('button', { name: 'I-share sa BHW' }).click();
    // The lab keeps the links the app asked to open, so the test can read them without leaving the
    // page. A length of one also rules out a double open.
    await expect.poll(() => page.evaluate(() => window.veluRecs.opened())).toHaveLength(1);
    const [link] = await page.evaluate(() => window.veluRecs.opened());
    const url = new URL(link);
    expect(url.origin).toBe('https://wa.me');
    // searchParams decodes the text, so the comparison is with the message as the receiver reads
    // it. Her week, 20, and the reading, 160/110, are filled in from her data.
    expect(url.searchParams.get('text')).toBe(
      'Kamusta po. Ako po ay 20 weeks pregnant. Ang aking BP ngayon ay 160/110 mmHg. Nakatanggap po ako ng health alert sa Velu app. Pwede po ba akong magpa-konsulta sa inyo?',
    );
  });

  test('with requires_attention false there is no card', async ({ page, request }) => {
    const api = await demoApi(request);
    // Everything else here calls for a card: a critical level and an alert of type danger. Only
    // requires_attention is false, so the test shows that this flag decides.
    await request.post(`${BACKEND}/__test/clinical`, {
      data: { user_id: api.userId, clinical: { has_data: true, level: 'critical', requires_attention: false, alerts: [{ type: 'danger', title: 'x', action: 'seek_emergency' }] } },
    });
    await openLab(page);
    await page.evaluate(() => window.veluRecs.loadAlert());
    await expect(page.getByTestId('lab-status')).toHaveText('signed in');
    // A count of zero holds at once on a page that has not drawn yet. The pause gives a card time
    // to appear before its absence is checked.
    await page.waitForTimeout(300);
    await expect(page.getByRole('region', { name: 'Health alert' })).toHaveCount(0);
  });
});
