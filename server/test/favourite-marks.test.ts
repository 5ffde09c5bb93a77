// A product record says whether the caller marked it, in the list the app reads, and nothing about other shoppers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { POPULAR } from '../src/db/seed.ts';
import { DEMO, OTHER, startClient, type Client } from './helpers.ts';

let c: Client;
let demo: string;
let other: string;
beforeAll(async () => {
  c = await startClient();
  demo = await c.login(DEMO);
  other = await c.login(OTHER);
});
afterAll(() => c.server.close());

/**
 * Without a token, call sends no authorization header, so the same helper serves signed-in and
 * anonymous reads.
 */
const get = async (path: string, t?: string) => (await c.call('GET', path, { token: t })).body.data as any[];
/**
 * Each entry is a label and a reader that returns a flat array of products, so the same assertions
 * run over every route. A reader must include product 4, which both shoppers marked; the pages,
 * categories and search text have to keep it in the result.
 */
const READS: [string, (token?: string) => Promise<any[]>][] = [
  [
    'detail',
    async (t) =>
      Promise.all(
        [4, 11, 5].map(async (id) => (await c.call('GET', `/api/v1/products/${id}`, { token: t })).body.data),
      ),
  ],
  ['new arrivals', (t) => get('/api/v1/products?page=2&pageSize=100', t)],
  [
    'trending',
    async (t) => [
      ...(await get('/api/v1/products/trending-items?page=1&pageSize=100', t)),
      ...(await get('/api/v1/products/trending-items?page=2&pageSize=100', t)),
    ],
  ],
  ['promotions', (t) => get('/api/v1/products/promotion-items?page=1&pageSize=100', t)],
  [
    'a category',
    async (t) => [
      ...(await get('/api/v1/products?categoryId=4&page=1&pageSize=100', t)),
      ...(await get('/api/v1/products?categoryId=2&page=1&pageSize=100', t)),
    ],
  ],
  ['a search', (t) => get('/api/v1/products?searchString=4&page=1&pageSize=100', t)],
];

// seeded marks: the demo shopper on 4 and 11, the second shopper on 4
const MARKED: Record<number, number[]> = { [DEMO.id]: [4, 11], [OTHER.id]: [4] };

describe('favourite marks in product records', () => {
  it.each(READS)('%s: the caller sees their own marks only', async (_label, read) => {
    for (const [userId, token] of [
      [DEMO.id, demo],
      [OTHER.id, other],
    ] as const) {
      const products = await read(token);
      // Without this line a read that came back empty would pass, since the loop below would check
      // nothing.
      expect(products.some((p) => p.id === 4)).toBe(true);
      for (const p of products) {
        // Product 11 wants one mark for the demo shopper and an empty list for the second. On
        // product 4 both have a mark, so a leaked one would make the list two long and fail.
        const want = MARKED[userId].includes(p.id) ? [{ id: expect.any(Number), userId }] : [];
        // The id stands on both sides only so that a failure shows which product was wrong.
        expect([p.id, p.userFavorites]).toEqual([p.id, want]);
      }
    }
  });

  it.each(READS)('%s: no token or a bad one shows no marks', async (_label, read) => {
    // Covers no token, a malformed one and a real one with a character added. All three must still
    // get products, not a refusal.
    for (const t of [undefined, 'not-a-token', `${demo}x`]) {
      const products = await read(t);
      expect(products.length).toBeGreaterThan(0);
      for (const p of products) expect(p.userFavorites).toEqual([]);
    }
  });

  it("the favourites list carries the owner's marks", async () => {
    const r = await c.call('GET', `/api/v1/products/favorites/userId?userId=${DEMO.id}&page=1&pageSize=20`, {
      token: demo,
    });
    // Also fixes the length: exactly two entries, one for each seeded mark of the demo shopper.
    expect(r.body.data.map((e: any) => e.product.userFavorites)).toEqual([
      [{ id: expect.any(Number), userId: DEMO.id }],
      [{ id: expect.any(Number), userId: DEMO.id }],
    ]);
  });

  it('the mark id is the favourite entry id of the favourites list', async () => {
    const list = await c.call('GET', `/api/v1/products/favorites/userId?userId=${DEMO.id}&page=1&pageSize=20`, {
      token: demo,
    });
    const detail = await c.call('GET', '/api/v1/products/11', { token: demo });
    expect(detail.body.data.userFavorites[0].id).toBe(list.body.data.find((e: any) => e.product.id === 11).id);
  });
});

describe('a product marked by ten thousand shoppers', () => {
  it("has a record no bigger than any other, with only the caller's mark", async () => {
    // This reseeds the server shared with the group above, whose expected marks rest on the
    // earlier seed, so it has to run after that group.
    expect((await c.call('POST', '/dev/reset', { json: { scenario: 'popular-product' } })).status).toBe(200);
    const fan = await c.login({ email: 'fan00042@load.test', password: DEMO.password });
    const anon = await c.call('GET', `/api/v1/products/${POPULAR.productId}`);
    const plain = await c.call('GET', '/api/v1/products/8');
    expect(anon.body.data.userFavorites).toEqual([]);
    // Twice the size of an ordinary record leaves room for longer names and texts, while thousands
    // of embedded marks would go far past it.
    expect(JSON.stringify(anon.body).length).toBeLessThan(2 * JSON.stringify(plain.body).length);
    const seen = await c.call('GET', `/api/v1/products/${POPULAR.productId}`, { token: fan });
    // Fans are numbered from 1, so fan00042 has the id firstUserId + 41.
    expect(seen.body.data.userFavorites).toEqual([{ id: expect.any(Number), userId: POPULAR.firstUserId + 41 }]);
    // the marks still count for trending
    const trending = await c.call('GET', '/api/v1/products/trending-items?page=1&pageSize=1');
    expect(trending.body.data[0].id).toBe(POPULAR.productId);
  });
});
