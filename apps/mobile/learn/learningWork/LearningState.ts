// What the learning holder holds for the signed-in user; the work modules change it, the provider shows it.
import type { ContentBookmark, LearningContent } from '../records/learningRecords';

export type LearningStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class LearningState {
  // Bumped at sign-out, so a late answer never reaches the next user.
  generation = 0;
  // The latest list load; an older one's answer changes nothing shown.
  loadSerial = 0;
  status: LearningStatus = 'initial';
  isStale = false;
  contents: readonly LearningContent[] = [];
  currentContent: LearningContent | null = null;
  bookmarks: readonly ContentBookmark[] = [];
  bookmarksLoaded = false;
  bookmarksFailed = false;
  topicFilter: string | null = null;
  stageFilter: string | null = null;

  /** Sign-out: every shown field as a new holder starts it; the counters go on, so late answers are dropped. */
  clear(): void {
    const generation = this.generation + 1;
    const loadSerial = this.loadSerial;
    Object.assign(this, new LearningState());
    this.generation = generation;
    this.loadSerial = loadSerial;
  }
}
