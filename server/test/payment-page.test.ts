/*
 * Checks who may open and use the payment page of an order: the token in the address decides, the
 * post must come from the page's own site, and the order must still be open. One server and one
 * login serve the whole file, and nothing is reset between tests. Each test therefore places its
 * own orders and looks them up by id, reading the outcome through the shopper's order detail and
 * not from the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paymentToken } from '../src/lib/payment-page.ts';
import type { OrderRow } from '../src/lib/orders.ts';
import { DEMO, orderForm, startClient, unitPrice, type Client } from './helpers.ts';

let c: Client;
let token: string;
beforeAll(async () => {
  c = await startClient();
  token = await c.login(DEMO);
});
afterAll(() => c.server.close());

/** Places an order of one piece of product 5 at the shopper's default address. */
async function place(paymentType = 'KBZ') {
  const home = (await c.call('GET', '/api/v1/shipping-address?userId=2', { token })).body.data[0];
  const p = (await c.call('GET', '/api/v1/products/5?isDeleted=false&currencyCode')).body.data;
  const r = await c.call('POST', '/api/v1/orders', {
    token,
    form: orderForm({
      userId: 2,
      shippingFee: 2500,
      paymentType,
      uabPayPhoneNo: paymentType === 'UABPAY' ? '09123456789' : '',
      shippingAddressId: home._id,
      lines: [{ productId: 5, quantity: 1, ...unitPrice(p) }],
    }),
  });
  // Checked inside the helper, so a failed order shows up here and not later as a puzzling page
  // result. Every call takes a piece of product 5, and the seeded stock has to last for all tests.
  expect(r.status).toBe(201);
  return {
    id: r.body.data._id as string,
    invoice: r.body.data.invoiceNo as string,
    redirectUrl: r.body.redirectUrl as string | undefined,
  };
}

/**
 * Reads both fields, because an order's status and its payment status change separately.
 */
const orderState = async (id: string) => {
  const d = (await c.call('GET', `/api/v1/orders/detail/${id}?userId=2`, { token })).body.data;
  return { status: d.status, paymentStatus: d.paymentStatus };
};
/**
 * The extra headers come last, so a test can add the origin or fetch metadata a browser would
 * send.
 */
const post = (url: string, action: string, headers: Record<string, string> = {}) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams({ action }),
  });
const withToken = (id: string, t: string) => `${c.url}/dev/pay/kbz/${id}?token=${encodeURIComponent(t)}`;
/**
 * Derives the token from the stored row with the running server's own context, for orders whose
 * reply contains no payment address. The API gives ids as strings, hence Number for the lookup.
 */
const tokenOfOrder = (id: string) =>
  paymentToken(c.server.ctx, c.server.ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(Number(id)) as OrderRow);

describe('the KBZPay stand-in page', () => {
  it('shows and acts on an order only through the payment token in the redirectUrl', async () => {
    const o = await place();
    const url = new URL(o.redirectUrl!);
    expect(url.origin + url.pathname).toBe(`${c.url}/dev/pay/kbz/${o.id}`);
    expect(url.searchParams.get('token')).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // Guesses with no token and with wrong tokens of the right length; each is tried both for
    // viewing and for cancelling.
    for (const guess of [
      `${c.url}/dev/pay/kbz/${o.id}`,
      withToken(o.id, 'x'.repeat(43)),
      withToken(o.id, `${url.searchParams.get('token')!.slice(0, 42)}A`),
    ]) {
      const page = await fetch(guess);
      // Answers 404, with no invoice number and no pay button, so a wrong address does not even
      // confirm that the order exists.
      expect(page.status).toBe(404);
      const html = await page.text();
      expect(html).not.toContain(o.invoice);
      expect(html).not.toContain('value="pay"');
      expect((await post(guess, 'cancel')).status).toBe(404);
    }
    // another order's token opens only that order
    const other = await place();
    expect((await fetch(withToken(o.id, new URL(other.redirectUrl!).searchParams.get('token')!))).status).toBe(404);
    // None of the cancel attempts above may have reached the order.
    expect(await orderState(o.id)).toEqual({ status: 'PENDING', paymentStatus: 'PENDING' });

    const page = await fetch(o.redirectUrl!);
    expect(page.status).toBe(200);
    // Keeps the address, and with it the token, out of the Referer header sent to other sites.
    expect(page.headers.get('referrer-policy')).toBe('same-origin');
    expect(await page.text()).toContain(o.invoice);
    // The headers a browser sends when the page posts to itself, as the counterpart to the refused
    // ones in the next test.
    const paid = await post(o.redirectUrl!, 'pay', { origin: c.url, 'sec-fetch-site': 'same-origin' });
    expect(await paid.text()).toContain('Payment successful');
    expect(await orderState(o.id)).toEqual({ status: 'PAID', paymentStatus: 'COMPLETED' });
  });

  // The headers are functions because the rows are built before the server has started and its
  // address is known. The lookalike begins with the real origin, so a mere prefix comparison would
  // let it through. In the same-site row the origin is right and the fetch metadata alone must
  // cause the refusal.
  it.each<[string, (own: string) => Record<string, string>]>([
    ["another site's origin", () => ({ origin: 'https://evil.example' })],
    ['a lookalike origin', (own) => ({ origin: `${own}.evil.example` })],
    ['a cross-site fetch', () => ({ 'sec-fetch-site': 'cross-site' })],
    ['a same-site but other-origin fetch', (own) => ({ origin: own, 'sec-fetch-site': 'same-site' })],
    ['an opaque origin', () => ({ origin: 'null' })],
  ])('refuses a post from %s, even with the token, and the order stays open', async (_name, headers) => {
    const o = await place();
    const r = await post(o.redirectUrl!, 'cancel', headers(c.url));
    expect(r.status).toBe(403);
    expect(await r.text()).toContain('This payment can only be confirmed on its own page.');
    expect(await orderState(o.id)).toEqual({ status: 'PENDING', paymentStatus: 'PENDING' });
  });

  it('takes only orders of its own wallet: a UABPay order is refused even with its token', async () => {
    const o = await place('UABPAY');
    expect(o.redirectUrl).toBeUndefined();
    // The token is the right one for this order, so the 404 must come from the payment type.
    const url = withToken(o.id, tokenOfOrder(o.id));
    const page = await fetch(url);
    expect(page.status).toBe(404);
    expect(await page.text()).not.toContain(o.invoice);
    expect((await post(url, 'pay')).status).toBe(404);
    expect(await orderState(o.id)).toEqual({ status: 'PENDING', paymentStatus: 'PENDING' });
  });

  // Each row gives the status set beforehand, the button pressed, and the state expected
  // afterwards. Even pressing pay on a PAID order is 409 and not a silent success.
  it.each([
    ['PAID', 'pay', { status: 'PAID', paymentStatus: 'COMPLETED' }],
    ['PAID', 'cancel', { status: 'PAID', paymentStatus: 'COMPLETED' }],
    ['CANCELLED', 'pay', { status: 'CANCELLED', paymentStatus: 'CANCELLED' }],
    ['FAILED', 'cancel', { status: 'FAILED', paymentStatus: 'FAILED' }],
    ['FAILED', 'pay', { status: 'FAILED', paymentStatus: 'FAILED' }],
  ])('a %s order stays as it is on "%s"', async (status, action, after) => {
    const o = await place();
    expect((await c.call('POST', `/dev/orders/${o.id}/status`, { json: { status } })).status).toBe(200);
    const page = await fetch(o.redirectUrl!);
    expect(await page.text()).not.toContain('value="pay"');
    expect((await post(o.redirectUrl!, action)).status).toBe(409);
    expect(await orderState(o.id)).toEqual(after);
  });

  it('the order found by its placement key carries the same payment address', async () => {
    const home = (await c.call('GET', '/api/v1/shipping-address?userId=2', { token })).body.data[0];
    const p = (await c.call('GET', '/api/v1/products/5?isDeleted=false&currencyCode')).body.data;
    const form = () =>
      orderForm({
        userId: 2,
        shippingFee: 2500,
        shippingAddressId: home._id,
        lines: [{ productId: 5, quantity: 1, ...unitPrice(p) }],
      });
    const headers = { 'idempotency-key': 'pay-page-key-0001' };
    // Both posts carry the same key, so the second must return the first order. A new order would
    // have another _id and the bodies would differ.
    const placed = await c.call('POST', '/api/v1/orders', { token, form: form(), headers });
    const again = await c.call('POST', '/api/v1/orders', { token, form: form(), headers });
    const found = await c.call('GET', '/api/v1/orders/placement/pay-page-key-0001?userId=2', { token });
    expect(again.body).toEqual(placed.body);
    expect(found.body.redirectUrl).toBe(placed.body.redirectUrl);
    expect((await fetch(found.body.redirectUrl)).status).toBe(200);
    // the kept reply holds no payment token
    const kept = c.server.ctx.db
      .prepare('SELECT reply FROM order_idempotency WHERE key = ?')
      .get('pay-page-key-0001') as { reply: string };
    expect(kept.reply).not.toContain(new URL(placed.body.redirectUrl).searchParams.get('token'));
  });
});
