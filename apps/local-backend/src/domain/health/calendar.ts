// The calendar: which days hold anything, and everything one day holds.
import { addDays } from '../../infra/dates';
import type { Db } from '../../infra/db';
import { dayClinicalAlerts } from '../recommendations';
import { statement } from '../../infra/statements';
import { checkedInOn, moodJson, symptomLogsOn, weightRows } from './dailyLogs';
import { dayOf, formatTime, zonedToday } from '../../infra/zone';

/**
 * Builds the calendar views from stored rows: a month of flags per day, and the full content of
 * one day. Days are YYYY-MM-DD text, so ranges, ordering and the checks against today are plain
 * text comparisons. LOGGED_DAYS_SQL is the shared definition of a day with something logged, used
 * for a span, for a month and, with both ends equal, for a single day. Symptoms and weights are
 * read through dailyLogs, and the alerts come from dayClinicalAlerts one day at a time.
 */
type Row = Record<string, unknown>;

/** The first day of her record: the local day of her first log of any kind, else the day she joined. */
export function recordStarts(db: Db, userId: number): string {
  // Each MIN over a table with no rows for her gives NULL and the outer MIN skips NULLs, so the
  // query returns one row whatever she has logged, with day null only when all five tables hold
  // nothing of hers.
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
  return joined?.date_joined ? dayOf(new Date(joined.date_joined)) : zonedToday();
}

/**
 * UNION rather than UNION ALL drops repeats, so a day with both a weigh-in and a mood comes back
 * once. A table added here changes the month, the day and loggedDays together.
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
  // Day 0 of a month is the last day of the month before, and m counts from 1 where Date.UTC
  // counts from 0: 2024-02 gives Date.UTC(2024, 2, 0), which is 29 February, so length is 29.
  const length = new Date(Date.UTC(y, m, 0)).getUTCDate();
  const last = `${month}-${String(length).padStart(2, '0')}`;
  const logged = new Set((statement(db, LOGGED_DAYS_SQL).all({ user: userId, from: first, to: last }) as Array<{ day: string }>).map((r) => r.day));
  // Cancelled and rejected visits get no mark; calendarDay leaves out the same two statuses, so a
  // marked day has a visit to show.
  const visits = new Set(
    (statement(db, `SELECT date FROM appointments WHERE user_id = ? AND date BETWEEN ? AND ? AND status NOT IN ('cancelled', 'request_rejected')`).all(userId, first, last) as Array<{
      date: string;
    }>).map((r) => r.date),
  );
  const days = Array.from({ length }, (_, i) => addDays(first, i)).map((day) => ({
    date: day,
    logged: logged.has(day),
    visit: visits.has(day),
    worth_a_look: dayClinicalAlerts(db, userId, day).length > 0,
  }));
  // Days after today are left out of the count, though their own logged flag in days still stands.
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
  // The strict < or > leaves the day itself out, and the sort direction puts the closest day first
  // for LIMIT 1. Only these fixed words go into the SQL text; the values are bound.
  const row = statement(db, `SELECT day FROM bp_logs WHERE user_id = ? AND day ${before ? '<' : '>'} ? ORDER BY day ${before ? 'DESC' : 'ASC'} LIMIT 1`).get(userId, day) as { day: string } | undefined;
  return row ? { date: row.day, bp: readingsOn(db, userId, row.day) } : null;
}

export function calendarDay(db: Db, userId: number, day: string): Row {
  const today = zonedToday();
  const bp = readingsOn(db, userId, day);
  const weights = weightRows(db, userId);
  // Weights are oldest first, so this picks the day's earliest weigh-in, and the row before it in
  // the list is the one its change was measured from.
  const weightIndex = weights.findIndex((w) => w.day === day);
  const weight = weightIndex >= 0 ? weights[weightIndex] : undefined;
  const water = statement(db, 'SELECT * FROM nutrition_days WHERE user_id = ? AND day = ?').get(userId, day) as Row | undefined;
  const mood = statement(db, 'SELECT * FROM mood_logs WHERE user_id = ? AND day = ?').get(userId, day) as Row | undefined;
  const symptoms = symptomLogsOn(db, userId, day);
  const meds = statement(db, 'SELECT * FROM medications WHERE user_id = ? ORDER BY time, id').all(userId) as Row[];
  // A medication since made inactive still shows on days when it was marked; an active one shows
  // even with no mark.
  const vitamins = meds
    .filter((m) => m.is_active === 1 || statement(db, 'SELECT 1 FROM dose_marks WHERE medication_id = ? AND day = ?').get(m.id, day))
    .map((m) => {
      const mark = statement(db, 'SELECT * FROM dose_marks WHERE medication_id = ? AND day = ?').get(m.id, day) as Row | undefined;
      return { name: m.name, taken_at: mark?.taken === 1 ? mark.marked_at : null, skipped: mark?.taken === 0, marked: mark !== undefined };
    });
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
  const logged = (statement(db, LOGGED_DAYS_SQL).all({ user: userId, from: day, to: day }) as unknown[]).length > 0;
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

/**
 * The where text becomes part of the SQL, so it must be fixed text from the code, with its values
 * passed in args in placeholder order after userId.
 */
function appointmentRows(db: Db, userId: number, where: string, ...args: unknown[]): Row[] {
  return statement(db, `SELECT * FROM appointments WHERE user_id = ? AND ${where} ORDER BY date, time`).all(userId, ...args) as Row[];
}
