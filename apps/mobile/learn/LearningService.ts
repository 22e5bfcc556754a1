// The thin client of the learning endpoints; it keeps no state and catches nothing.
import { isJsonObject, RecordReadError } from '../core/recordJson';
import type { ApiService } from '../core/ApiService';
import {
  bookmarkListFromJson,
  ContentCompletionResult,
  contentListFromJson,
  ContentTrackRecord,
  LearningContent,
  type ContentBookmark,
} from './records/learningRecords';

export const CONTENT_PATH = '/api/learning/content/';
export const BOOKMARKS_PATH = '/api/learning/bookmarks/';

function object(data: unknown, record: string): unknown {
  if (!isJsonObject(data)) throw new RecordReadError(record, null, 'the answer should be an object');
  return data;
}

export interface TrackRequest {
  interactionType: string;
  sessionId: string | null;
  durationSeconds?: number;
  completionPercentage?: number;
  deviceType?: string | null;
}

export class LearningService {
  constructor(private readonly api: ApiService) {}

  async fetchContent(topic: string | null, stage: string | null): Promise<LearningContent[]> {
    const query: Record<string, string> = {};
    if (topic !== null) query.category = topic;
    if (stage !== null) query.pregnancy_stage = stage;
    const { data } = await this.api.get<unknown>(CONTENT_PATH, Object.keys(query).length === 0 ? undefined : query);
    return contentListFromJson(data);
  }

  async fetchContentDetail(id: number): Promise<LearningContent> {
    const { data } = await this.api.get<unknown>(`${CONTENT_PATH}${id}/`);
    return LearningContent.fromJson(object(data, 'LearningContent'));
  }

  /** The client event id is also the request's Idempotency-Key, so a lost answer is not counted twice. */
  async complete(clientEventId: string, id: number, durationSeconds: number, quizScore: number | null): Promise<ContentCompletionResult> {
    const body: Record<string, unknown> = { duration_seconds: durationSeconds };
    if (quizScore !== null) body.quiz_score = quizScore;
    body.client_event_id = clientEventId;
    const { data } = await this.api.post<unknown>(`${CONTENT_PATH}${id}/complete/`, body, { idempotencyKey: clientEventId });
    return ContentCompletionResult.fromJson(object(data, 'ContentCompletionResult'));
  }

  async track(clientEventId: string, id: number, request: TrackRequest): Promise<ContentTrackRecord> {
    const body: Record<string, unknown> = {
      interaction_type: request.interactionType,
      duration_seconds: request.durationSeconds ?? 0,
      completion_percentage: request.completionPercentage ?? 0,
    };
    if (request.sessionId !== null) body.session_id = request.sessionId;
    if (request.deviceType !== undefined && request.deviceType !== null) body.device_type = request.deviceType;
    body.client_event_id = clientEventId;
    const { data } = await this.api.post<unknown>(`${CONTENT_PATH}${id}/track/`, body, { idempotencyKey: clientEventId });
    return ContentTrackRecord.fromJson(object(data, 'ContentTrackRecord'));
  }

  async fetchBookmarks(): Promise<ContentBookmark[]> {
    const { data } = await this.api.get<unknown>(BOOKMARKS_PATH);
    return bookmarkListFromJson(data);
  }

  async addBookmark(id: number): Promise<void> {
    await this.api.post(`${CONTENT_PATH}${id}/bookmark/`);
  }

  async removeBookmark(id: number): Promise<void> {
    await this.api.delete(`${CONTENT_PATH}${id}/bookmark/`);
  }
}
