// A tab's first render for `npm run bench`: in the real app of the e2e build, signed in as the
// seeded demo account with her data in the read cache (a first visit fills it and fetches the
// tab's code), the time from a tap on the tab to every given selector present and the frame that
// shows them, at a 4× CPU slowdown. Median of five fresh starts.
/* global document, window, MutationObserver */
import { demoSession } from './benchSession.mjs';
import { median } from './median.mjs';

const RUNS = 5;

async function startApp(page, appUrl) {
  await page.goto(appUrl);
  await page.getByRole('main', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
}

export async function tabFirstRenderMs({ browser, backendUrl, appUrl, tab, drawn }) {
  const { context, page } = await demoSession({ browser, backendUrl, appUrl });
  try {
    await startApp(page, appUrl);
    await page.getByRole('navigation').getByRole('button', { name: tab, exact: true }).click();
    await page.waitForFunction((selectors) => selectors.every((s) => document.querySelector(s)), drawn, { timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await startApp(page, appUrl);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const shown = page.evaluate(
        ({ name, selectors }) =>
          new Promise((resolve) => {
            const button = [...document.querySelectorAll('nav button')].find((b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name);
            const done = () => selectors.every((s) => document.querySelector(s));
            const start = performance.now();
            const observer = new MutationObserver(() => {
              if (!done()) return;
              observer.disconnect();
              // to the end of the frame that shows them
              void window.veluAfterFrame().then((end) => resolve(end - start));
            });
            observer.observe(document.body, { childList: true, subtree: true, attributes: true });
            button.click();
          }),
        { name: tab, selectors: drawn },
      );
      times.push(await shown);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return Math.round(median(times));
  } finally {
    await context.close();
  }
}
