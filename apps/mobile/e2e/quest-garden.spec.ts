// The quest garden and the bloom progress sheet against the local backend: the sheet's drag
// stops, the buds as drawn, a quest's confetti, the day when all four bloomed, and the next
// bloom's progress line.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { backend, BACKEND } from './support/backend';
import { dragSheet, restingBox } from './support/sheetDrag';
import { storeSession } from './support/session';

// Days are counted in Manila by the backend; the page keeps the same calendar.
test.use({ timezoneId: 'Asia/Manila' });

/**
 * Shared by the accounts these tests create. They never type it, because storeSession puts the
 * tokens in place directly.
 */
const PASSWORD = 'Quest#2026pass';
/**
 * The sheet's stops are fractions of this height, so it has to equal the page's viewport height in
 * pixels. If the two differ, near() and the checks on the sheet's bottom edge measure against the
 * wrong screen.
 */
const HEIGHT = 844;

interface Session {
  user: { id: number };
  access: string;
  refresh: string;
}

const home = (page: Page) => page.getByRole('main', { name: 'Home', exact: true });
const questGarden = (page: Page) => page.getByRole('main', { name: 'Your garden today' });
/**
 * Finds a tile by its exact data-quest title, so rewording a quest breaks the lookups here.
 */
const quest = (page: Page, title: string) => questGarden(page).locator(`[data-quest="${title}"]`);
/**
 * The en-CA locale prints year-month-day, the form last_activity_date is seeded in. The zone is
 * named again because test.use only sets the browser's clock, while this runs in the test process.
 */
const manilaToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Manila' }).format(new Date());

/**
 * Two accounts made within the same millisecond share a Date.now(). The counter keeps their names
 * and emails apart.
 */
let users = 0;
async function newUser(request: APIRequestContext): Promise<Session> {
  const name = `quester${Date.now()}${users++}`;
  return backend(request).createUser({ email: `${name}@example.com`, username: name, password: PASSWORD, onboarding_completed: true });
}

/**
 * Calls the backend as the given user. get hands back the parsed JSON, while post and patch hand
 * back the raw response so a caller can check ok() itself.
 */
const api = (request: APIRequestContext, s: Session) => {
  const headers = { Authorization: `Bearer ${s.access}` };
  return {
    get: async (path: string) => (await request.get(`${BACKEND}${path}`, { headers })).json(),
    post: (path: string, data?: unknown) => request.post(`${BACKEND}${path}`, { headers, data }),
    patch: (path: string, data: unknown) => request.patch(`${BACKEND}${path}`, { headers, data }),
  };
};

/**
 * The session is stored before the first navigation, so the app starts signed in. The second wait
 * is for the bloomed count, because the Home landmark can be visible before the quests have
 * arrived.
 */
async function openHome(page: Page, s: Session) {
  await storeSession(page, s);
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  await expect(home(page).getByText(/^\d OF \d BLOOMED$/)).toBeVisible({ timeout: 10_000 });
}

async function openQuestGarden(page: Page) {
  await home(page).getByRole('button', { name: 'Open the quest garden' }).click();
  await expect(questGarden(page)).toBeVisible();
}

const restingTop = async (page: Page, sheet: Locator) => (await restingBox(page, sheet)).y;
const drag = dragSheet;

/**
 * A stop is the share of the screen the sheet covers, so its top edge rests at (1 - stop) *
 * HEIGHT. For 0.62 that is 0.38 * 844 = 320.7, and a top between about 309 and 333 passes.
 */
const near = (top: number, stop: number) => expect(Math.abs(top - (1 - stop) * HEIGHT)).toBeLessThan(12);

test.describe('the quest garden', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('"Your Bloom Progress" opens at 0.62, drags to 0.9 and 0.4 with its list inside what shows, and closes below', async ({ page, request }) => {
    const s = await newUser(request);
    // Seeded before Home opens, because the streak button is found below by a name that includes
    // this streak of 2.
    await request.post(`${BACKEND}/__test/gamification/progress`, { data: { user_id: s.user.id, streak: 2, longest_streak: 2, coins: 15, last_activity_date: manilaToday() } });
    await openHome(page, s);
    await home(page).getByRole('button', { name: 'STREAK, 2' }).click();
    const sheet = page.getByRole('region', { name: 'Your Bloom Progress' });
    await expect(sheet.getByText('BADGES EARNED')).toBeVisible();
    near(await restingTop(page, sheet), 0.62);
    // what she can scroll ends at the bottom of the screen, not below it
    const visibleBottom = async () => {
      // Measured afresh on each call, since the sheet's box changes with every drag.
      const box = (await sheet.boundingBox())!;
      return box.y + box.height;
    };
    expect(Math.abs((await visibleBottom()) - HEIGHT)).toBeLessThan(2);

    // A negative distance drags upwards. From 320.7 the top goes up by 253.2 to about 67, close to
    // the 0.9 stop at 84.4, where the sheet settles.
    await drag(page, sheet, -0.3 * HEIGHT);
    near(await restingTop(page, sheet), 0.9);
    expect(Math.abs((await visibleBottom()) - HEIGHT)).toBeLessThan(2);
    // 379.8 down from 84.4 is about 464, nearer the 0.4 stop at 506.4 than the 0.62 stop at 320.7.
    // The sheet skips the middle stop.
    await drag(page, sheet, 0.45 * HEIGHT);
    near(await restingTop(page, sheet), 0.4);
    expect(Math.abs((await visibleBottom()) - HEIGHT)).toBeLessThan(2);
    // Checked at the smallest stop, where the least of the list shows and she depends most on the
    // sheet itself scrolling.
    expect(await sheet.evaluate((e) => getComputedStyle(e).overflowY)).toBe('auto');
    // From 506.4 this ends near 760, well below the lowest stop, so the sheet closes instead of
    // springing back to 0.4.
    await drag(page, sheet, 0.3 * HEIGHT);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a glass logged on Home counts on the water quest; the buds are drawn by stage; a quest blooms with confetti', async ({ page, request }) => {
    const s = await newUser(request);
    await openHome(page, s);
    // Logged on Home and not in the garden, so the "1 of 3" below proves that the quest counts
    // glasses from elsewhere. The tap on the tile then adds the second.
    await home(page).getByRole('button', { name: 'Add a glass of water' }).click();
    await expect(page.getByText('Water logged')).toBeVisible();
    await openQuestGarden(page);
    const water = quest(page, 'Sip three glasses');
    await expect(water).toContainText('1 of 3');
    await expect(water.locator('svg[data-stage]')).toHaveAttribute('data-stage', 'seed');
    await water.click();
    await expect(water).toContainText('2 of 3');
    await expect(water.locator('svg[data-stage]')).toHaveAttribute('data-stage', 'sprout');

    // Still untouched at this point, so the walk gives the seed drawing while the water quest
    // beside it gives the sprout.
    const walk = quest(page, 'Take a gentle walk');
    /** The computed look of the parts of one bud tile. */
    const drawn = (tile: Locator) =>
      tile.locator('svg[data-stage]').evaluate((svg) => {
        // A part that is not drawn gives an empty list, which is how the checks below tell one
        // stage from another. The background is read by index instead, so a tile without one
        // throws here.
        const part = (name: string) => [...svg.querySelectorAll(`[data-part="${name}"]`)] as SVGGraphicsElement[];
        // Computed styles turn each colour into an rgb() string however it was written, and the
        // client rectangle gives the size after SVG scaling. Rounding to a tenth of a pixel lets
        // the sizes be compared exactly.
        const look = (e: SVGGraphicsElement) => {
          const c = getComputedStyle(e);
          const box = e.getBoundingClientRect();
          return { fill: c.fill, fillOpacity: c.fillOpacity, stroke: c.stroke, strokeWidth: c.strokeWidth, width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
        };
        const box = svg.getBoundingClientRect();
        return {
          size: [box.width, box.height],
          radius: getComputedStyle(svg.parentElement!).borderRadius,
          background: look(part('background')[0]).fill,
          soil: part('soil').map(look),
          stems: part('stem').map(look),
          leaves: part('leaf').map((e) => look(e).fill),
          bud: part('bud').map(look),
          petals: part('petal').map(look),
          disc: part('disc').map(look),
        };
      });
    const STEM = { stroke: 'rgb(111, 165, 87)', strokeWidth: '3px' };
    const LEAF = 'rgb(127, 177, 94)';

    const seed = await drawn(walk);
    expect(seed).toMatchObject({ size: [46, 74], radius: '16px', background: 'rgb(243, 238, 227)', leaves: [LEAF, LEAF], bud: [], petals: [] });
    // toEqual on a one-item list also fixes the count, so a second patch of soil would fail as
    // surely as a wrong colour.
    expect(seed.soil).toEqual([expect.objectContaining({ fill: 'rgb(228, 240, 214)', width: 46, height: 11.8 })]);
    expect(seed.stems).toEqual([expect.objectContaining(STEM)]);

    const sprout = await drawn(water);
    expect(sprout).toMatchObject({ background: 'rgb(228, 240, 214)', soil: [], leaves: [LEAF], petals: [] });
    expect(sprout.stems).toEqual([expect.objectContaining(STEM)]);
    // the closed bud: 12 × 17 in the quest's blue at 85 %
    expect(sprout.bud).toEqual([expect.objectContaining({ fill: 'rgb(79, 174, 227)', fillOpacity: '0.85', width: 12, height: 17 })]);

    await walk.click();
    // The canvas is only there while the confetti falls, so it is looked for straight after the
    // tap, ahead of the checks that can wait.
    await expect(page.locator('canvas[data-confetti]')).toBeAttached();
    await expect(page.getByText('Quest bloomed')).toBeVisible();
    await expect(walk).toContainText('Bloomed');
    const bloomed = await drawn(walk);
    expect(bloomed).toMatchObject({ background: 'rgb(221, 239, 203)', soil: [], leaves: [LEAF] });
    expect(bloomed.petals).toHaveLength(5);
    for (const petal of bloomed.petals) expect(petal.fill).toBe('rgb(255, 255, 255)');
    // the upright petal, 12 × 18 scaled by 13/22; the disc of radius 8 scaled the same
    expect(bloomed.petals[0]).toMatchObject({ width: Math.round(12 * (13 / 22) * 10) / 10, height: Math.round(18 * (13 / 22) * 10) / 10 });
    expect(bloomed.disc).toEqual([expect.objectContaining({ width: Math.round(16 * (13 / 22) * 10) / 10 })]);
    // The disc's exact colour is left open. It only has to differ from the white petals.
    expect(bloomed.disc[0].fill).not.toBe('rgb(255, 255, 255)');
    // the confetti goes once it has fallen
    await expect(page.locator('canvas[data-confetti]')).toHaveCount(0, { timeout: 8_000 });
  });

  test('all four bloomed: the Home card says so with the day\'s buds; the album names the next bloom with her progress', async ({ page, request }) => {
    const s = await newUser(request);
    const her = api(request, s);
    await request.post(`${BACKEND}/__test/gamification/progress`, { data: { user_id: s.user.id, streak: 2, longest_streak: 2, last_activity_date: manilaToday() } });
    // each quest done the way she would: three glasses, a mood, a lesson, and the walk claimed
    expect((await her.patch('/api/health/nutrition/today/', { water_glasses: 3 })).ok()).toBe(true);
    expect((await her.post('/api/health/mood/today/', { mood: 1 })).ok()).toBe(true);
    await request.post(`${BACKEND}/__test/gamification/finish-quest`, { data: { user_id: s.user.id, tracking: 'lesson_completed' } });
    // Quest ids are the server's, so the walk is found by its title. If the title is missing,
    // reading walk.id on the next line throws.
    const walk = ((await her.get('/api/gamification/daily-quests/')) as { results: Array<{ id: number; title: string }> }).results.find((q) => q.title === 'Take a gentle walk')!;
    expect((await her.post(`/api/gamification/daily-quests/${walk.id}/complete/`)).ok()).toBe(true);

    // All four quests are finished before the app first loads, so the card has to come up in its
    // finished state. openHome is passed over because it waits for the "n OF 4 BLOOMED" kind of
    // line.
    await storeSession(page, s);
    await page.goto('/');
    const card = home(page).getByRole('region', { name: "Today's quests", exact: true });
    await expect(card.getByRole('heading', { name: 'All 4 bloomed today' })).toBeVisible({ timeout: 15_000 });
    await expect(card.getByText('+30 golden buds earned today')).toBeVisible();
    await expect(card.getByText('Resets tomorrow · nothing expires')).toBeVisible();

    await card.getByRole('button', { name: 'Quest garden' }).click();
    await expect(questGarden(page)).toBeVisible();
    await questGarden(page).getByRole('tab', { name: 'Blooms album' }).click();
    const next = questGarden(page).getByRole('region', { name: 'Next to bloom' });
    await expect(next.getByText('Three-Day Glow')).toBeVisible();
    await expect(next.getByText("2 of 3 — you're almost there, Mama.")).toBeVisible();
    // the bar under the name is filled two thirds
    const filled = await next.evaluate((section) => {
      // The fill is the first span with an inline width in percent. Comparing its drawn width with
      // its parent's tests what she sees and not only the style value.
      const fill = [...section.querySelectorAll('span')].find((e) => e.style.width.endsWith('%'))!;
      return fill.getBoundingClientRect().width / fill.parentElement!.getBoundingClientRect().width;
    });
    // Two decimals allow a difference of less than 0.005, so about 0.662 to 0.672 passes and pixel
    // rounding does no harm.
    expect(filled).toBeCloseTo(2 / 3, 2);
    await expect(questGarden(page).getByText(/^COLLECTED BLOOMS · 1 OF 6$/)).toBeVisible();
  });
});
