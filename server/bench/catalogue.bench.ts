// Catalogue at scale: the cost of list, category and search pages at 100,000 products beside the seeded 120,
// new searches (distinct texts, so no cache answers them) at both sizes with their totals checked against a
// plain count, the list route at 100 connections beside a bare Fastify server sending the very same bytes
// (without and with a browser's Accept-Encoding), and the detail of a product marked by 10,000 shoppers.
// Every figure is the median of runs made in turns with its reference; every goal line says met or MISSED.
import { request } from 'node:http';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { goal, median, step } from '../../scripts/bench/goals.mjs';
import { startBackend, startBareFastify, type Running } from './support.ts';
import { POPULAR } from '../src/db/seed.ts';
import { likePattern } from '../src/lib/params.ts';

/**
 * Length in seconds of each measured one-connection run; LOAD_SECONDS is the same for the measured
 * runs at CONNECTIONS connections. With the defaults the seven load cases take 7 × 5 × 4 = 140 s,
 * besides a second of warm-up each.
 */
const SOLO_SECONDS = Number(process.env.BENCH_SOLO_SECONDS ?? 1);
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 4);
/** Each figure is the median of this many runs made in turns with its reference. */
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));
const CONNECTIONS = 100;
/**
 * The search step needs at least this many distinct texts and throws with fewer. Up to ten texts
 * after them serve only as warm-up.
 */
const SEARCHES = 40;
const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';
/** What Chromium sends. */
const BROWSER_ENCODINGS = 'gzip, deflate, br';

// the app's own query shapes (bare keys included)
const list = (extra: Record<string, string> = {}) => {
  // A key in `extra` replaces the default but keeps its place in the query, and an empty value is
  // sent as the bare key: `list({ categoryId: '3' })` gives
  // `isDeleted=false&brandId&categoryId=3&subCategoryId&page=1…`.
  const keys = {
    isDeleted: 'false',
    brandId: '',
    categoryId: '',
    subCategoryId: '',
    page: '1',
    pageSize: '20',
    currencyCode: '',
    searchString: '',
    ...extra,
  };
  return (
    '/api/v1/products?' +
    Object.entries(keys)
      .map(([k, v]) => (v === '' ? k : `${k}=${encodeURIComponent(v)}`))
      .join('&')
  );
};
/**
 * The labels are also Map keys in the cached-pages step, so two entries must not share one. The
 * load step takes the first entry as list page 1, so that entry has to stay first.
 */
const PAGES: [string, string][] = [
  ['list page 1', list()],
  ['category page 1', list({ categoryId: '3' })],
  [
    'trending page 1 (home)',
    '/api/v1/products/trending-items?isDeleted=false&brandId&categoryId&page=1&pageSize=10&currencyCode&searchString',
  ],
  ['search, no match', list({ searchString: 'zqxw' })],
  ['search "dress"', list({ searchString: 'dress' })],
  ['search "Golden Lotus" (a brand)', list({ searchString: 'Golden Lotus' })],
  ['search "ea" (2 characters)', list({ searchString: 'ea' })],
  ['search "zq" (2 characters, no match)', list({ searchString: 'zq' })],
];
/**
 * Limits on our figure divided by its reference. At a cached ratio of 2, a page costing 0.5 ms
 * with 120 products may cost 1 ms with 100,000. The two shares are lower limits on throughput: at
 * 0.4, a reference of 20,000 req/s asks for 8,000 from us.
 */
const CACHED_RATIO = 2;
const NEW_SEARCH_RATIO = 3;
const SHARE_PLAIN = 0.4;
const SHARE_ENCODED = 0.3;
const P99_RATIO = 3;
const DETAIL_RATIO = 2;

/**
 * Added to by every `cannon` run, warm-ups included, and held to zero by the last goal, so a run
 * that is fast because it returns errors cannot pass unnoticed.
 */
let failures = 0;

interface Load {
  rps: number;
  p99: number;
  bytesEach: number;
}
/**
 * Runs autocannon for a fixed time and reduces the result to a rate, a p99 and averages per reply.
 * `msEach` is elapsed time over replies, so it reads as the time of one request only at one
 * connection: 2,000 replies in 1 s give 0.5 ms. A run with no replies gives Infinity there, while
 * `bytesEach` divides by at least 1.
 */
async function cannon(
  url: string,
  connections: number,
  seconds: number,
  headers: Record<string, string> = {},
): Promise<Load & { msEach: number }> {
  const r = await autocannon({ url, connections, duration: seconds, headers });
  failures += r.non2xx + r.errors + r.timeouts;
  return {
    rps: r.requests.total / r.duration,
    msEach: (1000 * r.duration) / r.requests.total,
    p99: r.latency.p99,
    bytesEach: r.throughput.total / Math.max(1, r.requests.total),
  };
}

/** One plain request (no compression asked unless given), timed from send to the last byte. */
function get(
  s: Running,
  p: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Buffer; encoding?: string; ms: number }> {
  // Uses node:http because `fetch` would ask for compression by itself and decode the reply. Here
  // the body stays exactly as sent, which the brotli comparison in the load step depends on. Any
  // status resolves, so callers that care must check it themselves.
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    request(s.url + p, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (d: Buffer) => chunks.push(d));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks),
          encoding: res.headers['content-encoding'],
          ms: performance.now() - t0,
        }),
      );
      // A connection lost in the middle of the body is reported on the response, not the request;
      // without this the promise could stay pending.
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * The JSON counterpart of `get`, for resets, logins and replies whose content is needed. It throws
 * on any status outside 2xx, so a failed reset or login stops the work that relies on it. `bytes`
 * is measured on the decoded text, so compression does not affect the size comparison of the
 * detail step.
 */
async function call(s: Running, method: string, p: string, json?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (json !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const t0 = performance.now();
  const res = await fetch(s.url + p, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) });
  const text = await res.text();
  const ms = performance.now() - t0;
  if (!res.ok) throw new Error(`${method} ${p}: ${res.status} ${text.slice(0, 200)}`);
  return { body: JSON.parse(text), bytes: Buffer.byteLength(text), ms };
}

const ms = (x: number) => `${x.toFixed(3)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const rps = (n: number) => `${n.toFixed(0)} req/s`;
const pad = (s: string, n: number) => s.padEnd(n);

/** Search texts that match in the seeded catalogue (so in the generated one too): its names less their numbers. */
async function searchTexts(s: Running): Promise<string[]> {
  // Six pages of 20 cover the 120 seeded products. A trailing number is cut off, so "Silk Dress
  // 12" and "Silk Dress 7" would leave one text.
  const names = new Set<string>();
  for (let page = 1; page <= 6; page++) {
    const r = await call(s, 'GET', list({ page: String(page), pageSize: '20' }));
    for (const p of r.body.data as { name: string }[]) names.add(p.name.replace(/\s*\d+$/, ''));
  }
  // then single words, then short pieces of names
  const words = [...names].flatMap((n) => n.split(' '));
  // Takes the second to fourth letters of words of five or more, so "Golden" gives "old": a match
  // inside a word, not at its start.
  const pieces = words.filter((w) => w.length >= 5).map((w) => w.slice(1, 4).toLowerCase());
  // A Set keeps insertion order, so full names come first, then words, then pieces. The search
  // step slices this list by position, and the removal of repeats is what keeps its measured texts
  // distinct.
  return [...new Set([...names, ...words, ...pieces])];
}

/** The matching rule of the list routes as one plain scan, to check the total the server reports. */
function plainCount(db: Database.Database, text: string): number {
  // The pattern comes from the server's own helper, so wildcards in the text are escaped alike on
  // both sides. It is bound three times, for product name, brand name and category title; a
  // product matching in several of them still counts once, as the conditions are joined by OR on
  // one row.
  const like = likePattern(text);
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM products p WHERE p.is_deleted = 0 AND (p.name LIKE ? ESCAPE '\\'
    OR p.brand_id IN (SELECT id FROM brands WHERE name LIKE ? ESCAPE '\\') OR p.category_id IN (SELECT id FROM categories WHERE title LIKE ? ESCAPE '\\'))`,
      )
      .get(like, like, like) as { n: number }
  ).n;
}

// Two backends side by side, so the sizes are measured in turns under the same machine load.
const [seededServer, largeServer] = await Promise.all([startBackend(), startBackend()]);
/**
 * Declared outside the `try` because only the load step starts it, while the `finally` below has
 * to stop it whichever step was reached.
 */
let bare: Running | undefined;
try {
  await call(seededServer, 'POST', '/dev/reset', { scenario: 'default' });
  const t0 = performance.now();
  await call(largeServer, 'POST', '/dev/reset', { scenario: 'catalogue-100k' });
  const generated = (performance.now() - t0) / 1000;
  console.log(`catalogue-100k generated and indexed in ${generated.toFixed(1)} s`);
  const texts = await searchTexts(seededServer);

  await step('cached pages at one connection', async () => {
    const first = new Map<string, [number, number]>();
    for (const [label, p] of PAGES) first.set(label, [(await get(seededServer, p)).ms, (await get(largeServer, p)).ms]);
    // a throwaway pass, so that neither size is measured while its code is still being compiled
    for (const [, p] of PAGES) for (const s of [seededServer, largeServer]) await cannon(s.url + p, 4, 1);
    // In each pair, index 0 holds the 120-product times and index 1 the 100,000-product times,
    // whichever server ran first in that round.
    const runs = new Map<string, [number[], number[]]>(PAGES.map(([label]) => [label, [[], []]]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const [label, p] of PAGES) {
        // Odd rounds run the large server first, so neither size always has the second turn.
        const order = round % 2 ? [largeServer, seededServer] : [seededServer, largeServer];
        for (const s of order)
          runs.get(label)![s === seededServer ? 0 : 1].push((await cannon(s.url + p, 1, SOLO_SECONDS)).msEach);
      }
    }
    console.log(
      `\npages the page cache answers, one connection, median of ${ROUNDS} in turns, 100,000 products beside the seeded 120`,
    );
    console.log(
      `  first request of each, caches cold (120 / 100,000): ${PAGES.map(
        ([label]) =>
          `${label} ${first
            .get(label)!
            .map((x) => x.toFixed(1))
            .join(' / ')} ms`,
      ).join('; ')}`,
    );
    for (const [label] of PAGES) {
      const [a, b] = runs.get(label)!;
      goal({
        name: `cached ${label} at 100,000 products vs 120`,
        ours: median(b),
        reference: median(a),
        show: ms,
        ratioAtMost: CACHED_RATIO,
      });
    }
  });

  await step('new searches at scale', async () => {
    const measured = texts.slice(0, SEARCHES);
    if (measured.length < SEARCHES)
      throw new Error(`only ${measured.length} distinct search texts found in the seeded catalogue`);
    // warm-up on other texts (the code compiled, the statements prepared), none of them measured again
    for (const t of texts.slice(SEARCHES, SEARCHES + 10))
      for (const s of [seededServer, largeServer]) await get(s, list({ searchString: t.toUpperCase() }));
    const costs: [number[], number[]] = [[], []];
    // A second, read-only connection to the file the large server is using, so the check can count
    // rows without changing what is being measured.
    const db = new Database(largeServer.dbPath!, { readonly: true });
    const wrong: string[] = [];
    let matched = 0;
    try {
      for (const [i, t] of measured.entries()) {
        const order = i % 2 ? [largeServer, seededServer] : [seededServer, largeServer];
        for (const s of order) {
          const r = await get(s, list({ searchString: t }));
          // `get` resolves on any status, so without this check a quick error reply would be
          // recorded as a quick search.
          if (r.status !== 200)
            throw new Error(`search ${JSON.stringify(t)}: ${r.status} ${r.body.toString().slice(0, 200)}`);
          costs[s === seededServer ? 0 : 1].push(r.ms);
          // The totals are compared for the large server only, since `db` is its database. The
          // time was stored just above, so the plain count is never part of it.
          if (s !== largeServer) continue;
          const total = JSON.parse(r.body.toString()).total as number;
          const want = plainCount(db, t);
          if (total !== want) wrong.push(`${JSON.stringify(t)} ${total} (counted ${want})`);
          // Printed for information, to show how many searches found something; no goal depends on
          // it.
          if (want > 0) matched += 1;
        }
      }
    } finally {
      db.close();
    }
    console.log(
      `\n${SEARCHES} new searches (distinct texts, each asked once of each size, cache misses), in turns: ${measured.map((t) => JSON.stringify(t)).join(', ')}`,
    );
    console.log(
      `  ${matched} of them match at 100,000 products; totals ${wrong.length ? `WRONG: ${wrong.join('; ')}` : 'all equal to a plain count of the database'}`,
    );
    goal({
      name: `new matching search at 100,000 products vs 120 (median of ${SEARCHES})`,
      ours: median(costs[1]),
      reference: median(costs[0]),
      show: ms,
      ratioAtMost: NEW_SEARCH_RATIO,
    });
    // An absolute goal without a reference: a single differing total is enough to miss it.
    goal({
      name: 'new searches at 100,000 products: totals exact',
      ours: wrong.length,
      show: (n) => `${n} wrong`,
      atMost: 0,
    });
  });

  await step(`list page 1 at ${CONNECTIONS} connections beside bare Fastify with the same bytes`, async () => {
    const p = PAGES[0][1];
    const plain = await get(seededServer, p);
    const br = await get(seededServer, p, { 'accept-encoding': BROWSER_ENCODINGS });
    // The reference labels whatever it is given as brotli, so an uncompressed body here would make
    // it send mislabelled bytes and spoil the encoded comparison.
    if (br.encoding !== 'br')
      throw new Error(`our list page came back as ${br.encoding ?? 'plain'} to "${BROWSER_ENCODINGS}"`);
    bare = await startBareFastify({ plain: plain.body, br: br.body });
    const check = await get(bare, '/', { 'accept-encoding': BROWSER_ENCODINGS });
    if (check.encoding !== 'br' || !check.body.equals(br.body))
      throw new Error('the reference does not send our brotli bytes');
    // The login goes to the large server because the signed-in case sends its token there.
    const demo = (
      await call(largeServer, 'POST', '/api/auth/login', { email: 'demo@zentrimo.shop', password: PASSWORD })
    ).body.data.token as string;
    const browser = { 'accept-encoding': BROWSER_ENCODINGS };
    // The order matters: the medians are unpacked by position further down. The first four cases
    // ask for no compression, the last three send the browser's header.
    const cases = [
      ['bare Fastify, same bytes', bare.url + '/', {}],
      ['120 products', seededServer.url + p, {}],
      ['100,000 products', largeServer.url + p, {}],
      ['100,000, signed in', largeServer.url + p, { authorization: `Bearer ${demo}` }],
      [`bare Fastify, same brotli bytes, ${BROWSER_ENCODINGS}`, bare.url + '/', browser],
      [`120 products, ${BROWSER_ENCODINGS}`, seededServer.url + p, browser],
      [`100,000 products, ${BROWSER_ENCODINGS}`, largeServer.url + p, browser],
    ] as const;
    // One second for each case as warm-up. The figures are dropped, but failed requests still
    // count.
    for (const [, url, headers] of cases) await cannon(url, CONNECTIONS, 1, { ...headers });
    const runs: Load[][] = cases.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      // each round in another order, so no case always runs right after the same one
      const order = cases.map((_, i) => (i + round) % cases.length);
      for (const i of order) runs[i].push(await cannon(cases[i][1], CONNECTIONS, LOAD_SECONDS, { ...cases[i][2] }));
    }
    // The median is taken for each figure separately, so the rate and the p99 on one printed line
    // may come from different runs.
    const med = runs.map((rs) => ({
      rps: median(rs.map((r) => r.rps)),
      p99: median(rs.map((r) => r.p99)),
      bytesEach: median(rs.map((r) => r.bytesEach)),
    }));
    console.log(
      `\nlist page 1 (${kb(plain.body.length)} plain, ${kb(br.body.length)} brotli), ${CONNECTIONS} connections, ${LOAD_SECONDS} s runs, median of ${ROUNDS} in turns`,
    );
    for (const [i, [label]] of cases.entries()) {
      console.log(
        `  ${pad(label, 58)} ${pad(rps(med[i].rps), 12)} p99 ${pad(`${med[i].p99} ms`, 8)} ${kb(med[i].bytesEach)} a reply (headers included)`,
      );
    }
    // The gap skips the signed-in case, which is printed above but has no goal.
    const [ref, seeded, large, , refBr, seededBr, largeBr] = med;
    // Plain replies are held against the plain reference and brotli replies against the brotli
    // one; mixing them would compare bodies of different size.
    for (const [label, ours, reference, share] of [
      ['120 products', seeded, ref, SHARE_PLAIN],
      ['100,000 products', large, ref, SHARE_PLAIN],
      [`120 products, ${BROWSER_ENCODINGS}`, seededBr, refBr, SHARE_ENCODED],
      [`100,000 products, ${BROWSER_ENCODINGS}`, largeBr, refBr, SHARE_ENCODED],
    ] as const) {
      goal({
        name: `list page 1 throughput, ${label}, vs bare Fastify with the same bytes`,
        ours: ours.rps,
        reference: reference.rps,
        show: rps,
        ratioAtLeast: share,
      });
      // Latency is limited from above where throughput was limited from below: a reference p99 of
      // 10 ms allows 30 ms.
      goal({
        name: `list page 1 p99, ${label}, vs bare Fastify with the same bytes`,
        ours: ours.p99,
        reference: reference.p99,
        show: (n) => `${n} ms`,
        ratioAtMost: P99_RATIO,
      });
    }
  });

  await step(`detail of product ${POPULAR.productId} marked by ${POPULAR.fans} shoppers`, async () => {
    const detail = `/api/v1/products/${POPULAR.productId}`;
    const plain = await call(seededServer, 'GET', detail);
    // This replaces the large server's 100,000-product scenario, so the steps that need that
    // catalogue must come before this one. The seeded server keeps its data and supplies the
    // baseline.
    await call(largeServer, 'POST', '/dev/reset', { scenario: 'popular-product' });
    const fan = (
      await call(largeServer, 'POST', '/api/auth/login', { email: 'fan00001@load.test', password: PASSWORD })
    ).body.data.token as string;
    const popularAnon = await call(largeServer, 'GET', detail);
    const popularFan = await call(largeServer, 'GET', detail, undefined, fan);
    // The lists are, in order, the seeded server, the large server without a token and the large
    // server as a fan. The unpacking after the loop relies on that order.
    const costs: [number[], number[], number[]] = [[], [], []];
    for (let round = 0; round < ROUNDS; round++) {
      costs[0].push((await cannon(seededServer.url + detail, 1, SOLO_SECONDS)).msEach);
      costs[1].push((await cannon(largeServer.url + detail, 1, SOLO_SECONDS)).msEach);
      costs[2].push(
        (await cannon(largeServer.url + detail, 1, SOLO_SECONDS, { authorization: `Bearer ${fan}` })).msEach,
      );
    }
    const [plainCost, anonCost, fanCost] = costs.map(median);
    console.log(
      `\ndetail of product ${POPULAR.productId}: 2 marks (seeded) ${kb(plain.bytes)}; ${POPULAR.fans.toLocaleString('en')} marks ${kb(popularAnon.bytes)} (no token), ${kb(popularFan.bytes)} (as one of the fans)`,
    );
    for (const [label, r, cost] of [
      ['no token', popularAnon, anonCost],
      ['as one of the fans', popularFan, fanCost],
    ] as const) {
      // Guards against a reply that grows with the number of marks: if the seeded detail is 3 KB,
      // the heavily marked one may be 6 KB at most.
      goal({
        name: `detail marked by ${POPULAR.fans.toLocaleString('en')}, ${label}, size vs 2 marks`,
        ours: r.bytes,
        reference: plain.bytes,
        show: kb,
        ratioAtMost: DETAIL_RATIO,
      });
      goal({
        name: `detail marked by ${POPULAR.fans.toLocaleString('en')}, ${label}, cost vs 2 marks`,
        ours: cost,
        reference: plainCost,
        show: ms,
        ratioAtMost: DETAIL_RATIO,
      });
    }
  });
  // Has to follow all the steps, because each `cannon` call may still add to the count.
  goal({ name: 'requests not answered 2xx', ours: failures, show: String, atMost: 0 });
} finally {
  // `bare` is undefined if the run ended before the load step started it; `Promise.all` accepts
  // that as an already finished entry.
  await Promise.all([seededServer.stop(), largeServer.stop(), bare?.stop()]);
}
process.exit(process.exitCode ?? 0);
