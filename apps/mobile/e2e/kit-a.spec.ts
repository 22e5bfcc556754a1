/*
 * Browser checks for the first half of a kit page: buttons, cards, toasts, a sheet and a pushed
 * page. `openKit` loads the page anew before each test, so counters and result texts start over.
 * Buttons are looked up inside this half, while toasts, the sheet and the readouts are looked up
 * on the whole page. Later steps in a test can depend on earlier ones, such as a retry count that
 * carries on.
 */
import { expect, test, type Page } from '@playwright/test';

const KIT = '/e2e/pages/kit.html';

async function openKit(page: Page) {
  await page.goto(KIT);
  await expect(kit(page).getByRole('region', { name: 'Buttons' })).toBeVisible();
}

/**
 * Searches the whole page, so it finds a toast wherever it is mounted; tests narrow it by text.
 */
const toast = (page: Page) => page.locator('[data-toast]');
/** This half of the kit page; the other half has buttons of the same names. */
const kit = (page: Page) => page.locator('[data-kit-half="a"]');

test.describe('kit, first half', () => {
  test.beforeEach(async ({ page }) => {
    await openKit(page);
  });

  test('every view renders with its texts and the kit look', async ({ page }, testInfo) => {
    for (const name of ['Primary', 'Secondary', 'Quiet', 'Sign in', 'Create account', 'Back', 'Close', 'Open sheet', 'Open page']) {
      await expect(kit(page).getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(kit(page).getByText('Surface card')).toBeVisible();
    await expect(kit(page).getByText('Dashed card')).toBeVisible();

    const primary = kit(page).getByRole('button', { name: 'Primary', exact: true });
    await expect(primary).toHaveCSS('background-color', 'rgb(85, 168, 70)');
    await expect(primary).toHaveCSS('box-shadow', 'rgb(62, 132, 51) 0px 4px 0px 0px');
    await expect(primary.locator('span').last()).toHaveCSS('font-variation-settings', '"wght" 600');
    const disabled = kit(page).getByRole('button', { name: 'Disabled', exact: true });
    await expect(disabled).toBeDisabled();
    await expect(disabled).toHaveCSS('opacity', '0.45');
    await expect(disabled).toHaveCSS('box-shadow', 'none');
    await expect(kit(page).getByRole('button', { name: 'Signing in' })).toHaveCSS('background-color', 'rgb(220, 232, 210)');

    // the dashed outline follows the card's real size
    const dashed = page.locator('[data-kit="cards"] svg rect').last();
    // Two steps up from the text is the element taken as the card. Precision 0 accepts a
    // difference below half a pixel, and a missing `width` attribute turns into 0, which fails
    // against a card of real width.
    const card = await kit(page).getByText('Dashed card').locator('xpath=../..').boundingBox();
    expect(Number(await dashed.getAttribute('width'))).toBeCloseTo(card!.width, 0);

    await kit(page).getByRole('button', { name: 'Queued toast' }).click();
    await expect(toast(page)).toContainText('Saved on your phone');
    await expect(toast(page)).toContainText("It'll sync when you're online.");
    await expect(toast(page).locator('[data-toast-icon="queued"] path')).toHaveCount(14);

    await page.screenshot({ path: testInfo.outputPath('kit.png'), fullPage: true });
    await testInfo.attach('kit', { path: testInfo.outputPath('kit.png'), contentType: 'image/png' });
  });

  test('a success toast rises above the screen bottom, or the tab bar, and leaves by itself', async ({ page }) => {
    await kit(page).getByRole('button', { name: 'Success toast' }).click();
    const card = toast(page).filter({ hasText: 'Reading logged' });
    await expect(card).toBeVisible();
    // `boundingBox` measures once and does not retry, so the pause lets the toast finish rising.
    // Its bottom edge is then expected at 844 - 12 = 832, a 12 px gap above the screen bottom.
    await page.waitForTimeout(400);
    let box = (await card.boundingBox())!;
    expect(box.y + box.height).toBeCloseTo(844 - 12, 0);
    expect(box.width).toBeCloseTo(358, 0);
    await card.click();
    await expect(card).toHaveCount(0);

    await kit(page).getByRole('button', { name: 'Toast above the tab bar' }).click();
    const above = toast(page).filter({ hasText: 'Above the tab bar' });
    await expect(above).toBeVisible();
    await page.waitForTimeout(400);
    box = (await above.boundingBox())!;
    // The tab bar lifts the toast by its 80 px: 844 - 80 - 12 = 752. No tap follows here, so the
    // toast has to leave by itself within 5 seconds.
    expect(box.y + box.height).toBeCloseTo(844 - 80 - 12, 0);
    await expect(above).toHaveCount(0, { timeout: 5000 });
  });

  test('a failure toast with a retry stays until closed, and Retry runs its action', async ({ page }) => {
    await kit(page).getByRole('button', { name: 'Failure toast with retry' }).click();
    const alert = page.locator('[data-toast="failure"]');
    await expect(alert).toContainText("Couldn't save your reading");
    await expect(alert).toContainText('Network error');
    // A toast that is still there passes `toBeVisible` at once, so the waits give the check its
    // meaning: 4 seconds for a self-closing toast to leave, then half a second for a tap on its
    // body to take effect.
    await page.waitForTimeout(4000);
    await alert.click({ position: { x: 40, y: 20 } });
    await page.waitForTimeout(500);
    await expect(alert).toBeVisible();

    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('kit-a-retries')).toHaveText('Retries: 1');
    await expect(alert).toHaveCount(0);

    await kit(page).getByRole('button', { name: 'Failure toast with retry' }).click();
    await page.locator('[data-toast="failure"]').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('[data-toast="failure"]')).toHaveCount(0);
    // Still 1 from the earlier retry: closing the toast must not run its action.
    await expect(page.getByTestId('kit-a-retries')).toHaveText('Retries: 1');
  });

  test('a sheet returns its value, and closes with none on a scrim tap and on browser back', async ({ page }) => {
    const result = page.getByTestId('kit-a-sheet-result');
    const sheet = page.getByRole('dialog', { name: 'Pick a mood' });

    await kit(page).getByRole('button', { name: 'Open sheet' }).click();
    await expect(sheet).toBeVisible();
    await expect(page.locator('[data-sheet-scrim]')).toHaveCSS('background-color', 'rgba(58, 50, 48, 0.32)');
    await sheet.getByRole('button', { name: 'calm' }).click();
    await expect(result).toHaveText('Sheet result: calm');
    await expect(sheet).toHaveCount(0);

    await kit(page).getByRole('button', { name: 'Open sheet' }).click();
    await expect(sheet).toBeVisible();
    // The tap below uses fixed screen coordinates near the top, where the scrim should be
    // uncovered, so the sheet gets time to settle first.
    await page.waitForTimeout(600);
    await page.mouse.click(195, 60);
    await expect(result).toHaveText('Sheet result: none');
    await expect(sheet).toHaveCount(0);

    await kit(page).getByRole('button', { name: 'Open sheet' }).click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(result).toHaveText('Sheet result: none');
    await expect(sheet).toHaveCount(0);
    // Going back must be used up by the sheet, leaving the kit page as the current address.
    expect(new URL(page.url()).pathname).toBe(KIT);
  });

  test('a pushed page returns its result, browser back pops it, and a push dismisses the visible toast', async ({ page }) => {
    const result = page.getByTestId('kit-a-page-result');
    // The retry toast stays until closed, so its absence after the push cannot be a timer running
    // out.
    await kit(page).getByRole('button', { name: 'Failure toast with retry' }).click();
    await expect(page.locator('[data-toast="failure"]')).toBeVisible();

    await kit(page).getByRole('button', { name: 'Open page' }).click();
    await expect(kit(page).getByRole('region', { name: 'Pushed page' })).toBeVisible();
    await expect(kit(page).getByRole('region', { name: 'Buttons' })).toBeHidden();
    await expect(page.locator('[data-toast="failure"]')).toHaveCount(0);
    await kit(page).getByRole('button', { name: 'Done' }).click();
    await expect(result).toHaveText('Page result: done');

    await kit(page).getByRole('button', { name: 'Open page' }).click();
    await page.goBack();
    await expect(result).toHaveText('Page result: none');
    await expect(kit(page).getByRole('region', { name: 'Buttons' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(KIT);
  });

  test('buttons are reachable and pressed by keyboard; disabled ones are skipped', async ({ page }) => {
    const taps = page.getByTestId('kit-a-taps');
    await kit(page).getByRole('button', { name: 'Primary', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(taps).toHaveText('Taps: 1');

    const order: string[] = [];
    // Tab is pressed once per entry in the list below, starting from Primary, which still holds
    // focus. Disabled has no entry, so landing on it breaks the order. A new focusable control in
    // this stretch changes both the count and the list.
    for (let i = 0; i < 11; i++) {
      await page.keyboard.press('Tab');
      order.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? ''));
    }
    expect(order).toEqual([
      'Secondary',
      'Quiet',
      'Hugging',
      'Sign in',
      'Create account',
      'Back',
      'Close',
      'Tappable card',
      'Success toast',
      'Failure toast with retry',
      'Failure toast',
    ]);
    await kit(page).getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Space');
    await expect(taps).toHaveText('Taps: 2');
  });
});
