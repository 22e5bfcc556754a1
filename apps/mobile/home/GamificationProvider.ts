// The user's game progress. What stands here is what the app root and the shell need: creation
// with its replayer and reconnect listener, the daily-quest load they start, and the sign-out reset.
// Progress, quests and badges come with the Home tab.
import type { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { replayOnReconnect } from '../core/replayOnReconnect';
import type { QueuedWrite } from '../core/QueuedWrite';

export type GamificationStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class GamificationProvider extends ChangeNotifier {
  private _status: GamificationStatus = 'initial';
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

  /** What is reloaded after a drain that sent anything. */
  async reloadAfterReplay(): Promise<void> {
    await this.loadDailyQuests();
    await this.loadProgress();
  }

  /** Today's quests; never fails. Its requests arrive with the gamification service. */
  async loadDailyQuests(): Promise<void> {}

  /** Cached progress first, then the server's. Its requests arrive with the gamification service. */
  async loadProgress(): Promise<void> {}

  /** Sends one queued write of the domain "gamification"; an op it does not know fails and is dropped. */
  async replayQueuedWrite(write: QueuedWrite): Promise<void> {
    // "complete_quest" is added together with the quest completion that queues it.
    throw new Error(`unknown gamification op "${write.op}"`);
  }

  /** Sign-out: back to the start state. */
  reset(): void {
    this._status = 'initial';
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopReplay();
    super.dispose();
  }
}
