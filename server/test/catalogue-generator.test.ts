// The generated catalogue of 100,000 products that the bench measures at: same rules as the seed, every list works.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClient, type Client } from './helpers.ts';

let c: Client;
beforeAll(async () => {
  c = await startClient();
  // The large catalogue is built once and shared by the tests below. Checking the reply here makes
  // a failed reset stop the file at once instead of showing up as odd counts later. The hook has a
  // two-minute limit because of the size.
  const r = await c.call('POST', '/dev/reset', { json: { scenario: 'catalogue-100k' } });
  expect(r.body).toMatchObject({ success: true, data: { scenario: 'catalogue-100k' } });
}, 120_000);
afterAll(() => c.server.close());

describe('catalogue-100k', () => {
  it('holds 100,000 generated products (and the 6 with Burmese names) spread over every category, newest first', async () => {
    const all = await c.call('GET', '/api/v1/products?page=1&pageSize=20');
    expect(all.body.total).toBe(100_006);
    // The expected ids run from 100,000 down to 99,981, so the generated products with the highest
    // ids are also the newest.
    expect(all.body.data.map((p: any) => p.id)).toEqual(Array.from({ length: 20 }, (_, i) => 100_000 - i));
    const perCategory = await Promise.all(
      Array.from(
        { length: 9 },
        async (_, i) => (await c.call('GET', `/api/v1/products?categoryId=${i + 1}&pageSize=1`)).body.total,
      ),
    );
    // A sum equal to the full total shows that categories 1 to 9 together hold all products. An
    // even split would be about 11,112 each, which is why the next line can ask for more than
    // 11,000.
    expect(perCategory.reduce((a: number, b: number) => a + b, 0)).toBe(100_006);
    expect(Math.min(...perCategory)).toBeGreaterThan(11_000);
    const promo = await c.call('GET', '/api/v1/products/promotion-items?page=1&pageSize=20');
    expect(promo.body.part).toBe(25_000);
  });

  it('keeps the seed rules for every product (colours, sizes, prices)', async () => {
    const p = (await c.call('GET', '/api/v1/products/99999')).body.data;
    // 99,999 % 4 is 3, so this product must have 4 colours.
    expect(p.colors).toHaveLength(1 + (99_999 % 4));
    expect(p.colors[0].sizes.length).toBeGreaterThan(0);
    expect(Number(p.colors[0].sizes[0].productSize.price)).toBeGreaterThan(0);
    expect(p.code).toBe('ZT-99999');
  });

  it.each([
    ['a name', '99998', (p: any) => p.name.includes('99998')],
    ['a brand', 'Ruby Lane', (p: any) => p.brand.name === 'Ruby Lane'],
    ['short text', 'ea', (p: any) => /ea/i.test(p.name + p.brand.name + p.category.title)],
  ])('searches by %s', async (_label, text, test) => {
    const r = await c.call('GET', `/api/v1/products?page=1&pageSize=20&searchString=${encodeURIComponent(text)}`);
    // Needed before the next check, since `every` also passes on an empty page.
    expect(r.body.data.length).toBeGreaterThan(0);
    expect(r.body.data.every(test)).toBe(true);
  });

  // the name index's count, the in-memory check of its matches and the group sums must agree with the pages at scale
  it.each(['Festival Top', 'top festival', 'Boots 77', 'golden lotus wallet', 'Kalaw 9 ea', 'shoes 123'])(
    'counts %j exactly as its pages hold',
    async (text) => {
      let total = -1;
      const names: string[] = [];
      // Pages are read until one comes back empty, so the loop does not rely on the total it is
      // meant to verify. That last empty page has to carry the total as well, because its value is
      // the one compared.
      for (let page = 1; ; page++) {
        const r = await c.call(
          'GET',
          `/api/v1/products?page=${page}&pageSize=100&searchString=${encodeURIComponent(text)}`,
        );
        total = r.body.total;
        if (r.body.data.length === 0) break;
        // The three fields are joined with spaces, so a search word, which has none, cannot match
        // across the border of two fields.
        for (const p of r.body.data) names.push(`${p.name} ${p.brand.name} ${p.category.title}`.toLowerCase());
      }
      expect(total).toBeGreaterThan(0);
      expect(names.length).toBe(total);
      // Collects the names that lack the word instead of testing for true, so a failure prints the
      // offending products.
      for (const word of text.toLowerCase().split(' ')) expect(names.filter((n) => !n.includes(word))).toEqual([]);
    },
  );

  it('offers the closest words for a search that finds nothing', async () => {
    const r = await c.call('GET', '/api/v1/products?page=1&pageSize=20&searchString=vintge%20jaket');
    expect(r.body).toMatchObject({ data: [], total: 0, suggestion: 'vintage jacket' });
  });

  it('a reset goes back to the seeded size', async () => {
    await c.call('POST', '/dev/reset', { json: { scenario: 'default' } });
    try {
      // The count must drop from 100,006 to the seeded 126, so a total remembered from the large
      // catalogue would fail here.
      expect((await c.call('GET', '/api/v1/products?page=1&pageSize=1')).body.total).toBe(126);
    } finally {
      // the other tests of the file, in whatever order they run, read the large catalogue
      await c.call('POST', '/dev/reset', { json: { scenario: 'catalogue-100k' } });
    }
  }, 120_000);
});
