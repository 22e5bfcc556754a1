// Frame work for the bench: from each frame's start to the first task after its rendering, so a
// figure tells what a frame costs, not the display's refresh rate (a 60 Hz gap never goes below 16.7 ms).
/* global window */
import { median } from './median.mjs';

/**
 * From the next navigation of each page of `target` (a context or a page) on:
 * `window.veluAfterFrame()` answers `performance.now()` at the first task after the next frame's
 * rendering, so a figure that stops there counts that frame's style, layout and paint. A
 * `requestAnimationFrame` callback alone runs at the frame's start, before them.
 */
export function installAfterFrame(target) {
  return target.addInitScript(() => {
    window.veluAfterFrame = () =>
      new Promise((resolve) =>
        window.requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        }),
      );
  });
}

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

/**
 * The middle of the rounds' 95th percentiles: a figure is a median, so one round that a busy
 * machine slowed does not make it, as one pooled percentile of every round's frames would.
 */
export function medianP95(rounds) {
  if (rounds.length === 0) throw new Error('no round was run');
  return median(rounds.map(p95));
}

/** Runs `pass` (which answers one round's frame times) `count` times in turn; the median of their 95th percentiles. */
export async function medianP95Of(count, pass) {
  const rounds = [];
  for (let i = 0; i < count; i++) rounds.push(await pass());
  return medianP95(rounds);
}

/** The 95th percentile, one decimal. */
export function p95(times) {
  if (times.length === 0) throw new Error('no frame was drawn');
  const sorted = [...times].sort((a, b) => a - b);
  return Math.round(sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)] * 10) / 10;
}
