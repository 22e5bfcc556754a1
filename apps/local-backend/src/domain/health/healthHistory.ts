// Her history of readings for the health summary: her own blood pressures and weigh-ins with
// the readings a clinic entered, newest first and paged; and each symptom's days in a period.
import { addDays } from '../../infra/dates';
import type { Db } from '../../infra/db';
import { bpStatus } from './bloodPressure';
import { dayOf, healthNow, zonedToday } from '../../infra/zone';
import { statement } from '../../infra/statements';

type Row = Record<string, unknown>;

const LBS_TO_KG = 0.45359237;

/** The first day of the last `days` days, today included. */
function firstDay(days: number): string {
  // Today already counts as one of the days, so 7 goes back 6 days and 1 gives today itself.
  return addDays(zonedToday(), -(days - 1));
}

export function healthHistory(db: Db, userId: number, days: number, limit: number, offset: number): Row[] {
  const from = firstDay(days);
  // The three SELECTs are matched by position, so a column added to one must be added at the same
  // place in the others. Sorting and paging run on the merged rows, and kind with id settles equal
  // dates, so rows keep a fixed order from page to page.
  const rows = statement(
    db,
    `SELECT * FROM (
       SELECT recorded_at AS date, systolic, diastolic, NULL AS weight_kg, notes, 'self' AS source, NULL AS provider_name, 0 AS kind, id
         FROM bp_logs WHERE user_id = ? AND day >= ?
       UNION ALL
       SELECT recorded_at, NULL, NULL, CASE WHEN unit = 'lbs' THEN value * ${LBS_TO_KG} ELSE value END, notes, 'self', NULL, 1, id
         FROM weight_logs WHERE user_id = ? AND day >= ?
       UNION ALL
       SELECT recorded_at, systolic, diastolic, weight_kg, notes, 'provider', provider_name, 2, id
         FROM clinic_readings WHERE user_id = ? AND day >= ?
     ) ORDER BY date DESC, kind, id DESC LIMIT ? OFFSET ?`,
  )
    .all(userId, from, userId, from, userId, from, limit, offset) as Row[];
  // A weigh-in has no pressures and so gets a null bp_status, as does a clinic reading with just
  // one of the two. Weights are rounded to one decimal after conversion: 150 lbs becomes 68.0389
  // kg, returned as 68.
  return rows.map((r) => ({
    date: r.date,
    systolic: r.systolic,
    diastolic: r.diastolic,
    bp_status: r.systolic !== null && r.diastolic !== null ? bpStatus(Number(r.systolic), Number(r.diastolic)) : null,
    weight_kg: r.weight_kg === null ? null : Math.round(Number(r.weight_kg) * 10) / 10,
    notes: r.notes ?? '',
    source: r.source,
    provider_name: r.provider_name,
  }));
}

export function symptomSummary(db: Db, userId: number, days: number): Row {
  // Three entries on one day count as one day logged. The inner join leaves out symptoms with no
  // entry in the period, and the first and last times are those within the period, not of all
  // time.
  const symptoms = statement(
    db,
    `SELECT s.name AS name, COUNT(DISTINCT l.day) AS days_logged, MIN(l.recorded_at) AS first_logged, MAX(l.recorded_at) AS last_logged
       FROM symptom_logs l JOIN symptoms s ON s.id = l.symptom_id
      WHERE l.user_id = ? AND l.day >= ?
      GROUP BY s.id ORDER BY days_logged DESC, last_logged DESC`,
  )
    .all(userId, firstDay(days));
  return { symptoms };
}

export interface ClinicReading {
  provider_name: string;
  systolic?: number | null;
  diastolic?: number | null;
  weight_kg?: number | null;
  notes?: string | null;
}

/**
 * Left-out measurements are stored as null, while a 0 is kept. The day comes from the same instant
 * as recorded_at, and it is the column healthHistory filters on.
 */
export function addClinicReading(db: Db, userId: number, v: ClinicReading, at: Date): void {
  statement(db, 'INSERT INTO clinic_readings (user_id, provider_name, systolic, diastolic, weight_kg, notes, recorded_at, day) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    userId,
    v.provider_name,
    v.systolic ?? null,
    v.diastolic ?? null,
    v.weight_kg ?? null,
    v.notes ?? null,
    at.toISOString(),
    dayOf(at),
  );
}

/** `count` of her own readings, one every `everyMinutes` back from `now`, in one transaction. */
export function addManyReadings(db: Db, userId: number, count: number, now: Date = healthNow(), everyMinutes = 180): void {
  const insert = statement(
    db,
    `INSERT INTO bp_logs (user_id, systolic, diastolic, pulse, notes, status, client_event_id, recorded_at, day) VALUES (?, ?, ?, NULL, NULL, ?, NULL, ?, ?)`,
  );
  // If one insert throws, none of the rows are kept.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // The first reading falls one full interval before now, so 8 readings at 180 minutes reach
      // back 24 hours.
      const at = new Date(now.getTime() - (i + 1) * everyMinutes * 60_000);
      // The values cycle through 105 to 119 over 65 to 74; i = 17 gives 107/72.
      const systolic = 105 + (i % 15);
      const diastolic = 65 + (i % 10);
      insert.run(userId, systolic, diastolic, bpStatus(systolic, diastolic), at.toISOString(), dayOf(at));
    }
  })();
}
