// `garden-render-40` and `garden-grow-frame-p95` for `npm run bench`, on the e2e build's painter
// page at a 4× CPU slowdown: the garden page's bed with 40 plants, 6 stones, 10 decor items and
// 5 butterflies from mount to drawn (the median of five mounts), and the Home strip's 380 ms grow
// of a new plant, each frame's work from its start to the first task after its rendering.
/* global window */

const RUNS = 5;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

export async function gardenFigures({ browser, appUrl }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await page.goto(`${appUrl}e2e/pages/garden-scene.html`);
    await page.waitForFunction(() => window.veluGardenScene !== undefined);
    // One of each first, so the figures leave out the first compile of the painter's code.
    await page.evaluate(() => window.veluGardenScene.renderBed());
    await page.evaluate(() => window.veluGardenScene.grow());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const renders = [];
    for (let i = 0; i < RUNS; i++) renders.push(await page.evaluate(() => window.veluGardenScene.renderBed()));
    const frames = await page.evaluate(() => window.veluGardenScene.grow());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (frames.length === 0) throw new Error('no grow frame was drawn');
    renders.sort((a, b) => a - b);
    frames.sort((a, b) => a - b);
    const round = (v) => Math.round(v * 10) / 10;
    return {
      gardenRenderMs: round(renders[Math.floor(RUNS / 2)]),
      gardenGrowP95Ms: round(frames[Math.min(frames.length - 1, Math.floor(frames.length * 0.95))]),
    };
  } finally {
    await context.close();
  }
}
