// `learn-tab-first-render` and `library-search-keystroke` for `npm run bench`, in the real app of
// the e2e build signed in as the seeded demo account, at a 4× CPU slowdown. The first: a tap on
// the Learn tab to the featured card drawn, the list in the read cache. The second: one keystroke
// in "All lessons" to the filtered rows drawn. Each ends after the rendering of
// the frame that shows the change, not at its start. Medians of five.
// The keystroke runs over the seeded lessons and again over 500 served in their place.
/* global document, window, MutationObserver, HTMLInputElement */
import { demoSession } from './benchSession.mjs';
import { median } from './median.mjs';

const RUNS = 5;
const FEATURED = 'main[aria-label="Learn"] [data-testid="featured-lesson"]';

function lessons(count) {
  const topics = ['nutrition', 'prenatal-care', 'mental-health', 'child-development', 'postnatal-care', 'breastfeeding', 'family-planning'];
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    title: `Lesson ${i} about ${i % 2 === 0 ? 'quiet rest' : 'food'}`,
    slug: `bench-${i}`,
    description: i % 5 === 0 ? 'Folic acid and iron, early on.' : 'Everyday care for you and your baby.',
    content_type: 'text',
    category_slug: topics[i % topics.length],
    duration_seconds: 120,
  }));
}

async function startApp(page, appUrl) {
  // she has seen the intro
  await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.intro_seen_v1', 'true'));
  await page.goto(appUrl);
  await page.getByRole('main', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
}

async function firstRenderMs({ browser, backendUrl, appUrl }) {
  const { context, page } = await demoSession({ browser, backendUrl, appUrl });
  try {
    await startApp(page, appUrl);
    await page.getByRole('navigation').getByRole('button', { name: 'Learn', exact: true }).click();
    await page.locator(FEATURED).waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await startApp(page, appUrl);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      times.push(
        await page.evaluate(
          (selector) =>
            new Promise((resolve) => {
              const tab = [...document.querySelectorAll('nav button')].find((b) => b.getAttribute('aria-label') === 'Learn' || b.textContent?.trim() === 'Learn');
              const start = performance.now();
              const observer = new MutationObserver(() => {
                if (!document.querySelector(selector)) return;
                observer.disconnect();
                // to the end of the frame that shows it, its style, layout and paint counted
                void window.veluAfterFrame().then((end) => resolve(end - start));
              });
              observer.observe(document.body, { childList: true, subtree: true, attributes: true });
              tab.click();
            }),
          FEATURED,
        ),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return Math.round(median(times));
  } finally {
    await context.close();
  }
}

/**
 * One keystroke in "All lessons" to the frame that shows its filtered rows: over the seeded
 * lessons (`count` null), or over `count` lessons served in their place.
 */
async function searchKeystrokeMs({ browser, backendUrl, appUrl }, count) {
  const { context, page } = await demoSession({ browser, backendUrl, appUrl });
  try {
    if (count !== null) {
      const list = lessons(count);
      await page.route(/\/api\/learning\/content\/(\?.*)?$/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(list) }));
    }
    await startApp(page, appUrl);
    await page.getByRole('navigation').getByRole('button', { name: 'Learn', exact: true }).click();
    await page.getByRole('button', { name: /^See all \d+$/ }).click();
    const all = page.getByRole('main', { name: 'All lessons' });
    const field = all.getByRole('textbox', { name: 'Search lessons' });
    await field.waitFor();
    const total = await all.getByText(/^\d+ lessons?$/).innerText();
    // "q" keeps the served lessons about quiet rest; "b" keeps the seeded ones about the baby
    const key = count === null ? 'b' : 'q';
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      await field.fill('');
      await all.getByText(total, { exact: true }).waitFor();
      // let the emptied list settle before the measured key
      await page.waitForTimeout(200);
      times.push(
        await page.evaluate(
          ({ key, total }) =>
            new Promise((resolve) => {
              // the first task after the frame that shows it, so its style, layout and paint count
              const afterFrame = (done) => {
                const channel = new MessageChannel();
                channel.port1.onmessage = done;
                channel.port2.postMessage(null);
              };
              const input = document.querySelector('main[aria-label="All lessons"] input');
              // the count is written in the commit that writes the rows; looked up once, so the
              // check on each change is not work of the bench's own inside the key's frame
              const count = [...document.querySelectorAll('main[aria-label="All lessons"] span')].find((s) => s.textContent === total);
              const changed = () => !count.isConnected || count.textContent !== total;
              // The key goes in at a frame's start, so the figure is the keystroke's work and the
              // drawing of its rows, not the wait for the display's next frame. Rows that come
              // later than that frame count up to the frame that shows them.
              window.requestAnimationFrame(() => {
                let inKeyFrame = true;
                const start = performance.now();
                const observer = new MutationObserver(() => {
                  if (!changed()) return;
                  observer.disconnect();
                  const done = () => resolve(performance.now() - start);
                  if (inKeyFrame) afterFrame(done);
                  else window.requestAnimationFrame(() => afterFrame(done));
                });
                observer.observe(document.body, { childList: true, subtree: true, characterData: true });
                Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, key);
                input.dispatchEvent(new Event('input', { bubbles: true }));
                // the first task after this frame: a change seen from then on waits for another frame
                afterFrame(() => (inKeyFrame = false));
              });
            }),
          { key, total },
        ),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return Math.round(median(times));
  } finally {
    await context.close();
  }
}

export async function learnTabFigures(options) {
  return {
    learnTabFirstRenderMs: await firstRenderMs(options),
    librarySearchKeystrokeMs: await searchKeystrokeMs(options, null),
    librarySearchKeystroke500Ms: await searchKeystrokeMs(options, 500),
  };
}

// Run alone against servers already up: node scripts/benchLearnTab.mjs <backendUrl> <appUrl>
if (import.meta.url === `file://${process.argv[1]}`) {
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('./chromium.mjs');
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const figures = await learnTabFigures({ browser, backendUrl: process.argv[2], appUrl: process.argv[3] });
    console.log(`learn-tab-first-render: ${figures.learnTabFirstRenderMs} ms`);
    console.log(`library-search-keystroke: ${figures.librarySearchKeystrokeMs} ms`);
    console.log(`library-search-keystroke-500: ${figures.librarySearchKeystroke500Ms} ms`);
  } finally {
    await browser.close();
  }
}
