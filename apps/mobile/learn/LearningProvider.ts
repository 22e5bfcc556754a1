// The learning library's state: the content list with its read cache and filters, the lesson
// opened last, her saved lessons, and her completions and view reports, queued while offline.
import type { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { errorText } from '../core/errorText';
import { isNetworkError } from '../core/isNetworkError';
import { localIsoText } from '../core/isoDate';
import { OfflineCacheService } from '../core/OfflineCacheService';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { devLog } from '../core/platform';
import type { QueuedWrite } from '../core/QueuedWrite';
import { replayOnReconnect } from '../core/replayOnReconnect';
import { isJsonObject } from '../core/recordJson';
import { LearningService } from './LearningService';
import { ContentCompletionResult, contentListFromJson, LearningContent, type ContentBookmark } from './records/learningRecords';

export type LearningStatus = 'initial' | 'loading' | 'loaded' | 'error';

export const CONTENT_LIST_CACHE_KEY = 'cache.learning.content_list';

export function learningContentCacheKey(id: number): string {
  return `cache.learning.content.${id}`;
}

export const COMPLETE_PRIORITY = 10;
export const TRACK_PRIORITY = 0;

function log(message: string, error?: unknown): void {
  devLog({ message, name: 'LearningProvider', error });
}

export class LearningProvider extends ChangeNotifier {
  private readonly service: LearningService;
  private readonly cache = new OfflineCacheService();
  private readonly queue = OfflineQueueService.instance;
  private readonly stopReplay: () => void;
  // Bumped at sign-out, so a late answer never reaches the next user.
  private generation = 0;
  // The latest list load; an older one's answer changes nothing shown.
  private loadSerial = 0;

  private _status: LearningStatus = 'initial';
  private _isStale = false;
  private _contents: readonly LearningContent[] = [];
  private _currentContent: LearningContent | null = null;
  private _bookmarks: readonly ContentBookmark[] = [];
  private _bookmarksLoaded = false;
  private _bookmarksFailed = false;
  private _topicFilter: string | null = null;
  private _stageFilter: string | null = null;

  constructor(
    readonly api: ApiService,
    connectivity: ConnectivityMonitor,
  ) {
    super();
    this.service = new LearningService(api);
    this.stopReplay = replayOnReconnect({
      domain: 'learning',
      replay: (write) => this.replayQueuedWrite(write),
      connectivity,
      reload: () => this.reloadAfterReplay(),
      name: 'LearningProvider',
    });
  }

  get status(): LearningStatus {
    return this._status;
  }
  get isStale(): boolean {
    return this._isStale;
  }
  get contents(): readonly LearningContent[] {
    return this._contents;
  }
  get currentContent(): LearningContent | null {
    return this._currentContent;
  }
  get bookmarks(): readonly ContentBookmark[] {
    return this._bookmarks;
  }
  get bookmarksLoaded(): boolean {
    return this._bookmarksLoaded;
  }
  get bookmarksFailed(): boolean {
    return this._bookmarksFailed;
  }
  get topicFilter(): string | null {
    return this._topicFilter;
  }
  get stageFilter(): string | null {
    return this._stageFilter;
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

  /** The cached unfiltered list, or null when there is none or it does not read. */
  private async cachedList(): Promise<LearningContent[] | null> {
    const cached = await this.cache.read(CONTENT_LIST_CACHE_KEY);
    if (!Array.isArray(cached) || cached.length === 0) return null;
    try {
      return contentListFromJson(cached);
    } catch (error) {
      // Written by another version, say: as good as no cache.
      log(`Ignoring unreadable cached content list: ${errorText(error)}`, error);
      return null;
    }
  }

  /** Shows the cached list while none is held, when `current` still holds once it is read. */
  private async showCached(current: () => boolean): Promise<void> {
    if (this._contents.length > 0) return;
    const cached = await this.cachedList();
    if (cached === null || !current() || this._contents.length > 0) return;
    this._contents = cached;
    this._isStale = true;
    this.notifyListeners();
  }

  /** The cached list while none is held, with no request: the Learn tab then draws it in its first frame. */
  showCachedContent(): Promise<void> {
    const generation = this.generation;
    return this.showCached(() => generation === this.generation);
  }

  async loadContent(): Promise<void> {
    const generation = this.generation;
    const serial = ++this.loadSerial;
    const latest = () => generation === this.generation && serial === this.loadSerial;
    const topic = this._topicFilter;
    const stage = this._stageFilter;
    const unfiltered = topic === null && stage === null;
    this._status = 'loading';
    this.notifyListeners();
    await this.showCached(latest);

    let answer: LearningContent[];
    try {
      answer = await this.service.fetchContent(topic, stage);
    } catch (error) {
      if (!latest()) return;
      log(`Error loading content: ${errorText(error)}`, error);
      if (this._contents.length === 0) this._status = 'error';
      else {
        this._isStale = true;
        this._status = 'loaded';
      }
      this.notifyListeners();
      return;
    }
    if (generation !== this.generation) return;
    if (serial === this.loadSerial) {
      this._contents = answer;
      this._isStale = false;
      this._status = 'loaded';
      this.notifyListeners();
    }
    // A filtered answer never replaces the cached list; an unfiltered one does, even when superseded.
    if (unfiltered) await this.cache.write(CONTENT_LIST_CACHE_KEY, answer.map((c) => c.toJson()));
  }

  setTopicFilter(slug: string | null): void {
    this._topicFilter = slug;
    void this.loadContent();
  }

  setStageFilter(stage: string | null): void {
    this._stageFilter = stage;
    void this.loadContent();
  }

  clearFilters(): void {
    this._topicFilter = null;
    this._stageFilter = null;
    void this.loadContent();
  }

  /**
   * The item with that slug in the whole catalogue, whatever the filters: the cached unfiltered
   * list first, else an unfiltered request that leaves the list, filters and status alone;
   * 'unreachable' when the catalogue could not be read for want of a connection.
   */
  private async lookUpModule(slug: string): Promise<LearningContent | null | 'unreachable'> {
    const generation = this.generation;
    if (this._topicFilter === null && this._stageFilter === null) {
      const shown = this._contents.find((c) => c.slug === slug);
      if (shown) return shown;
    }
    const cached = (await this.cachedList())?.find((c) => c.slug === slug);
    if (cached) return cached;
    try {
      const all = await this.service.fetchContent(null, null);
      if (generation !== this.generation) return null;
      await this.cache.write(CONTENT_LIST_CACHE_KEY, all.map((c) => c.toJson()));
      return all.find((c) => c.slug === slug) ?? null;
    } catch (error) {
      log(`Error loading the catalogue: ${errorText(error)}`, error);
      return isNetworkError(error) ? 'unreachable' : null;
    }
  }

  /**
   * Completes the catalogue module with that slug: 'no module' when the catalogue has none. Offline
   * with no catalogue at hand, the completion is queued by its slug and its module found on replay.
   */
  async completeModule(slug: string, seconds: number, quizScore: number | null): Promise<ContentCompletionResult | null | 'no module'> {
    const ownerId = this.queue.ownerId;
    const item = await this.lookUpModule(slug);
    if (item === null) return 'no module';
    if (item !== 'unreachable') return this.completeContent(item.id, seconds, quizScore);
    try {
      await this.enqueue('complete', crypto.randomUUID(), { content_slug: slug, duration_seconds: seconds, quiz_score: quizScore }, ownerId);
    } catch (queueError) {
      log(`Could not queue completion: ${errorText(queueError)}`, queueError);
      return null;
    }
    return ContentCompletionResult.offlineResult;
  }

  async loadContentDetail(id: number): Promise<LearningContent | null> {
    const generation = this.generation;
    try {
      const item = await this.service.fetchContentDetail(id);
      if (generation !== this.generation) return item;
      this._currentContent = item;
      this.notifyListeners();
      await this.cache.write(learningContentCacheKey(id), item.toJson());
      return item;
    } catch (error) {
      log(`Error loading content detail ${id}: ${errorText(error)}`, error);
      const cached = await this.cache.read(learningContentCacheKey(id));
      if (generation !== this.generation) return null;
      let item: LearningContent | null = null;
      if (isJsonObject(cached)) {
        try {
          item = LearningContent.fromJson(cached);
        } catch (readError) {
          log(`Ignoring unreadable cached content ${id}: ${errorText(readError)}`, readError);
        }
      }
      if (item) this._currentContent = item;
      this.notifyListeners();
      return item;
    }
  }

  // ---- completions and views

  private async enqueue(op: 'complete' | 'track', clientEventId: string, payload: Record<string, unknown>, ownerId: number | null): Promise<void> {
    await this.queue.enqueue({
      domain: 'learning',
      op,
      clientEventId,
      payload,
      queuedAt: localIsoText(new Date(), false),
      priority: op === 'complete' ? COMPLETE_PRIORITY : TRACK_PRIORITY,
      ownerId,
    });
  }

  /** The reply; the offline result when it was queued; null when the server refused it. */
  async completeContent(id: number, seconds: number, quizScore: number | null = null): Promise<ContentCompletionResult | null> {
    const clientEventId = crypto.randomUUID();
    const ownerId = this.queue.ownerId;
    try {
      const result = await this.service.complete(clientEventId, id, seconds, quizScore);
      this.notifyListeners();
      return result;
    } catch (error) {
      if (isNetworkError(error)) {
        try {
          await this.enqueue('complete', clientEventId, { content_id: id, duration_seconds: seconds, quiz_score: quizScore }, ownerId);
        } catch (queueError) {
          log(`Could not queue completion: ${errorText(queueError)}`, queueError);
          this.notifyListeners();
          return null;
        }
        return ContentCompletionResult.offlineResult;
      }
      log(`Error completing content: ${errorText(error)}`, error);
      this.notifyListeners();
      return null;
    }
  }

  async trackView(id: number): Promise<void> {
    const clientEventId = crypto.randomUUID();
    const ownerId = this.queue.ownerId;
    try {
      await this.service.track(clientEventId, id, { interactionType: 'view', sessionId: null, deviceType: 'mobile', durationSeconds: 0, completionPercentage: 0 });
    } catch (error) {
      if (!isNetworkError(error)) {
        log(`Error tracking view: ${errorText(error)}`, error);
        return;
      }
      try {
        await this.enqueue('track', clientEventId, { content_id: id, interaction_type: 'view', session_id: null }, ownerId);
      } catch (queueError) {
        log(`Could not queue view: ${errorText(queueError)}`, queueError);
      }
    }
  }

  // ---- saved lessons

  async loadBookmarks(): Promise<void> {
    const generation = this.generation;
    try {
      const list = await this.service.fetchBookmarks();
      if (generation !== this.generation) return;
      this._bookmarks = list;
      this._bookmarksFailed = false;
    } catch (error) {
      if (generation !== this.generation) return;
      this._bookmarksFailed = true;
      log(`Error loading bookmarks: ${errorText(error)}`, error);
    }
    this._bookmarksLoaded = true;
    this.notifyListeners();
  }

  /** Saves or removes as the caller wants it (what its button shows); true when that was done. */
  toggleBookmark(id: number, wanted: boolean): Promise<boolean> {
    return wanted ? this.addBookmark(id) : this.removeBookmark(id);
  }

  addBookmark(id: number): Promise<boolean> {
    return this.changeBookmark(id, true, () => this.service.addBookmark(id));
  }

  removeBookmark(id: number): Promise<boolean> {
    return this.changeBookmark(id, false, () => this.service.removeBookmark(id));
  }

  private async changeBookmark(id: number, saved: boolean, send: () => Promise<void>): Promise<boolean> {
    const generation = this.generation;
    try {
      await send();
    } catch (error) {
      log(`Error changing bookmark ${id}: ${errorText(error)}`, error);
      this.notifyListeners();
      return false;
    }
    if (generation !== this.generation) return true;
    const i = this._contents.findIndex((c) => c.id === id);
    if (i >= 0) this._contents = this._contents.map((c, j) => (j === i ? c.withBookmarked(saved) : c));
    await this.loadBookmarks();
    return true;
  }

  // ---- replay

  /** Sends one queued write of the domain "learning" with its own id; a failure other than the network's drops it. */
  async replayQueuedWrite(write: QueuedWrite): Promise<void> {
    const p = write.payload;
    const contentId = p.content_id ?? (typeof p.content_slug === 'string' ? await this.moduleIdForReplay(p.content_slug) : undefined);
    if (contentId === undefined || contentId === null) throw new Error('learning queue entry has no content_id');
    if (typeof contentId !== 'number' || !Number.isInteger(contentId)) throw new TypeError('learning queue entry content_id is not an integer');
    const number = (key: string, fallback: number) => (typeof p[key] === 'number' ? (p[key] as number) : fallback);
    switch (write.op) {
      case 'complete': {
        const score = typeof p.quiz_score === 'number' ? p.quiz_score : null;
        await this.service.complete(write.clientEventId, contentId, Math.trunc(number('duration_seconds', 0)), score);
        return;
      }
      case 'track':
        await this.service.track(write.clientEventId, contentId, {
          interactionType: typeof p.interaction_type === 'string' ? p.interaction_type : 'view',
          sessionId: typeof p.session_id === 'string' ? p.session_id : null,
          durationSeconds: Math.trunc(number('duration_seconds', 0)),
          completionPercentage: number('completion_percentage', 0),
        });
        return;
      default:
        throw new Error(`unknown learning op "${write.op}"`);
    }
  }

  /** The id of a completion queued by its module's slug; throws (dropping the entry) when there is no such module. */
  private async moduleIdForReplay(slug: string): Promise<number> {
    const item = (await this.cachedList())?.find((c) => c.slug === slug) ?? (await this.service.fetchContent(null, null)).find((c) => c.slug === slug);
    if (!item) throw new Error(`no catalogue module "${slug}" for a queued completion`);
    return item.id;
  }

  /** Sign-out: back to the start state, and the whole read cache goes (not awaited). */
  reset(): void {
    this.generation++;
    this._status = 'initial';
    this._isStale = false;
    this._contents = [];
    this._currentContent = null;
    this._bookmarks = [];
    this._bookmarksLoaded = false;
    this._bookmarksFailed = false;
    this._topicFilter = null;
    this._stageFilter = null;
    void this.cache.clearAll();
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopReplay();
    super.dispose();
  }
}
