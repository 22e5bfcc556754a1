// The counts, hints and ages the Learn tab, the library and the saved list write under their titles.
import type { LearningStatus } from '../LearningProvider';
import type { ContentBookmark, LearningContent } from '../records/learningRecords';

/** The Learn tab's search hint counts the whole loaded list, whatever is typed. */
export function learnSearchHint(contents: readonly LearningContent[]): string {
  const lessons = contents.filter((c) => c.contentType !== 'quiz').length;
  return lessons === 0 ? 'Search the library' : `Search ${lessons} lessons`;
}

/** The library's subtitle; empty while an error card stands in for the list. */
export function libraryCountLabel(status: LearningStatus, contents: readonly LearningContent[], shown: number): string {
  if (contents.length === 0 && status === 'loading') return 'Loading…';
  if (contents.length === 0 && status === 'error') return '';
  return shown === 1 ? '1 lesson' : `${shown} lessons`;
}

/** The saved list's subtitle, only for a list that has loaded without failing. */
export function savedCountLabel(bookmarks: readonly ContentBookmark[], loaded: boolean, failed: boolean): string | null {
  if (!loaded || failed || bookmarks.length === 0) return null;
  return bookmarks.length === 1 ? '1 lesson' : `${bookmarks.length} lessons & sessions`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const DAY_MS = 86_400_000;

/** How long ago a lesson was saved; empty when its time does not read. */
export function savedAgoLabel(bookmark: Pick<ContentBookmark, 'createdAt'>, now: Date = new Date()): string {
  const saved = new Date(bookmark.createdAt);
  if (bookmark.createdAt.trim() === '' || Number.isNaN(saved.getTime())) return '';
  const days = Math.trunc((now.getTime() - saved.getTime()) / DAY_MS);
  if (days < 1) return 'saved today';
  if (days === 1) return 'saved yesterday';
  if (days <= 6) return `saved ${WEEKDAYS[saved.getDay()]}`;
  if (days <= 13) return 'saved last week';
  if (days <= 59) return `saved ${Math.floor(days / 7)} wks ago`;
  return `saved ${Math.floor(days / 30)} mo ago`;
}
