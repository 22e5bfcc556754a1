// The signed-in user's health data. What stands here is what the app root needs: creation with
// its replayer and reconnect listener, and the sign-out reset. Loads and writes come with the Track tab.
import type { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { replayOnReconnect } from '../core/replayOnReconnect';
import type { QueuedWrite } from '../core/QueuedWrite';

export type HealthStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class HealthProvider extends ChangeNotifier {
  private _status: HealthStatus = 'initial';
  private readonly stopReplay: () => void;

  constructor(
    readonly api: ApiService,
    connectivity: ConnectivityMonitor,
  ) {
    super();
    this.stopReplay = replayOnReconnect({
      domain: 'health',
      replay: (write) => this.replayQueuedWrite(write),
      connectivity,
      reload: () => this.reloadAfterReplay(),
      name: 'HealthProvider',
    });
  }

  get status(): HealthStatus {
    return this._status;
  }

  /** What is reloaded after a drain that sent anything. */
  async reloadAfterReplay(): Promise<void> {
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
    this.stopReplay();
    super.dispose();
  }
}
