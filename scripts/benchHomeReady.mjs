// `home-ready`, `data-reference-ready` and `js-to-home-gzip` for `npm run bench`.
//   home-ready: from navigation to the end of the frame that draws Home for the seeded demo
//     account (the header, the stats, the tiles and the garden strip with her data), in the
//     production build, warm HTTP and read caches, at a 4× CPU slowdown.
//   data-reference-ready: the same for the bench's reference page, a React page that reads a
//     stored token, fetches the Track dashboard and draws it.
//   js-to-home-gzip: every script any run began to fetch from navigation until Home was drawn.
// The two pages take turns, five loads each, so a busy machine slows them alike; medians.
/* global document, window, MutationObserver */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { installAfterFrame } from './frameProbe.mjs';
import { demoSession, PHONE, slowedLoad } from './benchSession.mjs';
import { findStaticFile, serveStatic } from './benchStatic.mjs';
import { median } from './median.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

// Installed before the page's own code: `window.__ready` once the given page is drawn, at the end of that frame.
function watchReady() {
  // Home may be built hidden under the splash before it is shown: only a visible Home counts
  const home = () => document.querySelector('main[aria-label="Home"]');
  const homeDrawn = () =>
    home()?.checkVisibility({ visibilityProperty: true }) &&
    document.querySelector('main[aria-label="Home"] section[aria-label="Today"] [data-growing]') &&
    [...document.querySelectorAll('main[aria-label="Home"] [aria-label^="WATER, "]')].some((e) => /\d\/8$/.test(e.getAttribute('aria-label') ?? '')) &&
    document.querySelector('main[aria-label="Home"] [data-tile="Water"] [data-water-count]') &&
    document.querySelector('main[aria-label="Home"] [data-tile="Mood"] p');
  const referenceDrawn = () => document.querySelector('main[data-drawn="true"]');
  new MutationObserver((_, observer) => {
    if (!homeDrawn() && !referenceDrawn()) return;
    observer.disconnect();
    void window.veluAfterFrame().then((end) => (window.__ready = end));
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

/** One load from the warm cache at the slowdown: when the page was drawn, and the scripts fetched until then. */
function readyRun(context, url) {
  return slowedLoad(context, url, CPU_SLOWDOWN, async (page) => {
    await page.waitForFunction(() => window.__ready !== undefined, null, { timeout: 60_000, polling: 100 });
    return page.evaluate(() => ({
      ms: window.__ready,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < window.__ready)
        .map((e) => new URL(e.name).pathname),
    }));
  });
}

/**
 * `appDir`: the production build; `harnessDir`: the e2e build, whose harness page on the same
 * origin stores her session; `referenceDir`: the build of the bench's reference pages.
 */
export async function homeReadyFigures({ browser, backendUrl, appDir, harnessDir, referenceDir }) {
  const app = await serveStatic([appDir, harnessDir], { '/.env': `API_BASE_URL=${backendUrl}\n` });
  const reference = await serveStatic([referenceDir]);
  const appUrl = `${app.origin}/`;
  const referenceUrl = `${reference.origin}/bench/dataReference.html`;
  const { context: appContext, page } = await demoSession({ browser, backendUrl, appUrl });
  const referenceContext = await browser.newContext({ ...PHONE, serviceWorkers: 'block', timezoneId: 'Asia/Manila' });
  try {
    const token = await page.evaluate(() => window.velu.platform().secureStore.get('access_token'));
    await page.close();
    await installAfterFrame(referenceContext);
    for (const context of [appContext, referenceContext]) await context.addInitScript(watchReady);
    const setUp = await referenceContext.newPage();
    await setUp.goto(referenceUrl);
    await setUp.evaluate(([api, t]) => {
      localStorage.setItem('bench.api', api);
      localStorage.setItem('bench.token', t);
    }, [backendUrl, token]);
    await setUp.close();
    // a first load of each fills the caches, and what is fetched after the first screen too
    for (const [context, url] of [
      [appContext, appUrl],
      [referenceContext, referenceUrl],
    ]) {
      const warm = await context.newPage();
      await warm.goto(url);
      await warm.waitForFunction(() => window.__ready !== undefined, null, { timeout: 60_000 });
      await warm.waitForTimeout(2500);
      await warm.close();
    }
    const home = [];
    const plain = [];
    for (let i = 0; i < RUNS; i++) {
      home.push(await readyRun(appContext, appUrl));
      plain.push(await readyRun(referenceContext, referenceUrl));
    }
    const fetched = new Set(home.flatMap((r) => r.scripts));
    let bytes = 0;
    for (const path of fetched) bytes += gzipSync(readFileSync(findStaticFile([appDir, harnessDir], path))).length;
    return {
      homeReadyMs: Math.round(median(home.map((r) => r.ms))),
      dataReferenceReadyMs: Math.round(median(plain.map((r) => r.ms))),
      jsToHomeKb: (bytes / 1024).toFixed(1),
      jsToHomeFiles: [...fetched],
    };
  } finally {
    await appContext.close();
    await referenceContext.close();
    app.server.close();
    reference.server.close();
  }
}
