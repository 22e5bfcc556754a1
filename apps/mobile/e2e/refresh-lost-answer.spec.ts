import { expect, test, type Page } from '@playwright/test';
import { storeSession } from './support/session';
import { backend, BACKEND } from './support/backend';

const PASSWORD = 'Ligaya#2026';
const REFRESH = '/api/auth/token/refresh/';

/** Her session as a sign-in leaves it, with the user cached so the app opens without the network. */
async function storeSignedIn(page: Page, tokens: { access: string; refresh: string }, user: unknown) {
  await storeSession(page, tokens);
  await page.evaluate((u) => window.velu.platform().secureStore.set('user_data', JSON.stringify({ user: u })), user);
}

async function expectStillSignedIn(page: Page) {
  await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Kumusta, mama')).toHaveCount(0);
  // a fresh start with what is stored now still opens her Home
  await page.reload();
  await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Kumusta, mama')).toHaveCount(0);
}

test.describe('a token refresh whose answer is lost', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('the retry with the same refresh token keeps her signed in', async ({ page, request }) => {
    const b = backend(request);
    const made = await b.createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
    await storeSignedIn(page, await b.tokens(made.user.id, -60), made.user);
    // The backend rotates the token, then the connection drops before its answer arrives.
    await b.fault({ path: REFRESH, method: 'POST', dropAnswer: true });
    await b.clearRequests();

    await page.goto('/');
    await expect.poll(async () => (await b.requests()).filter((r) => r.path === REFRESH).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    await expectStillSignedIn(page);
    const spent = (await b.requests()).filter((r) => r.path === REFRESH).map((r) => JSON.stringify(r.body));
    // every refresh of the lost answer sent the one token it held
    expect(new Set(spent.slice(0, 2)).size).toBe(1);
  });

  test('with nothing else sent, the phone repeats the refresh itself within the grace and keeps the new pair', async ({ page, request }) => {
    const b = backend(request);
    const made = await b.createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
    const first = await b.tokens(made.user.id, -60);
    await storeSession(page, first);
    await b.fault({ path: REFRESH, method: 'POST', dropAnswer: true });
    // one request, then she puts the phone down
    await page.evaluate(() => window.velu.ApiService.instance.get('/api/auth/me/').catch(() => undefined));
    const storedRefresh = () => page.evaluate(() => window.velu.platform().secureStore.reread('refresh_token'));
    await expect.poll(storedRefresh, { timeout: 10_000 }).not.toBe(first.refresh);
    const access = await page.evaluate(() => window.velu.platform().secureStore.reread('access_token'));
    const me = await request.get(`${BACKEND}/api/auth/me/`, { headers: { Authorization: `Bearer ${access}` } });
    expect(me.status()).toBe(200);
    expect((await request.post(`${BACKEND}${REFRESH}`, { data: { refresh: await storedRefresh() } })).status()).toBe(200);
  });

  test('two refreshes of one token at once both keep her signed in', async ({ page, request }) => {
    const b = backend(request);
    const made = await b.createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
    const send = () => request.post(`${BACKEND}${REFRESH}`, { data: { refresh: made.refresh } });
    const answers = await Promise.all([send(), send()]);
    expect(answers.map((a) => a.status())).toEqual([200, 200]);
    const pairs = (await Promise.all(answers.map((a) => a.json()))) as { access: string; refresh: string }[];
    expect(pairs[1]).toEqual(pairs[0]);

    await storeSignedIn(page, pairs[0], made.user);
    await page.goto('/');
    await expectStillSignedIn(page);
  });
});
