/*
 * Follows orders through the browser and compares what the pages show with what the backend
 * stored. Prices are compared as whole cents, from the product page through the payment page to
 * the saved order. Lost replies are staged by letting the backend handle an order and then cutting
 * the connection, after which several ways of carrying on must still end in one order. The last
 * two tests cover a reloaded checkout and a cart that changes while it is open. All tests share
 * one stack, and each resets it before touching any orders or cart lines.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, logIn, shown, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

type Order = {
  _id: string;
  invoiceNo: string;
  paymentType: string;
  currency: string;
  subTotal: number;
  totalAmount: number;
  items: { productId: string; price: number; quantity: number; color: string; size: string }[];
};
type CartLine = { id: number; name: string; color: string; size: string; quantity: number };

async function token(stack: Stack): Promise<string> {
  return (await stack.api<{ data: { token: string } }>('POST', '/api/auth/login', DEMO)).data.token;
}
/**
 * Callers take data[0] as the order just placed, so the checks depend on the backend listing the
 * newest order first. total is used for before and after counts.
 */
async function orders(stack: Stack, t: string): Promise<{ data: Order[]; total: number }> {
  return stack.api('GET', '/api/v1/orders/details?userId=2&page=1&pageSize=50', undefined, t);
}
async function cart(stack: Stack, t: string): Promise<CartLine[]> {
  return (
    await stack.api<{ data: CartLine[] }>(
      'GET',
      '/api/v1/products/add-to-cart/userId?userId=2&page=1&pageSize=50&currencyCode',
      undefined,
      t,
    )
  ).data;
}

/** An amount label: "<number> <code>"; gives the number and its decimals. */
async function money(page: Page, id: string, code: string): Promise<{ value: number; decimals: number }> {
  const t = (await shown(page, id).innerText()).trim();
  // The pattern is anchored at both ends, so another currency, a sign or a thousands separator
  // fails the assert below instead of being half read.
  const m = new RegExp(`^(\\d+)(?:\\.(\\d+))? ${code}$`).exec(t);
  assert.ok(m, `${id} reads "${t}"`);
  // Trailing zeros do not count as decimals: "12.340 USD" gives value 12.34 and decimals 2, while
  // "2500.0 MMK" read with code MMK gives 2500 and 0.
  return { value: Number(`${m[1]}.${m[2] ?? '0'}`), decimals: (m[2] ?? '').replace(/0+$/, '').length };
}

/**
 * Rounding takes out binary floating-point noise: 0.29 * 100 is 28.999999999999996 and becomes 29.
 * Amounts are compared through this, not as raw fractions.
 */
const cents = (n: number) => Math.round(n * 100);

/** A discounted product whose unrounded USD discounted price has more than two decimals. */
async function awkwardUsdProduct(stack: Stack): Promise<number> {
  for (let id = 1; id <= 40; id++) {
    const p = (
      await stack.api<{
        data: { discountPercent: number; colors: { sizes: { quantity: number; productSize: { price: string } }[] }[] };
      }>('GET', `/api/v1/products/${id}?isDeleted=false&currencyCode=USD`)
    ).data;
    const size = p.colors[0]?.sizes[0];
    // Only the first size of the first colour is looked at. It needs a stock of three, because the
    // test using this product orders three pieces.
    if (!size || p.discountPercent < 1 || size.quantity < 3) continue;
    const base = Number(size.productSize.price);
    const raw = base - base * (p.discountPercent / 100);
    // A price of 4.99 at 25 percent off gives 3.7425: 374 whole cents against 374.25, so the
    // product qualifies. A price that lands on a whole cent would not show whether the pages
    // round.
    if (cents(raw) !== raw * 100) return id;
  }
  throw new Error('no discounted product with a fractional cent in USD');
}

async function chooseUsd(stack: Stack, page: Page) {
  await page.goto(`${stack.appUrl}/setting`);
  await shown(page, 'currency-select').click();
  await text(page, 'US Dollar').click();
  // Waiting for the setting page to show USD keeps the caller from navigating away before the
  // choice has taken effect.
  await shown(page, 'setting-page').getByText('USD').waitFor();
}

async function chooseUabPay(page: Page) {
  await shown(page, 'payment-tile-UABPAY').click();
  await shown(page, 'uab-phone-input').fill('0912345678');
  await shown(page, 'uab-save').click();
  await shown(page, 'uab-phone-shown').waitFor();
}

/** Ticks the first cart line and opens the checkout with its fee applied. */
async function cartToCheckout(stack: Stack, page: Page) {
  await page.goto(`${stack.appUrl}/cart`);
  await shown(page, 'cart-line-0-checkbox').click();
  await shown(page, 'cart-checkout').click();
  await page.getByTestId('summary-shipping-fee').filter({ visible: true, hasText: '2500.0 MMK' }).waitFor();
}

/** The next order reply is dropped after the backend made the order, as a phone losing signal would. */
async function dropNextOrderReply(page: Page): Promise<{ posts: () => number }> {
  // Handed out through a function, since returning the number itself would freeze it at zero for
  // the caller.
  let posts = 0;
  let dropped = false;
  // The pattern ends at "orders", so reads of the order details are not caught here.
  await page.route('**/api/v1/orders', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    posts++;
    if (dropped) return route.continue();
    // Set before the first await, so a second POST arriving while the first is still under way
    // goes through normally.
    dropped = true;
    // fetch sends the request on and waits for the backend's answer; only then is the browser's
    // side cut. Aborting without it would mean no order was made, and the retry tests would prove
    // nothing.
    await route.fetch();
    await route.abort('connectionreset');
  });
  return { posts: () => posts };
}

describe('orders that stay right', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('a discounted USD product from its page to the payment page and the order detail: cents everywhere, lines that sum', async () => {
    const id = await awkwardUsdProduct(stack);
    const page = await stack.reset('default', '/login');
    await logIn(page);
    await chooseUsd(stack, page);
    await page.goto(`${stack.appUrl}/product-detail?id=${id}`);
    const unitText = (await shown(page, 'price').innerText()).trim();
    // A price shown as "3.740" passes and "3.743" does not.
    assert.match(unitText, /^\d+\.\d{2}0$/, 'three digits, none past the cent');
    const unit = Number(unitText);
    // Three presses lead to the "3 pc" expected at checkout, so the counter has to start from
    // zero.
    for (let i = 0; i < 3; i++) await shown(page, 'quantity-plus').click();
    await shown(page, 'order-now').click();

    await text(page, 'Checkout').waitFor();
    await shown(page, 'checkout-line-0')
      .getByText(`${unit.toFixed(2)} USD ( 3 pc )`)
      .waitFor();
    // The fee arrives on its own, so the amounts are read only once it is shown in USD.
    await page.getByTestId('summary-shipping-fee').filter({ visible: true, hasText: /USD$/ }).waitFor();
    const sub = await money(page, 'summary-subtotal', 'USD');
    const fee = await money(page, 'summary-shipping-fee', 'USD');
    const total = await money(page, 'summary-total', 'USD');
    for (const a of [sub, fee, total]) assert.ok(a.decimals <= 2, `no digit past the cent: ${a.value}`);
    // The unit is rounded first and multiplied afterwards. With 3.7425 the line is 3 * 374 = 1122
    // cents; multiplying first would give 1122.75, which rounds to 1123 and no longer matches the
    // unit price shown.
    assert.equal(cents(sub.value), cents(unit) * 3, 'subtotal is the line as shown');
    assert.equal(cents(total.value), cents(sub.value) + cents(fee.value));

    await shown(page, 'payment-tile-KBZ').click();
    // The wait is set up before the click, as a tab that opens earlier would be missed.
    const payPage = page.context().waitForEvent('page');
    await shown(page, 'place-order').click();
    const pay = await payPage;
    const asked = (await pay.locator('#amount').innerText()).trim();
    assert.equal(
      asked,
      `${(cents(total.value) / 100).toFixed(2)} USD`,
      'the payment page asks for the total, in cents',
    );
    await pay.getByRole('button', { name: 'Pay' }).click();
    await pay.locator('#result').filter({ hasText: 'Payment successful' }).waitFor();
    await pay.close();

    await text(page, 'Thank you!').waitFor();
    await shown(page, 'order-line-0')
      .getByText(`${unit.toFixed(2)} USD ( 3 pc )`)
      .waitFor();
    const detailTotal = await money(page, 'order-total', 'USD');
    assert.equal(cents(detailTotal.value), cents(total.value));
    const [order] = (await orders(stack, await token(stack))).data;
    // Compares the stored numbers exactly, without cents(), so a fraction of a cent kept by the
    // backend fails here even if the pages hide it.
    assert.deepEqual(
      [order.currency, order.items[0].price, order.subTotal, order.totalAmount],
      ['USD', unit, (cents(unit) * 3) / 100, cents(total.value) / 100],
    );
  });

  // Each entry is the end of a test title and the steps a shopper takes after the network error.
  // The steps begin on the checkout page and must lead to the order detail without waiting for it
  // themselves.
  const retries: [string, (page: Page) => Promise<void>][] = [
    [
      'pressing "Place order" again',
      async (page) => {
        await shown(page, 'place-order').click();
      },
    ],
    [
      'going back to the product and ordering it again',
      async (page) => {
        await shown(page, 'checkout-page').getByLabel('Back').click();
        await shown(page, 'cart-page').waitFor();
        // the cart was fetched again: the ordered line is gone from it
        await text(page, 'No items').waitFor();
        await page.goto(page.url().replace(/\/cart.*$/, '/product-detail?id=8'));
        await shown(page, 'quantity-plus').click();
        // the new checkout first settles the lost placement with the backend and shows the order it made
        await shown(page, 'order-now').click();
      },
    ],
    [
      'reloading the checkout',
      async (page) => {
        // Nothing is pressed after the reload, so the checkout has to find the lost order by
        // itself.
        await page.reload();
      },
    ],
    [
      'switching the wallet',
      async (page) => {
        // The first placement went out with UABPAY; a different wallet must not turn the retry
        // into a second order.
        await shown(page, 'payment-tile-KBZ').click();
        await shown(page, 'place-order').click();
      },
    ],
  ];
  for (const [path, retry] of retries) {
    it(`a dropped order reply, then ${path}: exactly one order, and it is shown`, async () => {
      const page = await stack.reset('default', '/login');
      const t = await token(stack);
      // one line only, so the checkout's line is the product 8 line the second path orders again
      for (const l of await cart(stack, t)) {
        if (l.id !== 8)
          await stack.api(
            'DELETE',
            `/api/v1/products/${l.id}/add-to-cart?userId=2&color=${encodeURIComponent(l.color)}&size=${encodeURIComponent(l.size)}`,
            undefined,
            t,
          );
      }
      // Inside this test the names before and after hide the imported hooks and hold order counts
      // and lists.
      const before = (await orders(stack, t)).total;
      await logIn(page);
      await cartToCheckout(stack, page);
      await chooseUabPay(page);
      const route = await dropNextOrderReply(page);
      await shown(page, 'place-order').click();
      await text(page, 'Network error. Please try again.').waitFor();
      // Asks the backend directly. Without this check a placement that never arrived would also
      // end in one order after the retry.
      assert.equal((await orders(stack, t)).total, before + 1, 'the backend made the order');

      await retry(page);
      await text(page, 'Thank you!').waitFor();
      const after = await orders(stack, t);
      assert.equal(after.total, before + 1, 'still exactly one new order');
      assert.equal((await shown(page, 'order-invoice').innerText()).trim(), after.data[0].invoiceNo);
      // One POST is fine too, since a path may find the existing order without sending it again.
      assert.ok(route.posts() <= 2, 'at most the dropped placement and one retry of it were sent');
    });
  }

  it('a reload of an empty checkout sends nothing and offers the way back to the cart', async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    const posts: string[] = [];
    // Listening starts before the checkout opens, so a placement sent at any point from there on
    // is recorded.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/orders') posts.push(r.url());
    });
    await cartToCheckout(stack, page);
    await page.reload();
    await text(page, 'There is nothing to check out').waitFor();
    assert.equal(await page.getByTestId('place-order').filter({ visible: true }).count(), 0);
    await shown(page, 'checkout-back-to-cart').click();
    await shown(page, 'cart-page').waitFor();
    // The round trip gives a stray placement time to appear before the list is checked.
    await token(stack);
    assert.deepEqual(posts, []);
    // The one order is the seeded one.
    assert.equal((await orders(stack, await token(stack))).total, 1);
  });

  it('a cart refetched while open keeps ticks and quantities, and Checkout orders exactly what is shown', async () => {
    const page = await stack.reset('default', '/login');
    const t = await token(stack);
    await logIn(page);
    await page.goto(`${stack.appUrl}/cart`);
    await shown(page, 'cart-line-1-checkbox').click();
    await shown(page, 'cart-line-1-plus').click();
    await shown(page, 'cart-line-1-plus').click();
    // The first line of the row's text is the product name, used below to recognise the same line
    // at another index.
    const shownName = (await shown(page, 'cart-line-1').innerText()).split('\n')[0];
    const qty = Number((await shown(page, 'cart-line-1-quantity').innerText()).trim());
    // another device adds a line; the cart is fetched again when the network returns
    const p = (
      await stack.api<{
        data: { brand: { brandId: number }; colors: { hex: string; sizes: { productSize: { name: string } }[] }[] };
      }>('GET', '/api/v1/products/9?isDeleted=false&currencyCode')
    ).data;
    // Sent through the API and not the page, so the open cart knows nothing of the new line until
    // it fetches again.
    await stack.api(
      'POST',
      '/api/v1/products/9/add-to-cart',
      {
        userId: 2,
        productId: 9,
        brand: p.brand.brandId,
        color: p.colors[0].hex,
        size: p.colors[0].sizes[0].productSize.name,
      },
      t,
    );
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await shown(page, 'cart-line-2').waitFor();
    assert.equal(
      (await shown(page, 'cart-line-2').innerText()).split('\n')[0],
      shownName,
      'the ticked line moved down by one',
    );
    assert.equal(Number((await shown(page, 'cart-line-2-quantity').innerText()).trim()), qty);
    // still ticked: the summary counts its pieces
    await text(page, `Order Summary (${qty}.0 items)`).waitFor();

    await shown(page, 'cart-checkout').click();
    await page.getByTestId('summary-shipping-fee').filter({ visible: true, hasText: '2500.0 MMK' }).waitFor();
    // The pattern is anchored, so elements inside a line whose ids carry a further suffix are not
    // counted as lines.
    assert.equal(
      await page
        .getByTestId(/^checkout-line-\d+$/)
        .filter({ visible: true })
        .count(),
      1,
    );
    await shown(page, 'checkout-line-0').getByText(`( ${qty} pc )`, { exact: false }).waitFor();
    await chooseUabPay(page);
    await shown(page, 'place-order').click();
    await text(page, 'Thank you!').waitFor();
    const [order] = (await orders(stack, t)).data;
    assert.equal(order.items.length, 1);
    assert.equal(order.items[0].quantity, qty);
  });
});
