// The 380 ms grow of a newly planted flower: a value from 0 to 1 driven by animation frames,
// ending with `onDone` so the provider can forget the day. Ends with the view that runs it.
import { useEffect, useRef, useState } from 'react';

export const GROW_MS = 380;

export function useGardenGrow(lastPlanted: string | null, onDone: () => void): number {
  const [value, setValue] = useState(1);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    if (lastPlanted === null) {
      setValue(1);
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const v = Math.min(1, (now - start) / GROW_MS);
      setValue(v);
      if (v < 1) frame = requestAnimationFrame(step);
      else done.current();
    };
    setValue(0);
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [lastPlanted]);
  return value;
}
