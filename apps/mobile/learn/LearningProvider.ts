// The learning library's state: the content list with its read cache and filters, the lesson
// opened last, her saved lessons, and her completions and view reports, queued while offline.
// The work behind each member lives in learningWork/, one module per concern.
import type { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { OfflineCacheService } from '../core/OfflineCacheService';
import { OfflineQueueService } from '../core/OfflineQueueService';
import type { QueuedWrite } from '../core/QueuedWrite';
import { replayOnReconnect } from '../core/replayOnReconnect';
import type { WriteOutcome } from '../core/WriteOutcome';
import { LearningService } from './LearningService';
import { changeBookmark, loadBookmarks } from './learningWork/learningBookmarks';
import * as loads from './learningWork/learningLoads';
import { replayLearningWrite } from './learningWork/learningReplay';
import { LearningState, type LearningStatus } from './learningWork/LearningState';
import type { LearningWork } from './learningWork/LearningWork';
import * as writes from './learningWork/learningWrites';
import type { ContentBookmark, ContentCompletionResult, LearningContent } from './records/learningRecords';

export type { LearningStatus } from './learningWork/LearningState';
export { CONTENT_LIST_CACHE_KEY, learningContentCacheKey } from './learningWork/learningCacheKeys';
export { COMPLETE_PRIORITY, TRACK_PRIORITY } from './learningWork/learningWrites';

export class LearningProvider extends ChangeNotifier {
  private readonly service: LearningService;
  private readonly queue = OfflineQueueService.instance;
  private readonly state = new LearningState();
  private readonly work: LearningWork;
  private readonly stopReplay: () => void;

  constructor(
    readonly api: ApiService,
    connectivity: ConnectivityMonitor,
  ) {
    super();
    this.service = new LearningService(api);
    this.work = {
      state: this.state,
      service: this.service,
      cache: new OfflineCacheService(),
      queue: this.queue,
      notify: () => this.notifyListeners(),
    };
    this.stopReplay = replayOnReconnect({
      domain: 'learning',
      replay: (write) => this.replayQueuedWrite(write),
      connectivity,
      reload: () => this.reloadAfterReplay(),
      name: 'LearningProvider',
    });
  }

  get status(): LearningStatus {
    return this.state.status;
  }
  get isStale(): boolean {
    return this.state.isStale;
  }
  get contents(): readonly LearningContent[] {
    return this.state.contents;
  }
  get currentContent(): LearningContent | null {
    return this.state.currentContent;
  }
  get bookmarks(): readonly ContentBookmark[] {
    return this.state.bookmarks;
  }
  get bookmarksLoaded(): boolean {
    return this.state.bookmarksLoaded;
  }
  get bookmarksFailed(): boolean {
    return this.state.bookmarksFailed;
  }
  get topicFilter(): string | null {
    return this.state.topicFilter;
  }
  get stageFilter(): string | null {
    return this.state.stageFilter;
  }

  /** What is reloaded after a drain that sent anything. */
  async reloadAfterReplay(): Promise<void> {
    await this.loadContent();
  }

  /** Drains the queue of every domain; the list is reloaded when anything went out. */
  async syncAfterReconnect(): Promise<void> {
    const replayed = await this.queue.drain();
    if (replayed > 0) await this.loadContent();
  }

  // ---- the list

  /** The cached list while none is held, with no request: the Learn tab then draws it in its first frame. */
  showCachedContent(): Promise<void> {
    return loads.showCachedContent(this.work);
  }

  loadContent(): Promise<void> {
    return loads.loadContent(this.work);
  }

  setTopicFilter(slug: string | null): void {
    this.state.topicFilter = slug;
    void this.loadContent();
  }

  setStageFilter(stage: string | null): void {
    this.state.stageFilter = stage;
    void this.loadContent();
  }

  clearFilters(): void {
    this.state.topicFilter = null;
    this.state.stageFilter = null;
    void this.loadContent();
  }

  /**
   * Completes the catalogue module with that slug: 'no module' when the catalogue has none. Offline
   * with no catalogue at hand, the completion is queued by its slug and its module found on replay.
   */
  completeModule(slug: string, seconds: number, quizScore: number | null): Promise<WriteOutcome<ContentCompletionResult> | 'no module'> {
    return writes.completeModule(this.work, slug, seconds, quizScore);
  }

  loadContentDetail(id: number): Promise<LearningContent | null> {
    return loads.loadContentDetail(this.work, id);
  }

  // ---- completions and views

  /** The reply, queued for lack of a network, or failed with her text when the server refused it. */
  completeContent(id: number, seconds: number, quizScore: number | null = null): Promise<WriteOutcome<ContentCompletionResult>> {
    return writes.completeContent(this.work, id, seconds, quizScore);
  }

  trackView(id: number): Promise<void> {
    return writes.trackView(this.work, id);
  }

  // ---- saved lessons

  loadBookmarks(): Promise<void> {
    return loadBookmarks(this.work);
  }

  /** Saves or removes as the caller wants it (what its button shows); never queued. */
  toggleBookmark(id: number, wanted: boolean): Promise<WriteOutcome<true>> {
    return wanted ? this.addBookmark(id) : this.removeBookmark(id);
  }

  addBookmark(id: number): Promise<WriteOutcome<true>> {
    return changeBookmark(this.work, id, true, () => this.service.addBookmark(id));
  }

  removeBookmark(id: number): Promise<WriteOutcome<true>> {
    return changeBookmark(this.work, id, false, () => this.service.removeBookmark(id));
  }

  // ---- replay

  /** Sends one queued write of the domain "learning" with its own id; a failure other than the network's drops it. */
  replayQueuedWrite(write: QueuedWrite): Promise<void> {
    return replayLearningWrite(this.work, write);
  }

  /** Sign-out: back to the start state, and the whole read cache goes (not awaited). */
  reset(): void {
    this.state.clear();
    void this.work.cache.clearAll();
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopReplay();
    super.dispose();
  }
}
