/*
 * Registers POST routes that let a browser test act as the clinic on a user's appointment. Each
 * handler checks the body against a field spec, calls one function of the appointments domain and
 * passes its outcome to a shared helper that turns it into the response. The rules on which
 * changes are allowed stay in the domain, and the handlers only translate input and output.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import * as appointments from '../domain/appointments';
import type { Db } from '../infra/db';
import { validBody, type FieldSpecs } from '../infra/validation';

const PAIR: FieldSpecs = { user_id: { kind: 'integer', min: 1 }, appointment_id: { kind: 'integer', min: 1 } };
/**
 * A blank reason is accepted and becomes null, and so is an explicit null.
 */
const REASON: FieldSpecs = { ...PAIR, reason: { kind: 'text', maxLength: 10_000, nullable: true, blank: 'null' } };
const PROPOSE: FieldSpecs = {
  ...REASON,
  proposed_date: { kind: 'date' },
  proposed_time: { kind: 'text', maxLength: 5, blank: 'refuse' },
};

/**
 * A success answers the row itself; a refusal answers the status and detail that the domain chose.
 */
function answer(reply: FastifyReply, outcome: appointments.Outcome): unknown {
  return outcome.ok ? outcome.row : reply.code(outcome.status).send({ detail: outcome.detail });
}

/** The clinic's side of her appointments, for browser tests: confirm, decline, propose a new time, cancel. */
export function registerAppointmentTestHooks(app: FastifyInstance, db: Db): void {
  app.post('/__test/appointments/confirm', async (request, reply) => {
    // The last argument lists the required fields.
    const v = validBody(reply, request.body, PAIR, ['user_id', 'appointment_id']);
    // The validation has already sent the error answer, so the handler returns the reply and stops
    // before touching the appointment.
    if (!v) return reply;
    return answer(reply, appointments.answerRequest(db, v.user_id as number, v.appointment_id as number, true, null));
  });

  app.post('/__test/appointments/decline', async (request, reply) => {
    const v = validBody(reply, request.body, REASON, ['user_id', 'appointment_id']);
    if (!v) return reply;
    // An omitted reason is undefined, and ?? turns it into the null that a blank one gives.
    return answer(reply, appointments.answerRequest(db, v.user_id as number, v.appointment_id as number, false, (v.reason as string | null) ?? null));
  });

  app.post('/__test/appointments/propose', async (request, reply) => {
    const v = validBody(reply, request.body, PROPOSE, ['user_id', 'appointment_id', 'proposed_date', 'proposed_time']);
    if (!v) return reply;
    const [userId, id] = [v.user_id as number, v.appointment_id as number];
    const reason = (v.reason as string | null | undefined) ?? null;
    return answer(reply, appointments.proposeNewTime(db, userId, id, v.proposed_date as string, v.proposed_time as string, reason, 'clinic'));
  });

  app.post('/__test/appointments/cancel', async (request, reply) => {
    const v = validBody(reply, request.body, REASON, ['user_id', 'appointment_id']);
    if (!v) return reply;
    const [userId, id] = [v.user_id as number, v.appointment_id as number];
    // Here a missing reason is passed on as an empty string, unlike the null used when declining
    // or proposing.
    return answer(reply, appointments.cancelAppointment(db, userId, id, (v.reason as string | null) ?? '', 'clinic'));
  });
}
