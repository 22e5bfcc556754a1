// Her saved lessons: the list, and a save or removal sent at once (never queued).
import { errorText } from '../../core/errorText';
import type { WriteOutcome } from '../../core/WriteOutcome';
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

export const SAVE_FAILED_TEXT = "Couldn't save this. Check your connection.";
export const REMOVE_FAILED_TEXT = "Couldn't remove this. Check your connection.";

/** Done, and the list shown and the saved list follow; or failed with her text and nothing changed. */
export async function changeBookmark(work: LearningWork, id: number, saved: boolean, send: () => Promise<void>): Promise<WriteOutcome<true>> {
  const { state: s } = work;
  const generation = s.generation;
  try {
    await send();
  } catch (error) {
    log(`Error changing bookmark ${id}: ${errorText(error)}`, error);
    work.notify();
    return { kind: 'failed', message: saved ? SAVE_FAILED_TEXT : REMOVE_FAILED_TEXT };
  }
  if (generation !== s.generation) return { kind: 'saved', record: true };
  const i = s.contents.findIndex((c) => c.id === id);
  if (i >= 0) s.contents = s.contents.map((c, j) => (j === i ? c.withBookmarked(saved) : c));
  await loadBookmarks(work);
  return { kind: 'saved', record: true };
}
