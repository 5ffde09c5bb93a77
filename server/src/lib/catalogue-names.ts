// The live products' names and list columns in memory, per catalogue revision (`n` moves on every write that
// changes any of them): a search word's substring test over thousands of candidates costs microseconds here and
// a row read each in SQL.
import type { DB } from '../db/index.ts';
import { connectionCache, stmt } from '../db/statements.ts';

export interface NameSnapshot {
  /** Live product ids, ascending; the other arrays are by the same position. */
  ids: Int32Array;
  /** Names with ASCII letters in lower case (what LIKE ignores). */
  names: string[];
  brand: Int32Array;
  category: Int32Array;
  /** -1 for none. */
  subCategory: Int32Array;
  promotion: Uint8Array;
  discount: Int32Array;
  /** Rank in (created_at, id) order, ascending: new arrivals are read from it without the database. */
  created: Int32Array;
}

/** ASCII letters in lower case, as LIKE compares them. */
export const asciiLower = (s: string) => s.replace(/[A-Z]+/g, (c) => c.toLowerCase());

export function nameSnapshot(db: DB): NameSnapshot {
  const revision = (stmt(db, 'SELECT n FROM catalogue_revision').get() as { n: number }).n;
  const cache = connectionCache<'snapshot', { revision: number; snapshot: NameSnapshot }>(db, 'nameSnapshot');
  const hit = cache.get('snapshot');
  if (hit && hit.revision === revision) return hit.snapshot;
  const rows = stmt(
    db,
    `SELECT id, name, brand_id AS b, category_id AS c, COALESCE(sub_category_id, -1) AS s, discount_percent AS d,
    created_at AS t FROM products WHERE is_deleted = 0 ORDER BY id`,
  ).all() as { id: number; name: string; b: number; c: number; s: number; d: number; t: string }[];
  const created = new Int32Array(rows.length);
  rows
    .map((r, i) => ({ t: r.t, id: r.id, i }))
    .sort((a, b) => (a.t < b.t ? -1 : a.t > b.t ? 1 : a.id - b.id))
    .forEach((r, rank) => {
      created[r.i] = rank;
    });
  const snapshot: NameSnapshot = {
    ids: Int32Array.from(rows, (r) => r.id),
    names: rows.map((r) => asciiLower(r.name)),
    brand: Int32Array.from(rows, (r) => r.b),
    category: Int32Array.from(rows, (r) => r.c),
    subCategory: Int32Array.from(rows, (r) => r.s),
    promotion: Uint8Array.from(rows, (r) => (r.d > 0 ? 1 : 0)),
    discount: Int32Array.from(rows, (r) => r.d),
    created,
  };
  cache.set('snapshot', { revision, snapshot });
  return snapshot;
}

/** The position of a live product id in the snapshot, or -1. */
export function positionOf(s: NameSnapshot, id: number): number {
  let lo = 0;
  let hi = s.ids.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const at = s.ids[mid];
    if (at === id) return mid;
    if (at < id) lo = mid + 1;
    else hi = mid - 1;
  }
  return -1;
}
