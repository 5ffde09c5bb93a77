/*
 * Drives the order, cart, address and fee clients end to end against a reference backend and
 * checks what they return or raise. A fresh demo login precedes each test, so a test may delete
 * the stored user without upsetting the next. Order tests read the cart first, turn its lines into
 * a form through the same state helpers, post it, then read back through detail, history or the
 * order total. Two error styles are pinned: order creation resolves with a result even when
 * refused, while the cart, address, fee, history and detail calls reject.
 */
import { setUpReferenceServer } from '../../test/reference-server';
import { logInDemo, orderTotal } from '../../test/order-fixtures';
import { Env } from '../config/env';
import { discountedPrice, type Item } from '../models/cart';
import type { ShippingAddressInfo } from '../models/shipping-data';
import { calculateOrder } from '../state/order-items';
import { buildOrderForm } from '../state/order-placement';
import { SecureStorage } from '../platform/storage/secure-storage';
import { CartPageApi } from './cart-api';
import { HttpFailure } from './http-client';
import { OrderApi, OrderHistoryApi } from './order-api';
import { ShippingAddressApi, ShippingFeeApi } from './shipping-address-info-api';

const server = setUpReferenceServer();
let token: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The token lets a test ask the backend for the order total directly through orderTotal, apart
  // from the client under test.
  token = await logInDemo(server);
});
afterEach(() => jest.restoreAllMocks());

/** The cart's lines as the cart screen sends them: discounted copies. */
async function cartLines(): Promise<Item[]> {
  // Needs a stored user, because fetchAddToCart rejects without one. A test that builds its order
  // from the cart must therefore do so while logged in and while the backend is reachable.
  const page = await new CartPageApi().fetchAddToCart(1, undefined);
  return page.map((l) => ({ ...l, price: discountedPrice(l), isChecked: true }));
}

/**
 * Defaults describe an acceptable order: address '1' is the seeded Yangon one, whose fee is 2500
 * MMK. The fallback uses ??, so an explicit fee of 0 is kept and reaches the backend as a
 * mismatch; with || it would turn back into 2500.
 */
async function orderForm(
  paymentType: 'KBZ' | 'UABPAY',
  extra: { fee?: number; addressId?: string; phone?: string } = {},
) {
  const lines = await cartLines();
  return buildOrderForm({
    userId: 2,
    lines,
    calculation: calculateOrder(lines, extra.fee ?? 2500),
    currency: 'MMK',
    paymentType,
    uabPayPhoneNo: extra.phone,
    shippingAddressId: extra.addressId ?? '1',
  });
}

describe('cart page', () => {
  it('reads the seeded lines in kyat, then an empty second page', async () => {
    const lines = await new CartPageApi().fetchAddToCart(1, undefined);
    // The default sort compares ids as text, which is fine for 3 and 8 but would put 10 before 3
    // if a two-digit id were seeded.
    expect(lines.map((l) => l.id).sort()).toEqual([3, 8]);
    expect(lines.every((l) => l.currency === 'MMK' && l.price > 0 && l.quantity >= 1)).toBe(true);
    expect(await new CartPageApi().fetchAddToCart(2, undefined)).toEqual([]);
  });

  it('reads prices converted into another currency', async () => {
    const [mmk, usd] = [
      await new CartPageApi().fetchAddToCart(1, undefined),
      await new CartPageApi().fetchAddToCart(1, 'USD'),
    ];
    // The non-null assertion is gone at run time: a missing id yields undefined, and the property
    // read that follows throws and fails the test.
    const byId = (ls: Item[], id: number) => ls.find((l) => l.id === id)!;
    expect(byId(usd, 3).currency).toBe('USD');
    // One decimal digit of closeness allows a difference below 0.05, while rounding to cents moves
    // a price by at most 0.005, so rounding alone cannot fail this.
    expect(byId(usd, 3).price).toBeCloseTo(byId(mmk, 3).price / 2100, 1); // the backend rounds to cents
  });

  it('raises "User not login" without a stored user', async () => {
    await SecureStorage.deleteLoginData();
    await expect(new CartPageApi().fetchAddToCart(1, undefined)).rejects.toThrow('User not login');
  });
});

describe('addresses (raising style)', () => {
  const address: ShippingAddressInfo = {
    name: 'Aye Aye',
    country: 'Myanmar',
    city: 'Bago',
    address: '12 Strand Rd',
    phone: '+95 9123456789',
    email: 'aye@example.com',
    markDefault: false,
    addressTitle: 'Shop',
  };
  const api = () => new ShippingAddressApi();

  it('lists, creates, updates, sets the default and deletes', async () => {
    const seeded = await api().getShippingAddresses();
    expect(seeded.map((a) => [a.id, a.addressTitle, a.city, a.markDefault])).toEqual([
      ['1', 'Home', 'Yangon', true],
      ['2', 'Office', 'Mandalay', false],
    ]);

    const created = await api().createShippingAddress(address);
    expect(created).toMatchObject({ success: true, message: 'ADDRESS_CREATED' });
    // The id is found by re-reading the list, not taken from the create reply. This works because
    // 'Shop' differs from the seeded titles 'Home' and 'Office'.
    const id = (await api().getShippingAddresses()).find((a) => a.addressTitle === 'Shop')!.id!;

    expect(await api().updateShippingAddress(id, { ...address, city: 'Mawlamyine' })).toMatchObject({
      message: 'ADDRESS_UPDATED',
    });
    expect(await api().setDefaultShippingAddress(id)).toMatchObject({ success: true, message: 'ADDRESS_SET_DEFAULT' });
    const after = await api().getShippingAddresses();
    // Comparing the whole filtered list proves two things at once: the former default '1' lost its
    // mark, since otherwise two rows would remain, and the city change was stored.
    expect(after.filter((a) => a.markDefault).map((a) => [a.id, a.city])).toEqual([[id, 'Mawlamyine']]);

    // The address being deleted is the default at this point. The check after it compares ids
    // alone, so it does not settle which address is the default afterwards.
    expect(await api().deleteShippingAddress(id)).toMatchObject({ success: true, message: 'ADDRESS_DELETED' });
    expect((await api().getShippingAddresses()).map((a) => a.id)).toEqual(['1', '2']);
  });

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before any login has run.
  it.each([
    ['update', () => api().updateShippingAddress('999', address)],
    ['set default', () => api().setDefaultShippingAddress('999')],
    ['delete', () => api().deleteShippingAddress('999')],
  ])('a refused %s raises the client failure', async (_n, run) => {
    // The catch turns the rejection into a value to inspect. Had the call succeeded, e would hold
    // its result and the instance check would fail, so a missing error cannot pass unnoticed.
    const e = await run().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpFailure);
    expect((e as HttpFailure).reply?.status).toBe(404);
  });

  it.each([
    ['list', () => api().getShippingAddresses()],
    ['create', () => api().createShippingAddress(address)],
    ['fees', () => new ShippingFeeApi().getShippingFeeCountryAndCity('MMK')],
  ])('%s raises "User not logged in" without a stored user', async (_n, run) => {
    await SecureStorage.deleteLoginData();
    await expect(run()).rejects.toThrow('User not logged in');
  });
});

describe('fee table', () => {
  // The dollar figure is the kyat fee over 2100, rounded, with a floor of 1: 2500 / 2100 is about
  // 1.19, giving 1. The floor keeps a small fee from rounding down to 0.
  it.each([
    ['MMK', 2500],
    ['USD', Math.max(1, Math.round(2500 / 2100))],
  ])('gives the Yangon fee in %s', async (code, price) => {
    const fees = await new ShippingFeeApi().getShippingFeeCountryAndCity(code);
    expect(fees.find((f) => f.country === 'Myanmar' && f.city === 'Yangon')).toMatchObject({ price, currency: code });
  });
});

describe('order create (result style)', () => {
  it('places a KBZPay order with its payment page, which the history and detail then show', async () => {
    const r = await new OrderApi().createOrder(await orderForm('KBZ'));
    expect(r).toMatchObject({ success: true, message: 'ORDER_CREATED' });
    const order = r.data as { _id: string; invoiceNo: string };
    // The backslashes are doubled because the pattern is built from a template string. The anchors
    // require the address to end with the token, made of word characters and hyphens.
    expect(r.redirectUrl).toMatch(new RegExp(`^${server.url}/dev/pay/kbz/${order._id}\\?token=[\\w-]+$`));

    const detail = await new OrderApi().getOrderById(order._id);
    expect(detail).toMatchObject({
      invoiceNo: order.invoiceNo,
      paymentType: 'KBZ',
      paymentStatus: 'PENDING',
      shippingFee: 2500,
    });
    const found = await new OrderHistoryApi().fetchingOrders(1, { searchString: order.invoiceNo });
    expect(found.total).toBe(1);
    expect(found.orders.map((o) => o.id)).toEqual([order._id]);
    const all = await new OrderHistoryApi().fetchingOrders(1, {});
    // Two orders are the seeded one plus the one just placed. Both fit on the first page, hence
    // the empty second page below.
    expect(all.total).toBe(2);
    expect((await new OrderHistoryApi().fetchingOrders(2, {})).orders).toEqual([]);
  });

  it('places a UABPay order without a payment page', async () => {
    const r = await new OrderApi().createOrder(await orderForm('UABPAY', { phone: '09123456789' }));
    expect(r.success).toBe(true);
    expect(r.redirectUrl).toBeUndefined();
  });

  // The first case keeps the valid address and sends fee 0, so the backend answers with the 2500
  // it expects. The second keeps the right fee and breaks the address; its empty object adds no
  // reason to the expected result.
  it.each([
    [
      'a city without a fee',
      { addressId: '1', fee: 0 },
      'The shipping fee does not match, it is 2500 MMK',
      { reason: { code: 'SHIPPING_FEE_CHANGED', shippingFee: 2500, currency: 'MMK' } },
    ],
    ['an unknown address', { addressId: '999' }, 'Shipping address not found', {}],
  ])('a refusal (%s) comes back as its first error and reason, not raised', async (_n, extra, message, reason) => {
    expect(await new OrderApi().createOrder(await orderForm('KBZ', extra))).toEqual({
      success: false,
      message,
      ...reason,
    });
    // The count stays at the single seeded order, which shows that the refusal stored nothing.
    expect(await orderTotal(server, token)).toBe(1);
  });

  it('a changed price comes back with the line and its price now', async () => {
    const [first] = await cartLines();
    // Replaces one pair and leaves the order of the rest. Form indexes start at 0 while the reply
    // counts from 1, so items[0] comes back as item 1. The tuple annotation stops the mapped pairs
    // widening to string arrays.
    const form = (await orderForm('KBZ')).map(([k, v]): [string, string] => [k, k === 'items[0][price]' ? '1' : v]);
    expect(await new OrderApi().createOrder(form)).toEqual({
      success: false,
      message: `Item 1: the price has changed, it is now ${first.price} MMK`,
      reason: { code: 'PRICE_CHANGED', item: 1, price: first.price, currency: 'MMK' },
    });
  });

  it('a repeated Idempotency-Key gives the first order again', async () => {
    const form = await orderForm('KBZ');
    const a = await new OrderApi().createOrder(form, 'app-test-key-0001');
    const b = await new OrderApi().createOrder(form, 'app-test-key-0001');
    expect(b).toEqual(a);
    // One seeded order plus one placement makes 2; a second order created by the repeat would make
    // 3.
    expect(await orderTotal(server, token)).toBe(2);
    expect(await new OrderApi().findPlacement('app-test-key-0001')).toEqual({
      kind: 'found',
      orderId: (a.data as { _id: string })._id,
      redirectUrl: a.redirectUrl,
    });
    expect(await new OrderApi().findPlacement('app-test-key-none')).toEqual({ kind: 'none' });
  });

  it('a dropped backend is the network text, marked as an outcome not known', async () => {
    // Nothing is expected to listen on this port. The form below is a literal because orderForm
    // would read the cart from the same unreachable address and fail first. The finally block must
    // restore the address, since Env is shared with later tests.
    Env.override({ BACKEND_URL: 'http://127.0.0.1:1' });
    try {
      expect(await new OrderApi().createOrder(await Promise.resolve([['userId', '2']]))).toEqual({
        success: false,
        message: 'Network error. Please try again.',
        lost: true,
      });
      // 'unknown' differs from the 'none' seen for an unused key: 'none' is the backend's answer
      // that no order exists, while here no answer came, so the order may still exist.
      expect(await new OrderApi().findPlacement('app-test-key-0001')).toEqual({
        kind: 'unknown',
        message: 'Network error. Please try again.',
      });
    } finally {
      Env.override({ BACKEND_URL: server.url });
    }
  });
});

describe('order history and detail (raising style)', () => {
  it('shows the seeded delivered order and refuses an unknown one', async () => {
    const page = await new OrderHistoryApi().fetchingOrders(1, {});
    expect(page.orders.map((o) => [o.invoiceNo, o.status])).toEqual([['ZT-20260522-000001', 'DELIVERED']]);
    await expect(new OrderApi().getOrderById('999')).rejects.toThrow();
  });

  it('raises "User not logged in" without a stored user, sending nothing', async () => {
    await SecureStorage.deleteLoginData();
    await expect(new OrderHistoryApi().fetchingOrders(1, {})).rejects.toThrow('User not logged in');
    await expect(new OrderApi().getOrderById('1')).rejects.toThrow('User not logged in');
  });

  it('reads the "From"/"To" range', async () => {
    // Date months count from 0, so month 0 is January and month 4 below is May. A start without an
    // end is accepted and leaves out the seeded order.
    const none = await new OrderHistoryApi().fetchingOrders(1, { startDate: new Date(2030, 0, 1) });
    expect(none.total).toBe(0);
    const may = await new OrderHistoryApi().fetchingOrders(1, {
      startDate: new Date(2026, 4, 1),
      endDate: new Date(2026, 4, 31),
    });
    expect(may.total).toBe(1);
  });
});
