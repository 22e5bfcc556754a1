// `home-first-render` and `home-refresh` for `npm run bench`, in the real app of the e2e build
// signed in as the seeded demo account. First render: from the shell's mount (its bottom bar in
// the page) to the header, the stats, the tiles and the garden strip drawn with her cached data,
// at a 4× CPU slowdown. Refresh: from the end of a pull to the indicator's end, against the local
// backend. Medians of five.
/* global document, window, MutationObserver, PointerEvent */
import { demoSession } from './benchSession.mjs';

const RUNS = 5;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]);
}

// Installed before the app's own code: marks the shell's mount and the Home tab drawn.
function watchHome() {
  const drawn = () =>
    document.querySelector('main[aria-label="Home"] section[aria-label="Today"] [data-growing]') &&
    [...document.querySelectorAll('main[aria-label="Home"] [aria-label^="WATER, "]')].some((e) => /\d\/8$/.test(e.getAttribute('aria-label') ?? '')) &&
    document.querySelector('main[aria-label="Home"] [data-tile="Water"] [data-water-count]') &&
    document.querySelector('main[aria-label="Home"] [data-tile="Mood"] p');
  const marks = {};
  window.__homeMarks = marks;
  new MutationObserver((_, observer) => {
    if (marks.shell === undefined && document.querySelector('nav')) marks.shell = performance.now();
    if (marks.shell !== undefined && drawn()) {
      observer.disconnect();
      window.requestAnimationFrame(() => (marks.drawn = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

async function openHome(page, appUrl) {
  await page.goto(appUrl);
  await page.getByRole('main', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
}

export async function homeFigures({ browser, backendUrl, appUrl }) {
  const { context, page } = await demoSession({ browser, backendUrl, appUrl });
  try {
    // a first visit fills the read cache
    await openHome(page, appUrl);
    await page.getByText(/^\d OF \d BLOOMED$/).waitFor({ timeout: 30_000 });
    await page.addInitScript(watchHome);
    const cdp = await context.newCDPSession(page);
    const firstRender = [];
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(appUrl);
      await page.waitForFunction(() => window.__homeMarks?.drawn !== undefined, null, { timeout: 30_000 });
      firstRender.push(await page.evaluate(() => window.__homeMarks.drawn - window.__homeMarks.shell));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }

    await page.getByText(/^\d OF \d BLOOMED$/).waitFor({ timeout: 30_000 });
    const scroller = page.locator('main[aria-label="Home"] [data-refreshing]');
    const refresh = [];
    for (let i = 0; i < RUNS; i++) {
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      const box = await page.getByRole('heading', { name: /^Hello, / }).boundingBox();
      await page.mouse.move(box.x + 20, box.y + 5);
      await page.mouse.down();
      await page.mouse.move(box.x + 20, box.y + 60, { steps: 4 });
      await page.mouse.move(box.x + 20, box.y + 160, { steps: 6 });
      // the release is dispatched in the page itself, so the clock starts at the end of the pull
      const ms = await scroller.evaluate(
        (el, at) =>
          new Promise((resolve) => {
            const start = performance.now();
            new MutationObserver((_, observer) => {
              if (el.getAttribute('data-refreshing') !== 'false') return;
              observer.disconnect();
              resolve(performance.now() - start);
            }).observe(el, { attributes: true });
            el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: at.x, clientY: at.y }));
          }),
        { x: box.x + 20, y: box.y + 160 },
      );
      await page.mouse.up();
      refresh.push(ms);
    }
    return { homeFirstRenderMs: median(firstRender), homeRefreshMs: median(refresh) };
  } finally {
    await context.close();
  }
}
