// Prints the catalogue's cold-start requests and the cost of browsing 1,000 products.
import type { CDPSession, Page } from 'playwright-core';
import { startStack } from '../support/stack';

/**
 * Times are milliseconds since track() was called; end stays unset while the request is still in
 * flight.
 */
interface Req {
  path: string;
  start: number;
  end?: number;
}

/**
 * The returned list is live: it keeps growing as the page sends requests. Entries are found again
 * by request object rather than by path, so two overlapping requests for one path each get their
 * own end time.
 */
function track(page: Page): Req[] {
  const list: Req[] = [];
  const open = new Map<object, Req>();
  const t0 = Date.now();
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (!u.pathname.startsWith('/api/')) return;
    const e: Req = { path: u.pathname + u.search, start: Date.now() - t0 };
    list.push(e);
    open.set(r, e);
  });
  const done = (r: object) => {
    const e = open.get(r);
    if (e) e.end = Date.now() - t0;
  };
  page.on('requestfinished', done);
  // A failed request gets an end time too, so end does not mean success.
  page.on('requestfailed', done);
  return list;
}

/**
 * Collects garbage first, so the figure leaves out objects nothing refers to any more. The session
 * needs Performance.enable beforehand; 52,428,800 bytes prints as 50.0 MB.
 */
async function heapMb(cdp: CDPSession): Promise<string> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return (used / 1024 / 1024).toFixed(1) + ' MB';
}

/**
 * Cards are counted across the whole document but pictures only inside the grid; shown is the
 * first picture's laid-out size, not its file's.
 */
async function cards(page: Page): Promise<{ cards: number; imgs: number; shown: string }> {
  return page.evaluate(() => {
    const c = document.querySelectorAll('[data-testid^="product-card-"]');
    const imgs = [...document.querySelectorAll('[data-testid="browse-grid"] img')] as HTMLImageElement[];
    const first = imgs[0];
    return { cards: c.length, imgs: imgs.length, shown: first ? `${first.clientWidth}x${first.clientHeight}` : '-' };
  });
}

async function main() {
  const stack = await startStack();
  try {
    // 1. Cold start of the home screen, logged in (stored login, fresh page load).
    let page = await stack.reset('default', '/login');
    await page.getByTestId('emailORPhone').filter({ visible: true }).fill('demo@zentrimo.shop');
    await page.getByTestId('password').filter({ visible: true }).fill('demo1234');
    await page.getByTestId('sign-in').filter({ visible: true }).click();
    await page.waitForURL(/\/home$/);
    await page.getByTestId('trending-row').filter({ visible: true }).waitFor();
    await page.waitForLoadState('networkidle');
    // Tracking starts once the login traffic has settled and just before the reload, so the list
    // holds only the cold start.
    const reqs = track(page);
    await page.reload();
    await page.getByTestId('trending-row').filter({ visible: true }).waitFor();
    await page.waitForLoadState('networkidle');
    console.log('home cold start (logged in): API requests in start order');
    for (const r of reqs) console.log(`  +${String(r.start).padStart(5)} ms → +${String(r.end ?? '?').padStart(5)} ms  ${r.path}`);
    const counts = new Map<string, number>();
    for (const r of reqs) counts.set(r.path, (counts.get(r.path) ?? 0) + 1);
    const dups = [...counts].filter(([, n]) => n > 1);
    const catalogue = reqs.filter((r) => /products|brands|categories|shipping-fees/.test(r.path));
    // With requests running 0–120, 10–300 and 130–200 ms, firstEnd is 120 and only the third
    // counts as having waited. With no finished request it is Infinity and none count.
    const firstEnd = Math.min(...catalogue.map((r) => r.end ?? Infinity));
    const waited = catalogue.filter((r) => r.start > firstEnd);
    console.log(`  ${reqs.length} requests, ${dups.length} sent more than once${dups.length ? ': ' + dups.map(([p, n]) => `${p} ×${n}`).join(', ') : ''}`);
    console.log(`  catalogue requests started after another had finished: ${waited.length}`);

    // 2. Browsing 1,000 products in pages of 20.
    page = await stack.reset('large-catalogue', '/product/all');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const pages = track(page);
    const grid = page.getByTestId('browse-grid').filter({ visible: true });
    await grid.waitFor();
    await page.waitForLoadState('networkidle');
    const p1 = await cards(page);
    console.log(`\nbrowse after page 1: ${p1.cards} cards rendered, ${p1.imgs} pictures in the grid (shown at ${p1.shown}), heap ${await heapMb(cdp)}`);
    const box = (await grid.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it must rest on the grid.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Highest page requested so far, or 0 before any; the pattern skips pageSize, so
    // ?page=3&pageSize=20 gives 3.
    const pageOf = () => Math.max(0, ...pages.map((r) => Number(/[?&]page=(\d+)/.exec(r.path)?.[1] ?? 0)));
    const started = Date.now();
    // 1,000 products at 20 a page end at page 50; the time limit ends the loop if scrolling stops
    // loading pages.
    while (pageOf() < 50 && Date.now() - started < 240_000) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(30);
    }
    await page.waitForLoadState('networkidle');
    const p50 = await cards(page);
    console.log(`browse after page ${pageOf()}: ${p50.cards} cards rendered, ${p50.imgs} pictures in the grid, heap ${await heapMb(cdp)} (${((Date.now() - started) / 1000).toFixed(1)} s of scrolling)`);
  } finally {
    await stack.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
