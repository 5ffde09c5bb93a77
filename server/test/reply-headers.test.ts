/*
 * Checks the headers that tell browsers what they may do with a reply: whether a page may be put
 * in a frame, and whether a cache may keep it. One server and one shopper's token are shared by
 * all tests. The payment page has no fixed address, so a helper places a real order to get one,
 * and the registration test goes through the whole one-time code exchange to reach the replies it
 * inspects. Most checks read the status or body first, so that the header is known to belong to
 * the intended reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, orderForm, startClient, unitPrice, type Client } from './helpers.ts';

let c: Client;
let token: string;
beforeAll(async () => {
  c = await startClient();
  token = await c.login(DEMO);
});
afterAll(() => c.server.close());

/**
 * Each call places a new order for product 5 and returns the payment address from the reply. The
 * address id and unit price are read from the server first, so the order matches what the shop
 * holds.
 */
async function payPage(): Promise<string> {
  const home = (await c.call('GET', '/api/v1/shipping-address?userId=2', { token })).body.data[0];
  const p = (await c.call('GET', '/api/v1/products/5?isDeleted=false&currencyCode')).body.data;
  const r = await c.call('POST', '/api/v1/orders', {
    token,
    form: orderForm({
      userId: 2,
      shippingFee: 2500,
      shippingAddressId: home._id,
      lines: [{ productId: 5, quantity: 1, ...unitPrice(p) }],
    }),
  });
  return r.body.redirectUrl;
}

describe('no page of the backend can be framed', () => {
  // The addresses are functions because the table is built before beforeAll has run, when c and
  // token are still unset. They are called inside the test.
  it.each<[string, () => Promise<string>]>([
    ['the payment page', payPage],
    ['a refused payment page', async () => `${c.url}/dev/pay/kbz/1`],
    ['the agent page', async () => `${c.url}/agent`],
    ['the outbox', async () => `${c.url}/dev/outbox?email=${DEMO.email}`],
    ['an API reply', async () => `${c.url}/api/v1/products?page=1&pageSize=1`],
    ['a picture', async () => `${c.url}/media/products/1/0/front.svg`],
    ['an unknown page', async () => `${c.url}/nothing`],
  ])('%s', async (_name, address) => {
    const r = await fetch(await address());
    expect(r.headers.get('x-frame-options')).toBe('DENY');
    // Matches frame-ancestors 'none' only as a whole directive, at the start or after a semicolon.
    // "default-src 'self'; frame-ancestors 'none'" passes, while a further source after 'none'
    // fails.
    expect(r.headers.get('content-security-policy')).toMatch(/(^|;\s*)frame-ancestors 'none'(;|$)/);
  });
});

describe('private replies are never kept by a cache', () => {
  it.each([
    '/api/v1/users/2',
    '/api/v1/products/add-to-cart/userId?userId=2&page=1&pageSize=20',
    '/api/v1/orders/details?userId=2&page=1&pageSize=20',
    '/api/v1/shipping-address?userId=2',
    '/api/v1/notifications?page=1&limit=10&userId=2',
    '/api/v1/chat/history?user1=2&user2=1&page=1&limit=20',
    '/api/v1/products/favorites/userId?userId=2&page=1&pageSize=20',
    // the shopper's own favourite marks are in a catalogue reply read with a token
    '/api/v1/products?isDeleted=false&page=1&pageSize=5',
  ])('GET %s with a token', async (path) => {
    const r = await c.call('GET', path, { token });
    // An error reply could carry no-store as well, so the status makes sure that the private data
    // itself was served.
    expect(r.status).toBe(200);
    expect(r.headers.get('cache-control')).toBe('no-store');
  });

  it('a refused private request, the login reply, a password change and a registration', async () => {
    // Sent without a token. The refusal must not be cached either, or it could be shown again
    // after the shopper has logged in.
    expect((await c.call('GET', '/api/v1/users/2')).headers.get('cache-control')).toBe('no-store');
    const login = await c.call('POST', '/api/auth/login', { json: { email: DEMO.email, password: DEMO.password } });
    expect(login.body.data.token).toEqual(expect.any(String));
    expect(login.headers.get('cache-control')).toBe('no-store');
    const failed = await c.call('POST', '/api/auth/login', { json: { email: DEMO.email, password: 'wrong-one' } });
    expect(failed.headers.get('cache-control')).toBe('no-store');

    const email = 'cache.check@example.com';
    await c.call('POST', '/api/v1/users/otp/send', { json: { email, mode: 'signup' } });
    // The code is read from the development outbox, which takes the place of the mailbox. The
    // newest entry is expected first, and the second code further down relies on that as well.
    const code = (await c.call('GET', `/dev/outbox?email=${email}`)).body.data[0].code;
    // The code is verified first and then sent again with the registration form.
    await c.call('POST', '/api/v1/users/otp/verify', { json: { email, mode: 'signup', otp: code } });
    const fd = new FormData();
    for (const [k, v] of Object.entries({
      firstName: 'Su',
      lastName: 'Su',
      email,
      phone: '+95 9400 000222',
      password: 'secret12',
      role: 'CUSTOMER',
      otp: code,
    }))
      fd.append(k, v);
    const reg = await c.call('POST', '/api/v1/users', { form: fd });
    expect(reg.status).toBe(201);
    expect(reg.headers.get('cache-control')).toBe('no-store');
    const own = await c.login({ email, password: 'secret12' });
    // A code belongs to a mode, so the one used for signup does not serve here and a new one is
    // requested and verified for the password change.
    await c.call('POST', '/api/v1/users/otp/send', { json: { email, mode: 'Change Password' } });
    const pw = (await c.call('GET', `/dev/outbox?email=${email}`)).body.data[0].code;
    await c.call('POST', '/api/v1/users/otp/verify', { json: { email, mode: 'Change Password', otp: pw } });
    const changed = await c.call('PATCH', '/api/v1/users/password/change', {
      token: own,
      json: { id: reg.body.data.id, password: 'secret34' },
    });
    // The change answers with a new token, which is why this reply must not be cached.
    expect(changed.body.data.token).toEqual(expect.any(String));
    expect(changed.headers.get('cache-control')).toBe('no-store');
  });

  it("a shopper's chat picture is kept by the shopper's browser only, and never when read with a token", async () => {
    const f = new FormData();
    // Eight leading bytes and 200 bytes of filler make a file of 208 bytes that the upload accepts
    // as a picture.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 7)]);
    f.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png');
    const up = await c.call('POST', '/api/v1/chat/upload?user1=2', { token, form: f });
    expect(up.status).toBe(201);
    const plain = await fetch(up.body.url);
    expect(plain.status).toBe(200);
    // Fetched by its address alone, as an image tag would do. private keeps shared caches out, and
    // the age is 365 days of 86400 seconds. immutable fits because the address keeps naming the
    // same file.
    expect(plain.headers.get('cache-control')).toBe('private, max-age=31536000, immutable');
    const withToken = await fetch(up.body.url, { headers: { authorization: `Bearer ${token}` } });
    expect(withToken.status).toBe(200);
    // The same file read with a token falls under the rule for private replies, so the header
    // depends on the request and not only on the file.
    expect(withToken.headers.get('cache-control')).toBe('no-store');
  });

  it('the payment page and the outbox, which hold a payment token and codes', async () => {
    expect((await fetch(await payPage())).headers.get('cache-control')).toBe('no-store');
    expect((await fetch(`${c.url}/dev/outbox?email=${DEMO.email}`)).headers.get('cache-control')).toBe('no-store');
  });
});
