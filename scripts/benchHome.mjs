// `home-refresh` for `npm run bench`, in the real app of the e2e build signed in as the seeded
// demo account: from the end of a pull to the indicator's end, against the local backend. Median
// of five. (Reaching Home from the app's start is `home-ready`, in `benchHomeReady.mjs`.)
/* global MutationObserver, PointerEvent */
import { demoSession } from './benchSession.mjs';
import { median } from './median.mjs';

const RUNS = 5;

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
    return { homeRefreshMs: Math.round(median(refresh)) };
  } finally {
    await context.close();
  }
}
