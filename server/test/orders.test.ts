/*
 * Drives the cart and order endpoints over HTTP against one server that is started once and closed
 * at the end. Every test begins after a reset and a fresh login, so stock, cart lines and order
 * counts can be compared with the seeded shop. Tests usually read a product first, build a request
 * from its live colour, size and price, then read the result back through another endpoint. Prices
 * are therefore never copied into the tests, while the 2500 fee and the ids of shopper 2 rely on
 * the seed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, orderForm, roundTo, startClient, unitPrice, type Client } from './helpers.ts';

let c: Client;
let token: string;
/**
 * A function and not a constant, because token is assigned anew before each test; an object built
 * here once would keep undefined.
 */
const auth = () => ({ token });
beforeAll(async () => {
  c = await startClient();
});
// Each test starts from the seeded shop, whatever the others placed or removed.
beforeEach(async () => {
  // The login comes after the reset, so no test depends on a session that was opened before the
  // data was replaced.
  await c.call('POST', '/dev/reset', { json: { scenario: 'default' } });
  token = await c.login(DEMO);
});
afterAll(() => c.server.close());

/**
 * Without cur the query ends in a bare currencyCode with no value, a form the server has to
 * accept; with 'USD' it becomes currencyCode=USD.
 */
const product = async (id: number, cur = '') =>
  (await c.call('GET', `/api/v1/products/${id}?isDeleted=false&currencyCode${cur ? '=' + cur : ''}`)).body.data;

describe('cart', () => {
  it('adds once, then answers ITEM_ALREADY_EXIST_IN_CART for the same product, colour and size', async () => {
    const p = await product(7);
    // Colours 1 and 2 of product 7 must not be in the seeded cart in these sizes, otherwise the
    // first add would already be answered as a duplicate.
    const item = {
      userId: 2,
      productId: 7,
      brand: p.brand.brandId,
      color: p.colors[1].hex,
      size: p.colors[1].sizes[0].productSize.name,
    };
    const first = await c.call('POST', '/api/v1/products/7/add-to-cart', { ...auth(), json: item });
    expect(first.body).toMatchObject({ success: true, message: 'USER_ADD_TO_CART_CREATED' });
    // Same line with the hex colour in lower case. Colours are matched without regard to case, or
    // one shade could fill two cart lines.
    const again = await c.call('POST', '/api/v1/products/7/add-to-cart', {
      ...auth(),
      json: { ...item, color: item.color.toLowerCase() },
    });
    expect(again.body).toMatchObject({ success: false, message: 'ITEM_ALREADY_EXIST_IN_CART' });
    const other = await c.call('POST', '/api/v1/products/7/add-to-cart', {
      ...auth(),
      json: { ...item, color: p.colors[2].hex },
    });
    expect(other.body.message).toBe('USER_ADD_TO_CART_CREATED');
  });

  // Each row spoils an otherwise valid item in one way: nothing chosen, a well-formed choice the
  // product does not offer, and a body id (8) that differs from the path id (7).
  it.each([
    [{ color: null, size: null }, 'Please choose a colour and a size'],
    [{ color: '#000001', size: 'M' }, 'This colour and size are not available'],
    [{ productId: 8 }, 'productId does not match the path'],
  ])('refuses %j', async (patch, message) => {
    const p = await product(7);
    // The patch is spread last, so its fields replace the valid ones and the others stay correct.
    // That way the expected message can only come from the patched part.
    const r = await c.call('POST', '/api/v1/products/7/add-to-cart', {
      ...auth(),
      json: {
        userId: 2,
        productId: 7,
        brand: 1,
        color: p.colors[0].hex,
        size: p.colors[0].sizes[0].productSize.name,
        ...patch,
      },
    });
    expect(r.status).toBe(400);
    expect(r.body.message).toBe(message);
  });

  it('puts the chosen quantity into a new line, changes it and removes the line', async () => {
    const p = await product(9);
    const col = p.colors[0];
    const size = col.sizes[0].productSize.name;
    const base = { userId: 2, productId: 9, brand: p.brand.brandId, color: col.hex, size };
    // Finds the line by product id, exact colour and size, since the list's id is the product's
    // and several lines can share it. Gives undefined when the line is gone, which the check after
    // the delete relies on.
    const lineOf = async () =>
      (
        (await c.call('GET', '/api/v1/products/add-to-cart/userId?userId=2&page=1&pageSize=50&currencyCode', auth()))
          .body.data as any[]
      ).find((l) => l.id === 9 && l.color === col.hex && l.size === size);
    expect(
      (await c.call('POST', '/api/v1/products/9/add-to-cart', { ...auth(), json: { ...base, quantity: 3 } })).status,
    ).toBe(201);
    expect((await lineOf()).quantity).toBe(3);
    // The colour goes out in lower case, yet lineOf compares with the product's own spelling
    // afterwards, so the update must find the line and leave its stored colour alone. The quantity
    // is replaced and not added: 3 becomes 5, not 8.
    const patched = await c.call('PATCH', '/api/v1/products/9/add-to-cart', {
      ...auth(),
      json: { userId: 2, color: col.hex.toLowerCase(), size, quantity: 5 },
    });
    expect(patched.body).toMatchObject({ success: true, message: 'CART_ITEM_UPDATED', data: { quantity: 5 } });
    expect((await lineOf()).quantity).toBe(5);
    // 0 and 1001 sit just outside the range 1 to 1000, 2.5 is inside it but not whole, and 'x' is
    // no number; all four get the same text.
    for (const quantity of [0, 1001, 2.5, 'x']) {
      const bad = await c.call('PATCH', '/api/v1/products/9/add-to-cart', {
        ...auth(),
        json: { userId: 2, color: col.hex, size, quantity },
      });
      expect([bad.status, bad.body.message]).toEqual([400, 'quantity must be a whole number from 1 to 1000']);
    }
    // The colour starts with #, which unencoded would begin the URL fragment, and neither the
    // colour nor the size after it would reach the server.
    const del = `/api/v1/products/9/add-to-cart?userId=2&color=${encodeURIComponent(col.hex)}&size=${encodeURIComponent(size)}`;
    expect((await c.call('DELETE', del, auth())).body).toMatchObject({ success: true, message: 'CART_ITEM_REMOVED' });
    expect(await lineOf()).toBeUndefined();
    // Removing the same line twice is reported as 404 and not passed over as a success.
    const again = await c.call('DELETE', del, auth());
    expect([again.status, again.body.message]).toEqual([404, 'Cart item not found']);
    // Adding has the same lower limit as changing. The line was removed above, so this refusal
    // comes from the quantity and not from a duplicate.
    const badAdd = await c.call('POST', '/api/v1/products/9/add-to-cart', {
      ...auth(),
      json: { ...base, quantity: 0 },
    });
    expect(badAdd.status).toBe(400);
  });

  it('lists lines as Item records in the requested currency with a total', async () => {
    // the seeded cart holds two lines; two more colours of product 7 join them
    const p = await product(7);
    // A different colour each time makes two separate lines; the same colour and size twice would
    // be refused as a duplicate.
    for (const col of [p.colors[1], p.colors[2]]) {
      const item = {
        userId: 2,
        productId: 7,
        brand: p.brand.brandId,
        color: col.hex,
        size: col.sizes[0].productSize.name,
      };
      expect((await c.call('POST', '/api/v1/products/7/add-to-cart', { ...auth(), json: item })).status).toBe(201);
    }
    const r = await c.call(
      'GET',
      '/api/v1/products/add-to-cart/userId?userId=2&page=1&pageSize=20&currencyCode=USD',
      auth(),
    );
    expect(r.body.success).toBe(true);
    // Two seeded lines plus the two added above.
    expect(r.body.total).toBe(4);
    // The items were added without a quantity, so the 1 expected on every line also covers the
    // default.
    for (const line of r.body.data) {
      expect(line).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        brand: expect.any(String),
        brandId: expect.any(Number),
        size: expect.any(String),
        color: expect.stringMatching(/^#/),
        currency: 'USD',
        price: expect.any(Number),
        discountPercent: expect.any(Number),
        imageUrl: expect.any(String),
        quantity: 1,
        isChecked: false,
      });
    }
    // Four lines fit on the first page of 20, so page 2 is an empty list and not an error.
    expect(
      (await c.call('GET', '/api/v1/products/add-to-cart/userId?userId=2&page=2&pageSize=20&currencyCode', auth())).body
        .data,
    ).toEqual([]);
  });
});

describe('orders', () => {
  // The tests take the first entry as the delivery address, so the list has to begin with the
  // default one in Yangon, the city the 2500 fee belongs to.
  const addresses = async () => (await c.call('GET', '/api/v1/shipping-address?userId=2', auth())).body.data;

  it('places a KBZ order, recomputed by the server, with a payment page that completes it', async () => {
    const [home] = await addresses();
    expect(home).toMatchObject({ city: 'Yangon', markDefault: true });
    const p8 = await product(8); // discounted
    const p3 = await product(3);
    // The result is spread into an order line and brings the price together with the colour and
    // size it was read from.
    const l8 = unitPrice(p8);
    const l3 = unitPrice(p3);
    const form = orderForm({
      userId: 2,
      shippingFee: 2500,
      shippingAddressId: home._id,
      lines: [
        { productId: 8, quantity: 2, ...l8 },
        { productId: 3, quantity: 1, ...l3 },
      ],
    });
    const r = await c.call('POST', '/api/v1/orders', { ...auth(), form });
    expect(r.status).toBe(201);
    expect(r.body.success).toBe(true);
    const order = r.body.data;
    expect(order).toMatchObject({
      status: 'PENDING',
      paymentStatus: 'PENDING',
      paymentType: 'KBZ',
      currency: 'MMK',
      shippingFee: 2500,
      tax: 0,
    });
    // Two pieces of product 8 and one of product 3, without the fee. The comparison is close and
    // not exact because sums of fractional prices can carry a binary remainder.
    expect(order.subTotal).toBeCloseTo(l8.price * 2 + l3.price, 6);
    expect(order.items).toHaveLength(2);
    // The token has 43 characters of the URL-safe base64 alphabet, the length of 32 bytes without
    // padding.
    expect(r.body.redirectUrl).toMatch(new RegExp(`^${c.url}/dev/pay/kbz/${order._id}\\?token=[\\w-]{43}$`));
    expect(typeof order._id).toBe('string');

    // ordered lines leave the cart
    const cart = await c.call(
      'GET',
      '/api/v1/products/add-to-cart/userId?userId=2&page=1&pageSize=20&currencyCode',
      auth(),
    );
    // Compares id, colour and size together, because the same product in another colour or size is
    // a different line and may stay.
    expect(cart.body.data.some((l: any) => l.id === 8 && l.color === l8.color && l.size === l8.size)).toBe(false);

    const pageHtml = await (await fetch(r.body.redirectUrl)).text();
    expect(pageHtml).toContain('Pay');
    expect(pageHtml).toContain('Cancel');
    // Sent without the shopper's login: the token inside redirectUrl is all that identifies the
    // payment. fetch sets the form content type itself for URLSearchParams.
    const paid = await fetch(r.body.redirectUrl, { method: 'POST', body: new URLSearchParams({ action: 'pay' }) });
    expect(await paid.text()).toContain('Payment successful');
    const detail = await c.call('GET', `/api/v1/orders/detail/${order._id}?userId=2`, auth());
    expect(detail.body.data).toMatchObject({ status: 'PAID', paymentStatus: 'COMPLETED' });
    // A later cancel on the same address must not undo a finished payment, hence 409.
    const twice = await fetch(r.body.redirectUrl, { method: 'POST', body: new URLSearchParams({ action: 'cancel' }) });
    expect(twice.status).toBe(409);
    // Index 0 is the latest notification, so the payment has to be the last thing that was
    // announced.
    const notes = await c.call('GET', '/api/v1/notifications?page=1&limit=10&isRead&userId=2', auth());
    expect(notes.body.data[0]).toMatchObject({
      title: 'Payment received',
      navigationType: 'ORDER',
      navigationId: order._id,
      isRead: false,
    });
  });

  it('places a UABPAY order in USD without a payment page; cancel on KBZ fails the order', async () => {
    const [home] = await addresses();
    // The product is read in USD and unitPrice is told the same currency, so that the price sent
    // and the price the server works out are in one unit.
    const p = await product(12, 'USD');
    const l = unitPrice(p, 'USD');
    const r = await c.call('POST', '/api/v1/orders', {
      ...auth(),
      form: orderForm({
        userId: 2,
        shippingFee: 1,
        currency: 'USD',
        paymentType: 'UABPAY',
        uabPayPhoneNo: '09123456789',
        shippingAddressId: home._id,
        lines: [{ productId: 12, quantity: 3, ...l }],
      }),
    });
    expect(r.body.success).toBe(true);
    // UABPAY orders have no page to be sent to; the notification checked below carries the amount
    // to pay instead.
    expect(r.body.redirectUrl).toBeUndefined();
    expect(r.body.data).toMatchObject({ currency: 'USD', shippingFee: 1, paymentType: 'UABPAY' });
    const note = (await c.call('GET', '/api/v1/notifications?page=1&limit=1&isRead&userId=2', auth())).body.data[0];
    expect(note.body).toContain(`pay ${r.body.data.totalAmount.toFixed(2)} USD for order`);

    // No currency or payment type is given here, so the form's defaults apply: KBZ in MMK, which
    // brings a redirectUrl.
    const k = await c.call('POST', '/api/v1/orders', {
      ...auth(),
      form: orderForm({
        userId: 2,
        shippingFee: 2500,
        shippingAddressId: home._id,
        lines: [{ productId: 12, quantity: 1, ...unitPrice(await product(12)) }],
      }),
    });
    const res = await fetch(k.body.redirectUrl, { method: 'POST', body: new URLSearchParams({ action: 'cancel' }) });
    expect(await res.text()).toContain('Payment cancelled');
    const d = await c.call('GET', `/api/v1/orders/detail/${k.body.data._id}?userId=2`, auth());
    expect(d.body.data).toMatchObject({ status: 'FAILED', paymentStatus: 'FAILED' });
  });

  it('computes a discounted USD order in cents: units rounded once, lines and sums from them, the same value stored, notified and asked', async () => {
    const [home] = await addresses();
    // a discounted product whose unrounded USD unit has more than two decimals
    let pick: { id: number; p: any; raw: number } | undefined;
    // Looks through ids 1 to 40 and stops at the first match, so the test does not depend on one
    // fixed product keeping its price and discount.
    for (let id = 1; id <= 40 && !pick; id++) {
      const r = await c.call('GET', `/api/v1/products/${id}?isDeleted=false&currencyCode=USD`);
      const p = r.body.data;
      if (!p || p.discountPercent < 1) continue;
      const base = Number(p.colors[0].sizes[0].productSize.price);
      const raw = base - base * (p.discountPercent / 100);
      // Wants a unit that rounding to cents really changes. A base of 9.95 at 15% off gives
      // 8.4575, or 845.75 cents, and qualifies; 10 at 15% off gives 8.50 and does not. At least 3
      // pieces are needed because the order below buys 3.
      if (Math.round(raw * 100) !== raw * 100 && p.colors[0].sizes[0].quantity >= 3) pick = { id, p, raw };
    }
    expect(pick).toBeDefined();
    const l = unitPrice(pick!.p, 'USD');
    // Guards the test itself: if rounding changed nothing, the sums below could not tell the two
    // ways of computing apart.
    expect(l.price).not.toBe(pick!.raw);
    const r = await c.call('POST', '/api/v1/orders', {
      ...auth(),
      form: orderForm({
        userId: 2,
        shippingFee: 1,
        currency: 'USD',
        shippingAddressId: home._id,
        lines: [{ productId: pick!.id, quantity: 3, ...l }],
      }),
    });
    expect(r.status).toBe(201);
    const o = r.body.data;
    // The sum is built from the rounded unit. With 8.4575 the unit is 8.46 and three make 25.38,
    // while three unrounded units would make 25.3725 and round to 25.37. roundTo also clears a
    // binary remainder left by the multiplication.
    const sub = roundTo(l.price * 3, 'USD');
    expect(o.items[0].price).toBe(l.price);
    expect([o.subTotal, o.totalAmount]).toEqual([sub, roundTo(sub + 1, 'USD')]);
    // The payment page must ask for the stored total, in the example 25.38 plus the fee of 1, so
    // 26.38 USD.
    const html = await (await fetch(r.body.redirectUrl)).text();
    expect(html).toContain(`${(sub + 1).toFixed(2)} USD`);
    // the unrounded unit is refused with the rounded price in its text
    const raw = await c.call('POST', '/api/v1/orders', {
      ...auth(),
      form: orderForm({
        userId: 2,
        shippingFee: 1,
        currency: 'USD',
        shippingAddressId: home._id,
        lines: [{ productId: pick!.id, quantity: 1, ...l, price: l.price + 0.01 }],
      }),
    });
    expect(raw.body.error[0]).toBe(`Item 1: the price has changed, it is now ${l.price.toFixed(2)} USD`);
  });

  it.each(['CANCELLED', 'FAILED'])(
    'a %s order cannot be paid: the payment page and the status change answer 409',
    async (status) => {
      const [home] = await addresses();
      const k = await c.call('POST', '/api/v1/orders', {
        ...auth(),
        form: orderForm({
          userId: 2,
          shippingFee: 2500,
          shippingAddressId: home._id,
          lines: [{ productId: 5, quantity: 1, ...unitPrice(await product(5)) }],
        }),
      });
      // The status is set through the dev route, which is called without a login here, so the
      // order is closed before its payment page is ever opened.
      expect((await c.call('POST', `/dev/orders/${k.body.data._id}/status`, { json: { status } })).status).toBe(200);
      const page = await fetch(k.body.redirectUrl);
      expect(page.status).toBe(409);
      expect(await page.text()).not.toContain('value="pay"');
      // Posts although the page no longer offers the button, as a page left open from before the
      // change would.
      const pay = await fetch(k.body.redirectUrl, { method: 'POST', body: new URLSearchParams({ action: 'pay' }) });
      expect(pay.status).toBe(409);
      expect(await pay.text()).toMatch(
        status === 'CANCELLED' ? /was cancelled and can no longer be paid/ : /failed; it can no longer be paid/,
      );
      // The dev route keeps the rule as well: a cancelled or failed order cannot jump to PAID, and
      // the read below shows that the refused attempts left the status alone.
      const moved = await c.call('POST', `/dev/orders/${k.body.data._id}/status`, { json: { status: 'PAID' } });
      expect(moved.status).toBe(409);
      const d = await c.call('GET', `/api/v1/orders/detail/${k.body.data._id}?userId=2`, auth());
      expect(d.body.data.status).toBe(status);
      expect(d.body.data.paymentStatus).not.toBe('PENDING');
    },
  );

  it('accepts the 3-decimal direct-checkout price', async () => {
    const [home] = await addresses();
    const p = await product(16); // discounted
    const l = unitPrice(p);
    // Cutting to three decimals moves the price by at most 0.0005, and the server has to accept
    // that difference as the same price.
    const rounded = Number(l.price.toFixed(3));
    const r = await c.call('POST', '/api/v1/orders', {
      ...auth(),
      form: orderForm({
        userId: 2,
        shippingFee: 2500,
        shippingAddressId: home._id,
        lines: [{ productId: 16, quantity: 1, ...l, price: rounded }],
      }),
    });
    expect(r.body.success).toBe(true);
  });

  // Each row holds a label, changes to the order line, changes to the whole form, and the expected
  // text. Another shopper's address gets the same answer as an unknown one, so the reply does not
  // reveal that it exists.
  it.each([
    ['a changed price', { price: 1 }, {}, /^Item 1: the price has changed/],
    ['quantity 0', { quantity: 0 }, {}, /^Item 1: quantity must be at least 1$/],
    ['a wrong subtotal', {}, { subTotal: 1 }, /^The subtotal does not match/],
    ['a wrong fee', {}, { shippingFee: 0 }, /^The shipping fee does not match/],
    ['a wrong total', {}, { totalAmount: 5 }, /^The total does not match/],
    ['a non-zero tax', {}, { tax: '10.0' }, /^The tax must be 0$/],
    ['an unknown payment type', {}, { paymentType: 'CASH' }, /^Please choose KBZ or UABPAY/],
    ['UABPAY without phone', {}, { paymentType: 'UABPAY' }, /^A valid UABPay phone number is required$/],
    ['an unknown address', {}, { shippingAddressId: '999' }, /^Shipping address not found$/],
    ["another shopper's address", {}, { shippingAddressId: '3' }, /^Shipping address not found$/],
    ['an unknown colour', { color: '#123456' }, {}, /^Item 1: this product is not available/],
  ])('refuses %s with an error list and changes nothing', async (_label, line, patch, message) => {
    const [home] = await addresses();
    // The order count is taken before the attempt and compared after it, which shows that a
    // refused order was not stored.
    const before = (await c.call('GET', '/api/v1/orders/details?userId=2&page=1&pageSize=20', auth())).body.total;
    // The row's changes come last, after unitPrice, so a changed price or colour wins over the
    // real one.
    const l = { productId: 5, quantity: 1, ...unitPrice(await product(5)), ...line };
    const r = await c.call('POST', '/api/v1/orders', {
      ...auth(),
      form: orderForm({ userId: 2, shippingFee: 2500, shippingAddressId: home._id, lines: [l], ...patch }),
    });
    expect(r.status).toBe(400);
    expect(r.body.success).toBe(false);
    // Only the first entry is compared, so the refusal named in the row has to lead the list even
    // if the wrong value upsets later checks too.
    expect(r.body.error[0]).toMatch(message);
    expect((await c.call('GET', '/api/v1/orders/details?userId=2&page=1&pageSize=20', auth())).body.total).toBe(before);
  });

  describe('a refusal says why beside its text, the same in every language', () => {
    it.each([
      ['en', 'Item 1: the price has changed', 'PRICE_CHANGED'],
      ['my', 'ပစ္စည်း 1', 'PRICE_CHANGED'],
      ['en', 'The shipping fee does not match', 'SHIPPING_FEE_CHANGED'],
      ['my', 'ပို့ခ မကိုက်ညီပါ', 'SHIPPING_FEE_CHANGED'],
    ])('%s: %s', async (lang, text, code) => {
      const [home] = await addresses();
      const l = { productId: 5, quantity: 1, ...unitPrice(await product(5)) };
      // Picks the one thing to spoil: the price rows send a unit price of 1 with the right fee,
      // the fee rows send a fee of 0 with the right price.
      const price = code === 'PRICE_CHANGED';
      const r = await c.call('POST', '/api/v1/orders', {
        ...auth(),
        headers: { 'accept-language': lang },
        form: orderForm({
          userId: 2,
          shippingFee: price ? 2500 : 0,
          shippingAddressId: home._id,
          lines: [price ? { ...l, price: 1 } : l],
        }),
      });
      expect(r.status).toBe(400);
      expect(r.body).toMatchObject({ success: false, message: expect.stringContaining(text) });
      expect(r.body.error[0]).toBe(r.body.message);
      // An exact comparison, so the reason has no further fields. It carries the value that would
      // have been right, the current unit price or the fee of 2500, and item counts from 1 like
      // the text. A client can act on it without reading the translated message.
      expect(r.body.reason).toEqual(
        price ? { code, item: 1, price: l.price, currency: 'MMK' } : { code, shippingFee: 2500, currency: 'MMK' },
      );
    });

    it('sends no reason for other refusals, and documents it', async () => {
      const [home] = await addresses();
      // The price is right and only the quantity is wrong, a refusal that has neither of the two
      // reason codes.
      const l = { productId: 5, quantity: 0, ...unitPrice(await product(5)) };
      const r = await c.call('POST', '/api/v1/orders', {
        ...auth(),
        form: orderForm({ userId: 2, shippingFee: 2500, shippingAddressId: home._id, lines: [l] }),
      });
      expect(r.status).toBe(400);
      // Comparing the full sorted key list proves that reason is left out and not sent as null.
      expect(Object.keys(r.body).sort()).toEqual(['error', 'message', 'success']);
      const doc = (await c.call('GET', '/openapi.json')).body;
      const refused = doc.paths['/api/v1/orders'].post.responses['400'].content['application/json'].schema;
      // Each documented variant of reason has a code with a single allowed value; the list must
      // name both codes in this order.
      expect(refused.properties.reason.anyOf.map((o: any) => o.properties.code.enum[0])).toEqual([
        'PRICE_CHANGED',
        'SHIPPING_FEE_CHANGED',
      ]);
    });
  });

  it('refuses an address in a city without a fee', async () => {
    const a = await c.call('POST', '/api/v1/shipping-address', {
      ...auth(),
      json: {
        userId: '2',
        name: 'Aye',
        country: 'Myanmar',
        city: 'Hpa-An',
        address: '1 Road',
        phone: '+959111111111',
        email: 'a@b.co',
      },
    });
    // A fee of 0 is sent because no fee exists for this city. The missing fee must lead to a
    // refusal and not count as free delivery.
    const r = await c.call('POST', '/api/v1/orders', {
      ...auth(),
      form: orderForm({
        userId: 2,
        shippingFee: 0,
        shippingAddressId: a.body.data._id,
        lines: [{ productId: 5, quantity: 1, ...unitPrice(await product(5)) }],
      }),
    });
    // The text has to be one whole entry of the error list, at whatever position.
    expect(r.body.error).toContain("We can't deliver to Hpa-An, Myanmar");
    await c.call('DELETE', `/api/v1/shipping-address/${a.body.data._id}`, auth());
  });

  it('lists orders newest first with total, search and date range', async () => {
    // the seeded shop holds one older order; two placed now come before it, the later first
    const [home] = await addresses();
    const placed: string[] = [];
    for (const productId of [5, 3]) {
      const form = orderForm({
        userId: 2,
        shippingFee: 2500,
        shippingAddressId: home._id,
        lines: [{ productId, quantity: 1, ...unitPrice(await product(productId)) }],
      });
      // Adding at the front reverses the order of placing: product 5 is bought first and 3 second,
      // so the list holds the order for 3, then the one for 5, as newest first demands.
      placed.unshift((await c.call('POST', '/api/v1/orders', { ...auth(), form })).body.data._id);
    }
    // The filters are present but have no value, which must mean no filter; all three orders are
    // expected.
    const all = await c.call(
      'GET',
      '/api/v1/orders/details?userId=2&page=1&pageSize=20&searchString&startDate&endDate',
      auth(),
    );
    expect(all.body.total).toBe(3);
    expect(all.body.data.map((x: any) => x._id).slice(0, 2)).toEqual(placed);
    expect(all.body.data[2].invoiceNo).toBe('ZT-20260522-000001');
    const o = all.body.data[0];
    expect(o).toMatchObject({
      _id: expect.any(String),
      invoiceNo: expect.stringMatching(/^ZT-/),
      shippingLocationId: { city: 'Yangon', email: expect.any(String) },
    });
    expect(Number.isInteger(o.shippingFee) && Number.isInteger(o.tax)).toBe(true);
    const byInvoice = await c.call(
      'GET',
      `/api/v1/orders/details?userId=2&page=1&pageSize=20&searchString=${o.invoiceNo}`,
      auth(),
    );
    // A full invoice number narrows the list to exactly that order.
    expect(byInvoice.body.data.map((x: any) => x._id)).toEqual([o._id]);
    // The end is midnight at the start of the last day, and the seeded order still has to be found
    // while the two placed above are left out.
    const old = await c.call(
      'GET',
      '/api/v1/orders/details?userId=2&page=1&pageSize=20&startDate=2026-05-01T00:00:00.000&endDate=2026-05-22T00:00:00.000',
      auth(),
    );
    expect(old.body.data.map((x: any) => x.invoiceNo)).toEqual(['ZT-20260522-000001']);
    // A date that cannot be read is refused by name and not ignored, which would silently return
    // every order.
    const bad = await c.call('GET', '/api/v1/orders/details?userId=2&startDate=yesterday', auth());
    expect(bad.body.message).toBe('startDate is not a valid date');
  });

  it('moves an order through its statuses and notifies', async () => {
    // Order 1 is the one the seed holds, so nothing has to be placed first.
    const r = await c.call('POST', '/dev/orders/1/status', { json: { status: 'SHIPPED' } });
    expect(r.body.data).toMatchObject({ status: 'SHIPPED' });
    const n = await c.call('GET', '/api/v1/notifications?page=1&limit=1&isRead=false&userId=2', auth());
    expect(n.body.data[0]).toMatchObject({ title: 'Order shipped', navigationId: '1' });
    // An unknown status is a bad request, while a valid status for an order that does not exist is
    // 404.
    expect((await c.call('POST', '/dev/orders/1/status', { json: { status: 'LOST' } })).status).toBe(400);
    expect((await c.call('POST', '/dev/orders/999/status', { json: { status: 'PAID' } })).status).toBe(404);
  });

  describe('stock given back once', () => {
    // Counts only the first size of the first colour. The differences below hold because orderOf
    // buys that same variant.
    const stock = async (id: number) => (await product(id)).colors[0].sizes[0].quantity as number;
    const orderOf = async (id: number, quantity: number) => {
      const [home] = await addresses();
      const r = await c.call('POST', '/api/v1/orders', {
        ...auth(),
        form: orderForm({
          userId: 2,
          shippingFee: 2500,
          shippingAddressId: home._id,
          lines: [{ productId: id, quantity, ...unitPrice(await product(id)) }],
        }),
      });
      expect(r.status).toBe(201);
      return r.body.data._id as string;
    };
    const move = (id: string, status: string) => c.call('POST', `/dev/orders/${id}/status`, { json: { status } });

    // The order itself takes 2 pieces. Closing it as CANCELLED or FAILED gives them back, and
    // reopening takes them again. For the third row the balance runs -2, 0 on FAILED, -2 on
    // PENDING, -2 on SHIPPED, 0 on CANCELLED, and still 0 on the repeat. Giving back twice would
    // end at +2.
    it.each([
      [['CANCELLED', 'CONFIRMED', 'CANCELLED'], 0],
      [['CANCELLED', 'FAILED', 'CANCELLED'], 0],
      [['FAILED', 'PENDING', 'SHIPPED', 'CANCELLED', 'CANCELLED'], 0],
      [['CANCELLED', 'CONFIRMED', 'DELIVERED'], -2],
      [['CONFIRMED', 'CANCELLED', 'CONFIRMED'], -2],
    ])('%j leaves the stock changed by %i', async (statuses, change) => {
      // Read before the order is placed, so the expected change includes the 2 pieces the order
      // takes.
      const before = await stock(21);
      const id = await orderOf(21, 2);
      // The moves run one after another because each result depends on the status before it.
      for (const status of statuses) expect((await move(id, status)).status).toBe(200);
      expect(await stock(21)).toBe(before + change);
    });

    it('a cancelled order whose pieces are gone cannot be reopened', async () => {
      const id = await orderOf(22, 2);
      expect((await move(id, 'CANCELLED')).status).toBe(200);
      // Read after the cancel, so the 2 returned pieces are included.
      const left = await stock(22);
      // Leaves exactly one piece: with 10 in stock, 9 are bought. Reopening the first order needs
      // 2 and must fail.
      await orderOf(22, left - 1);
      const reopened = await move(id, 'CONFIRMED');
      expect(reopened.status).toBe(409);
      expect(reopened.body.message).toMatch(/^Item 1: only 1 left in stock/);
      expect((await c.call('GET', `/api/v1/orders/detail/${id}?userId=2`, auth())).body.data.status).toBe('CANCELLED');
      // The refused reopening must not take the last piece either.
      expect(await stock(22)).toBe(1);
    });
  });
});
