/*
 * Walks a shopper from cart to order and checks the result both on the page and in the backend's
 * order list. One journey pays by KBZPay through the payment page, one uses UABPay with a phone
 * number and no extra tab, and one picks an address that cannot be delivered to and must send
 * nothing. Requests and new tabs are counted by listeners that have to be attached before "Place
 * order" is pressed. The stack is shared, and the reset at the start of each test gives the known
 * order counts the checks rely on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addToCart, cartToPaidKbzOrder, DEMO, findInHistory, logIn, shown, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

async function token(stack: Stack): Promise<string> {
  const r = await stack.api<{ data: { token: string } }>('POST', '/api/auth/login', DEMO);
  return r.data.token;
}

type Order = {
  _id: string;
  invoiceNo: string;
  paymentType: string;
  paymentStatus: string;
  status: string;
  shippingFee: number;
  uabPayPhoneNo?: string;
  items: { productId: string; color: string; quantity: number }[];
};
async function orders(stack: Stack, t: string): Promise<{ data: Order[]; total: number }> {
  return stack.api('GET', '/api/v1/orders/details?userId=2&page=1&pageSize=20', undefined, t);
}

describe('order journeys', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('KBZPay: two products (one in two colours), ticks and quantities, an address added at checkout, payment page, detail and history', async () => {
    const page = await stack.reset('new-shopper', '/login');
    await logIn(page);
    await addToCart(stack, page, 3, 0, '1');
    await addToCart(stack, page, 3, 1, '2');
    await addToCart(stack, page, 5, 0, '3');

    await page.goto(`${stack.appUrl}/cart`);
    const { invoice } = await cartToPaidKbzOrder(page);

    const t = await token(stack);
    const placed = await orders(stack, t);
    // The new-shopper data starts without orders, so the total is exact and data[0] can only be
    // this order.
    assert.equal(placed.total, 1, 'exactly one order');
    const order = placed.data[0];
    assert.equal(order.invoiceNo, invoice);
    assert.equal(order.paymentType, 'KBZ');
    assert.equal(order.paymentStatus, 'COMPLETED');
    assert.equal(order.shippingFee, 3500);
    // newest line first: product 5 (+1), product 3 in colour 1, product 3 in colour 0 (+2)
    assert.deepEqual(order.items.map((i) => `${i.productId}x${i.quantity}`).sort(), ['3x1', '3x3', '5x2']);
    // Both lines of product 3 must keep their own colour; if one colour were stored for both, the
    // set would have size 1.
    assert.equal(new Set(order.items.filter((i) => i.productId === '3').map((i) => i.color)).size, 2);

    // After a reload the page has to load the order afresh, so PAID cannot be left over from the
    // checkout's memory.
    await page.reload();
    await shown(page, 'order-payment-status').filter({ hasText: 'PAID' }).waitFor();
    await findInHistory(page, invoice);
    // Messages about the favicon or a resource that failed to load are let through; any other
    // console error fails the test.
    assert.deepEqual(
      stack.consoleErrors.filter((e) => !/favicon|Failed to load resource/.test(e)),
      [],
    );
  });

  it('UABPay: the phone sheet refuses nine digits, the order goes out with the number and no payment page opens', async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    await page.goto(`${stack.appUrl}/cart`);
    await shown(page, 'cart-line-0-checkbox').click();
    await shown(page, 'cart-checkout').click();
    await text(page, 'Checkout').waitFor();
    await page.getByTestId('summary-shipping-fee').filter({ visible: true, hasText: '2500.0 MMK' }).waitFor();

    await shown(page, 'payment-tile-UABPAY').click();
    // Nine digits, one short of the limit. The ten-digit number below differs by one digit, so the
    // two together pin the boundary.
    await shown(page, 'uab-phone-input').fill('091234567');
    await shown(page, 'uab-save').click();
    await text(page, 'Must be at least 10 digits').waitFor();
    await shown(page, 'uab-phone-input').fill('0912345678');
    await shown(page, 'uab-save').click();
    await shown(page, 'uab-phone-shown').filter({ hasText: '0912345678' }).waitFor();

    // Counted from before the click until the order detail is shown, the time in which a payment
    // tab would open.
    let popups = 0;
    page.context().on('page', () => void popups++);
    // A request without the header is stored as undefined, so it still counts towards the length
    // and then fails the pattern check as an empty string.
    const keys: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/orders')
        keys.push(r.headers()['idempotency-key']);
    });
    await shown(page, 'place-order').click();
    await text(page, 'Thank you!').waitFor();
    const t = await token(stack);
    const list = await orders(stack, t);
    assert.equal(list.total, 2, 'the seeded order and this one');
    assert.equal(list.data[0].paymentType, 'UABPAY');
    assert.equal(popups, 0);
    assert.equal(keys.length, 1);
    // The key has the length and characters of a UUID in text form: 36 hex digits and hyphens.
    assert.match(keys[0] ?? '', /^[0-9a-f-]{36}$/);
    assert.equal((await shown(page, 'order-invoice').innerText()).trim(), list.data[0].invoiceNo);
  });

  it('an address in a city without a fee: "Can\'t deliver to your area" and an inert "Place order"', async () => {
    const page = await stack.reset('default', '/login');
    const t = await token(stack);
    // Created before login and not as the default, so the checkout first opens on the seeded
    // address with its 2500 fee. The test can then watch the change to an address without one.
    await stack.api(
      'POST',
      '/api/v1/shipping-address',
      {
        userId: 2,
        name: 'Aye',
        country: 'Myanmar',
        city: 'Hpa-An',
        phone: '+95 9123',
        email: 'aye@example.com',
        address: '5 River Rd',
        markDefault: false,
        addressTitle: 'Far away',
        address2: '',
        latitude: '',
        longitude: '',
        ward: '',
        state: '',
      },
      t,
    );
    await logIn(page);
    await page.goto(`${stack.appUrl}/cart`);
    await shown(page, 'cart-line-0-checkbox').click();
    await shown(page, 'cart-checkout').click();
    await page.getByTestId('summary-shipping-fee').filter({ visible: true, hasText: '2500.0 MMK' }).waitFor();

    await shown(page, 'checkout-edit-address').click();
    await text(page, 'Far away').click();
    await text(page, 'Default address successfully set').waitFor();
    await text(page, "Can't deliver to your area").waitFor();
    await page.getByTestId('summary-shipping-fee').filter({ visible: true, hasText: '0.0 MMK' }).waitFor();

    // With a wallet chosen, a missing payment method cannot be what holds the order back.
    await shown(page, 'payment-tile-KBZ').click();
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/orders') sent.push(r.url());
    });
    // Pressed twice, so that a button giving way only on the second press is caught too.
    await shown(page, 'place-order').click();
    await shown(page, 'place-order').click();
    // A POST would start within the click's task; one more round trip to the backend settles it.
    await token(stack);
    assert.deepEqual(sent, []);
    // Still only the seeded order, this time as the backend sees it.
    assert.equal((await orders(stack, t)).total, 1);
  });
});
