import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate, type Migration } from './db';

const step = (version: number): Migration => ({ version, sql: `CREATE TABLE t${version} (id INTEGER)` });
const tables = (db: Database.Database) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 't%' ORDER BY name").all() as { name: string }[]).map(
    (r) => r.name,
  );

describe('migrate', () => {
  it('applies a version that arrives after a higher one has run, and each version once', () => {
    const db = new Database(':memory:');
    migrate(db, [step(1), step(3)]);
    migrate(db, [step(1), step(2), step(3)]);
    migrate(db, [step(1), step(2), step(3)]);
    expect(tables(db)).toEqual(['t1', 't2', 't3']);
  });
});
