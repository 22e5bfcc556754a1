// `confetti-frame-p95` for `npm run bench`: in the real app of the e2e build, signed in as the
// seeded demo account, one purchase in the Seed and Decor Nook starts one confetti burst; the
// 95th-percentile frame time while it falls, at a 4× CPU slowdown: from each frame's start to the
// first task after its rendering, so the figure is the work of the frame, not the display's rate.
/* global document, window, MutationObserver */
import { demoSession } from './benchSession.mjs';

export async function confettiFrameP95Ms({ browser, backendUrl, appUrl }) {
  const { context, page } = await demoSession({ browser, backendUrl, appUrl });
  try {
    await page.goto(`${appUrl}e2e/pages/nook.html`);
    await page.getByRole('main', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
    await page.evaluate(() => window.veluNook.open());
    const buy = page.locator('[data-nook-item="orn_paper_lantern"]').getByRole('button', { name: 'Buy for 45' });
    await buy.waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = page.evaluate(
      () =>
        new Promise((resolve) => {
          const times = [];
          const after = new MessageChannel();
          let frameStart = 0;
          after.port1.onmessage = () => times.push(performance.now() - frameStart);
          const tick = (now) => {
            if (!document.querySelector('canvas[data-confetti]')) {
              resolve(times);
              return;
            }
            frameStart = now;
            after.port2.postMessage(null);
            window.requestAnimationFrame(tick);
          };
          const observer = new MutationObserver(() => {
            if (!document.querySelector('canvas[data-confetti]')) return;
            observer.disconnect();
            window.requestAnimationFrame(tick);
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await buy.click();
    const times = await frames;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (times.length === 0) throw new Error('no confetti frame was drawn');
    times.sort((a, b) => a - b);
    return Math.round(times[Math.min(times.length - 1, Math.floor(times.length * 0.95))] * 10) / 10;
  } finally {
    await context.close();
  }
}
