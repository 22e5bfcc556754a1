// The learning library's state. What stands here is what the app root needs: creation with the
// learning replayer and reconnect listener, and the sign-out reset. The library comes with the Learn tab.
import type { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { OfflineCacheService } from '../core/OfflineCacheService';
import { replayOnReconnect } from '../core/replayOnReconnect';
import type { QueuedWrite } from '../core/QueuedWrite';

export type LearningStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class LearningProvider extends ChangeNotifier {
  private _status: LearningStatus = 'initial';
  private readonly stopReplay: () => void;
  private readonly cache = new OfflineCacheService();

  constructor(
    readonly api: ApiService,
    connectivity: ConnectivityMonitor,
  ) {
    super();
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

  /** What is reloaded after a drain that sent anything. */
  async reloadAfterReplay(): Promise<void> {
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
    this.stopReplay();
    super.dispose();
  }
}
