import { expect, test, type Page } from '@playwright/test';
import { backend, BACKEND } from './support/backend';
import { storeSession } from './support/session';

// Free text reaches the backend as she wrote it or not at all: hidden characters are refused with
// the field's message, and the notes field stops at the length the backend keeps.
test.use({ timezoneId: 'Asia/Manila' });

const trackPage = (page: Page) => page.getByRole('main', { name: 'Track', exact: true });

async function openMoodSheet(page: Page, tokens: { access: string; refresh: string }) {
  await storeSession(page, tokens);
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'Track', exact: true }).click();
  await expect(trackPage(page).getByText(/^\d of \d done$/)).toBeVisible();
  await trackPage(page).locator('[data-card="Mood"]').click();
  await page.getByRole('button', { name: 'Happy' }).click();
}

test.describe('free text on the Track tab', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('a note holding a right-to-left override is refused with its field message and nothing is stored', async ({ page, request }) => {
    const ana = await backend(request).createUser({ email: 'ana@example.com', username: 'ana', password: 'Track#2026pass', onboarding_completed: true });
    await openMoodSheet(page, ana);
    await page.getByLabel('Anything you want to add?').fill('Feeling \u202eelbarim');
    await page.getByRole('button', { name: 'Save mood', exact: true }).click();
    await expect(page.getByText("Couldn't save your mood", { exact: true })).toBeVisible();
    await expect(page.getByText('notes: This field may not contain control or text-direction characters.')).toBeVisible();
    const today = await request.get(`${BACKEND}/api/health/mood/today/`, { headers: { Authorization: `Bearer ${ana.access}` } });
    expect(today.status()).toBe(404);
  });

  test('the notes field stops at 2,000 characters, and what it holds is stored whole', async ({ page, request }) => {
    const ana = await backend(request).createUser({ email: 'ana@example.com', username: 'ana', password: 'Track#2026pass', onboarding_completed: true });
    await openMoodSheet(page, ana);
    const notes = page.getByLabel('Anything you want to add?');
    await notes.focus();
    await page.keyboard.insertText('n'.repeat(2_100));
    await expect.poll(async () => (await notes.inputValue()).length).toBe(2_000);
    await page.getByRole('button', { name: 'Save mood', exact: true }).click();
    await expect(page.getByText('Mood logged', { exact: true })).toBeVisible();
    const today = await request.get(`${BACKEND}/api/health/mood/today/`, { headers: { Authorization: `Bearer ${ana.access}` } });
    expect(((await today.json()) as { notes: string }).notes).toHaveLength(2_000);
  });
});
