import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backend, BACKEND } from './support/backend';
import { storeSession } from './support/session';

// Days are counted in Manila by the backend; the page keeps the same calendar.
test.use({ timezoneId: 'Asia/Manila' });

const PASSWORD = 'Home#2026pass';

interface Session {
  user: { id: number };
  access: string;
  refresh: string;
}

const home = (page: Page) => page.getByRole('main', { name: 'Home', exact: true });
const tile = (page: Page, name: string) => home(page).locator(`[data-tile="${name}"]`);
const cell = (page: Page, label: string) => home(page).getByLabel(new RegExp(`^${label}, `));

async function newUser(request: APIRequestContext, name: string): Promise<Session> {
  const s = await backend(request).createUser({ email: `${name}@example.com`, username: name, password: PASSWORD, onboarding_completed: true });
  // second trimester, no stored week
  await request.patch(`${BACKEND}/api/health-profiles/me/`, { headers: { Authorization: `Bearer ${s.access}` }, data: { pregnancy_stage: 'second_trimester' } });
  return s;
}

async function openHome(page: Page, s: Session) {
  await storeSession(page, s);
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  // the first refresh has finished once the quests are on the card, in its full or compact form
  await expect(home(page).getByText(/^\d OF \d BLOOMED$/).or(home(page).getByRole('button', { name: /^Today's quests, \d of \d bloomed$/ }))).toBeVisible({ timeout: 10_000 });
}

const header = (page: Page) => home(page).getByRole('region', { name: 'Today', exact: true });
const todaysPlant = (page: Page) => header(page).locator('[data-part="plant"][data-today]');

/** Records every light impact (a 20 ms vibration on the web) and every change of the strip's growing flag. */
async function watchStrip(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { lightImpacts: number; grew: string[] };
    w.lightImpacts = 0;
    w.grew = [];
    const vibrate = (pattern: unknown) => {
      if (Array.isArray(pattern) && pattern.length === 1 && pattern[0] === 20) w.lightImpacts++;
      return true;
    };
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    const strip = document.querySelector('main[aria-label="Home"] section[aria-label="Today"] [data-growing]')!;
    new MutationObserver(() => w.grew.push(strip.getAttribute('data-growing') ?? '')).observe(strip, { attributes: true, attributeFilter: ['data-growing'] });
  });
}
const watched = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { lightImpacts: number; grew: string[] };
    return { lightImpacts: w.lightImpacts, grew: w.grew };
  });

/** The seeded demo account, with the focus areas that bring her picks. */
async function demoSession(request: APIRequestContext): Promise<Session> {
  const { user } = (await (await request.post(`${BACKEND}/__test/seed`)).json()) as { user: { id: number } };
  const s = { user, ...(await backend(request).tokens(user.id)) };
  await request.patch(`${BACKEND}/api/profiles/me/`, { headers: { Authorization: `Bearer ${s.access}` }, data: { content_focus_areas: ['prenatal-care', 'nutrition'] } });
  return s;
}

const manilaToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Manila' }).format(new Date());

async function serverWater(request: APIRequestContext, s: Session): Promise<number> {
  const answer = await request.get(`${BACKEND}/api/health/nutrition/today/`, { headers: { Authorization: `Bearer ${s.access}` } });
  return ((await answer.json()) as { water_glasses: number }).water_glasses;
}

test.describe('the Home tab', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('a new account: greeting, date, the first-day look, the bell and the empty stats', async ({ page, request }) => {
    const ana = await newUser(request, 'homenew');
    await page.clock.setFixedTime(new Date('2026-12-16T10:00:00+08:00'));
    await openHome(page, ana);
    const h = home(page);
    await expect(h.getByRole('heading', { name: /^Hello, / })).toBeVisible();
    await expect(h.getByText('Wednesday, 16 December', { exact: true })).toBeVisible();
    await expect(h.getByRole('img', { name: 'Day one. It starts today.' })).toBeVisible();
    await expect(h.getByText('Day 1 — it starts today')).toBeVisible();
    await expect(cell(page, 'WEEK')).toHaveAccessibleName('WEEK, 20');
    await expect(h.getByRole('button', { name: /^Bloom, level 1, 0 percent/ })).toBeVisible();
    await expect(cell(page, 'WATER')).toHaveAccessibleName('WATER, 0/8');
    await expect(cell(page, 'MOOD')).toHaveAccessibleName('MOOD, —');
    await expect(tile(page, 'Blood pressure')).toContainText('Tap to log');
    await expect(tile(page, 'Mood')).toContainText('How are you feeling?');
    await expect(tile(page, "Today's read")).toContainText('Browse the library');
    await expect(h.getByText('0 OF 4 BLOOMED')).toBeVisible();
    // no focus areas: no picks line, no "See all picks", the mascot's own tip
    await expect(h.getByText('Kumusta ka ngayon? Huwag kalimutang uminom ng tubig! 🌸')).toBeVisible();
    await expect(h.getByText('Picked from what you told us', { exact: false })).toHaveCount(0);
    await expect(h.getByRole('button', { name: 'See all picks' })).toHaveCount(0);

    await h.getByRole('button', { name: 'Verify your email' }).click();
    await expect(page.getByRole('dialog', { name: 'Verify your email' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await tile(page, "Today's read").click();
    await expect(home(page)).toBeHidden();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Learn', exact: true })).toHaveAttribute('aria-current', /.+/);
  });

  test('offline the header says so', async ({ page, request, context }) => {
    await openHome(page, await newUser(request, 'homeoff'));
    await context.setOffline(true);
    await expect(home(page).getByText("You're offline — everything here is saved on your phone.")).toBeVisible();
  });

  test('a glass of water: 1/8, a sprout grows in the strip, the buds of the first log; two quick taps give 2 glasses on the server', async ({ page, request }) => {
    const ana = await newUser(request, 'homewater');
    await openHome(page, ana);
    await expect(todaysPlant(page)).toHaveCount(0);
    await watchStrip(page);
    const add = home(page).getByRole('button', { name: 'Add a glass of water' });
    await add.click();
    await expect(cell(page, 'WATER')).toHaveAccessibleName('WATER, 1/8');
    await expect(tile(page, 'Water')).toContainText('1 of 8');
    await expect(todaysPlant(page)).toHaveAttribute('data-kind', 'water');
    await expect(page.getByText('+5 golden buds')).toBeVisible();
    await expect(page.getByText('Water logged')).toBeVisible();
    // it grew in once and came to rest; light impacts: the tap's, the planting's and the buds toast's
    await expect.poll(async () => (await watched(page)).grew).toEqual(['true', 'false']);
    expect((await watched(page)).lightImpacts).toBe(3);

    await add.click();
    await add.click();
    await expect(cell(page, 'WATER')).toHaveAccessibleName('WATER, 3/8');
    await expect.poll(() => serverWater(request, ana)).toBe(3);
  });

  test('two quick taps while the first save is held back never lose a glass', async ({ page, request }) => {
    const ana = await newUser(request, 'hometwo');
    await openHome(page, ana);
    await backend(request).fault({ path: '/api/health/nutrition/today/', method: 'PATCH', count: 1, holdAnswerMs: 800 });
    const add = home(page).getByRole('button', { name: 'Add a glass of water' });
    await add.click();
    await add.click();
    await expect.poll(() => serverWater(request, ana)).toBe(2);
    const sent = (await backend(request).requests()).filter((r) => r.method === 'PATCH' && r.path === '/api/health/nutrition/today/').map((r) => (r.body as { water_glasses: number }).water_glasses);
    expect(sent).toEqual([1, 2]);
  });

  test('two tabs, one tap each, twice: 4 glasses on the server', async ({ context, request }) => {
    const ana = await newUser(request, 'hometabs');
    const [one, two] = [await context.newPage(), await context.newPage()];
    await openHome(one, ana);
    await openHome(two, ana);
    // both read 0 from the server before anyone tapped
    for (const tab of [one, two]) await expect(cell(tab, 'WATER')).toHaveAccessibleName('WATER, 0/8');
    let taps = 0;
    for (const tab of [one, two, one, two]) {
      await home(tab).getByRole('button', { name: 'Add a glass of water' }).click();
      taps++;
      await expect.poll(() => serverWater(request, ana)).toBe(taps);
    }
    await expect(cell(two, 'WATER')).toHaveAccessibleName('WATER, 4/8');
  });

  test('a glass queued offline shows on WATER until the holders count on past it on the Track tab', async ({ page, request, context }) => {
    const ana = await newUser(request, 'homeheld');
    await openHome(page, ana);
    await context.setOffline(true);
    await home(page).getByRole('button', { name: 'Add a glass of water' }).click();
    await expect(cell(page, 'WATER')).toHaveAccessibleName('WATER, 1/8');
    await context.setOffline(false);
    await expect.poll(() => serverWater(request, ana), { timeout: 10_000 }).toBe(1);

    await page.getByRole('navigation').getByRole('button', { name: 'Track', exact: true }).click();
    const water = page.getByRole('main', { name: 'Track', exact: true }).locator('[data-card="Water"]');
    for (const glasses of [2, 3]) {
      await water.getByRole('button', { name: 'Add a glass of water' }).click();
      await expect(water).toContainText(`${glasses} of 8 glasses`);
    }
    await expect.poll(() => serverWater(request, ana)).toBe(3);
    await page.getByRole('navigation').getByRole('button', { name: 'Home', exact: true }).click();
    await expect(cell(page, 'WATER')).toHaveAccessibleName('WATER, 3/8');
    await expect(tile(page, 'Water')).toContainText('3 of 8');
  });

  test('a glass queued offline late in the day is not shown on WATER past midnight', async ({ page, request, context }) => {
    const made = await newUser(request, 'homemidnight');
    // a session that outlives the hours the page's clock runs ahead of the server's
    const ana = { user: made.user, ...(await backend(request).tokens(made.user.id, 2 * 86_400)) };
    await page.clock.install({ time: new Date(`${manilaToday()}T23:59:00+08:00`) });
    await openHome(page, ana);
    await context.setOffline(true);
    await home(page).getByRole('button', { name: 'Add a glass of water' }).click();
    await expect(cell(page, 'WATER')).toHaveAccessibleName('WATER, 1/8');
    await page.clock.fastForward('02:00');
    await expect(cell(page, 'WATER')).toHaveAccessibleName('WATER, 0/8');
    await expect(tile(page, 'Water')).toContainText('0 of 8');
  });

  test('a refused water log shows its failure and plants nothing; offline a tap is queued, plants the flower, with no buds toast', async ({ page, request, context }) => {
    const ana = await newUser(request, 'homerefused');
    await openHome(page, ana);
    await backend(request).fault({ path: '/api/health/nutrition/today/', method: 'PATCH', count: 1, status: 400, body: { water_glasses: ['Too many glasses.'] } });
    await home(page).getByRole('button', { name: 'Add a glass of water' }).click();
    await expect(page.getByText("Couldn't save your water")).toBeVisible();
    await expect(page.getByText('+5 golden buds')).toHaveCount(0);
    await expect(cell(page, 'WATER')).toHaveAccessibleName('WATER, 0/8');
    await expect(todaysPlant(page)).toHaveCount(0);

    await context.setOffline(true);
    await home(page).getByRole('button', { name: 'Add a glass of water' }).click();
    await expect(cell(page, 'WATER')).toHaveAccessibleName('WATER, 1/8');
    // queued is kept: it plants the day's flower
    await expect(todaysPlant(page)).toHaveAttribute('data-kind', 'water');
    await page.waitForTimeout(500);
    await expect(page.getByText(/golden buds$/)).toHaveCount(0);
    await context.setOffline(false);
    await expect.poll(() => serverWater(request, ana), { timeout: 10_000 }).toBe(1);
  });

  test('the mood tile: "Anxious" logs mood 1 with the detail "anxious" and plants nothing over the day\'s water', async ({ page, request }) => {
    const ana = await newUser(request, 'homemood');
    await openHome(page, ana);
    await home(page).getByRole('button', { name: 'Add a glass of water' }).click();
    await expect(todaysPlant(page)).toHaveAttribute('data-kind', 'water');
    await expect(page.getByText('Water logged')).toBeVisible();
    await watchStrip(page);
    await backend(request).clearRequests();
    await tile(page, 'Mood').click();
    const sheet = page.getByRole('dialog', { name: 'How are you feeling?' });
    await sheet.getByRole('button', { name: 'Anxious' }).click();
    await sheet.getByRole('button', { name: 'Save mood' }).click();
    await expect(tile(page, 'Mood')).toContainText('Calm 🙂');
    await expect(cell(page, 'MOOD')).toHaveAccessibleName('MOOD, Calm');
    const posted = (await backend(request).requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/api/health/mood')).map((r) => r.body);
    expect(posted).toEqual([expect.objectContaining({ mood: 1, mood_detail: 'anxious' })]);
    await expect(page.getByText('Mood logged')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(todaysPlant(page)).toHaveAttribute('data-kind', 'water');
    // nothing grew again, and the only light impact is the buds toast's: no planting's
    const after = await watched(page);
    expect(after.grew).not.toContain('true');
    expect(after.lightImpacts).toBe(1);
  });

  test('a broken streak on a planted garden shows the reset card until a log plants today', async ({ page, request }) => {
    const ana = await newUser(request, 'homereset');
    const yesterday = new Date(Date.parse(`${manilaToday()}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
    await request.post(`${BACKEND}/__test/gamification/progress`, { data: { user_id: ana.user.id, streak: 0, longest_streak: 3, last_activity_date: yesterday } });
    await openHome(page, ana);
    const card = home(page).getByRole('region', { name: 'Your streak reset' });
    await expect(card).toContainText("Your streak reset. Your garden didn't.");
    await expect(card).toContainText('All 1 plant and 1 badge stone are right where you left them. 3 days is still your longest,');
    await card.getByRole('button', { name: 'Log a glass of water — day 1' }).click();
    await expect(cell(page, 'WATER')).toHaveAccessibleName('WATER, 1/8');
    await expect(card).toHaveCount(0);
    await expect(todaysPlant(page)).toHaveAttribute('data-kind', 'water');
  });

  test('a critical risk alert sits above the header', async ({ page, request }) => {
    const ana = await newUser(request, 'homealert');
    const alert = { type: 'danger', title: 'Very high blood pressure', title_fil: '', message: 'Go to the nearest health center now.', message_fil: '', action: 'seek_emergency' };
    await request.post(`${BACKEND}/__test/clinical`, { data: { user_id: ana.user.id, clinical: { has_data: true, level: 'critical', requires_attention: true, alerts: [alert] } } });
    await openHome(page, ana);
    const card = home(page).getByRole('region', { name: 'Health alert' });
    await expect(card).toHaveAttribute('data-critical', 'true');
    await expect(card).toContainText('Very high blood pressure');
    await expect(card.getByRole('button', { name: 'I-share sa BHW' })).toBeVisible();
    const [above, below] = await Promise.all([card.boundingBox(), header(page).boundingBox()]);
    expect(above!.y + above!.height).toBeLessThanOrEqual(below!.y);
  });

  test('the demo account: her garden in the strip, the picks page, the Garden and Nook pills', async ({ page, request }) => {
    await openHome(page, await demoSession(request));
    await expect(header(page).locator('[data-part="plant"]').first()).toBeAttached();
    await expect(home(page).getByText('Picked from what you told us you want to learn about.')).toBeVisible();

    await home(page).getByRole('button', { name: 'See all picks' }).click();
    const picks = page.getByRole('main', { name: 'Recommended for You', exact: true });
    const first = picks.locator('[data-pick]').first();
    const title = await first.getAttribute('aria-label');
    await first.click();
    const reader = page.getByRole('main', { name: 'Lesson', exact: true });
    await expect(reader.getByText(title!, { exact: true }).first()).toBeVisible();
    await reader.getByRole('button', { name: 'Back' }).first().click();
    await expect(reader).toHaveCount(0);
    // opened as a pick: Back logs its view
    const views = async () => (await backend(request).requests()).filter((r) => r.method === 'POST' && r.path === '/api/recommendations/interactions/').map((r) => (r.body as { interaction_type: string }).interaction_type);
    await expect.poll(views).toEqual(['view']);
    await picks.getByRole('button', { name: 'Back' }).first().click();
    await expect(picks).toHaveCount(0);

    await home(page).getByRole('button', { name: 'Open your garden' }).click();
    const garden = page.getByRole('main', { name: 'Your garden', exact: true });
    await expect(garden.getByText('Tap a plant to see its day')).toBeVisible();
    await garden.getByRole('button', { name: 'Back' }).click();
    await expect(garden).toHaveCount(0);

    await home(page).getByRole('button', { name: 'Open the Seed & Decor Nook' }).click();
    await expect(page.getByRole('main', { name: 'Seed & Decor Nook' })).toBeVisible();
  });

  test('quests: a plain one blooms with confetti and buds, the progressive one advances, a tracked one leads Home', async ({ page, request }) => {
    await openHome(page, await newUser(request, 'homequest'));
    await home(page).getByRole('button', { name: 'Open the quest garden' }).click();
    const garden = page.getByRole('main', { name: 'Your garden today' });
    await expect(garden).toBeVisible();
    await garden.locator('[data-quest="Take a gentle walk"]').click();
    await expect(page.getByText('+10 golden buds')).toBeVisible();
    await expect(page.getByText('Quest bloomed')).toBeVisible();
    await expect(garden.locator('[data-quest="Take a gentle walk"]')).toContainText('Bloomed');

    await garden.locator('[data-quest="Sip three glasses"]').click();
    await expect(garden.locator('[data-quest="Sip three glasses"]')).toContainText('1 of 3');

    await backend(request).clearRequests();
    await garden.locator('[data-quest="Check in with your mood"]').click();
    await expect(home(page)).toBeVisible();
    await expect(garden).toHaveCount(0);
    const writes = (await backend(request).requests()).filter((r) => r.method !== 'GET');
    expect(writes).toEqual([]);
  });

  test('an offline claim is saved on the phone and paid once back online', async ({ page, request, context }) => {
    const ana = await newUser(request, 'homeclaim');
    await openHome(page, ana);
    await home(page).getByRole('button', { name: 'Open the quest garden' }).click();
    const garden = page.getByRole('main', { name: 'Your garden today' });
    await expect(garden.locator('[data-quest="Take a gentle walk"]')).toBeVisible();
    await context.setOffline(true);
    await garden.locator('[data-quest="Take a gentle walk"]').click();
    await expect(page.getByText('Saved on your phone', { exact: true })).toBeVisible();
    await expect(page.getByText("Your reward will be added when you're online.")).toBeVisible();
    await context.setOffline(false);
    const coins = async () =>
      ((await (await request.get(`${BACKEND}/api/gamification/progress/me/`, { headers: { Authorization: `Bearer ${ana.access}` } })).json()) as { coins: number }).coins;
    await expect.poll(coins, { timeout: 10_000 }).toBe(10);
    await page.waitForTimeout(500);
    expect(await coins()).toBe(10);
  });

  test('blooms: the next to bloom, a grey bloom\'s sheet, and the progress sheet from the STREAK chip', async ({ page, request }) => {
    const ana = await newUser(request, 'homeblooms');
    await request.post(`${BACKEND}/__test/gamification/progress`, { data: { user_id: ana.user.id, streak: 2, longest_streak: 2, coins: 15, last_activity_date: manilaToday() } });
    await openHome(page, ana);
    await home(page).getByRole('button', { name: 'STREAK, 2' }).click();
    const sheet = page.getByRole('dialog', { name: 'Your Bloom Progress' });
    await expect(sheet.getByText('COINS')).toBeVisible();
    await expect(sheet.getByText('STREAK')).toBeVisible();
    await expect(sheet.getByText('2 days')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await home(page).getByRole('button', { name: 'Open the quest garden' }).click();
    const garden = page.getByRole('main', { name: 'Your garden today' });
    await garden.getByRole('tab', { name: 'Blooms album' }).click();
    await expect(garden.getByText('NEXT TO BLOOM')).toBeVisible();
    await expect(garden.getByText(/^COLLECTED BLOOMS · 0 OF \d+$/)).toBeVisible();
    await garden.locator('button[aria-label]').filter({ hasNotText: 'Back' }).last().click();
    await expect(page.getByText('Keep growing to bloom this')).toBeVisible();
  });

  test('settings opens the profile page; at a height of 699 the compact forms show', async ({ page, request }) => {
    await page.setViewportSize({ width: 390, height: 699 });
    await openHome(page, await newUser(request, 'homecompact'));
    await expect(home(page).locator('[data-mascot-size="96"]')).toBeVisible();
    await expect(home(page).getByText('Kumusta ka ngayon?', { exact: false })).toHaveCount(0);
    await expect(tile(page, 'Water')).toHaveAttribute('data-compact', 'true');
    await expect(home(page).getByRole('button', { name: /^Today's quests, 0 of 4 bloomed$/ })).toBeVisible();
    await home(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('main', { name: /profile/i })).toBeVisible();
  });

  test('the demo account on Home', async ({ page, request }) => {
    await openHome(page, await demoSession(request));
    await expect(home(page).locator('[data-mascot-size="140"]')).toBeVisible();
    // the mascot's tip is the one for her first focus area
    await expect(home(page).getByText('Bring your questions to your next check-up, Mama. Nothing is too small to ask.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home-demo.png'), fullPage: true });
  });
});
