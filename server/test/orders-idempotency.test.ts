/*
 * Places orders over HTTP with and without an Idempotency-Key, then looks them up by that key.
 * Most placement tests compare the shopper's order count before and after, since a reply alone
 * does not show whether a second order was made. The tests share one server and its data, so each
 * uses keys of its own and counts relative to what is already there. The reset test is the
 * exception: it empties that state and renews the shared token for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, OTHER, orderForm, startClient, unitPrice, type Client } from './helpers.ts';

let c: Client;
let token: string;
let otherToken: string;
beforeAll(async () => {
  c = await startClient();
  token = await c.login(DEMO);
  otherToken = await c.login(OTHER);
});
afterAll(() => c.server.close());

const product = async (id: number) =>
  (await c.call('GET', `/api/v1/products/${id}?isDeleted=false&currencyCode`)).body.data;
/**
 * Takes the reply's total and not the number of rows, so a page size of 50 does not cap it. The
 * default token is read at each call, so it follows a later login.
 */
const orderCount = async (t = token, userId = DEMO.id) =>
  (await c.call('GET', `/api/v1/orders/details?userId=${userId}&page=1&pageSize=50`, { token: t })).body
    .total as number;

/**
 * The price is fetched anew for each form, so an order with the default fee is valid. Two calls
 * with the same arguments give equal fields in separate FormData objects, which is what a client's
 * retry looks like.
 */
async function form(quantity = 1, shippingAddressId = '1', userId = DEMO.id, fee = 2500) {
  return orderForm({
    userId,
    shippingFee: fee,
    shippingAddressId,
    lines: [{ productId: 5, quantity, ...unitPrice(await product(5)) }],
  });
}
/**
 * Leaving the key out sends no header at all, which differs from sending an empty one.
 */
const place = async (f: FormData, key?: string, t = token) =>
  c.call('POST', '/api/v1/orders', { token: t, form: f, headers: key === undefined ? {} : { 'idempotency-key': key } });

describe('order creation with an Idempotency-Key', () => {
  it('answers a repeated key with the first reply and creates one order', async () => {
    const before = await orderCount();
    const first = await place(await form(), 'key-repeat-0001');
    const again = await place(await form(), 'key-repeat-0001');
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    // The whole body must match, order id included, so the second reply has to be the first one
    // over again.
    expect(again.body).toEqual(first.body);
    expect(await orderCount()).toBe(before + 1);
  });

  it('creates separate orders for separate keys and for requests without a key', async () => {
    const before = await orderCount();
    const a = await place(await form(), 'key-separate-a');
    const b = await place(await form(), 'key-separate-b');
    const bare1 = await place(await form());
    const bare2 = await place(await form());
    const ids = new Set([a, b, bare1, bare2].map((r) => r.body.data._id));
    expect(ids.size).toBe(4);
    expect(await orderCount()).toBe(before + 4);
  });

  it('refuses a key reused with a different body with 422 and an error list, creating nothing', async () => {
    await place(await form(1), 'key-body-change');
    // Counted after the first order is in, so any rise would come from the refused request.
    const before = await orderCount();
    const r = await place(await form(2), 'key-body-change');
    expect(r.status).toBe(422);
    expect(r.body).toMatchObject({
      success: false,
      error: ['This Idempotency-Key was already used for a different order'],
    });
    expect(await orderCount()).toBe(before);
  });

  it('keeps no key for a refused order, so the corrected retry is placed', async () => {
    // A fee of 1 in place of 2500 gets the order refused.
    const refused = await place(await form(1, '1', DEMO.id, 1), 'key-after-refusal');
    expect(refused.status).toBe(400);
    const before = await orderCount();
    const again = await place(await form(1, '1', DEMO.id, 1), 'key-after-refusal');
    expect(again.status).toBe(400); // the same body is checked again, not replayed
    // If the refusal had kept the key, this changed body would be answered with 422. The count
    // rises by one because neither refused attempt made an order.
    const fixed = await place(await form(), 'key-after-refusal');
    expect(fixed.status).toBe(201);
    expect(await orderCount()).toBe(before + 1);
  });

  it("keeps keys per shopper: the same key from another shopper places that shopper's own order", async () => {
    const mine = await place(await form(), 'key-shared-between');
    // The form uses the other shopper's id, address and token together; only the key is the same.
    const theirs = await place(await form(1, '3', OTHER.id), 'key-shared-between', otherToken);
    expect(theirs.status).toBe(201);
    expect(theirs.body.data._id).not.toBe(mine.body.data._id);
    expect(theirs.body.data.userId).toBe(OTHER.id);
  });

  // The first key has 5 characters, under the minimum of 8, and the second has 129, one over the
  // maximum. The third has an acceptable length and fails for its spaces.
  it.each([['short'], ['x'.repeat(129)], ['with space inside']])('refuses the malformed key %j', async (key) => {
    const before = await orderCount();
    const r = await place(await form(), key);
    expect(r.status).toBe(400);
    expect(r.body.error).toEqual(['Idempotency-Key must be 8 to 128 visible characters']);
    expect(await orderCount()).toBe(before);
  });

  it('forgets keys when the database is reset', async () => {
    const first = await place(await form(), 'key-across-reset');
    await c.call('POST', '/dev/reset', { json: { scenario: 'default' } });
    // Later tests use this token by default, so the new login is stored in the shared variable.
    token = await c.login(DEMO);
    const after = await place(await form(), 'key-across-reset');
    expect(after.status).toBe(201);
    expect(await orderCount()).toBe(2); // the seeded order and this one
    // Both fields are compared together because one could coincide by itself, such as an invoice
    // number after a restart of the data. A replayed reply would match in both.
    expect(
      after.body.data.invoiceNo === first.body.data.invoiceNo &&
        after.body.data.createdAt === first.body.data.createdAt,
    ).toBe(false);
  });

  it('lets the browser send the header', async () => {
    // Imitates the preflight a browser sends before a cross-origin POST with a custom header.
    // Without the header's name in the answer, the browser would not send the order.
    const r = await fetch(c.url + '/api/v1/orders', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'idempotency-key',
      },
    });
    expect(r.headers.get('access-control-allow-headers')).toMatch(/Idempotency-Key/i);
  });
});

describe('asking what a placement key made', () => {
  const ask = (key: string, t = token, userId = DEMO.id) =>
    c.call('GET', `/api/v1/orders/placement/${encodeURIComponent(key)}?userId=${userId}`, { token: t });

  it('answers with the order the key created, and 404 for a key that made none', async () => {
    const placed = await place(await form(), 'key-lookup-0001');
    const r = await ask('key-lookup-0001');
    expect(r.status).toBe(200);
    // The lookup returns the same payment address as the placement did, so a client that lost the
    // first reply can still go on to pay.
    expect(r.body).toMatchObject({
      success: true,
      message: 'ORDER_FOUND',
      data: { _id: placed.body.data._id, status: 'PENDING' },
      redirectUrl: placed.body.redirectUrl,
    });
    const none = await ask('key-lookup-never');
    expect([none.status, none.body.message]).toEqual([404, 'No order was placed with this key']);
    // The key's form is checked here too, so a malformed key is a 400 and not a 404.
    expect((await ask('short')).status).toBe(400);
  });

  it('keeps another shopper out: their id is 403, their key is 404 like a missing one', async () => {
    await place(await form(1, '3', OTHER.id), 'key-lookup-other', otherToken);
    expect((await ask('key-lookup-other', token, OTHER.id)).status).toBe(403);
    const mine = await ask('key-lookup-other');
    // Status and text equal those for a key that made nothing, so the reply does not reveal that
    // someone else used it.
    expect([mine.status, mine.body.message]).toEqual([404, 'No order was placed with this key']);
    expect((await c.call('GET', '/api/v1/orders/placement/key-lookup-other?userId=2')).status).toBe(401);
  });

  it('offers no payment page once the order is cancelled', async () => {
    const placed = await place(await form(), 'key-lookup-cancel');
    await c.call('POST', `/dev/orders/${placed.body.data._id}/status`, { json: { status: 'CANCELLED' } });
    const r = await ask('key-lookup-cancel');
    expect(r.body.data.status).toBe('CANCELLED');
    // A pending order does carry this address in the lookup, so its absence here follows from the
    // new status.
    expect(r.body.redirectUrl).toBeUndefined();
  });
});
