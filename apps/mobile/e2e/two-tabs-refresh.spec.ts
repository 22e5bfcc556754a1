import { expect, test, type BrowserContext } from '@playwright/test';
import { storeSession } from './support/session';
import { backend } from './support/backend';

const PASSWORD = 'Ligaya#2026';
const REFRESH = '/api/auth/token/refresh/';

async function storeTokens(context: BrowserContext, tokens: { access: string; refresh: string }) {
  const page = await context.newPage();
  await storeSession(page, tokens);
  await page.close();
}

test.describe('two tabs sharing one session', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('both meeting an expired access token at once refresh once and neither signs out', async ({ context, request }) => {
    const b = backend(request);
    const made = await b.createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
    await storeTokens(context, await b.tokens(made.user.id, -60));
    // The first refresh's answer comes late, so the second tab's start-up meets the expired token while it is out.
    await b.fault({ path: REFRESH, method: 'POST', holdAnswerMs: 2_000 });
    await b.clearRequests();

    const tabs = await Promise.all([context.newPage(), context.newPage()]);
    await Promise.all(tabs.map((tab) => tab.goto('/')));
    for (const tab of tabs) {
      await expect(tab.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
      await expect(tab.getByText('Kumusta, mama')).toHaveCount(0);
    }
    const refreshes = (await b.requests()).filter((r) => r.path === REFRESH);
    expect(refreshes).toHaveLength(1);

    // Both tabs go on with the rotated pair: each one's next request is authorised without another refresh.
    for (const tab of tabs) {
      await tab.reload();
      await expect(tab.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
    }
    const log = await b.requests();
    expect(log.filter((r) => r.path === REFRESH)).toHaveLength(1);
    expect(log.filter((r) => r.path === '/api/auth/me/' && r.method === 'GET').length).toBeGreaterThan(0);
  });
});
