// Everything she has stored, as the test hooks and tests read it back.
import type { Db } from '../../infra/db';
import { statement } from '../../infra/statements';

type Row = Record<string, unknown>;

/**
 * Rows come back raw, with column names and 0/1 flags as stored, unlike the JSON the routes build.
 * A table with nothing for her gives an empty array, so the keys are the same for every user.
 */
export function storedHealth(db: Db, userId: number): Row {
  // Binds a single value, so each query passed in must have exactly one placeholder, the user id.
  const all = (sql: string) => statement(db, sql).all(userId);
  return {
    blood_pressure: all('SELECT * FROM bp_logs WHERE user_id = ? ORDER BY id'),
    weight: all('SELECT * FROM weight_logs WHERE user_id = ? ORDER BY id'),
    symptoms: all('SELECT * FROM symptom_logs WHERE user_id = ? ORDER BY id'),
    symptom_checkins: all('SELECT * FROM symptom_checkins WHERE user_id = ? ORDER BY day'),
    mood: all('SELECT * FROM mood_logs WHERE user_id = ? ORDER BY day'),
    nutrition: all('SELECT * FROM nutrition_days WHERE user_id = ? ORDER BY day'),
    medications: all('SELECT * FROM medications WHERE user_id = ? ORDER BY id'),
    dose_marks: all('SELECT * FROM dose_marks WHERE user_id = ? ORDER BY day, medication_id'),
    danger_signs: all('SELECT * FROM danger_sign_snapshots WHERE user_id = ? ORDER BY day'),
    appointments: all('SELECT * FROM appointments WHERE user_id = ? ORDER BY date'),
  };
}
