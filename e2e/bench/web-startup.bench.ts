// Web start-up beside the blank Expo app, both measured in this run in Chromium: the JavaScript every script
// of the home screen costs (bytes on the wire as served, and gzip), and on a slow line with a slowed CPU the
// time to what a shopper sees: the first text the app drew, the promotion picture, the first product card.
import { createRequire } from 'node:module';
import zlib from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { logIn, shown } from '../support/order-flow';
import { startStack } from '../support/stack';
import { goal, median, step } from '../../scripts/bench/goals.mjs';

const require = createRequire(import.meta.url);
const { serveWeb } = require('../../scripts/serve-web.cjs') as {
  serveWeb(o: { dir: string; env: Record<string, string> }): Promise<{ url: string; stop(): Promise<void> }>;
};

const STARTUP_GOAL = 2.0;
// The slow line: 400 ms round trip, 400 kbit/s each way, and a phone's CPU as a quarter of this machine's.
const SLOW_LINE = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};
const CPU_SLOWDOWN = 4;
const FIRST_TEXT_RATIO = 1.3;
const PROMOTION_GOAL = 4000;
const PRODUCT_GOAL = 6000;
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));
/** How long one slow page load may take to show everything it is waited for. */
const LOAD_DEADLINE = 60_000;
const VIEWPORT = { width: 412, height: 823 };

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const s = (ms: number | undefined) =>
  ms === undefined || !Number.isFinite(ms) ? 'never' : `${(ms / 1000).toFixed(2)} s`;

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
async function workerDownloads(
  browser: Browser,
  url: string,
): Promise<{ files: number; wire: number; scripts: number } | null> {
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

interface Marks {
  text?: number;
  promotion?: number;
  product?: number;
  productInView?: boolean;
}
type Moment = 'text' | 'promotion' | 'product';

// Recorded in the page at each frame, in milliseconds from navigation start. "Shown" is what a shopper sees:
// inside the viewport, not covered by the page's own splash (only what the app drew under #root counts), a
// picture decoded and no spinner left in its box. A string, not a function: the TypeScript loader would wrap
// named functions in a helper the page lacks.
const MARKS_SCRIPT = `(() => {
  const m = (window.__marks = {});
  const inView = (r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  const onTop = (el, r) => {
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    const root = document.getElementById('root');
    return !!hit && !!root && root.contains(hit) && (el.contains(hit) || hit.contains(el));
  };
  const seen = (el) => { const r = el.getBoundingClientRect(); return inView(r) && onTop(el, r) && getComputedStyle(el).visibility !== 'hidden'; };
  // a picture: decoded, in view, not covered by anything outside its box, and no spinner in view over the box
  const spinning = (box) => [...box.querySelectorAll('[role="progressbar"]')].some((p) => p.getClientRects().length > 0 && inView(p.getBoundingClientRect()));
  const pictured = (box) =>
    !spinning(box) &&
    [...box.querySelectorAll('img')].some((img) => {
      const r = img.getBoundingClientRect();
      return img.complete && img.naturalWidth > 0 && inView(r) && onTop(box, r) && getComputedStyle(img).visibility !== 'hidden';
    });
  const firstText = () => {
    const root = document.getElementById('root');
    if (!root) return false;
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.data.trim() && n.parentElement && seen(n.parentElement)) return true;
    return false;
  };
  const promotion = () => [...document.querySelectorAll('[data-testid="promotion-slides"]')].some((box) => pictured(box));
  // the first product card in the viewport (or, when none is on the first screen, the first one the shopper
  // scrolls to): its name and price drawn and its picture in; the app's card, or the same card the page's
  // early script drew into the home's drawing from the trending reply
  const product = () => {
    const all = [...document.querySelectorAll('[data-testid^="product-card-"], #home-shell [data-shell-product]')].filter((c) => c.getClientRects().length > 0);
    const card = all.find((c) => inView(c.getBoundingClientRect())) ?? all[0];
    if (!card) return false;
    const r = card.getBoundingClientRect();
    m.productInView = inView(r);
    const drawn = /\\S/.test(card.innerText) && /\\d/.test(card.innerText) && !spinning(card);
    const img = card.querySelector('img');
    return drawn && !!img && img.complete && img.naturalWidth > 0 && (!m.productInView || pictured(card));
  };
  const frame = () => {
    const now = performance.now();
    if (m.text === undefined && firstText()) m.text = now;
    if (m.promotion === undefined && promotion()) m.promotion = now;
    if (m.product === undefined && product()) m.product = now;
    if (m.text === undefined || m.promotion === undefined || m.product === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** One first visit on the slow line with the CPU slowed: when the app's first text, the promotion and a product showed. */
async function slowLoad(context: BrowserContext, url: string, waitFor: Moment[]): Promise<Marks> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: MARKS_SCRIPT });
    await page.goto(url, { timeout: LOAD_DEADLINE, waitUntil: 'commit' });
    await page
      .waitForFunction(
        (keys) => keys.every((k) => (window as unknown as { __marks: Marks }).__marks[k as Moment] !== undefined),
        waitFor,
        {
          timeout: LOAD_DEADLINE,
          polling: 500,
        },
      )
      .catch(() => undefined);
    const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
    return { ...Object.fromEntries(waitFor.map((k) => [k, marks[k] ?? Infinity])), productInView: marks.productInView };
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
    const inCtx = await fresh();
    const loginPage = await inCtx.newPage();
    await loginPage.goto(stack.appUrl + '/login');
    await logIn(loginPage);
    await shown(loginPage, 'trending-row').waitFor();
    await loginPage.close();

    await step('start-up JavaScript', async () => {
      const [blankCtx, outCtx] = [await fresh(), await fresh()];
      const ref = await measureLoad(await blankCtx.newPage(), blankWeb.url + '/', blankText);
      const loggedOut = await measureLoad(await outCtx.newPage(), stack.appUrl + '/home', (p) =>
        shown(p, 'trending-row').waitFor(),
      );
      const loggedIn = await measureLoad(await inCtx.newPage(), stack.appUrl + '/home', (p) =>
        shown(p, 'trending-row').waitFor(),
      );
      await Promise.all([blankCtx.close(), outCtx.close()]);
      const precache = await workerDownloads(browser, stack.appUrl + '/home');
      console.log(`reference: blank Expo ${blank.expo} app (${blank.source})`);
      console.log('  ' + line('blank app', ref));
      console.log('  ' + line('home, logged out', loggedOut));
      console.log('  ' + line('home, logged in', loggedIn));
      console.log(
        precache
          ? `  after the first visit the service worker fetches ${precache.files} file(s), ${kb(precache.wire)} on the wire (${kb(precache.scripts)} of it scripts)`
          : '  no service worker registered',
      );
      goal({
        name: 'start-up JavaScript of the logged-in home, as sent',
        ours: loggedIn.wire,
        reference: ref.wire,
        show: kb,
        ratioAtMost: STARTUP_GOAL,
      });
      console.log(
        `  the same as gzip of every script: ${kb(loggedIn.gzip)} vs blank ${kb(ref.gzip)} = ${(loggedIn.gzip / ref.gzip).toFixed(2)}x`,
      );
      const plain = [...loggedIn.encodings].filter((e) => e !== 'br' && e !== 'gzip');
      goal({
        name: `scripts sent compressed (${[...loggedIn.encodings].join(', ')})`,
        ours: plain.length,
        show: (n) => `${n} encoding(s) not compressed`,
        atMost: 0,
      });
    });

    await step('slow line', async () => {
      // Runs in turns (the order turning each round), so other work on the machine falls on all three alike.
      // Logged out is a first visit in a fresh profile; logged in keeps its stored login with a cold cache.
      const runs: Record<'blank' | 'out' | 'in', Marks[]> = { blank: [], out: [], in: [] };
      const all: Moment[] = ['text', 'promotion', 'product'];
      const load = {
        blank: async () => {
          const ctx = await fresh();
          try {
            return await slowLoad(ctx, blankWeb.url + '/', ['text']);
          } finally {
            await ctx.close();
          }
        },
        out: async () => {
          const ctx = await fresh();
          try {
            return await slowLoad(ctx, stack.appUrl + '/home', all);
          } finally {
            await ctx.close();
          }
        },
        in: () => slowLoad(inCtx, stack.appUrl + '/home', all),
      };
      const kinds = Object.keys(load) as (keyof typeof load)[];
      for (let round = 0; round < ROUNDS; round++) {
        for (let i = 0; i < kinds.length; i++) {
          const kind = kinds[(i + round) % kinds.length];
          runs[kind].push(await load[kind]());
        }
      }
      const med = (kind: keyof typeof runs, k: Moment) => median(runs[kind].map((m) => m[k] ?? Infinity));
      const each = (kind: keyof typeof runs, k: Moment) => runs[kind].map((m) => s(m[k])).join(', ');
      console.log(
        `slow line (${SLOW_LINE.latency} ms round trip, ${(SLOW_LINE.downloadThroughput * 8) / 1000} kbit/s each way, CPU ${CPU_SLOWDOWN}x slower), cold cache, ${ROUNDS} runs each in turns:`,
      );
      console.log(`  blank app: first text ${each('blank', 'text')}`);
      for (const [kind, label] of [
        ['out', 'logged out'],
        ['in', 'logged in'],
      ] as const) {
        const below = runs[kind].some((m) => m.productInView === false) ? ' (below the first screen)' : '';
        console.log(
          `  home ${label}: first app text ${each(kind, 'text')}; promotion picture ${each(kind, 'promotion')}; first product card${below} ${each(kind, 'product')}`,
        );
      }
      for (const [kind, label] of [
        ['out', 'logged out'],
        ['in', 'logged in'],
      ] as const) {
        goal({
          name: `slow line, home ${label}: first text the app drew`,
          ours: med(kind, 'text'),
          reference: med('blank', 'text'),
          show: s,
          ratioAtMost: FIRST_TEXT_RATIO,
        });
        goal({
          name: `slow line, home ${label}: promotion picture painted`,
          ours: med(kind, 'promotion'),
          show: s,
          atMost: PROMOTION_GOAL,
        });
        goal({
          name: `slow line, home ${label}: first product card (in view, or the first scrolled to) with name, price and picture`,
          ours: med(kind, 'product'),
          show: s,
          atMost: PRODUCT_GOAL,
        });
      }
    });
  } finally {
    await blankWeb.stop();
    await stack.stop();
  }
}

main()
  .catch((e) => {
    console.error(e);
    console.log(`step crashed: web start-up: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    process.exitCode = 1;
  })
  // ends even when a crash left a server or browser handle open
  .finally(() => process.exit());
