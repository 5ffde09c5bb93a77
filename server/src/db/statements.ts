import type Database from 'better-sqlite3';

type DB = Database.Database;
type Statement = Database.Statement<unknown[], unknown>;

// Per-connection caches, all dropped together when the tables are rebuilt.
const caches = new WeakMap<DB, Map<string, Map<unknown, unknown>>>();

/** A named cache that lives as long as the connection's tables; evicts the oldest entry beyond `max`. */
export function connectionCache<K, V>(db: DB, name: string): Map<K, V> {
  let all = caches.get(db);
  if (!all) caches.set(db, (all = new Map()));
  let cache = all.get(name);
  if (!cache) all.set(name, (cache = new Map()));
  return cache as Map<K, V>;
}

export function remember<K, V>(cache: Map<K, V>, key: K, value: V, max: number): V {
  if (cache.size >= max && !cache.has(key)) cache.delete(cache.keys().next().value!);
  cache.set(key, value);
  return value;
}

/** Drops every cache of the connection (prepared statements included), e.g. after a reset rebuilt the tables. */
export function forgetCaches(db: DB): void {
  caches.delete(db);
}

// Preparing costs more than running most of our queries, so each SQL text is prepared once per connection.
// Statements here are shared: never call .pluck(), .raw(), .expand() or .safeIntegers() on them.
// The texts are fixed or vary only in filter combinations and placeholder counts; the bound is a safety net.
const MAX_STATEMENTS = 1000;

export function stmt(db: DB, sql: string): Statement {
  const cache = connectionCache<string, Statement>(db, 'statements');
  return cache.get(sql) ?? remember(cache, sql, db.prepare(sql), MAX_STATEMENTS);
}

/** "?,?,?" for n bound values. */
export const placeholders = (n: number) => Array(n).fill('?').join(',');
