// `lesson-open-cached` for `npm run bench`: on the lesson test page of the e2e build, signed in as
// the seeded demo account, the time from a tap on "Open lesson" to the reader's text drawn, the
// item already held and the reader's code loaded, at a 4× CPU slowdown. Median of five opens.
/* global document, window, MutationObserver */
import { demoSession } from './benchSession.mjs';
import { median } from './median.mjs';

const RUNS = 5;
const TEXT_DRAWN = 'main[aria-label="Lesson"] [data-testid="lesson-body"] p';

export async function lessonOpenCachedMs({ browser, backendUrl, appUrl }) {
  const { context, page } = await demoSession({ browser, backendUrl, appUrl });
  try {
    await page.goto(`${appUrl}e2e/pages/lesson.html`);
    await page.waitForFunction(() => document.querySelector('[data-testid="lab-status"]')?.textContent === 'ready');
    await page.evaluate(() => window.veluLesson.signIn());
    await page.evaluate(() => window.veluLesson.prepare(3));
    const lab = page.getByRole('button', { name: 'Open lesson' });
    const back = () => page.getByRole('main', { name: 'Lesson', exact: true }).getByRole('button', { name: 'Back' }).click();
    // a first open draws the reader's icons and fonts once
    await lab.click();
    await page.locator(TEXT_DRAWN).first().waitFor({ timeout: 30_000 });
    await back();

    const cdp = await context.newCDPSession(page);
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      await page.getByRole('main', { name: 'Lesson', exact: true }).waitFor({ state: 'detached' });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const drawn = page.evaluate(
        (selector) =>
          new Promise((resolve) => {
            const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Open lesson');
            const start = performance.now();
            const observer = new MutationObserver(() => {
              if (!document.querySelector(selector)) return;
              observer.disconnect();
              void window.veluAfterFrame().then((end) => resolve(end - start));
            });
            observer.observe(document.body, { childList: true, subtree: true });
            button.click();
          }),
        TEXT_DRAWN,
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

// Run alone against servers already up: node scripts/benchLesson.mjs <backendUrl> <appUrl>
if (import.meta.url === `file://${process.argv[1]}`) {
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('./chromium.mjs');
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    console.log(`lesson-open-cached: ${await lessonOpenCachedMs({ browser, backendUrl: process.argv[2], appUrl: process.argv[3] })} ms`);
  } finally {
    await browser.close();
  }
}
