// The recommendations state. What stands here is what the auth gate, the shell and the Track tab
// call: the day's snapshot, the clinical summary of the last answer, a new interaction session and
// the sign-out reset. The picks come with the Learn tab.
import type { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { errorText } from '../core/errorText';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { devLog } from '../core/platform';
import { RecommendationService, type ClinicalAlert, type ClinicalSummary } from './RecommendationService';

/** The alert to show: the first that asks for emergency care, else the first; null without alerts. */
export function topClinicalAlert(summary: ClinicalSummary): ClinicalAlert | null {
  return summary.alerts.find((a) => a.action === 'seek_emergency') ?? summary.alerts[0] ?? null;
}

export type RecommendationStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class RecommendationProvider extends ChangeNotifier {
  private readonly service: RecommendationService;
  private _status: RecommendationStatus = 'initial';
  private _sessionId: string = crypto.randomUUID();
  private _clinical: ClinicalSummary | null = null;
  // Bumped at sign-out, so a late answer never reaches the next user.
  private generation = 0;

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

  /** The clinical part of the last successful answer; null before any. */
  get clinical(): ClinicalSummary | null {
    return this._clinical;
  }

  get topAlert(): ClinicalAlert | null {
    return this._clinical === null ? null : topClinicalAlert(this._clinical);
  }

  /** Never fails; a failed load keeps the last answer. */
  async load(refresh: boolean, limit = 10): Promise<void> {
    const generation = this.generation;
    const owner = OfflineQueueService.instance.ownerId;
    try {
      const answer = await this.service.fetchRecommendations(limit, refresh);
      if (generation !== this.generation || owner !== OfflineQueueService.instance.ownerId) return;
      this._clinical = answer.clinical;
      this.notifyListeners();
    } catch (error) {
      if (generation !== this.generation) return;
      devLog({ message: `Error loading recommendations: ${errorText(error)}`, name: 'RecommendationProvider', error });
    }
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
    this._clinical = null;
    this.generation++;
    this.startNewSession();
    this.notifyListeners();
  }
}
