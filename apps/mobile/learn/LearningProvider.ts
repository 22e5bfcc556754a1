// The learning library's state. What stands here is what the app root needs: creation with the
// learning replayer and reconnect listener, and the sign-out reset. The library comes with the Learn tab.
import type { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { errorText } from '../core/errorText';
import { OfflineCacheService } from '../core/OfflineCacheService';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { devLog } from '../core/platform';
import type { QueuedWrite } from '../core/QueuedWrite';

export type LearningStatus = 'initial' | 'loading' | 'loaded' | 'error';

function log(message: string, error?: unknown): void {
  devLog({ message, name: 'LearningProvider', error });
}

export class LearningProvider extends ChangeNotifier {
  private _status: LearningStatus = 'initial';
  private readonly queue = OfflineQueueService.instance;
  private readonly cache = new OfflineCacheService();

  constructor(
    readonly api: ApiService,
    private readonly connectivity: ConnectivityMonitor,
  ) {
    super();
    this.queue.registerReplayer('learning', (write) => this.replayQueuedWrite(write));
    connectivity.addListener(this.onConnectivityChanged);
  }

  get status(): LearningStatus {
    return this._status;
  }

  readonly onConnectivityChanged = (): void => {
    if (!this.connectivity.isOnline) return;
    this.syncAfterReconnect().catch((error: unknown) => log(`Reconnect sync failed: ${errorText(error)}`, error));
  };

  /** Replays the shared queue; reloads the content list when anything was sent. */
  async syncAfterReconnect(): Promise<void> {
    const replayed = await this.queue.drain();
    if (replayed <= 0) return;
    await this.loadContent();
  }

  /** The content list; its requests arrive with the learning service. */
  async loadContent(): Promise<void> {}

  /** Sends one queued write of the domain "learning"; a failure other than the network's drops it. */
  async replayQueuedWrite(write: QueuedWrite): Promise<void> {
    const contentId = write.payload.content_id;
    if (contentId === undefined || contentId === null) throw new Error('learning queue entry has no content_id');
    // "complete" and "track" are added together with the completion and the view report that queue them.
    throw new Error(`unknown learning op "${write.op}"`);
  }

  /** Sign-out: back to the start state, and the whole read cache goes (not awaited). */
  reset(): void {
    this._status = 'initial';
    void this.cache.clearAll();
    this.notifyListeners();
  }

  override dispose(): void {
    this.connectivity.removeListener(this.onConnectivityChanged);
    super.dispose();
  }
}
