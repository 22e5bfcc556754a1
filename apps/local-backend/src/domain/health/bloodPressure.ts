// Her blood-pressure readings and the category each falls in.
import type { Db } from '../../infra/db';
import { statement } from '../../infra/statements';
import { dayOf, healthNow } from '../../infra/zone';

/**
 * Stores blood-pressure readings and shapes bp_logs rows for callers. A new reading is graded by
 * bpStatus once, at insert, and the grade is saved in the row; reads go through bpJson, which only
 * looks up the label of that saved grade. Changing the limits therefore leaves the status of
 * stored rows as it was.
 */
type Row = Record<string, unknown>;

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
  // The tests run from worst to mildest and the first match wins, so either number alone can
  // decide: 118/92 misses the crisis test and stops at diastolic >= 90 as high_stage2. Limits are
  // inclusive.
  if (systolic >= 160 || diastolic >= 110) return 'crisis';
  if (systolic >= 140 || diastolic >= 90) return 'high_stage2';
  if (systolic >= 130 || diastolic >= 80) return 'high_stage1';
  // Only systolic counts here: 125/75 is elevated, while 125/82 has already returned high_stage1.
  if (systolic >= 120) return 'elevated';
  return 'normal';
}

export function bpStatusDisplay(status: string): string {
  return STATUS_DISPLAY[status as BpStatus] ?? 'Normal';
}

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
  const result = statement(
    db,
    `INSERT INTO bp_logs (user_id, systolic, diastolic, pulse, notes, status, client_event_id, recorded_at, day)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, v.systolic, v.diastolic, v.pulse ?? null, v.notes ?? null, bpStatus(v.systolic, v.diastolic), v.client_event_id ?? null, at.toISOString(), dayOf(at));
  return bpJson(statement(db, 'SELECT * FROM bp_logs WHERE id = ?').get(result.lastInsertRowid) as Row);
}

/** Newest first. */
export function bloodPressureLogs(db: Db, userId: number, limit: number): Row[] {
  const rows = statement(db, 'SELECT * FROM bp_logs WHERE user_id = ? ORDER BY recorded_at DESC, id DESC LIMIT ?').all(userId, limit) as Row[];
  return rows.map(bpJson);
}
