// Where a windowed list's rows start in its scroller's content (the virtualizer's scroll margin):
// what scrolls above them, a header or a search field, keeps its height, so it is read once,
// before the rows are first painted.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The scroller's ref (its own, or `given`), the rows' box's ref, and where that box starts. */
export function useRowsTop<S extends HTMLElement, R extends HTMLElement>(rowsShown = true, given?: RefObject<S | null>) {
  const own = useRef<S>(null);
  const scroller = given ?? own;
  const rows = useRef<R>(null);
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const s = scroller.current;
    const r = rows.current;
    if (rowsShown && s && r) setTop(r.getBoundingClientRect().top - s.getBoundingClientRect().top - s.clientTop + s.scrollTop);
  }, [rowsShown, scroller]);
  return { scroller, rows, top };
}
