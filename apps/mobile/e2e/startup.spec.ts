import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('the splash is drawn from the entry alone, while the rest of the app is still on its way, and the app follows', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let appCodeAsked = false;
    await page.route(/\/assets\/appStart-[^/]+\.js$/, async (route) => {
      appCodeAsked = true;
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'VELU' })).toBeVisible();
    await expect(page.getByText('With you every day.')).toBeVisible();
    await expect.poll(() => appCodeAsked).toBe(true);
    release();
    await expect(page.getByText('A little, every day')).toBeVisible({ timeout: 10_000 });
  });
});
