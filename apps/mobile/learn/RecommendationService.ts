// The client of the recommendation endpoints and the records it reads. What stands here is what
// the app root and the Track tab need: the day's snapshot and the picks answer with its clinical part.
import { JsonFields, isJsonObject, RecordReadError } from '../account/records/recordJson';
import type { ApiService } from '../core/ApiService';

export const TODAY_SNAPSHOT_PATH = '/api/recommendations/snapshots/today/';
export const RECOMMENDATIONS_PATH = '/api/recommendations/';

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
    const alerts = f.object.alerts;
    if (alerts !== undefined && alerts !== null && !Array.isArray(alerts)) {
      throw new RecordReadError('ClinicalSummary', 'alerts', '"alerts" should be a list');
    }
    return new ClinicalSummary(
      f.object.has_data === true,
      f.text('level'),
      (alerts ?? []).map((a) => ClinicalAlert.fromJson(a)),
      f.object.requires_attention === true,
    );
  }
}

/** The picks answer; only its clinical part is read so far, the picks come with the Learn tab. */
export class RecommendationResponse {
  constructor(readonly clinical: ClinicalSummary | null) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RecommendationResponse {
    const f = JsonFields.of(json, 'RecommendationResponse');
    const picks = f.object.recommendations;
    if (picks !== undefined && picks !== null && !Array.isArray(picks)) {
      throw new RecordReadError('RecommendationResponse', 'recommendations', '"recommendations" should be a list');
    }
    const clinical = f.object.clinical;
    return new RecommendationResponse(clinical === undefined || clinical === null ? null : ClinicalSummary.fromJson(clinical));
  }
}

export class RecommendationService {
  constructor(private readonly api: ApiService) {}

  /** Records the day's snapshot; the answer is not kept. */
  async postTodaySnapshot(): Promise<void> {
    await this.api.post(TODAY_SNAPSHOT_PATH);
  }

  async fetchRecommendations(limit: number, refresh: boolean): Promise<RecommendationResponse> {
    const query: Record<string, string> = { limit: String(limit) };
    if (refresh) query.refresh = 'true';
    const { data } = await this.api.get<unknown>(RECOMMENDATIONS_PATH, query);
    if (!isJsonObject(data)) throw new RecordReadError('RecommendationResponse', 'body', 'the answer should be an object');
    return RecommendationResponse.fromJson(data);
  }
}
