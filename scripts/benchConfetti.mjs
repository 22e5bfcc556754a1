// `confetti-frame-p95` for `npm run bench`: in the real app of the e2e build, signed in as the
// seeded demo account, one purchase in the Seed and Decor Nook starts one confetti burst; the
// 95th-percentile frame work (`frameProbe.mjs`) while it falls, at a 4× CPU slowdown; the median of
// three bursts, each in a session of its own.
/* global document, window, MutationObserver */
import { demoSession } from './benchSession.mjs';
import { collectFrameWork, medianP95Of, startFrameWork } from './frameProbe.mjs';

const BURSTS = 3;

export const confettiFrameP95Ms = (options) => medianP95Of(BURSTS, () => oneBurstFrames(options));

/** The frame work of one burst, in a session of its own. */
async function oneBurstFrames({ browser, backendUrl, appUrl }) {
  const { context, page } = await demoSession({ browser, backendUrl, appUrl });
  try {
    await page.goto(`${appUrl}e2e/pages/nook.html`);
    await page.getByRole('main', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
    await page.evaluate(() => window.veluNook.open());
    const buy = page.locator('[data-nook-item="orn_paper_lantern"]').getByRole('button', { name: 'Buy for 45' });
    await buy.waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await buy.click();
    // The burst's frames: from its canvas to its end, not the purchase that starts it.
    await page.locator('canvas[data-confetti]').waitFor({ state: 'attached', timeout: 30_000 });
    await startFrameWork(page);
    // Waited for in the page: a locator's wait polls the page on every frame, work the figure would count.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const gone = () => document.querySelector('canvas[data-confetti]') === null;
          if (gone()) return resolve();
          const observer = new MutationObserver(() => {
            if (!gone()) return;
            observer.disconnect();
            resolve();
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    const frames = await collectFrameWork(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return frames;
  } finally {
    await context.close();
  }
}
