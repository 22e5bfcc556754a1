// "All lessons": every lesson of the loaded list under its own search field and the shared
// chips; it loads nothing itself but through the chips, "Try again" and the return from a lesson.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useWatchedHolder } from '../../ui/HolderScope';
import { useNavigator } from '../../ui/navigation/Navigator';
import { useRowSlots } from '../../ui/useRowSlots';
import { useRowsTop } from '../../ui/useRowsTop';
import { ErrorRetryCard } from '../../ui/ErrorRetryCard';
import { MascotLoader } from '../../ui/MascotLoader';
import { ItemRow, LearnHeader, LearnTopBar, LibraryEmptyState } from '../blocks/LearnBlocks';
import { hubLessons, stageLabel, topicLabel } from '../blocks/learnTables';
import { LearningProvider } from '../LearningProvider';
import { openLesson } from '../reader/LessonReader';
import type { LearningContent } from '../records/learningRecords';
import { libraryCountLabel } from './learnTabTexts';
import styles from './learnTab.module.css';

// a row of one line of title: its padding, type tile and border; rows are measured once drawn
const ROW_HEIGHT = 74;
const estimateSize = () => ROW_HEIGHT;

export function LibraryScreen() {
  const learning = useWatchedHolder(LearningProvider);
  const navigator = useNavigator();
  const [search, setSearch] = useState('');
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { status, contents } = learning;
  const lessons = useMemo(() => hubLessons(contents, search), [contents, search]);
  // Only the rows near the view are drawn, so a keystroke costs the same over 20 lessons or 500.
  const hasRows = lessons.length > 0;
  const { scroller, rows: listTop, top: rowsTop } = useRowsTop<HTMLDivElement, HTMLDivElement>(hasRows);
  const getScrollElement = useCallback(() => scroller.current, [scroller]);
  const getItemKey = useCallback((i: number) => lessons[i].id, [lessons]);
  const rows = useVirtualizer({
    count: lessons.length,
    getScrollElement,
    estimateSize,
    gap: 10,
    overscan: 5,
    scrollMargin: rowsTop,
    getItemKey,
  });
  const drawn = rows.getVirtualItems();
  const slots = useRowSlots(drawn.map((row) => row.key));
  // One callback for every row, so a row the search keeps is not drawn again.
  const open = useCallback(
    (item: LearningContent) => {
      void openLesson(navigator, item).then(() => {
        if (shown.current) void learning.loadContent();
      });
    },
    [navigator, learning],
  );

  let body;
  if (status === 'loading' && contents.length === 0) body = <MascotLoader message="Loading the library…" />;
  else if (status === 'error' && contents.length === 0) body = <ErrorRetryCard message="Couldn't load the library. Check your connection." onRetry={() => void learning.loadContent()} />;
  else if (lessons.length > 0) {
    body = (
      <div ref={listTop} className={styles.virtualRows} style={{ height: rows.getTotalSize() }}>
        {drawn.map((row) => (
          <LibraryRow key={slots.get(row.key)} index={row.index} top={row.start - rowsTop} item={lessons[row.index]} measure={rows.measureElement} onOpen={open} />
        ))}
      </div>
    );
  }
  else {
    body = (
      <LibraryEmptyState
        search={search}
        stageLabel={stageLabel(learning.stageFilter)}
        topicLabel={topicLabel(learning.topicFilter)}
        onClear={() => {
          setSearch('');
          learning.clearFilters();
        }}
      />
    );
  }

  return (
    <main className={styles.page} aria-label="All lessons">
      <div className={styles.top}>
        <LearnTopBar title="All lessons" subtitle={libraryCountLabel(status, contents, lessons.length)} />
      </div>
      <div ref={scroller} className={`${styles.pageScroll} ${styles.positioned}`}>
        <LearnHeader search={search} onSearch={setSearch} hint="Search lessons" />
        {body}
      </div>
    </main>
  );
}

/** One drawn row; a row that only moves changes its offset, its lesson's view stays as drawn. */
const LibraryRow = memo(function LibraryRow({ index, top, item, measure, onOpen }: { index: number; top: number; item: LearningContent; measure: (el: HTMLElement | null) => void; onOpen: (item: LearningContent) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // measured again when the row takes another lesson, so the list learns that lesson's height;
  // let go only when the row leaves
  useLayoutEffect(() => measure(ref.current), [measure, item.id]);
  useLayoutEffect(() => () => measure(null), [measure]);
  return (
    <div ref={ref} data-index={index} className={styles.virtualRow} style={{ transform: `translateY(${top}px)` }}>
      <ItemRow item={item} onOpen={onOpen} />
    </div>
  );
});
