/*
 * Checks the head start of the home screen: the page itself begins API reads and picture
 * downloads, and on a phone draws a first layout, before the app's script has run. The tests count
 * requests to prove that the app takes over those downloads instead of repeating them, and hold
 * back the script matched by `APP_CODE` to look at the page in between. Listeners and routes are
 * attached to a fresh page before it goes to /home, because the earliest requests are the ones
 * that matter. `homeShown` marks the point where counting is finished.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { logIn, shown } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

/** Counts each backend read (GET, not preflights) the page sends, by path and query. */
function countReads(page: Page, apiUrl: string): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (req) => {
    if (req.method() !== 'GET' || !req.url().startsWith(apiUrl + '/api/')) return;
    // The key keeps the query, so page 1 and page 2 of one list count as two different reads, and
    // a value above 1 means the very same read was repeated.
    const key = req.url().slice(apiUrl.length);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  });
  return counts;
}

/** The app's start-up script (held back to see what the page shows before the code runs). */
const APP_CODE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

async function homeShown(page: Page) {
  await shown(page, 'trending-row').waitFor();
  await shown(page, 'new-arrivals-row').waitFor();
  await shown(page, 'brand-row').waitFor();
  await shown(page, 'category-row').waitFor();
  // The rows can be visible while late requests are still to come. Waiting for a quiet network
  // lets a repeated read show up in the counts before they are checked.
  await page.waitForLoadState('networkidle');
}

describe('the home screen reads the backend while its code downloads', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('on a first visit, the page starts the catalogue reads and the app takes each up instead of reading again', async () => {
    // The page from `reset` has already loaded the app at /login. A new tab in the same context
    // starts clean, with its listener in place before the first load, and still shares the stored
    // data.
    const first = await stack.reset('default', '/login');
    const page = await first.context().newPage();
    const counts = countReads(page, stack.apiUrl);
    await page.goto(stack.appUrl + '/home');
    await homeShown(page);
    const started = await page.evaluate(() =>
      Object.keys((window as { __ZENTRIMO_EARLY__?: object }).__ZENTRIMO_EARLY__ ?? {}),
    );
    // An entry that is still in the global object was started early but not claimed by the app, so
    // the names left over are printed in the failure.
    assert.equal(started.length, 0, `reads started by the page but never taken up: ${started.join(', ')}`);
    const catalogue = [...counts].filter(([path]) => /^\/api\/v1\/(products|brands|categories)/.test(path));
    // Guards the next check, which would pass on an empty list if the home had read nothing.
    assert.ok(catalogue.length >= 5, `home catalogue reads: ${catalogue.map(([p]) => p).join(', ')}`);
    assert.deepEqual(
      catalogue.filter(([, n]) => n !== 1),
      [],
    );
    assert.deepEqual(stack.consoleErrors, []);
  });

  it('a signed-in shopper coming back gets the head start with the login, and nothing is read twice', async () => {
    const login = await stack.reset('default', '/login');
    await logIn(login);
    await shown(login, 'trending-row').waitFor();
    // The start at /home teaches the page which reads it makes.
    const teach = await login.context().newPage();
    await teach.goto(stack.appUrl + '/home');
    await homeShown(teach);
    // The list of reads is written to `localStorage` some time after the screen is shown. Closing
    // the tab before the "/home" entry exists would leave the next visit with nothing to start
    // early.
    await teach.waitForFunction(() => localStorage.getItem('zentrimo.early-reads')?.includes('"/home"'), null, {
      timeout: 15_000,
    });
    await teach.close();

    const page = await login.context().newPage();
    const counts = countReads(page, stack.apiUrl);
    const withLogin = new Set<string>();
    page.on('request', async (req) => {
      // `headerValue` is asynchronous, so `withLogin` fills a little after the requests go out. It
      // is read only after `homeShown`, when the page has settled.
      if (req.method() === 'GET' && (await req.headerValue('authorization')))
        withLogin.add(req.url().slice(stack.apiUrl.length));
    });
    await page.goto(stack.appUrl + '/home');
    await homeShown(page);
    assert.deepEqual(
      [...counts].filter(([, n]) => n !== 1),
      [],
    );
    assert.ok(
      [...withLogin].some((p) => p.startsWith('/api/v1/products/trending-items')),
      'the early trending read carries the login',
    );
  });

  it('the first promotion and trending pictures download before the app has run, and the app draws those downloads', async () => {
    const first = await stack.reset('default', '/login');
    const page = await first.context().newPage();
    const pictures = new Map<string, number>();
    const beforeCode: string[] = [];
    let codeHeld = true;
    let pictureAsked = () => undefined as void;
    // The executor runs at once, so `pictureAsked` is already the real resolver when the listener
    // below first calls it.
    const asked = new Promise<void>((resolve) => (pictureAsked = resolve));
    page.on('request', (req) => {
      if (req.resourceType() !== 'image' || !req.url().startsWith(stack.apiUrl)) return;
      pictures.set(req.url(), (pictures.get(req.url()) ?? 0) + 1);
      if (codeHeld) beforeCode.push(req.url());
      // Three early pictures are enough to let the script go. Later calls do nothing, since a
      // promise settles once.
      if (beforeCode.length >= 3) pictureAsked();
    });
    // The app's code is held back until the page has asked for the pictures (or a deadline passed).
    await page.route(APP_CODE, async (route) => {
      // Without the deadline of 20 seconds, a page that asks for fewer than three pictures would
      // hold its own script forever, and the test would hang instead of failing with a list of
      // what was asked.
      await Promise.race([asked, new Promise((r) => setTimeout(r, 20_000))]);
      // Cleared before the script is let through, so pictures the app asks for itself are not
      // counted as early.
      codeHeld = false;
      await route.continue();
    });
    await page.goto(stack.appUrl + '/home');
    await homeShown(page);
    // Gives the address the browser really chose for the first picture in the box, or an empty
    // string if it is not loaded. The empty string is not in `beforeCode`, so an undrawn picture
    // fails the checks below.
    const drawn = async (box: string) =>
      page
        .getByTestId(box)
        .filter({ visible: true })
        .first()
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? img.currentSrc : ''));
    const promotion = await drawn('promotion-slides');
    const card = await drawn('trending-row');
    assert.ok(beforeCode.includes(promotion), `promotion picture ${promotion} asked before the code: ${beforeCode}`);
    assert.ok(beforeCode.includes(card), `first trending picture ${card} asked before the code: ${beforeCode}`);
    // Limited to the early pictures: if the app drew one of them under the same address but
    // fetched it anew, its count would be 2 and it would be listed here.
    assert.deepEqual(
      [...pictures].filter(([url, n]) => beforeCode.includes(url) && n !== 1),
      [],
      'each early picture is downloaded once',
    );
    assert.deepEqual(stack.consoleErrors, []);
  });

  it("before the code runs a phone at /home sees the home's layout, the first promotion picture and the first trending cards, which the app's home then replaces; other addresses and wide windows see the splash", async () => {
    const first = await stack.reset('default', '/login');
    const browser = first.context().browser()!;
    // The window size decides between the drawn home and the splash, so the phone and the wide
    // window each get a context of their own, both closed in the `finally` block.
    const phone = await browser.newContext({ viewport: { width: 412, height: 823 } });
    const wide = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    try {
      const page = await phone.newPage();
      // the app's first draw is the shop itself: no start-up spinner replaces the drawing on the way
      await page.addInitScript(() => {
        const seen = { value: false as boolean };
        (window as { spinnerSeen?: { value: boolean } }).spinnerSeen = seen;
        // An observer is used because a spinner might be there for a moment only, between two
        // looks from the test. The flag stays true once set and is read after the app has drawn
        // the home.
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="startup-loading"]')) seen.value = true;
        }).observe(document, { subtree: true, childList: true });
      });
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(APP_CODE, async (route) => {
        // The script waits here until `release` is called, which gives the checks on the early
        // drawing as much time as they need.
        await held;
        await route.continue();
      });
      // Waits just for the answer to begin. The default would wait for the load event, which a
      // held script can keep from firing, so the test could never reach `release`.
      await page.goto(stack.appUrl + '/home', { waitUntil: 'commit' });
      for (const title of ['Promotions', 'Brands', 'Categories', 'Trending Items'])
        await page.locator('#root').getByText(title, { exact: true }).waitFor();
      assert.equal(await page.locator('#splash').count(), 0, 'the drawing is not covered by the splash');
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('#root [data-testid="promotion-slides"] img')].some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      );
      // the first trending cards are drawn from the trending reply: name, brand, price and picture, where the
      // app then draws the same card
      const cardOf = (el: Element) => {
        // Positions are rounded to whole pixels, so a fraction of a pixel between the two drawings
        // does not count as a move. An unloaded picture gives an empty string.
        const r = el.getBoundingClientRect();
        const img = el.querySelector('img');
        return {
          text: (el as HTMLElement).innerText,
          box: [r.x, r.y, r.width, r.height].map(Math.round),
          picture: img && img.complete && img.naturalWidth > 0 ? img.currentSrc : '',
        };
      };
      const early = page.locator('#home-shell [data-shell-product]').first();
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('#home-shell [data-shell-product] img')].some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      );
      // Taken while the script is still held, so this is surely the early card. It is kept for
      // comparison with the app's own card at the same place.
      const drawnEarly = await early.evaluate(cardOf);
      assert.match(
        drawnEarly.text,
        /\S+[\s\S]*\d[\d,]* MMK/,
        `an early card with a name and a price: ${drawnEarly.text}`,
      );
      // the drawing is only a picture of the screen: nothing in it takes focus or typing
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => document.activeElement === document.body), true);
      release();
      await shown(page, 'shop-now').waitFor();
      const appCard = page.getByTestId('trending-row').locator('[data-testid^="product-card-"]').first();
      await appCard.locator('img').first().waitFor();
      await page.waitForFunction(
        () => {
          const img = document.querySelector<HTMLImageElement>(
            '[data-testid="trending-row"] [data-testid^="product-card-"] img',
          );
          return !!img && img.complete && img.naturalWidth > 0;
        },
        undefined,
        { timeout: 20_000 },
      );
      // Compares text, place, size and picture address in one go: when the app takes over, the
      // shopper should see neither a jump nor a changed picture.
      assert.deepEqual(await appCard.evaluate(cardOf), drawnEarly, 'the app draws the early card in its place');
      assert.equal(await page.locator('#home-shell').count(), 0);
      assert.equal(
        await page.evaluate(() => (window as { spinnerSeen?: { value: boolean } }).spinnerSeen?.value),
        false,
        'a start-up spinner was drawn between the drawing and the home',
      );
      // Exactly one title shows that the drawing was replaced and not left standing beside the
      // app's own home.
      assert.equal(await page.locator('#root').getByText('Promotions', { exact: true }).count(), 1);

      for (const [context, address] of [
        [phone, '/login'],
        [wide, '/home'],
      ] as const) {
        const other = await context.newPage();
        // The handler neither continues nor answers the request, so the script stays pending and
        // the page remains in its state before the app for as long as the checks run.
        await other.route(APP_CODE, () => undefined);
        await other.goto(stack.appUrl + address, { waitUntil: 'commit' });
        await other.locator('#splash').waitFor();
        // Checked after the splash is there, so an absent drawing means the page chose the splash,
        // not that it had yet to draw anything.
        assert.equal(await other.locator('#home-shell').count(), 0, `no home drawing at ${address}`);
        await other.close();
      }
    } finally {
      await phone.close();
      await wide.close();
    }
  });

  it('a read the page started but that failed is read again by the app', async () => {
    const first = await stack.reset('default', '/login');
    const page = await first.context().newPage();
    let refused = 0;
    // The first brands request is refused, as `refused` is still 0, and later ones go through. The
    // counter rises in both cases, so it counts requests rather than refusals.
    await page.route(/\/api\/v1\/brands\?/, (route) =>
      refused++ === 0 ? route.abort('connectionrefused') : route.continue(),
    );
    await page.goto(stack.appUrl + '/home');
    await homeShown(page);
    // Two means one failed early read and one repeat by the app: 1 would mean it was not read
    // again, 3 or more that it was repeated needlessly.
    assert.equal(refused, 2);
    assert.ok(await shown(page, 'brand-row').isVisible());
  });
});
