/*
 * Checks that pages already open catch up when orders or the cart change elsewhere, or when part
 * of a list fails to load. The shop tab is told it was hidden and shown again, which is its cue to
 * fetch, and the tests then wait for the new state without reloading. Blocked pop-ups and failing
 * later pages are staged in the browser through a wrapped window.open and intercepted requests,
 * while the stack behind them stays real. These hooks are installed before the page reaches the
 * screen under test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { checkoutWithKbz, DEMO, logIn, shown, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

/**
 * Twenty seconds for waits that hang on a new fetch; passed to waitFor as it is or spread next to
 * other options.
 */
const DEADLINE = { timeout: 20_000 };

async function token(stack: Stack): Promise<string> {
  const r = await stack.api<{ data: { token: string } }>('POST', '/api/auth/login', DEMO);
  return r.data.token;
}

/** The shopper switches to another tab and back: the page is hidden, then visible again. */
async function leaveAndComeBack(page: Page) {
  // as text: the test runner's transform would add helpers the page does not have
  await page.evaluate(`for (const v of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  }`);
}

describe('every screen follows the cart and the orders', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it("paid in the payment tab: the shop tab's detail, the history under it and the next detail say PAID without a reload", async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    await checkoutWithKbz(stack, page);
    const payTab = page.context().waitForEvent('page');
    await shown(page, 'place-order').click();
    const pay = await payTab;
    // A tab opened with noopener has a null opener, so its scripts hold no handle on the shop tab.
    assert.equal(await pay.evaluate(() => window.opener), null, 'the payment tab cannot reach the shop tab');
    await text(page, 'Thank you!').waitFor();
    // PENDING is confirmed before paying; otherwise a later PAID would not prove that the open
    // page had changed.
    await shown(page, 'order-payment-status').filter({ hasText: 'PENDING' }).waitFor();
    const invoice = (await shown(page, 'order-invoice').innerText()).trim();

    await pay.bringToFront();
    await pay.getByRole('button', { name: 'Pay' }).click();
    await pay.locator('#result').filter({ hasText: 'Payment successful' }).waitFor();
    await page.bringToFront();
    // The payment happened in the other tab, so the shop tab learns of it only by asking the
    // backend again. The visibility events prompt that.
    await leaveAndComeBack(page);
    await shown(page, 'order-payment-status').filter({ hasText: 'PAID' }).waitFor(DEADLINE);
    // The payment status and the order status are separate labels, and both must follow.
    await shown(page, 'order-status').filter({ hasText: 'PAID' }).waitFor(DEADLINE);

    // the first detail stays mounted under the history; the history and the detail opened from it agree
    await shown(page, 'order-history-button').click();
    await text(page, 'My Orders').waitFor();
    await shown(page, `order-row-${invoice}`).filter({ hasText: 'PAID' }).waitFor(DEADLINE);
    await shown(page, `order-row-${invoice}`).click();
    await shown(page, 'order-payment-status').filter({ hasText: 'PAID' }).waitFor(DEADLINE);
    assert.match(page.url(), /\/order-detail/);
  });

  it('pop-ups blocked: the shop tab stays, says the order is placed, and opens the payment page again on a tap', async () => {
    const page = await stack.reset('default', '/login');
    // a blocker refuses the first pop-up; a tap of the shopper's own goes through
    await page.addInitScript(`(() => {
      const calls = [];
      window.openCalls = calls;
      const real = window.open.bind(window);
      let blocked = true;
      window.open = function (...args) {
        calls.push(args);
        if (blocked) {
          blocked = false;
          return null;
        }
        return real(...args);
      };
    })()`);
    // The script above runs anew in each document, so a full page load empties the call list and
    // blocks the next pop-up again. Placing the order and the later tap have to happen in the same
    // document for the second open to go through.
    await logIn(page);
    await checkoutWithKbz(stack, page);
    await shown(page, 'place-order').click();
    await text(page, 'Thank you!').waitFor();
    assert.match(
      page.url(),
      new RegExp(`^${stack.appUrl}/order-detail`),
      'the shop tab never leaves for the payment page',
    );
    // With noopener, window.open returns null even when the tab did open, so its result does not
    // tell a blocked pop-up from a successful one. The notice is worded with "if" accordingly.
    await text(page, 'Your order is placed. If its payment page did not open, open it again here.').waitFor();
    // count() reads at once and does not wait, so the absence checks come after the notice has
    // appeared.
    assert.equal(await text(page, 'Your order has already been placed').count(), 0);
    assert.equal(await text(page, 'Your order is placed, but its payment page could not be opened.').count(), 0);
    const calls = await page.evaluate(() => (window as unknown as { openCalls: unknown[][] }).openCalls);
    // One entry means the refused pop-up was not tried again by the page itself. The address,
    // c[0], is left out of the comparison.
    assert.deepEqual(
      calls.map((c) => [c[1], c[2]]),
      [['_blank', 'noopener,noreferrer']],
    );

    const payTab = page.context().waitForEvent('page');
    await shown(page, 'open-payment-again').click();
    const pay = await payTab;
    await pay.getByRole('button', { name: 'Pay' }).click();
    await pay.locator('#result').filter({ hasText: 'Payment successful' }).waitFor();
    await page.bringToFront();
    await leaveAndComeBack(page);
    await shown(page, 'order-payment-status').filter({ hasText: 'PAID' }).waitFor(DEADLINE);
    // Once the order is paid, the offer to open the payment page again has to leave the page.
    await page
      .getByTestId('payment-not-opened')
      .filter({ visible: true })
      .waitFor({ state: 'detached', ...DEADLINE });
  });

  it('a later cart page that fails keeps the lines shown; after a refocus a ticked line no longer shown is not ordered', async () => {
    const page = await stack.reset('default', '/login');
    // the cart is served one line a page, so its second line comes on page 2
    let failPage2 = false;
    // Splits the backend's first page in two. For a cart of lines A and B, page 1 answers [A],
    // page 2 answers [B] and later pages answer an empty list.
    await page.route(/\/api\/v1\/products\/add-to-cart\/userId\?/, async (route) => {
      const url = new URL(route.request().url());
      const pageNo = Number(url.searchParams.get('page'));
      // The flag is read on each request, so the test can break and mend page 2 while the cart
      // stays open.
      if (pageNo === 2 && failPage2) return route.fulfill({ status: 500, json: { success: false, message: 'down' } });
      // The backend is asked for page 1 whatever the browser wanted, because the slicing below
      // needs the lines from the start.
      url.searchParams.set('page', '1');
      const real = await route.fetch({ url: url.toString() });
      const body = (await real.json()) as { data: unknown[] };
      const data = pageNo === 1 ? body.data.slice(0, 1) : pageNo === 2 ? body.data.slice(1) : [];
      // Status and headers come from the real reply, and the spread keeps the body's other fields;
      // only data is replaced.
      return route.fulfill({ response: real, json: { ...body, data } });
    });
    await logIn(page);
    const t = await token(stack);
    // stack.api does not pass through the page's route, so this total describes the whole cart.
    const served = await stack.api<{ total: number }>(
      'GET',
      '/api/v1/products/add-to-cart/userId?userId=2&page=1&pageSize=20',
      undefined,
      t,
    );
    assert.ok(served.total >= 2, 'the default cart has a line on page 2');
    // right after login the badge counts the server cart's lines
    await page
      .getByTestId('cart-badge')
      .filter({ visible: true, hasText: String(served.total) })
      .waitFor();

    await page.goto(`${stack.appUrl}/cart`);
    await shown(page, 'cart-line-1-checkbox').click();
    await text(page, 'Order Summary (1.0 items)').waitFor();

    // Set before the refocus, or the new fetch would succeed and the retry row would not appear.
    failPage2 = true;
    await leaveAndComeBack(page);
    await text(page, 'Could not load more. Tap to retry.').waitFor(DEADLINE);
    await shown(page, 'cart-line-0').waitFor();
    // A failed later page must not replace the whole cart with the error view.
    assert.equal(await shown(page, 'error-view').count(), 0);
    assert.equal(await page.getByTestId('cart-line-1').filter({ visible: true }).count(), 0);
    // The ticked line is no longer on screen, so its piece drops out of the summary and Checkout
    // has nothing to order.
    await text(page, 'Order Summary (0.0 items)').waitFor();
    await shown(page, 'cart-checkout').click();
    await text(page, 'Please select at least one item').waitFor();
    assert.doesNotMatch(page.url(), /\/checkout/);

    failPage2 = false;
    await text(page, 'Could not load more. Tap to retry.').click();
    await shown(page, 'cart-line-1').waitFor(DEADLINE);
    // Nothing was ticked again: the tick was kept while the line was away and counts once more
    // when it returns.
    await text(page, 'Order Summary (1.0 items)').waitFor();

    // a removed line leaves the badge at once
    await shown(page, 'cart-line-0-remove').click();
    await text(page, 'Removed from cart').waitFor();
    await page.goto(`${stack.appUrl}/home`);
    await page
      .getByTestId('cart-badge')
      .filter({ visible: true, hasText: String(served.total - 1) })
      .waitFor(DEADLINE);
  });

  it('a later order page that fails keeps the orders shown with the retry row', async () => {
    const page = await stack.reset('default', '/login');
    await page.route(/\/api\/v1\/orders\/details\?/, (route) => {
      const pageNo = new URL(route.request().url()).searchParams.get('page');
      // The query value is a string, hence '2'. Other pages fall through to the next matching
      // handler or the network.
      return pageNo === '2'
        ? route.fulfill({ status: 500, json: { success: false, message: 'down' } })
        : route.fallback();
    });
    await logIn(page);
    await page.goto(`${stack.appUrl}/order-history`);
    await text(page, 'Could not load more. Tap to retry.').waitFor(DEADLINE);
    // The count proves that the orders from page 1 are still shown beside the retry row.
    await shown(page, 'order-count').waitFor();
    assert.equal(await shown(page, 'error-view').count(), 0);
  });
});
