// The Care tab's state. What stands here is what the app root needs: creation with the care
// replayer and reconnect listener, and the sign-out reset. The team, chat and timers come with the Care tab.
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { errorText } from '../core/errorText';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { devLog } from '../core/platform';
import type { QueuedWrite } from '../core/QueuedWrite';

export const ALL_CATEGORY = 'All';

function log(message: string, error?: unknown): void {
  devLog({ message, name: 'CareProvider', error });
}

export interface CareBootstrapOptions {
  loadAllHistories?: boolean;
  startRealtime?: boolean;
}

export class CareProvider extends ChangeNotifier {
  private _category = ALL_CATEGORY;
  private readonly queue = OfflineQueueService.instance;

  /** Made without the shared backend client: the chat keeps a client of its own. */
  constructor(private readonly connectivity: ConnectivityMonitor) {
    super();
    this.queue.registerReplayer('care', (write) => this.replayQueuedWrite(write));
    connectivity.addListener(this.onConnectivityChanged);
  }

  get category(): string {
    return this._category;
  }

  readonly onConnectivityChanged = (): void => {
    if (!this.connectivity.isOnline) return;
    this.syncAfterReconnect().catch((error: unknown) => log(`Reconnect sync failed: ${errorText(error)}`, error));
  };

  /** Replays the shared queue; a quiet bootstrap (no histories, no real time) when anything was sent. */
  async syncAfterReconnect(): Promise<void> {
    const replayed = await this.queue.drain();
    if (replayed <= 0) return;
    await this.bootstrap({ loadAllHistories: false, startRealtime: false });
  }

  /** Loads the care team; its requests arrive with the chat service. */
  async bootstrap(_options: CareBootstrapOptions = {}): Promise<void> {}

  /** Sends one queued write of the domain "care"; an op it does not know fails and is dropped. */
  async replayQueuedWrite(write: QueuedWrite): Promise<void> {
    // Each op is added together with the write that queues it.
    throw new Error(`unknown care op "${write.op}"`);
  }

  /** Sign-out: back to the start state. */
  reset(): void {
    this._category = ALL_CATEGORY;
    this.notifyListeners();
  }

  override dispose(): void {
    this.connectivity.removeListener(this.onConnectivityChanged);
    super.dispose();
  }
}
