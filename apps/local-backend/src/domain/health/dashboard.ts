// The dashboard's summary of her latest records, and her doctor.
import type { Db } from '../../infra/db';
import { statement } from '../../infra/statements';
import { bpStatusDisplay } from './bloodPressure';
import { lastWeight, moodJson, symptomLogsOn, todayNutrition } from './dailyLogs';
import { formatDay, formatTime, zonedToday } from '../../infra/zone';

/**
 * Gathers the dashboard in one call that writes nothing. Weight, blood pressure and mood come from
 * the latest record whatever its day, and are null when there is none; symptoms and nutrition
 * cover today only. Weight changes, mood labels and percentages are worked out by dailyLogs, so
 * the code here mainly chooses and renames fields. The doctor is a separate lookup that the
 * dashboard does not include.
 */
type Row = Record<string, unknown>;

function nextAppointmentJson(db: Db, userId: number): Row | null {
  // The test is on the date alone, so a visit from earlier today stays the next one until it is
  // completed. Ordering by date and then time makes LIMIT 1 the soonest.
  const row = statement(
    db,
    `SELECT * FROM appointments WHERE user_id = ? AND date >= ? AND status NOT IN ('cancelled', 'request_rejected') AND is_completed = 0 ORDER BY date, time LIMIT 1`,
  ).get(userId, zonedToday()) as Row | undefined;
  if (!row) return null;
  return {
    id: row.id,
    title: row.title,
    provider_name: row.provider_name,
    date: row.date,
    time: row.time,
    formatted_date: formatDay(String(row.date)),
    formatted_time: formatTime(String(row.time)),
    location: row.location,
  };
}

/** Her OB: the provider of her latest visit, else the prescriber of her medications. */
export function myDoctor(db: Db, userId: number): Row | null {
  const viaVisit = statement(db, `SELECT provider_user_id AS id FROM appointments WHERE user_id = ? AND provider_user_id IS NOT NULL ORDER BY date DESC LIMIT 1`).get(userId) as { id: number } | undefined;
  const viaMedication = statement(db, 'SELECT prescribed_by AS id FROM medications WHERE user_id = ? AND prescribed_by IS NOT NULL LIMIT 1').get(userId) as { id: number } | undefined;
  // Both lookups have run by now, and ?? prefers the visit. If the chosen id has no providers row
  // the result is null; the prescriber is not tried instead.
  const id = viaVisit?.id ?? viaMedication?.id;
  if (id === undefined) return null;
  const row = statement(db, 'SELECT * FROM providers WHERE id = ?').get(id) as Row | undefined;
  if (!row) return null;
  return { doctor_name: row.name, specialty: row.specialty, clinic_name: row.clinic_name, phone_number: row.phone_number, clinic_address: row.clinic_address };
}

export function dashboard(db: Db, userId: number): Row {
  const today = zonedToday();
  const weight = lastWeight(db, userId);
  // Two readings with the same time are settled by the higher id.
  const lastBp = statement(db, 'SELECT * FROM bp_logs WHERE user_id = ? ORDER BY recorded_at DESC, id DESC LIMIT 1').get(userId) as Row | undefined;
  const lastMood = statement(db, 'SELECT * FROM mood_logs WHERE user_id = ? ORDER BY day DESC LIMIT 1').get(userId) as Row | undefined;
  const symptoms = symptomLogsOn(db, userId, today);
  const nutrition = todayNutrition(db, userId);
  // The blood-pressure status is the one stored with the reading, not graded anew. The symptom
  // message follows the count: 0 gives "No symptoms today", 1 gives "1 symptom logged today", 3
  // gives "3 symptoms logged today".
  return {
    weight: weight ? { value: weight.value, unit: weight.unit, change: weight.weight_change, trend: weight.trend, last_recorded: weight.recorded_at } : null,
    blood_pressure: lastBp
      ? {
          systolic: lastBp.systolic,
          diastolic: lastBp.diastolic,
          status: lastBp.status,
          status_display: bpStatusDisplay(String(lastBp.status)),
          last_recorded: lastBp.recorded_at,
        }
      : null,
    mood: lastMood ? { ...pick(moodJson(lastMood), 'mood', 'mood_display', 'mood_label'), last_recorded: lastMood.recorded_at } : null,
    symptoms: {
      count: symptoms.length,
      symptoms: symptoms.map((s) => ({ name: s.symptom_name, severity: s.severity })),
      message: symptoms.length === 0 ? 'No symptoms today' : `${symptoms.length} symptom${symptoms.length === 1 ? '' : 's'} logged today`,
    },
    next_appointment: nextAppointmentJson(db, userId),
    nutrition: {
      calories_consumed: nutrition.calories_consumed,
      calories_target: nutrition.calories_target,
      calories_percentage: nutrition.calories_percentage,
      water_glasses: nutrition.water_glasses,
      water_target: nutrition.water_target,
      water_percentage: nutrition.water_percentage,
      water_logged: nutrition.water_logged,
    },
  };
}

function pick(row: Row, ...keys: string[]): Row {
  // A key the row lacks still appears, with the value undefined.
  return Object.fromEntries(keys.map((k) => [k, row[k]]));
}
