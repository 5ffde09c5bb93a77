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

/** Sends the start of a request, then one byte at a time, until the server closes; resolves with what it answered and when. */
function trickle(s: Socket, start: string, byte: string): Promise<{ ms: number; reply: string }> {
  const t0 = Date.now();
  let reply = '';
  s.on('data', (d) => { reply += d; });
  s.on('error', () => undefined);
  if (start && !s.destroyed) s.write(start);
  const timer = setInterval(() => { if (!s.destroyed) s.write(byte); }, 100);
  return new Promise((resolve) => s.on('close', () => { clearInterval(timer); resolve({ ms: Date.now() - t0, reply }); }));
}

describe('slow connections', () => {
  it('headers that never finish are cut at the header timeout', async () => {
    const r = await trickle(await open(), 'GET /api/health HTTP/1.1\r\nHost: x\r\nX-Slow: ', 'a');
    expect(r.ms).toBeLessThan(3000);
    expect(r.reply).toMatch(/^HTTP\/1\.1 408/);
  });

  it('a body that never finishes is cut at the request timeout, though bytes keep coming', async () => {
    const head = 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"email":"';
    const r = await trickle(await open(), head, 'a');
    expect(r.ms).toBeGreaterThanOrEqual(700);
    expect(r.ms).toBeLessThan(3500);
  });

  it('caps open connections per address with a clear 503, while other addresses still get in', async () => {
    const mine = await Promise.all([open('127.0.0.2', capped), open('127.0.0.2', capped), open('127.0.0.2', capped)]);
    mine.forEach((s) => s.write('GET /api/health HTTP/1.1\r\nHost: x\r\n'));
    await new Promise((r) => setTimeout(r, 50));
    const extra = await open('127.0.0.2', capped);
    const refused = await trickle(extra, '', '');
    expect(refused.reply).toMatch(/^HTTP\/1\.1 503/);
    expect(refused.reply).toContain('Too many connections from your address');
    expect((await capped.call('GET', '/api/health')).status).toBe(200);
    mine.forEach((s) => s.destroy());
    await new Promise((r) => setTimeout(r, 100));
    const again = await open('127.0.0.2', capped);
    again.write('GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect((await trickle(again, '', '')).reply).toMatch(/^HTTP\/1\.1 200/);
  });
});
