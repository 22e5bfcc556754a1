// The recommendations state. What stands here is what the auth gate and the shell call: the day's
// snapshot, a new interaction session and the sign-out reset. Picks and alerts come with the Learn tab.
import type { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { errorText } from '../core/errorText';
import { devLog } from '../core/platform';
import { RecommendationService } from './RecommendationService';

export type RecommendationStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class RecommendationProvider extends ChangeNotifier {
  private readonly service: RecommendationService;
  private _status: RecommendationStatus = 'initial';
  private _sessionId: string = crypto.randomUUID();

  constructor(readonly api: ApiService) {
    super();
    this.service = new RecommendationService(api);
  }

  get status(): RecommendationStatus {
    return this._status;
  }

  /** The interaction session the logged interactions belong to. */
  get sessionId(): string {
    return this._sessionId;
  }

  /** Never fails: the failure is only logged. */
  async recordTodaySnapshot(): Promise<void> {
    try {
      await this.service.postTodaySnapshot();
      this.notifyListeners();
    } catch (error) {
      devLog({ message: `Error loading today snapshot: ${errorText(error)}`, name: 'RecommendationProvider', error });
    }
  }

  startNewSession(): void {
    this._sessionId = crypto.randomUUID();
  }

  /** Sign-out: back to the start state, with a new interaction session. */
  reset(): void {
    this._status = 'initial';
    this.startNewSession();
    this.notifyListeners();
  }
}
