// A new account through every page of sign-up, as she makes one: from the open create-account
// form through the agreement, the study consent, the e-mailed code, the first-run questionnaire
// and both prompts, ending in the shell on Home.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { backend } from './backend';

export async function signUpFromForm(page: Page, request: APIRequestContext, account: { email: string; password: string }): Promise<void> {
  await page.getByLabel('First name', { exact: true }).fill('Lia');
  await page.getByLabel('Last name', { exact: true }).fill('Reyes');
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByLabel('Repeat your password', { exact: true }).fill(account.password);
  await page.getByRole('checkbox', { name: /Privacy & Consent Agreement/ }).click();
  await page.locator('[data-agreement-scroll]').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.getByRole('button', { name: 'I agree and continue' }).click();
  await page.getByRole('button', { name: 'Create my account' }).click();
  await expect(page.getByRole('heading', { name: 'Before we start' })).toBeVisible();
  for (let i = 1; i <= 8; i++) await page.getByRole('checkbox', { name: `Acknowledge item ${i}` }).click();
  await page.getByRole('button', { name: 'I agree', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
  await page.getByLabel('Verification code').fill(await backend(request).code(account.email, 'verify_email'));
  await page.getByRole('button', { name: 'Verify and continue' }).click();

  await expect(page.getByText('A few details for better personalization')).toBeVisible();
  // one questionnaire on the page, not a second one hidden under it
  await expect(page.locator('main[aria-label="Onboarding"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Skip' }).click();
  const lmp = new Date();
  lmp.setMonth(lmp.getMonth() - 3, 1);
  await page.getByLabel('Month').selectOption(lmp.toLocaleString('en-US', { month: 'long' }));
  await page.getByLabel('Year').selectOption(String(lmp.getFullYear()));
  await page.getByRole('button', { name: 'Yes, first time!' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: /^Struggling/ }).click();
  await page.getByRole('button', { name: 'Nutrition' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: "Handa na — Let's go!" }).click();
  await page.getByRole('button', { name: "Maybe later — I'll do this from the Track tab" }).click();
  await page.getByRole('button', { name: "Not yet — I'll do this from the Care tab" }).click();
  await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible();
}
