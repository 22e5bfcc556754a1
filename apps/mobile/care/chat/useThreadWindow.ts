// The thread draws only the rows near its view, so opening a conversation costs the same whatever
// its length. Rows not drawn stand in as two spacers, sized from the rows' measured heights (an
// estimate for rows never drawn). The list holds to its newest message while she is at the end;
// scrolled up, nothing that arrives moves it (the browser's scroll anchoring keeps the rows she
// reads in place when a spacer above them changes).
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** A row never drawn counts this high: a one-line bubble with its delivery line. */
export const ESTIMATED_ROW_HEIGHT = 72;
/** Drawn beyond each edge of the view, so a flick does not show an empty band. */
export const OVERSCAN_PX = 600;
/** This close to the bottom counts as at the end. */
const END_SLACK_PX = 24;

export interface RowRange {
  start: number;
  end: number;
}

/** offsets[i] is row i's top; offsets[n] the height of all rows. */
export function rowOffsets(keys: readonly string[], heights: ReadonlyMap<string, number>, estimate = ESTIMATED_ROW_HEIGHT): Float64Array {
  const offsets = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) offsets[i + 1] = offsets[i] + (heights.get(keys[i]) ?? estimate);
  return offsets;
}

/** The first index in offsets whose value is at least `value` (offsets ascend), or their length. */
function lowerBound(offsets: Float64Array, value: number, strictly: boolean): number {
  let lo = 0;
  let hi = offsets.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (strictly ? offsets[mid] > value : offsets[mid] >= value) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The rows that meet the band from `top` to `bottom`, in content pixels; at least one row. */
export function rowsInBand(offsets: Float64Array, top: number, bottom: number): RowRange {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  // row i meets the band when its bottom (offsets[i + 1]) is below `top` and its top above `bottom`
  const start = Math.min(count - 1, Math.max(0, lowerBound(offsets, top, true) - 1));
  const end = Math.min(count, Math.max(start + 1, lowerBound(offsets, bottom, false)));
  return { start, end };
}

export interface View {
  top: number;
  height: number;
  atEnd: boolean;
}

/** The rows to draw: at the end, the last view's worth; else around where she scrolled to. */
export function rowsToDraw(offsets: Float64Array, view: View): RowRange {
  const total = offsets[offsets.length - 1];
  const top = view.atEnd ? total - view.height : view.top;
  return rowsInBand(offsets, top - OVERSCAN_PX, top + view.height + OVERSCAN_PX);
}

/**
 * The window over `keys` (one per row, stable for a row) in the scroller `scrollRef`: the rows to
 * draw, the spacers' heights, the ref each drawn row takes (to be measured) and the scroll handler.
 */
export function useThreadWindow(keys: readonly string[], scrollRef: RefObject<HTMLElement | null>) {
  const [heights] = useState(() => new Map<string, number>());
  const [rows] = useState(() => new Map<string, HTMLElement>());
  const [refs] = useState(() => new Map<string, (el: HTMLElement | null) => void>());
  const [measured, setMeasured] = useState(0);
  // Before the first layout the view is the window's height, at the end.
  const [view, setView] = useState<View>(() => ({ top: 0, height: window.innerHeight, atEnd: true }));
  const atEnd = useRef(true);
  const observer = useRef<ResizeObserver | null>(null);

  const offsets = rowOffsets(keys, heights);
  const range = rowsToDraw(offsets, view);
  const drawn = useRef({ offsets, view });
  useLayoutEffect(() => {
    drawn.current = { offsets, view };
  });

  /** Reads the drawn rows' heights; answers whether any changed. */
  const measure = useCallback((): boolean => {
    let changed = false;
    for (const [key, el] of rows) {
      const h = el.offsetHeight;
      // 0: not laid out (a page under another one); keep what was known
      if (h > 0 && heights.get(key) !== h) {
        heights.set(key, h);
        changed = true;
      }
    }
    return changed;
  }, [heights, rows]);

  /** Where the scroller stands now; draws again only when that changes the drawn rows. */
  const follow = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const next: View = { top: el.scrollTop, height: el.clientHeight > 0 ? el.clientHeight : drawn.current.view.height, atEnd: atEnd.current };
    const before = drawn.current;
    const was = rowsToDraw(before.offsets, before.view);
    const now = rowsToDraw(before.offsets, next);
    if (before.view.atEnd !== next.atEnd || before.view.height !== next.height || was.start !== now.start || was.end !== now.end) setView(next);
  }, [scrollRef]);

  const onScroll = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight <= END_SLACK_PX;
    follow();
  }, [follow, scrollRef]);

  // One observer for the scroller and the drawn rows: a font or an image arriving, the keyboard
  // shrinking the view. Its answer comes after the frame's layout, so it draws on the next task.
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const el = scrollRef.current;
    const watch = new ResizeObserver(() => {
      const scroller = scrollRef.current;
      if (scroller && atEnd.current) scroller.scrollTop = scroller.scrollHeight;
      if (measure()) setMeasured((n) => n + 1);
      follow();
    });
    observer.current = watch;
    if (el) watch.observe(el);
    for (const row of rows.values()) watch.observe(row);
    return () => {
      watch.disconnect();
      observer.current = null;
    };
  }, [follow, measure, rows, scrollRef]);

  // After each commit, before paint: correct the spacers from the drawn rows, then hold the end.
  useLayoutEffect(() => {
    if (measure()) {
      setMeasured((n) => n + 1);
      return;
    }
    const el = scrollRef.current;
    if (el && atEnd.current) el.scrollTop = el.scrollHeight;
  }, [keys, range.start, range.end, measured, measure, scrollRef]);

  /** The ref of the row with `key`, the same function for as long as the row lives. */
  const measureRow = useCallback(
    (key: string) => {
      let ref = refs.get(key);
      if (!ref) {
        ref = (el: HTMLElement | null) => {
          const old = rows.get(key);
          if (old) observer.current?.unobserve(old);
          if (el) {
            rows.set(key, el);
            observer.current?.observe(el);
          } else {
            rows.delete(key);
            refs.delete(key);
          }
        };
        refs.set(key, ref);
      }
      return ref;
    },
    [refs, rows],
  );

  return {
    range,
    before: offsets[range.start],
    after: offsets[offsets.length - 1] - offsets[range.end],
    measureRow,
    onScroll,
  };
}
