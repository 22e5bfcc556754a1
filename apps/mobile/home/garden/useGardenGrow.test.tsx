import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GROW_MS, useGardenGrow } from './useGardenGrow';

let frames: FrameRequestCallback[] = [];
/** Runs the waiting animation frames at `now`. */
const frameAt = (now: number) =>
  act(() => {
    const due = frames;
    frames = [];
    for (const f of due) f(now);
  });

beforeEach(() => {
  frames = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('useGardenGrow', () => {
  it.each([
    ['mounted with a new day', 'mounted'],
    ['given a new day later', 'later'],
  ])('%s, grows from 0 to 1 over the grow time and is never drawn grown before it starts', (_, when) => {
    const onDone = vi.fn();
    const seen: number[] = [];
    const { result, rerender } = renderHook(
      ({ day }: { day: string | null }) => {
        const value = useGardenGrow(day, onDone);
        seen.push(value);
        return value;
      },
      { initialProps: { day: when === 'mounted' ? '2024-03-04' : null } },
    );
    if (when === 'later') {
      expect(result.current).toBe(1);
      seen.length = 0;
      rerender({ day: '2024-03-04' });
    }
    frameAt(1000);
    frameAt(1000 + GROW_MS / 2);
    expect(result.current).toBe(0.5);
    expect(onDone).not.toHaveBeenCalled();
    frameAt(1000 + GROW_MS);
    expect(result.current).toBe(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    // Until the first frame the new day is at 0; from there it only grows.
    expect(seen[0]).toBe(0);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });
});
