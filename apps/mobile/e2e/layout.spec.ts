// Boxes as a phone shows them, at the two common sizes: each checked element whole, inside
// the viewport, in the app's font; pages reach the bottom of the screen.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { backend, BACKEND } from './support/backend';
import { storeSession } from './support/session';

test.use({ timezoneId: 'Asia/Manila' });

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];
/**
 * The pattern is anchored at the start, so the first family in the computed list has to be one of
 * these; an app font named only as a later fallback fails. The optional quote is there because a
 * computed list can hold quoted names.
 */
const APP_FONTS = /^"?(Nunito|Fredoka|Quicksand)/;
const top = (page: Page) => page.locator('[data-page]:not([hidden])');

/**
 * Playwright gives null for an element that isn't visible, so the check reports "drawn" as the
 * cause before the non-null assertion is reached. The box is one measurement at that moment:
 * anything still moving must settle first, or be polled as the interests test does.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  expect(b, 'drawn').not.toBeNull();
  return b!;
}

/**
 * Checks left and right only, never the height. The right edge has half a pixel of slack for
 * fractional layout, the left edge none: at 390 wide, a right edge of 390.4 passes and 390.6
 * fails.
 */
async function expectInsideWidth(page: Page, l: Locator) {
  const b = await box(l);
  const width = page.viewportSize()!.width;
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.x + b.width).toBeLessThanOrEqual(width + 0.5);
  return b;
}

async function expectAppFont(l: Locator) {
  expect(await l.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(APP_FONTS);
}

/** The page reaches the bottom of the screen, leaving no band of another colour below it. */
async function expectReachesBottom(page: Page, main: Locator) {
  // A page taller than the screen passes too, since only a bottom edge that falls short is an
  // error. At 844 high the edge must lie at 843.5 or lower down.
  const b = await box(main);
  expect(b.y + b.height).toBeGreaterThanOrEqual(page.viewportSize()!.height - 0.5);
}

/**
 * Seeds the backend and adds tokens for the seeded user, giving the object that `storeSession`
 * takes. It has to run after the reset in `beforeEach`, within the test itself.
 */
async function demo(request: APIRequestContext) {
  const { user } = (await (await request.post(`${BACKEND}/__test/seed`)).json()) as { user: { id: number } };
  return { user, ...(await backend(request).tokens(user.id)) };
}

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

// The whole group is registered once per size. Accounts created here carry the width in their
// email and username, so the two runs never ask for the same name.
for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the interests step is centred, its cards and button clear of both edges', async ({ page, request }) => {
      const email = `lay${size.width}@example.com`;
      // With onboarding left unfinished, signing in leads to the details form and on through the
      // steps to the interests, which is the way this test gets there.
      await backend(request).createUser({ email, username: `lay${size.width}`, password: 'Ligaya#2026', onboarding_completed: false });
      await page.goto('/');
      await page.getByRole('button', { name: 'Skip' }).click();
      // The first "Sign in" leads to the form; the one after the password submits it.
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByLabel('Email').fill(email);
      await page.getByLabel('Password', { exact: true }).fill('Ligaya#2026');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByLabel('First name').fill('Lia');
      await page.getByLabel('Last name').fill('Reyes');
      await page.getByLabel('Birth date').fill('1994-05-20');
      await page.getByRole('textbox', { name: 'Location' }).fill('Iloilo City');
      await page.getByRole('button', { name: 'Save details' }).click();
      const lmp = new Date();
      // The day is set to 1 in the same call because a late day could spill over: 30 June minus
      // four months would be 30 February, which becomes early March. From January the month index
      // is -4, which rolls back to September of the year before, so the year is read from the date
      // afterwards.
      lmp.setMonth(lmp.getMonth() - 4, 1);
      await page.getByLabel('Month').selectOption(lmp.toLocaleString('en-US', { month: 'long' }));
      await page.getByLabel('Year').selectOption(String(lmp.getFullYear()));
      await page.getByRole('button', { name: "I've been here before" }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: /^Struggling/ }).click();
      await expect(page.getByText('What would you like to learn about?')).toBeVisible();
      // once the strip's move has ended, each box has equal margins clear of the edges
      const margins = async (name: string) => {
        // The right margin is what remains of the viewport after the box. At 390 wide, a box at x
        // 20 that is 350 wide gives [20, 20]; at 360 wide it has to be 320.
        const b = await box(page.getByRole('button', { name }));
        return [Math.round(b.x), Math.round(size.width - (b.x + b.width))];
      };
      for (const name of ['Prenatal care', 'Life after birth', 'Skip for now']) {
        await expect.poll(() => margins(name)).toEqual([20, 20]);
      }
    });

    test("the weight chart's end labels are whole inside the chart", async ({ page, request }) => {
      // The session is stored before the first navigation, so that the app starts signed in and
      // opens on Home.
      await storeSession(page, await demo(request));
      await page.goto('/');
      await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
      await page.getByRole('navigation').getByRole('button', { name: 'Track', exact: true }).click();
      const chart = page.locator('[data-chart="weight"] svg');
      // Scrolling comes before any measuring, because boxes are relative to the viewport: the
      // frame and its labels must be read at the same scroll position.
      await chart.scrollIntoViewIfNeeded();
      const labels = chart.locator('text');
      // Without a minimum the loop below would pass on a chart with no labels at all, as `all()`
      // doesn't wait for elements to appear.
      expect(await labels.count()).toBeGreaterThanOrEqual(4);
      const frame = await box(chart);
      for (const label of await labels.all()) {
        const b = await box(label);
        expect(b.x).toBeGreaterThanOrEqual(frame.x - 0.5);
        expect(b.x + b.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
      }
    });

    test('the health summary and its result page reach the bottom of the screen', async ({ page, request }) => {
      await storeSession(page, await demo(request));
      await page.goto('/e2e/pages/summary.html');
      await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
      await page.getByRole('navigation').getByRole('button', { name: 'Track', exact: true }).click();
      await page.getByRole('button', { name: 'Create a health summary to share with your provider' }).click();
      const summary = page.getByRole('main', { name: 'Health summary' });
      await expect(summary.getByRole('heading', { name: 'Prenatal Health Summary' })).toBeVisible();
      await expectReachesBottom(page, summary);
      await summary.getByRole('button', { name: 'Generate PDF' }).click();
      const sheet = page.getByRole('dialog');
      await sheet.getByRole('checkbox', { name: 'I understand' }).click();
      await sheet.getByRole('button', { name: 'Create summary' }).click();
      const result = page.getByRole('main', { name: 'Your summary' });
      // The longer limit covers the making of the summary, and the heading must show before the
      // page is measured.
      await expect(result.getByRole('heading', { name: 'Your summary is ready' })).toBeVisible({ timeout: 15_000 });
      await expectReachesBottom(page, result);
    });

    test('the mood sheet shows every label whole, the selected one too', async ({ page }) => {
      await page.goto('/e2e/pages/sheets.html');
      await expect(page.getByTestId('lab-status')).toHaveText('ready');
      await page.evaluate(() => window.veluSheets.mood(null, null));
      const moods = page.getByRole('group', { name: 'Moods' });
      // Despite its name it returns the labels that are cut off: text wider than its own box has a
      // `scrollWidth` above its `clientWidth`. An empty array is therefore the passing result.
      const whole = () =>
        moods.locator('button > span:last-child').evaluateAll((labels) => labels.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent));
      // `evaluateAll` doesn't wait and gives an empty array when nothing matches, so a button must
      // be visible before the result means anything.
      await expect(moods.getByRole('button', { name: 'Overwhelmed' })).toBeVisible();
      expect(await whole()).toEqual([]);
      await moods.getByRole('button', { name: 'Overwhelmed' }).click();
      // The pressed state is awaited first, so the second measurement sees the label in its
      // selected look.
      await expect(moods.getByRole('button', { name: 'Overwhelmed' })).toHaveAttribute('aria-pressed', 'true');
      expect(await whole()).toEqual([]);
      await expectInsideWidth(page, moods);
      await expectAppFont(moods.getByText('Overwhelmed'));
    });

    test('the quest garden reaches the bottom of the screen', async ({ page, request }) => {
      const s = await backend(request).createUser({ email: `garden${size.width}@example.com`, username: `garden${size.width}`, password: 'Home#2026pass', onboarding_completed: true });
      await storeSession(page, s);
      await page.goto('/');
      // the card is compact on a short screen: then the card itself opens the garden
      await page.getByRole('main', { name: 'Home', exact: true }).getByRole('button', { name: /^Open the quest garden$|^Today's quests, \d of \d bloomed$/ }).click();
      const garden = page.getByRole('main', { name: 'Your garden today' });
      await expect(garden.locator('[data-quest]').first()).toBeVisible();
      await expectReachesBottom(page, garden);
    });

    test("BP Alert, Wordle and Unscramble draw their buttons and input in the app's font", async ({ page, request }) => {
      // Only the seed is needed here, since the page signs itself in through `veluGames.signIn()`
      // further down.
      await request.post(`${BACKEND}/__test/seed`);
      // Each game comes with a function that picks its controls out of the page on top, because
      // that page is known only once the game has been opened.
      const games: [string, (game: Locator) => Locator[]][] = [
        ['BP Alert', (g) => [g.getByRole('button', { name: 'Check Answer' }), g.getByRole('button', { name: 'Normal' })]],
        ['Velu Wordle', (g) => [g.getByRole('button', { name: 'Submit' }), g.getByRole('textbox', { name: 'Your guess' })]],
        ['Unscramble the Word', (g) => [g.getByRole('button', { name: 'Check Answer' }), g.getByRole('group', { name: 'Letter tiles' }).getByRole('button').first()]],
      ];
      for (const [title, parts] of games) {
        // Loading the page anew for each game starts every round from the same place, with no
        // earlier game left open.
        await page.goto('/e2e/pages/games.html');
        await expect(page.getByTestId('lab-status')).toHaveText('ready');
        expect(await page.evaluate(() => window.veluGames.signIn())).toBe(true);
        await page.getByRole('button', { name: 'Open games' }).click();
        await top(page).getByRole('button', { name: title, exact: true }).click();
        const sheet = page.getByRole('dialog', { name: `${title} instructions` });
        await sheet.getByRole('button', { name: 'Start playing' }).click();
        // The instructions must be gone before the controls are checked, so that the game itself
        // is what is on screen.
        await expect(sheet).toBeHidden();
        for (const part of parts(top(page))) {
          await expect(part).toBeVisible();
          await expectInsideWidth(page, part);
          await expectAppFont(part);
        }
      }
    });
  });
}
