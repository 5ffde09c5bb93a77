import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { applyDerived } from './schema.ts';
import { resetDatabase, type Scenario, type SeedHashes } from './seed.ts';

export type DB = Database.Database;

/** Opens (and on first start creates and seeds) the database. */
export function openDatabase(dbPath: string, hashes: SeedHashes, scenario: Scenario = 'default'): DB {
  if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  const seeded = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'users'").get();
  if (!seeded) resetDatabase(db, scenario, hashes);
  // a file made by an earlier version gets the trending counters, their triggers and indexes
  else db.transaction(() => applyDerived(db))();
  db.pragma('foreign_keys = ON');
  return db;
}
