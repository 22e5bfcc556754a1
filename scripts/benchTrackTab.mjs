// `track-tab-first-render` for `npm run bench`: in the real app of the e2e build, signed in as
// the seeded demo account with her data in the read cache, the time from a tap on the Track tab
// to every card drawn, at a 4× CPU slowdown. Median of five fresh starts.
/* global document, window, MutationObserver */
import { demoSession } from './benchSession.mjs';

const RUNS = 5;

const ALL_DRAWN = ['[data-card="Water"]', '[data-card="Mood"]', '[data-card="Weight"]', '[data-card="Symptoms"]', '[data-card="Vitamins"]', '[data-card="Blood pressure"]', '[data-trend="Blood pressure"]', '[data-trend="Weight"]', '[data-trend="Water"]', '[data-trend="Mood"]'];

async function startApp(page, appUrl) {
  await page.goto(appUrl);
  await page.getByRole('main', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
}

export async function trackTabFirstRenderMs({ browser, backendUrl, appUrl }) {
  const { context, page } = await demoSession({ browser, backendUrl, appUrl });
  try {
    // a first visit fills the read cache
    await startApp(page, appUrl);
    await page.getByRole('navigation').getByRole('button', { name: 'Track', exact: true }).click();
    await page.waitForFunction((selectors) => selectors.every((s) => document.querySelector(s)), ALL_DRAWN, { timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await startApp(page, appUrl);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const drawn = page.evaluate(
        (selectors) =>
          new Promise((resolve) => {
            const tab = [...document.querySelectorAll('nav button')].find((b) => b.getAttribute('aria-label') === 'Track' || b.textContent?.trim() === 'Track');
            const done = () => selectors.every((s) => document.querySelector(s));
            const start = performance.now();
            const observer = new MutationObserver(() => {
              if (!done()) return;
              observer.disconnect();
              // the frame that shows them
              window.requestAnimationFrame(() => resolve(performance.now() - start));
            });
            observer.observe(document.body, { childList: true, subtree: true, attributes: true });
            tab.click();
          }),
        ALL_DRAWN,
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
