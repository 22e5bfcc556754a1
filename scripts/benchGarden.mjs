// `garden-render-40` and `garden-grow-frame-p95` for `npm run bench`, on the e2e build's painter
// page at a 4× CPU slowdown: the garden page's bed with 40 plants, 6 stones, 10 decor items and
// 5 butterflies from mount to drawn (the median of nine mounts, each at a frame's start so the
// figure leaves out the wait for a frame), and in the Home strip's scene, from today's planting to
// the end of its 380 ms grow, the 95th percentile of frame work (`frameProbe.mjs`), the median of five grows.
/* global window */
import { collectFrameWork, medianP95Of, startFrameWork } from './frameProbe.mjs';
import { median } from './median.mjs';

const RUNS = 9;
const GROWS = 5;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

export async function gardenFigures({ browser, appUrl }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await page.goto(`${appUrl}e2e/pages/garden-scene.html`);
    await page.waitForFunction(() => window.veluGardenScene !== undefined);
    // One of each first, so the figures leave out the first compile of the painter's code.
    await page.evaluate(() => window.veluGardenScene.renderBed());
    await page.evaluate(() => window.veluGardenScene.mountStrip());
    await page.evaluate(() => window.veluGardenScene.grow());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const renders = [];
    for (let i = 0; i < RUNS; i++) renders.push(await page.evaluate(() => window.veluGardenScene.renderBed()));
    const gardenGrowP95Ms = await medianP95Of(GROWS, async () => {
      await page.evaluate(() => window.veluGardenScene.mountStrip());
      await startFrameWork(page);
      await page.evaluate(() => window.veluGardenScene.grow());
      return collectFrameWork(page);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { gardenRenderMs: Math.round(median(renders) * 10) / 10, gardenGrowP95Ms };
  } finally {
    await context.close();
  }
}
