// Product records are cached between requests; every write that changes what a record shows must show at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, OTHER, orderForm, startClient, unitPrice, type Client } from './helpers.ts';

let c: Client;
let token: string;
beforeAll(async () => {
  c = await startClient();
  token = await c.login(DEMO);
});
afterAll(() => c.server.close());

const product = async (id: number, cur = '') => (await c.call('GET', `/api/v1/products/${id}?currencyCode=${cur}`)).body.data;
const listed = async (path: string, id: number) =>
  ((await c.call('GET', `${path}${path.includes('?') ? '&' : '?'}page=1&pageSize=100`)).body.data as any[]).find((p) => p.id === id);
const firstStock = (p: any) => p.colors[0].sizes[0].quantity as number;
const trendingIds = async () => ((await c.call('GET', '/api/v1/products/trending-items?page=1&pageSize=120')).body.data as any[]).map((p) => p.id);
const favourite = (id: number, t: string, userId: number) =>
  c.call('POST', `/api/v1/product/${id}/favorite`, { token: t, json: { userId, productId: id } });

describe('cached product records follow every write', () => {
  it('an order lowers the stock and lifts the product in trending; a failed payment gives the stock back', async () => {
    const id = 97;
    const before = await product(id);
    await product(id, 'USD');
    const posBefore = (await trendingIds()).indexOf(id);
    expect(posBefore).toBeGreaterThan(0);

    // 40 pieces add 120 points, more than any seeded score
    const order = await c.call('POST', '/api/v1/orders', {
      token, form: orderForm({ userId: 2, shippingFee: 2500, shippingAddressId: '1', lines: [{ productId: id, quantity: 40, ...unitPrice(before) }] }),
    });
    expect(order.status).toBe(201);
    expect((await trendingIds())[0]).toBe(id);
    expect(firstStock(await product(id))).toBe(firstStock(before) - 40);
    expect(firstStock(await product(id, 'USD'))).toBe(firstStock(before) - 40);
    expect(firstStock(await listed('/api/v1/products', id))).toBe(firstStock(before) - 40);

    await c.call('POST', `/dev/orders/${order.body.data._id}/status`, { json: { status: 'FAILED' } });
    expect(firstStock(await product(id))).toBe(firstStock(before));
    // the order still counts for trending: it was placed
    expect((await trendingIds())[0]).toBe(id);
  });

  it.each([
    ['detail', (id: number) => product(id)],
    ['new arrivals', (id: number) => listed('/api/v1/products', id)],
    ['trending', (id: number) => listed('/api/v1/products/trending-items', id)],
    ['detail in USD', (id: number) => product(id, 'USD')],
  ])('favourite marks show and go in the %s record', async (_label, read) => {
    const id = 119;
    expect((await read(id)).userFavorites).toEqual([]);
    await favourite(id, token, 2);
    expect((await read(id)).userFavorites).toEqual([{ id: expect.any(Number), userId: 2 }]);
    await favourite(id, token, 2);
    expect((await read(id)).userFavorites).toEqual([]);
  });

  it("a deleted account's marks leave the records", async () => {
    const other = await c.login(OTHER);
    expect((await product(4)).userFavorites.map((f: any) => f.userId)).toEqual([2, 3]);
    expect((await c.call('DELETE', `/api/v1/users/${OTHER.id}`, { token: other })).status).toBe(200);
    expect((await product(4)).userFavorites.map((f: any) => f.userId)).toEqual([2]);
  });

  it('a reset forgets records read before it', async () => {
    await c.call('POST', '/dev/reset', { json: { scenario: 'default' } });
    expect((await product(4)).userFavorites).toHaveLength(2);
    await c.call('POST', '/dev/reset', { json: { scenario: 'new-shopper' } });
    expect((await product(4)).userFavorites).toEqual([]);
    await c.call('POST', '/dev/reset', { json: { scenario: 'default' } });
    expect((await product(4)).userFavorites).toHaveLength(2);
  });
});
