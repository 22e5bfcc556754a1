// The recommendations state: the picks, her context, personalization and clinical summary of the
// last good answer; the day's snapshot; and what she does with the picks, under an interaction
// session, with the opened pick timed by one stopwatch. Failures are only logged.
import type { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { errorText } from '../core/errorText';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { devLog } from '../core/platform';
import { shownErrorText } from '../core/shownErrorText';
import type { WriteOutcome } from '../core/WriteOutcome';
import { SAVE_FAILED_TEXT } from './learningWork/learningBookmarks';
import { RecommendationService } from './RecommendationService';
import type { InteractionRecord } from './records/interactionRecords';
import type { ClinicalAlert, ClinicalSummary, ContentRecommendation, RecommendationPersonalization, RecommendationUserContext } from './records/recommendationRecords';

/** The alert to show: the first that asks for emergency care, else the first; null without alerts. */
export function topClinicalAlert(summary: ClinicalSummary): ClinicalAlert | null {
  return summary.alerts.find((a) => a.action === 'seek_emergency') ?? summary.alerts[0] ?? null;
}

export type RecommendationStatus = 'initial';

function log(message: string, error: unknown): void {
  devLog({ message: `${message}${errorText(error)}`, name: 'RecommendationProvider', error });
}

/** A monotonic stopwatch: start runs on from its value, stop freezes it, reset zeroes it either way. */
export class Stopwatch {
  private elapsedMs = 0;
  private startedAt: number | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  start(): void {
    this.startedAt ??= this.now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.elapsedMs += this.now() - this.startedAt;
    this.startedAt = null;
  }

  reset(): void {
    this.elapsedMs = 0;
    if (this.startedAt !== null) this.startedAt = this.now();
  }

  get elapsedMicroseconds(): number {
    const running = this.startedAt === null ? 0 : this.now() - this.startedAt;
    return Math.trunc((this.elapsedMs + running) * 1000);
  }
}

export class RecommendationProvider extends ChangeNotifier {
  private readonly service: RecommendationService;
  private _sessionId: string = crypto.randomUUID();
  private _recommendations: readonly ContentRecommendation[] = [];
  private _userContext: RecommendationUserContext | null = null;
  private _personalization: RecommendationPersonalization | null = null;
  private _clinical: ClinicalSummary | null = null;
  private openedId: string | null = null;
  private openedPick: ContentRecommendation | null = null;
  // Bumped at sign-out, so a late answer never reaches the next user.
  private generation = 0;
  // Only the answer to the latest load started applies: Home's 3 never replace the page's 20.
  private loadSeq = 0;

  constructor(
    readonly api: ApiService,
    private readonly stopwatch: Stopwatch = new Stopwatch(),
  ) {
    super();
    this.service = new RecommendationService(api);
  }

  get status(): RecommendationStatus {
    return 'initial';
  }

  /** The interaction session the logged interactions belong to. */
  get sessionId(): string {
    return this._sessionId;
  }

  get recommendations(): readonly ContentRecommendation[] {
    return this._recommendations;
  }

  get userContext(): RecommendationUserContext | null {
    return this._userContext;
  }

  get personalization(): RecommendationPersonalization | null {
    return this._personalization;
  }

  /** The clinical part of the last successful answer; null before any. */
  get clinical(): ClinicalSummary | null {
    return this._clinical;
  }

  get hasPicks(): boolean {
    return this._recommendations.length > 0;
  }

  get topAlert(): ClinicalAlert | null {
    return this._clinical === null ? null : topClinicalAlert(this._clinical);
  }

  /** The content id of the pick being read, if any. */
  get openedContentId(): string | null {
    return this.openedId;
  }

  /** Never fails; a failed load keeps the last answer. */
  async load(refresh: boolean, limit = 10): Promise<void> {
    const generation = this.generation;
    const seq = ++this.loadSeq;
    const owner = OfflineQueueService.instance.ownerId;
    try {
      const answer = await this.service.fetchRecommendations(limit, refresh);
      if (generation !== this.generation || seq !== this.loadSeq || owner !== OfflineQueueService.instance.ownerId) return;
      this._recommendations = answer.recommendations;
      this._userContext = answer.userContext;
      this._personalization = answer.personalization;
      this._clinical = answer.clinical;
      this.notifyListeners();
    } catch (error) {
      if (generation !== this.generation) return;
      log('Error loading recommendations: ', error);
    }
  }

  /** Never fails: the failure is only logged. */
  async recordTodaySnapshot(): Promise<void> {
    try {
      await this.service.postTodaySnapshot();
      this.notifyListeners();
    } catch (error) {
      log('Error loading today snapshot: ', error);
    }
  }

  selectPick(contentId: string, pick: ContentRecommendation): void {
    this.openedId = contentId;
    this.openedPick = pick;
    this.stopwatch.reset();
    this.stopwatch.start();
  }

  clearPick(): void {
    this.openedId = null;
    this.openedPick = null;
    this.stopwatch.reset();
  }

  startNewSession(): void {
    this._sessionId = crypto.randomUUID();
    this.clearPick();
  }

  private elapsedSeconds(): number {
    this.stopwatch.stop();
    return Math.trunc(this.stopwatch.elapsedMicroseconds / 1_000_000);
  }

  async refreshAfterInteraction(): Promise<void> {
    await Promise.all([this.load(true), this.recordTodaySnapshot()]);
  }

  /** Null when no pick is open; never queued, and nothing is shown for a failure. */
  async logView(): Promise<WriteOutcome<InteractionRecord> | null> {
    const contentId = this.openedId;
    if (contentId === null) return null;
    const pick = this.openedPick;
    const seconds = this.elapsedSeconds();
    try {
      let record: InteractionRecord;
      try {
        record = await this.service.postViewInteraction(contentId, pick?.rank ?? null, pick?.score ?? null, this._sessionId, seconds, pick !== null);
      } catch (error) {
        log('Error logging content view: ', error);
        return { kind: 'failed', message: shownErrorText(error) };
      }
      await this.refreshAfterInteraction();
      return { kind: 'saved', record };
    } finally {
      this.clearPick();
    }
  }

  /** Never queued, and nothing is shown for a failure. */
  async logComplete(contentId: string, pick: ContentRecommendation): Promise<WriteOutcome<InteractionRecord>> {
    const seconds = this.elapsedSeconds();
    try {
      let record: InteractionRecord;
      try {
        record = await this.service.postCompleteInteraction(contentId, pick.rank, this._sessionId, seconds, pick.score);
      } catch (error) {
        log('Error logging content complete: ', error);
        return { kind: 'failed', message: shownErrorText(error) };
      }
      await this.refreshAfterInteraction();
      return { kind: 'saved', record };
    } finally {
      this.clearPick();
    }
  }

  /** The bookmark interaction only, never queued; the opened pick stays as it is. */
  async logBookmark(contentId: string): Promise<WriteOutcome<InteractionRecord>> {
    try {
      return { kind: 'saved', record: await this.service.postBookmarkInteraction(contentId, this._sessionId) };
    } catch (error) {
      log('Error logging bookmark: ', error);
      return { kind: 'failed', message: SAVE_FAILED_TEXT };
    }
  }

  /** Sign-out: back to the start state, with a new interaction session. */
  reset(): void {
    this._recommendations = [];
    this._userContext = null;
    this._personalization = null;
    this._clinical = null;
    this.generation++;
    this.startNewSession();
    this.notifyListeners();
  }
}
