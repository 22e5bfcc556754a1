// Her medications and the day's mark of each dose.
import { addDays } from '../../infra/dates';
import type { Db } from '../../infra/db';
import { statement } from '../../infra/statements';
import { ensureReferenceData } from './reference';
import { dayOf, formatTime, healthNow, zonedToday } from '../../infra/zone';

type Row = Record<string, unknown>;

/**
 * Labels for the stored codes; medicationJson shows an unlisted code as "Once Daily" while still
 * sending the raw code beside it.
 */
const FREQUENCY_DISPLAY: Record<string, string> = { once_daily: 'Once Daily', twice_daily: 'Twice Daily', as_needed: 'As Needed', weekly: 'Weekly' };

/**
 * Joins one medication row with its mark for the given day, its last taken dose and its
 * prescriber's name. That takes up to three lookups for each medication, so medications() runs
 * them once per row.
 */
export function medicationJson(db: Db, row: Row, day: string = zonedToday()): Row {
  const mark = statement(db, 'SELECT * FROM dose_marks WHERE medication_id = ? AND day = ?').get(row.id, day) as Row | undefined;
  // Not tied to the day argument: this is the mark of the latest day with a taken dose, whichever
  // day is being shown. Skips are left out, so a skip today leaves the earlier time standing.
  const lastTaken = statement(db, 'SELECT marked_at FROM dose_marks WHERE medication_id = ? AND taken = 1 ORDER BY day DESC LIMIT 1').get(row.id) as { marked_at: string } | undefined;
  // A null prescriber needs no query; a null and an id with no provider row both end as an empty
  // display name.
  const prescriber = row.prescribed_by === null ? undefined : (statement(db, 'SELECT name FROM providers WHERE id = ?').get(row.prescribed_by) as Row | undefined);
  // The mark has three states: no row makes taken_today and skipped_today both false, taken = 1
  // sets the first, and taken = 0 sets the second and brings its reason.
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
  // Times compare as text, so a medication stored with an empty time comes first; the id settles
  // equal times.
  const rows = statement(db, 'SELECT * FROM medications WHERE user_id = ? ORDER BY time, id').all(userId) as Row[];
  return rows.map((row) => medicationJson(db, row));
}

/**
 * The user is part of the condition, so another user's medication gives undefined, just like an id
 * that does not exist.
 */
export function findMedication(db: Db, userId: number, id: number): Row | undefined {
  return statement(db, 'SELECT * FROM medications WHERE id = ? AND user_id = ?').get(id, userId) as Row | undefined;
}

export interface NewMedication {
  name: string;
  dosage?: string;
  frequency?: string;
  time?: string;
  instructions?: string | null;
  is_active?: boolean;
  prescribed_by?: number | null;
}

/** Replaces every medication she has (and with them their dose marks). */
export function setMedications(db: Db, userId: number, list: readonly NewMedication[]): number[] {
  // Runs before the inserts because prescribed_by may point at the OB row, which a reset can have
  // removed.
  ensureReferenceData(db);
  // Delete and inserts stand or fall together: if one insert throws, the old list comes back.
  return db.transaction(() => {
    statement(db, 'DELETE FROM medications WHERE user_id = ?').run(userId);
    const insert = statement(
      db,
      'INSERT INTO medications (user_id, name, dosage, frequency, time, instructions, is_active, prescribed_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The new ids come back in the order of the list. Omitted fields get defaults here, and a
    // medication is active unless is_active is exactly false.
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
  statement(
    db,
    `INSERT OR REPLACE INTO dose_marks (medication_id, day, user_id, taken, skip_reason, client_event_id, marked_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(medicationId, dayOf(at), userId, taken ? 1 : 0, taken ? '' : skipReason, clientEventId, at.toISOString());
}

/** Oldest first; only the days of the span with a mark, so a day she never marked is not counted. */
export function medicationHistory(db: Db, userId: number, days: number): Row {
  // The lower bound is exclusive, so today counts as one of the days: 7 days on 2026-03-10 means
  // after 2026-03-03, that is 03-04 to 03-10. Marks are 1 or 0, so a day with 1, 1, 0 sums to
  // taken 2 and skipped 1.
  const rows = statement(db, 'SELECT day, SUM(taken) AS taken, SUM(1 - taken) AS skipped FROM dose_marks WHERE user_id = ? AND day > ? GROUP BY day ORDER BY day').all(userId, addDays(zonedToday(), -days)) as Array<{ day: string; taken: number; skipped: number }>;
  return { days: rows.map((r) => ({ date: r.day, taken: r.taken, skipped: r.skipped })) };
}
