/*
 * Follows a new user from the welcome page through the account form, the privacy agreement and the
 * research consent, up to the page for verifying the e-mail. The helpers build on one another:
 * opening the form, accepting the agreement, then registering, which stops at the consent page.
 * The tests check what is shown at each stage, and read the backend's request log to see what was
 * really sent. The backend is reset before each test, so the log and the accounts start afresh.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backend } from './support/backend';

const PASSWORD = 'Ligaya2026';
const toast = (page: Page) => page.locator('[data-toast]');
/**
 * Exact is required here: a loose match ignores case and accepts substrings, so 'Password' would
 * also find 'Repeat your password'.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const agreementRow = (page: Page) => page.getByRole('checkbox', { name: /Privacy & Consent Agreement/ });
const agreementScroll = (page: Page) => page.locator('[data-agreement-scroll]');

async function openCreateAccount(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Kumusta, mama')).toBeVisible();
  await page.getByRole('button', { name: 'Create an account' }).click();
  await expect(page.getByRole('heading', { name: 'Create an account' })).toBeVisible();
}

async function scrollAgreementTo(page: Page, where: 'middle' | 'end') {
  await agreementScroll(page).evaluate((el, to) => {
    // Setting scrollTop to the full height is enough for the end, as the browser limits it to the
    // last reachable position. The middle is half of the scrollable distance: with 3,600 px of
    // text in a 600 px box, 1,500.
    el.scrollTop = to === 'end' ? el.scrollHeight : (el.scrollHeight - el.clientHeight) / 2;
  }, where);
}

async function acceptAgreement(page: Page) {
  // Tapping the row opens the agreement and does not tick the box. The button bears the name used
  // below only after the end has been reached, and the row counts as checked only after that
  // button.
  await agreementRow(page).click();
  await expect(page.getByRole('heading', { name: 'Privacy & Consent' })).toBeVisible();
  await scrollAgreementTo(page, 'end');
  await page.getByRole('button', { name: 'I agree and continue' }).click();
  await expect(agreementRow(page)).toHaveAttribute('aria-checked', 'true');
}

/** A new account made through the form, ending on the study consent. */
async function registerThroughForm(page: Page, email: string) {
  await openCreateAccount(page);
  await field(page, 'First name').fill('Maria');
  await field(page, 'Last name').fill('Santos');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(PASSWORD);
  await field(page, 'Repeat your password').fill(PASSWORD);
  await acceptAgreement(page);
  await page.getByRole('button', { name: 'Create my account' }).click();
  await expect(page.getByRole('heading', { name: 'Before we start' })).toBeVisible();
}

async function researchPatches(request: APIRequestContext) {
  // Returns the bodies of the profile updates in the order of the log, so a test can check both
  // what was sent and how often.
  return (await backend(request).requests()).filter((r) => r.method === 'PATCH' && r.path === '/api/profiles/me/').map((r) => r.body);
}

async function tickAllEight(page: Page) {
  // The names match as substrings, which is fine up to nine items; with a tenth, 'Acknowledge item
  // 1' would find two boxes.
  for (let i = 1; i <= 8; i++) await page.getByRole('checkbox', { name: `Acknowledge item ${i}` }).click();
}

test.describe('creating an account', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('every password rule shows and is met; the account is made with the agreement time', async ({ page, request }) => {
    await openCreateAccount(page);
    await expect(page.getByText('Your name, email and a password')).toBeVisible();
    await field(page, 'First name').fill('Maria');
    await field(page, 'Last name').fill('Santos');
    // Both names are filled in, so the e-mail, the password and its repeat remain. The agreement
    // is not part of this count; it gets its own message further down.
    await expect(page.getByText('3 left to fill in')).toBeVisible();
    await field(page, 'Email').fill('maria@gmail.com');

    // Six letters fall short of the eight required. The full password has ten characters, a digit
    // and a capital, so it meets all three rules, the optional one included.
    await field(page, 'Password').fill('ligaya');
    await expect(page.getByText('Too short')).toBeVisible();
    await field(page, 'Password').fill(PASSWORD);
    for (const rule of ['8+ characters', 'A number', 'A capital letter (not required)']) {
      await expect(page.locator('[data-met]').filter({ hasText: rule })).toHaveAttribute('data-met', 'true');
    }
    await expect(page.getByText('Strong')).toBeVisible();

    await field(page, 'Repeat your password').fill(PASSWORD);
    await expect(page.getByText('Just the agreement below')).toBeVisible();
    // With every field filled the button is still off, which shows that the agreement alone holds
    // it back.
    await expect(page.getByRole('button', { name: 'Create my account' })).toBeDisabled();

    await acceptAgreement(page);
    await expect(page.getByText('All set')).toBeVisible();
    await page.getByRole('button', { name: 'Create my account' }).click();
    await expect(page.getByRole('heading', { name: 'Before we start' })).toBeVisible();

    const [registration] = (await backend(request).requests()).filter((r) => r.path === '/api/auth/register/');
    // Only the listed fields have to match; the registration may carry others, such as the
    // agreement time checked next.
    expect(registration.body).toMatchObject({ email: 'maria@gmail.com', first_name: 'Maria', last_name: 'Santos' });
    // The time is made during the run, so it cannot be compared with a fixed value; being less
    // than a minute old is enough.
    expect(Date.now() - Date.parse((registration.body as { agreed_to_terms_at: string }).agreed_to_terms_at)).toBeLessThan(60_000);

    // the filled form is not behind the consent
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Create an account' })).toHaveCount(0);
  });

  test('an address already in use is named under the e-mail and nothing typed is lost', async ({ page, request }) => {
    // The address is taken before the form is opened, so the refusal comes from the backend only
    // after a complete and valid form has been sent.
    await backend(request).createUser({ email: 'maria@gmail.com', username: 'maria', password: PASSWORD });
    await openCreateAccount(page);
    await field(page, 'First name').fill('Maria');
    await field(page, 'Last name').fill('Santos');
    await field(page, 'Email').fill('maria@gmail.com');
    await field(page, 'Password').fill(PASSWORD);
    await field(page, 'Repeat your password').fill(PASSWORD);
    await acceptAgreement(page);
    await page.getByRole('button', { name: 'Create my account' }).click();
    await expect(page.getByText('A user with this email already exists.')).toBeVisible();
    await expect(field(page, 'Password')).toHaveValue(PASSWORD);
  });
});

test.describe('the privacy agreement', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('its button unlocks only once the end is reached, and Back answers nothing', async ({ page }) => {
    await openCreateAccount(page);
    await agreementRow(page).click();
    await expect(page.getByRole('button', { name: 'Please read the full agreement' })).toBeDisabled();
    await expect(page.getByText('Scroll to read the full agreement')).toBeVisible();

    // Scrolling part of the way must not unlock the button; the same check is made at the top,
    // halfway and at the end.
    await scrollAgreementTo(page, 'middle');
    await expect(page.getByRole('button', { name: 'Please read the full agreement' })).toBeDisabled();
    await scrollAgreementTo(page, 'end');
    await expect(page.getByRole('button', { name: 'I agree and continue' })).toBeEnabled();
    await expect(page.getByText('Scroll to read the full agreement')).toHaveCount(0);

    // The end has been reached and the button is enabled, yet leaving by Back must keep the row
    // unchecked: reading is not agreeing.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(agreementRow(page)).toHaveAttribute('aria-checked', 'false');
  });

  test('on a screen tall enough for the whole text it can be accepted at once', async ({ page }) => {
    // the whole agreement is about 3,600 px tall at phone width
    await page.setViewportSize({ width: 390, height: 4200 });
    await openCreateAccount(page);
    await agreementRow(page).click();
    // Confirms that nothing is left to scroll. If the text outgrew 4,200 px, the test would stop
    // here with a clear cause and not at a button that never unlocks. With no overflow there is no
    // scrolling to wait for, so the button must be available from the start.
    const overflow = await agreementScroll(page).evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.getByRole('button', { name: 'I agree and continue' }).click();
    await expect(agreementRow(page)).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('the research-study consent', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('agreeing to all eight saves sharing as true, then asks for the e-mail code', async ({ page, request }) => {
    await registerThroughForm(page, 'maria@gmail.com');
    await expect(page.getByRole('button', { name: 'I agree · 8 more' })).toBeDisabled();
    await tickAllEight(page);
    // Before any box is ticked the button counts what is missing, 'I agree · 8 more'. The exact
    // name finds it only once that count is gone.
    await page.getByRole('button', { name: 'I agree', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
    // Comparing the whole list also shows that the choice was saved once and that ticking the
    // boxes sent no updates of its own.
    expect(await researchPatches(request)).toEqual([{ share_data_for_research: true }]);
  });

  test('declining saves sharing as false; a failed save keeps her on the page until its retry saves it', async ({ page, request }) => {
    await registerThroughForm(page, 'maria@gmail.com');
    await page.getByRole('checkbox', { name: 'Acknowledge item 1' }).click();

    // Declining asks once more before anything is saved. Going back through 'Read it again' keeps
    // the ticked item and sends no update, since the list at the end has room for two requests
    // only.
    await page.getByRole('button', { name: 'Not right now' }).click();
    await page.getByRole('button', { name: 'Read it again' }).click();
    await expect(page.getByRole('checkbox', { name: 'Acknowledge item 1' })).toHaveAttribute('aria-checked', 'true');

    // Set just before the real decline, so that it meets that save. It is not removed before
    // Retry, which therefore relies on the fault answering a single request.
    await backend(request).fault({ path: '/api/profiles/me/', method: 'PATCH', status: 503, body: { detail: 'down' } });
    await page.getByRole('button', { name: 'Not right now' }).click();
    await page.getByRole('button', { name: 'Continue without it' }).click();
    await expect(toast(page)).toContainText("Couldn't save your choice");
    await expect(page.getByRole('heading', { name: 'Before we start' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Verify your email' })).toHaveCount(0);

    // Retry repeats the save with the choice already made; she is not asked again, and the page
    // moves on only when it succeeds.
    await toast(page).getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
    // the faulted request was answered before its body was read
    expect(await researchPatches(request)).toEqual([null, { share_data_for_research: false }]);
  });
});
