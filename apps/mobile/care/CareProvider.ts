// The Care tab's state. What stands here is what the app root needs: creation with the care
// replayer and reconnect listener, and the sign-out reset. The team, chat and timers come with the Care tab.
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { replayOnReconnect } from '../core/replayOnReconnect';
import type { QueuedWrite } from '../core/QueuedWrite';

export const ALL_CATEGORY = 'All';

export interface CareBootstrapOptions {
  loadAllHistories?: boolean;
  startRealtime?: boolean;
}

export class CareProvider extends ChangeNotifier {
  private _category = ALL_CATEGORY;
  private readonly stopReplay: () => void;

  /** Made without the shared backend client: the chat keeps a client of its own. */
  constructor(connectivity: ConnectivityMonitor) {
    super();
    this.stopReplay = replayOnReconnect({
      domain: 'care',
      replay: (write) => this.replayQueuedWrite(write),
      connectivity,
      reload: () => this.reloadAfterReplay(),
      name: 'CareProvider',
    });
  }

  get category(): string {
    return this._category;
  }

  /** What is reloaded after a drain that sent anything. */
  async reloadAfterReplay(): Promise<void> {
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
    this.stopReplay();
    super.dispose();
  }
}
