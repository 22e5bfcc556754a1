import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { recordSnapshot } from '../health';
import { recommendationAnswer } from '../recommendations';
import { queryInteger, SNAPSHOT_FIELDS } from '../healthValidation';
import { asObject, hasErrors, notAnObject, sendValidationErrors, validateFields } from '../validation';

export function registerRecommendationRoutes(app: FastifyInstance, { db, signedIn }: AppContext): void {
  // The picks (none yet) with her clinical summary; "refresh" asks for a fresh answer, which this
  // stand-in always gives.
  app.get('/api/recommendations/', { preHandler: signedIn }, async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    if (queryInteger(query.limit, 10, 1, 50) === null) return sendValidationErrors(reply, { limit: ['Ensure this value is a whole number from 1 to 50.'] });
    return recommendationAnswer(db, request.userId);
  });

  // The day's snapshot: sent at every session start with no answers, and with today's danger-sign
  // answers after a reading. An answer left out keeps the one given earlier that day.
  app.post('/api/recommendations/snapshots/today/', { preHandler: signedIn }, async (request, reply) => {
    const body = request.body === undefined || request.body === null ? {} : asObject(request.body);
    if (!body) return sendValidationErrors(reply, notAnObject(request.body));
    const { values, errors } = validateFields(SNAPSHOT_FIELDS, body);
    if (hasErrors(errors)) return sendValidationErrors(reply, errors);
    return recordSnapshot(db, request.userId, values);
  });
}
