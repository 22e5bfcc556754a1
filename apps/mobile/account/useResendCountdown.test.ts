/*
 * Drives the countdown hook with a fake clock and compares three views of it: the rendered
 * `secondsLeft`, the ref behind `read()`, and the number of live intervals. Cases mount the hook,
 * move time, then look at the latest render.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useResendCountdown } from './useResendCountdown';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Ticks set React state, so time moves inside `act`; otherwise `result.current` could still hold
 * the render from before the tick.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('useResendCountdown', () => {
  it('starts at 60 on arrival, lowers once a second, and stands at 0 one second after 1', () => {
    const { result } = renderHook(() => useResendCountdown(true));
    expect(result.current.secondsLeft).toBe(60);
    advance(999);
    expect(result.current.secondsLeft).toBe(60);
    advance(1);
    expect(result.current.secondsLeft).toBe(59);
    // 58 more ticks take 59 down to 1, the last value that still has a tick ahead.
    advance(58_000);
    expect(result.current.secondsLeft).toBe(1);
    expect(result.current.read()).toBe(1);
    advance(1000);
    expect(result.current.secondsLeft).toBe(0);
    expect(result.current.read()).toBe(0);
    // The tick that finds 1 clears the interval before writing 0.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens at 0 with no timer when no code was sent yet', () => {
    const { result } = renderHook(() => useResendCountdown(false));
    expect(result.current.secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start replaces the running countdown instead of adding a timer', () => {
    const { result } = renderHook(() => useResendCountdown(true));
    advance(20_000);
    act(() => result.current.start());
    expect(result.current.secondsLeft).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    advance(1000);
    expect(result.current.secondsLeft).toBe(59);
  });

  it('stops its timer when the page leaves', () => {
    const { unmount } = renderHook(() => useResendCountdown(true));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
