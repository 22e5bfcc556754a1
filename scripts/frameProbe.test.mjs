import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAfterFrame, medianP95, medianP95Of } from './frameProbe.mjs';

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

describe('medianP95', () => {
  // twenty frames of 4 ms with `slow` frames of 30 ms among them
  const round = (slow) => [...Array(20 - slow).fill(4), ...Array(slow).fill(30)];

  it.each([
    ['one round slowed by the machine is left out', [round(0), round(6), round(0)], 4],
    ['most rounds slow make a slow figure', [round(6), round(0), round(6)], 30],
    ['a single round is its own percentile', [round(1)], 4],
    ['the middle of an even count is the upper one', [round(0), round(6)], 30],
  ])('%s', (_, rounds, expected) => {
    expect(medianP95(rounds)).toBe(expected);
  });

  it('refuses no rounds, as the percentile refuses no frames', () => {
    expect(() => medianP95([])).toThrow('no round was run');
    expect(() => medianP95([[]])).toThrow('no frame was drawn');
  });
});

describe('medianP95Of', () => {
  it('runs the rounds one after another, never two at once, and answers their median', async () => {
    const slow = [6, 0, 6, 0, 0];
    let running = 0;
    let most = 0;
    const pass = async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 1));
      running -= 1;
      const n = slow.shift();
      return [...Array(20 - n).fill(4), ...Array(n).fill(30)];
    };
    expect(await medianP95Of(5, pass)).toBe(4);
    expect(most).toBe(1);
    expect(slow).toEqual([]);
  });
});
