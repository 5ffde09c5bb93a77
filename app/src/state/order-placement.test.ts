import type { Item } from '../models/cart';
import { calculateOrder } from './order-items';
import type { PlacementLookup } from '../api/order-api';
import {
  buildOrderForm,
  checkOrderInputs,
  createOrderPlacement,
  isSafePaymentUrl,
  UAB_DIALOG_TEXT,
  type OrderResult,
  type PlacementDeps,
} from './order-placement';
import type { PendingPlacement, PendingPlacementStore } from './pending-placement';

const line = (extra: Partial<Item> = {}): Item => ({
  id: 4,
  name: 'Shirt',
  brand: 'B',
  brandId: 2,
  size: 'M',
  color: '#112233',
  currency: 'MMK',
  price: 8500,
  discountPercent: 0,
  imageUrl: '',
  quantity: 2,
  isChecked: true,
  ...extra,
});
const address = { id: '9' };

// A failed placement logs its reason; the tests read those lines instead of printing them.
const logged: string[] = [];
beforeEach(() => {
  logged.length = 0;
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('input checks', () => {
  it.each([
    ['no address', { address: { id: '' }, paymentType: 'KBZ' }, [line()], 'Please add shipping infos'],
    ['no payment type', { address, paymentType: '' }, [line()], 'Please select a payment method'],
    ['UABPay without phone', { address, paymentType: 'UABPAY' }, [line()], 'Please add uabpay phone no'],
    ['a line of 0', { address, paymentType: 'KBZ' }, [line({ quantity: 0 })], "Items' quantity shouldn't be 0"],
    [
      'first failing wins',
      { address: { id: '' }, paymentType: '' },
      [line({ quantity: 0 })],
      'Please add shipping infos',
    ],
    ['all fine', { address, paymentType: 'UABPAY', uabPayPhoneNo: '0912345678' }, [line()], undefined],
  ])('%s', (_n, inputs, lines, want) => {
    expect(checkOrderInputs(inputs, lines)).toBe(want);
  });
});

describe('order form', () => {
  it('writes exactly its fields, line by line, numbers with a decimal point', () => {
    const lines = [line(), line({ id: 5, brandId: null, color: null, size: null, price: 1200, quantity: 1 })];
    const f = buildOrderForm({
      userId: 7,
      lines,
      calculation: calculateOrder(lines, 3000),
      currency: 'MMK',
      paymentType: 'KBZ',
      shippingAddressId: '9',
    });
    expect(f).toEqual([
      ['userId', '7'],
      ['items[0][productId]', '4'],
      ['items[0][brandId]', '2'],
      ['items[0][quantity]', '2'],
      ['items[0][price]', '8500.0'],
      ['items[0][color]', '#112233'],
      ['items[0][size]', 'M'],
      ['items[1][productId]', '5'],
      ['items[1][brandId]', ''],
      ['items[1][quantity]', '1'],
      ['items[1][price]', '1200.0'],
      ['items[1][color]', ''],
      ['items[1][size]', ''],
      ['totalAmount', '21200.0'],
      ['subTotal', '18200.0'],
      ['shippingFee', '3000.0'],
      ['tax', '0.0'],
      ['currency', 'MMK'],
      ['existShippingAddress', 'true'],
      ['paymentType', 'KBZ'],
      ['uabPayPhoneNo', ''],
      ['shippingAddressId', '9'],
    ]);
  });
});

describe('order form in a currency with cents', () => {
  it('writes the rounded units and the sums of the lines as shown, without binary noise', () => {
    const lines = [
      line({ currency: 'USD', price: 28.04, quantity: 2 }),
      line({ id: 5, currency: 'USD', price: 16.9, quantity: 3 }),
    ];
    const f = new Map(
      buildOrderForm({
        userId: 7,
        lines,
        calculation: calculateOrder(lines, 1),
        currency: 'USD',
        paymentType: 'KBZ',
        shippingAddressId: '9',
      }),
    );
    expect([
      f.get('items[0][price]'),
      f.get('items[1][price]'),
      f.get('subTotal'),
      f.get('shippingFee'),
      f.get('totalAmount'),
    ]).toEqual(['28.04', '16.9', '106.78', '1.0', '107.78']);
  });
});

describe('payment page address', () => {
  const backend = 'http://127.0.0.1:4567';
  it.each([
    ['https://pay.example.com/p/1', true],
    ['HTTPS://pay.example.com', true],
    ['http://127.0.0.1:4567/dev/pay/kbz/1', true],
    ['http://127.0.0.1:9999/dev/pay/kbz/1', false],
    ['http://evil.example.com/pay', false],
    ['http://127.0.0.1:4567@evil.example.com/', false],
    ['javascript:alert(1)', false],
    ['intent://pay#Intent;end', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['https://pay.example.com/\n', false],
  ])('%s → %p', (url, ok) => {
    expect(isSafePaymentUrl(url, backend)).toBe(ok);
  });
});

/** An in-memory stand-in for the device's storage, shared by every checkout of one test. */
function memoryPending(): PendingPlacementStore & { held?: PendingPlacement } {
  const m: PendingPlacementStore & { held?: PendingPlacement } = {
    read: async (userId) => (m.held?.userId === userId ? m.held : undefined),
    write: async (p) => void (m.held = p),
    clear: async () => void (m.held = undefined),
  };
  return m;
}

describe('placement', () => {
  function setup(result: () => Promise<OrderResult>, extra: Partial<PlacementDeps> = {}) {
    const lines = [line()];
    const calc = calculateOrder(lines, 3000);
    const calls: string[] = [];
    const deps: PlacementDeps = {
      readLines: () => ({ lines, calculation: calc, currency: 'MMK' }),
      readUserId: async () => 7,
      createOrder: jest.fn(async () => result()),
      lookup: jest.fn(async () => ({ kind: 'none' as const })),
      pending: memoryPending(),
      backendUrl: () => 'http://127.0.0.1:4567',
      canOpen: async () => true,
      open: jest.fn(async (u: string) => void calls.push('open ' + u)),
      clearOrder: jest.fn(() => void calls.push('clear')),
      refreshCart: jest.fn(() => void calls.push('cart')),
      paymentNotOpened: jest.fn((id: string, url?: string) => void calls.push(`unopened ${id} ${url ?? '-'}`)),
      toastError: jest.fn((t: string) => void calls.push('error ' + t)),
      toastSuccess: jest.fn((t: string) => void calls.push('ok ' + t)),
      isShown: () => true,
      goToOrder: jest.fn((id: string) => void calls.push('go ' + id)),
      delay: jest.fn(async (ms: number) => void calls.push('wait ' + ms)),
      ...extra,
    };
    return { store: createOrderPlacement(deps), deps, calls };
  }

  it('opens the payment page, clears, waits 400 ms, goes to the order, and fetches the cart again', async () => {
    const { store, calls } = setup(async () => ({
      success: true,
      data: { _id: '31' },
      redirectUrl: 'http://127.0.0.1:4567/dev/pay/kbz/31',
    }));
    await store.getState().submit({ address, paymentType: 'KBZ' });
    expect(calls).toEqual([
      'ok Place Order Successfully',
      'open http://127.0.0.1:4567/dev/pay/kbz/31',
      'clear',
      'wait 400',
      'go 31',
      'cart',
    ]);
  });

  it('never opens the page for UABPay and shows the UABPay text while sending', async () => {
    let seen: unknown;
    const { store, calls } = setup(async () => {
      seen = store.getState().status;
      return { success: true, data: { _id: '32' }, redirectUrl: 'https://pay.example.com' };
    });
    await store.getState().submit({ address, paymentType: 'UABPAY', uabPayPhoneNo: '0912345678' });
    expect(seen).toEqual({ kind: 'submitting', dialogText: UAB_DIALOG_TEXT });
    expect(calls).not.toContainEqual(expect.stringMatching(/^open/));
  });

  it.each([
    ['an unsafe address', 'http://evil.example.com/pay', {}, 'unopened 33 -'],
    [
      'an address the phone cannot open',
      'https://pay.example.com/33',
      { canOpen: async () => false },
      'unopened 33 https://pay.example.com/33',
    ],
    [
      'a blocked opening',
      'https://pay.example.com/33',
      { open: async () => Promise.reject(new Error('blocked')) },
      'unopened 33 https://pay.example.com/33',
    ],
  ])(
    'a created order whose payment page does not open (%s) is placed and opens its detail',
    async (_n, url, extra, note) => {
      const { store, calls } = setup(async () => ({ success: true, data: { _id: '33' }, redirectUrl: url }), extra);
      await store.getState().submit({ address, paymentType: 'KBZ' });
      expect(calls).toEqual(['ok Place Order Successfully', note, 'clear', 'wait 400', 'go 33', 'cart']);
    },
  );

  it.each([
    [
      'a refusal',
      async () => ({ success: false, message: 'Item 1: only 1 left in stock' }),
      'error Item 1: only 1 left in stock',
    ],
    [
      'a dropped connection',
      async () => ({ success: false, message: 'Network error. Please try again.', lost: true }),
      'error Network error. Please try again.',
    ],
    ['an unreadable reply', async () => Promise.reject(new Error('bad')), 'error Order failed'],
    ['an id that is not text', async () => ({ success: true, data: { _id: 31 } }), 'error Order failed'],
  ])('%s keeps the order, fetches the cart again and lets the shopper try again', async (_n, result, toast) => {
    const { store, deps, calls } = setup(result as () => Promise<OrderResult>);
    await store.getState().submit({ address, paymentType: 'KBZ' });
    expect(calls).toEqual([toast, 'cart']);
    expect(deps.clearOrder).not.toHaveBeenCalled();
    expect(deps.open).not.toHaveBeenCalled();
    expect(store.getState().status).toEqual({ kind: 'idle' });
  });

  it('a price refusal updates the line and names it; a fee refusal fetches the fees again', async () => {
    const priceChanged = jest.fn(() => 'Shirt');
    const feeRefused = jest.fn();
    const replies: OrderResult[] = [
      { success: false, message: 'Item 1: the price has changed, it is now 29.04 USD' },
      { success: false, message: 'The shipping fee does not match, it is 2 USD' },
    ];
    const { store, calls } = setup(async () => replies.shift()!, { priceChanged, feeRefused });
    await store.getState().submit({ address, paymentType: 'KBZ' });
    await store.getState().submit({ address, paymentType: 'KBZ' });
    expect(priceChanged).toHaveBeenCalledWith(0, 29.04);
    expect(feeRefused).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      'error The price of Shirt changed to 29.04 USD. Please check your order and place it again.',
      'cart',
      'error The shipping fee does not match, it is 2 USD',
      'cart',
    ]);
  });

  it('a refusal in another language is read from its reason, not its text', async () => {
    const priceChanged = jest.fn(() => 'Shirt');
    const feeRefused = jest.fn();
    const price = 'ပစ္စည်း 2: ဈေးနှုန်း ပြောင်းသွားပါပြီ၊ ယခု 29.04 USD ဖြစ်ပါသည်။';
    const fee = 'ပို့ခ မကိုက်ညီပါ၊ 2 USD ဖြစ်ရပါမည်။';
    const replies: OrderResult[] = [
      { success: false, message: price, reason: { code: 'PRICE_CHANGED', item: 2, price: 29.04, currency: 'USD' } },
      { success: false, message: fee, reason: { code: 'SHIPPING_FEE_CHANGED', shippingFee: 2, currency: 'USD' } },
    ];
    const { store, calls } = setup(async () => replies.shift()!, { priceChanged, feeRefused });
    await store.getState().submit({ address, paymentType: 'KBZ' });
    await store.getState().submit({ address, paymentType: 'KBZ' });
    expect(priceChanged).toHaveBeenCalledWith(1, 29.04);
    expect(feeRefused).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      'error The price of Shirt changed to 29.04 USD. Please check your order and place it again.',
      'cart',
      `error ${fee}`,
      'cart',
    ]);
  });

  it('sends nothing without lines', async () => {
    const { store, deps } = setup(async () => ({ success: true, data: { _id: '1' } }), {
      readLines: () => ({ lines: [], calculation: calculateOrder([], 3000), currency: 'MMK' }),
    });
    await store.getState().submit({ address, paymentType: 'KBZ' });
    expect(deps.createOrder).not.toHaveBeenCalled();
  });

  it('runs once however often it is pressed while sending', async () => {
    let release!: (r: OrderResult) => void;
    const { store, deps } = setup(() => new Promise<OrderResult>((r) => (release = r)));
    const first = store.getState().submit({ address, paymentType: 'KBZ' });
    const second = store.getState().submit({ address, paymentType: 'KBZ' });
    await new Promise((r) => setTimeout(r, 0));
    void store.getState().submit({ address, paymentType: 'KBZ' });
    release({ success: false, message: 'x' });
    await Promise.all([first, second]);
    expect(deps.createOrder).toHaveBeenCalledTimes(1);
  });

  it('does not move on when the checkout is gone after the wait', async () => {
    const { store, deps } = setup(async () => ({ success: true, data: { _id: '34' } }), { isShown: () => false });
    await store.getState().submit({ address, paymentType: 'KBZ' });
    expect(deps.clearOrder).toHaveBeenCalled();
    expect(deps.goToOrder).not.toHaveBeenCalled();
  });

  it('sends nothing without a stored user', async () => {
    const { store, deps } = setup(async () => ({ success: true, data: { _id: '1' } }), {
      readUserId: async () => undefined,
    });
    await store.getState().submit({ address, paymentType: 'KBZ' });
    expect(deps.createOrder).not.toHaveBeenCalled();
    expect(store.getState().status.kind).toBe('idle');
    expect(logged).toEqual(['❌ User not logged in']);
  });
});

describe('one order per intention', () => {
  const lost: OrderResult = { success: false, message: 'Network error. Please try again.', lost: true };
  const placed: OrderResult = { success: true, data: { _id: '1' } };
  const refused: OrderResult = { success: false, message: 'Item 1: only 1 left in stock' };

  /** Checkouts made one after another share the device's storage, as a new screen or a reload does. */
  function world(results: OrderResult[], lookups: PlacementLookup[] = []) {
    let n = 0;
    const keys: string[] = [];
    const looked: string[] = [];
    const gone: string[] = [];
    const pending = memoryPending();
    let lines = [line()];
    const checkout = () =>
      createOrderPlacement({
        readLines: () => ({ lines, calculation: calculateOrder(lines, 3000), currency: 'MMK' }),
        readUserId: async () => 7,
        createOrder: async (_f, key) => {
          keys.push(key);
          return results.shift()!;
        },
        lookup: async (key) => {
          looked.push(key);
          return lookups.shift() ?? { kind: 'none' };
        },
        pending,
        newKey: () => `key-${++n}`,
        backendUrl: () => 'http://127.0.0.1:4567',
        canOpen: async () => false,
        open: async () => undefined,
        clearOrder: () => undefined,
        refreshCart: () => undefined,
        paymentNotOpened: () => undefined,
        toastError: () => undefined,
        toastSuccess: () => undefined,
        isShown: () => true,
        goToOrder: (id) => void gone.push(id),
        delay: async () => undefined,
      });
    return { checkout, keys, looked, gone, pending, setLines: (l: Item[]) => (lines = l) };
  }

  it('a lost reply keeps the key in storage; a retry from a new checkout sends the same key; an answer clears it', async () => {
    const w = world([lost, placed, placed]);
    await w.checkout().getState().submit({ address, paymentType: 'KBZ' });
    expect(w.pending.held?.key).toBe('key-1');
    await w.checkout().getState().submit({ address, paymentType: 'KBZ' });
    expect(w.pending.held).toBeUndefined();
    await w.checkout().getState().submit({ address, paymentType: 'KBZ' });
    expect(w.keys).toEqual(['key-1', 'key-1', 'key-2']);
    expect(w.looked).toEqual([]);
  });

  it('a refusal is an answer: the corrected order goes out under a new key', async () => {
    const w = world([refused, placed]);
    await w.checkout().getState().submit({ address, paymentType: 'KBZ' });
    expect(w.pending.held).toBeUndefined();
    w.setLines([line({ quantity: 1 })]);
    await w.checkout().getState().submit({ address, paymentType: 'KBZ' });
    expect(w.keys).toEqual(['key-1', 'key-2']);
  });

  it.each([
    [
      'the wallet',
      (w: ReturnType<typeof world>) =>
        w.checkout().getState().submit({ address, paymentType: 'UABPAY', uabPayPhoneNo: '0912345678' }),
    ],
    [
      'the address',
      (w: ReturnType<typeof world>) =>
        w
          .checkout()
          .getState()
          .submit({ address: { id: '10' }, paymentType: 'KBZ' }),
    ],
    [
      'a quantity',
      (w: ReturnType<typeof world>) => (
        w.setLines([line({ quantity: 3 })]),
        w.checkout().getState().submit({ address, paymentType: 'KBZ' })
      ),
    ],
  ])(
    'after a lost reply, a change of %s first asks the backend and shows the order it made, sending nothing',
    async (_n, change) => {
      const w = world([lost], [{ kind: 'found', orderId: '77' }]);
      await w.checkout().getState().submit({ address, paymentType: 'KBZ' });
      await change(w);
      expect(w.keys).toEqual(['key-1']);
      expect(w.looked).toEqual(['key-1']);
      expect(w.gone).toEqual(['77']);
      expect(w.pending.held).toBeUndefined();
    },
  );

  it('after a lost reply that made nothing, the changed order goes out under a new key', async () => {
    const w = world([lost, placed], [{ kind: 'none' }]);
    await w.checkout().getState().submit({ address, paymentType: 'KBZ' });
    await w.checkout().getState().submit({ address, paymentType: 'UABPAY', uabPayPhoneNo: '0912345678' });
    expect(w.keys).toEqual(['key-1', 'key-2']);
  });

  it('when the backend cannot say, nothing is sent and the key stays', async () => {
    const w = world([lost], [{ kind: 'unknown', message: 'Network error. Please try again.' }]);
    await w.checkout().getState().submit({ address, paymentType: 'KBZ' });
    await w
      .checkout()
      .getState()
      .submit({ address: { id: '10' }, paymentType: 'KBZ' });
    expect(w.keys).toEqual(['key-1']);
    expect(w.pending.held?.key).toBe('key-1');
  });

  it('a checkout that opens settles the earlier placement without sending an order', async () => {
    const w = world([lost], [{ kind: 'found', orderId: '78' }]);
    await w.checkout().getState().submit({ address, paymentType: 'KBZ' });
    w.setLines([]);
    await w.checkout().getState().settle();
    expect(w.keys).toEqual(['key-1']);
    expect(w.gone).toEqual(['78']);
  });
});

describe('newIdempotencyKey', () => {
  it('gives distinct UUID texts', () => {
    const { newIdempotencyKey } =
      jest.requireActual<typeof import('../utils/idempotency-key')>('../utils/idempotency-key');
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(50);
    for (const k of keys) expect(k).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
