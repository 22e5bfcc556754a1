// The day's logs: symptoms (and the "none today" check-in), weight, mood and water.
import { addDays } from '../../infra/dates';
import type { Db } from '../../infra/db';
import { statement } from '../../infra/statements';
import { dayOf, healthNow, zonedToday } from '../../infra/zone';

/**
 * Writes and reads the logs kept per day: symptoms and the check-in that says there were none,
 * weigh-ins, mood and water. Each write derives the stored day and the timestamp from one `at`;
 * all but the check-in then read the row back and shape it with the same function the reads use.
 * Symptoms and weigh-ins add a row per call, whereas mood and water keep one row per user and day.
 * The history reads take a number of days back from today.
 */
type Row = Record<string, unknown>;

const SEVERITY_DISPLAY: Record<number, string> = { 1: 'Mild', 2: 'Moderate', 3: 'Severe' };
const MOOD_DISPLAY: Record<number, [string, string]> = {
  0: ['Happy', 'Feeling Good'],
  1: ['Neutral', 'Feeling Okay'],
  2: ['Sad', 'Feeling Low'],
};

/**
 * Expects a log row joined with symptoms, which supplies name and category.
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
  // The symptom id must exist in symptoms, because the read-back joins on it and would otherwise
  // find no row to shape.
  const result = statement(db, 'INSERT INTO symptom_logs (user_id, symptom_id, severity, notes, client_event_id, recorded_at, day) VALUES (?, ?, ?, ?, ?, ?, ?)').run(userId, v.symptom, v.severity ?? null, v.notes ?? null, v.client_event_id ?? null, at.toISOString(), dayOf(at));
  return symptomLogJson(
    statement(db, 'SELECT l.*, s.name, s.category FROM symptom_logs l JOIN symptoms s ON s.id = l.symptom_id WHERE l.id = ?').get(result.lastInsertRowid) as Row,
  );
}

export function symptomLogsOn(db: Db, userId: number, day: string): Row[] {
  const rows = statement(db, 'SELECT l.*, s.name, s.category FROM symptom_logs l JOIN symptoms s ON s.id = l.symptom_id WHERE l.user_id = ? AND l.day = ? ORDER BY l.recorded_at, l.id').all(userId, day) as Row[];
  return rows.map(symptomLogJson);
}

export function checkedInOn(db: Db, userId: number, day: string): boolean {
  return statement(db, 'SELECT 1 FROM symptom_checkins WHERE user_id = ? AND day = ?').get(userId, day) !== undefined;
}

export function todaySymptoms(db: Db, userId: number): Row {
  const day = zonedToday();
  return { symptoms: symptomLogsOn(db, userId, day), checked_in: checkedInOn(db, userId, day) };
}

export function markNoSymptoms(db: Db, userId: number, at: Date = healthNow()): void {
  statement(db, 'INSERT OR REPLACE INTO symptom_checkins (user_id, day, checked_at) VALUES (?, ?, ?)').run(userId, dayOf(at), at.toISOString());
}

function trendOf(change: number | null): string {
  // Changes arrive rounded to one decimal, so the 0.05 limit in effect separates 0 from 0.1 and
  // more. A first weigh-in has no change and reads as stable.
  if (change === null || Math.abs(change) < 0.05) return 'stable';
  return change > 0 ? 'up' : 'down';
}

function weightJson(row: Row, before: Row | undefined): Row {
  // Rounds to one decimal to shed floating-point noise: 64.3 after 63.9 gives about 0.4, then 4,
  // then 0.4 exactly as written. Undefined `before` means no earlier weigh-in, and null keeps that
  // apart from a change of 0.
  const change = before === undefined ? null : Math.round((Number(row.value) - Number(before.value)) * 10) / 10;
  return { id: row.id, value: row.value, unit: row.unit, notes: row.notes, recorded_at: row.recorded_at, day: row.day, weight_change: change, trend: trendOf(change) };
}

/** Oldest first, each with its change from the weigh-in before it. */
export function weightRows(db: Db, userId: number): Row[] {
  const rows = statement(db, 'SELECT * FROM weight_logs WHERE user_id = ? ORDER BY recorded_at, id').all(userId) as Row[];
  // For the first row rows[-1] is undefined, so its change is null.
  return rows.map((row, i) => weightJson(row, rows[i - 1]));
}

/** The latest weigh-in, with its change from the one before it. */
export function lastWeight(db: Db, userId: number): Row | undefined {
  // With one weigh-in `before` is undefined, and with none `last` is too, so the caller gets
  // undefined.
  const [last, before] = statement(db, 'SELECT * FROM weight_logs WHERE user_id = ? ORDER BY recorded_at DESC, id DESC LIMIT 2').all(userId) as Row[];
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
  const { day: _day, ...last } = lastWeight(db, userId)!;
  return last;
}

export function weightTrend(db: Db, userId: number, days: number): Row {
  const from = addDays(zonedToday(), -days);
  // The filter runs after the changes are worked out, so the first log kept still shows its change
  // from a weigh-in older than the span. With days 7 on 10 May, from is 3 May and the strict >
  // starts at 4 May, seven days up to today.
  return { logs: weightRows(db, userId).filter((r) => String(r.day) > from).map(({ day: _day, ...r }) => r) };
}

export function moodJson(row: Row): Row {
  // A code outside 0 to 2 reads as Neutral.
  const [display, label] = MOOD_DISPLAY[Number(row.mood)] ?? MOOD_DISPLAY[1];
  return { id: row.id, mood: row.mood, mood_display: display, mood_label: label, mood_detail: row.mood_detail, notes: row.notes, recorded_at: row.recorded_at };
}

/** Today's mood is one record: a second save replaces it. */
export function saveMood(db: Db, userId: number, v: { mood: number; notes?: string | null; mood_detail?: string | null }, at: Date = healthNow()): Row {
  const day = dayOf(at);
  const existing = statement(db, 'SELECT * FROM mood_logs WHERE user_id = ? AND day = ?').get(userId, day) as Row | undefined;
  // A resave keeps the id of the day's row, and the conflict branch below does not touch id
  // either. That upsert needs a unique key on user_id and day.
  const id = existing ? Number(existing.id) : nextId(db, 'mood_logs');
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
  // MAX over an empty table is null, which gives 1; a highest id of 7 gives 8. A table name cannot
  // be a bound parameter, so the type limits it to two literals.
  return ((statement(db, `SELECT MAX(id) AS id FROM ${table}`).get() as { id: number | null }).id ?? 0) + 1;
}

/** Oldest first. */
export function moodHistory(db: Db, userId: number, days: number): Row {
  const from = addDays(zonedToday(), -days);
  const rows = statement(db, 'SELECT * FROM mood_logs WHERE user_id = ? AND day > ? ORDER BY day').all(userId, from) as Row[];
  return { days: rows.map((r) => ({ date: r.day, mood: r.mood, mood_detail: r.mood_detail, notes: r.notes })) };
}

/**
 * Works without a row: defaults stand in for a day with nothing stored, and water_logged tells
 * that apart from a stored 0. Percentages keep one decimal and are not capped: 5 of 8 glasses is
 * 62.5, 10 of 8 is 125. A target of 0 gives 0 instead of a division by zero.
 */
function nutritionJson(row: Row | undefined, day: string): Row {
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
  // On conflict only the total and its time change, so calories and targets stored for the day are
  // kept.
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
  return { days: rows.map((r) => ({ date: r.day, water_glasses: r.water_glasses, water_target: r.water_target, water_logged: true })) };
}
