import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { BACKEND, backend } from './support/backend';
import { HARNESS, storeSession } from './support/session';

const PASSWORD = 'Ligaya#2026';

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
const tabPage = (page: Page, name: string) => page.getByRole('main', { name, exact: true });

async function signInThroughWelcome(page: Page, identifier: string) {
  await page.goto('/');
  await expect(page.getByText('A little, every day').or(page.getByText('Kumusta, mama'))).toBeVisible({ timeout: 10_000 });
  if (await page.getByRole('button', { name: 'Skip' }).isVisible()) await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Email').fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(tabPage(page, 'Home')).toBeVisible();
}

/** The app's stored state, read from a second page of the same origin. */
async function storedState(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('ready');
  const state = await page.evaluate(async () => {
    const { platform } = window.velu;
    const prefs = platform().preferences;
    const keys = await prefs.keys();
    const cache: Record<string, string | null> = {};
    for (const k of keys.filter((key) => key.startsWith('cache.'))) cache[k] = await prefs.get(k);
    const store = platform().secureStore;
    return { cache, userData: await store.get('user_data'), access: await store.get('access_token') };
  });
  await page.close();
  return state;
}

async function setStoredTokens(context: BrowserContext, tokens: { access: string; refresh: string }) {
  const page = await context.newPage();
  await storeSession(page, tokens);
  await page.close();
}

async function freshContext(browser: Browser) {
  return browser.newContext({ serviceWorkers: 'block' });
}

test.describe('the signed-in session', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('a restart keeps her signed in on the five tabs; tabs switch and back stays in the app', async ({ page, request }) => {
    await backend(request).createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
    await signInThroughWelcome(page, 'ana@example.com');
    for (const name of ['Track', 'Care', 'Home', 'Learn', 'Velu']) await expect(tab(page, name)).toBeVisible();

    await page.reload();
    await expect(tabPage(page, 'Home')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Kumusta, mama')).toHaveCount(0);

    await tab(page, 'Learn').click();
    await expect(tabPage(page, 'Learn')).toBeVisible();
    await expect(tabPage(page, 'Home')).toBeHidden();
    await tab(page, 'Track').click();
    await expect(tabPage(page, 'Track')).toBeVisible();
    // the shell is the first page: back has no page to pop and the tab stays
    await page.goBack().catch(() => undefined);
    await expect(tabPage(page, 'Track')).toBeVisible();
  });

  test('the splash says it is still checking while the session check is slow', async ({ page, context, request }) => {
    const b = backend(request);
    const made = await b.createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
    await signInThroughWelcome(page, 'ana');
    // an access token about to expire makes the restore refresh it, and the refresh hangs
    await setStoredTokens(context, await b.tokens(made.user.id, 5));
    await b.fault({ path: '/api/auth/token/refresh/', method: 'POST', hangMs: 12_000 });

    await page.reload();
    await expect(page.getByText('Velu · beta')).toBeVisible();
    await expect(page.getByText('Checking your account…')).toBeVisible({ timeout: 5_000 });
    await expect(page.getByText('Weak connection — still waiting.')).toBeVisible({ timeout: 10_000 });
    await expect(tabPage(page, 'Home')).toBeVisible({ timeout: 10_000 });
  });

  test('a refused refresh returns her to the welcome screen with her cached data gone', async ({ page, context, request }) => {
    const b = backend(request);
    const made = await b.createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
    await signInThroughWelcome(page, 'ana');
    await expect.poll(async () => Object.keys((await storedState(context)).cache)).toContain('cache.profile.all');

    await setStoredTokens(context, { access: (await b.tokens(made.user.id, -60)).access, refresh: 'revoked-refresh-token' });
    await page.reload();
    await expect(page.getByText('Kumusta, mama')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('You have been signed out. Sign in again to pick up where you left off — nothing you have logged is lost.')).toBeVisible();
    const after = await storedState(context);
    expect(after.cache).toEqual({});
    expect(after.userData).toBeNull();
    expect(after.access).toBeNull();
  });

  test('a second account on the same phone sees none of the first account\'s data', async ({ browser, request }) => {
    const b = backend(request);
    const first = await b.createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
    await b.createUser({ email: 'bea@example.com', username: 'bea', password: PASSWORD, onboarding_completed: true });
    const context = await freshContext(browser);
    const page = await context.newPage();
    await request.patch(`${BACKEND}/api/profiles/me/`, {
      headers: { Authorization: `Bearer ${first.access}` },
      data: { location: 'Barangay Malaya, Quezon City' },
    });

    await signInThroughWelcome(page, 'ana');
    await expect.poll(async () => JSON.stringify((await storedState(context)).cache)).toContain('Barangay Malaya');

    // her session ends on its own (the refresh is refused), and someone else signs in
    await setStoredTokens(context, { access: (await b.tokens(first.user.id, -60)).access, refresh: 'revoked-refresh-token' });
    await signInThroughWelcome(page, 'bea');
    await expect.poll(async () => Object.keys((await storedState(context)).cache)).toContain('cache.profile.all');
    const state = await storedState(context);
    expect(JSON.stringify(state.cache)).not.toContain('Barangay Malaya');
    expect(JSON.stringify(state.cache)).not.toContain('ana@example.com');
    expect(state.userData).toContain('bea@example.com');
    expect(state.userData).not.toContain('ana@example.com');
    await context.close();
  });
});
