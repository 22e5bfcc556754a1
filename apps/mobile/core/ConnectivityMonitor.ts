// The app's one online flag, fed by the platform's connectivity changes.
import { ChangeNotifier } from './ChangeNotifier';
import { platform, type ConnectionKind } from './platform';

export class ConnectivityMonitor extends ChangeNotifier {
  private online = true;
  private readonly unsubscribe: () => void;
  // Bumped by every event, so a check that was under way cannot undo a newer event.
  private eventCount = 0;

  constructor() {
    super();
    this.unsubscribe = platform().network.onChange((kinds) => {
      this.eventCount++;
      this.update(kinds);
    });
    void this.checkNow();
  }

  get isOnline(): boolean {
    return this.online;
  }

  /** Online when any kind but "none" is available; notifies only on a change. */
  update(kinds: readonly ConnectionKind[]): void {
    const online = kinds.some((k) => k !== 'none');
    if (online === this.online) return;
    this.online = online;
    this.notifyListeners();
  }

  /** Asks the platform once; a failure leaves the flag as it was. */
  async checkNow(): Promise<void> {
    const eventsBefore = this.eventCount;
    try {
      const kinds = await platform().network.current();
      if (this.eventCount === eventsBefore) this.update(kinds);
    } catch {
      // the flag stays as it was
    }
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
