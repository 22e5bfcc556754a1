import { useEffect } from 'react';
import { afterNextPaint } from '../../ui/nextPaint';

/** Runs the page's first loads once, after its first frame is painted. */
export function usePageStart(start: () => void) {
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => {
      if (live) start();
    });
    return () => {
      live = false;
    };
    // Only the first frame starts the loads; moves load on their own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
