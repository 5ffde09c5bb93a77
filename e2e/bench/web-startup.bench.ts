// Web start-up beside the blank Expo app, both measured in this run in Chromium:
// the JavaScript every script of the home screen costs (gzip, and bytes on the wire as served),
// and on Chromium's slow 3G profile the time to the first text and to the home products.
import { createRequire } from 'node:module';
import zlib from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { logIn, shown } from '../support/order-flow';
import { startStack } from '../support/stack';

const require = createRequire(import.meta.url);
const { serveWeb } = require('../../scripts/serve-web.cjs') as {
  serveWeb(o: { dir: string; env: Record<string, string> }): Promise<{ url: string; stop(): Promise<void> }>;
};

const STARTUP_GOAL = 2.5;
// DevTools' "Slow 3G" (now "3G"): 400 kbit/s each way (less 20 % overhead) and 2,000 ms round trip.
const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: (500 * 1000 * 0.8) / 8, uploadThroughput: (500 * 1000 * 0.8) / 8 };
const FIRST_TEXT_GOAL = 5000;
const VIEWPORT = { width: 412, height: 823 };
const PRODUCTS_GOAL = 10000;

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const s = (ms: number | undefined) => (ms === undefined ? 'never' : `${(ms / 1000).toFixed(2)} s`);
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

interface Loaded {
  scripts: number;
  raw: number;
  gzip: number;
  wire: number;
  encodings: Set<string>;
  allWire: number;
  font: number;
}

/** Every script (and all bytes) one page load fetches, until `ready` holds and the network is idle. */
async function measureLoad(page: Page, url: string, ready: (p: Page) => Promise<unknown>): Promise<Loaded> {
  const out: Loaded = { scripts: 0, raw: 0, gzip: 0, wire: 0, encodings: new Set(), allWire: 0, font: 0 };
  // Cold cache but the stored login kept (its key cannot leave the browser profile).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const pending: Promise<void>[] = [];
  page.on('requestfinished', (req) => {
    pending.push(
      (async () => {
        const res = await req.response();
        if (!res) return;
        const sizes = await req.sizes();
        out.allWire += sizes.responseBodySize + sizes.responseHeadersSize;
        if (req.resourceType() === 'font') out.font += sizes.responseBodySize;
        if (req.resourceType() !== 'script') return;
        const body = await res.body();
        out.scripts += 1;
        out.raw += body.length;
        out.gzip += zlib.gzipSync(body, { level: 9 }).length;
        out.wire += sizes.responseBodySize + sizes.responseHeadersSize;
        out.encodings.add((await res.headerValue('content-encoding')) ?? 'none');
      })(),
    );
  });
  await page.goto(url);
  await ready(page);
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  return out;
}

function line(name: string, l: Loaded): string {
  return `${name}: ${l.scripts} script(s), ${kb(l.raw)} raw, ${kb(l.gzip)} gzip; ${kb(l.wire)} on the wire (${[...l.encodings].join(', ')}); page total ${kb(l.allWire)} on the wire`;
}

/** What the page's service worker downloads in the background after a first visit (its precache). */
async function workerDownloads(browser: Browser, url: string): Promise<{ files: number; wire: number; scripts: number } | null> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const out = { files: 0, wire: 0, scripts: 0 };
    const pending: Promise<void>[] = [];
    context.on('requestfinished', (req) => {
      if (!req.serviceWorker()) return;
      pending.push(
        req.sizes().then((sz) => {
          out.files += 1;
          out.wire += sz.responseBodySize + sz.responseHeadersSize;
          if (/\.js(\?|$)/.test(req.url())) out.scripts += sz.responseBodySize + sz.responseHeadersSize;
        }),
      );
    });
    const page = await context.newPage();
    await page.goto(url);
    await shown(page, 'trending-row').waitFor();
    const registered = await page.evaluate(async () => {
      if (!('serviceWorker' in navigator) || !(await navigator.serviceWorker.getRegistration())) return false;
      await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 30_000))]);
      return true;
    });
    await page.waitForLoadState('networkidle');
    await Promise.all(pending);
    return registered ? out : null;
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation start to the first visible text and to the first product card. */
async function slow3g(context: BrowserContext, url: string, products: boolean): Promise<{ text?: number; products?: number }> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    // A string, not a function: the TypeScript loader would wrap named functions in a helper the page lacks.
    await page.addInitScript({
      content: `(() => {
        const m = (window.__marks = {});
        const t = setInterval(() => {
          if (m.text === undefined && document.body && document.body.innerText.trim() !== '') m.text = performance.now();
          if (m.products === undefined && document.querySelector('[data-testid^="product-card-"]')) m.products = performance.now();
          if (m.text !== undefined && m.products !== undefined) clearInterval(t);
        }, 20);
      })();`,
    });
    await page.goto(url, { timeout: 120_000 });
    const key = products ? 'products' : 'text';
    await page
      .waitForFunction((k) => (window as unknown as { __marks: Record<string, number> }).__marks[k] !== undefined, key, { timeout: 60_000 })
      .catch(() => undefined);
    return await page.evaluate(() => (window as unknown as { __marks: { text?: number; products?: number } }).__marks);
  } finally {
    await page.close();
  }
}

async function main() {
  const { ensureBlankApp } = await import('../../scripts/bench/blank-app.mjs');
  const blank = ensureBlankApp();
  const stack = await startStack();
  const blankWeb = await serveWeb({ dir: blank.webDist, env: {} });
  try {
    const browser = (await stack.reset('default', '/login')).context().browser()!;
    const blankText = (p: Page) => p.getByText('Open up App.tsx').first().waitFor();

    // The blank app, and the home screen logged out and logged in (a stored login, fresh page load).
    // Service workers blocked: these are first visits, and a worker's cache would hide the network.
    const fresh = () => browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    const [blankCtx, outCtx, inCtx] = [await fresh(), await fresh(), await fresh()];
    const ref = await measureLoad(await blankCtx.newPage(), blankWeb.url + '/', blankText);
    const loggedOut = await measureLoad(await outCtx.newPage(), stack.appUrl + '/home', (p) => shown(p, 'trending-row').waitFor());
    const loginPage = await inCtx.newPage();
    await loginPage.goto(stack.appUrl + '/login');
    await logIn(loginPage);
    await shown(loginPage, 'trending-row').waitFor();
    await loginPage.close();
    const loggedIn = await measureLoad(await inCtx.newPage(), stack.appUrl + '/home', (p) => shown(p, 'trending-row').waitFor());
    const precache = await workerDownloads(browser, stack.appUrl + '/home');

    console.log(`reference: blank Expo ${blank.expo} app (${blank.source})`);
    console.log('  ' + line('blank app', ref));
    console.log('  ' + line('home, logged out', loggedOut));
    console.log('  ' + line('home, logged in', loggedIn));
    const ratio = loggedIn.gzip / ref.gzip;
    console.log(
      `goal: start-up JavaScript (logged-in home, every script it loads) ${kb(loggedIn.gzip)} gzip vs blank ${kb(ref.gzip)} = ${ratio.toFixed(2)}x ` +
        `(<= ${STARTUP_GOAL}x: ${met(ratio <= STARTUP_GOAL)})`,
    );
    const compressed = [...loggedIn.encodings].every((e) => e === 'br' || e === 'gzip');
    console.log(
      `goal: compressed on the wire: ${kb(loggedIn.wire)} sent for ${kb(loggedIn.raw)} of scripts vs blank ${kb(ref.wire)} = ${(loggedIn.wire / ref.wire).toFixed(2)}x ` +
        `(${[...loggedIn.encodings].join(', ')}: ${met(compressed)}); icon font ${kb(loggedIn.font)}`,
    );
    console.log(
      precache
        ? `  after the first visit the service worker fetches ${precache.files} file(s), ${kb(precache.wire)} on the wire (${kb(precache.scripts)} of it scripts)`
        : '  no service worker registered',
    );

    // Slow 3G, cold cache: the blank app, then the home screen logged out and logged in.
    const refSlow = await slow3g(blankCtx, blankWeb.url + '/', false);
    const outSlow = await slow3g(outCtx, stack.appUrl + '/home', true);
    const inSlow = await slow3g(inCtx, stack.appUrl + '/home', true);
    console.log(`slow 3G (${SLOW_3G.latency} ms round trip, ${(SLOW_3G.downloadThroughput * 8) / 1000} kbit/s), cold cache:`);
    console.log(`  blank app: first text ${s(refSlow.text)}`);
    console.log(`  home logged out: first text ${s(outSlow.text)}, products ${s(outSlow.products)}`);
    console.log(`  home logged in: first text ${s(inSlow.text)}, products ${s(inSlow.products)}`);
    const worst = (k: 'text' | 'products') => Math.max(outSlow[k] ?? Infinity, inSlow[k] ?? Infinity);
    console.log(
      `goal: slow 3G first text ${s(worst('text'))} (<= ${FIRST_TEXT_GOAL / 1000} s: ${met(worst('text') <= FIRST_TEXT_GOAL)}; blank ${s(refSlow.text)}), ` +
        `home products ${s(worst('products'))} (<= ${PRODUCTS_GOAL / 1000} s: ${met(worst('products') <= PRODUCTS_GOAL)})`,
    );
  } finally {
    await blankWeb.stop();
    await stack.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
