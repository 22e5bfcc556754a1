import { expect, test, type Page } from '@playwright/test';
import { backend } from './support/backend';
import { signUpFromForm } from './support/signUp';

// The real app with a way onto the profile page (its entry from Home comes later).
const PAGE = '/e2e/pages/profile.html';
const PASSWORD = 'Ligaya#2026';
const NOTICE = 'You have been signed out. Sign in again to pick up where you left off — nothing you have logged is lost.';

const welcome = (page: Page) => page.getByText('Kumusta, mama');
const notice = (page: Page) => page.getByText(NOTICE);
const toast = (page: Page) => page.locator('[data-toast]');
const home = (page: Page) => page.getByRole('main', { name: 'Home', exact: true });
const profile = (page: Page) => page.getByRole('main', { name: 'Profile' });

async function openWelcome(page: Page) {
  await page.goto(PAGE);
  await expect(page.getByText('A little, every day').or(welcome(page))).toBeVisible({ timeout: 10_000 });
  if (await page.getByRole('button', { name: 'Skip' }).isVisible()) await page.getByRole('button', { name: 'Skip' }).click();
  await expect(welcome(page)).toBeVisible();
}

async function fillSignIn(page: Page, identifier: string) {
  await page.getByLabel('Email').fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
}

async function signInThroughWelcome(page: Page, identifier = 'ana') {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await fillSignIn(page, identifier);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(home(page)).toBeVisible();
}

/** The first run's way in: the intro's last page, "I have an account". */
async function signInFromIntro(page: Page) {
  await page.goto(PAGE);
  await expect(page.getByText('A little, every day')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'I have an account' }).click();
  await fillSignIn(page, 'ana');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(home(page)).toBeVisible();
}

/** A new account through every page of sign-up, the code, the questionnaire and its prompts. */
async function signUpToShell(page: Page, request: Parameters<typeof backend>[0]) {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Create an account' }).click();
  await signUpFromForm(page, request, { email: 'lia@example.com', password: PASSWORD });
}

async function openProfile(page: Page) {
  await page.evaluate(() => window.veluProfile.open());
  await expect(profile(page)).toBeVisible();
}

async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
}

/** The browser's back, twice, never leaves the app nor brings back a page of the session. */
async function backStaysOnWelcome(page: Page) {
  for (let i = 0; i < 2; i++) {
    await page.goBack().catch(() => undefined);
    expect(page.url()).toContain(PAGE);
    await expect(welcome(page)).toBeVisible();
    await expect(profile(page)).toHaveCount(0);
    await expect(home(page)).toHaveCount(0);
  }
}

test.describe('signing out', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  const roads: { road: string; reach: (page: Page, request: Parameters<typeof backend>[0]) => Promise<void> }[] = [
    { road: 'after a sign-up', reach: (page, request) => signUpToShell(page, request) },
    { road: 'after a sign-in', reach: (page) => signInThroughWelcome(page) },
    { road: 'after a sign-in from the first-run intro', reach: (page) => signInFromIntro(page) },
    {
      road: 'after a restart',
      reach: async (page) => {
        await signInThroughWelcome(page);
        await page.reload();
        await expect(home(page)).toBeVisible({ timeout: 10_000 });
      },
    },
  ];

  for (const { road, reach } of roads) {
    test(`${road} lands on the welcome screen, and back stays in the app`, async ({ page, request }) => {
      if (road !== 'after a sign-up') {
        await backend(request).createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
      }
      await reach(page, request);
      await openProfile(page);
      await logOut(page);
      await expect(welcome(page)).toBeVisible();
      expect(page.url()).toContain(PAGE);
      // she asked for it: no notice that the app signed her out
      await expect(notice(page)).toHaveCount(0);
      await backStaysOnWelcome(page);
    });
  }

  test('from a page several deep closes every page above the first', async ({ page, request }) => {
    await backend(request).createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
    await signInThroughWelcome(page);
    await openProfile(page);
    await openProfile(page);
    await openProfile(page);
    await logOut(page);
    await expect(welcome(page)).toBeVisible();
    await backStaysOnWelcome(page);
  });
});

test.describe('a session that ends on its own', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
    await backend(request).createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
  });

  test('a refused refresh while the edit sheet is open shows the welcome screen: no sheet, no toast, no way back', async ({ page, request }) => {
    const b = backend(request);
    await signInThroughWelcome(page);
    await openProfile(page);
    await page.getByRole('button', { name: 'Edit user profile' }).click();
    const sheet = page.getByRole('region', { name: 'Edit Profile' });
    await sheet.getByLabel('Location').fill('Barangay Malaya');
    // the save is refused for its token, and so is the refresh: the session is over
    await b.fault({ path: '/api/profiles/me/', method: 'PATCH', status: 401, body: { detail: 'Given token not valid for any token type' } });
    await b.fault({ path: '/api/auth/token/refresh/', method: 'POST', status: 401, body: { detail: 'Token is invalid or expired' } });
    await sheet.getByRole('button', { name: 'Save changes' }).click();

    await expect(notice(page)).toBeVisible();
    await expect(welcome(page)).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Barangay Malaya')).toHaveCount(0);
    // the save's failure comes after the end and must not show over the welcome screen
    await page.waitForTimeout(1_000);
    await expect(toast(page)).toHaveCount(0);
    await backStaysOnWelcome(page);
  });

  test('a sign-out in another tab ends the session here at once, sheet and page gone', async ({ page, context }) => {
    await signInThroughWelcome(page);
    const other = await context.newPage();
    await other.goto(PAGE);
    await expect(home(other)).toBeVisible({ timeout: 10_000 });
    await openProfile(other);
    await other.getByRole('button', { name: 'Edit user profile' }).click();
    await expect(other.getByRole('region', { name: 'Edit Profile' })).toBeVisible();

    await openProfile(page);
    await logOut(page);
    await expect(welcome(page)).toBeVisible();

    await expect(notice(other)).toBeVisible();
    await expect(welcome(other)).toBeVisible();
    await expect(other.getByRole('region', { name: 'Edit Profile' })).toHaveCount(0);
    await expect(profile(other)).toHaveCount(0);
    // its in-memory session went too: the holders are empty
    expect(await other.evaluate(() => window.veluProfile.profileState())).toEqual({ status: 'initial', hasLoaded: false, userProfile: false, healthProfile: false });
    await backStaysOnWelcome(other);
  });
});

test.describe('a stale sign-in toast', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
    await backend(request).createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
  });

  test('goes with a successful sign-in, and its retry posts no second login', async ({ page, request }) => {
    await openWelcome(page);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await fillSignIn(page, 'ana');
    await page.route('**/api/auth/login/', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(toast(page)).toContainText("Couldn't sign you in");
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.unroute('**/api/auth/login/');
    // the next tap gets through while a failure toast is shown and another waits
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(home(page)).toBeVisible();

    // no failure toast comes up over the shell, shown or waiting
    await page.waitForTimeout(1_500);
    await expect(toast(page)).toHaveCount(0);
    const logins = (await backend(request).requests()).filter((r) => r.path === '/api/auth/login/');
    expect(logins).toHaveLength(1);
  });
});
