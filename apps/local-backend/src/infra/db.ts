import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { MIGRATIONS, type Migration } from './migrations';
import { statement } from './statements';

export type Db = Database.Database;

/** Opens (creating when needed) the database at `file`, or an in-memory one for ':memory:', and migrates it. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  // Each version not yet recorded runs, so a number that lands after a higher one still applies.
  const applied = new Set(
    (statement(db, 'SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  );
  const record = statement(db, 'INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, new Date().toISOString());
    })();
  }
}

// How many times each database was emptied: reference data put in once is known to be there
// while this number stays the same.
const emptied = new WeakMap<Db, number>();

export function timesEmptied(db: Db): number {
  return emptied.get(db) ?? 0;
}

/** Empties every data table (the schema stays) and restarts the id counters. */
export function emptyAllTables(db: Db): void {
  const tables = statement(
    db,
    `SELECT name FROM sqlite_master WHERE type = 'table'
     AND name NOT IN ('schema_migrations', 'sqlite_sequence') AND name NOT LIKE 'sqlite_%'`,
  )
    .all() as { name: string }[];
  db.transaction(() => {
    db.pragma('defer_foreign_keys = ON');
    for (const { name } of tables) db.exec(`DELETE FROM "${name}"`);
    const hasSequence = statement(db, `SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'`).get();
    if (hasSequence) db.exec('DELETE FROM sqlite_sequence');
  })();
  emptied.set(db, timesEmptied(db) + 1);
}
