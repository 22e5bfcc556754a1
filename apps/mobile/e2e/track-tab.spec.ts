/*
 * Drives the Track tab in a browser against a test backend that can be reset, seeded and told to
 * fail. A typical test prepares an account and its data over HTTP, opens the app already signed
 * in, acts on a card or its sheet, and then reads the result from the page. Where the screen alone
 * can't prove the point, it also reads the backend's request log or the notifications pending in
 * the page. Order matters: data meant for the first load is written before the tab opens, faults
 * are planted just before the step they should hit, and the log is cleared just before the traffic
 * that will be counted. The tests share one backend, so each begins with a reset.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { backend, BACKEND } from './support/backend';
import { storeSession } from './support/session';

// Days are counted in Manila by the backend; the page keeps the same calendar.
test.use({ timezoneId: 'Asia/Manila', permissions: ['notifications'] });

/**
 * Used for the accounts newUser makes. Those are signed in through stored tokens, so this is not
 * typed into a form here.
 */
const PASSWORD = 'Track#2026pass';

/**
 * The access token is what api() sends as its bearer token, the user id addresses the test-only
 * endpoints, and the whole object goes to storeSession.
 */
interface Session {
  user: { id: number };
  access: string;
  refresh: string;
}

/**
 * Locators are looked up again at each use, so they can be built before the tab is showing.
 * Scoping to this main keeps the Track button in the navigation from matching.
 */
const trackPage = (page: Page) => page.getByRole('main', { name: 'Track', exact: true });
/**
 * The title lands inside a quoted attribute selector, so it must not contain a double quote. The
 * card is sought within the Track page, so it matches nothing while that page is absent.
 */
const card = (page: Page, title: string) => trackPage(page).locator(`[data-card="${title}"]`);
/**
 * Searches the whole page, not the Track main, and matches any element whose full text is this
 * string. Pass the complete wording, as a part of it will not match.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

async function newUser(request: APIRequestContext, name: string): Promise<Session> {
  // openTrack expects Home right after the app opens, so the account is created with onboarding
  // already done. The name supplies both the email and the username, which is why a test needing
  // two accounts uses two names.
  return backend(request).createUser({ email: `${name}@example.com`, username: name, password: PASSWORD, onboarding_completed: true });
}

/** The demo account with its ten weeks of tracking up to yesterday. */
async function demoUser(request: APIRequestContext): Promise<Session> {
  // The inner await gives the response, the outer one its JSON. The seed answers with the user,
  // and the tokens are fetched separately and merged in to make a full Session.
  const { user } = (await (await request.post(`${BACKEND}/__test/seed`)).json()) as { user: { id: number } };
  return { user, ...(await backend(request).tokens(user.id)) };
}

/**
 * Talks to the backend directly as this user, going round the page, so the app learns of such a
 * write only when it next loads. Playwright resolves these calls for error statuses too: a refused
 * setup write does not throw here but shows up at a later expectation.
 */
const api = (request: APIRequestContext, s: Session) => ({
  get: (path: string) => request.get(`${BACKEND}${path}`, { headers: { Authorization: `Bearer ${s.access}` } }),
  // A call without data still sends an empty JSON object as its body.
  post: (path: string, data?: unknown) => request.post(`${BACKEND}${path}`, { headers: { Authorization: `Bearer ${s.access}` }, data: data ?? {} }),
  patch: (path: string, data: unknown) => request.patch(`${BACKEND}${path}`, { headers: { Authorization: `Bearer ${s.access}` }, data }),
});

/**
 * Plants a clinical summary for the user named in the body, without a token. Call it before the
 * page loads its recommendations, or the card will not reflect it until a reload.
 */
async function setClinical(request: APIRequestContext, userId: number, clinical: unknown) {
  await request.post(`${BACKEND}/__test/clinical`, { data: { user_id: userId, clinical } });
}

/** Signs the app in with stored tokens, opens it and goes to the Track tab. */
async function openTrack(page: Page, s: Session) {
  // The tokens must be stored before the page opens, so that the app finds them as it starts and
  // lands on Home.
  await storeSession(page, s);
  await page.goto('/');
  // The first load also has to start the app, so it gets 15 seconds; the later steps use the
  // default timeout.
  await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'Track', exact: true }).click();
  await expect(trackPage(page).getByRole('heading', { name: 'Track', exact: true })).toBeVisible();
  // the first dashboard load has finished once the count of today's care shows
  await expect(trackPage(page).getByText(/^\d of \d done$/)).toBeVisible();
}

/**
 * Imitates the pull with a mouse drag on the heading. It returns as soon as the button is
 * released, not when the reload has finished, so callers wait for a new value or a logged request.
 */
async function pullToRefresh(page: Page) {
  const scroller = trackPage(page).locator('[data-refreshing]');
  // An earlier refresh has to be over before the next pull starts.
  await expect(scroller).toHaveAttribute('data-refreshing', 'false');
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  // Measured after the scroll, because scrolling moves the heading. The box is null for an element
  // that isn't visible, so the tab must already be open.
  const box = (await trackPage(page).getByRole('heading', { name: 'Track', exact: true }).boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 10);
  await page.mouse.down();
  // The drag covers 150 pixels in ten small moves: 50 in 4 steps of 12.5, then 100 in 6 steps of
  // about 17. The page therefore gets a run of move events, as from a finger, and not a single
  // jump.
  await page.mouse.move(box.x + 40, box.y + 60, { steps: 4 });
  await page.mouse.move(box.x + 40, box.y + 160, { steps: 6 });
  await page.mouse.up();
}

async function pendingIds(page: Page): Promise<number[]> {
  // This function runs inside the page, where the notification plugin lives, so it can't use
  // variables of the test around it. The numeric sort gives a stable order for comparing two lists
  // with toEqual; the default sort compares as text and would put 100 before 20.
  return page.evaluate(async () => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, { getPending(): Promise<{ notifications: Array<{ id: number }> }> }> } }).Capacitor.Plugins;
    const { notifications } = await plugins.LocalNotifications.getPending();
    return notifications.map((n) => n.id).sort((a, b) => a - b);
  });
}
/**
 * The upper bound is excluded: 9110 and 9139 are kept, 9140 is not.
 */
const vitaminIds = (ids: number[]) => ids.filter((id) => id >= 9110 && id < 9140);

async function requestsTo(request: APIRequestContext, path: string) {
  // Matches the path alone or followed by a query, whatever the method. For
  // "/api/recommendations/" it counts "/api/recommendations/?x=1" but not
  // "/api/recommendations/snapshots/today/".
  return (await backend(request).requests()).filter((r) => r.path === path || r.path.startsWith(`${path}?`));
}

test.describe('the Track tab', () => {
  // Many tests create an account called "ana", which relies on the previous one being gone.
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('the seeded week strip counts its logged days; a screenshot of the tab', async ({ page, request }) => {
    const demo = await demoUser(request);
    await openTrack(page, demo);
    // Matches only once the strip has stopped loading, so the counts below are not taken from a
    // half-filled week.
    const strip = trackPage(page).locator('[data-loading="false"]');
    const count = strip.getByText(/^\d of 7 days logged$/);
    await expect(count).toBeVisible();
    // count() reads once without retrying, so it has to come after the wait for the text. The
    // number of marks is then compared with the sentence: five logged marks must read "5 of 7 days
    // logged".
    const logged = await strip.locator('[data-kind="logged"]').count();
    await expect(count).toHaveText(`${logged} of 7 days logged`);
    await expect(strip.locator('[data-kind="today"]')).toHaveCount(1);
    await expect(trackPage(page).locator('[data-trend="Blood pressure"]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('track-tab.png'), fullPage: true });
  });

  test('a new account: no readings yet, nothing logged, the empty vitamins card', async ({ page, request }) => {
    const ana = await newUser(request, 'ana');
    await openTrack(page, ana);
    await expect(card(page, 'Blood pressure')).toContainText('No readings yet. Your first one starts the trend your care team watches.');
    await expect(card(page, 'Blood pressure').getByRole('button', { name: 'Log your first reading' })).toBeVisible();
    await expect(trackPage(page).getByText('0 of 4 done')).toBeVisible();
    await expect(trackPage(page).getByText('No vitamins added yet')).toBeVisible();
    // The exact match is needed because the blood pressure card's sentence starts with the same
    // words. Without it the locator could match both, and Playwright refuses an ambiguous locator.
    await expect(trackPage(page).getByText('No readings yet', { exact: true })).toBeVisible();
  });

  test('"high_stage2" shows the red chip; a reading without a category shows none', async ({ page, request }) => {
    const ana = await newUser(request, 'ana');
    // Written before the tab opens, so the first load already carries the category the backend
    // gives to 146/92.
    await api(request, ana).post('/api/health/blood-pressure/', { systolic: 146, diastolic: 92 });
    await openTrack(page, ana);
    const chip = card(page, 'Blood pressure').locator('[data-chip]');
    await expect(chip).toHaveText('HIGH STAGE 2');
    await expect(chip).toHaveCSS('color', 'rgb(200, 94, 56)');
    await expect(card(page, 'Blood pressure')).toContainText('Logged');

    // The fault answers with status 200, so this is a successful load whose reading simply lacks a
    // category. A count of 5 leaves room for more than one dashboard request.
    await backend(request).fault({ path: '/api/health/dashboard/', method: 'GET', status: 200, body: { blood_pressure: { systolic: 120, diastolic: 80, last_recorded: new Date().toISOString() } }, count: 5 });
    await pullToRefresh(page);
    // Seeing 120/80 first proves that the replaced answer has arrived, so the missing chip belongs
    // to that reading and not to a moment of loading.
    await expect(card(page, 'Blood pressure')).toContainText('120/80');
    await expect(card(page, 'Blood pressure').locator('[data-chip]')).toHaveCount(0);
  });

  test('a raised summary turns the card into a call to action that a failed reload keeps', async ({ page, request }) => {
    const ana = await newUser(request, 'ana');
    await api(request, ana).post('/api/health/blood-pressure/', { systolic: 118, diastolic: 76 });
    // The reading of 118/76 is normal, so the raised card has to come from this summary. The
    // danger alert stands second on purpose for the check below: the note must show it and not
    // merely the first alert in the list.
    await setClinical(request, ana.user.id, {
      has_data: true,
      level: 'critical',
      requires_attention: true,
      alerts: [
        { type: 'warning', message: 'Check again later.', action: 'monitor' },
        { type: 'danger', message: '<b>Go to the ER now.</b>', action: 'seek_emergency' },
      ],
    });
    await openTrack(page, ana);
    const bp = card(page, 'Blood pressure');
    await expect(bp.getByRole('button', { name: 'Message doctor' })).toBeVisible();
    await expect(bp.getByRole('button', { name: 'Warning signs' })).toBeVisible();
    await expect(bp.getByRole('button', { name: 'Log another reading' })).toBeVisible();
    // the message is plain text, never markup
    await expect(bp.getByRole('note')).toHaveText('<b>Go to the ER now.</b>');

    await backend(request).fault({ path: '/api/recommendations/', method: 'GET', status: 500, count: 5 });
    await pullToRefresh(page);
    // The button is on the card before the refresh too, so checking it at once could pass on the
    // old state. The test first waits until the log shows the recommendations being asked for
    // again.
    await expect.poll(async () => (await requestsTo(request, '/api/recommendations/')).length).toBeGreaterThanOrEqual(2);
    await expect(bp.getByRole('button', { name: 'Message doctor' })).toBeVisible();

    await bp.getByRole('button', { name: 'Message doctor' }).click();
    await expect(page.getByRole('main', { name: 'Care', exact: true })).toBeVisible();
  });

  test('severe swelling with a normal reading raises the card from the backend’s own rule', async ({ page, request }) => {
    const ana = await newUser(request, 'ana');
    await api(request, ana).post('/api/health/blood-pressure/', { systolic: 112, diastolic: 72 });
    // No summary is planted here. The reading of 112/72 gives no cause for alarm, so the raised
    // card must come from the backend weighing this swelling answer.
    await api(request, ana).post('/api/recommendations/snapshots/today/', { symptom_edema: 4 });
    await openTrack(page, ana);
    await expect(card(page, 'Blood pressure').getByRole('button', { name: 'Message doctor' })).toBeVisible();
    await card(page, 'Blood pressure').getByRole('button', { name: 'Warning signs' }).click();
    await expect(page.getByText('WELLNESS & SAFETY')).toBeVisible();
  });

  test('water at 7 of 8, then "+": 8 at once and the goal toast', async ({ page, request }) => {
    const ana = await newUser(request, 'ana');
    await api(request, ana).patch('/api/health/nutrition/today/', { water_glasses: 7 });
    await openTrack(page, ana);
    await expect(card(page, 'Water')).toContainText('7 of 8 glasses');
    // Planted after the setup write and the opening, so only the tap's own PATCH is held back.
    await backend(request).fault({ path: '/api/health/nutrition/today/', method: 'PATCH', holdAnswerMs: 1500 });
    await card(page, 'Water').getByRole('button', { name: 'Add a glass of water' }).click();
    // The answer is held for 1500 ms and the card gets 500 ms, so "8 of 8" can pass only if the
    // app counts the glass before the server replies.
    await expect(card(page, 'Water')).toContainText('8 of 8 glasses', { timeout: 500 });
    await expect(toast(page, 'Water goal reached for today.')).toBeVisible();
  });

  test('after the morning dose the vitamins card names the next one', async ({ page, request }) => {
    const demo = await demoUser(request);
    const meds = (await (await api(request, demo).get('/api/health/medications/')).json()) as Array<{ id: number; time: string }>;
    // The times are in 24-hour form, so "08" picks the morning dose and not the one at 8:00 PM.
    // The assertion relies on the seed containing such a dose.
    const morning = meds.find((m) => m.time.startsWith('08'))!;
    // Taken through the API before the tab opens, so the card's text comes from loaded data. The
    // sheet test further down reaches the same text by tapping.
    await api(request, demo).post(`/api/health/medications/${morning.id}/take/`, { client_event_id: crypto.randomUUID() });
    await openTrack(page, demo);
    await expect(card(page, 'Vitamins')).toContainText('1 of 2 doses · next at 8:00 PM');
  });

  test('finishing the health background hides its prompt; another account still sees it', async ({ page, request, browser }) => {
    const ana = await newUser(request, 'ana');
    await openTrack(page, ana);
    const prompt = trackPage(page).getByRole('button', { name: /Complete your health background/ });
    await expect(prompt).toBeVisible();
    await prompt.click();
    await expect(page.getByText('Section 1 of 5 · Obstetric History')).toBeVisible();
    // Four clicks lead from section 1 to section 5. Waiting for each title keeps two quick clicks
    // from landing on the same section.
    for (const title of ['Section 2 of 5 · Medical History', 'Section 3 of 5 · Family History', 'Section 4 of 5 · Emotional Wellbeing', 'Section 5 of 5 · Social Support']) {
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(page.getByText(title)).toBeVisible();
    }
    await page.getByRole('button', { name: 'Save health profile 🌸', exact: true }).click();
    await expect(page.getByText('Health profile saved')).toBeVisible();
    // The prompt is sought inside the Track page, so its count would also be zero while another
    // screen is showing. Waiting for the page first gives the next check its meaning.
    await expect(trackPage(page)).toBeVisible();
    await expect(prompt).toHaveCount(0);

    const other = await freshPage(browser);
    await openTrack(other, await newUser(request, 'bea'));
    await expect(trackPage(other).getByRole('button', { name: /Complete your health background/ })).toBeVisible();
  });

  test('pull-to-refresh reloads everything; a failed medications load with no list held keeps the vitamin reminders', async ({ page, request }) => {
    const demo = await demoUser(request);
    await openTrack(page, demo);
    // Reminders are scheduled some time after the tab opens, so the list is polled until it has
    // entries. The snapshot taken next is the baseline for both comparisons after logging out.
    await expect.poll(async () => vitaminIds(await pendingIds(page)).length).toBeGreaterThan(0);
    const before = vitaminIds(await pendingIds(page));

    // Written behind the app's back: only a reload can bring 121/79 onto the card.
    await api(request, demo).post('/api/health/blood-pressure/', { systolic: 121, diastolic: 79 });
    // Cleared after the setup write and the opening loads, so the paths collected below belong to
    // the refresh.
    await backend(request).clearRequests();
    await pullToRefresh(page);
    await expect(card(page, 'Blood pressure')).toContainText('121/79');
    const paths = (await backend(request).requests()).map((r) => r.path.split('?')[0]);
    for (const path of ['/api/health/dashboard/', '/api/health/medications/', '/api/recommendations/', '/api/health/nutrition/history/', '/api/health/mood/history/'])
      expect(paths).toContain(path);

    // Signed out and in again on the same phone: no list is held or cached, her reminders are still pending,
    // and the first load of the new session fails.
    await page.getByRole('navigation').getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('main', { name: 'Home', exact: true }).getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Kumusta, mama')).toBeVisible();
    // Logging out by itself must leave the pending reminders untouched.
    expect(vitaminIds(await pendingIds(page))).toEqual(before);
    await backend(request).clearRequests();
    // Set before signing in, since the very first medications load of the new session has to fail.
    // The count of 20 covers repeated attempts.
    await backend(request).fault({ path: '/api/health/medications/', method: 'GET', status: 500, count: 20 });
    // The first "Sign in" opens the form, and the second, after the fields are filled, submits it.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByLabel('Email').fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('VeluDemo#2026');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible();
    await page.getByRole('navigation').getByRole('button', { name: 'Track', exact: true }).click();
    await expect(trackPage(page).getByText(/^\d of \d done$/)).toBeVisible();
    await expect.poll(async () => (await requestsTo(request, '/api/health/medications/')).length).toBeGreaterThanOrEqual(1);
    // The check below is that nothing gets cancelled, and there is no event to wait for. The pause
    // gives the app time to react to the failed load before the list is compared.
    await page.waitForTimeout(500);
    expect(vitaminIds(await pendingIds(page))).toEqual(before);
  });

  test('a failed dashboard with nothing cached shows the error card, and "Try again" loads it', async ({ page, request }) => {
    const ana = await newUser(request, 'ana');
    // Home, where the app opens, loads the dashboard too: every load fails until the retry.
    await backend(request).fault({ path: '/api/health/dashboard/', method: 'GET', status: 200, body: ['not', 'an', 'object'], count: 20 });
    await openTrack(page, ana);
    await expect(trackPage(page).getByText("Couldn't load your readings. Check your connection — anything you log now is still saved.")).toBeVisible();
    // The fault may still have uses left out of its 20, so it is removed before the retry;
    // otherwise "Try again" could meet it again.
    await request.delete(`${BACKEND}/__test/faults`);
    await trackPage(page).getByRole('button', { name: 'Try again' }).click();
    await expect(trackPage(page).getByText("Couldn't load your readings. Check your connection — anything you log now is still saved.")).toHaveCount(0);
  });
});

/**
 * A separate context shares no cookies or storage with the test's own page, so it acts as a second
 * phone for another account. Time zone and notification permission match the settings at the top.
 * The context stays open until it is closed through the page.
 */
async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ serviceWorkers: 'block', timezoneId: 'Asia/Manila', viewport: { width: 390, height: 844 }, permissions: ['notifications'] });
  return context.newPage();
}

test.describe('the Track sheets', () => {
  // Hooks belong to their own describe block, so the reset has to be repeated for this one.
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  // Only clicks, and returns before the save is answered. Callers wait for the toast before they
  // read the card or the log.
  const saveIn = async (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).click();
  // Gives the bodies in the order they were logged, for one method and with any query ignored. It
  // reads the log once, so the request has to have arrived already.
  const bodiesOf = async (request: APIRequestContext, path: string, method = 'POST') =>
    (await backend(request).requests()).filter((r) => r.path.split('?')[0] === path && r.method === method).map((r) => r.body as Record<string, unknown>);

  test('blood pressure: logged, updated, queued offline, refused with the server message and retried with the same values', async ({ page, request, context }) => {
    const ana = await newUser(request, 'ana');
    await openTrack(page, ana);
    const bp = card(page, 'Blood pressure');
    await expect(bp).toContainText('No readings yet. Your first one starts the trend your care team watches.');
    await bp.getByRole('button', { name: 'Log your first reading' }).click();
    // Saved without touching the fields, so the sheet's starting values are what gets logged.
    await saveIn(page, 'Save reading');
    await expect(toast(page, 'Reading logged')).toBeVisible();
    await expect(bp).toContainText(/Logged \d{1,2}:\d{2} (AM|PM)/);

    await bp.click();
    await saveIn(page, 'Save reading');
    await expect(toast(page, 'Reading updated')).toBeVisible();

    await context.setOffline(true);
    await bp.click();
    await saveIn(page, 'Save reading');
    await expect(toast(page, 'Saved on your phone')).toBeVisible();
    await context.setOffline(false);
    // Three readings: the first one, the one announced as "updated" and the one queued offline. A
    // later save on the same day thus adds a reading and does not replace one. Polling is needed
    // because the queue is sent some time after the connection returns.
    await expect.poll(async () => (await (await api(request, ana).get('/api/health/blood-pressure/?limit=30')).json()).length).toBe(3);

    await backend(request).clearRequests();
    // A count of 1 refuses the first attempt and lets the retry through. The log was cleared just
    // before, so it will hold exactly these two posts.
    await backend(request).fault({ path: '/api/health/blood-pressure/', method: 'POST', status: 400, body: { systolic: ['Check the top number.'] }, count: 1 });
    await bp.click();
    // One step up turns 120 into 121. The retry can then be told apart from a post that fell back
    // to the starting values.
    await page.getByRole('spinbutton', { name: 'Systolic' }).press('ArrowUp');
    await saveIn(page, 'Save reading');
    await expect(toast(page, "Couldn't save your reading")).toBeVisible();
    await expect(page.getByText('Check the top number.')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(toast(page, 'Reading updated')).toBeVisible();
    // the refused attempt was answered before its body was read; the retry carries the stepped value
    const sent = await bodiesOf(request, '/api/health/blood-pressure/');
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ systolic: 121, diastolic: 80 });
  });

  test('touched checks send all three answers, reload with refresh and tell the movement; untouched ones send nothing', async ({ page, request }) => {
    const ana = await newUser(request, 'ana');
    // The tests that answer the movement question first put the account in week 32 of the third
    // trimester.
    await api(request, ana).patch('/api/health-profiles/me/', { pregnancy_stage: 'third_trimester', current_week: 32 });
    await openTrack(page, ana);
    // Cleared after opening, so snapshot posts the app makes on its own during startup don't count
    // against the empty list expected below.
    await backend(request).clearRequests();
    await card(page, 'Blood pressure').getByRole('button', { name: 'Log your first reading' }).click();
    await saveIn(page, 'Save reading');
    await expect(toast(page, 'Reading logged')).toBeVisible();
    expect(await bodiesOf(request, '/api/recommendations/snapshots/today/')).toEqual([]);

    await card(page, 'Blood pressure').click();
    await page.getByRole('button', { name: 'Less than usual', exact: true }).click();
    await saveIn(page, 'Save reading');
    await expect(toast(page, "Baby's movement noted: Less than usual")).toBeVisible();
    const [answers] = await bodiesOf(request, '/api/recommendations/snapshots/today/');
    // Only the movement was touched, yet the other two answers go along with their resting values,
    // 0 and false. The label "Less than usual" travels as "reduced".
    expect(answers).toMatchObject({ symptom_edema: 0, symptom_visual_changes: false, fetal_movement_reported: 'reduced' });
    const reloads = (await backend(request).requests()).filter((r) => r.method === 'GET' && r.path === '/api/recommendations/');
    // the log hides any value under "refresh"; its presence is what tells a forced reload
    expect(reloads.some((r) => 'refresh' in r.query)).toBe(true);
  });

  test('danger-sign answers the server refuses say so and are not told as noted; answers kept on the phone say that', async ({ page, request }) => {
    const ana = await newUser(request, 'ana');
    await api(request, ana).patch('/api/health-profiles/me/', { pregnancy_stage: 'third_trimester', current_week: 32 });
    await openTrack(page, ana);
    const snapshots = '/api/recommendations/snapshots/today/';
    // Only the snapshot post is refused; the reading goes to another path and is not affected.
    // Without a count the fault is used up by one request, so the Retry below succeeds.
    await backend(request).fault({ path: snapshots, method: 'POST', status: 400, body: { symptom_edema: ['Check the swelling answer.'] } });
    await card(page, 'Blood pressure').getByRole('button', { name: 'Log your first reading' }).click();
    await page.getByRole('button', { name: 'Less than usual', exact: true }).click();
    await saveIn(page, 'Save reading');
    await expect(toast(page, "Couldn't save today's checks")).toBeVisible();
    await expect(page.getByText('Check the swelling answer.')).toBeVisible();
    await expect(page.getByText(/^Baby's movement noted/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(toast(page, "Baby's movement noted: Less than usual")).toBeVisible();
    // the refused answers, then the same answers again (the app's own day snapshot posts carry no key)
    const sent = (await backend(request).requests()).filter((r) => r.method === 'POST' && r.path === snapshots && r.headers['idempotency-key']);
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toMatchObject({ symptom_edema: 0, symptom_visual_changes: false, fetal_movement_reported: 'reduced' });

    // the answers cannot reach the server: they wait in the queue, and say so
    await backend(request).fault({ path: snapshots, method: 'POST', refuse: true, count: 50 });
    await card(page, 'Blood pressure').getByRole('button', { name: 'Log another reading' }).click();
    await page.getByRole('button', { name: 'Not sure', exact: true }).click();
    await saveIn(page, 'Save reading');
    await expect(toast(page, 'Saved on your phone')).toBeVisible();
    await expect(page.getByText("Baby's movement noted: Not sure")).toHaveCount(0);
  });

  test('the blood-pressure card shows the advice worked out for a "Not sure" movement and for a stage 2 reading', async ({ page, request }) => {
    const ana = await newUser(request, 'ana');
    await api(request, ana).patch('/api/health-profiles/me/', { pregnancy_stage: 'third_trimester', current_week: 32 });
    await openTrack(page, ana);
    const bp = card(page, 'Blood pressure');
    await bp.getByRole('button', { name: 'Log your first reading' }).click();
    // The reading keeps its starting values, so the advice in the note comes from the movement
    // answer.
    await page.getByRole('button', { name: 'Not sure', exact: true }).click();
    await saveIn(page, 'Save reading');
    await expect(toast(page, "Baby's movement noted: Not sure")).toBeVisible();
    await expect(bp.getByRole('note')).toHaveText('Lie on your left side and count the movements for two hours. Fewer than 10? Contact your OB today.');

    const other = await newUser(request, 'bea');
    // The first account stays signed in on the original page, so the second needs a page of its
    // own. The browser is taken from the page's context; its type allows null, which the assertion
    // rules out.
    const page2 = await freshPage(page.context().browser()!);
    await api(request, other).post('/api/health/blood-pressure/', { systolic: 145, diastolic: 92 });
    await openTrack(page2, other);
    await expect(card(page2, 'Blood pressure').getByRole('note')).toHaveText('Your last reading is high. Message your midwife or OB today and check again in a few hours.');
    await page2.context().close();
  });

  test('a dose that cannot be saved shows its toast, whose Retry only closes it', async ({ page, request }) => {
    const demo = await demoUser(request);
    await openTrack(page, demo);
    // The fault is tied to the id of the first medication in the list, while the row below is
    // found by name. Both must mean the same one, so this relies on the prenatal vitamin being
    // listed first.
    const [vitamin] = (await (await api(request, demo).get('/api/health/medications/')).json()) as Array<{ id: number }>;
    const take = `/api/health/medications/${vitamin.id}/take/`;
    await backend(request).fault({ path: take, method: 'POST', status: 500 });
    await card(page, 'Vitamins').click();
    const row = page.getByRole('group', { name: 'Prenatal vitamin' });
    await row.getByRole('button', { name: 'Taken' }).click();
    await expect(toast(page, "Couldn't save that dose")).toBeVisible();
    await expect(page.getByText('Check your connection and try again.')).toBeVisible();
    // A dose that failed to save must not stay marked as taken.
    await expect(row.getByRole('button', { name: 'Taken' })).toHaveAttribute('aria-pressed', 'false');
    // the toast sits under the open sheet's layer, outside the accessibility tree the sheet leaves open
    await page.locator('[data-toast="failure"] button', { hasText: 'Retry' }).click();
    await expect(toast(page, "Couldn't save that dose")).toHaveCount(0);
    await page.waitForTimeout(300);
    // The one post is the failed attempt itself. The pause before it gives a resend time to
    // appear, so a Retry that posted again would make this two.
    expect(await bodiesOf(request, take)).toHaveLength(1);
  });

  test('swelling "Severe" with a normal reading raises the card; a failed reload keeps it', async ({ page, request }) => {
    const ana = await newUser(request, 'ana');
    await openTrack(page, ana);
    await card(page, 'Blood pressure').getByRole('button', { name: 'Log your first reading' }).click();
    await page.getByRole('button', { name: 'Severe', exact: true }).click();
    await saveIn(page, 'Save reading');
    const bp = card(page, 'Blood pressure');
    // The card has to be raised before the reloads begin to fail, or there would be nothing for
    // the failed reload to keep.
    await expect(bp.getByRole('button', { name: 'Message doctor' })).toBeVisible();
    await backend(request).fault({ path: '/api/recommendations/', method: 'GET', status: 500, count: 5 });
    await pullToRefresh(page);
    await expect(bp.getByRole('button', { name: 'Warning signs' })).toBeVisible();
  });

  test('weight and mood tell their saves', async ({ page, request }) => {
    const ana = await newUser(request, 'ana');
    await openTrack(page, ana);
    await card(page, 'Weight').click();
    await saveIn(page, 'Save weight');
    await expect(toast(page, 'Weight logged')).toBeVisible();

    await card(page, 'Mood').click();
    await page.getByRole('button', { name: 'Happy' }).click();
    await saveIn(page, 'Save mood');
    await expect(toast(page, 'Mood logged')).toBeVisible();
    // The second mood on the same day is announced as an update, not as a new log.
    await card(page, 'Mood').click();
    await page.getByRole('button', { name: 'Sad' }).click();
    await saveIn(page, 'Save mood');
    await expect(toast(page, 'Mood updated')).toBeVisible();
  });

  test('a mood from the sheet keeps its own face on the card, in the trend and on its calendar day', async ({ page, request }) => {
    const ana = await newUser(request, 'ana');
    await openTrack(page, ana);
    // Matches the end of the address, so it holds whatever host or prefix the image is served
    // from.
    const tired = 'img[src$="/images/moods/tired.svg"]';
    await card(page, 'Mood').click();
    const sheet = page.getByRole('region', { name: 'How are you feeling?' });
    await expect(sheet.getByRole('button', { name: 'Tired' }).locator(tired)).toBeVisible();
    await sheet.getByRole('button', { name: 'Tired' }).click();
    await saveIn(page, 'Save mood');
    await expect(toast(page, 'Mood logged')).toBeVisible();
    await expect(card(page, 'Mood').locator(tired)).toBeVisible();
    // the trend speaks the mood number's word; its face is what she picked
    await expect(trackPage(page).locator(`[role="img"][aria-label$=", Calm"] ${tired}`)).toBeVisible();

    await trackPage(page).getByRole('button', { name: 'Open your calendar' }).click();
    const month = page.getByRole('main', { name: 'Calendar month' });
    await month.getByRole('button', { name: 'Open full day' }).click();
    const day = page.getByRole('main', { name: 'Calendar day' });
    await expect(day.getByText('Tired', { exact: true })).toBeVisible();
    await expect(day.locator(tired)).toBeVisible();
    await expect(day.getByText('Neutral')).toHaveCount(0);
  });

  test('a symptom logged without a severity shows none on its full day', async ({ page, request }) => {
    const ana = await newUser(request, 'ana');
    await openTrack(page, ana);
    await card(page, 'Symptoms').click();
    await page.getByRole('button', { name: 'Headache', exact: true }).click();
    await saveIn(page, 'Save symptoms');
    await expect(toast(page, 'Symptoms logged')).toBeVisible();
    await trackPage(page).getByRole('button', { name: 'Open your calendar' }).click();
    await page.getByRole('main', { name: 'Calendar month' }).getByRole('button', { name: 'Open full day' }).click();
    const symptoms = page.getByRole('main', { name: 'Calendar day' }).getByRole('region', { name: 'Symptoms' });
    await expect(symptoms).toContainText('Headache');
    await expect(symptoms).toContainText(/\d{1,2}:\d{2} (AM|PM)/);
    // A negative check passes at once on an empty region. It therefore comes after the symptom and
    // its time have been seen.
    await expect(symptoms).not.toContainText(/mild|moderate|severe/);
  });

  test('a third symptom added later makes one new log; a note added alone arrives once', async ({ page, request }) => {
    const ana = await newUser(request, 'ana');
    const catalogue = (await (await api(request, ana).get('/api/health/symptoms/')).json()) as Array<{ id: number; name: string }>;
    // The first two symptoms are logged one after the other, before the tab opens, so the sheet
    // starts with both already recorded.
    for (const s of catalogue.slice(0, 2)) await api(request, ana).post('/api/health/symptom-logs/', { symptom: s.id, client_event_id: crypto.randomUUID() });
    await openTrack(page, ana);
    await expect(card(page, 'Symptoms')).toContainText('2 logged');
    await backend(request).clearRequests();
    await card(page, 'Symptoms').click();
    await page.getByRole('button', { name: catalogue[2].name }).click();
    await saveIn(page, 'Save symptoms');
    await expect(toast(page, 'Symptoms logged')).toBeVisible();
    // One post, not three: the two symptoms logged earlier must not be sent again with the new
    // one.
    expect(await bodiesOf(request, '/api/health/symptom-logs/')).toHaveLength(1);

    await backend(request).clearRequests();
    await card(page, 'Symptoms').click();
    await page.getByPlaceholder('When it started, what makes it better or worse…').fill('Worse at night');
    await saveIn(page, 'Save symptoms');
    await expect(toast(page, 'Symptoms logged')).toBeVisible();
    const sent = await bodiesOf(request, '/api/health/symptom-logs/');
    // With no new symptom chosen, the note still needs a log to travel in, and it must go in one
    // only, not once for each symptom of the day.
    expect(sent).toHaveLength(1);
    expect(sent[0].notes).toBe('Worse at night');
  });

  test('after the morning dose in the sheet the card reads one of two', async ({ page, request }) => {
    const demo = await demoUser(request);
    await openTrack(page, demo);
    await card(page, 'Vitamins').click();
    await page.getByRole('group', { name: 'Prenatal vitamin' }).getByRole('button', { name: 'Taken' }).click();
    // Waits until the dose is shown as taken before closing the sheet, so the card is read after
    // the change.
    await expect(page.getByRole('group', { name: 'Prenatal vitamin' }).getByRole('button', { name: 'Taken' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(card(page, 'Vitamins')).toContainText('1 of 2 doses · next at 8:00 PM');
  });

  test('the bell opens the reminders sheet', async ({ page, request }) => {
    const demo = await demoUser(request);
    await openTrack(page, demo);
    await trackPage(page).getByRole('button', { name: 'Reminder settings' }).click();
    await expect(page.getByText('One gentle nudge each — never repeats')).toBeVisible();
  });
});
