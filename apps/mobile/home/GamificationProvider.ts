// The user's game progress: her level, XP and golden buds, today's quests and the badges, with the
// cached progress shown first; the quests the server finished are claimed for her, and a claim
// made offline waits in the queue under the key it was first sent with. It also holds the Nook:
// the buds spent on this phone and the decorations she owns.
import { isJsonObject, JsonFields } from '../core/recordJson';
import type { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { errorText } from '../core/errorText';
import { isNetworkError } from '../core/isNetworkError';
import { localIsoText } from '../core/isoDate';
import { OfflineCacheService } from '../core/OfflineCacheService';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { devLog } from '../core/platform';
import { replayOnReconnect } from '../core/replayOnReconnect';
import type { QueuedWrite } from '../core/QueuedWrite';
import { SessionGuard, type Session } from '../core/SessionGuard';
import { shownErrorText } from '../core/shownErrorText';
import type { WriteOutcome } from '../core/WriteOutcome';
import { GamificationService, GAMIFICATION_PATHS } from './GamificationService';
import { availableBuds, NookSave, NookStore } from './nook/NookSave';
import type { Badge } from './records/Badge';
import { isAutoClaimable, type DailyQuest, type QuestClaimResult, type QuestProgressResult } from './records/DailyQuest';
import { UserProgress } from './records/UserProgress';

export const PROGRESS_CACHE_KEY = 'cache.user_progress';
export const PROGRESS_PATH = GAMIFICATION_PATHS.progress;
export const COMPLETE_QUEST_OP = 'complete_quest';
export const COMPLETE_QUEST_PRIORITY = 10;

export type GamificationStatus = 'initial' | 'loading' | 'loaded' | 'error';

function log(message: string, error?: unknown): void {
  devLog({ message, name: 'GamificationProvider', error });
}

export class GamificationProvider extends ChangeNotifier {
  private _status: GamificationStatus = 'initial';
  private _progress: UserProgress | null = null;
  private _quests: readonly DailyQuest[] = [];
  private _badges: readonly Badge[] = [];
  private _earnedBadges: readonly Badge[] = [];
  private _userId: number | null = null;
  private _locallySpent = 0;
  private _nookSave: NookSave = NookSave.empty;
  private _nookRead = false;
  private readonly service: GamificationService;
  private readonly cache = new OfflineCacheService();
  private readonly nook = new NookStore();
  // Bumped at sign-out, so a late answer never reaches the next user.
  private readonly guard = new SessionGuard(() => OfflineQueueService.instance.ownerId);
  // Each quest load is numbered as it starts; an answer is taken only when no later-started load,
  // and no local change of the list, has been taken already.
  private questLoads = 0;
  private questsTakenFrom = 0;
  /** Quests with a claim or a step on its way: a second one waits for nothing and sends nothing. */
  private readonly questsInFlight = new Set<number>();
  private readonly stopReplay: () => void;

  constructor(
    readonly api: ApiService,
    connectivity: ConnectivityMonitor,
  ) {
    super();
    this.service = new GamificationService(api);
    this.stopReplay = replayOnReconnect({
      domain: 'gamification',
      replay: (write) => this.replayQueuedWrite(write),
      connectivity,
      reload: () => this.reloadAfterReplay(),
      name: 'GamificationProvider',
    });
  }

  get status(): GamificationStatus {
    return this._status;
  }

  get progress(): UserProgress | null {
    return this._progress;
  }

  get quests(): readonly DailyQuest[] {
    return this._quests;
  }

  get badges(): readonly Badge[] {
    return this._badges;
  }

  get earnedBadges(): readonly Badge[] {
    return this._earnedBadges;
  }

  get userId(): number | null {
    return this._userId;
  }

  get locallySpent(): number {
    return this._locallySpent;
  }

  get nookSave(): NookSave {
    return this._nookSave;
  }

  /** Her Nook has been read from the phone since she became the current user. */
  get nookLoaded(): boolean {
    return this._nookRead;
  }

  /** The buds she can still spend in the Nook. */
  get availableCoins(): number {
    return availableBuds(this._progress?.coins ?? 0, this._locallySpent);
  }

  /** Everything at once; a second call while one runs returns at once. */
  async refreshAll(): Promise<void> {
    if (this._status === 'loading') return;
    const session = this.guard.current();
    this._status = 'loading';
    this.notifyListeners();
    const outcomes = await Promise.allSettled([this.loadProgress(), this.loadDailyQuests(), this.loadBadges(), this.loadLocalSpend()]);
    if (!this.guard.isCurrent(session)) return;
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) log(`Refresh failed: ${errorText(failed.reason)}`, failed.reason);
    this._status = failed ? 'error' : 'loaded';
    this.notifyListeners();
  }

  /** What is reloaded after a drain that sent anything. */
  async reloadAfterReplay(): Promise<void> {
    await this.loadDailyQuests();
    await this.loadProgress();
  }

  /** Cached progress first, then the server's; never fails, a failure keeps what is held. */
  async loadProgress(): Promise<void> {
    const session = this.guard.current();
    if (this._progress === null) {
      const cached = await this.cache.read(PROGRESS_CACHE_KEY);
      if (!this.guard.isCurrent(session)) return;
      if (isJsonObject(cached) && this._progress === null) {
        try {
          const progress = UserProgress.fromJson(cached);
          if (this._userId === null || progress.id === this._userId) {
            this._progress = progress;
            this.notifyListeners();
          }
        } catch (error) {
          log(`Ignoring an unreadable cached progress: ${errorText(error)}`, error);
        }
      }
    }
    try {
      const progress = await this.service.getProgress();
      if (!this.guard.isCurrent(session)) return;
      this._progress = progress;
      this.notifyListeners();
      await this.cache.write(PROGRESS_CACHE_KEY, progress.toJson());
    } catch (error) {
      if (!this.guard.isCurrent(session)) return;
      log(`Error loading user progress: ${errorText(error)}`, error);
      this.notifyListeners();
    }
  }

  /** Today's quests, then the rewards the server finished for her are claimed; never fails. */
  async loadDailyQuests(): Promise<void> {
    const session = this.guard.current();
    try {
      const quests = await this.fetchQuests(session);
      if (quests === null) return;
      const waiting = quests.filter((q) => isAutoClaimable(q) && !this.questsInFlight.has(q.id));
      if (waiting.length === 0) return;
      await Promise.all(waiting.map((q) => this.claimQuietly(q.id)));
      if (!this.guard.isCurrent(session)) return;
      await Promise.all([this.fetchQuests(session), this.loadProgress()]);
      if (this.guard.isCurrent(session)) this.notifyListeners();
    } catch (error) {
      if (this.guard.isCurrent(session)) log(`Error loading daily quests: ${errorText(error)}`, error);
    }
  }

  private async fetchQuests(session: Session): Promise<readonly DailyQuest[] | null> {
    const load = ++this.questLoads;
    const quests = await this.service.getDailyQuests();
    if (!this.guard.isCurrent(session)) return null;
    if (load > this.questsTakenFrom) {
      this.questsTakenFrom = load;
      this._quests = quests;
      this.notifyListeners();
    }
    return quests;
  }

  /** An automatic claim: its own key, nothing shown, a failure ignored (it is tried again next load). */
  private async claimQuietly(questId: number): Promise<void> {
    if (this.questsInFlight.has(questId)) return;
    this.questsInFlight.add(questId);
    try {
      await this.service.completeQuest(questId, crypto.randomUUID());
    } catch {
      // still claimable; the next load tries again
    } finally {
      this.questsInFlight.delete(questId);
    }
  }

  /** The catalogue and her earned badges together; a failure keeps both lists. */
  async loadBadges(): Promise<void> {
    const session = this.guard.current();
    try {
      const [badges, earned] = await Promise.all([this.service.getBadges(), this.service.getMyBadges()]);
      if (!this.guard.isCurrent(session)) return;
      this._badges = badges;
      this._earnedBadges = earned;
      this.notifyListeners();
    } catch (error) {
      if (this.guard.isCurrent(session)) log(`Error loading badges: ${errorText(error)}`, error);
    }
  }

  /** A local change of the list: loads started before it no longer replace it. */
  private changeQuest(questId: number, change: (quest: DailyQuest) => DailyQuest): void {
    const index = this._quests.findIndex((q) => q.id === questId);
    this.questsTakenFrom = this.questLoads;
    if (index < 0) return;
    const quests = [...this._quests];
    quests[index] = change(quests[index]);
    this._quests = quests;
  }

  /**
   * Claims a quest's reward: null when a claim or step of it is already on its way. Its key is
   * made before the first attempt and, when there is no connection, queued with the claim, so the
   * replay is paid at most once.
   */
  async completeQuest(questId: number): Promise<WriteOutcome<QuestClaimResult> | null> {
    if (this.questsInFlight.has(questId)) return null;
    this.questsInFlight.add(questId);
    const session = this.guard.current();
    try {
      const key = crypto.randomUUID();
      let result: QuestClaimResult;
      try {
        result = await this.service.completeQuest(questId, key);
      } catch (error) {
        if (isNetworkError(error)) return await this.queueClaim(session, questId, key);
        if (this.guard.isCurrent(session)) this.notifyListeners();
        return { kind: 'failed', message: shownErrorText(error) };
      }
      const saved = { kind: 'saved', record: result } as const;
      if (!this.guard.isCurrent(session)) return saved;
      this.changeQuest(questId, (q) => q.copyWith({ isCompleted: true, currentCount: q.targetCount, trackingSource: 'none', rewardsClaimed: false }));
      if (this._progress) this._progress = this._progress.withRewards(result.coins, result.level, result.totalXp);
      this.notifyListeners();
      void this.loadDailyQuests();
      return saved;
    } finally {
      this.questsInFlight.delete(questId);
    }
  }

  private async queueClaim(session: Session, questId: number, key: string): Promise<WriteOutcome<never>> {
    try {
      await OfflineQueueService.instance.enqueue({
        domain: 'gamification',
        op: COMPLETE_QUEST_OP,
        clientEventId: key,
        payload: { quest_id: questId },
        queuedAt: localIsoText(new Date(), false),
        priority: COMPLETE_QUEST_PRIORITY,
        ownerId: session.ownerId,
      });
    } catch (error) {
      log(`Could not queue the quest claim: ${errorText(error)}`, error);
      if (this.guard.isCurrent(session)) this.notifyListeners();
      return { kind: 'failed', message: shownErrorText(error) };
    }
    if (this.guard.isCurrent(session)) this.notifyListeners();
    return { kind: 'queued' };
  }

  /** One step of a progressive quest, under a key of its own; never queued. Null as `completeQuest`. */
  async recordQuestProgress(questId: number): Promise<WriteOutcome<QuestProgressResult> | null> {
    if (this.questsInFlight.has(questId)) return null;
    this.questsInFlight.add(questId);
    const session = this.guard.current();
    try {
      let result: QuestProgressResult;
      try {
        result = await this.service.recordQuestProgress(questId, crypto.randomUUID());
      } catch (error) {
        if (this.guard.isCurrent(session)) this.notifyListeners();
        return { kind: 'failed', message: shownErrorText(error) };
      }
      const saved = { kind: 'saved', record: result } as const;
      if (!this.guard.isCurrent(session)) return saved;
      this.changeQuest(questId, (q) => q.copyWith({ currentCount: result.currentCount, isCompleted: result.isCompleted, trackingSource: 'none', rewardsClaimed: false }));
      if (result.justCompleted) await this.loadProgress();
      if (this.guard.isCurrent(session)) this.notifyListeners();
      void this.loadDailyQuests();
      return saved;
    } finally {
      this.questsInFlight.delete(questId);
    }
  }

  /** Sends one queued write of the domain "gamification"; an op it does not know fails and is dropped. */
  async replayQueuedWrite(write: QueuedWrite): Promise<void> {
    if (write.op !== COMPLETE_QUEST_OP) throw new Error(`unknown gamification op "${write.op}"`);
    const questId = JsonFields.of(write.payload, `queued ${write.op}`).requiredInteger('quest_id');
    await this.service.completeQuest(questId, write.clientEventId);
  }

  // ---- the Nook

  /**
   * The Nook state follows the user: another user empties it until `loadLocalSpend` reads hers,
   * and progress that is not hers is not shown meanwhile.
   */
  setUser(userId: number | null): void {
    if (userId === this._userId) return;
    this._userId = userId;
    this._locallySpent = 0;
    this._nookSave = NookSave.empty;
    this._nookRead = false;
    if (this._progress && userId !== null && this._progress.id !== userId) this._progress = null;
  }

  /** Reads her spent buds and owned items; fails when the phone's store cannot be read. */
  async loadLocalSpend(): Promise<void> {
    const userId = this._userId;
    const generation = this.guard.generation;
    const state = await this.nook.load(userId);
    if (userId !== this._userId || generation !== this.guard.generation) return;
    this._locallySpent = state.spent;
    this._nookSave = state.save;
    this._nookRead = true;
    this.notifyListeners();
  }

  /** True once the item is hers and paid for on this phone; nothing is sent to the backend. */
  async buyNookItem(itemId: string, price: number): Promise<boolean> {
    const userId = this._userId;
    if (userId === null) return false;
    const generation = this.guard.generation;
    let outcome;
    try {
      outcome = await this.nook.purchase(userId, itemId, price, () => (this._userId === userId ? (this._progress?.coins ?? 0) : 0));
    } catch (error) {
      devLog({ message: `Could not buy ${itemId}: ${errorText(error)}`, name: 'NookSave', error });
      return false;
    }
    if (outcome.state && userId === this._userId && generation === this.guard.generation) {
      this._locallySpent = outcome.state.spent;
      this._nookSave = outcome.state.save;
      this._nookRead = true;
      this.notifyListeners();
    }
    return outcome.kind === 'bought' || outcome.kind === 'owned';
  }

  /** Sign-out: back to the start state. */
  reset(): void {
    this.guard.end();
    this._status = 'initial';
    this._progress = null;
    this._quests = [];
    this._badges = [];
    this._earnedBadges = [];
    this._userId = null;
    this._locallySpent = 0;
    this._nookSave = NookSave.empty;
    this._nookRead = false;
    this.questsInFlight.clear();
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopReplay();
    super.dispose();
  }
}
