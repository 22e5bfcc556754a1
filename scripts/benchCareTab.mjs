// `care-tab-first-render` for `npm run bench`: in the real app of the e2e build, signed in as the
// seeded demo account with her care team and visits in the read cache, the time from a tap on the
// Care tab to the overview drawn with its appointment cards, at a 4× CPU slowdown. Median of five fresh starts.
/* global document, window, MutationObserver */
import { demoSession } from './benchSession.mjs';

const RUNS = 5;
const DRAWN = ['main[aria-label="Care"] [data-appointment]', 'main[aria-label="Care"] button[aria-label^="Message "]'];

async function startApp(page, appUrl) {
  await page.goto(appUrl);
  await page.getByRole('main', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
}

export async function careTabFirstRenderMs({ browser, backendUrl, appUrl }) {
  const { context, page } = await demoSession({ browser, backendUrl, appUrl });
  try {
    // a first visit fills the read cache and fetches the tab's code
    await startApp(page, appUrl);
    await page.getByRole('navigation').getByRole('button', { name: 'Care', exact: true }).click();
    await page.waitForFunction((selectors) => selectors.every((s) => document.querySelector(s)), DRAWN, { timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await startApp(page, appUrl);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const drawn = page.evaluate(
        (selectors) =>
          new Promise((resolve) => {
            const tab = [...document.querySelectorAll('nav button')].find((b) => b.getAttribute('aria-label') === 'Care' || b.textContent?.trim() === 'Care');
            const done = () => selectors.every((s) => document.querySelector(s));
            const start = performance.now();
            const observer = new MutationObserver(() => {
              if (!done()) return;
              observer.disconnect();
              window.requestAnimationFrame(() => resolve(performance.now() - start));
            });
            observer.observe(document.body, { childList: true, subtree: true, attributes: true });
            tab.click();
          }),
        DRAWN,
      );
      times.push(await drawn);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    times.sort((a, b) => a - b);
    return Math.round(times[Math.floor(RUNS / 2)]);
  } finally {
    await context.close();
  }
}
