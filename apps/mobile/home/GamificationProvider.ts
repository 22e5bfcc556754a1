// The user's game progress. What stands here is what the app root and the shell need: creation
// with its replayer and reconnect listener, the daily-quest load they start, and the sign-out reset.
// Progress, quests and badges come with the Home tab.
import type { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { errorText } from '../core/errorText';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { devLog } from '../core/platform';
import type { QueuedWrite } from '../core/QueuedWrite';

export type GamificationStatus = 'initial' | 'loading' | 'loaded' | 'error';

function log(message: string, error?: unknown): void {
  devLog({ message, name: 'GamificationProvider', error });
}

export class GamificationProvider extends ChangeNotifier {
  private _status: GamificationStatus = 'initial';
  private readonly queue = OfflineQueueService.instance;

  constructor(
    readonly api: ApiService,
    private readonly connectivity: ConnectivityMonitor,
  ) {
    super();
    this.queue.registerReplayer('gamification', (write) => this.replayQueuedWrite(write));
    connectivity.addListener(this.onConnectivityChanged);
  }

  get status(): GamificationStatus {
    return this._status;
  }

  readonly onConnectivityChanged = (): void => {
    if (!this.connectivity.isOnline) return;
    this.syncAfterReconnect().catch((error: unknown) => log(`Reconnect sync failed: ${errorText(error)}`, error));
  };

  /** Replays the shared queue; reloads quests, then progress, when anything was sent. */
  async syncAfterReconnect(): Promise<void> {
    const replayed = await this.queue.drain();
    if (replayed <= 0) return;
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
    this.connectivity.removeListener(this.onConnectivityChanged);
    super.dispose();
  }
}
