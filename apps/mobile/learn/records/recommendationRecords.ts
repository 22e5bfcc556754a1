// The records of a recommendation answer: her picks, the clinical summary and its alerts, her
// context and personalisation, and today's snapshot. Readers are strict: a value of the wrong JSON
// kind fails the whole answer, and the caller keeps what it had.
import { JsonFields, type JsonObject } from '../../core/recordJson';
import { readList } from './readList';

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
      readList(f, 'ClinicalSummary', 'alerts').map((a) => ClinicalAlert.fromJson(a)),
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
      readList(f, 'RecommendationPersonalization', 'focus_categories').map((c) => String(c)),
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
      readList(f, 'RecommendationResponse', 'recommendations').map((p) => ContentRecommendation.fromJson(p)),
      optional(f, 'user_context', RecommendationUserContext.fromJson),
      optional(f, 'personalization', RecommendationPersonalization.fromJson),
      optional(f, 'clinical', ClinicalSummary.fromJson),
      f.text('generated_at', ''),
      f.text('algorithm', 'weighted_sum_v2'),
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
