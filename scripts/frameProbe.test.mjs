import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAfterFrame } from './frameProbe.mjs';

describe('installAfterFrame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('stops the clock in the first task after the frame, not in the frame-start callback', async () => {
    let script;
    await installAfterFrame({ addInitScript: async (fn) => (script = fn) });
    const frames = [];
    const window = { requestAnimationFrame: (cb) => frames.push(cb) };
    vi.stubGlobal('window', window);
    let now = 0;
    vi.stubGlobal('performance', { now: () => now });
    script();

    let stopped = null;
    void window.veluAfterFrame().then((t) => (stopped = t));
    // the frame starts at 100; its style, layout and paint take until 130
    now = 100;
    frames.splice(0).forEach((cb) => cb(now));
    await Promise.resolve();
    expect(stopped).toBeNull();
    now = 130;
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(stopped).toBe(130);
  });
});
