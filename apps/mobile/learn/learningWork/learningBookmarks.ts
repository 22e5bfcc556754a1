// Her saved lessons: the list, and a save or removal sent at once (never queued).
import { errorText } from '../../core/errorText';
import { learningLog as log, type LearningWork } from './LearningWork';

export async function loadBookmarks(work: LearningWork): Promise<void> {
  const { state: s } = work;
  const generation = s.generation;
  try {
    const list = await work.service.fetchBookmarks();
    if (generation !== s.generation) return;
    s.bookmarks = list;
    s.bookmarksFailed = false;
  } catch (error) {
    if (generation !== s.generation) return;
    s.bookmarksFailed = true;
    log(`Error loading bookmarks: ${errorText(error)}`, error);
  }
  s.bookmarksLoaded = true;
  work.notify();
}

/** True when it was done; the list shown and the saved list then follow. */
export async function changeBookmark(work: LearningWork, id: number, saved: boolean, send: () => Promise<void>): Promise<boolean> {
  const { state: s } = work;
  const generation = s.generation;
  try {
    await send();
  } catch (error) {
    log(`Error changing bookmark ${id}: ${errorText(error)}`, error);
    work.notify();
    return false;
  }
  if (generation !== s.generation) return true;
  const i = s.contents.findIndex((c) => c.id === id);
  if (i >= 0) s.contents = s.contents.map((c, j) => (j === i ? c.withBookmarked(saved) : c));
  await loadBookmarks(work);
  return true;
}
