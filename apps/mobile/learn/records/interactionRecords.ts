// What she did with a piece of content, as sent, and the server's record of it.
import { JsonFields, type JsonObject } from '../../core/recordJson';
import { parseLooseNumber } from './recommendationRecords';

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
