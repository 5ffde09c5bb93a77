// Which products a paged catalogue list holds, and how many, at a cost that follows the page and not the catalogue:
// counts come from a trigger-kept table (searches add their name matches, cached per catalogue revision), a page
// walks the list order's index until it is full or sorts the matches when they are few, and searches of 3
// characters or more start from the trigram index of product names.
import type { DB } from '../db/index.ts';
import { TRENDING_SCORE } from '../db/schema.ts';
import { connectionCache, placeholders, remember, stmt } from '../db/statements.ts';
import { badRequest } from './errors.ts';
import { likePattern, matchesNothing, queryWholeNumber, queryText } from './params.ts';

export type ListOrder = 'all' | 'trending' | 'promotion';

export interface ProductFilter {
  brandId?: number;
  categoryId?: number;
  subCategoryId?: number;
  /** Free text matched as a substring (ASCII case ignored) of the product name, its brand name or its category title. */
  search?: string;
  /** Only discounted products. */
  promotion?: boolean;
}

const ORDER_BY: Record<ListOrder, string> = {
  all: 'p.created_at DESC, p.id DESC',
  // popularity is the seeded base; pieces ordered and favourite marks add to it (counters kept by triggers)
  trending: `${TRENDING_SCORE} DESC, p.id ASC`,
  promotion: 'p.discount_percent DESC, p.created_at DESC, p.id DESC',
};

export const MAX_SEARCH_LENGTH = 100;

/** The list filters of a catalogue query (`brandId`, `categoryId`, `subCategoryId`, `searchString`). */
export function readProductFilter(query: unknown): ProductFilter {
  const f: ProductFilter = {
    brandId: queryWholeNumber(query, 'brandId'),
    categoryId: queryWholeNumber(query, 'categoryId'),
    subCategoryId: queryWholeNumber(query, 'subCategoryId'),
    search: queryText(query, 'searchString'),
  };
  if (f.search !== undefined && f.search.length > MAX_SEARCH_LENGTH) throw badRequest('searchString is too long');
  return f;
}

interface Sql { where: string; args: unknown[] }

/**
 * The filter as a condition on `products p` alone, with the exact matching rule for searches. `unindexed` keeps
 * the planner off the filter columns' indexes, so that it reads the list order's index instead.
 */
export function filterSql(f: ProductFilter, unindexed = false): Sql {
  const where = ['p.is_deleted = 0'];
  const args: unknown[] = [];
  const col = (name: string) => (unindexed ? `+p.${name}` : `p.${name}`);
  if (f.brandId !== undefined) { where.push(`${col('brand_id')} = ?`); args.push(f.brandId); }
  if (f.categoryId !== undefined) { where.push(`${col('category_id')} = ?`); args.push(f.categoryId); }
  if (f.subCategoryId !== undefined) { where.push(`${col('sub_category_id')} = ?`); args.push(f.subCategoryId); }
  if (f.promotion) where.push('p.discount_percent > 0');
  if (f.search !== undefined && matchesNothing(f.search)) where.push('0');
  else if (f.search !== undefined) {
    const like = likePattern(f.search);
    where.push(`(p.name LIKE ? ESCAPE '\\' OR p.brand_id IN (SELECT id FROM brands WHERE name LIKE ? ESCAPE '\\')
      OR p.category_id IN (SELECT id FROM categories WHERE title LIKE ? ESCAPE '\\'))`);
    args.push(like, like, like);
  }
  return { where: where.join(' AND '), args };
}

/** Trigrams need 3 characters; a shorter text is found by reading names one by one. */
const usesNameIndex = (search: string) => [...search].length >= 3;

/** The text as one FTS5 phrase: every character literal. */
const ftsPhrase = (search: string) => `"${search.replaceAll('"', '""')}"`;

/** A superset of the products a search of 3+ characters finds (the trigram index folds more than ASCII case). */
function candidatesSql(search: string): Sql {
  const like = likePattern(search);
  return {
    where: `p.id IN (
      SELECT rowid FROM product_names WHERE product_names MATCH ?
      UNION SELECT id FROM products WHERE brand_id IN (SELECT id FROM brands WHERE name LIKE ? ESCAPE '\\')
      UNION SELECT id FROM products WHERE category_id IN (SELECT id FROM categories WHERE title LIKE ? ESCAPE '\\'))`,
    args: [ftsPhrase(search), like, like],
  };
}

const MAX_CACHED_COUNTS = 2000;

/** The filters other than search, as a condition on product_counts. */
function groupSql(f: ProductFilter): Sql {
  const where = ['1'];
  const args: unknown[] = [];
  if (f.brandId !== undefined) { where.push('brand_id = ?'); args.push(f.brandId); }
  if (f.categoryId !== undefined) { where.push('category_id = ?'); args.push(f.categoryId); }
  if (f.subCategoryId !== undefined) { where.push('sub_category_id = ?'); args.push(f.subCategoryId); }
  if (f.promotion) where.push('on_promotion = 1');
  return { where: where.join(' AND '), args };
}

const idsOf = (rows: unknown[]) => (rows as { id: number }[]).map((r) => r.id);

/** How many live products the filter holds. */
export function countProducts(db: DB, f: ProductFilter): number {
  if (f.search === undefined) {
    const g = groupSql(f);
    return (stmt(db, `SELECT COALESCE(SUM(n), 0) AS n FROM product_counts WHERE ${g.where}`).get(...g.args) as { n: number }).n;
  }
  if (matchesNothing(f.search)) return 0;
  const revision = (stmt(db, 'SELECT n FROM catalogue_revision').get() as { n: number }).n;
  const cache = connectionCache<string, number>(db, 'searchCounts');
  const key = JSON.stringify([revision, f.brandId, f.categoryId, f.subCategoryId, f.promotion, f.search]);
  const hit = cache.get(key);
  if (hit !== undefined) return hit;

  // products of a matching brand or category are counted by group; the others whose name matches, one by one
  const like = likePattern(f.search);
  const brands = idsOf(stmt(db, "SELECT id FROM brands WHERE name LIKE ? ESCAPE '\\'").all(like));
  const categories = idsOf(stmt(db, "SELECT id FROM categories WHERE title LIKE ? ESCAPE '\\'").all(like));
  const g = groupSql(f);
  const inGroup = [
    ...(brands.length ? [`brand_id IN (${placeholders(brands.length)})`] : []),
    ...(categories.length ? [`category_id IN (${placeholders(categories.length)})`] : []),
  ];
  let n = 0;
  if (inGroup.length > 0) {
    n += (stmt(db, `SELECT COALESCE(SUM(n), 0) AS n FROM product_counts WHERE ${g.where} AND (${inGroup.join(' OR ')})`)
      .get(...g.args, ...brands, ...categories) as { n: number }).n;
  }
  const others = filterSql({ ...f, search: undefined });
  const byIndex = usesNameIndex(f.search) ? 'p.id IN (SELECT rowid FROM product_names WHERE product_names MATCH ?) AND ' : '';
  const notInGroup = inGroup.length ? ` AND NOT (${inGroup.map((c) => `p.${c}`).join(' OR ')})` : '';
  n += (stmt(db, `SELECT COUNT(*) AS n FROM products p WHERE ${byIndex}p.name LIKE ? ESCAPE '\\' AND ${others.where}${notInGroup}`)
    .get(...(byIndex ? [ftsPhrase(f.search)] : []), like, ...others.args, ...brands, ...categories) as { n: number }).n;
  return remember(cache, key, n, MAX_CACHED_COUNTS);
}

export interface PageRow { id: number; revision: number }
export type PagePlan = 'scan' | 'sort';

/**
 * How a page is read: `scan` walks the list order's index and stops after the page, reading about
 * (offset + size) * walked / matches rows; `sort` fetches every match through the filter's index (or, for a
 * search, the name index) and sorts them. The counts are known before the page is read, so the cheaper one is taken.
 */
function choosePlan(db: DB, f: ProductFilter, order: ListOrder, end: number, total: number): PagePlan {
  // new arrivals have an index per filter in date order, so a scan walks only the filter's products
  const walked = countProducts(db, order === 'all' ? { ...f, search: undefined } : { promotion: f.promotion });
  const scanRows = (end * walked) / total;
  // sorting reads a search's candidates (its matches before the other filters, and a few more), or else the
  // products under the filter with the fewest
  const sortRows = f.search !== undefined
    ? 2 * countProducts(db, { search: f.search })
    : Math.min(...[{ brandId: f.brandId }, { categoryId: f.categoryId }, { subCategoryId: f.subCategoryId }]
      .filter((one) => Object.values(one)[0] !== undefined).map((one) => countProducts(db, one)), walked);
  return scanRows <= sortRows ? 'scan' : 'sort';
}

/** One page of the filter's products (ids with their record revisions) in the list order, with the filter's count. */
export function productPage(
  db: DB, f: ProductFilter, order: ListOrder, size: number, offset: number, plan?: PagePlan,
): { rows: PageRow[]; total: number } {
  const total = countProducts(db, f);
  if (offset >= total) return { rows: [], total };
  plan ??= choosePlan(db, f, order, offset + size, total);
  const scan = plan === 'scan';
  const exact = filterSql(f, scan && order !== 'all');
  const cand = !scan && f.search !== undefined && usesNameIndex(f.search) ? candidatesSql(f.search) : { where: '1', args: [] };
  const rows = stmt(db, `SELECT p.id, p.revision FROM products p WHERE ${cand.where} AND ${exact.where} ORDER BY ${ORDER_BY[order]} LIMIT ? OFFSET ?`)
    .all(...cand.args, ...exact.args, size, offset) as PageRow[];
  return { rows, total };
}

/** The catalogue's write counters (see catalogue_revision): what a cached list page was built at. */
export function catalogueState(db: DB, order: ListOrder): string {
  const r = stmt(db, 'SELECT n, records, scores FROM catalogue_revision').get() as { n: number; records: number; scores: number };
  return order === 'trending' ? `${r.n}|${r.records}|${r.scores}` : `${r.n}|${r.records}`;
}
