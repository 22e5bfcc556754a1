/*
 * Serves the signed-in user's appointment endpoints under one base path. A handler that takes an
 * id or a body turns it into checked values first, then passes them with the request's user id to
 * the appointments domain module, whose result becomes the response. When validBody yields no
 * values, the handler returns the reply it gave to validBody and the domain is not called. The id
 * is read before the body, so a malformed id gets 404 whatever the body holds. Changes made here
 * carry the actor 'her', apart from the first request, which has no actor.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import * as appointments from '../domain/appointments';
import { connectionOf } from '../domain/chat';
import type { AppContext } from '../infra/context';
import { isValidDate } from '../infra/dates';
import { FREE_TEXT_MAX_LENGTH, orEmpty, validBody, type FieldErrors, type FieldSpecs } from '../infra/validation';
import { zonedToday } from '../infra/zone';

// Notes and reasons are free text; the app's fields share this limit.
const LONG_TEXT = FREE_TEXT_MAX_LENGTH;
/**
 * Anchored at both ends with two-digit parts: "09:05" and "23:59" match, while "9:05" and "24:00"
 * do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const TIME_ERROR = 'Time has wrong format. Use one of these formats instead: HH:MM.';
const PAST_ERROR = 'Pick today or a later day.';

/**
 * The field rules alone; which fields must be present is named at the validBody call. The time is
 * only held to five characters here, and whenErrors checks its shape. A status is accepted in the
 * body but is not handed on to requestAppointment.
 */
const REQUEST_FIELDS: FieldSpecs = {
  appointment_type: { kind: 'choice', choices: appointments.APPOINTMENT_TYPES },
  title: { kind: 'text', maxLength: 200, blank: 'refuse', plain: true },
  provider: { kind: 'integer', min: 1 },
  provider_name: { kind: 'text', maxLength: 200, blank: 'allow' },
  provider_specialty: { kind: 'text', maxLength: 200, nullable: true, blank: 'null' },
  location: { kind: 'text', maxLength: 300, nullable: true, blank: 'null' },
  date: { kind: 'date' },
  time: { kind: 'text', maxLength: 5, blank: 'refuse' },
  notes: { kind: 'text', maxLength: LONG_TEXT, nullable: true, blank: 'null' },
  status: { kind: 'text', maxLength: 40, blank: 'allow' },
  reminder_enabled: { kind: 'boolean' },
};

const CANCEL_FIELDS: FieldSpecs = { reason: { kind: 'text', maxLength: LONG_TEXT, nullable: true, blank: 'allow' } };

const RESCHEDULE_FIELDS: FieldSpecs = {
  proposed_date: { kind: 'date' },
  proposed_time: { kind: 'text', maxLength: 5, blank: 'refuse' },
  reschedule_reason: { kind: 'text', maxLength: LONG_TEXT, nullable: true, blank: 'null' },
};

type Body = Record<string, unknown>;

/** A day and time that can be booked: a real day from today on, a 24-hour HH:MM. */
function whenErrors(values: Body, dateKey: string, timeKey: string, errors: FieldErrors): void {
  // Values that are not text or not a real date get no past-day message here. The comparison is
  // strict, so today itself passes.
  const date = values[dateKey];
  if (typeof date === 'string' && isValidDate(date) && date < zonedToday()) errors[dateKey] = [PAST_ERROR];
  const time = values[timeKey];
  if (typeof time === 'string' && !TIME.test(time)) errors[timeKey] = [TIME_ERROR];
}

/**
 * Takes 1 to 12 digits, few enough for Number to hold exactly: "42" gives 42, while "", "-1" and
 * "12a" give null, which callers answer with 404.
 */
function idOf(params: unknown): number | null {
  const text = String((params as { id?: unknown }).id ?? '');
  return /^\d{1,12}$/.test(text) ? Number(text) : null;
}

/**
 * A successful outcome is returned as the plain row, so Fastify sends it with status 200; a failed
 * one brings its own status and detail.
 */
function send(reply: FastifyReply, outcome: appointments.Outcome): unknown {
  return outcome.ok ? outcome.row : reply.code(outcome.status).send({ detail: outcome.detail });
}

/** Her appointments: the list, the next one, a request and the negotiation of a booked one. */
export function registerAppointmentRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, signedIn } = context;
  const guarded = { preHandler: signedIn };
  const BASE = '/api/health/appointments/';

  app.get(BASE, guarded, async (request) => appointments.listAppointments(db, request.userId));

  app.get(`${BASE}upcoming/`, guarded, async (request) => appointments.upcomingAppointment(db, request.userId));

  app.post(BASE, guarded, async (request, reply) => {
    const userId = request.userId;
    const values = validBody(reply, orEmpty(request.body), REQUEST_FIELDS, ['title', 'provider', 'date', 'time'], (v, errors) => {
      whenErrors(v, 'date', 'time', errors);
      // The connection is looked up only once the provider is a number. No connection at all gives
      // undefined, which is refused just like a status other than 'accepted'.
      if (typeof v.provider === 'number' && connectionOf(db, userId, v.provider)?.status !== 'accepted') {
        errors.provider = ['You are not connected with this provider.'];
      }
    });
    if (!values) return reply;
    // Only null or a missing value takes a default, since ?? keeps false and empty text:
    // reminder_enabled sent as false stays false, and left out it becomes true.
    const { row, matched } = appointments.requestAppointment(db, userId, {
      appointment_type: (values.appointment_type as string | undefined) ?? 'prenatal',
      title: values.title as string,
      provider: values.provider as number,
      provider_name: (values.provider_name as string | undefined) ?? '',
      provider_specialty: (values.provider_specialty as string | null | undefined) ?? null,
      location: (values.location as string | null | undefined) ?? null,
      date: values.date as string,
      time: values.time as string,
      notes: (values.notes as string | null | undefined) ?? null,
      reminder_enabled: (values.reminder_enabled as boolean | undefined) ?? true,
    });
    // 201 tells the client that a new appointment was made; a matched request answers 200 with its
    // row.
    return reply.code(matched ? 200 : 201).send(row);
  });

  app.post(`${BASE}:id/cancel/`, guarded, async (request, reply) => {
    const id = idOf(request.params);
    if (id === null) return reply.code(404).send({ detail: 'Not found.' });
    const values = validBody(reply, orEmpty(request.body), CANCEL_FIELDS, []);
    if (!values) return reply;
    // Missing, null and all-space reasons all reach the domain as the same empty text.
    const reason = ((values.reason as string | null | undefined) ?? '').trim();
    return send(reply, appointments.cancelAppointment(db, request.userId, id, reason, 'her'));
  });

  app.post(`${BASE}:id/reschedule/`, guarded, async (request, reply) => {
    const id = idOf(request.params);
    if (id === null) return reply.code(404).send({ detail: 'Not found.' });
    const values = validBody(reply, orEmpty(request.body), RESCHEDULE_FIELDS, ['proposed_date', 'proposed_time'], (v, errors) =>
      whenErrors(v, 'proposed_date', 'proposed_time', errors),
    );
    if (!values) return reply;
    const reason = (values.reschedule_reason as string | null | undefined) ?? null;
    return send(reply, appointments.proposeNewTime(db, request.userId, id, values.proposed_date as string, values.proposed_time as string, reason, 'her'));
  });

  // Registers two routes that differ only in the flag given to answerProposal. The const assertion
  // keeps each pair a tuple, so approve is typed as a boolean and not as string or boolean.
  for (const [path, approve] of [['approve', true], ['reject', false]] as const) {
    app.post(`${BASE}:id/reschedule/${path}/`, guarded, async (request, reply) => {
      const id = idOf(request.params);
      if (id === null) return reply.code(404).send({ detail: 'Not found.' });
      return send(reply, appointments.answerProposal(db, request.userId, id, approve, 'her'));
    });
  }
}
