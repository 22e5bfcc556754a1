import type { Database, Statement } from 'better-sqlite3';

// The connection's own type, named here so db.ts can use the cache without a circle.
type Db = Database;

// Each SQL text is compiled once per database and reused: preparing costs more than most of
// the statements it makes. The texts built from a body's keys are bounded, so a client sending
// ever new key sets cannot grow the cache without end.
const MAX_STATEMENTS = 512;

const caches = new WeakMap<Db, Map<string, Statement>>();

export function statement(db: Db, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  const cached = cache.get(sql);
  if (cached) return cached;
  const prepared = db.prepare(sql);
  if (cache.size >= MAX_STATEMENTS) cache.delete(cache.keys().next().value as string);
  cache.set(sql, prepared);
  return prepared;
}
