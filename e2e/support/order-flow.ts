import assert from 'node:assert/strict';
import type { Page, WebSocketRoute } from 'playwright-core';
import type { Stack } from './stack';

/** Screens below the top one stay in the page but are hidden. */
export const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();
export const text = (page: Page, t: string | RegExp) =>
  page
    .getByText(t, { exact: typeof t === 'string' })
    .filter({ visible: true })
    .first();

export const DEMO = { email: 'demo@zentrimo.shop', password: 'demo1234' };

export async function logIn(page: Page) {
  await shown(page, 'emailORPhone').fill(DEMO.email);
  await shown(page, 'password').fill(DEMO.password);
  await shown(page, 'sign-in').click();
  await page.waitForURL(/\/home$/);
}

/** Waits out the toast below the app bar's top right for its five seconds, until it has left the page. */
export async function toastGone(page: Page) {
  await page.waitForFunction(() => document.querySelector('[data-testid="top-toast"]') === null);
}

export async function addToCart(stack: Stack, page: Page, productId: number, colour: number, badge: string) {
  await page.goto(`${stack.appUrl}/product-detail?id=${productId}`);
  await shown(page, `color-${colour}`).click();
  await shown(page, 'size-0').click();
  await shown(page, 'add-to-cart').click();
  await page.getByTestId('cart-badge').filter({ visible: true, hasText: badge }).waitFor();
}

/** The number an amount label prints, e.g. "3500.0 MMK" → 3500. */
export async function amount(page: Page, id: string): Promise<number> {
  const t = (await shown(page, id).innerText()).trim();
  const m = /^(-?[\d.]+) MMK$/.exec(t);
  assert.ok(m, `${id} reads "${t}"`);
  return Number(m[1]);
}

/**
 * From the open cart (three lines) to the order detail after paying with KBZPay: ticks and quantities,
 * an address in Mandalay added from the checkout, the payment page completed. Gives the invoice number.
 */
export async function cartToPaidKbzOrder(page: Page): Promise<{ invoice: string; subTotal: number }> {
  for (const n of [0, 1, 2]) await shown(page, `cart-line-${n}-checkbox`).click();
  await shown(page, 'cart-line-0-plus').click();
  await shown(page, 'cart-line-2-plus').click();
  await shown(page, 'cart-line-2-plus').click();
  await text(page, 'Order Summary (6.0 items)').waitFor();
  const subTotal = await amount(page, 'summary-subtotal');
  await shown(page, 'cart-checkout').click();

  await text(page, 'Checkout').waitFor();
  await text(page, 'Order Summary (6.0 items)').waitFor();
  await shown(page, 'checkout-add-info').click();
  await text(page, 'Shipping Info').waitFor();
  await shown(page, 'ship-name').fill('Aye Aye');
  await shown(page, 'ship-city').click();
  await shown(page, 'ship-city-option-1').click(); // Bago, Mandalay, … sorted: Mandalay
  await shown(page, 'ship-phone').fill('9123456789');
  await shown(page, 'ship-email').fill('aye@example.com');
  await shown(page, 'ship-street1').fill('12 Strand Road');
  await shown(page, 'ship-save').click();
  await text(page, 'Shipping Info is created successfully').waitFor();

  await text(page, 'Checkout').waitFor();
  await page.getByTestId('summary-shipping-fee').filter({ visible: true, hasText: '3500.0 MMK' }).waitFor();
  assert.equal(await amount(page, 'summary-total'), subTotal + 3500);
  await text(page, 'Aye Aye').waitFor();

  await shown(page, 'payment-tile-KBZ').click();
  const payPage = page.context().waitForEvent('page');
  await shown(page, 'place-order').click();
  const pay = await payPage;
  await pay.getByRole('button', { name: 'Pay' }).click();
  await pay.locator('#result').filter({ hasText: 'Payment successful' }).waitFor();
  await pay.close();

  await text(page, 'Thank you!').waitFor();
  return { invoice: (await shown(page, 'order-invoice').innerText()).trim(), subTotal };
}

/** From the order detail to the history row found by its invoice number. */
export async function findInHistory(page: Page, invoice: string) {
  await shown(page, 'order-history-button').click();
  await text(page, 'My Orders').waitFor();
  await shown(page, 'order-search').fill(invoice);
  await shown(page, `order-row-${invoice}`).waitFor();
}

/** Waits until the grid's first card is the product's. */
export async function firstCard(page: Page, gridId: string, id: number | string) {
  await page
    .locator(`[data-testid="${gridId}"] [data-testid^="product-card-"]`)
    .filter({ visible: true })
    .first()
    .and(page.getByTestId(`product-card-${id}`))
    .waitFor();
}

/** From the cart, the first line ticked, to "Place order" with KBZPay at the default address. */
export async function checkoutWithKbz(stack: Stack, page: Page) {
  await page.goto(`${stack.appUrl}/cart`);
  await shown(page, 'cart-line-0-checkbox').click();
  await shown(page, 'cart-checkout').click();
  await text(page, 'Checkout').waitFor();
  await page.getByTestId('summary-shipping-fee').filter({ visible: true, hasText: '2500.0 MMK' }).waitFor();
  await shown(page, 'payment-tile-KBZ').click();
}

/**
 * Passes the page's sockets through to the backend; `cut` drops the line both ways (a phone that lost its
 * signal: what is written then stays in the outbox) and `mend` brings it back.
 */
export async function lineThatCanBeCut(page: Page): Promise<{ cut(): void; mend(): void }> {
  let cut = false;
  await page.context().routeWebSocket(/\/socket\.io\//, (ws: WebSocketRoute) => {
    const backend = ws.connectToServer();
    ws.onMessage((m) => void (cut || backend.send(m)));
    backend.onMessage((m) => void (cut || ws.send(m)));
  });
  return {
    cut: () => void (cut = true),
    mend: () => void (cut = false),
  };
}
