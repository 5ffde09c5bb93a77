/*
 * Runs the API as the demo shopper against records of the other shopper and checks both the reply
 * and the database. A setup hook logs both shoppers in and gives shopper 3 an order, a cart line
 * and a known notification id, which the later groups aim at. Naming shopper 3's userId must give
 * 403, while naming shopper 3's record under the demo shopper's own id must give 404. Those two
 * groups compare a snapshot of shopper 3's rows taken before and after the call, so a refusal that
 * still wrote something fails. The last group sends no token and expects 401.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, OTHER, orderForm, startClient, unitPrice, type Client } from './helpers.ts';

// The demo shopper (id 2) tries every user-scoped route on the other shopper (id 3).
let c: Client;
let token: string;
let otherOrder: string;
let otherNote: number;
/**
 * Turns shopper 3's rows into one string, so that a changed, added or removed row shows up as a
 * plain string difference. The ORDER BY keeps the text stable between two calls. The users row is
 * read separately because it is keyed by id, not user_id.
 */
const snapshot = () => {
  const db = c.server.ctx.db;
  return JSON.stringify(
    ['addresses', 'orders', 'notifications', 'favorites', 'cart_items', 'device_tokens']
      .map((t) => db.prepare(`SELECT * FROM ${t} WHERE user_id = 3 ORDER BY id`).all())
      .concat([db.prepare('SELECT * FROM users WHERE id = 3').all()]),
  );
};

// The steps depend on each other: the product is read first because the order needs its current
// price, and the order id and notification id are kept for the 404 cases. `item` is declared
// further down, which works because this hook runs after the whole module has been evaluated.
beforeAll(async () => {
  c = await startClient();
  token = await c.login(DEMO);
  const t3 = await c.login(OTHER);
  const p = (await c.call('GET', '/api/v1/products/5')).body.data;
  const o = await c.call('POST', '/api/v1/orders', {
    token: t3,
    form: orderForm({
      userId: 3,
      shippingFee: 2500,
      shippingAddressId: '3',
      lines: [{ productId: 5, quantity: 1, ...unitPrice(p) }],
    }),
  });
  otherOrder = o.body.data._id;
  await c.call('POST', '/api/v1/products/7/add-to-cart', { token: t3, json: { userId: 3, ...item } });
  otherNote = (await c.call('GET', '/api/v1/notifications?page=1&limit=10&isRead&userId=3', { token: t3 })).body.data[0]
    .id;
});
afterAll(() => c.server.close());

const address = { name: 'X', country: 'Myanmar', city: 'Yangon', address: '1 Road', phone: '+959000000000' };
const item = { productId: 7, brand: 1, color: '#1F2937', size: 'XS' };

describe("another shopper's userId is refused with 403 and nothing changes", () => {
  // `form` is a function so that the body is built when its test runs, not while the table is
  // being collected.
  const cases: [string, string, { json?: unknown; form?: () => FormData }?][] = [
    ['POST', '/api/v1/product/4/favorite', { json: { userId: '3', productId: '4' } }],
    ['GET', '/api/v1/products/favorites/userId?userId=3&page=1&pageSize=20'],
    ['POST', '/api/v1/products/7/add-to-cart', { json: { userId: 3, ...item } }],
    ['GET', '/api/v1/products/add-to-cart/userId?userId=3&page=1&pageSize=20&currencyCode'],
    [
      'PATCH',
      '/api/v1/products/7/add-to-cart',
      { json: { userId: 3, color: item.color, size: item.size, quantity: 5 } },
    ],
    ['DELETE', `/api/v1/products/7/add-to-cart?userId=3&color=${encodeURIComponent(item.color)}&size=${item.size}`],
    [
      'POST',
      '/api/v1/orders',
      {
        // The price, colour and brand here are made up. The 403 is expected all the same, so the
        // ownership check has to answer ahead of any complaint about the order lines.
        form: () =>
          orderForm({
            userId: 3,
            shippingFee: 2500,
            shippingAddressId: '3',
            lines: [{ productId: 5, quantity: 1, price: 1, color: '#000', size: 'M', brandId: 1 }],
          }),
      },
    ],
    ['GET', '/api/v1/orders/details?userId=3&page=1&pageSize=20'],
    ['GET', '/api/v1/orders/detail/1?userId=3'],
    ['GET', '/api/v1/shipping-address?userId=3'],
    ['POST', '/api/v1/shipping-address', { json: { ...address, userId: '3' } }],
    ['PATCH', '/api/v1/shipping-address/3', { json: { ...address, userId: '3' } }],
    ['PATCH', '/api/v1/shipping-address/3/default', { json: { userId: '3' } }],
    ['GET', '/api/v1/users/3'],
    ['PATCH', '/api/v1/users/3', { json: { firstName: 'Hacked' } }],
    ['DELETE', '/api/v1/users/3'],
    ['PATCH', '/api/v1/users/password/change', { json: { id: '3', password: 'owned123' } }],
    [
      'POST',
      '/api/v1/users/device-token/mobile',
      { json: { deviceToken: 'd', email: OTHER.email, userId: 3, action: 'add' } },
    ],
    ['GET', '/api/v1/notifications?page=1&limit=10&isRead&userId=3'],
    ['PATCH', '/api/v1/notifications/mark-all-read?userId=3'],
    ['GET', '/api/v1/chat/history?user1=3&user2=1&page=1&limit=20'],
    [
      'POST',
      '/api/v1/chat/upload?user1=3',
      {
        form: () => {
          const f = new FormData();
          f.append('file', new Blob([new Uint8Array(20)]), 'a.png');
          return f;
        },
      },
    ],
  ];
  it.each(cases)('%s %s', async (method, path, o) => {
    const before = snapshot();
    const r = await c.call(method, path, { token, json: o?.json, form: o?.form?.() });
    expect(r.status).toBe(403);
    expect(r.body).toMatchObject({ success: false, message: 'Access denied' });
    // The status alone would not show a handler that writes first and refuses afterwards; this
    // comparison does.
    expect(snapshot()).toBe(before);
  });
});

describe("another shopper's record answers 404 like a missing one and nothing changes", () => {
  // Paths are functions because `otherOrder` and `otherNote` are set in beforeAll, after this
  // table has been built; a plain template string would hold "undefined".
  const cases: [string, () => string, unknown?][] = [
    ['PATCH', () => '/api/v1/shipping-address/3', { ...address, userId: '2' }],
    ['PATCH', () => '/api/v1/shipping-address/3/default', { userId: '2' }],
    ['DELETE', () => '/api/v1/shipping-address/3'],
    ['GET', () => `/api/v1/orders/detail/${otherOrder}?userId=2`],
    ['PATCH', () => `/api/v1/notifications/mark-as-read/${otherNote}`],
    // the other shopper's cart line, named with the demo shopper's own id
    ['PATCH', () => '/api/v1/products/7/add-to-cart', { userId: 2, color: item.color, size: item.size, quantity: 5 }],
    [
      'DELETE',
      () => `/api/v1/products/7/add-to-cart?userId=2&color=${encodeURIComponent(item.color)}&size=${item.size}`,
    ],
  ];
  it.each(cases)('%s %s', async (method, path, json) => {
    const before = snapshot();
    const r = await c.call(method, path(), { token, json });
    // Swaps a numeric path segment for an id that should not exist and keeps the rest:
    // /products/7/add-to-cart?userId=2 becomes /products/987654/add-to-cart?userId=2. The "1" of
    // "v1" is left alone because the digits must directly follow a slash.
    const missing = await c.call(method, path().replace(/\/(\d+)(\/|\?|$)/, '/987654$2'), { token, json });
    expect(r.status).toBe(404);
    // The whole body has to match, so the wording cannot tell a shopper that the record exists but
    // belongs to someone else.
    expect(r.body).toEqual(missing.body);
    expect(snapshot()).toBe(before);
  });

  // The userId is the demo shopper's own and the price comes from the live product, which leaves
  // address 3 as the part of the order to be refused.
  it("an order cannot be placed to another shopper's address", async () => {
    const before = snapshot();
    const p = (await c.call('GET', '/api/v1/products/5')).body.data;
    const r = await c.call('POST', '/api/v1/orders', {
      token,
      form: orderForm({
        userId: 2,
        shippingFee: 2500,
        shippingAddressId: '3',
        lines: [{ productId: 5, quantity: 1, ...unitPrice(p) }],
      }),
    });
    expect(r.body.error).toEqual(['Shipping address not found']);
    expect(snapshot()).toBe(before);
  });
});

// The ids belong to the demo shopper, so a refusal comes from the absent token and not from a
// mismatch. The PATCH row sends no body either: 401 has to come before any check of the fields.
describe('without a token', () => {
  it.each([
    ['GET', '/api/v1/products/add-to-cart/userId?userId=2'],
    ['PATCH', '/api/v1/products/7/add-to-cart'],
    ['DELETE', '/api/v1/products/7/add-to-cart?userId=2&color=%231F2937&size=XS'],
    ['GET', '/api/v1/orders/details?userId=2'],
    ['GET', '/api/v1/shipping-address?userId=2'],
    ['GET', '/api/v1/notifications?userId=2'],
    ['GET', '/api/v1/chat/history?user1=2&user2=1'],
    ['GET', '/api/v1/users/2'],
  ])('%s %s is 401', async (method, path) => {
    const r = await c.call(method, path);
    expect(r.status).toBe(401);
    expect(r.body.message).toBe('Unauthorized');
  });
});
