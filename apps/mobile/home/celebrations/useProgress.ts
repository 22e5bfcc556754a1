import { useEffect, useRef, useState } from 'react';

/**
 * A controller value from 0 to 1 over `durationMs`, one step a frame, started on mount; `onDone`
 * runs once when it reaches 1. The frame loop ends with the view.
 */
export function useProgress(durationMs: number, onDone: () => void): number {
  const [t, setT] = useState(0);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const value = Math.min(1, (now - start) / durationMs);
      setT(value);
      if (value < 1) frame = requestAnimationFrame(step);
      else done.current();
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return t;
}
