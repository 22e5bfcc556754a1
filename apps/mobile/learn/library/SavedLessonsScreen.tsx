// Her saved lessons, in the server's order, each with how long ago it was saved; a tap opens the
// lesson, the ribbon removes it. Everything shown is the provider's.
import { useEffect, useRef } from 'react';
import { useWatchedHolder } from '../../ui/HolderScope';
import { useNavigator } from '../../ui/navigation/Navigator';
import { DashedCard } from '../../ui/cards';
import { ErrorRetryCard } from '../../ui/ErrorRetryCard';
import { MascotLoader } from '../../ui/MascotLoader';
import { useUiContext } from '../../ui/overlay';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { fredoka, nunito } from '../../ui/textStyles';
import { showOutcomeToast } from '../../ui/toasts';
import { VeluButton } from '../../ui/VeluButton';
import { LearnTopBar, LessonListRow } from '../blocks/LearnBlocks';
import { durationLabel, topicLabel, topicTint } from '../blocks/learnTables';
import { LearningProvider } from '../LearningProvider';
import { openLesson } from '../reader/LessonReader';
import type { ContentBookmark } from '../records/learningRecords';
import { savedAgoLabel, savedCountLabel } from './learnTabTexts';
import { LibraryIcon } from './LibraryIcon';
import { LibraryScreen } from './LibraryScreen';
import styles from './learnTab.module.css';

function SavedLessonRow({ bookmark, onOpen, onRemove }: { bookmark: ContentBookmark; onOpen: () => void; onRemove: () => void }) {
  // durationLabel reads durationSeconds, a field the bookmark stores under another name, so it is
  // wrapped in a small object. An empty duration or age is passed to the row as null.
  const duration = durationLabel({ durationSeconds: bookmark.contentDurationSeconds });
  const ago = savedAgoLabel(bookmark);
  return (
    <LessonListRow
      title={bookmark.contentTitle}
      tint={topicTint(bookmark.contentCategorySlug ?? bookmark.contentCategoryName)}
      onTap={onOpen}
      contentType={bookmark.contentType}
      durationLabel={duration === '' ? null : duration}
      topicLabel={topicLabel(bookmark.contentCategorySlug) ?? bookmark.contentCategoryName}
      extraText={ago === '' ? null : ago}
      completed={false}
      trailing={
        <span
          role="button"
          tabIndex={0}
          className={styles.removeButton}
          aria-label="Remove from saved"
          onClick={(e) => {
            // Without this the tap would bubble up to the row and open the lesson that is being
            // removed.
            e.stopPropagation();
            onRemove();
          }}
          onKeyDown={(e) => {
            // A span gets no key handling from the browser, so Enter and Space are wired by hand;
            // other keys, such as Tab, pass through untouched.
            if (e.key !== 'Enter' && e.key !== ' ') return;
            // Keeps Space from scrolling the page.
            e.preventDefault();
            e.stopPropagation();
            onRemove();
          }}
        >
          <LibraryIcon name="bookmarkFill" size={22} color="var(--learn-green)" />
        </span>
      }
    />
  );
}

export function SavedLessonsScreen() {
  const learning = useWatchedHolder(LearningProvider);
  const navigator = useNavigator();
  const ui = useUiContext();
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // The load begins with the next animation frame rather than inside the effect, and the cleanup
    // cancels it, so a screen closed before then asks for nothing.
    const frame = requestAnimationFrame(() => {
      if (shown.current) void learning.loadBookmarks();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [learning]);

  // A bookmark carries only what its row shows, so the full lesson is fetched first by its content
  // id. The screen may close during either wait, which is why shown is checked after each one: no
  // lesson opens and no toast appears once she has left.
  const open = async (bookmark: ContentBookmark) => {
    const item = await learning.loadContentDetail(bookmark.content);
    if (!shown.current) return;
    if (item === null) {
      showOutcomeToast(ui, "Couldn't open this lesson. Check your connection.", { isError: true });
      return;
    }
    await openLesson(navigator, item);
    // Coming back reloads the list, as the lesson may have been saved or unsaved in the meantime.
    if (shown.current) void learning.loadBookmarks();
  };

  // Nothing is taken off the list here; the row goes when the provider's bookmarks change. The key
  // is the lesson's content id, not the bookmark's own id, and only a failed outcome is reported.
  const remove = async (bookmark: ContentBookmark) => {
    const outcome = await learning.removeBookmark(bookmark.content);
    if (outcome.kind === 'failed' && shown.current) showOutcomeToast(ui, outcome.message, { isError: true });
  };

  const { bookmarks, bookmarksLoaded, bookmarksFailed } = learning;
  let body;
  // The order of the checks keeps "Nothing saved yet" from showing before the list has loaded, and
  // keeps the retry card away while there are still rows to show.
  if (!bookmarksLoaded) {
    body = (
      <div className={styles.centered}>
        <MascotLoader message="Opening your saved list…" />
      </div>
    );
  } else if (bookmarksFailed && bookmarks.length === 0) {
    body = (
      <div className={styles.list}>
        <ErrorRetryCard message="Couldn't load your saved list. Check your connection." onRetry={() => void learning.loadBookmarks()} />
      </div>
    );
  } else if (bookmarks.length > 0) {
    // The promise is returned rather than dropped, so PullToRefresh can tell when the reload has
    // ended.
    body = (
      <PullToRefresh onRefresh={() => learning.loadBookmarks()}>
        <div className={styles.list}>
          {bookmarks.map((bookmark) => (
            <SavedLessonRow key={bookmark.id} bookmark={bookmark} onOpen={() => void open(bookmark)} onRemove={() => void remove(bookmark)} />
          ))}
        </div>
      </PullToRefresh>
    );
  } else {
    body = (
      <div className={styles.list}>
        <DashedCard>
          <div className={styles.emptySaved}>
            <LibraryIcon name="bookmark" size={30} color="var(--ink-faint)" />
            <span style={fredoka(15, 600, { color: 'var(--ink-muted)' })}>Nothing saved yet</span>
            <span style={nunito(13, { color: 'var(--ink-faint)' })}>When something&apos;s worth coming back to, tap the ribbon on any lesson and it will wait for you here.</span>
            <VeluButton
              label="Browse the library"
              variant="secondary"
              expand={false}
              onClick={() => {
                // Popping first puts the library in this screen's place, so going back from it
                // does not lead to the empty list. In the opposite order, pop would close the
                // library just opened.
                navigator.pop();
                void navigator.push(<LibraryScreen />);
              }}
            />
          </div>
        </DashedCard>
      </div>
    );
  }

  return (
    <main className={styles.page} aria-label="Saved">
      <div className={styles.top}>
        <LearnTopBar title="Saved" subtitle={savedCountLabel(bookmarks, bookmarksLoaded, bookmarksFailed)} />
      </div>
      {body}
    </main>
  );
}
