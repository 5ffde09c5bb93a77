// A new matching search at 100,000 products beside the seeded 120: distinct texts (every request a cache miss),
// asked of both sizes in turns, medians per round and over all rounds. Goal: at most 3x the seeded cost, with
// the count exact (checked for a few texts by reading every page).
//   npx tsx bench/search-scale.ts        (BENCH_ROUNDS, BENCH_TEXTS to change the run)
import { startBackend, type Running } from './support.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TEXTS = Number(process.env.BENCH_TEXTS ?? 40);
const GOAL = 3;

async function get(s: Running, p: string) {
  const t0 = performance.now();
  // no compression: its cost is the same at both sizes and would hide the search's
  const res = await fetch(s.url + p, { headers: { 'accept-encoding': 'identity' } });
  const text = await res.text();
  const ms = performance.now() - t0;
  if (!res.ok) throw new Error(`GET ${p}: ${res.status} ${text.slice(0, 200)}`);
  return {
    body: JSON.parse(text) as { data: { id: number; name: string; brand: { name: string } }[]; total: number },
    ms,
  };
}

// the app's own query shape, bare keys included
const search = (text: string, page = 1, pageSize = 20) =>
  `/api/v1/products?isDeleted=false&brandId&categoryId&subCategoryId&page=${page}&pageSize=${pageSize}&currencyCode&searchString=${encodeURIComponent(text)}`;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Texts a shopper types that match at the seeded size: "Adjective Item", "Item N", a brand, one word. Deterministic order. */
async function matchingTexts(seeded: Running): Promise<string[]> {
  const names: string[] = [];
  const brands = new Set<string>();
  for (let page = 1; ; page++) {
    const { body } = await get(seeded, `/api/v1/products?page=${page}&pageSize=100`);
    if (body.data.length === 0) break;
    for (const p of body.data) {
      names.push(p.name);
      brands.add(p.brand.name);
    }
  }
  const texts = new Set<string>();
  for (const n of names) {
    const [adjective, ...rest] = n.split(' ');
    const number = rest.pop()!;
    const item = rest.join(' ');
    texts.add(`${adjective} ${item}`);
    texts.add(`${item} ${number}`);
  }
  for (const b of brands) texts.add(b);
  // a fixed shuffle, so that each round mixes the kinds
  const list = [...texts];
  let x = 20260601;
  for (let i = list.length - 1; i > 0; i--) {
    x = (x * 1103515245 + 12345) >>> 0;
    const j = x % (i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

async function walkedCount(s: Running, text: string): Promise<{ total: number; walked: number }> {
  let walked = 0;
  let total = -1;
  for (let page = 1; ; page++) {
    const { body } = await get(s, search(text, page, 100));
    total = body.total;
    if (body.data.length === 0) return { total, walked };
    walked += body.data.length;
  }
}

const [seeded, large] = await Promise.all([startBackend(), startBackend()]);
let exact = true;
try {
  await get(seeded, '/api/health');
  await fetch(seeded.url + '/dev/reset', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"scenario":"default"}',
  });
  const t0 = performance.now();
  await fetch(large.url + '/dev/reset', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"scenario":"catalogue-100k"}',
  });
  console.log(`catalogue-100k generated and indexed in ${((performance.now() - t0) / 1000).toFixed(1)} s`);

  const all = await matchingTexts(seeded);
  const needed = ROUNDS * TEXTS + 20;
  if (all.length < needed) throw new Error(`only ${all.length} distinct matching texts, ${needed} needed`);
  // a throwaway pass with texts of its own, so that neither size is measured while its code is still compiled
  for (const text of all.slice(ROUNDS * TEXTS, needed)) for (const s of [seeded, large]) await get(s, search(text));

  const rounds: [number, number][] = [];
  const every: [number[], number[]] = [[], []];
  for (let round = 0; round < ROUNDS; round++) {
    const a: number[] = [];
    const b: number[] = [];
    for (const text of all.slice(round * TEXTS, (round + 1) * TEXTS)) {
      const first = round % 2 === 0;
      const [x, y] = first ? [seeded, large] : [large, seeded];
      const rx = await get(x, search(text));
      const ry = await get(y, search(text));
      const [ra, rb] = first ? [rx, ry] : [ry, rx];
      if (ra.body.data.length === 0 || rb.body.data.length === 0)
        throw new Error(`${JSON.stringify(text)} matched nothing`);
      a.push(ra.ms);
      b.push(rb.ms);
    }
    every[0].push(...a);
    every[1].push(...b);
    rounds.push([median(a), median(b)]);
  }
  for (const text of [all[0], all[1], 'dress', 'Golden Lotus']) {
    const c = await walkedCount(large, text);
    if (c.total !== c.walked) exact = false;
    console.log(
      `  count of ${JSON.stringify(text)} at 100,000: ${c.total}, ${c.walked} on its pages  ${c.total === c.walked ? 'exact' : 'WRONG'}`,
    );
  }

  console.log(`\na new matching search (${TEXTS} distinct texts a round, each a cache miss), median ms, in turns`);
  rounds.forEach(([a, b], i) =>
    console.log(`  round ${i + 1}: 120 ${a.toFixed(3)}  100,000 ${b.toFixed(3)}  ${(b / a).toFixed(2)}x`),
  );
  const [a, b] = [median(every[0]), median(every[1])];
  const ratio = b / a;
  console.log(
    `  all ${every[0].length}: 120 ${a.toFixed(3)} ms, 100,000 ${b.toFixed(3)} ms, ${ratio.toFixed(2)}x (goal at most ${GOAL}x)  ${ratio <= GOAL && exact ? 'ok' : 'MISSED'}`,
  );
  process.exitCode = ratio <= GOAL && exact ? 0 : 1;
} finally {
  await Promise.all([seeded.stop(), large.stop()]);
}
