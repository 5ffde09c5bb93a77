// Slow-connection run: thousands of connections that send a request one byte at a time are held open from
// a dozen loopback addresses while shoppers from another address browse; their latency is printed beside
// the same shoppers' latency without the slow connections, with how the server cut and capped the slow ones.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startBackend } from './support.ts';

const ATTACK_ADDRESSES = Number(process.env.BENCH_SLOW_ADDRESSES ?? 12);
const PER_ADDRESS = Number(process.env.BENCH_SLOW_PER_ADDRESS ?? 300);
const TRICKLE_MS = 2000;
const PROBE_REQUESTS = 400;
const PROBE_CONCURRENCY = 8;

const dir = mkdtempSync(path.join(tmpdir(), 'zentrimo-slow-'));
// the request timeout is shortened from its 60 s default so the run sees it cut slow bodies too
const backend = await startBackend({ REQUEST_TIMEOUT_MS: '15000' }, path.join(dir, 'bench.db'));
const url = backend.url;
const port = Number(new URL(url).port);

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN;
};

/** Shoppers from 127.0.0.1: product lists, one product and the health check, a few at a time. */
async function probe(): Promise<{ p50: number; p99: number; max: number; failed: number }> {
  const paths = ['/api/v1/products?page=1&pageSize=20', '/api/v1/products/7', '/api/v1/categories', '/api/health'];
  const ms: number[] = [];
  let failed = 0;
  let next = 0;
  await Promise.all(
    Array.from({ length: PROBE_CONCURRENCY }, async () => {
      while (next < PROBE_REQUESTS) {
        const p = paths[next++ % paths.length];
        const t0 = performance.now();
        try {
          const res = await fetch(url + p, { signal: AbortSignal.timeout(10_000) });
          await res.arrayBuffer();
          if (!res.ok) failed += 1;
        } catch {
          failed += 1;
        }
        ms.push(performance.now() - t0);
      }
    }),
  );
  return { p50: pct(ms, 50), p99: pct(ms, 99), max: Math.max(...ms), failed };
}

// The slow side: half send their headers one byte at a time, half announce a large body and send it one byte at a time.
let held = 0;
let refused = 0;
let cutHeaders = 0;
let cutBodies = 0;
const lifetimes: number[] = [];
let attacking = true;
const sockets = new Set<Socket>();

function slowConnection(localAddress: string, body: boolean) {
  if (!attacking) return;
  const t0 = Date.now();
  let reply = '';
  let open = false;
  const s = connect({ host: '127.0.0.1', port, localAddress }, () => {
    open = true;
    held += 1;
    s.write(
      body
        ? 'POST /api/auth/login HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n{"email":"'
        : 'GET /api/v1/products HTTP/1.1\r\nHost: shop\r\nX-Slow: ',
    );
  });
  sockets.add(s);
  const timer = setInterval(() => {
    if (!s.destroyed) s.write('a');
  }, TRICKLE_MS);
  s.on('data', (d) => {
    reply += d;
  });
  s.on('error', () => undefined);
  s.on('close', () => {
    clearInterval(timer);
    sockets.delete(s);
    if (open) held -= 1;
    if (reply.startsWith('HTTP/1.1 503')) refused += 1;
    else if (attacking) {
      lifetimes.push(Date.now() - t0);
      if (body) cutBodies += 1;
      else cutHeaders += 1;
    }
    // keep the pressure on: every cut or refused connection comes back
    if (attacking) setTimeout(() => slowConnection(localAddress, body), 500);
  });
}

console.log(`slow-connection run against ${url}`);
await fetch(`${url}/api/health`);
await probe(); // warm-up
const base = await probe();
console.log(
  `shoppers alone:             p50 ${base.p50.toFixed(1)} ms, p99 ${base.p99.toFixed(1)} ms, max ${base.max.toFixed(1)} ms, failed ${base.failed}`,
);

for (let a = 0; a < ATTACK_ADDRESSES; a++) {
  for (let i = 0; i < PER_ADDRESS; i++) slowConnection(`127.0.0.${a + 2}`, i % 2 === 1);
}
await new Promise((r) => setTimeout(r, 3000));
const heldAtProbe = held;
const under = await probe();
const heldAfterProbe = held;
// long enough for the header timeout (10 s) and the request timeout (15 s here) to cut them at least once
await new Promise((r) => setTimeout(r, 14_000));
const heldLater = held;
attacking = false;
for (const s of sockets) s.destroy();

console.log(
  `slow connections held:      ${heldAtProbe} when the shoppers started, ${heldAfterProbe} when they finished, ${heldLater} 14 s later (from ${ATTACK_ADDRESSES} addresses, ${PER_ADDRESS} tried each)`,
);
console.log(
  `refused over the per-address cap (503): ${refused}; cut by the header timeout: ${cutHeaders}; cut by the request/body timeout: ${cutBodies}`,
);
console.log(
  `longest-lived slow connection that was cut: ${lifetimes.length ? (Math.max(...lifetimes) / 1000).toFixed(1) : '-'} s`,
);
console.log(
  `shoppers beside them:       p50 ${under.p50.toFixed(1)} ms, p99 ${under.p99.toFixed(1)} ms, max ${under.max.toFixed(1)} ms, failed ${under.failed}`,
);
const ok = under.failed === 0 && under.p99 <= Math.max(5 * base.p99, 100);
console.log(ok ? 'OK: shoppers kept their usual latency' : 'SLOW: shoppers were held up by the slow connections');

await backend.stop();
rmSync(dir, { recursive: true, force: true });
process.exit(ok ? 0 : 1);
