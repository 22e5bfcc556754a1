// Her session put in place the way a sign-in leaves it, without going through the sign-in screen.
import { expect, type Page } from '@playwright/test';

export const HARNESS = '/e2e/pages/harness.html';

/** Opens the harness page and stores the tokens in the origin's secure store. */
export async function storeSession(page: Page, tokens: { access: string; refresh: string }): Promise<void> {
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(async (t) => {
    const store = window.velu.platform().secureStore;
    await store.set('access_token', t.access);
    await store.set('refresh_token', t.refresh);
  }, tokens);
}
