/*
 * Stores and returns the wellbeing intake, and takes questionnaire answers in bulk. The intake is
 * one record per user, absent until the first PATCH; the bulk route only writes. In both,
 * validation ends before any save begins.
 */
import type { FastifyInstance } from 'fastify';
import { parseSubmission, saveResponses } from '../domain/assessmentResponses';
import type { AppContext } from '../infra/context';
import { hasErrors, objectBody, sendValidationErrors, validBody } from '../infra/validation';
import { getWellbeingRow, saveWellbeing, WELLBEING_FIELDS, wellbeingJson } from '../domain/wellbeingIntake';

export function registerQuestionnaireRoutes(app: FastifyInstance, { db, signedIn }: AppContext): void {
  app.get('/api/wellbeing-intake/me/', { preHandler: signedIn }, async (request, reply) => {
    const row = getWellbeingRow(db, request.userId);
    return row ? wellbeingJson(row) : reply.code(404).send({ detail: 'Not found.' });
  });

  app.patch('/api/wellbeing-intake/me/', { preHandler: signedIn }, async (request, reply) => {
    const values = validBody(reply, request.body, WELLBEING_FIELDS);
    if (!values) return reply;
    saveWellbeing(db, request.userId, values);
    return wellbeingJson(getWellbeingRow(db, request.userId)!);
  });

  app.post('/api/assessment-responses/bulk_create/', { preHandler: signedIn }, async (request, reply) => {
    const body = objectBody(reply, request.body);
    if (!body) return reply;
    // Parsing covers the whole submission before anything is written, so one wrong item stops all
    // of them and the client can resend the full list without creating duplicates.
    const { responses, errors } = parseSubmission(body);
    if (hasErrors(errors)) return sendValidationErrors(reply, errors);
    saveResponses(db, request.userId, responses);
    return reply.code(201).send({ created: responses.length });
  });
}
