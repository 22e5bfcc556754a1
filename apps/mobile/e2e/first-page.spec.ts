// Once she is in, the shell is the page under every other: a Close, a Back or the system back
// from any page lands in the shell and never on the signed-out welcome screen.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { BACKEND, backend } from './support/backend';
import { signUpFromForm } from './support/signUp';

test.use({ timezoneId: 'Asia/Manila' });

const PASSWORD = 'Ligaya2026';
const EMAIL = 'maria@gmail.com';

const welcome = (page: Page) => page.getByText('Kumusta, mama');
const main = (page: Page, name: string) => page.getByRole('main', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });

/** The first run's intro, to its last page. */
async function introToItsEnd(page: Page): Promise<void> {
  await page.goto('/');
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Next' }).click();
}

/** A new account from the first run's "Get started" to the shell. */
async function signUp(page: Page, request: APIRequestContext): Promise<void> {
  await introToItsEnd(page);
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByRole('heading', { name: 'Create an account' })).toBeVisible();
  await signUpFromForm(page, request, { email: EMAIL, password: PASSWORD });
}

/** The summary made from the Track tab, on its result page. */
async function makeSummary(page: Page): Promise<Locator> {
  await tab(page, 'Track').click();
  await page.getByRole('button', { name: 'Create a health summary to share with your provider' }).click();
  await main(page, 'Health summary').getByRole('button', { name: 'Generate PDF' }).click();
  await page.getByRole('dialog').getByRole('checkbox', { name: 'I understand' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Create summary' }).click();
  const result = main(page, 'Your summary');
  await expect(result.getByRole('heading', { name: 'Your summary is ready' })).toBeVisible({ timeout: 15_000 });
  return result;
}

/** The system back at the shell stays in it. */
async function systemBackStaysIn(page: Page, shown: string): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(main(page, shown)).toBeVisible();
  await expect(welcome(page)).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

test('after sign-up the summary, the calendar, a conversation and a lesson each close into the shell', async ({ page, request }) => {
  test.slow();
  await signUp(page, request);
  await systemBackStaysIn(page, 'Home');

  // the summary's Close pops every page above the first
  await (await makeSummary(page)).getByRole('button', { name: 'Close' }).click();
  await expect(main(page, 'Track')).toBeVisible();
  await expect(welcome(page)).toHaveCount(0);
  await systemBackStaysIn(page, 'Track');

  await page.getByRole('button', { name: 'Open your calendar' }).click();
  await main(page, 'Calendar month').getByRole('button', { name: 'Back' }).click();
  await expect(main(page, 'Track')).toBeVisible();
  await systemBackStaysIn(page, 'Track');

  // a provider who accepts at once, then her conversation
  await request.post(`${BACKEND}/__test/chat/auto-accept`, { data: { on: true } });
  await tab(page, 'Care').click();
  await main(page, 'Care').getByRole('button', { name: 'Find your provider' }).click();
  await main(page, 'Find your provider').getByRole('group', { name: 'Rosa Cruz' }).getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByText('Rosa Cruz can now see what you log.')).toBeVisible();
  await main(page, 'Find your provider').getByRole('button', { name: 'Back' }).click();
  await main(page, 'Care').getByRole('button', { name: 'Message Rosa Cruz' }).first().click();
  const conversation = main(page, 'Conversation with Rosa Cruz');
  await expect(conversation).toBeVisible();
  await conversation.getByRole('button', { name: 'Back' }).first().click();
  await expect(main(page, 'Care')).toBeVisible();
  await systemBackStaysIn(page, 'Care');

  await tab(page, 'Learn').click();
  await main(page, 'Learn').getByRole('button', { name: /^Picked for you: / }).click();
  await main(page, 'Lesson').getByRole('button', { name: 'Back' }).first().click();
  await expect(main(page, 'Learn')).toBeVisible();
  await systemBackStaysIn(page, 'Learn');
});

test('after a sign-in from the welcome page the summary closes into the shell', async ({ page, request }) => {
  await backend(request).createUser({ email: EMAIL, username: 'maria', password: PASSWORD, onboarding_completed: true });
  await introToItsEnd(page);
  await page.getByRole('button', { name: 'I have an account' }).click();
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(main(page, 'Home')).toBeVisible();
  await systemBackStaysIn(page, 'Home');

  await (await makeSummary(page)).getByRole('button', { name: 'Close' }).click();
  await expect(main(page, 'Track')).toBeVisible();
  await expect(welcome(page)).toHaveCount(0);
});
