/*
 * Answers with content recommendations, records how she used them, and keeps one danger-sign
 * snapshot per day. Each route checks its input first and passes the user id from the session to
 * the domain functions, which do the choosing and storing.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../infra/context';
import { recordSnapshot } from '../domain/health/dangerSigns';
import { addInteraction, daySnapshot, recommendationAnswer } from '../domain/recommendations';
import { queryInteger, SNAPSHOT_FIELDS } from '../domain/health/healthValidation';
import { sendValidationErrors, validBody, type FieldSpecs } from '../infra/validation';
import { zonedToday } from '../infra/zone';
import { statement } from '../infra/statements';

/**
 * Time spent may reach 604,800 seconds, seven full days. Null is allowed for the score, rank and
 * session, and a blank session id is treated as null.
 */
const INTERACTION_FIELDS: FieldSpecs = {
  content_id: { kind: 'text', maxLength: 64, blank: 'refuse' },
  interaction_type: { kind: 'choice', choices: ['view', 'complete', 'bookmark'] },
  time_spent_seconds: { kind: 'integer', min: 0, max: 7 * 86_400 },
  completed: { kind: 'boolean' },
  symptom_nausea: { kind: 'integer', min: 0, max: 10 },
  symptom_fatigue: { kind: 'integer', min: 0, max: 10 },
  was_recommended: { kind: 'boolean' },
  recommendation_score: { kind: 'number', nullable: true },
  recommendation_rank: { kind: 'integer', min: 0, nullable: true },
  session_id: { kind: 'text', maxLength: 64, nullable: true, blank: 'null' },
};

export function registerRecommendationRoutes(app: FastifyInstance, { db, signedIn }: AppContext): void {
  // The picks with her context and clinical summary; "refresh" asks for a fresh answer, which this
  // stand-in always gives.
  app.get('/api/recommendations/', { preHandler: signedIn }, async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const limit = queryInteger(query.limit, 10, 1, 50);
    // The check is for null exactly, the sign of a limit that cannot be used. The message repeats
    // the bounds passed above, so change the two together.
    if (limit === null) return sendValidationErrors(reply, { limit: ['Ensure this value is a whole number from 1 to 50.'] });
    return recommendationAnswer(db, request.userId, limit);
  });

  app.post('/api/recommendations/interactions/', { preHandler: signedIn }, async (request, reply) => {
    const values = validBody(reply, request.body, INTERACTION_FIELDS, ['content_id', 'interaction_type']);
    if (!values) return reply;
    return reply.code(201).send(addInteraction(db, request.userId, values));
  });

  // The day's snapshot: sent at every session start with no answers, and with today's danger-sign
  // answers after a reading. An answer left out keeps the one given earlier that day.
  app.post('/api/recommendations/snapshots/today/', { preHandler: signedIn }, async (request, reply) => {
    // A POST without a body counts as an empty object, because a session start has no answers to
    // send.
    const values = validBody(reply, request.body ?? {}, SNAPSHOT_FIELDS);
    if (!values) return reply;
    // Must run before recordSnapshot: once that has written today's row, the query would find it
    // and "created" would be false even for the first call of the day. The day comes from
    // zonedToday, so this lookup has to agree with the day the snapshot is stored under.
    const existed = statement(db, 'SELECT 1 FROM danger_sign_snapshots WHERE user_id = ? AND day = ?').get(request.userId, zonedToday()) !== undefined;
    return { snapshot: daySnapshot(db, request.userId, recordSnapshot(db, request.userId, values)), created: !existed };
  });
}
