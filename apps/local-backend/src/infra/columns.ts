import type { Db } from './db';
import { statement } from './statements';
import type { FieldSpec, FieldSpecs } from './validation';

// Rows keep the JSON field names as column names; booleans are stored as 0/1, lists and maps as JSON text.

function isJsonColumn(rule: FieldSpec): boolean {
  return rule.kind === 'choiceList' || rule.kind === 'textMap';
}

export function toColumn(rule: FieldSpec, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (rule.kind === 'boolean') return value ? 1 : 0;
  if (isJsonColumn(rule)) return JSON.stringify(value);
  return value;
}

export function fromColumn(rule: FieldSpec, raw: unknown): unknown {
  if (raw === null || raw === undefined) return null;
  if (rule.kind === 'boolean') return raw === 1;
  if (isJsonColumn(rule)) return JSON.parse(String(raw)) as unknown;
  return raw;
}

export type Row = Record<string, unknown>;

export function rowToJson(specs: FieldSpecs, row: Row): Record<string, unknown> {
  return Object.fromEntries(Object.entries(specs).map(([key, rule]) => [key, fromColumn(rule, row[key])]));
}

export function getRow(db: Db, table: string, userId: number): Row | undefined {
  return statement(db, `SELECT * FROM ${table} WHERE user_id = ?`).get(userId) as Row | undefined;
}

/** Creates the user's row when missing and writes the given (already validated) fields. */
export function upsertRow(db: Db, table: string, userId: number, specs: FieldSpecs, values: Record<string, unknown>): void {
  const keys = Object.keys(values).filter((key) => Object.hasOwn(specs, key));
  const now = new Date().toISOString();
  const columns = ['user_id', 'created_at', 'updated_at', ...keys];
  const updates = ['updated_at = excluded.updated_at', ...keys.map((key) => `"${key}" = excluded."${key}"`)];
  statement(
    db,
    `INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(', ')})
     VALUES (${columns.map(() => '?').join(', ')})
     ON CONFLICT(user_id) DO UPDATE SET ${updates.join(', ')}`,
  ).run(userId, now, now, ...keys.map((key) => toColumn(specs[key], values[key])));
}
