/*
 * Walks lists of app screens in Chromium with the interface in Burmese and gathers whatever
 * `check` reports into one failure message. Tests begin with `stack.reset`, attach `watchBackend`
 * before the load whose replies matter, and then switch the language by taps or through
 * `localStorage`. `sweep` opens the entries of a `Screen` list one after another on a single page,
 * so session, cart and recent searches carry over and the order of a list matters. The
 * maintenance, offline and release tests set up their own state and call `check` directly, while
 * the reload test asserts on title and request headers instead.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { launchChromium } from '../support/chromium';
import { logIn } from '../support/order-flow';
import type { Stack } from '../support/stack';
import { startStack } from '../support/stack';
import { fullyShown, prepareAxe, WIDTHS } from './a11y-scan';
import { toCheckout, visible } from './a11y-states';
import { check, watchBackend, type BackendTexts } from './burmese-sweep-check';

/** Resolves once every finite animation has ended (spinners turn for ever and do not count). */
const SETTLED = `Promise.all(document.getAnimations().filter((a) => a.effect.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined)))`;

/**
 * One state to check: `sweep` opens `path`, runs `arrive` if there is one, then waits for the
 * testID `ready`. Several entries may share a path and differ only in `arrive`.
 */
interface Screen {
  path: string;
  /** What shows once the screen is reached. */
  ready: string;
  /** Steps after opening the path, for what only taps reach. */
  arrive?: (page: Page, backend: BackendTexts) => Promise<void>;
  /** Only the dialog or sheet that holds `ready` is checked: the screen behind it has its own entry. */
  over?: true;
}

/**
 * Waits for a visible match only, because a text can also sit in a screen that is in the page but
 * hidden.
 */
const seeText = (page: Page, t: string | RegExp) => page.getByText(t).filter({ visible: true }).first().waitFor();

/** A search from the home, as typed by the shopper. */
const search = (words: string) => async (page: Page, backend: BackendTexts) => {
  // Registered before anything is typed, as the words may come back on the page in Latin letters.
  // "jaket" is a slip the backend need not have sent, so without this the check could report it as
  // English.
  backend.typed(words);
  await visible(page, 'home-search').click();
  await visible(page, 'browse-search').fill(words);
  await visible(page, 'browse-search').press('Enter');
};

/**
 * Runs top to bottom in one signed-in session. The two searches stand before the `recent-searches`
 * entry, which needs something to list, and the entry that places an order stands last because it
 * uses up a cart line the earlier cart entries rely on.
 */
const SHOPPER: Screen[] = [
  { path: '/home', ready: 'trending-row' },
  { path: '/categories', ready: 'categories-page' },
  { path: '/product/all', ready: 'browse-grid' },
  { path: '/trending-items', ready: 'browse-grid' },
  { path: '/new-arrivals', ready: 'browse-grid' },
  { path: '/brand', ready: 'brand-page' },
  { path: '/brand-details?id=2', ready: 'brand-detail-page' },
  { path: '/product-detail?id=5', ready: 'add-to-cart' },
  {
    path: '/product-detail?id=5',
    ready: 'picture-viewer',
    // No `over` here, so the check takes in the whole body and not just the viewer.
    arrive: (page) => visible(page, 'gallery-picture-0').click(),
  },
  { path: '/promotion', ready: 'promotion-grid' },
  { path: '/favorite', ready: 'favorite-grid' },
  // a typing slip gets a suggestion; a word that is found gets the results; both become recent searches
  { path: '/home', ready: 'search-suggestion', arrive: search('jaket') },
  { path: '/home', ready: 'browse-grid', arrive: search('jacket') },
  { path: '/home', ready: 'recent-searches', arrive: (page) => visible(page, 'home-search').click() },
  { path: '/cart', ready: 'cart-line-0-checkbox' },
  { path: '/cart', ready: 'place-order', arrive: toCheckout },
  {
    path: '/cart',
    ready: 'add-new-address',
    // The address link is part of the checkout, so the cart has to be taken there first; each
    // entry starts again from a fresh load of its path.
    arrive: async (page) => {
      await toCheckout(page);
      await visible(page, 'checkout-edit-address').click();
    },
    over: true,
  },
  {
    path: '/cart',
    ready: 'uab-sheet',
    arrive: async (page) => {
      await toCheckout(page);
      await visible(page, 'payment-tile-UABPAY').click();
      // an empty number is refused: the sheet's message shows too
      await visible(page, 'uab-save').click();
    },
    over: true,
  },
  { path: '/order-history', ready: 'order-row-ZT-20260522-000001' },
  { path: '/order-detail?id=1', ready: 'order-invoice' },
  {
    path: '/chat',
    ready: 'chat-page',
    // Waiting for the greeting means the chat is checked with a message in it, not while it is
    // still empty.
    arrive: (page) => seeText(page, /^Mingalaba!/),
  },
  { path: '/notifications', ready: 'mark-all-read' },
  { path: '/notification-setting', ready: 'notification-setting-page' },
  { path: '/setting', ready: 'setting-logged-in' },
  {
    path: '/setting',
    ready: 'language-choice',
    arrive: (page) => visible(page, 'setting-language').click(),
    over: true,
  },
  { path: '/setting', ready: 'theme-choice', arrive: (page) => visible(page, 'setting-theme').click(), over: true },
  {
    path: '/setting',
    ready: 'currency-option-0',
    arrive: (page) => visible(page, 'currency-select').click(),
    over: true,
  },
  { path: '/setting', ready: 'alert-dialog', arrive: (page) => visible(page, 'logout').click(), over: true },
  { path: '/setting', ready: 'alert-dialog', arrive: (page) => visible(page, 'delete-account').click(), over: true },
  { path: '/personal-profile', ready: 'person-detail-page' },
  { path: '/shipping-list', ready: 'shipping-new' },
  { path: '/shipping-form', ready: 'shipping-form-page' },
  { path: '/shipping-info', ready: 'shipping-info-page' },
  {
    path: '/shipping-info',
    ready: 'dial-search',
    arrive: (page) => visible(page, 'dial-code-picker').click(),
    over: true,
  },
  { path: '/google-map', ready: 'google-map-picker-page' },
  { path: '/change-password', ready: 'change-password-page' },
  { path: '/term-and-condition', ready: 'terms-page' },
  { path: '/privacy', ready: 'privacy-page' },
  {
    // last, as it turns a cart line into an order: the wallet's page (not the app's) is paid, and the app
    // shows the new order
    path: '/cart',
    ready: 'order-invoice',
    arrive: async (page) => {
      await toCheckout(page);
      await visible(page, 'payment-tile-KBZ').click();
      // The wait is set up before the tap and awaited after it. Were it started afterwards, the
      // wallet's page could already have opened and its event would be missed.
      const payPage = page.context().waitForEvent('page');
      await visible(page, 'place-order').click();
      const pay = await payPage;
      await pay.getByRole('button', { name: 'Pay' }).click();
      // The pattern needs at least one character, so the wallet's page is closed only after it has
      // written a result.
      await pay.locator('#result').filter({ hasText: /.+/ }).waitFor();
      await pay.close();
    },
  },
];

/**
 * Runs without signing in, which is why the cart and the order history are expected to end on
 * `no-login-screen`. Filling in the sign-up form must not log the shopper in either: the settings
 * entry after it waits for `setting-logged-out`.
 */
const VISITOR: Screen[] = [
  { path: '/login', ready: 'sign-in' },
  { path: '/register', ready: 'sign-up-page' },
  { path: '/otp', ready: 'otp-page' },
  {
    // the sign-up's code screen, as a new shopper reaches it
    path: '/register',
    ready: 'otp-resend',
    arrive: async (page, backend) => {
      // The full name is registered as one value, so "Sweep Shopper" is excused but a lone "Sweep"
      // is not, since `excused` accepts part of a value only from two words up. The email needs no
      // entry because `englishLeft` strips addresses first.
      backend.typed('Sweep Shopper');
      await visible(page, 'first_name').fill('Sweep');
      await visible(page, 'last_name').fill('Shopper');
      await visible(page, 'email').fill('sweep@example.com');
      await visible(page, 'phone').fill('9771234567');
      await visible(page, 'password').fill('secret12');
      await visible(page, 'create-account').click();
    },
  },
  { path: '/setting', ready: 'setting-logged-out' },
  { path: '/cart', ready: 'no-login-screen' },
  { path: '/order-history', ready: 'no-login-screen' },
  { path: '/home', ready: 'trending-row' },
];

/** Switches the open settings to Burmese as a shopper does, and waits until the page speaks it. */
async function chooseBurmese(page: Page): Promise<void> {
  await visible(page, 'setting-language').click();
  await visible(page, 'language-choice-mm').click();
  // The app's own code for the choice is `mm`, while the document carries the language tag `my`.
  // Waiting for the tag keeps callers from navigating away before the switch has happened.
  await page.waitForFunction(() => document.documentElement.lang === 'my');
}

/** Each screen at the phone's and the laptop's width; gives the lines of what is wrong, by screen. */
async function sweep(stack: Stack, page: Page, backend: BackendTexts, screens: Screen[]): Promise<string[]> {
  const report: string[] = [];
  for (const s of screens) {
    // Tells apart entries with the same path: the misspelt search becomes "/home then
    // search-suggestion", the plain home stays "/home".
    const label = `${s.path}${s.arrive ? ` then ${s.ready}` : ''}`;
    const lines: string[] = [];
    // The previous screen left the window at the last width, so it is set back before loading; the
    // `arrive` steps therefore run in the first width's layout.
    await page.setViewportSize(WIDTHS[0]);
    await page.goto(stack.appUrl + s.path);
    // A screen that can't be reached becomes one line of the report and the sweep goes on with the
    // next. Only the first line of the error is kept, as Playwright appends a long call log.
    try {
      await s.arrive?.(page, backend);
      await visible(page, s.ready).waitFor({ timeout: 15_000 });
    } catch (e) {
      report.push(`[${label}] not reached: ${String(e).split('\n')[0]}`);
      continue;
    }
    for (const w of WIDTHS) {
      await page.setViewportSize(w);
      // Resizing may swap the layout, so the element is awaited again. This wait is outside the
      // `try`: a timeout here ends the whole test instead of adding a line.
      await visible(page, s.ready).waitFor({ timeout: 15_000 });
      // `SETTLED` is a string holding a promise expression; `evaluate` waits for that promise, so
      // boxes and colours are not measured halfway through an animation.
      await page.evaluate(SETTLED);
      // a dialog whose code loads on first use starts its fade late: scanned only once it is fully opaque
      await fullyShown(page, s.ready);
      // `s.over && s.ready` gives the testID for a dialog entry and `undefined` for the others,
      // which makes `check` look at the whole body. For the theme dialog, `within` is
      // "theme-choice".
      for (const line of await check(page, backend, `${label} ${w.width}`, s.over && s.ready))
        lines.push(`@${w.width} ${line}`);
    }
    // Screens without findings add nothing, so an empty report means that the sweep passed.
    if (lines.length) report.push(`[${label}]\n    ${lines.join('\n    ')}`);
  }
  return report;
}

/**
 * ES modules have no `require` of their own; this one loads the CommonJS build scripts, and the
 * casts give them types.
 */
const require = createRequire(import.meta.url);
const { buildWeb } = require('../../scripts/build-web.cjs') as { buildWeb(): string };
const { serveWeb } = require('../../scripts/serve-web.cjs') as {
  serveWeb(o: { dir: string; env: Record<string, string> }): Promise<{ url: string; stop(): Promise<void> }>;
};

/** One list of what is wrong, screen by screen, rather than a diff of two arrays. */
function failOn(report: string[]): void {
  if (report.length) assert.fail(`screens with English, clipped text or axe findings:\n${report.join('\n')}`);
}

describe('the whole shop in Burmese: no English of its own, nothing clipped at 390 and 1280 px, clean for axe', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // `stack` is still undefined if `startStack` threw, and the optional call keeps that first
    // error from being followed by a second one.
    await stack?.stop();
  });

  it("every screen of a logged-in shopper, from the home through the checkout's payment to the chat and settings", async () => {
    const page = await stack.reset('default', '/setting');
    // Listening begins before the reload, so the replies that fill the page are collected. A
    // product name whose reply went unheard would be reported as English.
    const backend = watchBackend(page.context(), stack.apiUrl);
    await prepareAxe(page.context());
    await page.reload();
    await chooseBurmese(page);
    await page.goto(stack.appUrl + '/login');
    await logIn(page);
    const report = await sweep(stack, page, backend, SHOPPER);
    failOn(report);
  });

  it('every screen of a visitor: log in, sign up, the code entry and the screens that ask to log in', async () => {
    const page = await stack.reset('default', '/setting');
    const backend = watchBackend(page.context(), stack.apiUrl);
    await prepareAxe(page.context());
    await page.reload();
    await chooseBurmese(page);
    const report = await sweep(stack, page, backend, VISITOR);
    failOn(report);
  });

  it('the maintenance screen, the update dialog and the offline banner', async () => {
    const report: string[] = [];
    // Pairs a backend scenario with the testID it should bring up. The last pair uses the default
    // scenario, and its banner comes from cutting the network below.
    for (const [scenario, ready] of [
      ['maintenance-on', 'maintenance-page'],
      ['force-update', 'update-dialog'],
      ['soft-update', 'update-later'],
      ['default', 'offline-banner'],
    ] as const) {
      const page = await stack.reset(scenario, '/home');
      const backend = watchBackend(page.context(), stack.apiUrl);
      await prepareAxe(page.context());
      // the language a shopper chose earlier, as the app keeps it
      await page.evaluate(() => localStorage.setItem('languageCode', 'mm'));
      // The stored language takes effect when the app starts again, and the reload provides that
      // start.
      await page.reload();
      if (ready === 'offline-banner') {
        // The home has to be loaded while the network is still there; going offline earlier could
        // leave no page to show the banner on.
        await visible(page, 'trending-row').waitFor();
        await page.context().setOffline(true);
      }
      await visible(page, ready).waitFor({ timeout: 15_000 });
      const lines: string[] = [];
      for (const w of WIDTHS) {
        await page.setViewportSize(w);
        await visible(page, ready).waitFor({ timeout: 15_000 });
        await page.evaluate(SETTLED);
        // The maintenance page is the whole screen, so all of it is checked; for the others only
        // the dialog or banner counts, not the home behind it.
        const within = ready === 'maintenance-page' ? undefined : ready;
        for (const line of await check(page, backend, `${scenario} ${w.width}`, within))
          lines.push(`@${w.width} ${line}`);
      }
      // Offline mode belongs to the browser context and would outlast this check.
      if (ready === 'offline-banner') await page.context().setOffline(false);
      if (lines.length) report.push(`[${scenario}: ${ready}]\n    ${lines.join('\n    ')}`);
    }
    failOn(report);
  });

  it('keeps Burmese through a reload deep in the shop, in the texts, the title and the requests', async () => {
    const page = await stack.reset('default', '/setting');
    await chooseBurmese(page);
    await page.goto(stack.appUrl + '/login');
    await logIn(page);
    await page.goto(stack.appUrl + '/order-detail?id=1');
    await visible(page, 'order-invoice').waitFor();
    const asked: string[] = [];
    page.on('request', (r) => {
      // Keeps only the app's own XHR calls to the API, leaving out other resource types such as
      // fonts and scripts.
      if (r.url().startsWith(stack.apiUrl + '/api/') && r.resourceType() === 'xhr')
        asked.push(r.headers()['accept-language'] ?? '');
    });
    await page.reload();
    await visible(page, 'order-invoice').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'my');
    // Starts with a Myanmar character and allows no Latin letter before the shop's name, so a
    // half-translated title fails.
    assert.match(await page.title(), /^[\u1000-\u109f][^A-Za-z]* · Zentrimo$/);
    assert.ok(asked.length > 0, 'the order was read again after the reload');
    // As a set, any number of requests collapses to one entry if they agree. A request without the
    // header was recorded as an empty string and would show up as an extra member.
    assert.deepEqual(new Set(asked), new Set(['my']));
    await page.goto(stack.appUrl + '/setting');
    await visible(page, 'setting-language').getByText('မြန်မာ').waitFor();
  });

  it('offers the next web release in Burmese', async () => {
    // a copy of the build of its own, whose service worker can change as a new release would
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrimo-release-'));
    fs.cpSync(buildWeb(), dir, { recursive: true });
    const web = await serveWeb({ dir, env: { BACKEND_URL: stack.apiUrl } });
    const browser = await launchChromium();
    try {
      // Called for the backend's state alone; the page it returns is unused, since this test
      // drives a browser of its own against the copied build.
      await stack.reset('default', '/home');
      const context = await browser.newContext({ viewport: WIDTHS[0] });
      const backend = watchBackend(context, stack.apiUrl);
      await prepareAxe(context);
      const page = await context.newPage();
      await page.goto(web.url + '/home');
      await page.evaluate(() => localStorage.setItem('languageCode', 'mm'));
      await page.reload();
      await visible(page, 'trending-row').waitFor();
      // A changed script counts as an update only if an earlier worker is in place, so this waits
      // until one controls the page. The controller is tested and the listener added with no
      // `await` between them, so the event can't slip through.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (navigator.serviceWorker.controller) return;
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      });
      // The compressed copies still hold the old script and would no longer match the edited file;
      // `force` tolerates a copy that is absent.
      for (const packed of ['sw.js.gz', 'sw.js.br']) fs.rmSync(path.join(dir, packed), { force: true });
      // Browsers compare the worker script byte by byte, so one added comment is enough to make it
      // a new release.
      fs.appendFileSync(path.join(dir, 'sw.js'), '\n// the next release\n');
      // Asks for the update check right away instead of waiting for the browser to make one by
      // itself.
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await visible(page, 'release-reload').waitFor({ timeout: 15_000 });
      const lines: string[] = [];
      for (const w of WIDTHS) {
        await page.setViewportSize(w);
        await visible(page, 'release-reload').waitFor();
        // the banner is the reload button's row
        for (const line of await check(page, backend, `release ${w.width}`, 'release-banner'))
          lines.push(`@${w.width} ${line}`);
      }
      failOn(lines.length ? [`[release banner]\n    ${lines.join('\n    ')}`] : []);
    } finally {
      // Runs on failure too, in this order: the browser goes before the server it talks to, and
      // the folder is deleted once nothing serves from it.
      await browser.close();
      await web.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
