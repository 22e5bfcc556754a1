/*
 * Drives the garden page in a real browser against the local backend, checking what it draws for
 * gardens from empty to 280 days long. A test usually stores a session, starts the app with
 * signedIn, plants days through the hooks on window.veluGarden, and only then opens the garden and
 * reads the screen. The first group holds the date still so that day keys and texts can be written
 * out; the second lets the clock run because it drags a sheet. Both make the mood history request
 * fail, which keeps the app from adding days of its own to those a test planted.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backend, BACKEND } from './support/backend';
import { dragSheet, restingBox } from './support/sheetDrag';
import { storeSession } from './support/session';

// Day keys follow the local calendar, and Manila is eight hours ahead of UTC: from 16:00 UTC on,
// its date is already the next day. Fixing the zone keeps results the same on any machine.
test.use({ timezoneId: 'Asia/Manila' });

const GARDEN_PAGE = '/e2e/pages/garden.html';
// 10:00 on Wednesday 18 March 2026 in Manila.
const NOW = new Date('2026-03-18T02:00:00Z');
/**
 * Must name the same day as NOW does in Manila; change one and the other has to follow, along with
 * the date inside lastDays.
 */
const TODAY = '2026-03-18';

/**
 * The user together with both tokens, in the shape storeSession is given.
 */
interface Session {
  user: { id: number };
  access: string;
  refresh: string;
}

/**
 * Seeds the backend, then asks for tokens for the user it returned. It must run after the reset in
 * beforeEach, and its result goes to storeSession before the app starts.
 */
async function demoUser(request: APIRequestContext): Promise<Session> {
  const { user } = (await (await request.post(`${BACKEND}/__test/seed`)).json()) as { user: { id: number } };
  return { user, ...(await backend(request).tokens(user.id)) };
}

/** The day keys of the `count` days up to today, oldest first. */
function lastDays(count: number): string[] {
  // Date.UTC counts months from zero, so 2 is March, and it carries days below 1 into earlier
  // months. With 41 days the first is 18 - 40 = -22, which comes out as 6 February. Working in UTC
  // throughout keeps the cut at ten characters on the right date.
  return Array.from({ length: count }, (_, i) => new Date(Date.UTC(2026, 2, 18 - (count - 1 - i))).toISOString().slice(0, 10));
}

const screen = (page: Page) => page.getByRole('main', { name: 'Your garden' });
const everyDayButton = (page: Page) => screen(page).getByRole('button', { name: 'Every day, listed' });

/** The app started with her session, her garden loaded as the Home tab loads it. */
async function signedIn(page: Page) {
  // This loads the page afresh, so the session must be stored beforehand, and a second call starts
  // the app again with whatever is stored then.
  await page.goto(GARDEN_PAGE);
  // "Home" is matched exactly and given up to 15 seconds, as this wait covers the whole start of
  // the app.
  await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.veluGarden.prepare());
}

/**
 * Needs signedIn first, since that is what prepares the garden. Days planted between the two calls
 * are there when the page opens.
 */
async function openGarden(page: Page) {
  await page.evaluate(() => window.veluGarden.open());
  await expect(screen(page)).toBeVisible();
}

/** Taps the plant of a day at the middle of its drawing. */
async function tapPlant(page: Page, day: string) {
  // There is no box when the plant is not visible, and the error then names the day instead of
  // failing on a missing coordinate.
  const box = await screen(page).locator(`[data-part="plant"][data-day="${day}"]`).boundingBox();
  if (!box) throw new Error(`no plant for ${day}`);
  // A click by coordinates lands on whatever lies on top at that point, as a finger would, so it
  // also tests that the plant can really be hit.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('the garden page', () => {
  test.beforeEach(async ({ page, request }) => {
    await backend(request).reset();
    // Only the date is held; timers go on running, so the app can still start and wait. It is set
    // before the first page load, so the app never sees the real day.
    await page.clock.setFixedTime(NOW);
    // Home imports her past days only when every history loads: these tests plant through the page alone
    await backend(request).fault({ path: '/api/health/mood/history/', method: 'GET', count: 1000, status: 500 });
  });

  test('an empty garden offers the bed and no list', async ({ page, request }) => {
    await storeSession(page, await demoUser(request));
    await signedIn(page);
    await openGarden(page);
    await expect(screen(page).getByText('This bed is yours')).toBeVisible();
    await expect(screen(page).getByText('Log anything on Home and the first seed goes in.')).toBeVisible();
    await expect(screen(page).getByText('Tap a plant to see its day')).toHaveCount(0);
    // With no days to list, the button is there but cannot be pressed.
    await expect(everyDayButton(page)).toBeDisabled();
    await expect(screen(page).getByRole('group', { name: 'GROWING SINCE' })).toContainText('Not yet');
    await expect(screen(page).locator('[data-part="seed-mound"]')).toHaveCount(1);
  });

  test('a tap on today’s plant tells her day; a second tap puts it away', async ({ page, request }) => {
    await storeSession(page, await demoUser(request));
    await signedIn(page);
    // Planted by date alone, without saying what was logged. That is why its text further down is
    // the general "something", while today's names water.
    await page.evaluate(() => window.veluGarden.markDay('2026-03-16'));
    await page.evaluate(() => window.veluGarden.plantToday('water'));
    await openGarden(page);
    const hint = screen(page).getByText('Tap a plant to see its day');
    await expect(hint).toBeVisible();
    await expect(screen(page).getByRole('group', { name: 'GROWING SINCE' })).toContainText('16 March 2026');
    // The span counts both ends: 16, 17 and 18 March are 3 days, and just the first and last of
    // them have a plant.
    await expect(screen(page).getByRole('group', { name: 'GROWING SINCE' })).toContainText('3 days · 2 plants');

    await tapPlant(page, TODAY);
    const day = screen(page).getByTestId('garden-day');
    await expect(day).toContainText('18 March 2026');
    await expect(day).toContainText('You logged water that day. This one blooms tonight.');
    await expect(hint).toHaveCount(0);
    // The ring marks the chosen plant, and it is looked for inside that day so a ring around
    // another plant would not pass.
    await expect(screen(page).locator(`[data-day="${TODAY}"] [data-part="ring"]`)).toHaveCount(1);

    await tapPlant(page, TODAY);
    await expect(day).toHaveCount(0);
    await expect(hint).toBeVisible();
    await expect(screen(page).locator('[data-part="ring"]')).toHaveCount(0);

    // A past day gets the same panel without the line about blooming tonight, and this time the
    // Close button puts it away instead of a second tap.
    await tapPlant(page, '2026-03-16');
    await expect(day).toContainText('You logged something that day.');
    await expect(day).not.toContainText('blooms tonight');
    await day.getByRole('button', { name: 'Close' }).click();
    await expect(hint).toBeVisible();
  });

  test('41 planted days: the bed shows 40 and the every-day sheet lists all 41, newest first', async ({ page, request }) => {
    await storeSession(page, await demoUser(request));
    await signedIn(page);
    const days = lastDays(41);
    // The days go in as the second list, the moods, which is what the feeling text at the end of
    // this test depends on.
    await page.evaluate((moods) => window.veluGarden.backfill([], moods, []), days);
    await openGarden(page);
    await expect(screen(page).getByText('Showing your most recent 40 of 41. Every one of them is listed below.')).toBeVisible();
    await expect(screen(page).locator('[data-part="plant"]')).toHaveCount(40);
    // One day more than the bed holds, so the one left out must be the oldest, 6 February.
    await expect(screen(page).locator(`[data-part="plant"][data-day="${days[0]}"]`)).toHaveCount(0);

    await everyDayButton(page).click();
    const sheet = page.getByRole('region', { name: 'Every day, listed' });
    await expect(sheet.getByText('41 days you showed up, newest first.')).toBeVisible();
    // only the rows near the view are drawn: read them all by scrolling the list through
    const listed = await sheet.evaluate(async (list) => {
      // Keyed by row number, so a row met again after a scroll overwrites itself and is counted
      // once.
      const byIndex = new Map<number, string>();
      list.scrollTo(0, 0);
      for (;;) {
        // Waits two frames, giving the list a chance to draw the rows for its new position before
        // they are read.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        for (const li of list.querySelectorAll('li[data-day]')) byIndex.set(Number(li.getAttribute('data-index')), li.getAttribute('data-day')!);
        // The one pixel of slack covers fractional scroll positions, with which the sum may never
        // quite reach the full height and the loop would not end.
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
        // Moves by half a view, so neighbouring readings overlap and no row slips between them.
        list.scrollBy(0, list.clientHeight / 2);
      }
      // Rows are put in order by their index, because the order in which they were collected need
      // not be the order of the list.
      return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, day]) => day);
    });
    expect(listed).toEqual([...days].reverse());
    await expect(sheet.locator(`li[data-day="${days[0]}"]`)).toContainText('6 February 2026');
    await expect(sheet.locator(`li[data-day="${days[0]}"]`)).toContainText('You logged how you were feeling that day.');
  });

  test('a year of days: the every-day sheet draws only the rows near the view, and its end shows the first day', async ({ page, request }) => {
    await storeSession(page, await demoUser(request));
    await signedIn(page);
    // past the history import's ninety days: each day planted as the app marks an active day
    const days = lastDays(280);
    // Each day is awaited before the next is planted, so the 280 writes run one after another,
    // from 12 June 2025 up to today.
    await page.evaluate(async (all) => {
      for (const day of all) await window.veluGarden.markDay(day);
    }, days);
    await openGarden(page);
    await everyDayButton(page).click();
    const sheet = page.getByRole('region', { name: 'Every day, listed' });
    await expect(sheet.getByText('280 days you showed up, newest first.')).toBeVisible();
    await expect(sheet.locator(`li[data-day="${days[279]}"]`)).toBeVisible();
    // Of 280 rows fewer than 40 may exist at once. The same limit is checked again at the far end,
    // so rows passed on the way must not pile up.
    expect(await sheet.locator('li[data-day]').count()).toBeLessThan(40);
    await sheet.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(sheet.locator(`li[data-day="${days[0]}"]`)).toBeVisible();
    expect(await sheet.locator('li[data-day]').count()).toBeLessThan(40);
  });

  test('the garden’s name follows her bloom level', async ({ page, request }) => {
    const demo = await demoUser(request);
    // Levels 2 and 3 lie next to each other but carry different names, so the step between them is
    // tested as well as a much higher level.
    for (const [level, name] of [
      [2, 'New Bed'],
      [3, 'Little Plot'],
      [20, 'Divurudede Grove'],
    ] as const) {
      // The level is set on the backend before signedIn reloads the app, so each round of the loop
      // starts with the new value.
      await request.post(`${BACKEND}/__test/gamification/progress`, { data: { user_id: demo.user.id, level } });
      await storeSession(page, demo);
      await signedIn(page);
      await openGarden(page);
      await expect(screen(page).getByTestId('garden-name')).toHaveText(name);
      await expect(screen(page).getByText(`Bloom — level ${level}`)).toBeVisible();
    }
  });

  test('a second account on the same browser sees an empty bed', async ({ page, request }) => {
    const demo = await demoUser(request);
    await storeSession(page, demo);
    await signedIn(page);
    await page.evaluate(() => window.veluGarden.plantToday('mood'));
    await openGarden(page);
    await expect(screen(page).locator('[data-part="plant"]')).toHaveCount(1);
    // Her plant is left in this browser's storage or not as the app decides; what counts is that
    // the next account does not see it.
    await page.evaluate(() => window.veluGarden.signOut());

    const second = await backend(request).createUser({ email: 'bea@example.com', username: 'bea', password: 'Garden#2026pass', onboarding_completed: true });
    await storeSession(page, { ...second, ...(await backend(request).tokens(second.user.id)) });
    await signedIn(page);
    await openGarden(page);
    await expect(screen(page).getByText('This bed is yours')).toBeVisible();
    await expect(screen(page).locator('[data-part="plant"]')).toHaveCount(0);
    // Asks for the stored days as well as the drawing, so plants that were merely hidden from view
    // would still fail the test.
    expect(await page.evaluate(() => window.veluGarden.days())).toEqual([]);
  });

  test('two pages of one browser each planting a different day keep both', async ({ page, context, request }) => {
    await storeSession(page, await demoUser(request));
    // A second page in the same context shares its storage, which is what lets the two overwrite
    // each other's garden if saving goes wrong.
    const other = await context.newPage();
    await other.clock.setFixedTime(NOW);
    await signedIn(page);
    await signedIn(other);
    // Both hold the garden as it was before either planted.
    await page.evaluate(() => window.veluGarden.markDay('2026-03-16'));
    // This page loaded before the 16th was planted elsewhere. Saving just its own copy would lose
    // that day, so the next line expects both.
    await other.evaluate(() => window.veluGarden.markDay('2026-03-17'));
    expect(await other.evaluate(() => window.veluGarden.days())).toEqual(['2026-03-16:other', '2026-03-17:other']);

    // The first page is started again to show that both days were stored and not merely held in
    // the other page's memory.
    await page.reload();
    await signedIn(page);
    await openGarden(page);
    await expect(screen(page).locator('[data-part="plant"]')).toHaveCount(2);
    await expect(screen(page).getByRole('group', { name: 'GROWING SINCE' })).toContainText('3 days · 2 plants');
  });

  test('a full garden', async ({ page, request }, testInfo) => {
    const demo = await demoUser(request);
    // The running streak equals the longest one, and the line "You're on it right now" is expected
    // for that.
    await request.post(`${BACKEND}/__test/gamification/progress`, { data: { user_id: demo.user.id, level: 7, longest_streak: 12, streak: 12 } });
    await storeSession(page, demo);
    await signedIn(page);
    const days = lastDays(42);
    // The first list gets the days at positions 0, 3, 6 and so on, the second those at 1, 4, 7,
    // and the third all 42. Days therefore differ in what was logged, and the total is over the 40
    // the bed shows.
    await page.evaluate((d) => window.veluGarden.backfill(d.filter((_, i) => i % 3 === 0), d.filter((_, i) => i % 3 === 1), d), days);
    await openGarden(page);
    await expect(screen(page).locator('[data-part="plant"]')).toHaveCount(40);
    await expect(screen(page).locator('[data-part="butterfly"]')).toHaveCount(5);
    await expect(screen(page).getByText("You're on it right now")).toBeVisible();
    // The picture is attached to the test report for people to look at; it is not compared with an
    // earlier one.
    await page.screenshot({ path: testInfo.outputPath('full-garden.png') });
    await testInfo.attach('full garden', { path: testInfo.outputPath('full-garden.png'), contentType: 'image/png' });
  });
});

// A drag is timed by the page's clock, so these run on the real one.
test.describe('the garden page on the running clock', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
    await backend(request).fault({ path: '/api/health/mood/history/', method: 'GET', count: 1000, status: 500 });
  });

  test('the every-day sheet opens at 70 %, drags to 92 % and 40 %, and its list scrolls inside what shows', async ({ page, request }) => {
    await storeSession(page, await demoUser(request));
    await signedIn(page);
    // The en-CA format writes dates as year-month-day, so this takes today's date in Manila and
    // pins it to midnight UTC. Whole days can then be subtracted without drifting onto a
    // neighbouring date.
    const today = new Date(`${new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Manila' }).format(new Date())}T00:00:00Z`);
    // Runs from 40 days ago up to today, oldest first. It stands in for lastDays, which is tied to
    // the fixed date and would be wrong on the running clock.
    const days = Array.from({ length: 41 }, (_, i) => new Date(today.getTime() - (40 - i) * 86_400_000).toISOString().slice(0, 10));
    await page.evaluate((moods) => window.veluGarden.backfill([], moods, []), days);
    await openGarden(page);
    await everyDayButton(page).click();
    const sheet = page.getByRole('region', { name: 'Every day, listed' });
    // Measures the sheet once it has come to rest. Its top is given as a share of the 844-pixel
    // view, its bottom in pixels.
    const rest = async () => {
      const box = await restingBox(page, sheet);
      return { top: box.y / 844, bottom: box.y + box.height };
    };
    const drag = (dy: number) => dragSheet(page, sheet, dy);
    // Each step drags from where the last one ended, so the order counts. A top at 0.3 means 70 %
    // showing; 211 pixels up leads to 0.08, or 92 %; 422 pixels down from there reaches about 0.58
    // and settles at 0.6, or 40 %.
    for (const [dy, top] of [[0, 0.3], [-0.25 * 844, 0.08], [0.5 * 844, 0.6]] as const) {
      if (dy !== 0) await drag(dy);
      const at = await rest();
      // Allows about 13 pixels either way, since 0.015 of 844 is 12.66.
      expect(Math.abs(at.top - top)).toBeLessThan(0.015);
      expect(Math.abs(at.bottom - 844)).toBeLessThan(2);
    }
    // Looked up anew at each use: before the scroll it is the last row drawn so far, afterwards
    // the last row at the end of the list.
    const last = sheet.locator('li[data-day]').last();
    await expect(last).not.toBeInViewport();
    await sheet.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    // The whole row has to be in view. With the sheet at its lowest, this shows that the list's
    // end is not cut off below the screen.
    await expect(last).toBeInViewport({ ratio: 1 });
  });
});
