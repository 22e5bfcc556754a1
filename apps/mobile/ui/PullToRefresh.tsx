// Pull down at the top of a scrolling body to refresh, with a green spinner while it runs.
// Pointer events, so a mouse drives it too.
import { useRef, useState, type ReactNode } from 'react';
import styles from './pageLayout.module.css';

const PULL_DISTANCE = 64;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Extra class of the scrolling box. */
  className?: string;
}

export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const end = () => {
    const reached = pull >= PULL_DISTANCE;
    start.current = null;
    setPull(0);
    if (reached && !refreshing) {
      setRefreshing(true);
      // a failed refresh is the caller's to show; the spinner only ends
      void onRefresh()
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    }
  };
  return (
    <div
      ref={ref}
      className={`${styles.scroll} ${className ?? ''}`}
      data-refreshing={refreshing ? 'true' : 'false'}
      onPointerDown={(e) => {
        if ((ref.current?.scrollTop ?? 0) <= 0) start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        setPull(Math.max(0, Math.min(e.clientY - start.current, 120)));
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(pull > 0 || refreshing) && (
        <div className={styles.pull} style={{ height: refreshing ? 40 : pull / 2 }} role="progressbar" aria-label="Refreshing">
          <span className={styles.spinner} style={{ opacity: refreshing ? 1 : Math.min(pull / PULL_DISTANCE, 1) }} />
        </div>
      )}
      {children}
    </div>
  );
}
