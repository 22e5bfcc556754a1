// Dragging a bottom sheet as a finger would, and reading where it came to rest.
import { expect, type Locator, type Page } from '@playwright/test';

/** The sheet's box once it has stopped moving. */
export async function restingBox(page: Page, sheet: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect
    .poll(async () => {
      const a = await sheet.boundingBox();
      await page.waitForTimeout(120);
      const b = await sheet.boundingBox();
      return a && b ? Math.abs(a.y - b.y) : 1;
    })
    .toBe(0);
  return (await sheet.boundingBox())!;
}

/** Drags the sheet by its top edge (where its handle is) by dy, in small steps. */
export async function dragSheet(page: Page, sheet: Locator, dy: number): Promise<void> {
  const box = (await sheet.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + 6];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + (dy * i) / 12);
  await page.mouse.up();
}
