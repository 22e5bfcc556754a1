// `calendar-month-open` for `npm run bench`: in the real app of the e2e build, signed in as the
// seeded demo account, the time from a tap on the Track header's calendar action to the month
// grid drawn with its marks, the month already cached, at a 4× CPU slowdown. Median of five opens.
/* global document, window, MutationObserver */
import { demoSession } from './benchSession.mjs';
import { median } from './median.mjs';

const RUNS = 5;
const GRID_DRAWN = 'main[aria-label="Calendar month"] [role="grid"][data-loaded="true"] [data-kind="logged"]';

export async function calendarMonthOpenMs({ browser, backendUrl, appUrl }) {
  const { context, page } = await demoSession({ browser, backendUrl, appUrl });
  try {
    await page.goto(appUrl);
    await page.getByRole('main', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('navigation').getByRole('button', { name: 'Track', exact: true }).click();
    const calendarAction = page.getByRole('main', { name: 'Track', exact: true }).getByRole('button', { name: 'Open your calendar' });
    await calendarAction.waitFor({ timeout: 30_000 });
    // a first open fetches the page's code and caches the month
    await calendarAction.click();
    await page.locator(GRID_DRAWN).first().waitFor({ timeout: 30_000 });
    const back = () => page.getByRole('main', { name: 'Calendar month' }).getByRole('button', { name: 'Back' }).click();
    await back();

    const cdp = await context.newCDPSession(page);
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      await page.getByRole('main', { name: 'Calendar month' }).waitFor({ state: 'detached' });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const drawn = page.evaluate(
        (selector) =>
          new Promise((resolve) => {
            const action = document.querySelector('main[aria-label="Track"] button[aria-label="Open your calendar"]');
            const start = performance.now();
            const observer = new MutationObserver(() => {
              if (!document.querySelector(selector)) return;
              observer.disconnect();
              // to the end of the frame that shows it
              void window.veluAfterFrame().then((end) => resolve(end - start));
            });
            observer.observe(document.body, { childList: true, subtree: true, attributes: true });
            action.click();
          }),
        GRID_DRAWN,
      );
      times.push(await drawn);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await back();
    }
    return Math.round(median(times));
  } finally {
    await context.close();
  }
}
