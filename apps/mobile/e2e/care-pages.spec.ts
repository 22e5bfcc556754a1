/*
 * Drives the care screens on a lab page that exposes window.veluCare, and checks the splash art on
 * the app's own start page. In the first group the backend is reset before a test, openLab seeds
 * it and brings the lab to its started state, and the test then finds its way by role and
 * accessible name. What the screens sent is read back from the backend's request log, or caught on
 * its way out with waitForRequest. The splash test needs neither seed nor lab and compares
 * computed styles and boxes instead.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { BACKEND, backend, type LoggedRequest } from './support/backend';

const CARE_LAB = '/e2e/pages/care.html';
const PROVIDERS = '/api/chat/providers/';

/** The demo account signed in on the care lab, its care provider started as the Care tab would. */
async function openLab(page: Page, request: APIRequestContext): Promise<void> {
  // The order matters: the data is seeded before the page loads, "ready" is awaited before
  // window.veluCare is touched, and signing in comes before start. page.evaluate waits for a
  // promise the call returns, so the two steps do not overlap.
  await request.post(`${BACKEND}/__test/seed`);
  await page.goto(CARE_LAB);
  const status = page.getByTestId('lab-status');
  await expect(status).toHaveText('ready');
  await page.evaluate(() => window.veluCare.signIn());
  await page.evaluate(() => window.veluCare.start());
  await expect(status).toHaveText('started');
}

/**
 * The path must match whole, so a call below the same prefix, such as 5/connect/, does not count
 * as a search.
 */
const searches = (requests: LoggedRequest[]) => requests.filter((r) => r.method === 'GET' && r.path === PROVIDERS);
/**
 * The same test for a request seen in the browser, where the URL also carries the host and the
 * query; pathname leaves both out.
 */
const isSearch = (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname === PROVIDERS;
const toasts = (page: Page) => page.locator('[data-toast]');

test.describe('care pages', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('the care team page lists her providers and the pending request; withdrawing removes it with no toast', async ({ page, request }, testInfo) => {
    await openLab(page, request);
    await page.getByRole('button', { name: 'Care team' }).click();
    const screen = page.getByRole('main', { name: 'Your care team' });
    await expect(screen.getByRole('button', { name: 'Message Dr. Ana Reyes' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Message Rosa Cruz' })).toContainText('Can see your logs since');
    const request5 = screen.getByRole('group', { name: 'Request to Bayanihan Lying-in Clinic' });
    // The date is checked by its shape, for example "Request sent Mon, Jan 5", so no particular
    // day is pinned.
    await expect(request5).toContainText(/Request sent (Mon|Tue|Wed|Thu|Fri|Sat|Sun), [A-Z][a-z]{2} \d{1,2}/);
    await expect(request5).toContainText('WAITING');
    await page.screenshot({ path: testInfo.outputPath('care-team.png') });

    await request5.getByRole('button', { name: 'Withdraw request' }).click();
    await expect(request5).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Find another provider' })).toBeVisible();
    // a quiet success: give a toast the time it would take to come, then look
    await page.waitForTimeout(600);
    await expect(toasts(page)).toHaveCount(0);
    const withdrawn = (await backend(request).requests()).filter((r) => r.method === 'DELETE' && r.path === '/api/chat/providers/5/connect/');
    // Exactly one DELETE: a repeated call would leave the screen looking the same but make this 2.
    expect(withdrawn).toHaveLength(1);
  });

  test('search: one search on opening, one more about 280 ms after the last key, and a connected provider offers "Message"', async ({ page, request }, testInfo) => {
    await openLab(page, request);
    const b = backend(request);
    // Cleared after the lab has started and before the screen opens, so the count below belongs to
    // the opening of the screen.
    await b.clearRequests();
    await page.getByRole('button', { name: 'Find a provider' }).click();
    const screen = page.getByRole('main', { name: 'Find your provider' });
    await expect(screen.getByRole('group', { name: 'Dr. Carmen Villanueva' })).toBeVisible();
    // Read once a card is on screen, not right after the click, when the search might still be
    // under way.
    expect(searches(await b.requests())).toHaveLength(1);

    const field = screen.getByRole('searchbox', { name: 'Search providers, clinics' });
    await field.focus();
    // The wait is set up before typing, or a quick request could slip past it. It asks for the
    // full "ros", so a search for "r" or "ro" would not satisfy it.
    const next = page.waitForRequest((r) => isSearch(r) && new URL(r.url()).searchParams.get('q') === 'ros');
    await field.pressSequentially('ros', { delay: 60 });
    const lastKey = Date.now();
    await next;
    const waited = Date.now() - lastKey;
    // The clock starts when pressSequentially returns, a little after the last character went in,
    // so the measured wait is shorter than the real one. A floor of 200 leaves room for that below
    // the 280 ms of the title, and the ceiling leaves room for a slow machine.
    expect(waited).toBeGreaterThan(200);
    expect(waited).toBeLessThan(1_200);

    const rosa = screen.getByRole('group', { name: 'Rosa Cruz' });
    await expect(rosa.getByRole('button', { name: 'Message' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('search.png') });
    // Longer than the 280 ms pause, so a stray further search would be in the log before it is
    // read.
    await page.waitForTimeout(500);
    const sent = searches(await b.requests());
    expect(sent.map((r) => r.query.q)).toEqual(['', 'ros']);
  });

  test('"Connect" sends the request, says so, and the card waits at once and after the next search', async ({ page, request }) => {
    await openLab(page, request);
    await page.getByRole('button', { name: 'Find a provider' }).click();
    const screen = page.getByRole('main', { name: 'Find your provider' });
    const luz = screen.getByRole('group', { name: 'Luz Mendoza' });
    await expect(luz.getByRole('button', { name: 'Connect' })).toBeVisible();
    await backend(request).clearRequests();
    await luz.getByRole('button', { name: 'Connect' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Request sent to Luz Mendoza.' })).toBeVisible();
    await expect(luz).toContainText('WAITING');
    await expect(luz).toContainText('Request sent — they have not answered yet');
    await expect(luz.getByRole('button')).toHaveCount(0);
    // No search went out, so the waiting state on the card did not come from a freshly fetched
    // list.
    expect(searches(await backend(request).requests())).toEqual([]);

    // Names match as substrings unless exact is set, so this keeps to the button called just
    // "Midwife".
    await screen.getByRole('button', { name: 'Midwife', exact: true }).click();
    await expect(luz).toContainText('WAITING');
    await expect(luz).toContainText('Request sent — they have not answered yet');
    await expect(luz.getByRole('button')).toHaveCount(0);
  });

  test('a search with quotes and "%" goes in the query value; "zzz" finds nothing and says so', async ({ page, request }) => {
    await openLab(page, request);
    await page.getByRole('button', { name: 'Find a provider' }).click();
    const screen = page.getByRole('main', { name: 'Find your provider' });
    const field = screen.getByRole('searchbox', { name: 'Search providers, clinics' });
    await expect(screen.getByRole('group', { name: 'Rosa Cruz' })).toBeVisible();

    // searchParams.get returns decoded text, so the comparison is with what was typed, however it
    // was escaped in the URL.
    const odd = page.waitForRequest((r) => isSearch(r) && new URL(r.url()).searchParams.get('q') === `O'Brien "100%"`);
    await field.fill(`O'Brien "100%"`);
    await odd;
    await expect(screen.getByText('No matches for that yet')).toBeVisible();

    await field.fill('zzz');
    await expect(screen.getByText('No matches for that yet')).toBeVisible();
    await screen.getByRole('button', { name: 'Try a different spelling' }).click();
    // every provider again, while the field keeps what she typed
    await expect(screen.getByRole('group', { name: 'Rosa Cruz' })).toBeVisible();
    await expect(field).toHaveValue('zzz');
  });

  test('the messages list puts the latest conversation first and shows its unread count', async ({ page, request }, testInfo) => {
    await openLab(page, request);
    await page.getByRole('button', { name: 'Messages' }).click();
    const screen = page.getByRole('main', { name: 'Messages' });
    // A tile has one of two names: "Open conversation with Dr. Ana Reyes" when nothing is unread,
    // "Rosa Cruz, 1 unread" otherwise. The pattern takes both and passes over the screen's other
    // buttons, so nth below counts conversations in page order.
    const tiles = screen.getByRole('button', { name: /^(Open conversation with |.+, \d+ unread$)/ });
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(0)).toHaveAccessibleName('Rosa Cruz, 1 unread');
    await expect(tiles.nth(0)).toContainText('You are welcome! Remember to bring your lab results.');
    await expect(tiles.nth(1)).toHaveAccessibleName('Open conversation with Dr. Ana Reyes');
    await expect(tiles.nth(1)).toContainText('Also, may I have one cup of coffee a day?');
    await expect(screen.getByText('You can only message providers who have accepted your connection.')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('messages.png') });

    await tiles.nth(0).click();
    await expect(page.getByRole('main', { name: 'Conversation' })).toBeVisible();
  });
});

test.describe('views lent to other screens', () => {
  test('the splash decor: the sun with its flat 16 ring, and two half-round clouds in place; a screenshot is saved', async ({ page }, testInfo) => {
    // the splash stays while the rest of the app is held back
    await page.route(/\/assets\/appStart-[^/]+\.js$/, () => undefined);
    // The route has to be in place before this load. Its handler neither continues, fulfils nor
    // aborts, so the script request stays pending; an abort would reach the page as a failed load.
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'VELU' })).toBeVisible();
    const sun = page.locator('[data-decor="sun"]');
    const clouds = page.locator('[data-decor="cloud"]');
    const look = await sun.evaluate((el) => {
      const s = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return { shadow: s.boxShadow, box: [box.left, box.top, box.width, box.height] };
    });
    // The lengths are x offset, y offset, blur and spread: with the first three at 0, the 16px
    // spread is a ring with a hard edge.
    expect(look.shadow).toBe('rgba(249, 222, 149, 0.28) 0px 0px 0px 16px');
    // Left, top, width and height. A shadow is not part of the box, so 56 is the sun alone; with
    // the ring it spans 56 + 2 × 16 = 88.
    expect(look.box).toEqual([34, 60, 56, 56]);
    // evaluateAll does not wait and gives an empty list when nothing matches, so it comes after
    // the checks that wait for the splash.
    const pills = await clouds.evaluateAll((els) =>
      els.map((el) => {
        const s = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        // Measured from the right edge of the window, so the numbers do not hang on its width: in
        // a window 400 wide, a cloud ending at 360 gives 40.
        return { right: window.innerWidth - box.right, top: box.top, size: [box.width, box.height], fill: s.backgroundColor, radius: s.borderTopLeftRadius, shadow: s.boxShadow, border: s.borderTopStyle };
      }),
    );
    // white from its token, seen through at the cloud's opacity (a mix, so the browser writes it in color())
    expect(pills).toEqual([
      { right: 40, top: 90, size: [64, 17], fill: 'color(srgb 1 1 1 / 0.85)', radius: '9999px', shadow: 'none', border: 'none' },
      { right: 66, top: 74, size: [42, 15], fill: 'color(srgb 1 1 1 / 0.6)', radius: '9999px', shadow: 'none', border: 'none' },
    ]);
    await page.screenshot({ path: testInfo.outputPath('splash.png') });
  });
});
