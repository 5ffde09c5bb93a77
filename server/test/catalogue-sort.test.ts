// Optional list keys: sort (newest, price either way), a price range and several brands, on the product,
// trending and promotion lists. Prices are compared as the list shows them: the main price after the discount, in
// the display currency; ties go by id, so paging under a sort neither repeats nor skips a product.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roundTo, startClient, type Client } from './helpers.ts';

let c: Client;
beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.server.close());

interface Card {
  id: number;
  mainPrice: number;
  discountPercent: number;
  createdAt: string;
  brand: { brandId: number };
  category: { id: number };
}

/**
 * The price a card displays, worked out again on the test's side. A main price of 20000 with 15
 * percent off gives 20000 - 3000 = 17000, which is then rounded for the currency. Sorting and
 * range checks both use it, so expected and shown prices are compared after the same rounding.
 */
const shown = (p: Card, code: string) => roundTo(p.mainPrice - p.mainPrice * (p.discountPercent / 100), code);

/** Every page of a list, at the given page size, with the count each page reported. */
async function walk(path: string, query: string, pageSize = 7): Promise<{ items: Card[]; counts: number[] }> {
  const items: Card[] = [];
  const counts: number[] = [];
  // Asks for page after page until one comes back empty. The bound of 100 turns a list that never
  // ends into a failure instead of an endless loop.
  for (let page = 1; page < 100; page++) {
    const r = await c.call('GET', `${path}?${query}&page=${page}&pageSize=${pageSize}`);
    expect(r.status).toBe(200);
    // The promotion list reports its count as part, the other two as total. The count is pushed
    // before the check for an empty page, so the last entry of counts belongs to that empty page.
    counts.push(r.body.total ?? r.body.part);
    if (r.body.data.length === 0) return { items, counts };
    items.push(...r.body.data);
  }
  throw new Error('no end of list');
}

/**
 * The direction applies to the price alone. Two products at the same price give 0, and the id then
 * decides in rising order both ways: ids 5 and 9 at one price come as 5, 9 under priceAsc and
 * under priceDesc.
 */
const byPrice = (code: string, dir: 1 | -1) => (a: Card, b: Card) =>
  dir * (shown(a, code) - shown(b, code)) || a.id - b.id;
/**
 * Here ties go the other way from the price sorts: of two products with the same createdAt, the
 * higher id comes first.
 */
const newest = (a: Card, b: Card) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id;

describe('sort', () => {
  it.each([
    ['/api/v1/products', 'sort=priceAsc', byPrice('MMK', 1)],
    ['/api/v1/products', 'sort=priceAsc&currencyCode=USD', byPrice('USD', 1)],
    ['/api/v1/products', 'sort=priceDesc&currencyCode=THB', byPrice('THB', -1)],
    ['/api/v1/products/promotion-items', 'sort=priceDesc', byPrice('MMK', -1)],
    ['/api/v1/products/promotion-items', 'sort=priceAsc&currencyCode=USD', byPrice('USD', 1)],
    ['/api/v1/products/promotion-items', 'sort=newest', newest],
    ['/api/v1/products/trending-items', 'sort=priceAsc&categoryId=3', byPrice('MMK', 1)],
    ['/api/v1/products', 'sort=priceAsc&searchString=e', byPrice('MMK', 1)],
  ] as const)('%s?%s: every product once, in order, over pages of 7', async (path, query, compare) => {
    // Takes the sort key out and keeps the filters, so sort=priceAsc&currencyCode=USD becomes
    // currencyCode=USD. This unsorted walk gives the full set that is then sorted in the test.
    const plain = await walk(path, query.replace(/sort=\w+&?/, ''), 100);
    const sorted = await walk(path, query);
    // With more than 10 products the walk in sevens needs at least two full-list pages, so the
    // order is also tested across a page boundary.
    expect(plain.items.length).toBeGreaterThan(10);
    // Comparing the whole list of ids catches a wrong order as well as a product repeated or
    // skipped between pages.
    expect(sorted.items.map((p) => p.id)).toEqual([...plain.items].sort(compare).map((p) => p.id));
    // Every page that holds products must report the size of the whole list. The count of the
    // closing empty page is sliced off first.
    expect(new Set(sorted.counts.slice(0, -1))).toEqual(new Set([plain.items.length]));
  });

  it('moves a product when its price changes', async () => {
    const first = async () => (await c.call('GET', '/api/v1/products?sort=priceAsc&pageSize=1')).body.data[0].id;
    const before = await first();
    const db = c.server.ctx.db;
    // Picks a product that isn't already the cheapest, otherwise the second read would pass
    // without any change in order.
    const target = before === 5 ? 6 : 5;
    db.prepare(
      'UPDATE variants SET price_mmk = 1 WHERE color_id IN (SELECT id FROM product_colors WHERE product_id = ?)',
    ).run(target);
    // The price was written straight into the database, with no request to announce it, so the
    // sorted list has to notice the change by itself.
    expect(await first()).toBe(target);
  });
});

describe('price range and brands', () => {
  it.each([
    ['MMK', '/api/v1/products', 20_000, 60_000],
    ['USD', '/api/v1/products', 10, 25.5],
    ['MMK', '/api/v1/products/promotion-items', 30_000, 90_000],
    ['THB', '/api/v1/products/trending-items', 500, 1000],
  ] as const)('%s %s from %d to %d, both ends included', async (code, path, min, max) => {
    const currency = code === 'MMK' ? '' : `&currencyCode=${code}`;
    // The key x=1 stands in for a query without filters; walk needs some text there.
    const all = (await walk(path, `x=1${currency}`, 100)).items;
    // The expected products come from the unfiltered list in its own order, so the comparison
    // below also requires that a price range leaves the default order as it was.
    const want = all.filter((p) => shown(p, code) >= min && shown(p, code) <= max).map((p) => p.id);
    expect(want.length).toBeGreaterThan(0);
    const got = await walk(path, `minPrice=${min}&maxPrice=${max}${currency}`);
    expect(got.items.map((p) => p.id)).toEqual(want);
    expect(got.counts[0]).toBe(want.length);
    // a bound equal to a shown price keeps that product
    const edge = shown(
      all.find((p) => want.includes(p.id))!,
      code,
    );
    // With both bounds on one price, only products shown at exactly that price may remain. The
    // server therefore has to compare rounded prices: one of 9.5238, shown as 9.52, would fall
    // outside a range of 9.52 to 9.52.
    const exact = await walk(path, `minPrice=${edge}&maxPrice=${edge}${currency}`, 100);
    expect(exact.items.map((p) => shown(p, code))).toEqual(exact.items.map(() => edge));
    expect(exact.items.length).toBeGreaterThan(0);
  });

  it.each(['brandId=1,4', 'brandId=1&brandId=4', 'brandId=4, 1', 'brandId=1,4,1'])(
    '%s: any of the brands',
    async (query) => {
      const one = (await walk('/api/v1/products', 'brandId=1', 100)).items.map((p) => p.id);
      const four = (await walk('/api/v1/products', 'brandId=4', 100)).items.map((p) => p.id);
      const got = await walk('/api/v1/products', query, 100);
      // Both sides are sorted by id because the two single-brand lists are simply joined. A card
      // carries one brand, so the lists can't overlap, and naming brand 1 twice must not return
      // its products twice.
      expect(got.items.map((p) => p.id).sort((a, b) => a - b)).toEqual([...one, ...four].sort((a, b) => a - b));
      expect(got.counts[0]).toBe(one.length + four.length);
    },
  );

  it('combines with search, category, sort and paging', async () => {
    const all = (await walk('/api/v1/products/promotion-items', 'x=1', 100)).items;
    const want = all
      .filter((p) => [2, 3, 5].includes(p.brand.brandId) && shown(p, 'MMK') <= 100_000)
      .sort(byPrice('MMK', -1));
    // A page size of 3 spreads the filtered result over more pages, so filter, sort and paging are
    // tried together.
    const got = await walk('/api/v1/products/promotion-items', 'brandId=2,3,5&maxPrice=100000&sort=priceDesc', 3);
    expect(got.items.map((p) => p.id)).toEqual(want.map((p) => p.id));
    expect(got.counts[0]).toBe(want.length);
  });

  it('keeps the list reply keys', async () => {
    const r = await c.call('GET', '/api/v1/products/promotion-items?sort=priceAsc&minPrice=1&brandId=1,2');
    // Object.keys gives the keys in the order they were sent, so this fixes their order as well as
    // their names.
    expect(Object.keys(r.body)).toEqual(['success', 'message', 'data', 'part', 'page', 'pageSize']);
  });
});

describe('bad sort and filter keys', () => {
  it.each([
    ['sort=cheapest', 'sort must be one of newest, priceAsc, priceDesc'],
    ['sort=PRICEASC', 'sort must be one of newest, priceAsc, priceDesc'],
    ['minPrice=-1', 'minPrice must be a price of 0 or more, such as 15000 or 7.5'],
    ['maxPrice=abc', 'maxPrice must be a price of 0 or more, such as 15000 or 7.5'],
    ['minPrice=1e3', 'minPrice must be a price of 0 or more, such as 15000 or 7.5'],
    ['minPrice=500&maxPrice=100', 'minPrice must not be above maxPrice'],
    ['brandId=1,x', 'brandId must be a whole number'],
    ['brandId=1&brandId=-2', 'brandId must be a whole number'],
  ])('%s is refused', async (query) => {
    // All three lists have to refuse the same keys. Here the message is only required to begin
    // with one of the four key names; the test after this one compares full texts.
    for (const path of ['/api/v1/products', '/api/v1/products/promotion-items', '/api/v1/products/trending-items']) {
      const r = await c.call('GET', `${path}?${query}`);
      // The path is part of the compared value so that a failure names the list that caused it.
      expect([path, r.status]).toEqual([path, 400]);
      expect(r.body).toMatchObject({
        success: false,
        message: expect.stringMatching(/^(sort|minPrice|maxPrice|brandId) /),
      });
    }
  });

  it.each([
    ['sort=cheapest', 'sort must be one of newest, priceAsc, priceDesc'],
    ['minPrice=x', 'minPrice must be a price of 0 or more, such as 15000 or 7.5'],
  ])('%s says why', async (query, message) => {
    const r = await c.call('GET', `/api/v1/products?${query}`);
    expect(r.body).toEqual({ success: false, message, error: [message] });
  });

  it('reads bare keys as absent', async () => {
    const bare = await c.call('GET', '/api/v1/products?sort&minPrice&maxPrice&brandId&page=1&pageSize=5');
    const plain = await c.call('GET', '/api/v1/products?page=1&pageSize=5');
    // The whole bodies are compared, so a bare key may not change the products, the count or the
    // paging values.
    expect(bare.body).toEqual(plain.body);
  });

  it('documents the keys in /openapi.json', async () => {
    const doc = (await c.call('GET', '/openapi.json')).body;
    for (const path of ['/api/v1/products', '/api/v1/products/promotion-items', '/api/v1/products/trending-items']) {
      const names = doc.paths[path].get.parameters as { name: string; required?: boolean; description?: string }[];
      for (const key of ['sort', 'minPrice', 'maxPrice'])
        expect(names.find((p) => p.name === key)).toMatchObject({ description: expect.any(String) });
      expect(
        names.filter((p) => ['sort', 'minPrice', 'maxPrice', 'brandId'].includes(p.name)).every((p) => !p.required),
      ).toBe(true);
    }
  });
});
