// Product records are cached between requests; every write that changes what a record shows must show at once.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, OTHER, orderForm, startClient, unitPrice, type Client } from './helpers.ts';

let c: Client;
let token: string;
beforeAll(async () => {
  c = await startClient();
});
// Each test starts from the seeded shop, whatever the others wrote.
beforeEach(async () => {
  // Reset comes before login, so the token is issued against the freshly seeded data that the test
  // will read.
  await c.call('POST', '/dev/reset', { json: { scenario: 'default' } });
  token = await c.login(DEMO);
});
afterAll(() => c.server.close());

/**
 * An empty `cur` still sends the currencyCode parameter, just without a value. Leaving out `t`
 * reads the product as a visitor who is not logged in.
 */
const product = async (id: number, cur = '', t?: string) =>
  (await c.call('GET', `/api/v1/products/${id}?currencyCode=${cur}`, { token: t })).body.data;
/**
 * Finds the product's record within the first 100 entries of a list and gives undefined if it is
 * not there, so a test has to pick an id that the list shows that early. The separator depends on
 * whether the path already has a query.
 */
const listed = async (path: string, id: number, t?: string) =>
  (
    (await c.call('GET', `${path}${path.includes('?') ? '&' : '?'}page=1&pageSize=100`, { token: t })).body
      .data as any[]
  ).find((p) => p.id === id);
/**
 * Stock of the first size of the first colour, the variant whose quantity the order test expects
 * to fall.
 */
const firstStock = (p: any) => p.colors[0].sizes[0].quantity as number;
const trendingIds = async () =>
  ((await c.call('GET', '/api/v1/products/trending-items?page=1&pageSize=120')).body.data as any[]).map((p) => p.id);
/**
 * This call is a toggle: the first one sets the mark and a second one with the same arguments
 * removes it.
 */
const favourite = (id: number, t: string, userId: number) =>
  c.call('POST', `/api/v1/product/${id}/favorite`, { token: t, json: { userId, productId: id } });

describe('cached product records follow every write', () => {
  it('an order lowers the stock and lifts the product in trending; a failed payment gives the stock back', async () => {
    const id = 97;
    const before = await product(id);
    // The result is thrown away on purpose. Reading in USD before the order gives the server a
    // chance to cache that variant too, so the later USD check would catch a copy that kept the
    // old stock.
    await product(id, 'USD');
    const posBefore = (await trendingIds()).indexOf(id);
    // The product must not lead the list already, or reaching index 0 after the order would prove
    // nothing. An absent product gives -1 and fails here too.
    expect(posBefore).toBeGreaterThan(0);

    // 40 pieces add 120 points, more than any seeded score
    const order = await c.call('POST', '/api/v1/orders', {
      token,
      form: orderForm({
        userId: 2,
        shippingFee: 2500,
        shippingAddressId: '1',
        lines: [{ productId: id, quantity: 40, ...unitPrice(before) }],
      }),
    });
    expect(order.status).toBe(201);
    // The jump to first place has to be visible on the very next request, although the trending
    // list was already read a moment ago.
    expect((await trendingIds())[0]).toBe(id);
    expect(firstStock(await product(id))).toBe(firstStock(before) - 40);
    expect(firstStock(await product(id, 'USD'))).toBe(firstStock(before) - 40);
    // Detail and list are separate read paths, so the lowered stock is checked through both.
    expect(firstStock(await listed('/api/v1/products', id))).toBe(firstStock(before) - 40);

    // Failing the payment has to restore exactly the 40 pieces, bringing the quantity back to the
    // value read before the order.
    await c.call('POST', `/dev/orders/${order.body.data._id}/status`, { json: { status: 'FAILED' } });
    expect(firstStock(await product(id))).toBe(firstStock(before));
    // the order still counts for trending: it was placed
    expect((await trendingIds())[0]).toBe(id);
  });

  it.each([
    ['detail', (id: number, t: string) => product(id, '', t)],
    ['new arrivals', (id: number, t: string) => listed('/api/v1/products', id, t)],
    ['trending', (id: number, t: string) => listed('/api/v1/products/trending-items', id, t)],
    ['detail in USD', (id: number, t: string) => product(id, 'USD', t)],
  ])('favourite marks show and go in the %s record', async (_label, read) => {
    const id = 119;
    // This read also puts the unmarked record in place before the write, so the next read would
    // expose a stale copy.
    expect((await read(id, token)).userFavorites).toEqual([]);
    await favourite(id, token, 2);
    expect((await read(id, token)).userFavorites).toEqual([{ id: expect.any(Number), userId: 2 }]);
    await favourite(id, token, 2);
    expect((await read(id, token)).userFavorites).toEqual([]);
  });

  // The order of reads matters. The shopper with the mark reads product 11 first, so a mark stored
  // inside the shared record would leak into the two reads that follow, one by another shopper and
  // one without a token.
  it('a record read by one shopper does not carry their mark to another', async () => {
    const other = await c.login(OTHER);
    expect((await product(11, '', token)).userFavorites).toEqual([{ id: expect.any(Number), userId: 2 }]);
    expect((await product(11, '', other)).userFavorites).toEqual([]);
    expect((await product(11)).userFavorites).toEqual([]);
  });

  it('a reset forgets records read before it', async () => {
    await c.call('POST', '/dev/reset', { json: { scenario: 'default' } });
    const t = await c.login(DEMO);
    expect((await product(4, '', t)).userFavorites).toHaveLength(1);
    // The same token is used across both resets. Product 4 is marked in the default scenario and
    // unmarked in this one, so a record kept from before would still show a mark here.
    await c.call('POST', '/dev/reset', { json: { scenario: 'new-shopper' } });
    expect((await product(4, '', t)).userFavorites).toEqual([]);
    await c.call('POST', '/dev/reset', { json: { scenario: 'default' } });
    expect((await product(4, '', t)).userFavorites).toHaveLength(1);
  });
});

// Each row starts from the seeded shop, whose newest product, 120, leads the list.
describe('cached list pages follow every write', () => {
  const page = async (path: string) => (await c.call('GET', path)).body;
  // A function, because `c` is still unset while the describe body runs; the handle has to be
  // looked up inside the test.
  const db = () => c.server.ctx.db;
  it.each([
    [
      'a rename',
      '/api/v1/products?page=1&pageSize=5',
      "UPDATE products SET name = 'Renamed Now' WHERE id = 120",
      (b: any) => b.data[0].name === 'Renamed Now',
    ],
    [
      'a new product',
      '/api/v1/products?page=1&pageSize=5',
      `INSERT INTO products (id, name, code, type, weight, description, brand_id, category_id, created_at)
       VALUES (500, 'Brand New', 'ZT-500', 'Bags', '1 kg', 'x', 1, 4, '2027-01-01T00:00:00.000Z')`,
      (b: any) => b.data[0].id === 500 && b.total === 127,
    ],
    [
      'a deletion mark',
      '/api/v1/products?page=1&pageSize=5',
      'UPDATE products SET is_deleted = 1 WHERE id = 120',
      (b: any) => b.data[0].id !== 120 && b.total === 125,
    ],
    [
      'a date change',
      '/api/v1/products?page=1&pageSize=5',
      "UPDATE products SET created_at = '2028-01-01T00:00:00.000Z' WHERE id = 30",
      (b: any) => b.data[0].id === 30,
    ],
    [
      'a stock change',
      '/api/v1/products?page=1&pageSize=5',
      'UPDATE variants SET quantity = 4321 WHERE color_id = (SELECT id FROM product_colors WHERE product_id = 120 ORDER BY position LIMIT 1) AND position = 0',
      (b: any) => b.data[0].colors[0].sizes[0].quantity === 4321,
    ],
    [
      'a brand rename',
      '/api/v1/products?page=1&pageSize=5',
      "UPDATE brands SET name = 'Brand Renamed' WHERE id = (SELECT brand_id FROM products WHERE id = 120)",
      (b: any) => b.data[0].brand.name === 'Brand Renamed',
    ],
    [
      'a rate change',
      '/api/v1/products?page=1&pageSize=5&currencyCode=USD',
      "UPDATE currencies SET exchange_rate = 1 WHERE code = 'USD'",
      (b: any) => Number(b.data[0].colors[0].sizes[0].productSize.price) >= 8000,
    ],
    [
      'a new discount',
      '/api/v1/products/promotion-items?page=1&pageSize=5',
      'UPDATE products SET discount_percent = 90 WHERE id = 31',
      (b: any) => b.data[0].id === 31 && b.part === 31,
    ],
    [
      'a popularity change',
      '/api/v1/products/trending-items?page=1&pageSize=5',
      'UPDATE products SET popularity = 100000 WHERE id = 33',
      (b: any) => b.data[0].id === 33,
    ],
    [
      'a category rename seen by search',
      '/api/v1/products?page=1&pageSize=5&searchString=Handbag%20World',
      "UPDATE categories SET title = 'Handbag World' WHERE id = 4",
      (b: any) => b.total > 0 && b.data.every((p: any) => p.category.title === 'Handbag World'),
    ],
  ])('after %s', async (_label, path, sql, shows) => {
    // Each row then runs as read, read, write, read on one path. The counts in the rows follow
    // from the 126 seeded products: an insert gives 127 and a deletion mark 125.
    await page(path); // cached now
    // The predicate must fail before the write, otherwise passing afterwards says nothing. That is
    // why the category search row also asks for total > 0: `every` is true on an empty list, which
    // is what that search should give before the rename.
    expect(shows(await page(path))).toBe(false);
    // The SQL goes straight to the database and passes no route, so the server has to notice the
    // change from the data itself and not from its own handlers.
    db().exec(sql);
    expect(shows(await page(path))).toBe(true);
  });
});
