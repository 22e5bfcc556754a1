// The client of the recommendation endpoints and the records it reads and sends. Readers are
// strict: a value of the wrong JSON kind fails the whole answer, and the caller keeps what it had.
import { JsonFields, isJsonObject, RecordReadError, type JsonObject } from '../core/recordJson';
import type { ApiService } from '../core/ApiService';

export const TODAY_SNAPSHOT_PATH = '/api/recommendations/snapshots/today/';
export const RECOMMENDATIONS_PATH = '/api/recommendations/';
export const INTERACTIONS_PATH = '/api/recommendations/interactions/';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number the server sends as a JSON number or as numeric text. Anything else, and anything
 * that is not finite ("NaN", "Infinity", an overflowing exponent), is none.
 */
export function parseLooseNumber(value: unknown): number | null {
  let n: number | null = null;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) n = Number(value.trim());
  return n !== null && Number.isFinite(n) ? n : null;
}

function list(f: JsonFields, record: string, key: string): unknown[] {
  const value = f.object[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordReadError(record, key, `"${key}" should be a list`);
  return value;
}

export class ClinicalAlert {
  constructor(
    readonly type: string,
    readonly title: string,
    readonly titleFil: string,
    readonly message: string,
    readonly messageFil: string,
    readonly action: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ClinicalAlert {
    const f = JsonFields.of(json, 'ClinicalAlert');
    return new ClinicalAlert(
      f.text('type', 'info'),
      f.text('title', ''),
      f.text('title_fil', ''),
      f.text('message', ''),
      f.text('message_fil', ''),
      f.text('action', 'monitor'),
    );
  }
}

export class ClinicalSummary {
  constructor(
    readonly hasData: boolean,
    readonly level: string | null,
    readonly alerts: readonly ClinicalAlert[],
    readonly requiresAttention: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ClinicalSummary {
    const f = JsonFields.of(json, 'ClinicalSummary');
    return new ClinicalSummary(
      f.object.has_data === true,
      f.text('level'),
      list(f, 'ClinicalSummary', 'alerts').map((a) => ClinicalAlert.fromJson(a)),
      f.object.requires_attention === true,
    );
  }
}

/** One pick. Its id is text; only a whole number in full opens in the reader. */
export class ContentRecommendation {
  constructor(
    readonly contentId: string,
    readonly title: string,
    readonly category: string,
    readonly score: number,
    readonly rank: number,
    readonly reason: string,
    readonly thumbnail: string | null = null,
    readonly contentType: string | null = null,
    readonly durationSeconds: number | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ContentRecommendation {
    const f = JsonFields.of(json, 'ContentRecommendation');
    return new ContentRecommendation(
      f.text('content_id', ''),
      f.text('title', ''),
      f.text('category', ''),
      parseLooseNumber(f.object.score) ?? 0,
      f.integer('rank', 0),
      f.text('reason', ''),
      f.text('thumbnail'),
      f.text('content_type'),
      f.integer('duration_seconds'),
    );
  }

  toJson(): JsonObject {
    return {
      content_id: this.contentId,
      title: this.title,
      category: this.category,
      score: this.score,
      rank: this.rank,
      reason: this.reason,
      thumbnail: this.thumbnail,
      content_type: this.contentType,
      duration_seconds: this.durationSeconds,
    };
  }
}

export class RecommendationUserContext {
  constructor(readonly pregnancyWeek: number | null) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RecommendationUserContext {
    return new RecommendationUserContext(JsonFields.of(json, 'RecommendationUserContext').integer('pregnancy_week'));
  }
}

export class RecommendationPersonalization {
  constructor(
    readonly primaryFocus: string | null,
    readonly focusCategories: readonly string[],
    readonly mascotTip: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RecommendationPersonalization {
    const f = JsonFields.of(json, 'RecommendationPersonalization');
    return new RecommendationPersonalization(
      f.text('primary_focus'),
      list(f, 'RecommendationPersonalization', 'focus_categories').map((c) => String(c)),
      f.text('mascot_tip'),
    );
  }
}

function optional<T>(f: JsonFields, key: string, read: (json: unknown) => T): T | null {
  const value = f.object[key];
  return value === undefined || value === null ? null : read(value);
}

export class RecommendationResponse {
  constructor(
    readonly recommendations: readonly ContentRecommendation[],
    readonly userContext: RecommendationUserContext | null,
    readonly personalization: RecommendationPersonalization | null,
    readonly clinical: ClinicalSummary | null,
    readonly generatedAt = '',
    readonly algorithm = 'weighted_sum_v2',
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RecommendationResponse {
    const f = JsonFields.of(json, 'RecommendationResponse');
    return new RecommendationResponse(
      list(f, 'RecommendationResponse', 'recommendations').map((p) => ContentRecommendation.fromJson(p)),
      optional(f, 'user_context', RecommendationUserContext.fromJson),
      optional(f, 'personalization', RecommendationPersonalization.fromJson),
      optional(f, 'clinical', ClinicalSummary.fromJson),
      f.text('generated_at', ''),
      f.text('algorithm', 'weighted_sum_v2'),
    );
  }
}

export type InteractionType = 'view' | 'complete' | 'bookmark';

/** What she did with a piece of content, as the interaction body. */
export class RecommendationInteraction {
  private constructor(
    readonly contentId: string,
    readonly interactionType: InteractionType,
    readonly timeSpentSeconds: number,
    readonly completed: boolean,
    readonly wasRecommended: boolean,
    /** Both none when no pick is known: the keys are then left out. */
    readonly pick: { score: number; rank: number } | null,
    readonly sessionId: string,
  ) {
    Object.freeze(this);
  }

  static view(contentId: string, pick: { score: number; rank: number } | null, sessionId: string, seconds: number): RecommendationInteraction {
    return new RecommendationInteraction(contentId, 'view', seconds, false, pick !== null, pick, sessionId);
  }

  static complete(contentId: string, pick: { score: number; rank: number }, sessionId: string, seconds: number): RecommendationInteraction {
    return new RecommendationInteraction(contentId, 'complete', seconds, true, true, pick, sessionId);
  }

  static bookmark(contentId: string, sessionId: string): RecommendationInteraction {
    return new RecommendationInteraction(contentId, 'bookmark', 0, false, false, null, sessionId);
  }

  toJson(): JsonObject {
    return {
      content_id: this.contentId,
      interaction_type: this.interactionType,
      time_spent_seconds: Math.trunc(this.timeSpentSeconds),
      completed: this.completed,
      symptom_nausea: 0,
      symptom_fatigue: 0,
      was_recommended: this.wasRecommended,
      ...(this.pick === null ? {} : { recommendation_score: this.pick.score, recommendation_rank: this.pick.rank }),
      session_id: this.sessionId,
    };
  }
}

/** The answer to an interaction; it only stands for a call that went through. */
export class InteractionRecord {
  constructor(
    readonly id: number,
    readonly contentId: string,
    readonly interactionType: string,
    readonly timeSpentSeconds: number,
    readonly completed: boolean,
    readonly quizScore: number | null,
    readonly timestamp: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): InteractionRecord {
    const f = JsonFields.of(json, 'InteractionRecord');
    return new InteractionRecord(
      f.integer('id', 0),
      f.text('content_id', ''),
      f.text('interaction_type', ''),
      f.integer('time_spent_seconds', 0),
      f.boolean('completed', false),
      parseLooseNumber(f.object.quiz_score),
      f.text('timestamp', ''),
    );
  }
}

export class TodaySnapshotResult {
  constructor(
    readonly snapshot: JsonObject,
    readonly created: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TodaySnapshotResult {
    const f = JsonFields.of(json, 'TodaySnapshotResult');
    return new TodaySnapshotResult(f.block('snapshot') ?? {}, f.boolean('created', false));
  }
}

function objectAnswer(data: unknown, record: string): JsonObject {
  if (!isJsonObject(data)) throw new RecordReadError(record, 'body', 'the answer should be an object');
  return data;
}

export class RecommendationService {
  constructor(private readonly api: ApiService) {}

  async fetchRecommendations(limit: number, refresh: boolean): Promise<RecommendationResponse> {
    const query: Record<string, string> = { limit: String(limit) };
    if (refresh) query.refresh = 'true';
    const { data } = await this.api.get<unknown>(RECOMMENDATIONS_PATH, query);
    return RecommendationResponse.fromJson(objectAnswer(data, 'RecommendationResponse'));
  }

  async postTodaySnapshot(): Promise<TodaySnapshotResult> {
    const { data } = await this.api.post<unknown>(TODAY_SNAPSHOT_PATH);
    return TodaySnapshotResult.fromJson(objectAnswer(data, 'TodaySnapshotResult'));
  }

  async postInteraction(interaction: RecommendationInteraction): Promise<InteractionRecord> {
    const { data } = await this.api.post<unknown>(INTERACTIONS_PATH, interaction.toJson());
    return InteractionRecord.fromJson(objectAnswer(data, 'InteractionRecord'));
  }

  postViewInteraction(contentId: string, rank: number | null, score: number | null, sessionId: string, seconds: number, wasRecommended: boolean): Promise<InteractionRecord> {
    const pick = wasRecommended && rank !== null && score !== null ? { rank, score } : null;
    return this.postInteraction(RecommendationInteraction.view(contentId, pick, sessionId, seconds));
  }

  postCompleteInteraction(contentId: string, rank: number, sessionId: string, seconds: number, score: number): Promise<InteractionRecord> {
    return this.postInteraction(RecommendationInteraction.complete(contentId, { rank, score }, sessionId, seconds));
  }

  postBookmarkInteraction(contentId: string, sessionId: string): Promise<InteractionRecord> {
    return this.postInteraction(RecommendationInteraction.bookmark(contentId, sessionId));
  }
}
