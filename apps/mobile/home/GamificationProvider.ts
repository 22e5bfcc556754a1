// The user's game progress. What stands here is what the app root, the shell and the reminders
// need: creation with its replayer and reconnect listener, the daily-quest load they start, her
// progress record and the sign-out reset. Quests and badges come with the Home tab.
import { isJsonObject } from '../account/records/recordJson';
import type { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { errorText } from '../core/errorText';
import { OfflineCacheService } from '../core/OfflineCacheService';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { devLog } from '../core/platform';
import { replayOnReconnect } from '../core/replayOnReconnect';
import type { QueuedWrite } from '../core/QueuedWrite';
import { UserProgress } from './records/UserProgress';

export const PROGRESS_CACHE_KEY = 'cache.user_progress';
export const PROGRESS_PATH = '/api/gamification/progress/me/';

export type GamificationStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class GamificationProvider extends ChangeNotifier {
  private _status: GamificationStatus = 'initial';
  private _progress: UserProgress | null = null;
  private readonly cache = new OfflineCacheService();
  // Bumped at sign-out, so a late answer never reaches the next user.
  private generation = 0;
  private readonly stopReplay: () => void;

  constructor(
    readonly api: ApiService,
    connectivity: ConnectivityMonitor,
  ) {
    super();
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

  /** What is reloaded after a drain that sent anything. */
  async reloadAfterReplay(): Promise<void> {
    await this.loadDailyQuests();
    await this.loadProgress();
  }

  /** Today's quests; never fails. Its requests arrive with the gamification service. */
  async loadDailyQuests(): Promise<void> {}

  /** Cached progress first, then the server's; never fails, a failure keeps what is held. */
  async loadProgress(): Promise<void> {
    const generation = this.generation;
    const owner = OfflineQueueService.instance.ownerId;
    const current = () => generation === this.generation && owner === OfflineQueueService.instance.ownerId;
    if (this._progress === null) {
      const cached = await this.cache.read(PROGRESS_CACHE_KEY);
      if (!current()) return;
      if (isJsonObject(cached) && this._progress === null) {
        try {
          this._progress = UserProgress.fromJson(cached);
          this.notifyListeners();
        } catch (error) {
          devLog({ message: `Ignoring an unreadable cached progress: ${errorText(error)}`, name: 'GamificationProvider', error });
        }
      }
    }
    try {
      const { data } = await this.api.get<unknown>(PROGRESS_PATH);
      const progress = UserProgress.fromJson(data);
      if (!current()) return;
      this._progress = progress;
      this.notifyListeners();
      await this.cache.write(PROGRESS_CACHE_KEY, progress.toJson());
    } catch (error) {
      if (!current()) return;
      devLog({ message: `Error loading user progress: ${errorText(error)}`, name: 'GamificationProvider', error });
      this.notifyListeners();
    }
  }

  /** Sends one queued write of the domain "gamification"; an op it does not know fails and is dropped. */
  async replayQueuedWrite(write: QueuedWrite): Promise<void> {
    // "complete_quest" is added together with the quest completion that queues it.
    throw new Error(`unknown gamification op "${write.op}"`);
  }

  /** Sign-out: back to the start state. */
  reset(): void {
    this._status = 'initial';
    this._progress = null;
    this.generation++;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopReplay();
    super.dispose();
  }
}
