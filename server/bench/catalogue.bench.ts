// Catalogue at scale: the cost of list, category and search pages at 100,000 products beside the seeded 120,
// the list route at 200 connections beside a bare Fastify server with a fixed JSON reply (run here, same machine,
// same minute), and the detail of a product marked by 10,000 shoppers. Prints each goal and whether it is met.
import autocannon from 'autocannon';
import { startBackend, startBareFastify, type Running } from './support.ts';
import { POPULAR } from '../src/db/seed.ts';

/**
 * BENCH_SOLO_SECONDS, BENCH_LOAD_SECONDS and BENCH_ROUNDS set the length of the bench. By default
 * the page comparison takes 8 pages × 2 servers × 3 rounds × 1 s = 48 s, and the load comparison 4
 * targets × 3 rounds × 4 s = another 48 s.
 */
const SOLO_SECONDS = Number(process.env.BENCH_SOLO_SECONDS ?? 1);
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 4);
/** Each figure is the best of this many runs made in turns with its reference. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = 200;
const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';

// the app's own query shapes (bare keys included)
const list = (extra: Record<string, string> = {}) => {
  // extra is spread last, so it replaces a default value while the key keeps its place in the
  // query.
  const keys = { isDeleted: 'false', brandId: '', categoryId: '', subCategoryId: '', page: '1', pageSize: '20', currencyCode: '', searchString: '', ...extra };
  // An empty value is written as the key alone: list({ categoryId: '3' }) gives
  // isDeleted=false&brandId&categoryId=3&subCategoryId&page=1 and so on.
  return '/api/v1/products?' + Object.entries(keys).map(([k, v]) => (v === '' ? k : `${k}=${encodeURIComponent(v)}`)).join('&');
};
const PAGES: [string, string][] = [
  ['list page 1', list()],
  ['category page 1', list({ categoryId: '3' })],
  ['trending page 1 (home)', '/api/v1/products/trending-items?isDeleted=false&brandId&categoryId&page=1&pageSize=10&currencyCode&searchString'],
  ['search, no match', list({ searchString: 'zqxw' })],
  ['search "dress"', list({ searchString: 'dress' })],
  ['search "Golden Lotus" (a brand)', list({ searchString: 'Golden Lotus' })],
  ['search "ea" (2 characters)', list({ searchString: 'ea' })],
  ['search "zq" (2 characters, no match)', list({ searchString: 'zq' })],
];
/**
 * Upper limit, inclusive, for the large figure divided by the small one. It judges page times, and
 * both the size and the time of the popular product's detail.
 */
const GOAL_RATIO = 2;
const GOAL_SHARE = 0.25;

/**
 * Summed over all cannon runs, the warm-up included, and read once at the end for the last line
 * and the exit code. Requests made through call are not counted here, because call throws instead.
 */
let failures = 0;

/**
 * msEach is the run time divided by the answered requests, so it equals the time of one request
 * only at a single connection: 500 requests in 1 s give 2 ms. With more connections only rps is
 * meaningful. A run without any answer gives rps 0 and msEach Infinity, which the best-of steps
 * discard as soon as another round does better.
 */
async function cannon(url: string, connections: number, seconds: number, headers: Record<string, string> = {}) {
  const r = await autocannon({ url, connections, duration: seconds, headers });
  failures += r.non2xx + r.errors + r.timeouts;
  return { rps: r.requests.total / r.duration, msEach: (1000 * r.duration) / r.requests.total };
}

/**
 * One timed request outside autocannon, for setup, logins and first-request figures. A status
 * outside 2xx throws, which ends the bench through the finally block. bytes is the length of the
 * decoded text, so compression on the wire does not change the size comparison.
 */
async function call(s: Running, method: string, p: string, json?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (json !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const t0 = performance.now();
  const res = await fetch(s.url + p, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) });
  // The body is read before the clock stops, so the time covers the whole reply but not the JSON
  // parsing.
  const text = await res.text();
  const ms = performance.now() - t0;
  if (!res.ok) throw new Error(`${method} ${p}: ${res.status} ${text.slice(0, 200)}`);
  return { body: JSON.parse(text), bytes: Buffer.byteLength(text), ms };
}

const ms = (x: number) => `${x.toFixed(3)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const verdict = (good: boolean) => (good ? 'ok' : 'MISSED');
const pad = (s: string, n: number) => s.padEnd(n);

// Two backends side by side, so the sizes are measured in turns under the same machine load.
const [seededServer, largeServer] = await Promise.all([startBackend(), startBackend()]);
const bare = await startBareFastify();
try {
  await call(seededServer, 'POST', '/dev/reset', { scenario: 'default' });
  const t0 = performance.now();
  await call(largeServer, 'POST', '/dev/reset', { scenario: 'catalogue-100k' });
  const generated = (performance.now() - t0) / 1000;

  const first = new Map<string, [number, number]>();
  // These single requests have to come before any cannon run, or the caches they are meant to find
  // cold would already be filled.
  for (const [label, p] of PAGES) first.set(label, [(await call(seededServer, 'GET', p)).ms, (await call(largeServer, 'GET', p)).ms]);
  // a throwaway pass, so that neither size is measured while its code is still being compiled
  for (const [, p] of PAGES) for (const s of [seededServer, largeServer]) await cannon(s.url + p, 4, 1);
  // in turns, best of ROUNDS each: other work on the machine hits both sizes alike
  const solo = new Map<string, [number, number]>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const [label, p] of PAGES) {
      const a = (await cannon(seededServer.url + p, 1, SOLO_SECONDS)).msEach;
      const b = (await cannon(largeServer.url + p, 1, SOLO_SECONDS)).msEach;
      // Infinity lets the first round always win the minimum. Rounds of 2.4, 2.1 and 2.6 ms leave
      // 2.1.
      const was = solo.get(label) ?? [Infinity, Infinity];
      solo.set(label, [Math.min(was[0], a), Math.min(was[1], b)]);
    }
  }

  // a signed-in shopper's list carries their own marks: the token is checked and the marks read per request
  const demo = (await call(largeServer, 'POST', '/api/auth/login', { email: 'demo@zentrimo.shop', password: PASSWORD })).body.data.token as string;
  // Throughput is better when higher, so these start at 0 and keep the maximum, the reverse of the
  // millisecond figures.
  const best = { bare: 0, seeded: 0, large: 0, signedIn: 0 };
  for (let round = 0; round < ROUNDS; round++) {
    best.bare = Math.max(best.bare, (await cannon(bare.url + '/', CONNECTIONS, LOAD_SECONDS)).rps);
    best.seeded = Math.max(best.seeded, (await cannon(seededServer.url + PAGES[0][1], CONNECTIONS, LOAD_SECONDS)).rps);
    best.large = Math.max(best.large, (await cannon(largeServer.url + PAGES[0][1], CONNECTIONS, LOAD_SECONDS)).rps);
    // Same URL and server as the line before with only the token added, so the gap between the two
    // is the price of being signed in.
    best.signedIn = Math.max(best.signedIn, (await cannon(largeServer.url + PAGES[0][1], CONNECTIONS, LOAD_SECONDS, { authorization: `Bearer ${demo}` })).rps);
  }

  const detail = `/api/v1/products/${POPULAR.productId}`;
  const plain = await call(seededServer, 'GET', detail);
  // This changes the data largeServer holds, so it has to follow every run that needs the 100,000
  // products. The demo token is not used after it; the fan signs in against the new data.
  await call(largeServer, 'POST', '/dev/reset', { scenario: 'popular-product' });
  const fan = (await call(largeServer, 'POST', '/api/auth/login', { email: 'fan00001@load.test', password: PASSWORD })).body.data.token as string;
  const popularAnon = await call(largeServer, 'GET', detail);
  const popularFan = await call(largeServer, 'GET', detail, undefined, fan);
  let [plainCost, popularAnonCost, popularFanCost] = [Infinity, Infinity, Infinity];
  for (let round = 0; round < ROUNDS; round++) {
    plainCost = Math.min(plainCost, (await cannon(seededServer.url + detail, 1, SOLO_SECONDS)).msEach);
    popularAnonCost = Math.min(popularAnonCost, (await cannon(largeServer.url + detail, 1, SOLO_SECONDS)).msEach);
    popularFanCost = Math.min(popularFanCost, (await cannon(largeServer.url + detail, 1, SOLO_SECONDS, { authorization: `Bearer ${fan}` })).msEach);
  }

  console.log(`catalogue-100k generated and indexed in ${generated.toFixed(1)} s`);
  console.log(`\npage cost at one connection, best of ${ROUNDS} in turns, 100,000 products beside the seeded 120 (goal: at most ${GOAL_RATIO}x)`);
  console.log(`  ${pad('page', 38)} ${pad('120', 12)} ${pad('100,000', 12)} ${pad('ratio', 7)} goal    first request, caches cold (120 / 100,000)`);
  for (const [label] of PAGES) {
    // Both maps have an entry for each label because the loops above walked the same PAGES. That
    // needs at least one round: with BENCH_ROUNDS=0 solo stays empty and this line throws.
    const [a, b] = solo.get(label)!;
    const [fa, fb] = first.get(label)!;
    const ratio = b / a;
    console.log(`  ${pad(label, 38)} ${pad(ms(a), 12)} ${pad(ms(b), 12)} ${pad(`${ratio.toFixed(2)}x`, 7)} ${pad(verdict(ratio <= GOAL_RATIO), 7)} ${ms(fa)} / ${ms(fb)}`);
  }

  console.log(`\nlist page 1 at ${CONNECTIONS} connections, best of ${ROUNDS} in turns (goal: at least ${GOAL_SHARE} of bare Fastify)`);
  console.log(`  ${pad('bare Fastify, fixed JSON reply', 37)} ${best.bare.toFixed(0)} requests/s`);
  for (const [label, rps] of [['120 products', best.seeded], ['100,000 products', best.large], ['100,000, signed in', best.signedIn]] as const) {
    // With bare Fastify at 40,000 requests/s, a list at 12,000 has a share of 0.30 and passes,
    // while 9,000 gives 0.23 and misses.
    const share = rps / best.bare;
    console.log(`  ${pad(`list page 1, ${label}`, 37)} ${rps.toFixed(0)} requests/s = ${share.toFixed(2)} of bare  ${verdict(share >= GOAL_SHARE)}`);
  }

  console.log(`\ndetail of product ${POPULAR.productId} (goal: marked by ${POPULAR.fans.toLocaleString('en')} shoppers, at most ${GOAL_RATIO}x its size and time with 2 marks)`);
  console.log(`  ${pad('2 marks (seeded), no token', 37)} ${kb(plain.bytes)}, ${ms(plainCost)}`);
  for (const [label, r, cost] of [['no token', popularAnon, popularAnonCost], ['as one of the fans', popularFan, popularFanCost]] as const) {
    // Size and time must both hold. Against 2 KB and 1.0 ms, a reply of 3 KB in 2.3 ms is within
    // the size limit but MISSED on time.
    const good = r.bytes <= GOAL_RATIO * plain.bytes && cost <= GOAL_RATIO * plainCost;
    console.log(`  ${pad(`${POPULAR.fans.toLocaleString('en')} marks, ${label}`, 37)} ${kb(r.bytes)}, ${ms(cost)} (${(r.bytes / plain.bytes).toFixed(2)}x, ${(cost / plainCost).toFixed(2)}x)  ${verdict(good)}`);
  }
  console.log(failures === 0 ? '\nevery request answered 2xx' : `\nFAIL: ${failures} requests failed or were not 2xx`);
} finally {
  // Runs after a thrown error too, so no server process or temporary database is left behind.
  await Promise.all([seededServer.stop(), largeServer.stop(), bare.stop()]);
}
// Only failed requests make the exit code 1. A missed goal is printed and leaves it at 0.
process.exit(failures === 0 ? 0 : 1);
