// Search runs on a trigram index (words of 3+ characters) or by reading names (shorter words); either way it must
// find exactly what a plain substring match of every word over product name, brand name and category title finds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { likePattern } from '../src/lib/params.ts';
import { productPage, type ListOrder, type PagePlan, type ProductFilter } from '../src/lib/product-lists.ts';
import { startClient, type Client } from './helpers.ts';

/**
 * One server and one database serve the whole file, and nothing resets them between tests. A row
 * changed in one test stays changed for the tests below it, so expected ids are read from the
 * tables by SQL, not written down as lists.
 */
let c: Client;
beforeAll(async () => {
  c = await startClient({ scenario: 'large-catalogue' });
  const db = c.server.ctx.db;
  // names the seed does not have: non-ASCII letters (LIKE ignores ASCII case only), quotes and wildcards
  const add = db.prepare(
    `INSERT INTO products (name, code, type, weight, description, brand_id, category_id, sub_category_id, popularity, created_at)
     VALUES (?, 'ZT-X', 'Shoes', '1.0 kg', 'x', 2, 3, 7, 5, ?)`,
  );
  // (the Kelvin sign folds to "k" in the name index, never in LIKE)
  [
    'Été Linen Dress',
    'ÉTÉ Sandal',
    'လုံချည် Longyi',
    '50% Off "Deal" Tote',
    'Under_score Cap',
    'Back\\slash Belt',
    '\u212Aelvin Strap',
  ].forEach((name, i) => add.run(name, `2026-07-0${i + 1}T00:00:00.000Z`));
  // Product 40 keeps its row and its name and only carries the deleted mark. A search route that
  // forgot the mark would return one id more than the reference.
  db.prepare('UPDATE products SET is_deleted = 1 WHERE id = 40').run();
});
afterAll(() => c.server.close());

/**
 * Each entry is the SQL order that a list must follow. All three end in the id, so rows with equal
 * keys still have one fixed order and id arrays can be compared exactly. A product with popularity
 * 5, 2 ordered pieces and 1 favourite ranks in trending by 5 + 3 * 2 + 2 * 1 = 13.
 */
const ORDER: Record<Exclude<ListOrder, 'priceAsc' | 'priceDesc'>, string> = {
  all: 'p.created_at DESC, p.id DESC',
  trending: '(popularity + 3 * ordered_pieces + 2 * favorite_count) DESC, p.id ASC',
  promotion: 'p.discount_percent DESC, p.created_at DESC, p.id DESC',
};

/** What the list holds without any index: each word (split at white space) LIKE over the three columns, with joins. */
function reference(search: string, order: keyof typeof ORDER, extra = '', args: unknown[] = []): number[] {
  // Leading or trailing white space makes split return an empty string, which is dropped so that
  // it does not count as a word. The double space in 'leather  bagan' is a single separator and
  // gives two words.
  const words = search.split(/\s+/).filter((w) => w !== '');
  // One group per word, with three placeholders. ESCAPE lets a backslash in the pattern turn a
  // following % or _ into a plain character.
  const each = "(p.name LIKE ? ESCAPE '\\' OR b.name LIKE ? ESCAPE '\\' OR c.title LIKE ? ESCAPE '\\')";
  // The word groups are joined with AND, so every word must be found, though each may be found in
  // a different column. With no words the condition becomes 1 and keeps all rows. The values are
  // bound in the order of the placeholders: for 'dress linen' three for dress, three for linen,
  // then those of extra, which stands last in the WHERE.
  return (
    c.server.ctx.db
      .prepare(
        `SELECT p.id FROM products p JOIN brands b ON b.id = p.brand_id JOIN categories c ON c.id = p.category_id
     WHERE p.is_deleted = 0 AND ${words.map(() => each).join(' AND ') || '1'} ${extra}
     ORDER BY ${ORDER[order]}`,
      )
      .all(...words.flatMap((w) => [likePattern(w), likePattern(w), likePattern(w)]), ...args) as { id: number }[]
  ).map((r) => r.id);
}

/**
 * Reads pages of 100 until one comes back empty and joins their ids in order, so a row repeated or
 * skipped at a page border shows up in the comparison. 250 matches take four requests, the last
 * one empty.
 */
async function allPages(path: string, search: string, extra = ''): Promise<{ ids: number[]; total: number }> {
  const ids: number[] = [];
  let total = -1;
  for (let page = 1; ; page++) {
    const r = await c.call(
      'GET',
      `${path}?page=${page}&pageSize=100&searchString=${encodeURIComponent(search)}${extra}`,
    );
    expect(r.status).toBe(200);
    // The promotion list names its count part where the full product list names it total. The
    // value kept is the one from the last, empty page, so the count must be right past the end of
    // the list too.
    total = r.body.total ?? r.body.part;
    if (r.body.data.length === 0) return { ids, total };
    ids.push(...r.body.data.map((p: { id: number }) => p.id));
  }
}

/**
 * A case-sensitive index, an unescaped wildcard or a word split done differently would each show
 * as a difference here. '%' has to find only texts holding a percent sign, such as the '50% Off'
 * name added above, where a wildcard would match every product. '1 e dress' mixes words below and
 * above the three-character border in one search.
 */
const QUERIES = [
  'dress',
  'DRESS',
  'Dress 1',
  'dress 11',
  'silk',
  'Bagan Leather',
  'leather',
  'shoes',
  "women's",
  'e 1',
  'ss 10',
  'Été',
  'été',
  'ÉTÉ',
  'လုံချည်',
  '"Deal"',
  '50%',
  '%',
  '_score',
  'r_s',
  '\\slash',
  'zzz',
  'nothing like this',
  // under 3 characters: no trigram, names are read one by one
  'a',
  'e',
  'Dr',
  'dr',
  '1',
  '12',
  'Ét',
  'လုံ',
  '_',
  'zq',
  '"',
  // several words: each found on its own, in any order, in any of the three
  'jacket vintage',
  'Vintage Jacket',
  'dress linen',
  'linen Été',
  'sandal',
  'longyi traditional',
  'kelvin',
  'elvin strap',
  'lotus bags',
  'bags lotus wallet',
  "men's jacket",
  'e 1',
  '1 e dress',
  'dress dress',
  'leather  bagan',
  'a b',
  'dress zzz',
];

describe('search finds what a substring match over name, brand and category finds', () => {
  it.each(QUERIES)('%j in new arrivals, every page, with the count', async (search) => {
    const want = reference(search, 'all');
    const got = await allPages('/api/v1/products', search);
    // toEqual on the arrays checks order as well as membership.
    expect(got.ids).toEqual(want);
    expect(got.total).toBe(want.length);
  });

  // Each row gives a label, the route, the search text, the filter as the route's query string,
  // the same filter as SQL for the reference, and the values for its placeholders. The two forms
  // of the filter must be changed together.
  it.each([
    ['trending', '/api/v1/products/trending-items', 'dress', '', '', []],
    ['trending, short', '/api/v1/products/trending-items', 'a', '', '', []],
    ['promotion', '/api/v1/products/promotion-items', 'silk', '', 'AND p.discount_percent > 0', []],
    ['promotion, short', '/api/v1/products/promotion-items', 'e', '', 'AND p.discount_percent > 0', []],
    ['category', '/api/v1/products', 'dress', '&categoryId=1', 'AND p.category_id = ?', [1]],
    ['category, by its title', '/api/v1/products', 'shoes', '&categoryId=3', 'AND p.category_id = ?', [3]],
    [
      'brand and sub-category',
      '/api/v1/products',
      'e',
      '&brandId=2&subCategoryId=7',
      'AND p.brand_id = ? AND p.sub_category_id = ?',
      [2, 7],
    ],
  ] as const)('%s: %j', async (_label, path, search, query, extra, args) => {
    // The reference has to sort as the route does, and the route's path tells which order applies.
    // Any path without trending or promotion in it uses the order of the full list.
    const order: keyof typeof ORDER = path.includes('trending')
      ? 'trending'
      : path.includes('promotion')
        ? 'promotion'
        : 'all';
    const want = reference(search, order, extra, [...args]);
    // Without this check a row whose filter matches nothing would compare two empty lists and pass
    // without testing anything.
    expect(want.length).toBeGreaterThan(0);
    const got = await allPages(path, search, query);
    expect(got.ids).toEqual(want);
    expect(got.total).toBe(want.length);
  });

  it('finds a renamed product by its new name only, and a renamed brand by its new name', async () => {
    const db = c.server.ctx.db;
    expect((await allPages('/api/v1/products', 'Quokka')).total).toBe(0);
    // The change goes straight to the table and through no route, so the name index has to follow
    // a plain UPDATE for the next search to find the product.
    db.prepare("UPDATE products SET name = 'Quokka Bag 7' WHERE id = 7").run();
    expect((await allPages('/api/v1/products', 'Quokka')).ids).toEqual([7]);
    // The count under the old brand name is the measure for the new one. It is taken before
    // product 7 is deleted, since that could lower it if the product belongs to this brand.
    const old = (await allPages('/api/v1/products', 'Inle Craft')).total;
    expect(old).toBeGreaterThan(0);
    // Renaming a brand touches no product row, yet all its products must be found by the new name.
    db.prepare("UPDATE brands SET name = 'Inle Crafts Co' WHERE name = 'Inle Craft'").run();
    expect((await allPages('/api/v1/products', 'Crafts Co')).total).toBe(old);
    // The name still says Quokka, so only the deleted mark can take the product out of the result.
    db.prepare('UPDATE products SET is_deleted = 1 WHERE id = 7').run();
    expect((await allPages('/api/v1/products', 'Quokka')).total).toBe(0);
  });

  // a page is read either by sorting every match or by walking the list order's index, whichever costs less
  it.each([
    ['dress', 'all', {}],
    ['Leather', 'all', {}],
    ['e 1', 'all', {}],
    ['a', 'all', {}],
    ['zzz', 'all', {}],
    ['dress', 'trending', {}],
    ['e', 'trending', { categoryId: 3 }],
    ['silk', 'promotion', { promotion: true }],
    [undefined, 'trending', { categoryId: 3 }],
    [undefined, 'trending', { brandId: 2, subCategoryId: 7 }],
    [undefined, 'promotion', { promotion: true, categoryId: 1 }],
    [undefined, 'all', { brandId: 2, categoryId: 3 }],
  ] as const)('both ways of reading a page give the same ids for %j in %s %j', (search, order, filters) => {
    // The plan argument forces one way of reading, so both run whatever their cost would be. A
    // difference between them would otherwise appear only when the choice flips with the size of
    // the data.
    const db = c.server.ctx.db;
    const f: ProductFilter = { ...filters, search };
    // Three pages of 20 at offsets 0, 20 and 40, so the later pages test how each plan skips rows.
    const pages = (plan: PagePlan) =>
      [0, 20, 40].map((offset) => productPage(db, f, order, 20, offset, plan).rows.map((r) => r.id));
    expect(pages('scan')).toEqual(pages('sort'));
    // The reference takes a search text, so rows without one stop after the two plans have been
    // compared with each other.
    if (search === undefined) return;
    // Covers only the filters used by the rows that have a search text: the promotion mark, or
    // category 3. A new searching row with another filter needs its own condition here.
    const extra =
      'promotion' in filters ? 'AND p.discount_percent > 0' : 'categoryId' in filters ? 'AND p.category_id = 3' : '';
    // The three pages joined are at most 60 ids, compared with the first 60 of the reference. With
    // fewer matches both sides are simply shorter.
    expect(pages('scan').flat()).toEqual(reference(search, order, extra).slice(0, 60));
  });
});

describe('a search text is data whatever it holds', () => {
  const ROUTES = ['/api/v1/products', '/api/v1/products/trending-items', '/api/v1/products/promotion-items'];
  // full-text operators, quotes, wildcards and control characters, short and long enough for the name index
  const TEXTS = [
    'dress OR silk',
    'dress AND NOT silk',
    'NEAR(dress silk)',
    'dre*',
    '^dress',
    'name:dress',
    '-dress',
    '+dress',
    '(dress',
    'dress)',
    '"dress',
    'dress"',
    "'dress'",
    '""',
    '*',
    '%%%',
    '_%_',
    '\\%',
    '{dress}',
    '[dress]',
    'dress\u0001',
    '\u0007\u001b\u007f',
    'dr\u0085ess',
  ];
  // Each text runs on each route. 'dress OR silk' counts as three plain words, so a product must
  // hold "or" somewhere as well, and an operator reading would return far more.
  it.each(ROUTES.flatMap((route) => TEXTS.map((text) => [route, text])))(
    '%s %j answers the substring matches',
    async (route, text) => {
      const order: keyof typeof ORDER = route.endsWith('trending-items')
        ? 'trending'
        : route.endsWith('promotion-items')
          ? 'promotion'
          : 'all';
      const { ids, total } = await allPages(route, text, '&isDeleted=false');
      const expected = reference(text, order, order === 'promotion' ? 'AND p.discount_percent > 0' : '');
      expect(ids).toEqual(expected);
      expect(total).toBe(expected.length);
    },
  );

  // no stored name holds a NUL, so a text with one matches nothing (SQLite would read it only up to the NUL)
  it.each(
    ROUTES.flatMap((route) =>
      ['ab\u0000c', 'dress\u0000', '\u0000dress', 'e\u0000', '\u0000'].map((text) => [route, text]),
    ),
  )('%s %j matches nothing', async (route, text) => {
    const r = await c.call(
      'GET',
      `${route}?isDeleted=false&page=1&pageSize=20&searchString=${encodeURIComponent(text)}`,
    );
    expect(r.status).toBe(200);
    expect(r.body.data).toEqual([]);
    expect(r.body.total ?? r.body.part).toBe(0);
  });

  it('order history search with a NUL or operators answers normally', async () => {
    const token = await c.login({ email: 'demo@zentrimo.shop', password: 'demo1234' });
    for (const text of ['ZT\u0000', 'ZT OR 1', '"ZT', '%', '_']) {
      const r = await c.call(
        'GET',
        `/api/v1/orders/details?userId=2&page=1&pageSize=20&searchString=${encodeURIComponent(text)}`,
        { token },
      );
      expect(r.status).toBe(200);
      // Only the text with a NUL has a known result. The others may or may not match an order, so
      // for them the status is all that is checked.
      if (text.includes('\u0000')) expect(r.body).toMatchObject({ data: [], total: 0 });
    }
  });
});
