/*
 * Drives the app in a browser to check that screens kept mounted under others follow changes, that
 * toasts block nothing and show on the right screen, and that a stalled start-up request ends in a
 * message. Each describe block shares one stack among its tests, and each test resets it first.
 * The helpers either hold a reply back or wait for a real signal, such as a settled scroll offset
 * or a joined push channel, so that the checks depend on events and not on fixed pauses. The
 * server is read and changed directly through the API to supply expected values and outside
 * changes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { DEMO, logIn, shown, text, toastGone } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

/**
 * Ids and prices may be numbers or strings, so the tests wrap them in String or Number before
 * comparing or formatting.
 */
type Product = {
  id: number | string;
  mainPrice: number | string;
  discountPercent?: number | null;
  brand?: { brandId?: number };
};

/** How a card prints a USD amount: grouped whole dollars and two cent digits. */
const usd = (n: number) =>
  `${Math.trunc(n).toLocaleString('en-US')}.${String(Math.round((n - Math.trunc(n)) * 100)).padStart(2, '0')} USD`;

/** A reply held until the test lets it go. */
function hold(page: Page, pattern: RegExp, method = 'GET') {
  const held: Route[] = [];
  let released = false;
  let seen: () => void = () => undefined;
  const arrived = new Promise<void>((r) => (seen = r));
  void page.route(pattern, (route) => {
    // Requests of another method, and those that come after the release, are passed on by fallback
    // to any other matching handler or to the network, so only the wanted call is stopped.
    if (released || route.request().method() !== method) return route.fallback();
    held.push(route);
    // Resolves arrived on the first held request; later calls change nothing.
    seen();
  });
  return {
    arrived,
    async release() {
      // Set before the loop, so a request that comes in while the held ones are being continued is
      // not held again.
      released = true;
      // splice(0) empties the list and hands back its contents, so a second release finds nothing
      // to continue twice.
      for (const r of held.splice(0)) await r.continue();
    },
  };
}

/** The scroll offset of the scroller inside a list. */
async function scrollTopOf(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    // The same test id can occur more than once while screens are stacked, so candidates are
    // filtered here and the scroller's visibility is tested again below.
    const roots = [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(
      (e) => (e as HTMLElement).offsetParent !== null || getComputedStyle(e).visibility !== 'hidden',
    );
    for (const root of roots) {
      const all = [root, ...root.querySelectorAll('*')];
      // The root itself may be the scroller, so it is searched along with its descendants. An
      // element needs more than 10 px of hidden content and a scrolling overflow to count.
      const scroller = all.find(
        (e) => e.scrollHeight > e.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(e).overflowY),
      );
      if (scroller && getComputedStyle(scroller).visibility !== 'hidden') return scroller.scrollTop;
    }
    // No scroller found. A real offset here is 0 or more, so callers can tell this from a list
    // resting at its top.
    return -1;
  }, testId);
}

/** The scroll offset once the wheel's scrolling has come to rest (the same for several frames). */
async function settledScrollTop(page: Page, testId: string): Promise<number> {
  let last = await scrollTopOf(page, testId);
  // Needs five unchanged frames in a row, and any movement starts the count again. With readings
  // 1800, then 1900 six times, the first 1900 resets it to 0 and the next five bring it to 5. The
  // cap of 600 frames ends the wait for a list that never rests, and the latest reading is
  // returned.
  for (let frames = 0, same = 0; frames < 600 && same < 5; frames++) {
    // Waiting for an animation frame gives the browser a chance to move the list between two
    // readings; without it equal values could be read within one frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    const now = await scrollTopOf(page, testId);
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return last;
}

/** Settles once the page has joined the development push channel (the namespace's connect packet), within 30 s. */
function pushChannelJoined(page: Page): Promise<void> {
  // Has to be called before the page opens its socket, because the websocket event reports only
  // sockets opened after the listener was added.
  return new Promise((resolve, reject) => {
    const deadline = setTimeout(() => reject(new Error('the page never joined the push channel')), 30_000);
    page.on('websocket', (ws) => {
      ws.on('framereceived', (f) => {
        // Other traffic on the socket, or on another socket of the page, is skipped; only the
        // frame for this namespace settles the promise.
        if (!String(f.payload).startsWith('40/dev-push')) return;
        clearTimeout(deadline);
        resolve();
      });
    });
  });
}

describe('screens under the stack follow every change', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  const token = async () => (await stack.api<{ data: { token: string } }>('POST', '/api/auth/login', DEMO)).data.token;

  it('after a currency switch the lists left under the top screen show their amounts in the new currency', async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    const usdPage = await stack.api<{ data: Product[] }>(
      'GET',
      '/api/v1/products?isDeleted=false&page=1&pageSize=20&currencyCode=USD',
    );
    // Without a discount the card can be compared with mainPrice directly. The first half covers a
    // missing, null or zero discount, the second one below one percent.
    const plain = usdPage.data.find((p) => !p.discountPercent || p.discountPercent < 1);
    assert.ok(plain, 'a product without a discount on the first page');

    await shown(page, 'home-search').click();
    await shown(page, 'browse-items-page').waitFor();
    const card = shown(page, `product-card-${plain.id}`);
    // Seeing MMK first shows that the card starts in the other currency, so the USD amount at the
    // end is a real change.
    await card.getByText(/ MMK$/).first().waitFor();
    // On to the settings through the app, so All Items and the home stay mounted underneath.
    await card.click();
    await shown(page, 'product-detail-page').waitFor();
    await shown(page, 'home-button').click();
    await shown(page, 'tab-setting').click();
    await shown(page, 'currency-select').click();
    await text(page, 'US Dollar').click();
    await shown(page, 'setting-page').getByText('USD').waitFor();

    // Each step back uncovers one screen in reverse order: settings, home, product, All Items.
    // Every one of them was opened before the switch.
    await page.goBack();
    await shown(page, 'home-page').waitFor();
    await shown(page, 'trending-row').getByText(/ USD$/).first().waitFor();
    await page.goBack();
    await shown(page, 'product-detail-page').waitFor();
    // The currency may be inside the price element or be a text of its own. Both can match at
    // once, and first() keeps the wait from failing on several matches.
    await shown(page, 'price')
      .getByText(/USD/)
      .or(shown(page, 'product-detail-page').getByText('USD', { exact: true }))
      .first()
      .waitFor();
    await page.goBack();
    await shown(page, 'browse-items-page').waitFor();
    // usd formats the amount as the card does: 1234.5 gives 1,234 for the whole part and 50 for
    // the cents, so the text is "1,234.50 USD".
    await card.getByText(usd(Number(plain.mainPrice)), { exact: true }).waitFor();
    assert.equal(await card.getByText(/ MMK$/).count(), 0);
  });

  it('a favourite removed on its brand screen is gone from My Favorites underneath', async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    const t = await token();
    const first = (await stack.api<{ data: Product[] }>('GET', '/api/v1/products?isDeleted=false&page=1&pageSize=10'))
      .data[0];
    const brandId = first.brand?.brandId;
    // The product is taken from the brand's own listing, so it has a card on the brand screen
    // where its heart is pressed.
    const row = (
      await stack.api<{ data: Product[] }>(
        'GET',
        `/api/v1/products?isDeleted=false&brandId=${brandId}&page=1&pageSize=10`,
      )
    ).data;
    const marked = row[0];
    const me = (await stack.api<{ data: { id: number } }>('POST', '/api/auth/login', DEMO)).data.id;
    const favs = await stack.api<{ data: { product: Product }[] }>(
      'GET',
      `/api/v1/products/favorites/userId?userId=${me}&page=1&pageSize=50`,
      undefined,
      t,
    );
    // The product must be a favourite before the test can remove it, so it is marked only if the
    // list lacks it.
    if (!favs.data.some((f) => String(f.product.id) === String(marked.id))) {
      await stack.api(
        'POST',
        `/api/v1/product/${marked.id}/favorite`,
        { userId: String(me), productId: String(marked.id) },
        t,
      );
    }

    await shown(page, 'tab-favorites').click();
    await shown(page, 'favorite-page').waitFor();
    await shown(page, `product-card-${marked.id}`).click();
    await shown(page, 'product-detail-page').waitFor();
    await shown(page, 'brand-row').click();
    await shown(page, 'brand-detail-page').waitFor();
    const heart = shown(page, 'brand-products').getByTestId(`favorite-${marked.id}`);
    // The label says that pressing will remove, so this wait makes sure the screen already knows
    // the mark. A press before that could mean the opposite.
    await heart.and(page.getByLabel(/^Remove .* from favourites$/)).waitFor();
    await heart.click();
    await text(page, 'Removed from favorites').waitFor();

    await page.goBack();
    await shown(page, 'product-detail-page').waitFor();
    await page.goBack();
    await shown(page, 'favorite-page').waitFor();
    // Polls until no visible card is left, since the list may update after the screen appears. The
    // id is passed as an argument because the function runs in the page and cannot see the test's
    // variables.
    await page.waitForFunction(
      (id) =>
        ![...document.querySelectorAll(`[data-testid="product-card-${id}"]`)].some(
          (e) => (e as HTMLElement).offsetParent !== null && getComputedStyle(e).visibility !== 'hidden',
        ),
      marked.id,
    );
    assert.deepEqual(stack.consoleErrors, []);
  });

  it('Back, by the app arrow and by the browser, comes back to the place in the list', async () => {
    const page = await stack.reset('default', '/product/all');
    const grid = shown(page, 'browse-grid');
    await grid.waitFor();
    const box = await grid.boundingBox();
    assert.ok(box);
    // Wheel events go to whatever is under the pointer, so it is placed in the middle of the grid
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Four steps of 500 would pass 1900 if each took full effect at once. The wheel call does not
    // wait for the scrolling, so up to 40 steps are allowed.
    for (let i = 0; i < 40 && (await scrollTopOf(page, 'browse-grid')) < 1900; i++) await page.mouse.wheel(0, 500);
    // The position has to be at rest before it is stored; a value taken in mid-scroll could never
    // be matched on return.
    const before = await settledScrollTop(page, 'browse-grid');
    assert.ok(before >= 1900, `scrolled to ${before}`);

    for (const back of ['arrow', 'browser'] as const) {
      // Clicks whichever card lies at this point. The second round uses the same point and relies
      // on the first one having restored the offset.
      await page.mouse.click(box.x + box.width / 4, box.y + box.height / 2);
      await shown(page, 'product-detail-page').waitFor();
      // the list underneath keeps its place, yet is no part of what a screen reader or the Tab key reaches
      await page.locator('[aria-hidden="true"] [data-testid="browse-items-page"]').waitFor({ state: 'attached' });
      if (back === 'arrow') await shown(page, 'product-detail-page').getByLabel('Back').first().click();
      else await page.goBack();
      await shown(page, 'browse-items-page').waitFor();
      // Waits until something in a grid is back within 2 px; the assertion after it then narrows
      // this to the scroller of the grid on show.
      await page.waitForFunction(
        ([want]) => {
          const grids = [...document.querySelectorAll('[data-testid="browse-grid"]')];
          return grids.some((g) => [g, ...g.querySelectorAll('*')].some((e) => Math.abs(e.scrollTop - want) < 2));
        },
        [before],
      );
      assert.ok(Math.abs((await scrollTopOf(page, 'browse-grid')) - before) < 2, `${back}: back at ${before}`);
    }
  });

  it('the bell counts the unread notifications on the server, after login and after every change', async () => {
    const page = await stack.reset('default', '/login');
    const { token: t, id: me } = (
      await stack.api<{ data: { token: string; id: number } }>('POST', '/api/auth/login', DEMO)
    ).data;
    // Only the total in unreadCount is used, so a page of one entry is enough.
    const unread = async () =>
      (
        await stack.api<{ unreadCount: number }>(
          'GET',
          `/api/v1/notifications?page=1&limit=1&isRead=false&userId=${me}`,
          undefined,
          t,
        )
      ).unreadCount;
    const badge = (n: number) =>
      page
        .getByTestId('bell-badge')
        .filter({ visible: true, hasText: String(n) })
        .waitFor();
    // Started before the login so that a socket opened during it is not missed; it is awaited
    // later, just before the push.
    const joined = pushChannelJoined(page);
    await logIn(page);
    const start = await unread();
    // Later steps need a notification to be left over. If start is 4, the badge goes 4, 5 after
    // the push, 4 after reading it, 3 after the read elsewhere, and is gone at the end.
    assert.ok(start > 0);
    await badge(start);

    // a push (once the page listens: one sent before reaches nobody)
    await joined;
    // The ORDER target with id 1 is what makes a tap on this notification open the order detail
    // screen below.
    await stack.api('POST', '/dev/push', {
      userId: me,
      title: 'Fresh arrivals',
      body: 'See what came in',
      data: { navigationType: 'ORDER', navigationId: '1' },
    });
    await badge(start + 1);

    // read one
    await shown(page, 'notification-bell').click();
    await shown(page, 'notification-page').waitFor();
    await text(page, 'Fresh arrivals').click();
    await shown(page, 'order-detail-page').waitFor();
    // Two steps: from the order to the notifications, then to the home screen.
    await page.goBack();
    await page.goBack();
    await shown(page, 'home-page').waitFor();
    await badge(start);

    // read elsewhere (another device); the tab coming back shows it
    const list = await stack.api<{ data: { id: number }[] }>(
      'GET',
      `/api/v1/notifications?page=1&limit=10&isRead=false&userId=${me}`,
      undefined,
      t,
    );
    // The pushed entry is read by now, so this takes one of the older unread ones; start being
    // above zero guarantees there is one.
    await stack.api('PATCH', `/api/v1/notifications/mark-as-read/${list.data[0].id}`, undefined, t);
    // the tab goes to the background and comes back, as the browser tells it (a text: the test runner renames functions)
    await page.evaluate(`for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    }`);
    await badge(start - 1);

    // read all
    await shown(page, 'notification-bell').click();
    await shown(page, 'mark-all-read').click();
    await page.goBack();
    await shown(page, 'home-page').waitFor();
    // A badge that is absent, hidden or empty all count as gone.
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('[data-testid="bell-badge"]')].some(
          (e) => (e as HTMLElement).offsetParent !== null && e.textContent,
        ),
    );
    // The badge alone could have been cleared in the page only; this confirms that the server
    // agrees.
    assert.equal(await unread(), 0);
  });
});

describe('toasts', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('a toast leaves the cart and the bell beneath it tappable, also while it slides in', async () => {
    const page = await stack.reset('default', '/login');
    // transitions at a quarter of their speed, so every frame of the slide is looked at
    const cdp = await page.context().newCDPSession(page);
    // These commands go through the browser's DevTools protocol and act on this page's animations,
    // so the app itself needs no slow mode.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.25 });
    // each frame while a toast shows: does a tap on the bell's or the cart's middle reach it?
    // (a string: the test runner's compiler would name the inner function with a helper the page lacks)
    await page.evaluate(`{
      const seen = (window.toastFrames = { frames: 0, covered: [] });
      const look = () => {
        if (document.querySelector('[data-testid="top-toast"]')) {
          seen.since ??= performance.now();
          for (const id of ['notification-bell', 'cart-icon']) {
            for (const target of document.querySelectorAll('[data-testid="' + id + '"]')) {
              const r = target.getBoundingClientRect();
              if (target.offsetParent === null || r.width === 0) continue;
              seen.frames += 1;
              const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
              if (!target.contains(at)) seen.covered.push(id);
            }
          }
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }`);
    // The frame watcher is already running at this point, so the toast's first frames are counted
    // too. It lives on window and would be lost if the document were loaded anew.
    await logIn(page);
    await text(page, 'Login Successful').waitFor();
    // past the slide in (350 ms, here four times as long)
    await page.waitForFunction(() => {
      const { since } = (window as unknown as { toastFrames: { since?: number } }).toastFrames;
      // At quarter speed the slide takes 350 × 4 = 1400 ms, so 2000 ms also takes in some frames
      // of the toast at rest. Both times come from the page's own clock.
      return since !== undefined && performance.now() - since > 2000;
    });
    const seen = await page.evaluate(
      () => (window as unknown as { toastFrames: { frames: number; covered: string[] } }).toastFrames,
    );
    // Without any looks the list of covered icons would be empty as well, and the next check would
    // pass without having tested anything.
    assert.ok(seen.frames > 0, 'the bell and the cart were looked at while the toast showed');
    assert.deepEqual([...new Set(seen.covered)], [], `covered in ${seen.covered.length} of ${seen.frames} looks`);
    await shown(page, 'notification-bell').click();
    await shown(page, 'notification-page').waitFor();
  });

  it('"Log Out Successful" lives its full time on the home screen the flow moves on to', async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    // Installed after the login, so only what follows runs on the controlled clock; runFor then
    // fires the timers that fall due.
    await page.clock.install();
    await shown(page, 'tab-setting').click();
    await shown(page, 'logout').click();
    await shown(page, 'alert-dialog-confirm').click();
    await shown(page, 'home-page').waitFor();
    // Two seconds in, the toast must still be there; the further four bring the total to six, past
    // its five seconds.
    await page.clock.runFor(2000);
    await text(page, 'Log Out Successful').waitFor({ timeout: 3000 });
    await page.clock.runFor(4000);
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('[data-testid="top-toast-title"]')].some(
          (e) => e.textContent === 'Log Out Successful',
        ),
    );
  });

  it('a slow heart reply on the home is told on the home, not over the product opened meanwhile', async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    // the login's own toast lives its five seconds first
    await toastGone(page);
    const row = shown(page, 'trending-row');
    const heart = row.locator('[data-testid^="favorite-"]').first();
    // The product id is what follows the prefix: "favorite-12" gives "12", which finds the card of
    // the same product.
    const id = (await heart.getAttribute('data-testid'))!.slice('favorite-'.length);
    // Only the POST is held, so other reads go on while the heart's reply is pending.
    const reply = hold(page, /\/api\/v1\/product\/[^/]+\/favorite/, 'POST');
    await heart.click();
    await reply.arrived;
    await shown(page, `product-card-${id}`).click();
    await shown(page, 'product-detail-page').waitFor();
    // the lists that show marks are read again once the reply is handled (heard from before the release, as the
    // reading may start the moment the reply is in)
    let answered = false;
    // Filled in by the promise below, so the request listener can settle it from outside.
    let reRead: () => void = () => undefined;
    const readAgain = new Promise<void>((r) => (reRead = r));
    page.on('response', (r) => {
      if (/\/favorite$/.test(new URL(r.url()).pathname) && r.request().method() === 'POST') answered = true;
    });
    page.on('request', (r) => {
      // A trending read counts only after the favourite reply has come in; an earlier one would
      // say nothing about whether the reply was handled.
      if (answered && /\/api\/v1\/products\/trending-items/.test(r.url())) reRead();
    });
    await reply.release();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The second read shows that the reply was handled, so the search for a toast below is not
    // made too early. The timer is cleared either way, as it would otherwise keep the process
    // waiting for up to 30 seconds.
    await Promise.race([
      readAgain,
      new Promise((_, fail) => {
        timer = setTimeout(() => fail(new Error('the trending row was never read again')), 30_000);
      }),
    ]).finally(() => clearTimeout(timer));
    const over = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="top-toast-title"]')].map((e) => e.textContent),
    );
    // Checked while the product is still on top: the message must not have been shown yet, and has
    // to appear only after going back.
    assert.deepEqual(over, []);
    await page.goBack();
    await shown(page, 'home-page').waitFor();
    // Accepts both wordings, because the test does not fix whether the first heart was marked at
    // the start.
    await text(page, /^(Added to|Removed from) favorites$/).waitFor();
  });
});

describe('the early reads keep the time limits', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('a brands reply held at start-up ends in "Server is taking too long to respond." after the usual time', async () => {
    const first = await stack.reset('default', '/login');
    // A fresh tab is used so that the clock and the held request are in place before the app loads
    // in it for the first time.
    const page = await first.context().newPage();
    // Comes before goto, so that timers the app sets during start-up already belong to the
    // controlled clock.
    await page.clock.install();
    const brands = hold(page, /\/api\/v1\/brands\?/);
    await page.goto(stack.appUrl + '/home');
    // Time may be moved only once the request is out; otherwise its time limit might not have
    // started yet.
    await brands.arrived;
    // The rest of the home screen has to load although the brands are still missing.
    await shown(page, 'trending-row').waitFor();
    // Moves the page through 16 seconds without waiting that long; the 10 second timeout below is
    // in the test's own time.
    await page.clock.runFor(16_000);
    await page
      .getByText('Server is taking too long to respond.')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 10_000 });
    // Lets the held request finish, so that no route is left open when the stack stops.
    await brands.release();
  });
});
