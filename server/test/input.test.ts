/*
 * Sends malformed requests to a running server and checks that the refusal is a 400 whose body
 * gives the reasons. One client and one login token, made before the first test, serve the whole
 * suite. The tables feed one bad value at a time to many routes, and the later tests look at the
 * error list itself. A refused profile change is followed by a read, to show that the stored
 * record did not move.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startClient, type Client } from './helpers.ts';

// Input the routes' own checks once missed: each must be a 400 with its reasons, never a 500 or stored as it came.

describe('input checked at the edge', () => {
  let c: Client;
  let token: string;
  beforeAll(async () => {
    c = await startClient();
    token = await c.login(DEMO);
  });
  afterAll(() => c.server.close());

  // One more than the largest signed 64-bit integer, 9223372036854775807. It stays a string
  // because a JavaScript number would print as 9223372036854776000.
  const HUGE = '9223372036854775808';

  it.each([
    ['/api/v1/products'],
    ['/api/v1/products/trending-items'],
    ['/api/v1/products/promotion-items'],
    [`/api/v1/products/favorites/userId?userId=${DEMO.id}`],
    [`/api/v1/products/add-to-cart/userId?userId=${DEMO.id}`],
    [`/api/v1/orders/details?userId=${DEMO.id}`],
    [`/api/v1/notifications?userId=${DEMO.id}`],
    [`/api/v1/chat/history?user1=${DEMO.id}&user2=1`],
  ])('refuses a page past 2^63 on %s', async (path) => {
    // Some paths already carry a query, so page joins with & there and with ? on the bare ones.
    const r = await c.call('GET', `${path}${path.includes('?') ? '&' : '?'}page=${HUGE}`, { token });
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ success: false, error: [expect.stringMatching(/^page /)] });
  });

  // Its own toString is a string, not a function, so turning the object into text throws a
  // TypeError. The property survives JSON, so a server that converts the id before checking its
  // type would fail with it.
  const objectId = { toString: 'x' };
  it.each([
    ['POST', '/api/v1/product/4/favorite', { userId: objectId }],
    ['POST', '/api/v1/products/4/add-to-cart', { userId: objectId, color: '#000', size: 'M' }],
    [
      'POST',
      '/api/v1/shipping-address',
      { userId: objectId, name: 'A', country: 'Myanmar', city: 'Yangon', address: 'x', phone: '+959111111111' },
    ],
    [
      'PATCH',
      '/api/v1/shipping-address/1',
      { userId: objectId, name: 'A', country: 'Myanmar', city: 'Yangon', address: 'x', phone: '+959111111111' },
    ],
    ['PATCH', '/api/v1/shipping-address/1/default', { userId: objectId }],
    ['PATCH', '/api/v1/users/password/change', { id: objectId, password: 'secret99' }],
    ['POST', '/api/v1/users/device-token/mobile', { deviceToken: 't', action: 'add', userId: objectId }],
    ['PATCH', '/api/v1/notifications/mark-all-read', { userId: objectId }],
  ])('refuses an object for an id: %s %s', async (method, path, json) => {
    const r = await c.call(method, path, { token, json });
    expect(r.status).toBe(400);
    expect(r.body.success).toBe(false);
    // The list is joined because other reasons may stand beside this one. The password route names
    // the field id, the others userId.
    expect(r.body.error.join(' ')).toMatch(/(userId|id) must be a whole number/);
  });

  it.each([
    [{ firstName: { $gt: '' } }, 'firstName'],
    [{ lastName: ['a', 'b'] }, 'lastName'],
    [{ email: 42 }, 'email'],
    [{ phone: true }, 'phone'],
  ])('refuses a profile field that is not text: %j', async (json, field) => {
    const r = await c.call('PATCH', `/api/v1/users/${DEMO.id}`, { token, json });
    expect(r.status).toBe(400);
    // toEqual allows no second reason. The limit follows the field: 320 for email, 100 for phone,
    // 200 for both names.
    expect(r.body.error).toEqual([
      `${field} must be text of at most ${field === 'email' ? 320 : field === 'phone' ? 100 : 200} characters`,
    ]);
    const me = await c.call('GET', `/api/v1/users/${DEMO.id}`, { token });
    expect(me.body.data).toMatchObject({ firstName: 'Aye', email: DEMO.email });
  });

  it('names every missing and wrong field of a body at once', async () => {
    const r = await c.call('POST', '/api/v1/shipping-address', { token, json: { city: 42, latitude: {} } });
    expect(r.status).toBe(400);
    // Other required fields are absent too, so the list may hold more than these three, in any
    // order.
    expect(r.body.error).toEqual(
      expect.arrayContaining(['userId is required', 'city must be text', 'latitude is not valid']),
    );
    expect(r.body.message).toBe(r.body.error[0]);
  });

  it('refuses a body that is not a JSON object', async () => {
    // An array is valid JSON, so it passes parsing and must be stopped by the check on the body's
    // shape.
    const r = await c.call('POST', '/api/auth/login', { json: ['demo'] });
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ success: false, message: 'The request body must be a JSON object' });
  });
});
