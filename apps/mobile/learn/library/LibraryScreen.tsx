// "All lessons": every lesson of the loaded list under its own search field and the shared
// chips; it loads nothing itself but through the chips, "Try again" and the return from a lesson.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useWatchedHolder } from '../../app/HolderScope';
import { useNavigator } from '../../app/Navigator';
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
  else if (lessons.length > 0) body = lessons.map((item) => <LessonListItem key={item.id} item={item} onOpen={open} />);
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
      <div className={styles.pageScroll}>
        <LearnHeader search={search} onSearch={setSearch} hint="Search lessons" />
        {body}
      </div>
    </main>
  );
}
