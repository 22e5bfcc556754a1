// Her health records in the database and the JSON the app reads them as.
import { addDays } from '../../infra/dates';
import type { Db } from '../../infra/db';
import { dayClinicalAlerts } from '../recommendations';
import { statement } from '../../infra/statements';
import { dayOf, formatDay, formatTime, healthNow, zonedToday } from '../../infra/zone';

/**
 * Holds a user's health records from writing to display: some functions store rows, others shape
 * stored rows into the objects returned. The logging calls take an `at` that defaults to healthNow
 * and store both its UTC timestamp and the day from dayOf; the calendar and the today views then
 * pick rows by that day text. The dashboard and calendar write nothing and reuse the row shapers
 * of the single-record reads. The symptom catalogue and one provider are seeded on demand by
 * ensureReferenceData, which has to run before code relies on them.
 */
type Row = Record<string, unknown>;

// ---- reference data (the catalogue and the OB); a test reset empties them, so they are put back on use

export const OB_PROVIDER_ID = 1;

/**
 * Rows seeded into symptoms with fixed ids. Logs refer to a symptom by id, so an id must not be
 * given to a different symptom later. Stage 'all' is a marker that catalogue() matches alongside
 * the requested stage.
 */
const CATALOGUE: ReadonlyArray<[number, string, string, string, string]> = [
  // id, name, slug, category, stage
  [1, 'Headache', 'headache', 'physical', 'all'],
  [2, 'Nausea', 'nausea', 'digestive', 'first_trimester'],
  [3, 'Vomiting', 'vomiting', 'digestive', 'first_trimester'],
  [4, 'Fatigue', 'fatigue', 'physical', 'all'],
  [5, 'Back pain', 'back-pain', 'physical', 'second_trimester'],
  [6, 'Heartburn', 'heartburn', 'digestive', 'second_trimester'],
  [7, 'Leg cramps', 'leg-cramps', 'physical', 'second_trimester'],
  [8, 'Swelling', 'swelling', 'physical', 'third_trimester'],
  [9, 'Shortness of breath', 'shortness-of-breath', 'physical', 'third_trimester'],
  [10, 'Trouble sleeping', 'trouble-sleeping', 'emotional', 'third_trimester'],
  [11, 'Breast pain', 'breast-pain', 'physical', 'postnatal'],
  [12, 'Feeling low', 'feeling-low', 'emotional', 'postnatal'],
  [13, 'Dizziness', 'dizziness', 'physical', 'all'],
];

const CATEGORY_DISPLAY: Record<string, string> = { physical: 'Physical', digestive: 'Digestive', emotional: 'Emotional' };
export const STAGES = ['first_trimester', 'second_trimester', 'third_trimester', 'postnatal'] as const;

/**
 * Puts back the symptoms and the provider if either is missing, and otherwise returns after two
 * lookups. The symptom check looks for any row at all, so an entry added to CATALOGUE does not
 * reach a database that already has symptoms and the provider.
 */
export function ensureReferenceData(db: Db): void {
  const insertSymptom = statement(db, 'INSERT OR IGNORE INTO symptoms (id, name, slug, category, pregnancy_stage, description) VALUES (?, ?, ?, ?, ?, ?)');
  const hasSymptoms = statement(db, 'SELECT 1 FROM symptoms LIMIT 1').get();
  const hasOb = statement(db, 'SELECT 1 FROM providers WHERE id = ?').get(OB_PROVIDER_ID);
  if (hasSymptoms && hasOb) return;
  // The transaction makes the fill all or nothing: a catalogue cut off halfway would pass the
  // hasSymptoms test next time and stay incomplete. OR IGNORE keeps rows that are already there
  // when only the other part was missing. db.transaction returns a function, so the closing () is
  // what runs it.
  db.transaction(() => {
    for (const [id, name, slug, category, stage] of CATALOGUE) insertSymptom.run(id, name, slug, category, stage, '');
    statement(
      db,
      `INSERT OR IGNORE INTO providers (id, name, first_name, last_name, provider_type, specialty, clinic_name, phone_number, clinic_address, created_at)
       VALUES (?, 'Dr. Ana Reyes', 'Ana', 'Reyes', 'ob', 'Obstetrician-Gynecologist', 'Velu Family Clinic', '+63 2 8555 0142',
         '12 Mabini Street, Quezon City', ?)`,
    ).run(OB_PROVIDER_ID, new Date().toISOString());
  })();
}

/**
 * A category without an entry in CATEGORY_DISPLAY is shown as Physical, so a new category needs
 * its label there.
 */
export function symptomJson(row: Row): Row {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    description: row.description,
    category: row.category,
    category_display: CATEGORY_DISPLAY[String(row.category)] ?? 'Physical',
    pregnancy_stage: row.pregnancy_stage,
  };
}

/**
 * With a stage, returns that stage's symptoms plus those marked 'all': for the seeded rows,
 * 'postnatal' gives ids 1, 4, 11, 12 and 13. Null gives the whole list, and an unknown stage only
 * the 'all' rows.
 */
export function catalogue(db: Db, stage: string | null): Row[] {
  ensureReferenceData(db);
  const rows = stage
    ? statement(db, `SELECT * FROM symptoms WHERE pregnancy_stage IN (?, 'all') ORDER BY id`).all(stage)
    : statement(db, 'SELECT * FROM symptoms ORDER BY id').all();
  return (rows as Row[]).map(symptomJson);
}

/**
 * Seeds first, so a catalogue id resolves even right after the table was emptied; an unknown id
 * gives undefined.
 */
export function findSymptom(db: Db, id: number): Row | undefined {
  ensureReferenceData(db);
  return statement(db, 'SELECT * FROM symptoms WHERE id = ?').get(id) as Row | undefined;
}

// ---- blood-pressure categories

export type BpStatus = 'normal' | 'elevated' | 'high_stage1' | 'high_stage2' | 'crisis';

const STATUS_DISPLAY: Record<BpStatus, string> = {
  normal: 'Normal',
  elevated: 'Elevated',
  high_stage1: 'High Stage 1',
  high_stage2: 'High Stage 2',
  crisis: 'Crisis',
};

/** The highest category either number reaches. */
export function bpStatus(systolic: number, diastolic: number): BpStatus {
  // Checked from the most severe down, so the first hit is the highest category: 165/70 is crisis
  // on systolic alone, 135/85 misses the first two tests and is high_stage1. Each limit belongs to
  // the higher category, so a systolic of 140 is already high_stage2.
  if (systolic >= 160 || diastolic >= 110) return 'crisis';
  if (systolic >= 140 || diastolic >= 90) return 'high_stage2';
  if (systolic >= 130 || diastolic >= 80) return 'high_stage1';
  // No diastolic test is needed here, since 80 and above has already returned: 122/79 is elevated,
  // 119/79 normal.
  if (systolic >= 120) return 'elevated';
  return 'normal';
}

export function bpStatusDisplay(status: string): string {
  // The cast checks nothing at run time. A null status arrives from bpJson as the text 'null' and
  // falls back to Normal.
  return STATUS_DISPLAY[status as BpStatus] ?? 'Normal';
}

const SEVERITY_DISPLAY: Record<number, string> = { 1: 'Mild', 2: 'Moderate', 3: 'Severe' };
const MOOD_DISPLAY: Record<number, [string, string]> = {
  0: ['Happy', 'Feeling Good'],
  1: ['Neutral', 'Feeling Okay'],
  2: ['Sad', 'Feeling Low'],
};

// ---- readings and logs

export function bpJson(row: Row): Row {
  return {
    id: row.id,
    systolic: row.systolic,
    diastolic: row.diastolic,
    pulse: row.pulse,
    notes: row.notes,
    status: row.status,
    status_display: bpStatusDisplay(String(row.status)),
    recorded_at: row.recorded_at,
  };
}

export function addBloodPressure(
  db: Db,
  userId: number,
  v: { systolic: number; diastolic: number; pulse?: number | null; notes?: string | null; client_event_id?: string | null },
  at: Date = healthNow(),
): Row {
  // The category is worked out once and stored, so later changes to the limits leave old rows as
  // they are. recorded_at is UTC text while day comes from dayOf, so near midnight the two can
  // name different dates; day is what the calendar queries use. The read-back returns what the
  // database holds, including the new id.
  const result = statement(
    db,
    `INSERT INTO bp_logs (user_id, systolic, diastolic, pulse, notes, status, client_event_id, recorded_at, day)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, v.systolic, v.diastolic, v.pulse ?? null, v.notes ?? null, bpStatus(v.systolic, v.diastolic), v.client_event_id ?? null, at.toISOString(), dayOf(at));
  return bpJson(statement(db, 'SELECT * FROM bp_logs WHERE id = ?').get(result.lastInsertRowid) as Row);
}

/** Newest first. */
export function bloodPressureLogs(db: Db, userId: number, limit: number): Row[] {
  // Timestamps written by toISOString sort as text in time order, and id settles ties.
  const rows = statement(db, 'SELECT * FROM bp_logs WHERE user_id = ? ORDER BY recorded_at DESC, id DESC LIMIT ?').all(userId, limit) as Row[];
  return rows.map(bpJson);
}

/**
 * Expects a row joined with symptoms, which supplies name and category; a log row alone would
 * leave both undefined. A severity other than 1, 2 or 3 gets a blank display.
 */
function symptomLogJson(row: Row): Row {
  return {
    id: row.id,
    symptom: row.symptom_id,
    symptom_name: row.name,
    symptom_category: row.category,
    severity: row.severity,
    // none given reads as none, never as a middle severity
    severity_display: row.severity === null ? '' : (SEVERITY_DISPLAY[Number(row.severity)] ?? ''),
    notes: row.notes,
    recorded_at: row.recorded_at,
  };
}

export function addSymptomLog(
  db: Db,
  userId: number,
  v: { symptom: number; severity?: number | null; notes?: string | null; client_event_id?: string | null },
  at: Date = healthNow(),
): Row {
  // v.symptom must be an id present in symptoms: the read-back is an inner join, and with no match
  // it would hand symptomLogJson undefined.
  const result = statement(db, 'INSERT INTO symptom_logs (user_id, symptom_id, severity, notes, client_event_id, recorded_at, day) VALUES (?, ?, ?, ?, ?, ?, ?)').run(userId, v.symptom, v.severity ?? null, v.notes ?? null, v.client_event_id ?? null, at.toISOString(), dayOf(at));
  return symptomLogJson(
    statement(db, 'SELECT l.*, s.name, s.category FROM symptom_logs l JOIN symptoms s ON s.id = l.symptom_id WHERE l.id = ?').get(result.lastInsertRowid) as Row,
  );
}

function symptomLogsOn(db: Db, userId: number, day: string): Row[] {
  // Matches on the stored day rather than on recorded_at, so a log stays on the day computed when
  // it was written.
  const rows = statement(db, 'SELECT l.*, s.name, s.category FROM symptom_logs l JOIN symptoms s ON s.id = l.symptom_id WHERE l.user_id = ? AND l.day = ? ORDER BY l.recorded_at, l.id').all(userId, day) as Row[];
  return rows.map(symptomLogJson);
}

function checkedInOn(db: Db, userId: number, day: string): boolean {
  return statement(db, 'SELECT 1 FROM symptom_checkins WHERE user_id = ? AND day = ?').get(userId, day) !== undefined;
}

export function todaySymptoms(db: Db, userId: number): Row {
  const day = zonedToday();
  // The two answers are independent: an empty list with checked_in false means nothing was said
  // today, with true that she reported none. Logging a symptom later does not remove the check-in.
  return { symptoms: symptomLogsOn(db, userId, day), checked_in: checkedInOn(db, userId, day) };
}

export function markNoSymptoms(db: Db, userId: number, at: Date = healthNow()): void {
  statement(db, 'INSERT OR REPLACE INTO symptom_checkins (user_id, day, checked_at) VALUES (?, ?, ?)').run(userId, dayOf(at), at.toISOString());
}

function trendOf(change: number | null): string {
  // weightJson passes one-decimal values, so only a change of 0 falls under 0.05: 0.1 is already
  // up and -0.1 down. Null, for a first weigh-in, is stable too.
  if (change === null || Math.abs(change) < 0.05) return 'stable';
  return change > 0 ? 'up' : 'down';
}

function weightJson(row: Row, before: Row | undefined): Row {
  // Multiplying by 10, rounding and dividing gives one decimal and removes binary fraction noise:
  // 70.2 after 70.5 is about -0.3, which becomes -3 and then -0.3. With no earlier weigh-in the
  // change is null, not 0.
  const change = before === undefined ? null : Math.round((Number(row.value) - Number(before.value)) * 10) / 10;
  return { id: row.id, value: row.value, unit: row.unit, notes: row.notes, recorded_at: row.recorded_at, day: row.day, weight_change: change, trend: trendOf(change) };
}

/** Oldest first, each with its change from the weigh-in before it. */
function weightRows(db: Db, userId: number): Row[] {
  // The whole history is read on each call, because a row's change depends on the row before it;
  // callers narrow the list afterwards.
  const rows = statement(db, 'SELECT * FROM weight_logs WHERE user_id = ? ORDER BY recorded_at, id').all(userId) as Row[];
  return rows.map((row, i) => weightJson(row, rows[i - 1]));
}

/** The latest weigh-in, with its change from the one before it. */
function lastWeight(db: Db, userId: number): Row | undefined {
  const [last, before] = statement(db, 'SELECT * FROM weight_logs WHERE user_id = ? ORDER BY recorded_at DESC, id DESC LIMIT 2').all(userId) as Row[];
  // Two rows are enough for the change. With no weigh-ins `last` is undefined, and && passes that
  // on.
  return last && weightJson(last, before);
}

export function addWeight(
  db: Db,
  userId: number,
  v: { value: number; unit?: string; notes?: string | null; client_event_id?: string | null },
  at: Date = healthNow(),
): Row {
  statement(db, 'INSERT INTO weight_logs (user_id, value, unit, notes, client_event_id, recorded_at, day) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    userId,
    v.value,
    v.unit ?? 'kg',
    v.notes ?? null,
    v.client_event_id ?? null,
    at.toISOString(),
    dayOf(at),
  );
  // The insert just above ensures there is a row, which is why the ! holds. day is dropped from
  // the reply, as weightTrend does too.
  const { day: _day, ...last } = lastWeight(db, userId)!;
  return last;
}

export function weightTrend(db: Db, userId: number, days: number): Row {
  const from = addDays(zonedToday(), -days);
  // Filtering after weightRows keeps the change of the first log in the span, measured from one
  // that lies before it. from itself is excluded: 30 days back from 31 January is 1 January, so
  // the span starts on 2 January and covers 30 days.
  return { logs: weightRows(db, userId).filter((r) => String(r.day) > from).map(({ day: _day, ...r }) => r) };
}

function moodJson(row: Row): Row {
  // An unknown code is labelled Neutral, while `mood` still returns the stored number.
  const [display, label] = MOOD_DISPLAY[Number(row.mood)] ?? MOOD_DISPLAY[1];
  return { id: row.id, mood: row.mood, mood_display: display, mood_label: label, mood_detail: row.mood_detail, notes: row.notes, recorded_at: row.recorded_at };
}

/** Today's mood is one record: a second save replaces it. */
export function saveMood(db: Db, userId: number, v: { mood: number; notes?: string | null; mood_detail?: string | null }, at: Date = healthNow()): Row {
  const day = dayOf(at);
  // Looks for the day's row first so that a resave keeps its id; only a new day takes one from
  // nextId.
  const existing = statement(db, 'SELECT * FROM mood_logs WHERE user_id = ? AND day = ?').get(userId, day) as Row | undefined;
  const id = existing ? Number(existing.id) : nextId(db, 'mood_logs');
  // The upsert replaces all four values, so a save without notes or detail clears those of the
  // earlier save. It rests on a unique key over user_id and day.
  statement(
    db,
    `INSERT INTO mood_logs (user_id, day, id, mood, mood_detail, notes, recorded_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(user_id, day) DO UPDATE SET mood = excluded.mood, mood_detail = excluded.mood_detail, notes = excluded.notes, recorded_at = excluded.recorded_at`,
  ).run(userId, day, id, v.mood, v.mood_detail ?? '', v.notes ?? null, at.toISOString());
  return todayMood(db, userId, day)!;
}

export function todayMood(db: Db, userId: number, day: string = zonedToday()): Row | null {
  const row = statement(db, 'SELECT * FROM mood_logs WHERE user_id = ? AND day = ?').get(userId, day) as Row | undefined;
  return row ? moodJson(row) : null;
}

function nextId(db: Db, table: 'mood_logs' | 'nutrition_days'): number {
  // Takes the highest id across all users plus one; an empty table gives null, so the first id is
  // 1. The table name cannot be bound as a parameter, hence the type with two literals.
  return ((statement(db, `SELECT MAX(id) AS id FROM ${table}`).get() as { id: number | null }).id ?? 0) + 1;
}

/** Oldest first. */
export function moodHistory(db: Db, userId: number, days: number): Row {
  const from = addDays(zonedToday(), -days);
  // Days without a saved mood are absent from the list rather than filled in, and the strict >
  // leaves out the day `from` itself.
  const rows = statement(db, 'SELECT * FROM mood_logs WHERE user_id = ? AND day > ? ORDER BY day').all(userId, from) as Row[];
  return { days: rows.map((r) => ({ date: r.day, mood: r.mood, mood_detail: r.mood_detail, notes: r.notes })) };
}

function nutritionJson(row: Row | undefined, day: string): Row {
  // ?? fills in for a missing row and for a null column, but keeps a stored 0. A target of 0 then
  // meets the guard below and gives 0 percent instead of a division by zero. 1500 of 2200 calories
  // is 68.2, and going past the target gives more than 100.
  const glasses = Number(row?.water_glasses ?? 0);
  const target = Number(row?.water_target ?? 8);
  const consumed = Number(row?.calories_consumed ?? 0);
  const caloriesTarget = Number(row?.calories_target ?? 2200);
  return {
    id: row ? row.id : null,
    date: day,
    calories_consumed: consumed,
    calories_target: caloriesTarget,
    calories_percentage: caloriesTarget > 0 ? Math.round((consumed / caloriesTarget) * 1000) / 10 : 0,
    water_glasses: glasses,
    water_target: target,
    water_percentage: target > 0 ? Math.round((glasses / target) * 1000) / 10 : 0,
    water_logged: row !== undefined,
    notes: row ? row.notes : null,
  };
}

export function todayNutrition(db: Db, userId: number): Row {
  const day = zonedToday();
  return nutritionJson(statement(db, 'SELECT * FROM nutrition_days WHERE user_id = ? AND day = ?').get(userId, day) as Row | undefined, day);
}

/** Sets today's total (not an increment), so the same total sent twice is the same day. */
export function setWater(db: Db, userId: number, glasses: number, at: Date = healthNow()): Row {
  const day = dayOf(at);
  const existing = statement(db, 'SELECT id FROM nutrition_days WHERE user_id = ? AND day = ?').get(userId, day) as Row | undefined;
  // An update leaves the other columns alone, so calories and both targets survive. A new row
  // names only the glasses, and the rest take whatever the table gives them, hence the fresh read
  // before shaping.
  statement(
    db,
    `INSERT INTO nutrition_days (user_id, day, id, water_glasses, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(user_id, day) DO UPDATE SET water_glasses = excluded.water_glasses, updated_at = excluded.updated_at`,
  ).run(userId, day, existing ? existing.id : nextId(db, 'nutrition_days'), glasses, at.toISOString());
  return nutritionJson(statement(db, 'SELECT * FROM nutrition_days WHERE user_id = ? AND day = ?').get(userId, day) as Row, day);
}

/** Oldest first. */
export function waterHistory(db: Db, userId: number, days: number): Row {
  const from = addDays(zonedToday(), -days);
  const rows = statement(db, 'SELECT * FROM nutrition_days WHERE user_id = ? AND day > ? ORDER BY day').all(userId, from) as Row[];
  // water_logged is true throughout because only days with a stored row are read.
  return { days: rows.map((r) => ({ date: r.day, water_glasses: r.water_glasses, water_target: r.water_target, water_logged: true })) };
}

// ---- medications and doses

const FREQUENCY_DISPLAY: Record<string, string> = { once_daily: 'Once Daily', twice_daily: 'Twice Daily', as_needed: 'As Needed', weekly: 'Weekly' };

/**
 * Adds the dose state of `day` to a medication row, with up to three lookups per medication.
 * taken_today and skipped_today follow `day`, and both are false when there is no mark. last_taken
 * ignores `day` and any skips, and gives the time of the mark on the latest day the dose was
 * taken.
 */
export function medicationJson(db: Db, row: Row, day: string = zonedToday()): Row {
  const mark = statement(db, 'SELECT * FROM dose_marks WHERE medication_id = ? AND day = ?').get(row.id, day) as Row | undefined;
  const lastTaken = statement(db, 'SELECT marked_at FROM dose_marks WHERE medication_id = ? AND taken = 1 ORDER BY day DESC LIMIT 1').get(row.id) as { marked_at: string } | undefined;
  const prescriber = row.prescribed_by === null ? undefined : (statement(db, 'SELECT name FROM providers WHERE id = ?').get(row.prescribed_by) as Row | undefined);
  return {
    id: row.id,
    name: row.name,
    dosage: row.dosage,
    frequency: row.frequency,
    frequency_display: FREQUENCY_DISPLAY[String(row.frequency)] ?? 'Once Daily',
    time: row.time,
    formatted_time: row.time ? formatTime(String(row.time)) : '',
    instructions: row.instructions,
    is_active: row.is_active === 1,
    last_taken: lastTaken?.marked_at ?? null,
    taken_today: mark?.taken === 1,
    skipped_today: mark !== undefined && mark.taken === 0,
    skip_reason_today: mark && mark.taken === 0 ? mark.skip_reason : '',
    prescribed_by_display: prescriber ? String(prescriber.name) : '',
  };
}

export function medications(db: Db, userId: number): Row[] {
  const rows = statement(db, 'SELECT * FROM medications WHERE user_id = ? ORDER BY time, id').all(userId) as Row[];
  return rows.map((row) => medicationJson(db, row));
}

export function findMedication(db: Db, userId: number, id: number): Row | undefined {
  // The user id is part of the match, so another user's medication id gives undefined just like an
  // unknown one.
  return statement(db, 'SELECT * FROM medications WHERE id = ? AND user_id = ?').get(id, userId) as Row | undefined;
}

/**
 * Only the name is required; setMedications fills in what is left out.
 */
export interface NewMedication {
  name: string;
  dosage?: string;
  /**
   * Becomes once_daily when left out; a value without an entry in FREQUENCY_DISPLAY is stored as
   * given but shown as Once Daily.
   */
  frequency?: string;
  /**
   * Lists sort on this as text, so 08:00 comes before 10:00 where 8:00 would come after it.
   */
  time?: string;
  instructions?: string | null;
  /**
   * Only an explicit false stores 0; left out means active.
   */
  is_active?: boolean;
  /**
   * A providers id such as OB_PROVIDER_ID, or null for no prescriber.
   */
  prescribed_by?: number | null;
}

/** Replaces every medication she has (and with them their dose marks). */
export function setMedications(db: Db, userId: number, list: readonly NewMedication[]): number[] {
  // Runs first so that prescribed_by can refer to the seeded provider.
  ensureReferenceData(db);
  // The delete and the inserts share one transaction, so a failing insert brings the old list back
  // instead of leaving her with none. An empty list is allowed and clears everything. The new ids
  // come back in the order of `list`.
  return db.transaction(() => {
    statement(db, 'DELETE FROM medications WHERE user_id = ?').run(userId);
    const insert = statement(
      db,
      'INSERT INTO medications (user_id, name, dosage, frequency, time, instructions, is_active, prescribed_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    return list.map((m) =>
      Number(
        insert.run(
          userId,
          m.name,
          m.dosage ?? '',
          m.frequency ?? 'once_daily',
          m.time ?? '',
          m.instructions ?? null,
          m.is_active === false ? 0 : 1,
          m.prescribed_by ?? null,
          new Date().toISOString(),
        ).lastInsertRowid,
      ),
    );
  })();
}

/** Today's mark of the medication; the last take or skip wins. */
export function markDose(db: Db, userId: number, medicationId: number, taken: boolean, skipReason: string, clientEventId: string | null, at: Date = healthNow()): void {
  // A skip reason is kept only for a skip, so a dose first skipped and then taken loses it. For
  // the last mark to win, the table needs a unique key that repeats for the same medication and
  // day, as OR REPLACE acts only on such a clash.
  statement(
    db,
    `INSERT OR REPLACE INTO dose_marks (medication_id, day, user_id, taken, skip_reason, client_event_id, marked_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(medicationId, dayOf(at), userId, taken ? 1 : 0, taken ? '' : skipReason, clientEventId, at.toISOString());
}

/** Oldest first; only the days of the span with a mark, so a day she never marked is not counted. */
export function medicationHistory(db: Db, userId: number, days: number): Row {
  // taken is 1 or 0, so SUM(taken) counts doses taken and SUM(1 - taken) those skipped: marks of
  // 1, 1 and 0 on one day give 2 and 1.
  const rows = statement(db, 'SELECT day, SUM(taken) AS taken, SUM(1 - taken) AS skipped FROM dose_marks WHERE user_id = ? AND day > ? GROUP BY day ORDER BY day').all(userId, addDays(zonedToday(), -days)) as Array<{ day: string; taken: number; skipped: number }>;
  return { days: rows.map((r) => ({ date: r.day, taken: r.taken, skipped: r.skipped })) };
}

// ---- the day's danger-sign answers

const SNAPSHOT_KEYS = ['symptom_edema', 'symptom_visual_changes', 'fetal_movement_count', 'fetal_movement_reported'] as const;

/** Keeps each answer given; a key left out keeps the answer given earlier that day. */
export function recordSnapshot(db: Db, userId: number, answers: Partial<Record<(typeof SNAPSHOT_KEYS)[number], unknown>>, at: Date = healthNow()): Row {
  const day = dayOf(at);
  const existing = (statement(db, 'SELECT * FROM danger_sign_snapshots WHERE user_id = ? AND day = ?').get(userId, day) as Row | undefined) ?? {};
  const next: Row = {};
  for (const key of SNAPSHOT_KEYS) {
    // A key that is present wins even when its value is null, which clears the earlier answer;
    // only an absent key falls back to the stored one. On the first answers of a day there is
    // nothing stored, so absent keys end up null.
    const value = Object.hasOwn(answers, key) ? answers[key] : existing[key];
    next[key] = typeof value === 'boolean' ? (value ? 1 : 0) : (value ?? null);
  }
  // OR REPLACE writes a whole new row, so a column not listed here would lose its earlier value. A
  // new question needs an entry in SNAPSHOT_KEYS, in this statement and in snapshotJson.
  statement(
    db,
    `INSERT OR REPLACE INTO danger_sign_snapshots (user_id, day, symptom_edema, symptom_visual_changes, fetal_movement_count, fetal_movement_reported, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, day, next.symptom_edema, next.symptom_visual_changes, next.fetal_movement_count, next.fetal_movement_reported, at.toISOString());
  return snapshotJson(statement(db, 'SELECT * FROM danger_sign_snapshots WHERE user_id = ? AND day = ?').get(userId, day) as Row);
}

/**
 * Null stays null for a question not answered, so it can be told from a stored 0, which for
 * symptom_visual_changes becomes false.
 */
function snapshotJson(row: Row): Row {
  return {
    date: row.day,
    symptom_edema: row.symptom_edema,
    symptom_visual_changes: row.symptom_visual_changes === null ? null : row.symptom_visual_changes === 1,
    fetal_movement_count: row.fetal_movement_count,
    fetal_movement_reported: row.fetal_movement_reported,
    recorded_at: row.updated_at,
  };
}


// ---- appointments and the doctor

function appointmentRows(db: Db, userId: number, where: string, ...args: unknown[]): Row[] {
  // `where` is pasted into the SQL and must be text written in the code; its values go in args,
  // bound in order after userId.
  return statement(db, `SELECT * FROM appointments WHERE user_id = ? AND ${where} ORDER BY date, time`).all(userId, ...args) as Row[];
}

function nextAppointmentJson(db: Db, userId: number): Row | null {
  // Compares dates only, so a visit from this morning still counts until it is completed.
  // Cancelled and rejected visits are passed over for the next one in date and time order.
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
  // The visit's provider goes first; only when no visit names one does the prescriber count. An id
  // without a providers row gives null.
  const id = viaVisit?.id ?? viaMedication?.id;
  if (id === undefined) return null;
  const row = statement(db, 'SELECT * FROM providers WHERE id = ?').get(id) as Row | undefined;
  if (!row) return null;
  return { doctor_name: row.name, specialty: row.specialty, clinic_name: row.clinic_name, phone_number: row.phone_number, clinic_address: row.clinic_address };
}

// ---- the dashboard

export function dashboard(db: Db, userId: number): Row {
  const today = zonedToday();
  const weight = lastWeight(db, userId);
  const lastBp = statement(db, 'SELECT * FROM bp_logs WHERE user_id = ? ORDER BY recorded_at DESC, id DESC LIMIT 1').get(userId) as Row | undefined;
  const lastMood = statement(db, 'SELECT * FROM mood_logs WHERE user_id = ? ORDER BY day DESC LIMIT 1').get(userId) as Row | undefined;
  // Symptoms and nutrition are read for today only, while the three records above may be from an
  // earlier day.
  const symptoms = symptomLogsOn(db, userId, today);
  const nutrition = todayNutrition(db, userId);
  // A record she has never logged comes out as null, but symptoms and nutrition are always
  // objects, with a count of 0 or default targets. The blood-pressure status is the one stored
  // with the reading.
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
  // Copies just the named keys, which keeps the mood's id, notes and detail out of the dashboard.
  return Object.fromEntries(keys.map((k) => [k, row[k]]));
}

// ---- the calendar

/** The first day of her record: the local day of her first log of any kind, else the day she joined. */
export function recordStarts(db: Db, userId: number): string {
  // An aggregate without GROUP BY returns one row even when it has nothing to read, so `row` is
  // there for a user with no logs, with a null day. MIN skips nulls, so one table with a log is
  // enough.
  const row = statement(
    db,
    `SELECT MIN(day) AS day FROM (
       SELECT MIN(day) AS day FROM bp_logs WHERE user_id = @user
       UNION ALL SELECT MIN(day) FROM weight_logs WHERE user_id = @user
       UNION ALL SELECT MIN(day) FROM symptom_logs WHERE user_id = @user
       UNION ALL SELECT MIN(day) FROM mood_logs WHERE user_id = @user
       UNION ALL SELECT MIN(day) FROM nutrition_days WHERE user_id = @user)`,
  ).get({ user: userId }) as { day: string | null };
  if (row.day) return row.day;
  const joined = statement(db, 'SELECT date_joined FROM users WHERE id = ?').get(userId) as { date_joined: string | null } | undefined;
  // date_joined goes through dayOf so that it becomes the same kind of day text as the logs carry.
  // With no user row or no join date, the record starts today.
  return joined?.date_joined ? dayOf(new Date(joined.date_joined)) : zonedToday();
}

/**
 * Decides what counts as a logged day. A check-in without symptoms and a skipped dose both count,
 * since each leaves a row; appointments and danger-sign answers do not. BETWEEN includes both
 * ends, and UNION returns a day once however many tables hold it.
 */
const LOGGED_DAYS_SQL = `
  SELECT day FROM bp_logs WHERE user_id = @user AND day BETWEEN @from AND @to
  UNION SELECT day FROM weight_logs WHERE user_id = @user AND day BETWEEN @from AND @to
  UNION SELECT day FROM symptom_logs WHERE user_id = @user AND day BETWEEN @from AND @to
  UNION SELECT day FROM symptom_checkins WHERE user_id = @user AND day BETWEEN @from AND @to
  UNION SELECT day FROM mood_logs WHERE user_id = @user AND day BETWEEN @from AND @to
  UNION SELECT day FROM nutrition_days WHERE user_id = @user AND day BETWEEN @from AND @to
  UNION SELECT day FROM dose_marks WHERE user_id = @user AND day BETWEEN @from AND @to`;

/** The days from `from` to `to` (inclusive) with anything logged. */
export function loggedDays(db: Db, userId: number, from: string, to: string): Set<string> {
  return new Set((statement(db, LOGGED_DAYS_SQL).all({ user: userId, from, to }) as Array<{ day: string }>).map((r) => r.day));
}

export function calendarMonth(db: Db, userId: number, month: string): Row {
  const today = zonedToday();
  const first = `${month}-01`;
  const [y, m] = month.split('-').map(Number);
  // Date.UTC months start at 0, so m names the month after, and day 0 steps back to the last day
  // of the wanted one: 2025-04 gives Date.UTC(2025, 4, 0), 30 April. Using UTC throughout keeps
  // the machine's own zone out of it.
  const length = new Date(Date.UTC(y, m, 0)).getUTCDate();
  const last = `${month}-${String(length).padStart(2, '0')}`;
  const logged = new Set((statement(db, LOGGED_DAYS_SQL).all({ user: userId, from: first, to: last }) as Array<{ day: string }>).map((r) => r.day));
  const visits = new Set(
    (statement(db, `SELECT date FROM appointments WHERE user_id = ? AND date BETWEEN ? AND ? AND status NOT IN ('cancelled', 'request_rejected')`).all(userId, first, last) as Array<{
      date: string;
    }>).map((r) => r.date),
  );
  // dayClinicalAlerts is called once per day, 28 to 31 times for a month, whereas logged and
  // visits come from one query each.
  const days = Array.from({ length }, (_, i) => addDays(first, i)).map((day) => ({
    date: day,
    logged: logged.has(day),
    visit: visits.has(day),
    worth_a_look: dayClinicalAlerts(db, userId, day).length > 0,
  }));
  // For YYYY-MM-DD text <= is date order, so days ahead of today do not add to the count.
  return { month, today, record_starts: recordStarts(db, userId), logged_count: [...logged].filter((d) => d <= today).length, days };
}

function readingsOn(db: Db, userId: number, day: string): Row[] {
  return (statement(db, 'SELECT * FROM bp_logs WHERE user_id = ? AND day = ? ORDER BY recorded_at').all(userId, day) as Row[]).map((r) => ({
    recorded_at: r.recorded_at,
    systolic: r.systolic,
    diastolic: r.diastolic,
    pulse: r.pulse,
  }));
}

function nearestDay(db: Db, userId: number, day: string, before: boolean): Row | null {
  // With readings on 3, 7 and 12 May, 9 May finds 7 May before and 12 May after. The entry
  // returned holds all the readings of the day found, not just one.
  const row = statement(db, `SELECT day FROM bp_logs WHERE user_id = ? AND day ${before ? '<' : '>'} ? ORDER BY day ${before ? 'DESC' : 'ASC'} LIMIT 1`).get(userId, day) as { day: string } | undefined;
  return row ? { date: row.day, bp: readingsOn(db, userId, row.day) } : null;
}

export function calendarDay(db: Db, userId: number, day: string): Row {
  const today = zonedToday();
  const bp = readingsOn(db, userId, day);
  const weights = weightRows(db, userId);
  // The list is oldest first, so with two weigh-ins on the day this finds the earlier. The index
  // is kept because the entry before it gives change_from_date.
  const weightIndex = weights.findIndex((w) => w.day === day);
  const weight = weightIndex >= 0 ? weights[weightIndex] : undefined;
  const water = statement(db, 'SELECT * FROM nutrition_days WHERE user_id = ? AND day = ?').get(userId, day) as Row | undefined;
  const mood = statement(db, 'SELECT * FROM mood_logs WHERE user_id = ? AND day = ?').get(userId, day) as Row | undefined;
  const symptoms = symptomLogsOn(db, userId, day);
  const meds = statement(db, 'SELECT * FROM medications WHERE user_id = ? ORDER BY time, id').all(userId) as Row[];
  // Active medications are listed for whatever day is asked, marked or not; an inactive one is
  // listed only where a mark shows it was in use that day.
  const vitamins = meds
    .filter((m) => m.is_active === 1 || statement(db, 'SELECT 1 FROM dose_marks WHERE medication_id = ? AND day = ?').get(m.id, day))
    .map((m) => {
      const mark = statement(db, 'SELECT * FROM dose_marks WHERE medication_id = ? AND day = ?').get(m.id, day) as Row | undefined;
      // Three states come out of the mark: taken has a time, skipped is true only for a stored 0,
      // and no mark leaves marked false.
      return { name: m.name, taken_at: mark?.taken === 1 ? mark.marked_at : null, skipped: mark?.taken === 0, marked: mark !== undefined };
    });
  // Notes are gathered in a fixed order, mood, symptoms, then blood pressure, and blank ones are
  // left out. readingsOn does not return notes, so bp_logs is read a second time for them.
  const notes: Row[] = [];
  if (mood?.notes) notes.push({ source: 'Mood', text: mood.notes });
  for (const s of symptoms) if (s.notes) notes.push({ source: 'Symptoms', text: s.notes });
  for (const r of statement(db, 'SELECT notes FROM bp_logs WHERE user_id = ? AND day = ? ORDER BY recorded_at').all(userId, day) as Row[]) {
    if (r.notes) notes.push({ source: 'Blood pressure', text: r.notes });
  }
  const appointments = appointmentRows(db, userId, `date = ? AND status NOT IN ('cancelled', 'request_rejected')`, day).map((a) => ({
    title: a.title,
    time: formatTime(String(a.time)),
    location: a.location ?? '',
    provider_name: a.provider_name,
  }));
  const alerts = dayClinicalAlerts(db, userId, day);
  // Runs the month's query with both ends on one day, so this flag and the month's agree.
  const logged = (statement(db, LOGGED_DAYS_SQL).all({ user: userId, from: day, to: day }) as unknown[]).length > 0;
  // change_from_date is null for her first weigh-in, like the change itself. none_reported needs a
  // check-in and no symptom logs, so a symptom logged after the check-in turns it off. The nearest
  // readings are looked up only when the day has none of its own.
  return {
    date: day,
    is_future: day > today,
    logged,
    bp,
    weight: weight
      ? {
          value: weight.value,
          unit: weight.unit,
          change: weight.weight_change,
          change_from_date: weightIndex > 0 ? weights[weightIndex - 1].day : null,
        }
      : null,
    water: water ? { glasses: water.water_glasses, target: water.water_target } : null,
    mood: mood ? { mood: mood.mood, mood_detail: mood.mood_detail, label: moodJson(mood).mood_display, recorded_at: mood.recorded_at } : null,
    symptoms: symptoms.map((s) => ({ name: s.symptom_name, severity_display: s.severity_display, recorded_at: s.recorded_at })),
    none_reported: symptoms.length === 0 && checkedInOn(db, userId, day),
    vitamins,
    notes,
    appointments,
    clinical: { alerts },
    nearest_readings: bp.length > 0 ? { before: null, after: null } : { before: nearestDay(db, userId, day, true), after: nearestDay(db, userId, day, false) },
  };
}

/** Everything she has stored, for the test hooks. */
export function storedHealth(db: Db, userId: number): Row {
  // Binds userId as the one placeholder of each query. Rows come back as stored, without the
  // shapers, so columns such as client_event_id are included.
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

