import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClient, type Client } from './helpers.ts';

// Slow or held connections are cut by timeouts and capped per address, so other shoppers still get in.

// one server with short timeouts, one with the usual ones and a small cap (so no timeout interferes with the cap)
let c: Client;
let capped: Client;
const held: Socket[] = [];
beforeAll(async () => {
  c = await startClient({ config: { timeouts: { headersMs: 400, requestMs: 800, idleMs: 5000, keepAliveMs: 500 } } });
  capped = await startClient({ config: { maxConnectionsPerAddress: 3 } });
});
afterAll(async () => {
  held.forEach((s) => s.destroy());
  await Promise.all([c.server.close(), capped.server.close()]);
});

/** A raw connection from a given loopback address; resolves when it is open. */
function open(localAddress = '127.0.0.1', to = c): Promise<Socket> {
  const { port } = new URL(to.url);
  return new Promise((resolve, reject) => {
    const s = connect({ host: '127.0.0.1', port: Number(port), localAddress }, () => resolve(s));
    held.push(s);
    s.once('error', reject);
    s.on('error', () => undefined);
  });
}

/** Sends the start of a request, then one byte every tenth of a second, until the server closes; resolves with what it answered. */
function trickle(s: Socket, start: string, byte: string): Promise<string> {
  let reply = '';
  s.on('data', (d) => {
    reply += d;
  });
  s.on('error', () => undefined);
  if (start && !s.destroyed) s.write(start);
  const timer = setInterval(() => {
    if (!s.destroyed) s.write(byte);
  }, 100);
  return new Promise((resolve) =>
    s.on('close', () => {
      clearInterval(timer);
      resolve(reply);
    }),
  );
}

/** Resolves once the server has `n` open connections; a connect reaches it a moment after the client sees it open. */
async function connectionsReach(to: Client, n: number): Promise<void> {
  const count = () =>
    new Promise<number>((resolve, reject) =>
      to.server.app.server.getConnections((e, k) => (e ? reject(e) : resolve(k))),
    );
  const deadline = Date.now() + 3000;
  while ((await count()) !== n) {
    if (Date.now() > deadline) throw new Error(`the server never had ${n} open connections`);
    await new Promise((r) => setImmediate(r));
  }
}

describe('slow connections', () => {
  // Bytes keep coming every tenth of a second, so the idle timeout never fires; only the header and
  // request timeouts answer 408 before closing, and the test's own deadline bounds how long that may take.
  it('headers that never finish are cut at the header timeout', async () => {
    const reply = await trickle(await open(), 'GET /api/health HTTP/1.1\r\nHost: x\r\nX-Slow: ', 'a');
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
  });

  it('a body that never finishes is cut at the request timeout, though bytes keep coming', async () => {
    const head =
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"email":"';
    const reply = await trickle(await open(), head, 'a');
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
  });

  it('caps open connections per address with a clear 503, while other addresses still get in', async () => {
    const mine = await Promise.all([open('127.0.0.2', capped), open('127.0.0.2', capped), open('127.0.0.2', capped)]);
    mine.forEach((s) => s.write('GET /api/health HTTP/1.1\r\nHost: x\r\n'));
    await connectionsReach(capped, 3);
    const extra = await open('127.0.0.2', capped);
    const refused = await trickle(extra, '', '');
    expect(refused).toMatch(/^HTTP\/1\.1 503/);
    expect(refused).toContain('Too many connections from your address');
    expect((await capped.call('GET', '/api/health')).status).toBe(200);
    // once the server has seen the three close, the address gets in again
    mine.forEach((s) => s.destroy());
    const deadline = Date.now() + 3000;
    let reply = '';
    do {
      const again = await open('127.0.0.2', capped);
      again.write('GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      reply = await trickle(again, '', '');
    } while (/^HTTP\/1\.1 503/.test(reply) && Date.now() < deadline);
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
  });
});
