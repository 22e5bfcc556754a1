/*
 * Connects the health endpoints to the domain functions that read and write the shared db for the
 * signed-in user. Each handler registered here runs behind the signedIn preHandler and passes
 * request.userId on wherever the data belongs to one user. Input is checked before the domain is
 * touched: the helpers send the 400 themselves and hand back null or nothing, and the handler then
 * ends by returning the reply. The routes that write a log also record an activity for
 * gamification, and what the domain function returns becomes the response body.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../infra/context';
import { countWaterGlasses, recordActivity } from '../domain/gamification';
import { addBloodPressure, bloodPressureLogs } from '../domain/health/bloodPressure';
import { calendarDay, calendarMonth } from '../domain/health/calendar';
import { addSymptomLog, addWeight, markNoSymptoms, moodHistory, saveMood, setWater, todayMood, todayNutrition, todaySymptoms, waterHistory, weightTrend } from '../domain/health/dailyLogs';
import { dashboard, myDoctor } from '../domain/health/dashboard';
import { findMedication, markDose, medicationHistory, medicationJson, medications } from '../domain/health/medications';
import { catalogue, findSymptom } from '../domain/health/reference';
import { healthHistory, symptomSummary } from '../domain/health/healthHistory';
import { registerRecommendationRoutes } from './recommendations';
import {
  BLOOD_PRESSURE_FIELDS,
  dayKeyErrors,
  monthKeyErrors,
  MOOD_FIELDS,
  queryInteger,
  SKIP_FIELDS,
  STAGE_CHOICES,
  SYMPTOM_FIELDS,
  WATER_FIELDS,
  WEIGHT_FIELDS,
} from '../domain/health/healthValidation';
import { asObject, hasErrors, sendValidationErrors, validBody, type FieldErrors } from '../infra/validation';

const NOT_FOUND = { detail: 'Not found.' };

type Body = Record<string, unknown>;

/**
 * Falls back to an empty object when the query is not one, so callers can read a key without a
 * check and an absent key simply counts as undefined.
 */
function query(request: { query: unknown }): Body {
  return asObject(request.query) ?? {};
}

/** A `days` or `limit` query value, or null once a 400 has been sent. */
function count(reply: FastifyReply, q: Body, key: string, fallback: number, max: number): number | null {
  // The lower bound is fixed at 1, so days=0 gives null here and a 400 keyed by days, while an
  // absent value takes the fallback.
  const value = queryInteger(q[key], fallback, 1, max);
  // The response goes out here, so a caller that gets null must return the reply and send nothing
  // more.
  if (value === null) sendValidationErrors(reply, { [key]: [`Ensure this value is a whole number from 1 to ${max}.`] });
  return value;
}

/** The health routes and the day's recommendation snapshot that the health writes post to. */
export function registerHealthRoutes(app: FastifyInstance, context: AppContext): void {
  registerRecommendationRoutes(app, context);
  const { db, signedIn } = context;
  // The handlers rely on request.userId, so a new route needs this option too, or it would run
  // without the sign-in step.
  const guarded = { preHandler: signedIn };

  app.get('/api/health/dashboard/', guarded, async (request) => dashboard(db, request.userId));

  // A missing doctor is answered with a 404 rather than an empty 200, because ?? replaces null or
  // undefined with the sent reply.
  app.get('/api/health/my-doctor/', guarded, async (request, reply) => myDoctor(db, request.userId) ?? reply.code(404).send(NOT_FOUND));

  // ---- symptoms

  app.get('/api/health/symptoms/', guarded, async (request, reply) => {
    const stage = query(request).pregnancy_stage;
    // Leaving the stage out is allowed and reaches catalogue as null. A value that is present must
    // equal one of the choices exactly, and this check is what justifies the cast below.
    if (stage !== undefined && !STAGE_CHOICES.includes(stage as (typeof STAGE_CHOICES)[number])) {
      return sendValidationErrors(reply, { pregnancy_stage: [`"${String(stage)}" is not a valid choice.`] });
    }
    return catalogue(db, (stage as string | undefined) ?? null);
  });

  app.get('/api/health/symptom-logs/today/', guarded, async (request) => todaySymptoms(db, request.userId));

  app.post('/api/health/symptom-logs/', guarded, async (request, reply) => {
    const values = validBody(reply, request.body, SYMPTOM_FIELDS, ['symptom']);
    if (!values) return reply;
    // The field check cannot tell whether the symptom exists, so it is looked up before anything
    // is recorded. An unknown id therefore leaves neither an activity nor a log entry behind.
    if (!findSymptom(db, values.symptom as number)) return sendValidationErrors(reply, { symptom: ['Unknown symptom.'] });
    recordActivity(db, request.userId, { kind: 'health_log', logType: 'symptom' });
    return reply.code(201).send(addSymptomLog(db, request.userId, values as Parameters<typeof addSymptomLog>[2]));
  });

  app.post('/api/health/symptom-logs/none-today/', guarded, async (request) => {
    markNoSymptoms(db, request.userId);
    // The check-in has its own logType, which keeps a day without symptoms distinct from a logged
    // symptom in the recorded activity.
    recordActivity(db, request.userId, { kind: 'health_log', logType: 'symptom_check_in' });
    return { checked_in: true };
  });

  // ---- weight

  app.get('/api/health/weight/trend/', guarded, async (request, reply) => {
    const days = count(reply, query(request), 'days', 30, 3650);
    // Null means count has already answered with a 400, so the reply is returned as it stands and
    // weightTrend is not run.
    return days === null ? reply : weightTrend(db, request.userId, days);
  });

  app.post('/api/health/weight/', guarded, async (request, reply) => {
    const values = validBody(reply, request.body, WEIGHT_FIELDS, ['value']);
    if (!values) return reply;
    recordActivity(db, request.userId, { kind: 'health_log', logType: 'weight' });
    return reply.code(201).send(addWeight(db, request.userId, values as Parameters<typeof addWeight>[2]));
  });

  // ---- mood

  app.get('/api/health/mood/today/', guarded, async (request, reply) => todayMood(db, request.userId) ?? reply.code(404).send(NOT_FOUND));

  app.post('/api/health/mood/today/', guarded, async (request, reply) => {
    const values = validBody(reply, request.body, MOOD_FIELDS, ['mood']);
    if (!values) return reply;
    recordActivity(db, request.userId, { kind: 'health_log', logType: 'mood' });
    // Returned without a code, so saving a mood answers 200, unlike the weight and symptom posts,
    // which answer 201.
    return saveMood(db, request.userId, values as Parameters<typeof saveMood>[2]);
  });

  app.get('/api/health/mood/history/', guarded, async (request, reply) => {
    const days = count(reply, query(request), 'days', 7, 3650);
    return days === null ? reply : moodHistory(db, request.userId, days);
  });

  // ---- water

  app.get('/api/health/nutrition/today/', guarded, async (request) => todayNutrition(db, request.userId));

  app.patch('/api/health/nutrition/today/', guarded, async (request, reply) => {
    const values = validBody(reply, request.body, WATER_FIELDS, ['water_glasses']);
    if (!values) return reply;
    recordActivity(db, request.userId, { kind: 'health_log', logType: 'water' });
    // Runs before setWater, so whatever it reads from the db dates from before this request stored
    // its number. Swapping the two calls would change that.
    countWaterGlasses(db, request.userId, values.water_glasses as number);
    return setWater(db, request.userId, values.water_glasses as number);
  });

  app.get('/api/health/nutrition/history/', guarded, async (request, reply) => {
    const days = count(reply, query(request), 'days', 7, 3650);
    return days === null ? reply : waterHistory(db, request.userId, days);
  });

  // ---- blood pressure

  app.get('/api/health/blood-pressure/', guarded, async (request, reply) => {
    const limit = count(reply, query(request), 'limit', 30, 1000);
    return limit === null ? reply : bloodPressureLogs(db, request.userId, limit);
  });

  app.post('/api/health/blood-pressure/', guarded, async (request, reply) => {
    const values = validBody(reply, request.body, BLOOD_PRESSURE_FIELDS, ['systolic', 'diastolic']);
    if (!values) return reply;
    recordActivity(db, request.userId, { kind: 'health_log', logType: 'blood_pressure' });
    return reply.code(201).send(addBloodPressure(db, request.userId, values as Parameters<typeof addBloodPressure>[2]));
  });

  // ---- medications

  app.get('/api/health/medications/', guarded, async (request) => medications(db, request.userId));

  app.get('/api/health/medication-logs/history/', guarded, async (request, reply) => {
    const days = count(reply, query(request), 'days', 28, 366);
    return days === null ? reply : medicationHistory(db, request.userId, days);
  });

  // Registers two routes with one handler body. The loop constant is bound anew in each pass, so
  // each handler keeps its own action.
  for (const action of ['take', 'skip'] as const) {
    app.post<{ Params: { id: string } }>(`/api/health/medications/:id/${action}/`, guarded, async (request, reply) => {
      // Number alone would accept forms such as 1e3 or an empty string. With the digit test, 12
      // becomes 12, while 12a and -1 become null and end in the 404 below.
      const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : null;
      // Another user's medication is as absent as one that does not exist.
      if (id === null || !findMedication(db, request.userId, id)) return reply.code(404).send(NOT_FOUND);
      // No field is required, so a request without a body is treated as an empty object instead of
      // being refused.
      const values = validBody(reply, request.body ?? {}, SKIP_FIELDS, []);
      if (!values) return reply;
      // A reason sent with take is dropped. For skip, a missing or null reason is stored as an
      // empty string.
      const reason = action === 'skip' ? ((values.skip_reason as string | null | undefined) ?? '') : '';
      markDose(db, request.userId, id, action === 'take', reason, (values.client_event_id as string | null | undefined) ?? null);
      // Reads the medication again so that the answer shows the state after markDose. The
      // assertion leans on the lookup above, with no await between the two.
      return medicationJson(db, findMedication(db, request.userId, id)!);
    });
  }

  // ---- calendar

  app.get('/api/health/calendar/', guarded, async (request, reply) => {
    const month = query(request).month;
    // The month may be undefined at this point. The cast to string further down is only justified
    // once this check has reported no errors.
    const errors: FieldErrors = monthKeyErrors('month', month);
    if (hasErrors(errors)) return sendValidationErrors(reply, errors);
    return calendarMonth(db, request.userId, month as string);
  });

  app.get<{ Params: { day: string } }>('/api/health/calendar/day/:day/', guarded, async (request, reply) => {
    const errors = dayKeyErrors('day', request.params.day);
    if (hasErrors(errors)) return sendValidationErrors(reply, errors);
    return calendarDay(db, request.userId, request.params.day);
  });

  // ---- history for the health summary

  app.get('/api/health/history/', guarded, async (request, reply) => {
    const q = query(request);
    const days = count(reply, q, 'days', 28, 3650);
    // Each check has to return before the next one runs, or two bad values would send two replies.
    // With days=0 and limit=abc, only days is reported.
    if (days === null) return reply;
    const limit = count(reply, q, 'limit', 200, 500);
    if (limit === null) return reply;
    // Does not go through count, whose minimum is 1, because offset 0 is the first page and also
    // the default.
    const offset = queryInteger(q.offset, 0, 0, 1_000_000);
    if (offset === null) return sendValidationErrors(reply, { offset: ['Ensure this value is a whole number from 0.'] });
    return healthHistory(db, request.userId, days, limit, offset);
  });

  app.get('/api/health/symptom-logs/summary/', guarded, async (request, reply) => {
    const days = count(reply, query(request), 'days', 28, 3650);
    return days === null ? reply : symptomSummary(db, request.userId, days);
  });
}
