// "All lessons": every lesson of the loaded list under its own search field and the shared
// chips; it loads nothing itself but through the chips, "Try again" and the return from a lesson.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useWatchedHolder } from '../../ui/HolderScope';
import { useNavigator } from '../../ui/navigation/Navigator';
import { ErrorRetryCard } from '../../ui/ErrorRetryCard';
import { MascotLoader } from '../../ui/MascotLoader';
import { LearnHeader, LearnTopBar, LessonListItem, LibraryEmptyState } from '../blocks/LearnBlocks';
import { hubLessons, stageLabel, topicLabel } from '../blocks/learnTables';
import { LearningProvider } from '../LearningProvider';
import { openLesson } from '../reader/LessonReader';
import type { LearningContent } from '../records/learningRecords';
import { libraryCountLabel } from './learnTabTexts';
import styles from './learnTab.module.css';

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
  const scroller = useRef<HTMLDivElement>(null);
  const listTop = useRef<HTMLDivElement>(null);
  const [rowsTop, setRowsTop] = useState(0);
  const rows = useVirtualizer({
    count: lessons.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 82,
    gap: 10,
    overscan: 10,
    scrollMargin: rowsTop,
    getItemKey: (i) => lessons[i].id,
  });
  const hasRows = lessons.length > 0;
  // the header above the rows keeps its height; read it once the rows are there
  useLayoutEffect(() => {
    if (hasRows) setRowsTop(listTop.current?.offsetTop ?? 0);
  }, [hasRows]);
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
        {rows.getVirtualItems().map((row) => (
          <div key={row.key} data-index={row.index} ref={rows.measureElement} className={styles.virtualRow} style={{ transform: `translateY(${row.start - rowsTop}px)` }}>
            <LessonListItem item={lessons[row.index]} onOpen={open} />
          </div>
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
