// Sheet figures for `npm run bench`: in the e2e sheets page, with the CPU slowed down like the
// start-up figures. `sheetFigures({ browser, appUrl })` answers { logSheetOpenMs }.
/* global document, window, requestAnimationFrame, innerHeight */
import { median } from './median.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 10;

/** Median of ten: from the opener's call until the sheet with its save button is on screen. */
async function logSheetOpenMs(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await page.goto(`${appUrl}/e2e/pages/sheets.html`);
    await page.waitForFunction(() => document.querySelector('[data-testid="lab-status"]')?.textContent === 'ready');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      times.push(
        await page.evaluate(async () => {
          const start = performance.now();
          void window.veluSheets.bloodPressure(null, null, 20);
          await new Promise((resolve) => {
            const look = () => {
              // the button is drawn once the sheet holding it has begun to slide in
              const save = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Save reading');
              const sheet = save?.closest('[data-log-sheet]');
              if (sheet && sheet.getBoundingClientRect().top < innerHeight) resolve();
              else requestAnimationFrame(look);
            };
            look();
          });
          // until the frame that shows it has been painted
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          return performance.now() - start;
        }),
      );
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.querySelector('[data-log-sheet]'));
    }
    return Math.round(median(times));
  } finally {
    await context.close();
  }
}

export async function sheetFigures({ browser, appUrl }) {
  return { logSheetOpenMs: await logSheetOpenMs(browser, appUrl) };
}
