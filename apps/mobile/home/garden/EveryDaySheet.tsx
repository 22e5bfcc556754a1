// Every planted day, newest first, as they were when she asked for the list. Only the rows near
// the view are drawn, so the sheet opens as fast over a year of days as over a month.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo } from 'react';
import type { GardenDay } from './GardenSave';
import { BloomBadge } from '../../ui/BloomBadge';
import { useRowsTop } from '../../ui/useRowsTop';
import { fredoka, nunito } from '../../ui/textStyles';
import { dayCount, gardenDateLabel, KIND_SENTENCES } from './gardenTexts';
import styles from './GardenScreen.module.css';

// a row's padding, date line, sentence line and border; rows are measured once drawn
const ROW_HEIGHT = 60;

export function EveryDaySheet({ days }: { days: readonly GardenDay[] }) {
  const newestFirst = useMemo(() => [...days].reverse(), [days]);
  // the rows start below the header, which scrolls with them
  const { scroller, rows: list, top: margin } = useRowsTop<HTMLElement, HTMLOListElement>();
  const rows = useVirtualizer({
    count: newestFirst.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    getItemKey: (i) => newestFirst[i].day,
    scrollMargin: margin,
  });
  const last = newestFirst.length - 1;
  return (
    <section ref={scroller} className={styles.everyDay} aria-label="Every day, listed">
      <header className={styles.everyDayHeader}>
        <div className={styles.handle} aria-hidden />
        <h2 style={fredoka(20, 600, { color: 'var(--ink)' })}>Every day, listed</h2>
        <p style={nunito(13, { color: 'var(--ink-muted)' })}>{`${dayCount(days.length)} you showed up, newest first.`}</p>
      </header>
      <ol ref={list} className={styles.everyDayList} style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => {
          const day = newestFirst[row.index];
          return (
            <li
              key={row.key}
              ref={rows.measureElement}
              data-index={row.index}
              className={styles.everyDayEntry}
              data-day={day.day}
              data-last={row.index === last ? '' : undefined}
              style={{ transform: `translateY(${row.start - margin}px)` }}
            >
              <BloomBadge size={22} petalColor="var(--white)" centerColor="var(--gold)" ringColor="var(--ring-grey)" />
              <span className={styles.levelText}>
                <span style={fredoka(14, 600, { color: 'var(--ink)' })}>{gardenDateLabel(day.day)}</span>
                <span style={nunito(12, { color: 'var(--ink-muted)' })}>{KIND_SENTENCES[day.kind]}</span>
              </span>
            </li>
          );
        })}
      </ol>
    </section>
  );
}
