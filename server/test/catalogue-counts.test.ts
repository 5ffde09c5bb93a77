// List counts come from trigger-kept tables and per-revision caches; whatever writes the catalogue, they must
// equal a count over the products themselves, also in a database file made before those tables existed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DB } from '../src/db/index.ts';
import { CATALOGUE_TRIGGERS } from '../src/db/schema.ts';
import { likePattern } from '../src/lib/params.ts';
import { countProducts, type ProductFilter } from '../src/lib/product-lists.ts';
import { startClient, type Client } from './helpers.ts';

let c: Client;
beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.server.close());

/**
 * The whole list is checked again after each write. Fields combine with AND, and some entries are
 * there for edge cases: sub-category 99 for an id that should match nothing, 0 for a falsy value
 * that must still filter, and "Renamed" for text that the writes below bring into names.
 */
const FILTERS: ProductFilter[] = [
  {},
  { promotion: true },
  { brandId: 2 },
  { categoryId: 3 },
  { subCategoryId: 7 },
  { brandId: 2, categoryId: 3 },
  { categoryId: 3, subCategoryId: 7, promotion: true },
  { subCategoryId: 99 },
  { subCategoryId: 0 },
  { search: 'e', subCategoryId: 0 },
  { search: 'lotus', categoryId: 1 },
  { search: 'Renamed', brandId: 1 },
  { search: 'sh', promotion: true },
  { search: 'dress' },
  { search: 'Shoes' },
  { search: 'e' },
  { search: 'Golden Lotus', promotion: true },
  { search: 'Renamed' },
  // several words, each in the name, brand or category; several brands
  { search: 'lotus bags' },
  { search: 'shoe renamed', promotion: true },
  { search: 'dress 1' },
  { search: 'lotus shoe', brandId: [1, 2] },
  { search: 'footwear lotus' },
  { search: 'bags e', categoryId: 4 },
  { brandId: [2, 5, 7] },
  { brandId: [1, 2], promotion: true },
];

/** The count as a full read of the products would give it. */
function direct(db: DB, f: ProductFilter): number {
  // Conditions and arguments grow side by side. The placeholders are positional, so each pushed
  // condition needs its values pushed at the same moment and in the same order.
  const where = ['p.is_deleted = 0'];
  const args: unknown[] = [];
  // Compared with undefined rather than tested for truth, so an id of 0 stays a filter instead of
  // widening the count to the full catalogue.
  if (f.brandId !== undefined) {
    // concat takes a single id or a list: 2 becomes [2] with one placeholder, and [2, 5, 7] gives
    // IN (?,?,?).
    const brands = ([] as number[]).concat(f.brandId);
    where.push(`p.brand_id IN (${brands.map(() => '?').join(',')})`);
    args.push(...brands);
  }
  if (f.categoryId !== undefined) {
    where.push('p.category_id = ?');
    args.push(f.categoryId);
  }
  if (f.subCategoryId !== undefined) {
    where.push('p.sub_category_id = ?');
    args.push(f.subCategoryId);
  }
  if (f.promotion) where.push('p.discount_percent > 0');
  // Each word adds its own group of three LIKEs, and the groups are joined with AND. "lotus bags"
  // therefore makes two groups and six arguments, and a product counts if one word is in its brand
  // and the other in its category. Without a search the loop has nothing to do.
  for (const word of f.search?.split(/\s+/) ?? []) {
    // The doubled backslash is JavaScript escaping. SQLite receives a single one, as ESCAPE
    // accepts exactly one character.
    where.push("(p.name LIKE ? ESCAPE '\\' OR b.name LIKE ? ESCAPE '\\' OR c.title LIKE ? ESCAPE '\\')");
    const like = likePattern(word);
    args.push(like, like, like);
  }
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM products p JOIN brands b ON b.id = p.brand_id JOIN categories c ON c.id = p.category_id
    WHERE ${where.join(' AND ')}`,
      )
      .get(...args) as { n: number }
  ).n;
}

const expectCountsRight = (db: DB) => {
  // The filter is part of both sides of the comparison, so a failing count is reported together
  // with the filter that caused it.
  for (const f of FILTERS) expect([f, countProducts(db, f)]).toEqual([f, direct(db, f)]);
};

/**
 * The writes run in this order on one database and build on each other: product 12 is unmarked
 * after being marked, product 3 is changed while deleted, and the last row removes the "Plain
 * Dress" inserted near the top. The older-database test picks entries by position (0, 2, 4 and 7),
 * so a row added in between shifts what it runs.
 */
const WRITES: [string, string][] = [
  [
    'a new product',
    `INSERT INTO products (name, code, type, weight, description, brand_id, category_id, sub_category_id, discount_percent, created_at)
    VALUES ('Renamed Shoe', 'ZT-N', 'Shoes', '1 kg', 'x', 2, 3, 7, 10, '2026-07-01T00:00:00.000Z')`,
  ],
  [
    'a product without sub-category',
    `INSERT INTO products (name, code, type, weight, description, brand_id, category_id, created_at)
    VALUES ('Plain Dress', 'ZT-M', 'Dress', '1 kg', 'x', 1, 1, '2026-07-02T00:00:00.000Z')`,
  ],
  ['a deletion mark', 'UPDATE products SET is_deleted = 1 WHERE id IN (3, 12, 21)'],
  ['a deletion mark taken back', 'UPDATE products SET is_deleted = 0 WHERE id = 12'],
  ['a move to another category', 'UPDATE products SET category_id = 3, sub_category_id = 8 WHERE id IN (1, 2)'],
  ['a move to another brand', 'UPDATE products SET brand_id = 2 WHERE id BETWEEN 30 AND 35'],
  [
    'a discount given and taken',
    'UPDATE products SET discount_percent = CASE WHEN discount_percent > 0 THEN 0 ELSE 15 END WHERE id BETWEEN 40 AND 50',
  ],
  ['a rename', "UPDATE products SET name = 'Renamed Bag' WHERE id = 60"],
  ['a change to a deleted product', 'UPDATE products SET category_id = 1, discount_percent = 50 WHERE id = 3'],
  ['a brand rename', "UPDATE brands SET name = 'Renamed Lotus' WHERE id = 1"],
  ['a category rename', "UPDATE categories SET title = 'Footwear' WHERE id = 3"],
  ['a row removed', "DELETE FROM products WHERE name = 'Plain Dress'"],
];

describe('list counts', () => {
  it('equal a full count on the seeded catalogue', () => expectCountsRight(c.server.ctx.db));

  it.each(WRITES)('stay right after %s', (_label, sql) => {
    const db = c.server.ctx.db;
    // Without this round the counts after the write would be computed fresh, and a cache that
    // missed the write would go unnoticed.
    for (const f of FILTERS) countProducts(db, f); // fill the caches first
    db.exec(sql);
    expectCountsRight(db);
  });

  it('the replies carry them', async () => {
    const db = c.server.ctx.db;
    const total = async (path: string) => {
      const r = await c.call('GET', path);
      // Some lists report their count as `total` and others as `part`, so whichever is present is
      // used.
      return r.body.total ?? r.body.part;
    };
    expect(await total('/api/v1/products?categoryId=3')).toBe(direct(db, { categoryId: 3 }));
    expect(await total('/api/v1/products/promotion-items?brandId=2')).toBe(direct(db, { brandId: 2, promotion: true }));
    expect(await total('/api/v1/products/trending-items?searchString=Renamed')).toBe(direct(db, { search: 'Renamed' }));
    db.exec("UPDATE products SET name = 'Renamed Again' WHERE id = 61");
    // Repeats the search from just before the rename, so a count cached for that text has to be
    // dropped by the write.
    expect(await total('/api/v1/products/trending-items?searchString=Renamed')).toBe(direct(db, { search: 'Renamed' }));
  });

  it('a page past the end reads as empty with the count', async () => {
    // Page 1000 of 100 starts 99,900 rows in, far past the end. The reply must still be a success
    // with the real total, not 0 and not an error.
    const r = await c.call('GET', '/api/v1/products?categoryId=3&page=1000&pageSize=100');
    expect(r.body).toMatchObject({ success: true, data: [], total: direct(c.server.ctx.db, { categoryId: 3 }) });
  });
});

describe('a database file from before the count tables and the name index', () => {
  it('gets them on open, filled from what is there, and keeps them from then on', () => {
    // A second file in the same directory as the test database, so taking its schema apart does
    // not touch the one the running server uses.
    const file = c.server.ctx.config.dbPath.replace(/test\.db$/, 'older.db');
    const hashes = c.server.ctx.hashes;
    let db = openDatabase(file, hashes);
    // as an earlier version left it: no count tables, no name index, its own indexes, writes made since
    db.exec(`DROP TABLE product_names; DROP TABLE product_counts; DROP TABLE catalogue_revision;
      DROP INDEX products_created_order; DROP INDEX products_brand_created; DROP INDEX products_category_created;
      DROP INDEX products_sub_category_created; DROP INDEX products_promotion_order;
      CREATE INDEX products_brand ON products(brand_id); CREATE INDEX products_category ON products(category_id);
      CREATE INDEX products_created ON products(created_at);
      CREATE INDEX products_promotion ON products(discount_percent, created_at);`);
    // The triggers have to go before the two writes below. They keep the tables that were just
    // dropped, and the writes must land with nothing counting them, as they would in an old file.
    for (const [t] of CATALOGUE_TRIGGERS) db.exec(`DROP TRIGGER ${t}`);
    // These two, a new product and three deletion marks, are the changes that the reopened
    // database can learn about just by counting its rows.
    db.exec(WRITES[0][1]);
    db.exec(WRITES[2][1]);
    db.close();

    // Opening the stripped file again has to rebuild the tables, triggers and indexes, and fill
    // the counts from the products found there.
    db = openDatabase(file, hashes);
    const indexes = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'products'").all() as {
        name: string;
      }[]
    ).map((r) => r.name);
    expect(indexes).toEqual(
      expect.arrayContaining(['products_category_created', 'products_sub_category_created', 'products_created_order']),
    );
    // The old single-column index must be gone. On an array toContain compares whole elements, so
    // products_category_created does not trip this check.
    expect(indexes).not.toContain('products_category');
    expectCountsRight(db);
    // A move between categories and a rename, made after the upgrade, show that the triggers are
    // back and not just that the first fill was right.
    db.exec(WRITES[4][1]);
    db.exec(WRITES[7][1]);
    expectCountsRight(db);
    db.close();
    // and opening again changes nothing
    db = openDatabase(file, hashes);
    // A fill that ran again and added to the existing rows would double the counts here.
    expectCountsRight(db);
    db.close();
  });
});

describe('list pages read an index in list order', () => {
  it.each([
    [
      'new arrivals',
      'SELECT id FROM products p WHERE p.is_deleted = 0 ORDER BY p.created_at DESC, p.id DESC LIMIT 20',
      'products_created_order',
    ],
    [
      'a category',
      'SELECT id FROM products p WHERE p.is_deleted = 0 AND p.category_id = 3 ORDER BY p.created_at DESC, p.id DESC LIMIT 20',
      'products_category_created',
    ],
    [
      'a sub-category',
      'SELECT id FROM products p WHERE p.is_deleted = 0 AND p.sub_category_id = 7 ORDER BY p.created_at DESC, p.id DESC LIMIT 20',
      'products_sub_category_created',
    ],
    [
      'a brand',
      'SELECT id FROM products p WHERE p.is_deleted = 0 AND p.brand_id = 3 ORDER BY p.created_at DESC, p.id DESC LIMIT 20',
      'products_brand_created',
    ],
    [
      "a shopper's favourites",
      'SELECT fv.id FROM favorites fv JOIN products p ON p.id = fv.product_id WHERE fv.user_id = 2 AND p.is_deleted = 0 ORDER BY fv.id DESC LIMIT 20',
      'favorites_user_order',
    ],
    [
      'promotions',
      'SELECT id FROM products p WHERE p.is_deleted = 0 AND p.discount_percent > 0 ORDER BY p.discount_percent DESC, p.created_at DESC, p.id DESC LIMIT 20',
      'products_promotion_order',
    ],
  ])('%s', (_label, sql, index) => {
    // EXPLAIN QUERY PLAN does not run the query; it returns the steps SQLite would take, one row
    // each, joined here into one text to search in.
    const plan = (c.server.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[])
      .map((r) => r.detail)
      .join('\n');
    expect(plan).toContain(index);
    // SQLite names a temporary B-tree when it has to sort rows itself. With one, a page of 20
    // would first gather all matching rows; without it, reading can stop after 20.
    expect(plan).not.toContain('TEMP B-TREE');
  });
});
