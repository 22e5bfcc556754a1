// The demo account's ten weeks of tracking up to yesterday, with a few blank days between readings,
// her two prescriptions from her OB, one past visit and one visit with her in nine days. Seeded once: an account that already tracks is left alone.
import { addDays } from '../infra/dates';
import type { Db } from '../infra/db';
import { addBloodPressure } from '../domain/health/bloodPressure';
import { addSymptomLog, addWeight, saveMood, setWater } from '../domain/health/dailyLogs';
import { recordSnapshot } from '../domain/health/dangerSigns';
import { markDose, setMedications } from '../domain/health/medications';
import { ensureReferenceData, OB_PROVIDER_ID } from '../domain/health/reference';
import { addClinicReading } from '../domain/health/healthHistory';
import { saveWellbeing } from '../domain/wellbeingIntake';
import { instantAt, zonedToday } from '../infra/zone';
import { statement } from '../infra/statements';

const DAYS = 70;
/** Days ago with nothing logged at all. */
// None of the four days before today: her streak of four stands on them.
export const SEED_BLANK_DAYS_AGO: readonly number[] = [5, 16, 17, 38];
/** A reading with its own note on a day whose mood has one too. */
export const SEED_TWO_NOTES_DAYS_AGO = 8;
/** "Moderate" swelling answered: the day is worth a look. */
export const SEED_SWELLING_DAYS_AGO = 6;
export const SEED_PAST_VISIT_DAYS_AGO = 20;

const MOODS: ReadonlyArray<[number, string, string | null]> = [
  [0, 'Happy', 'Felt the baby move after lunch.'],
  [1, 'Calm', null],
  [1, 'Tired', 'Slept badly, back was sore.'],
  [0, 'Happy', null],
  [2, 'Anxious', 'Worried about the next check-up.'],
  [1, 'Calm', 'Short walk with my sister.'],
];

const SYMPTOMS: ReadonlyArray<[number, number, number, string | null]> = [
  // days ago, catalogue id, severity, notes
  [61, 4, 2, 'Tired most of the afternoon.'],
  [47, 5, 2, null],
  [30, 6, 1, 'After a late dinner.'],
  [12, 1, 2, 'Went away after water and rest.'],
];

export function seedHealth(db: Db, userId: number): void {
  ensureReferenceData(db);
  const tracked = statement(db, 'SELECT 1 FROM bp_logs WHERE user_id = ? UNION SELECT 1 FROM medications WHERE user_id = ? LIMIT 1').get(userId, userId);
  if (tracked) return;
  const today = zonedToday();
  db.transaction(() => {
    const [vitamin, iron] = setMedications(db, userId, [
      { name: 'Prenatal vitamin', dosage: '1 tablet', time: '08:00', instructions: 'With breakfast', prescribed_by: OB_PROVIDER_ID },
      { name: 'Iron (ferrous sulfate)', dosage: '325 mg', time: '20:00', instructions: 'With orange juice, not with milk', prescribed_by: OB_PROVIDER_ID },
    ]);
    for (let ago = DAYS; ago >= 1; ago--) {
      const day = addDays(today, -ago);
      const i = DAYS - ago;
      if (SEED_BLANK_DAYS_AGO.includes(ago)) continue;
      // Most mornings, with the gaps a real week has.
      if (i % 5 !== 3 && i % 11 !== 0) {
        let reading = { systolic: 108 + (i % 9), diastolic: 68 + (i % 7), pulse: 72 + (i % 10) };
        if (ago === 50) reading = { systolic: 124, diastolic: 76, pulse: 80 };
        if (ago === 25) reading = { systolic: 134, diastolic: 84, pulse: 86 };
        const notes = ago === SEED_TWO_NOTES_DAYS_AGO ? 'Measured after resting ten minutes.' : null;
        addBloodPressure(db, userId, { ...reading, notes }, instantAt(day, 7, 30));
      }
      if (ago === SEED_TWO_NOTES_DAYS_AGO) addBloodPressure(db, userId, { systolic: 112, diastolic: 72, pulse: 78, notes: null }, instantAt(day, 18, 0));
      if (ago === SEED_SWELLING_DAYS_AGO) recordSnapshot(db, userId, { symptom_edema: 3 }, instantAt(day, 7, 35));
      if (i % 7 === 0) addWeight(db, userId, { value: Math.round((58.4 + (i / 7) * 0.4) * 10) / 10 }, instantAt(day, 7, 45));
      if (i % 2 === 0) {
        const [mood, detail, moodNotes] = MOODS[(i / 2) % MOODS.length];
        const notes = ago === SEED_TWO_NOTES_DAYS_AGO ? 'Felt light-headed before breakfast.' : moodNotes;
        saveMood(db, userId, { mood, mood_detail: detail, notes }, instantAt(day, 20, 30));
      }
      if (i % 6 !== 5) setWater(db, userId, 4 + (i % 5), instantAt(day, 21, 0));
      if (i % 9 !== 4) markDose(db, userId, vitamin, true, '', null, instantAt(day, 8, 10));
      if (i % 8 === 6) markDose(db, userId, iron, false, 'Upset stomach', null, instantAt(day, 20, 15));
      else if (i % 10 !== 7) markDose(db, userId, iron, true, '', null, instantAt(day, 20, 20));
    }
    // Readings the clinic took at her visits: the history shows them, her summary leaves them out.
    for (const [ago, systolic, diastolic, weight] of [[48, 118, 76, 59.6], [SEED_PAST_VISIT_DAYS_AGO, 120, 78, 62.1]] as const) {
      addClinicReading(db, userId, { provider_name: 'Velu Family Clinic', systolic, diastolic, weight_kg: weight, notes: 'Clinic visit' }, instantAt(addDays(today, -ago), 10, 15));
    }
    saveWellbeing(db, userId, {
      emotional_baseline: ['hopeful', 'anxious'],
      recent_experiences: ['difficulty_sleeping'],
      support_sources: ['partner', 'family'],
      anxiety_level: 1,
      support_level: 2,
      patient_notes: 'Some nights I lie awake thinking about the birth.',
    });
    for (const [ago, symptom, severity, notes] of SYMPTOMS) addSymptomLog(db, userId, { symptom, severity, notes }, instantAt(addDays(today, -ago), 14, 0));
    const now = new Date().toISOString();
    statement(
      db,
      `INSERT INTO appointments (user_id, appointment_type, title, provider_user_id, provider_name, provider_specialty, location, date, time, status, reminder_enabled, created_at, updated_at)
       VALUES (?, 'prenatal', 'Prenatal checkup', ?, 'Dr. Ana Reyes', 'Obstetrician-Gynecologist', 'Velu Family Clinic', ?, '10:00', 'scheduled', 1, ?, ?)`,
    ).run(userId, OB_PROVIDER_ID, addDays(today, 9), now, now);
    statement(
      db,
      `INSERT INTO appointments (user_id, appointment_type, title, provider_user_id, provider_name, provider_specialty, location, date, time, status, is_completed, reminder_enabled, created_at, updated_at)
       VALUES (?, 'prenatal', 'Prenatal checkup', ?, 'Dr. Ana Reyes', 'Obstetrician-Gynecologist', 'Velu Family Clinic', ?, '14:30', 'completed', 1, 0, ?, ?)`,
    ).run(userId, OB_PROVIDER_ID, addDays(today, -SEED_PAST_VISIT_DAYS_AGO), now, now);
  })();
}
