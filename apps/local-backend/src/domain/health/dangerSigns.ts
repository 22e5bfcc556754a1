// The day's danger-sign answers.
import type { Db } from '../../infra/db';
import { statement } from '../../infra/statements';
import { dayOf, healthNow } from '../../infra/zone';

/**
 * Keeps one set of danger-sign answers per user and day. recordSnapshot merges the new answers
 * over the row already stored, writes the full set back, then returns it through snapshotJson. The
 * merge has to come first, since INSERT OR REPLACE swaps the whole row and would lose the earlier
 * answers.
 */
type Row = Record<string, unknown>;

const SNAPSHOT_KEYS = ['symptom_edema', 'symptom_visual_changes', 'fetal_movement_count', 'fetal_movement_reported'] as const;

/** Keeps each answer given; a key left out keeps the answer given earlier that day. */
export function recordSnapshot(db: Db, userId: number, answers: Partial<Record<(typeof SNAPSHOT_KEYS)[number], unknown>>, at: Date = healthNow()): Row {
  const day = dayOf(at);
  const existing = (statement(db, 'SELECT * FROM danger_sign_snapshots WHERE user_id = ? AND day = ?').get(userId, day) as Row | undefined) ?? {};
  const next: Row = {};
  for (const key of SNAPSHOT_KEYS) {
    // hasOwn tells a key left out from one sent as null: sending null clears an earlier answer,
    // leaving it out keeps it.
    const value = Object.hasOwn(answers, key) ? answers[key] : existing[key];
    // Booleans are stored as 1 or 0, and undefined becomes null so that each column gets a value
    // to bind.
    next[key] = typeof value === 'boolean' ? (value ? 1 : 0) : (value ?? null);
  }
  statement(
    db,
    `INSERT OR REPLACE INTO danger_sign_snapshots (user_id, day, symptom_edema, symptom_visual_changes, fetal_movement_count, fetal_movement_reported, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, day, next.symptom_edema, next.symptom_visual_changes, next.fetal_movement_count, next.fetal_movement_reported, at.toISOString());
  return snapshotJson(statement(db, 'SELECT * FROM danger_sign_snapshots WHERE user_id = ? AND day = ?').get(userId, day) as Row);
}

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
