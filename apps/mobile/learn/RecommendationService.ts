// The client of the recommendation endpoints. Its answers are read by the records in
// records/recommendationRecords.ts and records/interactionRecords.ts.
import { isJsonObject, RecordReadError, type JsonObject } from '../core/recordJson';
import type { ApiService } from '../core/ApiService';
import { InteractionRecord, RecommendationInteraction } from './records/interactionRecords';
import { RecommendationResponse, TodaySnapshotResult } from './records/recommendationRecords';

export const TODAY_SNAPSHOT_PATH = '/api/recommendations/snapshots/today/';
export const RECOMMENDATIONS_PATH = '/api/recommendations/';
export const INTERACTIONS_PATH = '/api/recommendations/interactions/';

/**
 * Runs before any fromJson, so a body such as an array fails with an error naming the record that
 * was being read. The record argument serves that error alone.
 */
function objectAnswer(data: unknown, record: string): JsonObject {
  if (!isJsonObject(data)) throw new RecordReadError(record, 'body', 'the answer should be an object');
  return data;
}

export class RecommendationService {
  constructor(private readonly api: ApiService) {}

  async fetchRecommendations(limit: number, refresh: boolean): Promise<RecommendationResponse> {
    const query: Record<string, string> = { limit: String(limit) };
    // When refresh is false the key is left out, not sent as 'false': a limit of 3 gives just {
    // limit: '3' }.
    if (refresh) query.refresh = 'true';
    const { data } = await this.api.get<unknown>(RECOMMENDATIONS_PATH, query);
    return RecommendationResponse.fromJson(objectAnswer(data, 'RecommendationResponse'));
  }

  async postTodaySnapshot(): Promise<TodaySnapshotResult> {
    const { data } = await this.api.post<unknown>(TODAY_SNAPSHOT_PATH);
    return TodaySnapshotResult.fromJson(objectAnswer(data, 'TodaySnapshotResult'));
  }

  /**
   * The view, complete and bookmark methods all send through here. Nothing is caught, so a failed
   * request or an unreadable answer rejects to the caller, and RecommendationProvider turns it
   * into a failed outcome.
   */
  async postInteraction(interaction: RecommendationInteraction): Promise<InteractionRecord> {
    const { data } = await this.api.post<unknown>(INTERACTIONS_PATH, interaction.toJson());
    return InteractionRecord.fromJson(objectAnswer(data, 'InteractionRecord'));
  }

  postViewInteraction(contentId: string, rank: number | null, score: number | null, sessionId: string, seconds: number, wasRecommended: boolean): Promise<InteractionRecord> {
    // Rank and score count only as a pair: rank 2 with a null score gives no pick, and the view
    // goes out with was_recommended false even if wasRecommended was true. The test is against
    // null, so a rank or score of 0 still counts.
    const pick = wasRecommended && rank !== null && score !== null ? { rank, score } : null;
    return this.postInteraction(RecommendationInteraction.view(contentId, pick, sessionId, seconds));
  }

  /**
   * Rank comes second and score last, both plain numbers, so swapping them would still compile.
   */
  postCompleteInteraction(contentId: string, rank: number, sessionId: string, seconds: number, score: number): Promise<InteractionRecord> {
    return this.postInteraction(RecommendationInteraction.complete(contentId, { rank, score }, sessionId, seconds));
  }

  /**
   * Takes no pick or time, so the body says was_recommended false and 0 seconds even for a
   * recommended item.
   */
  postBookmarkInteraction(contentId: string, sessionId: string): Promise<InteractionRecord> {
    return this.postInteraction(RecommendationInteraction.bookmark(contentId, sessionId));
  }
}
