// The signed-in user's health data. What stands here is what the app root needs: creation with
// its replayer and reconnect listener, and the sign-out reset. Loads and writes come with the Track tab.
import type { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { errorText } from '../core/errorText';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { devLog } from '../core/platform';
import type { QueuedWrite } from '../core/QueuedWrite';

export type HealthStatus = 'initial' | 'loading' | 'loaded' | 'error';

function log(message: string, error?: unknown): void {
  devLog({ message, name: 'HealthProvider', error });
}

export class HealthProvider extends ChangeNotifier {
  private _status: HealthStatus = 'initial';
  private readonly queue = OfflineQueueService.instance;

  constructor(
    readonly api: ApiService,
    private readonly connectivity: ConnectivityMonitor,
  ) {
    super();
    this.queue.registerReplayer('health', (write) => this.replayQueuedWrite(write));
    connectivity.addListener(this.onConnectivityChanged);
  }

  get status(): HealthStatus {
    return this._status;
  }

  readonly onConnectivityChanged = (): void => {
    if (!this.connectivity.isOnline) return;
    this.drainAndReload().catch((error: unknown) => log(`Reconnect sync failed: ${errorText(error)}`, error));
  };

  /** Replays the shared queue; reloads what this holder shows when anything was sent. */
  async drainAndReload(): Promise<void> {
    const replayed = await this.queue.drain();
    if (replayed <= 0) return;
    await this.loadDashboard();
    await this.loadBloodPressureLogs();
    await this.loadAppointments();
    await this.loadMedications();
  }

  // The four reloads after a replay; their requests arrive with the health service.
  async loadDashboard(): Promise<void> {}
  async loadBloodPressureLogs(): Promise<void> {}
  async loadAppointments(): Promise<void> {}
  async loadMedications(): Promise<void> {}

  /** Sends one queued write of the domain "health"; an op it does not know fails and is dropped. */
  async replayQueuedWrite(write: QueuedWrite): Promise<void> {
    // Each op is added together with the write that queues it.
    throw new Error(`unknown health op "${write.op}"`);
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
