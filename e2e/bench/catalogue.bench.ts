// Prints the catalogue's cold-start requests and the cost of browsing 30 pages of a 1,000-product grid (its heap
// and DOM beside those after page 1, medians of several fresh browses).
import type { CDPSession, Page } from 'playwright-core';
import { startStack, type Stack } from '../support/stack';
import { goal, median } from '../../scripts/bench/goals.mjs';

const PAGES = 30;
/**
 * The heap after the last page may be at most 1.3 times the heap after page 1: 40 MB at first
 * allows 52 MB at the end.
 */
const HEAP_RATIO = 1.3;
/** The grid draws a window of cards, not every card loaded: the page's elements stay about as many as after page 1. */
const DOM_RATIO = 2;
/**
 * The variable can raise the number of browses but not bring it below five: 3 still gives 5, 8
 * gives 8.
 */
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));

interface Req {
  path: string;
  start: number;
  /**
   * Unset while the request is in flight; the report then prints "?" and the waiting count treats
   * it as Infinity.
   */
  end?: number;
}

/**
 * The array is handed back at once and the listeners go on filling it, so call this before the
 * navigation or scrolling to be recorded and read it afterwards. Times are milliseconds since this
 * call, not since the page loaded.
 */
function track(page: Page): Req[] {
  const list: Req[] = [];
  // Keyed by the request object rather than its path, so two requests for one path in flight
  // together each get their own end time.
  const open = new Map<object, Req>();
  const t0 = Date.now();
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (!u.pathname.startsWith('/api/')) return;
    const e: Req = { path: u.pathname + u.search, start: Date.now() - t0 };
    list.push(e);
    open.set(r, e);
  });
  // Serves failed requests as well as finished ones, so a failure also gets an end time. Requests
  // outside the API, or sent before tracking began, are not in the map and are passed over.
  const done = (r: object) => {
    const e = open.get(r);
    if (e) e.end = Date.now() - t0;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return list;
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  // Garbage goes first, so the figure is what the page still holds and not what happens to await
  // collection.
  await cdp.send('HeapProfiler.collectGarbage');
  // The metrics come back only after Performance.enable was sent on this session, which browse
  // does before its first reading.
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

async function cards(page: Page): Promise<{ cards: number; imgs: number; nodes: number; shown: string }> {
  // The callback runs inside the page: it can't reach variables of this module, and its result
  // must be plain data.
  return page.evaluate(() => {
    const c = document.querySelectorAll('[data-testid^="product-card-"]');
    const imgs = [...document.querySelectorAll('[data-testid="browse-grid"] img')] as HTMLImageElement[];
    const first = imgs[0];
    return {
      cards: c.length,
      imgs: imgs.length,
      nodes: document.getElementsByTagName('*').length,
      shown: first ? `${first.clientWidth}x${first.clientHeight}` : '-',
    };
  });
}

interface Browse {
  heap1: number;
  heap: number;
  nodes1: number;
  nodes: number;
  line: string;
}

/** One fresh browse of the grid to page PAGES by scrolling, its heap and DOM after page 1 and at the end. */
async function browse(stack: Stack): Promise<Browse> {
  const page = await stack.reset('large-catalogue', '/product/all');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const pages = track(page);
  const grid = page.getByTestId('browse-grid').filter({ visible: true });
  await grid.waitFor();
  await page.waitForLoadState('networkidle');
  const p1 = await cards(page);
  const heap1 = await heapBytes(cdp);
  const box = (await grid.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest on the grid before the
  // scrolling starts.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The highest page number requested so far, answered or not; 0 until one is seen. "&page=12"
  // gives 12, while a name such as "per_page=20" does not match, because "page" must follow "?" or
  // "&".
  const pageOf = () => Math.max(0, ...pages.map((r) => Number(/[?&]page=(\d+)/.exec(r.path)?.[1] ?? 0)));
  const started = Date.now();
  while (pageOf() < PAGES && Date.now() - started < 240_000) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(30);
  }
  // The loop ends as soon as the last page is requested, so its reply must still arrive before
  // cards and heap are measured.
  await page.waitForLoadState('networkidle');
  const end = await cards(page);
  const heap = await heapBytes(cdp);
  // A browse cut off by the time limit holds fewer pages, and its smaller heap would flatter the
  // median, so it fails instead.
  if (pageOf() < PAGES) throw new Error(`the grid reached page ${pageOf()} of ${PAGES} in 240 s`);
  return {
    heap1,
    heap,
    nodes1: p1.nodes,
    nodes: end.nodes,
    line:
      `page 1: ${p1.cards} cards, ${p1.imgs} pictures (shown at ${p1.shown}), ${p1.nodes} elements, heap ${mb(heap1)}; ` +
      `page ${pageOf()}: ${end.cards} cards, ${end.imgs} pictures, ${end.nodes} elements, heap ${mb(heap)} (${((Date.now() - started) / 1000).toFixed(1)} s of scrolling)`,
  };
}

async function main() {
  const stack = await startStack();
  try {
    // 1. Cold start of the home screen, logged in (stored login, fresh page load).
    const page = await stack.reset('default', '/login');
    await page.getByTestId('emailORPhone').filter({ visible: true }).fill('demo@zentrimo.shop');
    await page.getByTestId('password').filter({ visible: true }).fill('demo1234');
    await page.getByTestId('sign-in').filter({ visible: true }).click();
    await page.waitForURL(/\/home$/);
    await page.getByTestId('trending-row').filter({ visible: true }).waitFor();
    await page.waitForLoadState('networkidle');
    // Attached after the login has settled, so the list holds the reload's requests and its clock
    // starts just before the reload.
    const reqs = track(page);
    await page.reload();
    await page.getByTestId('trending-row').filter({ visible: true }).waitFor();
    await page.waitForLoadState('networkidle');
    console.log('home cold start (logged in): API requests in start order');
    for (const r of reqs)
      console.log(`  +${String(r.start).padStart(5)} ms → +${String(r.end ?? '?').padStart(5)} ms  ${r.path}`);
    const counts = new Map<string, number>();
    for (const r of reqs) counts.set(r.path, (counts.get(r.path) ?? 0) + 1);
    const dups = [...counts].filter(([, n]) => n > 1);
    const catalogue = reqs.filter((r) => /products|brands|categories|shipping-fees/.test(r.path));
    // The moment the first catalogue reply was in. With requests starting at 100, 120 and 450 ms
    // and the earliest end at 300 ms, one request counts as having waited. With no catalogue
    // request this is Infinity and the count is 0.
    const firstEnd = Math.min(...catalogue.map((r) => r.end ?? Infinity));
    const waited = catalogue.filter((r) => r.start > firstEnd);
    console.log(
      `  ${reqs.length} requests, ${dups.length} sent more than once${dups.length ? ': ' + dups.map(([p, n]) => `${p} ×${n}`).join(', ') : ''}`,
    );
    console.log(`  catalogue requests started after another had finished: ${waited.length}`);

    // 2. Browsing a 1,000-product grid in pages of 20, each time in a fresh browser context.
    console.log(`\nbrowsing ${PAGES} pages of the grid, ${ROUNDS} fresh browses:`);
    const runs: Browse[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      runs.push(await browse(stack));
      console.log(`  ${runs.at(-1)!.line}`);
    }
    goal({
      name: `heap after ${PAGES} pages of the grid vs after page 1`,
      ours: median(runs.map((r) => r.heap)),
      reference: median(runs.map((r) => r.heap1)),
      show: mb,
      ratioAtMost: HEAP_RATIO,
    });
    goal({
      name: `page elements after ${PAGES} pages of the grid vs after page 1`,
      ours: median(runs.map((r) => r.nodes)),
      reference: median(runs.map((r) => r.nodes1)),
      show: String,
      ratioAtMost: DOM_RATIO,
    });
  } finally {
    await stack.stop();
  }
}

main()
  .catch((e) => {
    console.error(e);
    console.log(`step crashed: catalogue in the browser: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    // The process.exit() below has no argument, so it ends with this code.
    process.exitCode = 1;
  })
  // ends even when a crash left a server or browser handle open
  .finally(() => process.exit());
