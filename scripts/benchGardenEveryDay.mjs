// `garden-every-day-40` and `garden-every-day-280` for `npm run bench`: on the garden page of
// the e2e build, signed in as the demo account with 40 or 280 planted days, at a 4× CPU slowdown,
// a tap on "Every day, listed" to the end of the frame that shows the sheet's newest day. Median of five.
/* global document, window, MutationObserver */
import { demoSession } from './benchSession.mjs';
import { median } from './median.mjs';

const RUNS = 5;

function dayKeys(count) {
  const today = new Date(`${new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Manila' }).format(new Date())}T00:00:00Z`);
  return Array.from({ length: count }, (_, i) => new Date(today.getTime() - (count - 1 - i) * 86_400_000).toISOString().slice(0, 10));
}

async function everyDayOpenMs(options, count) {
  const { context, page } = await demoSession(options);
  try {
    // she has seen the intro
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.intro_seen_v1', 'true'));
    await page.goto(`${options.appUrl}e2e/pages/garden.html`);
    await page.getByRole('main', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
    await page.evaluate(() => window.veluGarden.prepare());
    // planted as the app marks an active day (the history import reaches back ninety days only)
    await page.evaluate(async (days) => {
      for (const day of days) await window.veluGarden.markDay(day);
    }, dayKeys(count));
    await page.evaluate(() => window.veluGarden.open());
    const button = page.getByRole('main', { name: 'Your garden' }).getByRole('button', { name: 'Every day, listed' });
    await button.waitFor();
    const sheet = page.getByRole('region', { name: 'Every day, listed' });
    const cdp = await context.newCDPSession(page);
    const times = [];
    // one open first, so the figure leaves out the sheet's first load
    for (let i = 0; i <= RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const ms = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const button = [...document.querySelectorAll('main[aria-label="Your garden"] button')].find((b) => b.textContent?.includes('Every day, listed'));
            const start = performance.now();
            const observer = new MutationObserver(() => {
              if (!document.querySelector('section[aria-label="Every day, listed"] li[data-day]')) return;
              observer.disconnect();
              // to the end of the frame that shows it, its style, layout and paint counted
              void window.veluAfterFrame().then((end) => resolve(end - start));
            });
            observer.observe(document.body, { childList: true, subtree: true });
            button.click();
          }),
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (i > 0) times.push(ms);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    }
    return Math.round(median(times));
  } finally {
    await context.close();
  }
}

export async function gardenEveryDayFigures(options) {
  return { gardenEveryDay40Ms: await everyDayOpenMs(options, 40), gardenEveryDay280Ms: await everyDayOpenMs(options, 280) };
}

// Run alone against servers already up: node scripts/benchGardenEveryDay.mjs <backendUrl> <appUrl>
if (import.meta.url === `file://${process.argv[1]}`) {
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('./chromium.mjs');
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const figures = await gardenEveryDayFigures({ browser, backendUrl: process.argv[2], appUrl: process.argv[3] });
    console.log(`garden-every-day-40: ${figures.gardenEveryDay40Ms} ms`);
    console.log(`garden-every-day-280: ${figures.gardenEveryDay280Ms} ms`);
  } finally {
    await browser.close();
  }
}
