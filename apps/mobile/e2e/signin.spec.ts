/*
 * Covers the first start and signing in, against a backend that is reset before each test. Most
 * tests create a user directly on the backend, walk through the intro to the form and then look at
 * where the app lands: the tabs, or the questionnaire when onboarding is unfinished. The failure
 * tests keep two cases apart: a refused password is told in the form, while a lost connection or a
 * server error gives a toast whose Retry signs in without typing again.
 */
import { expect, test, type Page } from '@playwright/test';
import { BACKEND, backend } from './support/backend';

const PASSWORD = 'Ligaya#2026';
const toast = (page: Page) => page.locator('[data-toast]');
/**
 * The exact match keeps out longer labels that merely contain the word.
 */
const passwordInput = (page: Page) => page.getByLabel('Password', { exact: true });

async function openSignInFromIntro(page: Page) {
  await page.goto('/');
  // The longer timeout leaves room for the app to start. The two Next taps then lead to the last
  // intro page, which holds the button to the form.
  await expect(page.getByText('A little, every day')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'I have an account' }).click();
  await expect(page.getByText('Your email and password')).toBeVisible();
}

test.describe('first run and sign-in', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('"Skip" leads to the welcome page, and the next start goes past the intro', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByText('Kumusta, mama')).toBeVisible();
    await page.reload();
    // The welcome text is awaited first, so the absence of the intro is checked on a started app;
    // on a page still blank that check would pass by itself.
    await expect(page.getByText('Kumusta, mama')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('A little, every day')).toHaveCount(0);
  });

  test('a wrong password shows the mismatch under the field; the right one opens the tabs', async ({ page, request }) => {
    await backend(request).createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
    await openSignInFromIntro(page);

    // The spaces around the address are deliberate: the later sign-in succeeds without the field
    // being corrected.
    await page.getByLabel('Email').fill('  ana@example.com ');
    await passwordInput(page).fill('not-it');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('That email and password did not match. Check both and try again.')).toBeVisible();

    await passwordInput(page).fill(PASSWORD);
    await passwordInput(page).press('Enter');
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();

    // Back from the tabs never returns to the sign-in form
    await page.goBack();
    await expect(page.getByText('Your email and password')).toHaveCount(0);
  });

  test('a user name signs in too, and unfinished onboarding opens the questionnaire', async ({ page, request }) => {
    await backend(request).createUser({ email: 'bea@example.com', username: 'bea', password: PASSWORD, onboarding_completed: false });
    await openSignInFromIntro(page);
    // The field is labelled Email but is given the user name here.
    await page.getByLabel('Email').fill('bea');
    await passwordInput(page).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('main', { name: 'Onboarding' })).toBeVisible();
  });

  test("others' failed sign-ins on the same shared connection do not lock her out", async ({ page, request }) => {
    await backend(request).createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
    // the rest of the family's phone, or the clinic's wifi: one address, many wrong passwords
    for (let i = 0; i < 12; i += 1) {
      // Twelve different names fail once each, so only a limit counted across accounts could be
      // reached. The 400 shows that each was still answered as a wrong password and not turned
      // away for too many attempts.
      const answer = await request.post(`${BACKEND}/api/auth/login/`, { data: { username: `cousin${i}@example.com`, password: 'not-it' } });
      expect(answer.status()).toBe(400);
    }
    await openSignInFromIntro(page);
    await page.getByLabel('Email').fill('ana@example.com');
    await passwordInput(page).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  });

  test('with no connection the toast offers a retry that signs her in once the server is back', async ({ page, request }) => {
    await backend(request).createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
    await openSignInFromIntro(page);
    // Aborting in the page makes the request fail as a lost connection would, with no HTTP answer
    // at all. It affects this page alone, not the request fixture.
    await page.route('**/api/auth/login/', (route) => route.abort('internetdisconnected'));
    await page.getByLabel('Email').fill('ana@example.com');
    await passwordInput(page).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();

    await expect(toast(page)).toContainText("Couldn't sign you in");
    await expect(toast(page)).toContainText('Check your connection and try again.');
    await expect(page.getByText('That email and password did not match.', { exact: false })).toHaveCount(0);

    // The route has to go before Retry is tapped, or the second attempt would be aborted too.
    await page.unroute('**/api/auth/login/');
    await toast(page).getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  });

  test('a failing server gets the toast and its retry, not the wrong-password message', async ({ page, request }) => {
    const b = backend(request);
    await b.createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
    await openSignInFromIntro(page);
    // The fault is not taken away before Retry, so the test relies on it answering one request and
    // letting the next through.
    await b.fault({ path: '/api/auth/login/', method: 'POST', status: 500, body: { detail: 'boom' } });
    await page.getByLabel('Email').fill('ana');
    await passwordInput(page).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();

    await expect(toast(page)).toContainText("Couldn't sign you in");
    // The toast has its own wording; the detail in the answer's body is not what is looked for.
    await expect(toast(page)).toContainText('Server error. Please try again later.');
    await expect(page.getByText('That email and password did not match.', { exact: false })).toHaveCount(0);
    await toast(page).getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  });
});
