// Where a windowed list's rows start in its scroller's content (the virtualizer's scroll margin):
// what scrolls above them, a header or a search field, keeps its height, so it is read once,
// before the rows are first painted.
import { useLayoutEffect, useRef, useState } from 'react';

export function useRowsTop<S extends HTMLElement, R extends HTMLElement>(rowsShown = true) {
  const scroller = useRef<S>(null);
  const rows = useRef<R>(null);
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const s = scroller.current;
    const r = rows.current;
    if (rowsShown && s && r) setTop(r.getBoundingClientRect().top - s.getBoundingClientRect().top - s.clientTop + s.scrollTop);
  }, [rowsShown]);
  return { scroller, rows, top };
}
