// The health holder's record writes: each made under one id, which is its Idempotency-Key and,
// when it is queued for lack of a network, its entry's client event id, so a replay is stored once.
import { ApiException } from '../../core/ApiException';
import { errorText } from '../../core/errorText';
import { isNetworkError } from '../../core/isNetworkError';
import { localIsoText } from '../../core/isoDate';
import type { Session } from '../../core/SessionGuard';
import type { WriteOutcome } from '../../core/WriteOutcome';
import type { BloodPressureLog, MoodLog, NutritionToday, SymptomLog, WeightLog } from '../records';
import { loadDashboard, loadMedicationHistory } from './healthLoads';
import { HEALTH_OP_PRIORITY, type HealthOp } from './healthOps';
import { CONNECTION_TEXT, healthWriteText } from './healthWriteText';
import { healthLog as log, type HealthWork } from './HealthWork';

/** Keeps the write for the user who made it, even when her session has ended meanwhile. */
export async function enqueueHealthWrite(
  work: HealthWork,
  session: Session,
  op: HealthOp,
  clientEventId: string,
  payload: Record<string, unknown>,
): Promise<WriteOutcome<never>> {
  const { state: s, guard } = work;
  try {
    // The owner comes from the session passed in, which recordWrite took before its request, and
    // not from whoever is logged in by now.
    await work.queue.enqueue({
      domain: 'health',
      op,
      clientEventId,
      payload,
      priority: HEALTH_OP_PRIORITY[op],
      ownerId: session.ownerId,
    });
  } catch (error) {
    // Neither the server nor the queue has the write at this point, so the outcome is a failure
    // she can act on by trying again; the state gets the queue's own error text.
    log(`Could not queue ${op}: ${errorText(error)}`, error);
    // The state belongs to the session now open, so a result that arrives after a change of
    // session must not show there; the outcome is still returned to the caller.
    if (guard.isCurrent(session)) {
      s.errorText = errorText(error);
      s.lastError = null;
      s.lastWriteQueued = false;
      work.notify();
    }
    return { kind: 'failed', message: CONNECTION_TEXT };
  }
  if (guard.isCurrent(session)) {
    s.lastWriteQueued = true;
    s.lastError = null;
    work.notify();
  }
  return { kind: 'queued' };
}

/** One record write; queued on a network failure, its answer kept and the dashboard reloaded. */
async function recordWrite<T>(
  work: HealthWork,
  write: {
    /**
     * Names the queue entry, gives its priority and picks the case in replayHealthWrite.
     */
    op: HealthOp;
    /**
     * Receives the id made by recordWrite and must pass it on as the request's key.
     */
    send: (id: string) => Promise<T>;
    /**
     * Must carry the same values as `send`, under the names replayHealthWrite reads, because a
     * replay has nothing else to go by.
     */
    payload: Record<string, unknown>;
    /**
     * Puts the answer into the held state without notifying; it is not called once the session has
     * changed.
     */
    keep: (record: T) => void;
  },
): Promise<WriteOutcome<T>> {
  const { state: s, guard } = work;
  // Taken before the first await, so that the later checks compare against the user who made the
  // write.
  const session = guard.current();
  // One id serves both the request and the queue entry; a second one for the entry would let a
  // write that did arrive be stored again on replay.
  const id = crypto.randomUUID();
  let record: T;
  try {
    record = await write.send(id);
  } catch (error) {
    // A lost connection is the one failure that queues. An answer such as a 400 falls through and
    // is reported, since sending the same write again later would not change it.
    if (isNetworkError(error)) return enqueueHealthWrite(work, session, write.op, id, write.payload);
    const apiError = error instanceof ApiException ? error : null;
    if (guard.isCurrent(session)) {
      s.errorText = errorText(error);
      s.lastError = apiError;
      s.lastWriteQueued = false;
      work.notify();
    }
    return { kind: 'failed', message: healthWriteText(apiError) };
  }
  // The server has the record, so the outcome is saved, but the state is now another session's and
  // is left alone.
  if (!guard.isCurrent(session)) return { kind: 'saved', record };
  // The answer is held before the dashboard is asked for, so it does not wait on that second
  // request.
  write.keep(record);
  await loadDashboard(work);
  // Checked again because the session may have ended while the dashboard was loading.
  if (guard.isCurrent(session)) {
    s.lastWriteQueued = false;
    s.lastError = null;
    work.notify();
  }
  return { kind: 'saved', record };
}

export function logSymptom(work: HealthWork, symptomId: number, notes: string | null): Promise<WriteOutcome<SymptomLog>> {
  const s = work.state;
  return recordWrite(work, {
    op: 'symptom',
    // No severity is asked for on this path, so null is sent here and queued in the payload alike.
    send: (id) => work.service.createSymptomLog(symptomId, id, notes, null),
    payload: { symptom_id: symptomId, severity: null, notes },
    // The list is read when the answer arrives, not when the call was made, so two symptoms sent
    // together are both kept. A new array is set instead of changing the held one.
    keep: (log) => (s.todaySymptoms = [...s.todaySymptoms, log]),
  });
}

export function logWeight(work: HealthWork, kilograms: number): Promise<WriteOutcome<WeightLog>> {
  return recordWrite(work, {
    op: 'weight',
    // The id comes first and the weight last in this call, unlike the neighbouring ones; the unit
    // is fixed to kg, matching the parameter.
    send: (id) => work.service.createWeightLog(id, null, 'kg', kilograms),
    payload: { value: kilograms, unit: 'kg', notes: null },
    // No held field takes the weight log; recordWrite reloads the dashboard, which carries the
    // weight.
    keep: () => undefined,
  });
}

export function logMood(work: HealthWork, mood: number, moodDetail: string | null, notes: string | null): Promise<WriteOutcome<MoodLog>> {
  return recordWrite(work, {
    op: 'mood',
    send: (id) => work.service.saveTodayMood(mood, moodDetail, notes, id),
    payload: { mood, notes, mood_detail: moodDetail },
    // The answer replaces the held mood, as today has a single record.
    keep: (record) => (work.state.todayMoodRecord = record),
  });
}

/** `glasses`: today's new total; `countSeq`: its place among the totals the tabs counted, when counted. */
export function logWater(work: HealthWork, glasses: number, countSeq: number | null = null): Promise<WriteOutcome<NutritionToday>> {
  return recordWrite(work, {
    op: 'water',
    // The count's place is not sent to the server. It goes into the payload alone, for replayWater
    // to compare, and the field is left out when there is no place.
    send: (id) => work.service.updateTodayWater(glasses, id),
    payload: countSeq === null ? { water_glasses: glasses } : { water_glasses: glasses, water_seq: countSeq },
    keep: (nutrition) => (work.state.todayNutrition = nutrition),
  });
}

export function logBloodPressure(work: HealthWork, systolic: number, diastolic: number, pulse: number | null): Promise<WriteOutcome<BloodPressureLog>> {
  const s = work.state;
  return recordWrite(work, {
    op: 'blood_pressure',
    send: (id) => work.service.createBloodPressureLog(systolic, diastolic, id, null, pulse),
    payload: { systolic, diastolic, pulse, notes: null },
    // New readings go to the front, whereas logSymptom adds at the end.
    keep: (reading) => (s.bloodPressureLogs = [reading, ...s.bloodPressureLogs]),
  });
}

/** Never queued: a check-in that did not reach the server shows its own error. */
export async function markNoSymptomsToday(work: HealthWork): Promise<WriteOutcome<boolean>> {
  const { state: s, guard } = work;
  const session = guard.current();
  try {
    // Each call makes a new key, so trying again after a failure is a separate write.
    const checkedIn = await work.service.markNoSymptomsToday(crypto.randomUUID());
    if (!guard.isCurrent(session)) return { kind: 'saved', record: checkedIn };
    // The empty list and the flag are set together before the notice, so no listener sees symptoms
    // beside a check-in that says there are none.
    s.todaySymptoms = [];
    s.symptomsCheckedIn = true;
    s.lastWriteQueued = false;
    work.notify();
    return { kind: 'saved', record: checkedIn };
  } catch (error) {
    const apiError = error instanceof ApiException ? error : null;
    if (guard.isCurrent(session)) {
      log(`Error marking no symptoms: ${errorText(error)}`, error);
      s.lastError = apiError;
      s.errorText = errorText(error);
      s.lastWriteQueued = false;
      work.notify();
    }
    return { kind: 'failed', message: healthWriteText(apiError) };
  }
}

/** Marks a dose on the held list without notifying; the dose operations notify. */
export function applyDoseMark(work: HealthWork, medicationId: number, taken: boolean, skipped: boolean, skipReason: string): void {
  const s = work.state;
  const index = s.medications.findIndex((m) => m.id === medicationId);
  // A medication no longer on the held list is passed over without an error.
  if (index < 0) return;
  const medication = s.medications[index];
  // Medication objects are frozen, so the dose is marked by putting a changed copy into a new
  // array, at the same index to keep the order.
  const next = [...s.medications];
  // A skip keeps the earlier lastTaken: taken false and skipped true change the flags and the
  // reason but not the time. A taken dose gets the phone's present local time.
  next[index] = medication.with({
    takenToday: taken,
    skippedToday: skipped,
    skipReasonToday: skipReason,
    lastTaken: taken ? localIsoText(new Date()) : medication.lastTaken,
  });
  s.medications = next;
}

/** A dose taken or skipped: never queued; on success the held list is marked and the history reloaded. */
export async function doseMark(work: HealthWork, send: (id: string) => Promise<void>, apply: () => void): Promise<boolean> {
  const { guard } = work;
  const session = guard.current();
  try {
    await send(crypto.randomUUID());
    // The dose was accepted, hence true, but marking it now would touch another session's list.
    if (!guard.isCurrent(session)) return true;
    apply();
    // Not awaited, so the mark shows at once and the history follows when it arrives.
    void loadMedicationHistory(work);
    work.notify();
    return true;
  } catch (error) {
    if (!guard.isCurrent(session)) return false;
    work.state.errorText = errorText(error);
    work.notify();
    return false;
  }
}
