import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND, backend } from './support/backend';

const PAGE = '/e2e/pages/account.html';
const EMAIL = 'ana@example.com';
const PASSWORD = 'Ligaya#2026';

const toast = (page: Page) => page.locator('[data-toast]');
const codeInput = (page: Page) => page.getByLabel('Verification code');
const codeBoxes = (page: Page) => page.locator('[data-otp-state]');
const sheet = (page: Page) => page.getByRole('dialog');
const emailInput = (page: Page) => page.getByRole('textbox', { name: 'Email' });

/** Taps the button and waits for the backend's answer to the code. */
async function submitCode(page: Page, button: string) {
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/auth/verify-email/') && r.request().method() === 'POST');
  await page.getByRole('button', { name: button }).click();
  await answered;
  // and for the page to have taken it in
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
}

/** The toast's retry. Over an open sheet the toast is hidden from the accessibility tree, so it is found by its text. */
const retry = (page: Page) => toast(page).locator('button', { hasText: 'Retry' });

/** Another six digits than `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** Registration as the create-account screen sends it; the backend issues the first code. */
async function register(request: APIRequestContext) {
  const answer = await request.post(`${BACKEND}/api/auth/register/`, {
    data: { first_name: 'Ana', last_name: 'Reyes', email: EMAIL, password: PASSWORD, password2: PASSWORD },
  });
  expect(answer.status()).toBe(201);
}

async function signIn(page: Page, password = PASSWORD) {
  await expect(page.getByText('A little, every day').or(page.getByText('Kumusta, mama'))).toBeVisible({ timeout: 10_000 });
  if (await page.getByRole('button', { name: 'Skip' }).isVisible()) await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await emailInput(page).fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Signed in just after registration, on the code page as the end of sign-up opens it. */
async function openSignUpVerify(page: Page) {
  await page.goto(PAGE);
  await signIn(page);
  await expect(page.getByRole('main', { name: 'Onboarding' })).toBeVisible();
  await page.evaluate((email) => window.veluAccount.openSignUpVerify(email), EMAIL);
  await expect(page.getByText('We sent a code to')).toBeVisible();
}

test.describe('sign-up e-mail verification', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
    await register(request);
  });

  test('verifies with the e-mailed code, pasted with a hyphen, and leaves only the questionnaire', async ({ page, request }) => {
    await openSignUpVerify(page);
    await expect(page.getByText(EMAIL)).toBeVisible();
    await expect(codeInput(page)).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(codeInput(page)).toBeFocused();

    const code = await backend(request).code(EMAIL, 'verify_email');
    const verifyButton = page.getByRole('button', { name: 'Verify and continue' });
    await codeInput(page).pressSequentially(code.slice(0, 5));
    await expect(verifyButton).toBeDisabled();
    // a paste goes in as one insertion; only its digits are kept
    await codeInput(page).fill('');
    await page.keyboard.insertText(`${code.slice(0, 3)}-${code.slice(3)} `);
    await expect(codeBoxes(page)).toHaveText(code);
    await expect(verifyButton).toBeEnabled();

    await verifyButton.click();
    await expect(page.getByRole('main', { name: 'Onboarding' })).toBeVisible();
    expect(await page.evaluate(() => window.veluAccount.verified())).toBe(true);
    // the questionnaire is the auth gate's own page and the only page, and only one is mounted: Back never returns to the code page
    expect(await page.evaluate(() => window.veluAccount.pageCount())).toBe(1);
    await expect(page.locator('main[aria-label="Onboarding"]')).toHaveCount(1);
    await page.goBack();
    await expect(page.getByText('We sent a code to')).toHaveCount(0);
  });

  test('a wrong code, too many tries and an expired code each show their own texts', async ({ page, request }) => {
    const b = backend(request);
    await openSignUpVerify(page);
    const code = await b.code(EMAIL, 'verify_email');
    const wrongText = page.getByText('That code is not right. Please check and try again.');

    for (let i = 0; i < 5; i += 1) {
      await codeInput(page).fill(otherThan(code));
      await submitCode(page, 'Verify and continue');
      await expect(wrongText).toBeVisible();
      await expect(codeBoxes(page)).toHaveAttribute('data-otp-state', 'error');
      await expect(codeBoxes(page)).toHaveText(otherThan(code));
    }
    // deleting a digit takes the red look away, wherever the focus left the hidden caret
    await codeInput(page).focus();
    await codeInput(page).evaluate((input: HTMLInputElement) => input.setSelectionRange(0, 0));
    await page.keyboard.press('Backspace');
    await expect(codeBoxes(page)).toHaveText(otherThan(code).slice(0, 5));
    await expect(wrongText).toHaveCount(0);
    await expect(codeBoxes(page)).toHaveAttribute('data-otp-state', 'normal');

    // the code is spent now: even the right one is refused, and she is not told it is wrong
    await codeInput(page).fill(code);
    await submitCode(page, 'Verify and continue');
    await expect(page.getByText('Too many attempts. Please wait a moment and try again.')).toBeVisible();
    await expect(wrongText).toHaveCount(0);

    await b.expireCodes(EMAIL);
    await codeInput(page).fill(otherThan(code));
    await codeInput(page).fill(code);
    await submitCode(page, 'Verify and continue');
    await expect(page.getByText('That code has expired.')).toBeVisible();
    await expect(page.getByText('They only last ten minutes.', { exact: false })).toBeVisible();
    await expect(codeBoxes(page)).toHaveAttribute('data-otp-state', 'expired');
    // the main button asks for a new code, which waits for the countdown
    await expect(page.getByRole('button', { name: 'Verify and continue' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Send a new code' })).toBeDisabled();
    // typing returns the page to verifying
    await codeInput(page).press('Backspace');
    await expect(page.getByRole('button', { name: 'Verify and continue' })).toBeDisabled();
    await expect(page.getByText('That code has expired.')).toHaveCount(0);
  });

  test('no connection is not called a wrong code', async ({ page, request }) => {
    await openSignUpVerify(page);
    const code = await backend(request).code(EMAIL, 'verify_email');
    await page.route('**/api/auth/verify-email/', (route) => route.abort('internetdisconnected'));
    await codeInput(page).fill(code);
    await page.getByRole('button', { name: 'Verify and continue' }).click();

    await expect(toast(page)).toContainText('Check your connection and try again.');
    await expect(page.getByText('That code is not right.', { exact: false })).toHaveCount(0);
    await expect(codeBoxes(page)).toHaveAttribute('data-otp-state', 'normal');

    await page.unroute('**/api/auth/verify-email/');
    await retry(page).click();
    await expect(page.getByRole('main', { name: 'Onboarding' })).toBeVisible();
  });

  test('resend counts down from 60; a failed resend says why and starts no countdown', async ({ page, request }) => {
    const b = backend(request);
    await page.clock.install();
    await page.goto(PAGE);
    await signIn(page);
    await expect(page.getByRole('main', { name: 'Onboarding' })).toBeVisible();
    await page.clock.pauseAt(Date.now() + 5 * 60_000);
    await page.evaluate((email) => window.veluAccount.openSignUpVerify(email), EMAIL);

    const row = page.getByText(/^Resend in \d+s$/);
    await expect(row).toHaveText('Resend in 60s');
    await page.clock.runFor(1000);
    await expect(row).toHaveText('Resend in 59s');
    await page.clock.runFor(58_000);
    await expect(row).toHaveText('Resend in 1s');
    await page.clock.runFor(1000);
    await expect(row).toHaveCount(0);
    // time flows again, so that toasts come and go
    await page.clock.resume();

    await codeInput(page).fill('12');
    await b.fault({ path: '/api/auth/resend-verification/', method: 'POST', status: 503, body: { detail: 'The mail service is down.' } });
    await page.getByRole('button', { name: 'Send a new code' }).click();
    await expect(toast(page)).toContainText("Couldn't send a new code");
    await expect(toast(page)).toContainText('The mail service is down.');
    await expect(page.getByRole('button', { name: 'Send a new code' })).toBeEnabled();
    await expect(codeBoxes(page)).toHaveText('12');

    await retry(page).click();
    await expect(row).toHaveText(/Resend in (60|59)s/);
    await expect(codeBoxes(page)).toHaveText('');
    await codeInput(page).fill(await b.code(EMAIL, 'verify_email'));
    await page.getByRole('button', { name: 'Verify and continue' }).click();
    await expect(page.getByRole('main', { name: 'Onboarding' })).toBeVisible();
  });

  test('she can go on without verifying, and verify later from the sheet', async ({ page, request }) => {
    await openSignUpVerify(page);
    await page.getByRole('button', { name: 'Continue without verifying' }).click();
    await expect(sheet(page)).toContainText("You can — but there's one thing");
    await expect(sheet(page)).toContainText('you will not be able to change it');
    // dismissing the sheet keeps her on the page
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByText('We sent a code to')).toBeVisible();

    await page.getByRole('button', { name: 'Continue without verifying' }).click();
    await sheet(page).getByRole('button', { name: 'Continue without verifying' }).click();
    await expect(page.getByRole('main', { name: 'Onboarding' })).toBeVisible();
    expect(await page.evaluate(() => window.veluAccount.pageCount())).toBe(1);
    await expect(page.locator('main[aria-label="Onboarding"]')).toHaveCount(1);
    expect(await page.evaluate(() => window.veluAccount.verified())).toBe(false);

    // later, from the bell
    await page.evaluate(() => window.veluAccount.openBell());
    await page.getByRole('button', { name: 'Verify your email' }).click();
    await expect(sheet(page)).toContainText('Enter the 6-digit code we sent to your email address.');
    await expect(sheet(page).getByRole('button', { name: /^Resend in \d+s$/ })).toBeDisabled();

    const code = await backend(request).code(EMAIL, 'verify_email');
    const verifyButton = sheet(page).getByRole('button', { name: 'Verify email' });
    await codeInput(page).fill(`${code.slice(0, 3)} ${code.slice(3, 5)}`);
    await expect(codeInput(page)).toHaveValue(code.slice(0, 5));
    await expect(verifyButton).toBeDisabled();

    await codeInput(page).fill(otherThan(code));
    await verifyButton.click();
    await expect(toast(page)).toContainText('Incorrect code');
    await expect(toast(page)).toContainText('Double-check the code and try again.');
    await expect(codeInput(page)).toHaveValue(otherThan(code));

    await page.route('**/api/auth/verify-email/', (route) => route.abort('internetdisconnected'));
    await codeInput(page).fill(code);
    await verifyButton.click();
    await expect(toast(page)).toContainText('Check your connection and try again.');
    await expect(sheet(page)).toBeVisible();

    await page.unroute('**/api/auth/verify-email/');
    await retry(page).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(toast(page)).toContainText('Email verified');
    await expect(toast(page)).toContainText('Welcome to Velu.');
    expect(await page.evaluate(() => window.veluAccount.verified())).toBe(true);
  });

  test("the sheet's resend waits a minute, and a failed one leaves it ready with a retry", async ({ page, request }) => {
    const b = backend(request);
    await page.clock.install();
    await page.goto(PAGE);
    await signIn(page);
    await expect(page.getByRole('main', { name: 'Onboarding' })).toBeVisible();
    await page.evaluate(() => window.veluAccount.openBell());
    // once with time flowing, so the sheet's code has loaded before the clock stops
    await page.getByRole('button', { name: 'Verify your email' }).click();
    await expect(sheet(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await page.clock.pauseAt(Date.now() + 5 * 60_000);
    await page.getByRole('button', { name: 'Verify your email' }).click();

    await expect(sheet(page).getByRole('button', { name: 'Resend in 60s' })).toBeDisabled();
    await page.clock.runFor(60_000);
    const resend = sheet(page).getByRole('button', { name: 'Resend code' });
    await expect(resend).toBeEnabled();
    await page.clock.resume();

    await b.fault({ path: '/api/auth/resend-verification/', method: 'POST', status: 500 });
    await resend.click();
    await expect(toast(page)).toContainText("Couldn't resend the code");
    await expect(resend).toBeEnabled();

    await retry(page).click();
    await expect(toast(page)).toContainText('Code sent');
    await expect(sheet(page).getByRole('button', { name: /Resend in (60|59)s/ })).toBeDisabled();
  });
});

test.describe('password reset', () => {
  const NEW_PASSWORD = 'Bagong#2026';

  test.beforeEach(async ({ request }) => {
    const b = backend(request);
    await b.reset();
    await b.createUser({ email: EMAIL, username: 'ana', password: PASSWORD, onboarding_completed: true, is_verified: true });
  });

  async function openResetRequest(page: Page) {
    await expect(page.getByText('A little, every day').or(page.getByText('Kumusta, mama'))).toBeVisible({ timeout: 10_000 });
    if (await page.getByRole('button', { name: 'Skip' }).isVisible()) await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await expect(page.getByText('Step 1 of 2 · your email')).toBeVisible();
  }

  test('resets the password with the e-mailed code, and she signs in with the new one', async ({ page, request }) => {
    await page.goto('/');
    await openResetRequest(page);

    await page.getByRole('button', { name: 'Send the code' }).click();
    await expect(page.getByText('Enter the email address on your account.')).toBeVisible();
    await emailInput(page).fill(`  ${EMAIL} `);
    await page.getByRole('button', { name: 'Send the code' }).click();
    await expect(page.getByText('Step 2 of 2 · code and password')).toBeVisible();
    await expect(page.getByText(`The code is in ${EMAIL}.`)).toBeVisible();

    const code = await backend(request).code(EMAIL, 'password_reset');
    const save = page.getByRole('button', { name: 'Save my password' });
    const passwordInput = page.getByLabel('New password');

    // a wrong code lands under the boxes, which turn red until a digit changes
    await codeInput(page).fill(otherThan(code));
    await passwordInput.fill(NEW_PASSWORD);
    await save.click();
    await expect(page.getByText('That code is not right. Check it and try again.', { exact: false })).toBeVisible();
    await expect(codeBoxes(page)).toHaveAttribute('data-otp-state', 'error');
    await codeInput(page).fill(code);
    await expect(codeBoxes(page)).toHaveAttribute('data-otp-state', 'normal');

    await passwordInput.fill(NEW_PASSWORD.slice(0, 7));
    await expect(save).toBeDisabled();
    await passwordInput.fill(NEW_PASSWORD);
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page.getByText('Password saved')).toBeVisible();
    await expect(page.getByText('Taking you back to sign in.')).toBeVisible();
    // after two seconds every page above the first has gone
    await expect(page.getByText('Kumusta, mama')).toBeVisible({ timeout: 5000 });

    await page.getByRole('button', { name: 'Sign in' }).click();
    await emailInput(page).fill(EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('That email and password did not match. Check both and try again.')).toBeVisible();
    await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  });

  test('an address she never verified still gets its code, and the reset goes through', async ({ page, request }) => {
    const b = backend(request);
    const unverified = 'bea@example.com';
    await b.createUser({ email: unverified, username: 'bea', password: PASSWORD, onboarding_completed: true, is_verified: false });
    await page.goto('/');
    await openResetRequest(page);
    await emailInput(page).fill(unverified);
    await page.getByRole('button', { name: 'Send the code' }).click();
    await expect(page.getByText(`The code is in ${unverified}.`)).toBeVisible();

    await codeInput(page).fill(await b.code(unverified, 'password_reset'));
    await page.getByLabel('New password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Save my password' }).click();
    await expect(page.getByText('Password saved')).toBeVisible();
    await expect(page.getByText('Kumusta, mama')).toBeVisible({ timeout: 5000 });

    await page.getByRole('button', { name: 'Sign in' }).click();
    await emailInput(page).fill(unverified);
    await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  });

  test('each step waits a minute before a new code; a failed resend says why and starts no wait', async ({ page, request }) => {
    const b = backend(request);
    await page.clock.install();
    await page.goto('/');
    await openResetRequest(page);
    await page.clock.pauseAt(Date.now() + 5 * 60_000);

    await emailInput(page).fill(EMAIL);
    await page.getByRole('button', { name: 'Send the code' }).click();
    await expect(page.getByRole('button', { name: 'Resend in 60s' })).toBeDisabled();
    await page.clock.runFor(10_000);
    await expect(page.getByRole('button', { name: 'Resend in 50s' })).toBeDisabled();

    // Back to step 1 shows the wait that is left
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Send again in 50s' })).toBeDisabled();
    await page.clock.runFor(50_000);
    await page.getByRole('button', { name: 'Send the code' }).click();
    await expect(page.getByRole('button', { name: 'Resend in 60s' })).toBeDisabled();
    await page.clock.runFor(60_000);
    await page.clock.resume();

    await b.fault({ path: '/api/auth/password-reset/request/', method: 'POST', status: 503, body: { detail: 'The mail service is down.' } });
    await page.getByRole('button', { name: 'Send a new code' }).click();
    await expect(toast(page)).toContainText("Couldn't send a new code");
    await expect(toast(page)).toContainText('The mail service is down.');
    await expect(page.getByRole('button', { name: 'Send a new code' })).toBeEnabled();

    await retry(page).click();
    await expect(page.getByRole('button', { name: /Resend in (60|59)s/ })).toBeDisabled();
  });
});
