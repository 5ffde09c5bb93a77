/*
 * Starts two servers and checks over HTTP that the development routes work on the first and are
 * absent from the second, which runs with production set. The first group shares one client and
 * one database, so what a test changes stays in force for the tests after it until a reset
 * reseeds. The second group has its own server because the setting is given at start. Replies are
 * mostly read through the client's call, while pages and preflights use plain fetch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startClient, type Client } from './helpers.ts';

let c: Client;
beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.server.close());

describe('dev stand-ins', () => {
  it('serves and changes the remote switches, refusing unknown keys and wrong types', async () => {
    const r = await c.call('GET', '/dev/remote-config');
    expect(r.body.data).toMatchObject({
      maintenance_mode: false,
      force_update_version: '1.0.0',
      soft_update_version: '1.0.0',
      update_message: expect.any(String),
      android_url: expect.any(String),
      ios_url: expect.any(String),
    });
    // Sends two keys of the six; the untouched force_update_version must come back as before, so
    // an update merges into the stored switches instead of replacing them.
    const put = await c.call('PUT', '/dev/remote-config', {
      json: { maintenance_mode: true, update_message: 'Back at 5' },
    });
    expect(put.body.data).toMatchObject({
      maintenance_mode: true,
      update_message: 'Back at 5',
      force_update_version: '1.0.0',
    });
    expect((await c.call('PUT', '/dev/remote-config', { json: { maintenance_mode: 'yes' } })).body.message).toBe(
      'maintenance_mode must be true or false',
    );
    expect((await c.call('PUT', '/dev/remote-config', { json: { shell: 'rm' } })).body.message).toBe(
      'Unknown key shell',
    );
  });

  // Each row pairs a scenario with a check on the state read back. The default row runs after the
  // test above switched maintenance on, so its maintenance === false also shows that a reset
  // restores the switches.
  it.each([
    ['default', (b: any) => b.cart === 2 && b.maintenance === false],
    ['empty-cart', (b: any) => b.cart === 0],
    ['maintenance-on', (b: any) => b.maintenance === true],
    ['new-shopper', (b: any) => b.cart === 0 && b.addresses === 0],
    ['large-catalogue', (b: any) => b.products >= 1000],
  ])('resets to %s', async (scenario, check) => {
    const r = await c.call('POST', '/dev/reset', { json: { scenario } });
    expect(r.body).toMatchObject({ success: true, data: { scenario } });
    // Signing in comes after the reset, so the token belongs to the freshly seeded data.
    const token = await c.login(DEMO);
    // Cart and products are judged by total, not by the rows returned, which is why pageSize=1 is
    // enough to see 1000 or more products. userId=2 is the demo shopper's id.
    const state = {
      cart: (await c.call('GET', '/api/v1/products/add-to-cart/userId?userId=2&page=1&pageSize=20', { token })).body
        .total,
      addresses: (await c.call('GET', '/api/v1/shipping-address?userId=2', { token })).body.data.length,
      products: (await c.call('GET', '/api/v1/products?page=1&pageSize=1')).body.total,
      maintenance: (await c.call('GET', '/dev/remote-config')).body.data.maintenance_mode,
    };
    expect(check(state)).toBe(true);
  });

  it('refuses an unknown scenario', async () => {
    expect((await c.call('POST', '/dev/reset', { json: { scenario: 'drop-tables' } })).status).toBe(400);
  });

  it('seeds deterministically', async () => {
    await c.call('POST', '/dev/reset', { json: { scenario: 'default' } });
    // Compares whole records in order, so a random or clock-based value in any of these first 50
    // products would fail the test.
    const a = (await c.call('GET', '/api/v1/products?page=1&pageSize=50')).body.data;
    await c.call('POST', '/dev/reset', { json: { scenario: 'default' } });
    const b = (await c.call('GET', '/api/v1/products?page=1&pageSize=50')).body.data;
    expect(b).toEqual(a);
  });

  it.each(['/agent', '/dev/pay/kbz/1'])('%s has a tab icon', async (path) => {
    expect(await (await fetch(`${c.url}${path}`)).text()).toMatch(/<link rel="icon" href="data:image\/svg\+xml,/);
  });

  it('serves the agent page, the OpenAPI document and health', async () => {
    expect(await (await fetch(`${c.url}/agent`)).text()).toContain('Agent sign-in');
    const doc = (await c.call('GET', '/openapi.json')).body;
    expect(doc.openapi).toMatch(/^3\./);
    expect(Object.keys(doc.paths)).toEqual(
      expect.arrayContaining(['/api/v1/orders', '/api/auth/login', '/api/v1/chat/history']),
    );
    expect((await c.call('GET', '/api/health')).body).toEqual({ success: true, message: 'OK', data: { status: 'ok' } });
    expect((await c.call('GET', '/api/nothing')).body).toMatchObject({ success: false, message: 'Resource not found' });
  });
});

describe('production mode', () => {
  let p: Client;
  beforeAll(async () => {
    p = await startClient({
      config: {
        production: true,
        demoPassword: 'demo-from-settings',
        agentPassword: 'agent-from-settings',
        corsOrigins: ['https://shop.example'],
      },
    });
  });
  afterAll(() => p.server.close());

  it.each(['/dev/outbox?email=a@b.co', '/dev/remote-config', '/agent', '/dev/pay/kbz/1'])('has no %s', async (path) => {
    expect((await fetch(p.url + path)).status).toBe(404);
  });

  it('allows only the configured origins and mails no code into an outbox', async () => {
    // Sends a browser's preflight and returns the allowed origin, or null when the header is
    // missing, which makes a browser block the request.
    const pre = async (origin: string) =>
      (
        await fetch(`${p.url}/api/v1/orders`, {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST' },
        })
      ).headers.get('access-control-allow-origin');
    expect(await pre('https://shop.example')).toBe('https://shop.example');
    expect(await pre('http://127.0.0.1:8081')).toBeNull();
    await p.call('POST', '/api/v1/users/otp/send', { json: { email: 'prod@example.com', mode: 'signup' } });
    // Counts rows in the database directly, because the outbox route itself answers 404 in this
    // mode.
    expect(p.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM outbox').get()).toEqual({ n: 0 });
  });
});
