// The 380 ms grow of a newly planted flower: a value from 0 to 1 driven by animation frames,
// ending with `onDone` so the provider can forget the day. Ends with the view that runs it.
import { useEffect, useRef, useState } from 'react';

export const GROW_MS = 380;

export function useGardenGrow(lastPlanted: string | null, onDone: () => void): number {
  const [grow, setGrow] = useState<{ day: string | null; value: number }>({ day: null, value: 1 });
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    if (lastPlanted === null) return;
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const value = Math.min(1, (now - start) / GROW_MS);
      setGrow({ day: lastPlanted, value });
      if (value < 1) frame = requestAnimationFrame(step);
      else done.current();
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [lastPlanted]);
  // A new day is at 0 from its first render on, never drawn grown for a frame before its grow starts.
  if (lastPlanted === null) return 1;
  return grow.day === lastPlanted ? grow.value : 0;
}
