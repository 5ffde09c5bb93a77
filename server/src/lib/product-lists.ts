// Which products a paged catalogue list holds, and how many, at a cost that follows the page and not the catalogue:
// counts come from a trigger-kept table (searches add their name matches, cached per catalogue revision), a page
// walks the list order's index until it is full or sorts the matches when they are few, and search words of 3
// characters or more start from the trigram index of product names.
import type { Statement } from 'better-sqlite3';
import type { DB } from '../db/index.ts';
import { TRENDING_SCORE } from '../db/schema.ts';
import { connectionCache, placeholders, remember, stmt } from '../db/statements.ts';
import { asciiLower, nameSnapshot, positionOf, type NameSnapshot } from './catalogue-names.ts';
import { convert, discountedUnitMinor, fromMinor, type Currency } from './currency.ts';
import { badRequest } from './errors.ts';
import { likePattern, matchesNothing, queryText, queryWholeNumber, type Query } from './params.ts';

/** A list's own order, or the price as the list shows it (ties by id). */
export type ListOrder = 'all' | 'trending' | 'promotion' | 'priceAsc' | 'priceDesc';

export type PriceCurrency = Pick<Currency, 'code' | 'exchange_rate' | 'decimals'>;

export interface ProductFilter {
  /** One brand, or any of several. */
  brandId?: number | number[];
  categoryId?: number;
  subCategoryId?: number;
  /**
   * Free text: a product matches when every word (split at white space) is a substring, ASCII case ignored, of
   * its name, its brand name or its category title, in any order.
   */
  search?: string;
  /** Only discounted products. */
  promotion?: boolean;
  /** Bounds of the price as a list shows it: the main price after the discount, in `currency`. */
  minPrice?: number;
  maxPrice?: number;
  /** The currency of the price bounds and of a price order. */
  currency?: PriceCurrency;
}

export const MAX_SEARCH_LENGTH = 100;
const MAX_BRANDS = 50;

/** The brand ids of `brandId`: one id, repeated keys or a comma list; a bare key reads as absent. */
function readBrands(query: unknown): number | number[] | undefined {
  const v = (query as Query | undefined)?.brandId;
  const texts = (Array.isArray(v) ? v : v === undefined ? [] : [v])
    .flatMap((t) => String(t).split(','))
    .map((t) => t.trim())
    .filter((t) => t !== '');
  if (texts.some((t) => !/^\d{1,12}$/.test(t)))
    throw badRequest('brandId must be a whole number or a comma list of them');
  const ids = [...new Set(texts.map(Number))];
  if (ids.length > MAX_BRANDS) throw badRequest(`brandId may name at most ${MAX_BRANDS} brands`);
  return ids.length === 0 ? undefined : ids.length === 1 ? ids[0] : ids;
}

/** The list filters of a catalogue query (`brandId`, `categoryId`, `subCategoryId`, `searchString`). */
export function readProductFilter(query: unknown): ProductFilter {
  const f: ProductFilter = {
    brandId: readBrands(query),
    categoryId: queryWholeNumber(query, 'categoryId'),
    subCategoryId: queryWholeNumber(query, 'subCategoryId'),
    search: queryText(query, 'searchString'),
  };
  if (f.search !== undefined && f.search.length > MAX_SEARCH_LENGTH) throw badRequest('searchString is too long');
  return f;
}

export const SORTS = ['newest', 'priceAsc', 'priceDesc'] as const;
export type ListSort = (typeof SORTS)[number];

/** A price bound in the display currency: a number of 0 or more; absent when the key is. */
function readPrice(query: unknown, key: string): number | undefined {
  const s = queryText(query, key);
  if (s === undefined) return undefined;
  if (!/^\d{1,12}(\.\d{1,4})?$/.test(s)) throw badRequest(`${key} must be a price of 0 or more, such as 15000 or 7.5`);
  return Number(s);
}

/** The optional `sort`, `minPrice` and `maxPrice` of a list query, with the list's own order as the default. */
export function readListOrder(
  query: unknown,
  own: ListOrder,
  currency: PriceCurrency,
): { order: ListOrder; price: Pick<ProductFilter, 'minPrice' | 'maxPrice' | 'currency'> } {
  const sort = queryText(query, 'sort');
  if (sort !== undefined && !(SORTS as readonly string[]).includes(sort))
    throw badRequest(`sort must be one of ${SORTS.join(', ')}`);
  const minPrice = readPrice(query, 'minPrice');
  const maxPrice = readPrice(query, 'maxPrice');
  if (minPrice !== undefined && maxPrice !== undefined && minPrice > maxPrice)
    throw badRequest('minPrice must not be above maxPrice');
  const order: ListOrder = sort === undefined ? own : sort === 'newest' ? 'all' : (sort as 'priceAsc' | 'priceDesc');
  const priced = minPrice !== undefined || maxPrice !== undefined || order === 'priceAsc' || order === 'priceDesc';
  return { order, price: priced ? { minPrice, maxPrice, currency } : {} };
}

/** A search's words, as typed (each matched on its own). */
export const searchWords = (search: string) => [...new Set(search.split(/\s+/).filter((w) => w !== ''))];

const brandList = (f: ProductFilter) => (f.brandId === undefined ? [] : ([] as number[]).concat(f.brandId));
const hasPrice = (f: ProductFilter) => f.minPrice !== undefined || f.maxPrice !== undefined;

// The price a list shows: the first colour's first size after the discount, in the display currency, rounded as
// every order line is (the same functions, so a bound of 8500 keeps a card that shows 8500).
const MAIN_PRICE_MMK = `(SELECT v.price_mmk FROM product_colors c JOIN variants v ON v.color_id = c.id
  WHERE c.product_id = p.id ORDER BY c.position, v.position LIMIT 1)`;
const priceSql = (cur: PriceCurrency) =>
  `shown_price(${MAIN_PRICE_MMK}, p.discount_percent, ${Number(cur.exchange_rate)}, ${Math.trunc(cur.decimals)})`;
const withPriceFunction = new WeakSet<DB>();
function ensurePriceFunction(db: DB): void {
  if (withPriceFunction.has(db)) return;
  db.function(
    'shown_price',
    { deterministic: true },
    (mmk: unknown, discount: unknown, rate: unknown, decimals: unknown) => {
      if (typeof mmk !== 'number') return null;
      const cur = { exchange_rate: Number(rate), decimals: Number(decimals) };
      return fromMinor(discountedUnitMinor(convert(mmk, cur as Currency), Number(discount), cur), cur);
    },
  );
  withPriceFunction.add(db);
}

const orderBy = (order: ListOrder, cur: PriceCurrency | undefined): string => {
  switch (order) {
    case 'all':
      return 'p.created_at DESC, p.id DESC';
    // popularity is the seeded base; pieces ordered and favourite marks add to it (counters kept by triggers)
    case 'trending':
      return `${TRENDING_SCORE} DESC, p.id ASC`;
    case 'promotion':
      return 'p.discount_percent DESC, p.created_at DESC, p.id DESC';
    case 'priceAsc':
      return `${priceSql(cur ?? MMK)} ASC, p.id ASC`;
    case 'priceDesc':
      return `${priceSql(cur ?? MMK)} DESC, p.id ASC`;
  }
};
const MMK: PriceCurrency = { code: 'MMK', exchange_rate: 1, decimals: 0 };

interface Sql {
  where: string;
  args: unknown[];
}

/**
 * The brand, category, sub-category and promotion filters as conditions after `first`, on the columns `col` names
 * (the products table or its trigger-kept counts) and with the table's own promotion test, values bound in order.
 */
function groupConditions(
  f: ProductFilter,
  first: string,
  col: (name: 'brand_id' | 'category_id' | 'sub_category_id') => string,
  promotion: string,
): { where: string[]; args: unknown[] } {
  const where = [first];
  const args: unknown[] = [];
  const brands = brandList(f);
  if (brands.length > 0) {
    where.push(`${col('brand_id')} IN (${placeholders(brands.length)})`);
    args.push(...brands);
  }
  if (f.categoryId !== undefined) {
    where.push(`${col('category_id')} = ?`);
    args.push(f.categoryId);
  }
  if (f.subCategoryId !== undefined) {
    where.push(`${col('sub_category_id')} = ?`);
    args.push(f.subCategoryId);
  }
  if (f.promotion) where.push(promotion);
  return { where, args };
}

/**
 * The filter as a condition on `products p` alone, with the exact matching rule for searches. `unindexed` keeps
 * the planner off the filter columns' indexes, so that it reads the list order's index instead.
 */
export function filterSql(f: ProductFilter, unindexed = false): Sql {
  const { where, args } = groupConditions(
    f,
    'p.is_deleted = 0',
    (name) => (unindexed ? `+p.${name}` : `p.${name}`),
    'p.discount_percent > 0',
  );
  if (f.search !== undefined && matchesNothing(f.search)) where.push('0');
  else if (f.search !== undefined) {
    for (const word of searchWords(f.search)) {
      const like = likePattern(word);
      where.push(`(p.name LIKE ? ESCAPE '\\' OR p.brand_id IN (SELECT id FROM brands WHERE name LIKE ? ESCAPE '\\')
        OR p.category_id IN (SELECT id FROM categories WHERE title LIKE ? ESCAPE '\\'))`);
      args.push(like, like, like);
    }
  }
  if (hasPrice(f)) {
    const price = priceSql(f.currency ?? MMK);
    if (f.minPrice !== undefined) {
      where.push(`${price} >= ?`);
      args.push(f.minPrice);
    }
    if (f.maxPrice !== undefined) {
      where.push(`${price} <= ?`);
      args.push(f.maxPrice);
    }
  }
  return { where: where.join(' AND '), args };
}

/** Trigrams need 3 characters; a shorter word is found by reading names one by one. */
const indexable = (word: string) => [...word].length >= 3;

/** The text as one FTS5 phrase: every character literal. */
const ftsPhrase = (text: string) => `"${text.replaceAll('"', '""')}"`;
/** Names holding every one of the words. */
const ftsAll = (words: string[]) => words.map(ftsPhrase).join(' AND ');

interface Word {
  word: string;
  brands: number[];
  categories: number[];
}
const idsOf = (rows: unknown[]) => (rows as { id: number }[]).map((r) => r.id);

/** The brand, category, sub-category and promotion filters, checked on the name snapshot's row `i`. */
function snapshotGroup(snap: NameSnapshot, f: ProductFilter): (i: number) => boolean {
  const brands = new Set(brandList(f));
  return (i) =>
    (brands.size === 0 || brands.has(snap.brand[i])) &&
    (f.categoryId === undefined || snap.category[i] === f.categoryId) &&
    (f.subCategoryId === undefined || snap.subCategory[i] === f.subCategoryId) &&
    (!f.promotion || snap.promotion[i] === 1);
}

/** Each word of a search with the brands and categories it names (both tables are small). */
function searchTerms(db: DB, search: string): Word[] {
  return searchWords(search).map((word) => {
    const like = likePattern(word);
    return {
      word,
      brands: idsOf(stmt(db, "SELECT id FROM brands WHERE name LIKE ? ESCAPE '\\'").all(like)),
      categories: idsOf(stmt(db, "SELECT id FROM categories WHERE title LIKE ? ESCAPE '\\'").all(like)),
    };
  });
}

// The name index's matches of a set of words (ids ascending): a search's count and its page both start from them,
// so the index is read once per new search. Read through a statement of its own, since it plucks.
const MAX_CACHED_MATCHES = 50;
interface NameMatches {
  ids: number[];
}
function nameIndexIds(db: DB, words: string[]): NameMatches {
  const revision = (stmt(db, 'SELECT n FROM catalogue_revision').get() as { n: number }).n;
  const cache = connectionCache<string, NameMatches>(db, 'nameIndexMatches');
  const key = JSON.stringify([revision, words]);
  const hit = cache.get(key);
  if (hit) return hit;
  const statements = connectionCache<'rowids', Statement>(db, 'nameIndexStatement');
  const read =
    statements.get('rowids') ??
    remember(
      statements,
      'rowids',
      db.prepare('SELECT rowid FROM product_names WHERE product_names MATCH ? ORDER BY rowid').pluck(),
      1,
    );
  return remember(cache, key, { ids: read.all(ftsAll(words)) as number[] }, MAX_CACHED_MATCHES);
}

/** The irregular products (see IRREGULAR), ids ascending, per catalogue revision. */
function irregularProducts(db: DB): { id: number; live: boolean; name: string }[] {
  const revision = (stmt(db, 'SELECT n FROM catalogue_revision').get() as { n: number }).n;
  const cache = connectionCache<'rows', { revision: number; rows: { id: number; live: boolean; name: string }[] }>(
    db,
    'irregularProducts',
  );
  const hit = cache.get('rows');
  if (hit && hit.revision === revision) return hit.rows;
  const rows = (
    stmt(db, `SELECT id, is_deleted, name FROM products WHERE ${IRREGULAR} ORDER BY id`).all() as {
      id: number;
      is_deleted: number;
      name: string;
    }[]
  ).map((r) => ({ id: r.id, live: r.is_deleted === 0, name: r.name }));
  cache.set('rows', { revision, rows });
  return rows;
}

function holds(sorted: number[], id: number): boolean {
  let lo = 0;
  let hi = sorted.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] === id) return true;
    if (sorted[mid] < id) lo = mid + 1;
    else hi = mid - 1;
  }
  return false;
}
const IN_IDS = 'p.id IN (SELECT value FROM json_each(?))';

const MAX_CACHED_SEARCHES = 20;

/**
 * The ids (ascending) of the live products that the search and the list filters other than price hold: the
 * name index's matches of the words that name no brand or category are the candidates (every live product when no
 * word is long enough), and each candidate is checked in memory with the exact rule.
 */
function searchMatches(db: DB, f: ProductFilter, search: string): number[] {
  const snap = nameSnapshot(db);
  const revision = (stmt(db, 'SELECT n FROM catalogue_revision').get() as { n: number }).n;
  const cache = connectionCache<string, number[]>(db, 'searchMatches');
  const key = JSON.stringify([revision, f.brandId, f.categoryId, f.subCategoryId, f.promotion, search]);
  const hit = cache.get(key);
  if (hit) return hit;
  const terms = searchTerms(db, search).map((t) => ({ ...t, lower: asciiLower(t.word) }));
  const byName = terms.filter((t) => t.brands.length === 0 && t.categories.length === 0 && indexable(t.word));
  const inGroup = snapshotGroup(snap, f);
  const keep = (i: number) =>
    inGroup(i) &&
    terms.every(
      (t) =>
        snap.names[i].includes(t.lower) || t.brands.includes(snap.brand[i]) || t.categories.includes(snap.category[i]),
    );
  const ids: number[] = [];
  if (byName.length > 0) {
    for (const id of nameIndexIds(
      db,
      byName.map((t) => t.word),
    ).ids) {
      const i = positionOf(snap, id);
      if (i >= 0 && keep(i)) ids.push(id);
    }
  } else {
    for (let i = 0; i < snap.ids.length; i++) if (keep(i)) ids.push(snap.ids[i]);
  }
  return remember(cache, key, ids, MAX_CACHED_SEARCHES);
}

/** The search's products exactly, as a condition (the page then reads only those rows). */
function candidatesSql(db: DB, f: ProductFilter, search: string): Sql {
  return { where: IN_IDS, args: [JSON.stringify(searchMatches(db, f, search))] };
}

const MAX_CACHED_COUNTS = 2000;

/** The filters other than search and price, as a condition on product_counts. */
function groupSql(f: ProductFilter): Sql {
  const { where, args } = groupConditions(f, '1', (name) => name, 'on_promotion = 1');
  return { where: where.join(' AND '), args };
}

// Products the name index may count differently from LIKE (a deleted one, or a name beyond printable ASCII, which
// the index folds by Unicode rules): few, and found through their own partial index.
const IRREGULAR = "(is_deleted = 1 OR name GLOB '*[^ -~]*')";
const isAscii = (s: string) => /^[\x20-\x7e]*$/.test(s);

interface Pair {
  brand_id: number;
  category_id: number;
  n: number;
}

/**
 * Live products whose names hold every word (as LIKE finds them), for words of 3+ printable ASCII characters:
 * the name index counts them exactly for every product but the irregular few, which are mended one by one.
 */
function indexCount(db: DB, words: string[]): number {
  const { ids } = nameIndexIds(db, words);
  const lower = words.map(asciiLower);
  let n = ids.length;
  for (const p of irregularProducts(db)) {
    if (holds(ids, p.id)) n -= 1;
    if (p.live && lower.every((w) => asciiLower(p.name).includes(w))) n += 1;
  }
  return n;
}

/**
 * Live products under the filter (price aside) whose names hold every word, among the given brand-and-category
 * pairs (all when absent), checked in memory: the candidates are the name index's matches of the long words, or
 * every live product.
 */
function namesCount(db: DB, f: ProductFilter, words: string[], pairs: Pair[] | undefined): number {
  const snap = nameSnapshot(db);
  const lower = words.map(asciiLower);
  const inPairs = pairs && new Set(pairs.map((p) => `${p.brand_id}|${p.category_id}`));
  const inGroup = snapshotGroup(snap, f);
  const keep = (i: number) =>
    inGroup(i) &&
    (!inPairs || inPairs.has(`${snap.brand[i]}|${snap.category[i]}`)) &&
    lower.every((w) => snap.names[i].includes(w));
  const long = words.filter(indexable);
  let n = 0;
  if (long.length > 0) {
    for (const id of nameIndexIds(db, long).ids) {
      const i = positionOf(snap, id);
      if (i >= 0 && keep(i)) n += 1;
    }
  } else {
    for (let i = 0; i < snap.ids.length; i++) if (keep(i)) n += 1;
  }
  return n;
}

/** How many live products the filter holds. */
export function countProducts(db: DB, f: ProductFilter): number {
  ensurePriceFunction(db);
  if (f.search === undefined && !hasPrice(f)) {
    const g = groupSql(f);
    return (
      stmt(db, `SELECT COALESCE(SUM(n), 0) AS n FROM product_counts WHERE ${g.where}`).get(...g.args) as { n: number }
    ).n;
  }
  if (f.search !== undefined && matchesNothing(f.search)) return 0;
  const r = stmt(db, 'SELECT n, records FROM catalogue_revision').get() as { n: number; records: number };
  const cache = connectionCache<string, number>(db, 'searchCounts');
  const price = hasPrice(f)
    ? [r.records, f.minPrice, f.maxPrice, f.currency?.code, f.currency?.exchange_rate, f.currency?.decimals]
    : [];
  const key = JSON.stringify([r.n, f.brandId, f.categoryId, f.subCategoryId, f.promotion, f.search, ...price]);
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  return remember(cache, key, hasPrice(f) ? countEach(db, f) : countSearch(db, f, f.search!), MAX_CACHED_COUNTS);
}

/** Prices are worked out per product: the matches are read one by one. */
function countEach(db: DB, f: ProductFilter): number {
  const cand = f.search !== undefined ? candidatesSql(db, f, f.search) : { where: '1', args: [] };
  const exact = filterSql(f);
  return (
    stmt(db, `SELECT COUNT(*) AS n FROM products p WHERE ${cand.where} AND ${exact.where}`).get(
      ...cand.args,
      ...exact.args,
    ) as { n: number }
  ).n;
}

/**
 * A search's count: products are grouped by brand and category; in a group every word that names its brand or
 * category is met, so the group's products are counted whole when that is every word, or else by the names that
 * hold the remaining words, which the name index counts alone when no other filter applies and every remaining word
 * is long enough; otherwise the matches are found in memory.
 */
function countSearch(db: DB, f: ProductFilter, search: string): number {
  const unfiltered =
    brandList(f).length === 0 && f.categoryId === undefined && f.subCategoryId === undefined && !f.promotion;
  const terms = searchTerms(db, search);
  const g = groupSql(f);
  const pairs = stmt(
    db,
    `SELECT brand_id, category_id, SUM(n) AS n FROM product_counts WHERE ${g.where}
    GROUP BY brand_id, category_id HAVING SUM(n) > 0`,
  ).all(...g.args) as Pair[];
  const byRest = new Map<string, { words: string[]; pairs: Pair[] }>();
  for (const pair of pairs) {
    const words = terms
      .filter((t) => !t.brands.includes(pair.brand_id) && !t.categories.includes(pair.category_id))
      .map((t) => t.word);
    const key = JSON.stringify(words);
    const group = byRest.get(key);
    if (group) group.pairs.push(pair);
    else byRest.set(key, { words, pairs: [pair] });
  }
  let n = 0;
  for (const { words, pairs: some } of byRest.values()) {
    if (words.length === 0) n += some.reduce((sum, p) => sum + p.n, 0);
    else if (unfiltered && some.length === pairs.length && words.every((w) => indexable(w) && isAscii(w)))
      n += indexCount(db, words);
    else n += namesCount(db, f, words, some.length === pairs.length ? undefined : some);
  }
  return n;
}

export interface PageRow {
  id: number;
  revision: number;
}
export type PagePlan = 'scan' | 'sort';

/**
 * How a page is read: `scan` walks the list order's index and stops after the page, reading about
 * (offset + size) * walked / matches rows; `sort` fetches every match through the filter's index (or, for a
 * search, the name index) and sorts them. The counts are known before the page is read, so the cheaper one is taken.
 * Prices have no index: a price order or bound always sorts.
 */
function choosePlan(db: DB, f: ProductFilter, order: ListOrder, end: number, total: number): PagePlan {
  if (order === 'priceAsc' || order === 'priceDesc' || hasPrice(f)) return 'sort';
  // new arrivals have an index per filter in date order, so a scan walks only the filter's products
  const walked = countProducts(db, order === 'all' ? { ...f, search: undefined } : { promotion: f.promotion });
  const scanRows = (end * walked) / total;
  // sorting reads a search's candidates (its matches before the other filters, and a few more), or else the
  // products under the filter with the fewest
  const sortRows =
    f.search !== undefined
      ? 2 * countProducts(db, { search: f.search })
      : Math.min(
          ...[{ brandId: f.brandId }, { categoryId: f.categoryId }, { subCategoryId: f.subCategoryId }]
            .filter((one) => Object.values(one)[0] !== undefined)
            .map((one) => countProducts(db, one)),
          walked,
        );
  return scanRows <= sortRows ? 'scan' : 'sort';
}

/** A page of known matches in a list order that the name snapshot holds (date, discount), without reading the rest. */
function inMemoryPage(db: DB, ids: number[], order: 'all' | 'promotion', size: number, offset: number): PageRow[] {
  const snap = nameSnapshot(db);
  const at = ids.map((id) => positionOf(snap, id));
  // newest first (created_at, then id, descending); promotions by discount first
  const newer = (a: number, b: number) => snap.created[b] - snap.created[a];
  at.sort(order === 'all' ? newer : (a, b) => snap.discount[b] - snap.discount[a] || newer(a, b));
  const page = at.slice(offset, offset + size).map((i) => snap.ids[i]);
  if (page.length === 0) return [];
  const revisions = new Map(
    (
      stmt(db, `SELECT id, revision FROM products WHERE id IN (${placeholders(page.length)})`).all(...page) as PageRow[]
    ).map((r) => [r.id, r.revision]),
  );
  return page.filter((id) => revisions.has(id)).map((id) => ({ id, revision: revisions.get(id)! }));
}

/** One page of the filter's products (ids with their record revisions) in the list order, with the filter's count. */
export function productPage(
  db: DB,
  f: ProductFilter,
  order: ListOrder,
  size: number,
  offset: number,
  plan?: PagePlan,
): { rows: PageRow[]; total: number } {
  const total = countProducts(db, f);
  if (offset >= total) return { rows: [], total };
  plan ??= choosePlan(db, f, order, offset + size, total);
  if (plan === 'sort' && f.search !== undefined && !hasPrice(f) && (order === 'all' || order === 'promotion')) {
    return { rows: inMemoryPage(db, searchMatches(db, f, f.search), order, size, offset), total };
  }
  const scan = plan === 'scan';
  const exact = filterSql(f, scan && order !== 'all');
  const cand = !scan && f.search !== undefined ? candidatesSql(db, f, f.search) : { where: '1', args: [] };
  const rows = stmt(
    db,
    `SELECT p.id, p.revision FROM products p WHERE ${cand.where} AND ${exact.where} ORDER BY ${orderBy(order, f.currency)} LIMIT ? OFFSET ?`,
  ).all(...cand.args, ...exact.args, size, offset) as PageRow[];
  return { rows, total };
}

/** The catalogue's write counters (see catalogue_revision): what a cached list page was built at. */
export function catalogueState(db: DB, order: ListOrder): string {
  const r = stmt(db, 'SELECT n, records, scores FROM catalogue_revision').get() as {
    n: number;
    records: number;
    scores: number;
  };
  return order === 'trending' ? `${r.n}|${r.records}|${r.scores}` : `${r.n}|${r.records}`;
}
