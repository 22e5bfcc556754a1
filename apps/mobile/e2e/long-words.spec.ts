// Server and user text with long unbroken words stays inside its box at the phone's width: it
// wraps anywhere, or ends in an ellipsis where a line is drawn alone, and never runs under the
// controls beside it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BACKEND, backend } from './support/backend';
import { storeSession } from './support/session';

const LONG = 'Maximilianaconcepcionmariadelosangelesbautista';

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('not drawn');
  return b;
}

/** Drawn whole inside the viewport, left of `beside` when given, and not wider than its own box. */
async function expectContained(page: Page, text: Locator, beside?: Locator) {
  const t = await box(text);
  const width = page.viewportSize()!.width;
  expect(t.x).toBeGreaterThanOrEqual(0);
  expect(t.x + t.width).toBeLessThanOrEqual(width);
  if (beside) expect(t.x + t.width).toBeLessThanOrEqual((await box(beside)).x);
  // text on a line of its own is cut with an ellipsis; any other wraps inside its box
  const drawn = await text.evaluate((e) => {
    const style = getComputedStyle(e);
    return { oneLine: style.whiteSpace === 'nowrap', ellipsis: style.textOverflow === 'ellipsis' && style.overflowX === 'hidden', overflow: e.scrollWidth - e.clientWidth };
  });
  if (drawn.oneLine) expect(drawn.ellipsis).toBe(true);
  else expect(drawn.overflow).toBeLessThanOrEqual(0);
}

for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) test.describe(`long unbroken words at ${size.width} px`, () => {
  test.use({ viewport: size });
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('a long first name on Home wraps beside the STREAK and BUDS chips', async ({ page, request }) => {
    const s = await backend(request).createUser({ email: 'longname@example.com', username: 'longname', password: 'Long#2026pass', onboarding_completed: true });
    await request.patch(`${BACKEND}/api/auth/me/`, { headers: { Authorization: `Bearer ${s.access}` }, data: { first_name: LONG } });
    // a streak under way, so the header shows its STREAK and BUDS chips
    const today = new Date().toISOString().slice(0, 10);
    await request.post(`${BACKEND}/__test/gamification/progress`, { data: { user_id: s.user.id, streak: 3, longest_streak: 3, last_activity_date: today } });
    await storeSession(page, s);
    await page.goto('/');
    const home = page.getByRole('main', { name: 'Home', exact: true });
    const greeting = home.getByRole('heading', { name: `Hello, ${LONG}` });
    await expect(greeting).toBeVisible({ timeout: 15_000 });
    const streak = home.getByRole('button', { name: /^STREAK, / });
    await expect(streak).toBeVisible();
    await expectContained(page, greeting, streak);
    // wrapped onto more lines rather than cut
    expect((await box(greeting)).height).toBeGreaterThan(40);
  });

  test('provider search results: a long name, specialty and clinic end before "Connect"', async ({ page, request }) => {
    await request.post(`${BACKEND}/__test/seed`);
    await page.route(`${BACKEND}/api/chat/providers/?**`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as Record<string, unknown> | unknown[];
      const list = (Array.isArray(body) ? body : (body.results as Record<string, unknown>[])) as Record<string, unknown>[];
      const first = list.find((p) => p.connection_status !== 'accepted' && p.connection_status !== 'pending') ?? list[0];
      Object.assign(first, { name: `Dr. ${LONG}`, specialty: LONG, clinic_name: LONG });
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto('/e2e/pages/care.html');
    await expect(page.getByTestId('lab-status')).toHaveText('ready');
    await page.evaluate(() => window.veluCare.signIn());
    await page.evaluate(() => window.veluCare.start());
    await page.getByRole('button', { name: 'Find a provider' }).click();
    const card = page.getByRole('main', { name: 'Find your provider' }).getByRole('group', { name: `Dr. ${LONG}` });
    await expect(card).toBeVisible();
    const action = card.getByRole('button').last();
    for (const text of [card.getByText(`Dr. ${LONG}`, { exact: true }), card.getByText(LONG, { exact: true })]) {
      for (const one of await text.all()) await expectContained(page, one, action);
    }
    await expectContained(page, card);
    // the button beside them keeps its label on one line
    expect((await box(action)).width).toBeGreaterThan(60);
  });
});
