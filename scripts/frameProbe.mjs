// Frame work for the bench: from each frame's start to the first task after its rendering, so a
// figure tells what a frame costs, not the display's refresh rate (a 60 Hz gap never goes below 16.7 ms).
/* global window */

/** Starts recording in the page; `collectFrameWork` stops it and gives the times in ms. */
export function startFrameWork(page) {
  return page.evaluate(() => {
    const probe = { times: [], running: true, frameStart: 0 };
    const after = new MessageChannel();
    after.port1.onmessage = () => probe.times.push(performance.now() - probe.frameStart);
    const tick = (now) => {
      if (!probe.running) return;
      probe.frameStart = now;
      after.port2.postMessage(null);
      window.requestAnimationFrame(tick);
    };
    window.__veluFrameWork = probe;
    window.requestAnimationFrame(tick);
  });
}

export function collectFrameWork(page) {
  return page.evaluate(() => {
    const probe = window.__veluFrameWork;
    probe.running = false;
    window.__veluFrameWork = null;
    return probe.times;
  });
}

/** The 95th percentile, one decimal. */
export function p95(times) {
  if (times.length === 0) throw new Error('no frame was drawn');
  const sorted = [...times].sort((a, b) => a - b);
  return Math.round(sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)] * 10) / 10;
}
