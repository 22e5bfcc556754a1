import { expect, test } from '@playwright/test';
import { backend, BACKEND } from './support/backend';
import { storeSession } from './support/session';

// Days are counted in Manila by the backend; the page keeps the same calendar.
test.use({ timezoneId: 'Asia/Manila' });

test.describe("an earlier day's quest", () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test.afterEach(async ({ request }) => {
    await request.post(`${BACKEND}/__test/gamification/day`, { data: { offset_days: 0 } });
  });

  test('a claim saved offline that reaches the server the next day pays no buds', async ({ page, request, context }) => {
    const b = backend(request);
    const ana = await b.createUser({ email: 'ana@example.com', username: 'ana', password: 'Quest#2026pass', onboarding_completed: true });
    await storeSession(page, ana);
    await page.goto('/');
    const home = page.getByRole('main', { name: 'Home', exact: true });
    await expect(home).toBeVisible({ timeout: 15_000 });
    await home.getByRole('button', { name: 'Open the quest garden' }).click();
    const garden = page.getByRole('main', { name: 'Your garden today' });
    await expect(garden.locator('[data-quest="Take a gentle walk"]')).toBeVisible();

    await context.setOffline(true);
    await garden.locator('[data-quest="Take a gentle walk"]').click();
    await expect(page.getByText('Saved on your phone', { exact: true })).toBeVisible();
    // midnight passes before the phone is back online
    await request.post(`${BACKEND}/__test/gamification/day`, { data: { offset_days: 1 } });
    await b.clearRequests();
    await context.setOffline(false);

    const claims = async () => (await b.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/complete/')).length;
    await expect.poll(claims, { timeout: 10_000 }).toBe(1);
    const progress = await request.get(`${BACKEND}/api/gamification/progress/me/`, { headers: { Authorization: `Bearer ${ana.access}` } });
    expect(((await progress.json()) as { coins: number }).coins).toBe(0);
  });
});
