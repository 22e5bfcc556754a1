/*
 * Checks migrate against in-memory databases. One test feeds it tiny made-up steps to pin down
 * which versions run, and the other stops the real list partway, writes rows, then finishes the
 * upgrade to see what happens to them.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from './db';
import { MIGRATIONS, type Migration } from './migrations';

const step = (version: number): Migration => ({ version, sql: `CREATE TABLE t${version} (id INTEGER)` });
const tables = (db: Database.Database) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 't%' ORDER BY name").all() as { name: string }[]).map(
    (r) => r.name,
  );

describe('migrate', () => {
  it('applies a version that arrives after a higher one has run, and each version once', () => {
    const db = new Database(':memory:');
    migrate(db, [step(1), step(3)]);
    // Version 2 turns up after 3 was recorded; comparing with the highest version alone would skip
    // it.
    migrate(db, [step(1), step(2), step(3)]);
    // A step run twice would throw here, because its CREATE TABLE has no IF NOT EXISTS.
    migrate(db, [step(1), step(2), step(3)]);
    expect(tables(db)).toEqual(['t1', 't2', 't3']);
  });
});

it('a symptom logged before severities could be left out keeps its own; a new one may have none', () => {
  const db = new Database(':memory:');
  // Version 14 is the step that makes severity nullable, so this stops just before it.
  const before = MIGRATIONS.filter((m) => m.version <= 13);
  migrate(db, before);
  db.exec(`INSERT INTO users (id, username, email, password_hash, date_joined) VALUES (1, 'ana', 'ana@example.com', 'x', '2026-01-01T00:00:00Z')`);
  db.exec(`INSERT INTO symptoms (id, name, slug) VALUES (1, 'Headache', 'headache')`);
  db.exec(`INSERT INTO symptom_logs (user_id, symptom_id, severity, recorded_at, day) VALUES (1, 1, 3, '2026-01-02T00:00:00Z', '2026-01-02')`);
  // With 1 to 13 recorded, the default list has just the later steps left to run.
  migrate(db);
  db.exec(`INSERT INTO symptom_logs (user_id, symptom_id, severity, recorded_at, day) VALUES (1, 1, NULL, '2026-01-03T00:00:00Z', '2026-01-03')`);
  expect(db.prepare('SELECT id, severity FROM symptom_logs ORDER BY id').all()).toEqual([
    { id: 1, severity: 3 },
    { id: 2, severity: null },
  ]);
});
