/*
 * Renders the checkout against a reference server and checks what the shopper sees, what the order
 * store holds and how many orders the backend has. Setup logs the demo shopper in and fills the
 * order store from the backend's cart, after emptying the fee table and the pending placement. The
 * tests then press the screen's controls and compare toasts, the navigation stack or backend
 * totals. The shopper starts with one order, so a total of 1 means nothing was placed and 2 means
 * exactly one was. The last group puts a proxy in between that loses one reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { renderScreen } from '../../test/catalogue-harness';
import { backend, logInDemo, orderTotal } from '../../test/order-fixtures';
import { setUpReferenceServer } from '../../test/reference-server';
import { CartPageApi } from '../api/cart-api';
import { TopToast } from '../components/top-toast';
import { Env } from '../config/env';
import { discountedPrice } from '../models/cart';
import { findShippingFee, type ShippingFee } from '../models/shipping-data';
import { navigatorKey } from '../navigation/navigator';
import { browserService } from '../platform/browser';
import { orderItemStore } from '../state/order-items';
import { shippingFeeListStore } from '../state/shipping-fee-list';
import { pendingPlacementStore } from '../state/pending-placement';
import { CheckoutPage } from './checkout.page';

const server = setUpReferenceServer();
let token: string;

// The fee table starts empty and the lines go in with a fee of 0, so the fee a test sees comes
// from the checkout's own lookup. The pending placement is cleared because the page settles one as
// soon as it mounts, which would carry one test's order into the next.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  token = await logInDemo(server);
  shippingFeeListStore.setState({ list: [] });
  await pendingPlacementStore().clear();
  const lines = await new CartPageApi().fetchAddToCart(1, undefined);
  orderItemStore.getState().addItem(
    lines.map((l) => ({ ...l, price: discountedPrice(l), isChecked: true })),
    0,
  );
  // Stubbed so that no browser opens; the recorded calls show whether a payment page was asked
  // for.
  jest.spyOn(browserService, 'canOpen').mockResolvedValue(true);
  jest.spyOn(browserService, 'open').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Turns the root stack into pairs of name and arg, bottom route first, with null for a missing
 * arg, so a test can compare the whole stack at once.
 */
const stack = () =>
  navigatorKey.getRootState()?.routes.map((r) => [r.name, (r.params as { arg?: unknown } | undefined)?.arg ?? null]);

/**
 * Adds an address in the given city and makes it the default, which is the one the checkout picks.
 * The id is looked up by the title 'Far', so the helper suits one call per test. The value
 * returned is the reply to the creation, not to the change of default.
 */
async function makeDefault(city: string) {
  const r = await backend(
    server,
    'POST',
    '/api/v1/shipping-address',
    {
      userId: 2,
      name: 'Aye',
      country: 'Myanmar',
      city,
      phone: '+95 9123',
      email: 'aye@example.com',
      address: '1 Main Rd',
      markDefault: true,
      addressTitle: 'Far',
      address2: '',
      latitude: '',
      longitude: '',
      ward: '',
      state: '',
    },
    token,
  );
  const list = await backend(server, 'GET', '/api/v1/shipping-address?userId=2', undefined, token);
  const id = (list.body.data as { _id: unknown; addressTitle: string }[]).find((a) => a.addressTitle === 'Far')!._id;
  await backend(server, 'PATCH', `/api/v1/shipping-address/${id}/default`, { userId: 2 }, token);
  return r;
}

/**
 * Returns once the saved phone number is on screen, so a press on "Place order" afterwards already
 * carries it.
 */
async function chooseUabPay(phone: string) {
  fireEvent.press(screen.getByTestId('payment-tile-UABPAY'));
  fireEvent.changeText(await screen.findByTestId('uab-phone-input'), phone);
  fireEvent.press(screen.getByTestId('uab-save'));
  await screen.findByTestId('uab-phone-shown');
}

describe('shipping fee', () => {
  it('applies the default address fee from the fetched table', async () => {
    renderScreen(<CheckoutPage />);
    expect(await screen.findByText('2500.0 MMK')).toBeTruthy();
    // 58875 (product 8) + 35500 (product 3) + 2500 for Yangon
    expect(screen.getByTestId('summary-total').props.children).toBe('96875.0 MMK');
  });

  const row = (id: number, country: string, city: string, price: number): ShippingFee => ({
    id,
    country,
    city,
    price,
    weightKg: 1,
    currency: 'MMK',
    isDeleted: false,
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });

  it('matches country and city trimmed and upper-cased, first row first', () => {
    const list = [
      row(1, 'Thailand', 'Yangon', 1),
      row(2, '  MYANMAR ', 'yangon  ', 1234),
      row(3, 'Myanmar', 'Yangon', 999),
    ];
    // Row 1 has the right city but the wrong country. Row 2 matches once trimmed and upper-cased,
    // and it comes before the exact match in row 3, so the fee is 1234 and not 999.
    expect(findShippingFee(list, 'Myanmar', 'Yangon')?.price).toBe(1234);
  });

  it('fetches the fee table when it opens, so a fee the shop changed since it was held is the one applied', async () => {
    shippingFeeListStore.setState({ list: [row(2, 'Myanmar', 'Yangon', 1234)] });
    renderScreen(<CheckoutPage />);
    expect(await screen.findByText('2500.0 MMK')).toBeTruthy();
    expect(orderItemStore.getState().calculation.shippingFee).toBe(2500);
  });

  // taken before the test below fakes the clock
  const realSetTimeout = setTimeout;
  /** Lets the loopback backend answer and due timers run, without moving the fake clock, until `done` holds. */
  async function pumpUntil(done: () => boolean, what: string) {
    // The limit ends a wait that would go on for good, with an error naming what was awaited: 3001
    // turns of 5 ms are about 15 seconds of real time.
    for (let turn = 0; !done(); turn++) {
      if (turn > 3000) throw new Error(`never: ${what}`);
      // Advancing by 0 runs the timers already due and leaves the clock where it is; the real 5 ms
      // pause after it gives the network time to answer.
      await act(() => jest.advanceTimersByTimeAsync(0));
      await new Promise((r) => realSetTimeout(r, 5));
    }
  }

  it('an address without a fee shows "Can\'t deliver to your area" 300 ms after the lookup and leaves "Place order" inert', async () => {
    await makeDefault('Hpa-An');
    const apply = orderItemStore.getState().addShippingFeeAndTax;
    const applied: number[] = [];
    // The store's action is wrapped to record each fee before passing it on. A recorded 0 is the
    // sign that the lookup ended without a fee, which nothing on screen shows yet.
    orderItemStore.setState({ addShippingFeeAndTax: (fee: number) => (applied.push(fee), apply(fee)) });
    const toasts: string[] = [];
    const error = jest.spyOn(TopToast, 'error').mockImplementation((t) => void toasts.push(t));
    // Installed before the render so that the toast's delay runs on the fake clock. The three
    // exceptions stay real because Node's network code and streams depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      renderScreen(<CheckoutPage />);
      await pumpUntil(
        () => screen.queryByTestId('place-order') !== null && applied.includes(0),
        'the lookup found no fee',
      );
      // The two steps pin the delay down: nothing after 299 ms, the toast after 1 ms more.
      await act(() => jest.advanceTimersByTimeAsync(299));
      expect(toasts).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(toasts).toEqual(["Can't deliver to your area"]);
      expect(orderItemStore.getState().calculation.shippingFee).toBe(0);

      // A payment method is chosen so that its absence cannot be the reason why no order is sent.
      fireEvent.press(screen.getByTestId('payment-tile-KBZ'));
      fireEvent.press(screen.getByTestId('place-order'));
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(error).toHaveBeenCalledTimes(1);
      expect(await orderTotal(server, token)).toBe(1);
    } finally {
      // The store outlives the test and restoreAllMocks does not undo setState, so the original
      // action is put back by hand, even when an expectation failed.
      jest.useRealTimers();
      orderItemStore.setState({ addShippingFeeAndTax: apply });
    }
  });
});

describe('placement', () => {
  it.each([
    ['no payment method', () => undefined, 'Please select a payment method'],
    [
      'a line of 0 pieces',
      () => {
        fireEvent.press(screen.getByTestId('payment-tile-KBZ'));
        const pieces = orderItemStore.getState().items[0].quantity;
        // Presses once more than there are pieces, to show that the count stops at 0: a line of 2
        // gets 3 presses and still reads 0, not -1.
        for (let i = 0; i < pieces + 1; i++) fireEvent.press(screen.getByTestId('checkout-line-0-minus'));
        expect(screen.getByTestId('checkout-line-0-quantity').props.children).toBe(0);
      },
      "Items' quantity shouldn't be 0",
    ],
  ])('%s is refused with its toast and sends nothing', async (_n, prepare, text) => {
    renderScreen(<CheckoutPage />);
    // Waiting for the fee means the lookup is over, so the refusal that follows comes from the
    // placement itself.
    await screen.findByText('2500.0 MMK');
    prepare();
    fireEvent.press(screen.getByTestId('place-order'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(await orderTotal(server, token)).toBe(1);
  });

  it('KBZPay: opens the payment page, clears the order and leaves only "/home" and "/order-detail"; a double press places one order', async () => {
    renderScreen(<CheckoutPage />);
    await screen.findByText('2500.0 MMK');
    fireEvent.press(screen.getByTestId('payment-tile-KBZ'));
    fireEvent.press(screen.getByTestId('place-order'));
    // Pressed again without waiting, while the first placement is still under way; the total of 2
    // below shows that one order came of both presses.
    fireEvent.press(screen.getByTestId('place-order'));
    await waitFor(() => expect(stack()?.[0]?.[0]).toBe('/home'), { timeout: 5000 });
    const orders = await backend(server, 'GET', '/api/v1/orders/details?userId=2&page=1&pageSize=5', undefined, token);
    expect(orders.body.total).toBe(2);
    const id = orders.body.data[0]._id as string;
    expect(stack()).toEqual([
      ['/home', null],
      ['/order-detail', id],
    ]);
    expect(browserService.open).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`^${server.url}/dev/pay/kbz/${id}\\?token=[\\w-]+$`)),
    );
    expect(orderItemStore.getState().items).toEqual([]);
  });

  it("a refusal shows the backend's first error and keeps lines and totals", async () => {
    renderScreen(<CheckoutPage />);
    await screen.findByText('2500.0 MMK');
    const before = orderItemStore.getState();
    await backend(server, 'DELETE', '/api/v1/shipping-address/1', undefined, token); // the selected address goes away
    fireEvent.press(screen.getByTestId('payment-tile-KBZ'));
    fireEvent.press(screen.getByTestId('place-order'));
    expect(await screen.findByText('Shipping address not found')).toBeTruthy();
    expect(orderItemStore.getState().calculation).toEqual(before.calculation);
    // toBe asks for the very same array, which is stricter than equal contents: a refusal must not
    // replace the lines at all.
    expect(orderItemStore.getState().items).toBe(before.items);
  });
});

describe('the address sheet', () => {
  it('"Add New Address" closes the sheet before the form opens, so the form\'s taps cannot land on the sheet', async () => {
    renderScreen(<CheckoutPage />);
    await screen.findByText('2500.0 MMK');
    fireEvent.press(screen.getByTestId('checkout-edit-address'));
    fireEvent.press(await screen.findByTestId('add-new-address'));
    expect(await screen.findByText('route:/shipping-info null')).toBeTruthy();
    // Hidden elements are searched too, so a sheet that is merely out of sight would fail the
    // test.
    expect(screen.queryByTestId('address-sheet', { includeHiddenElements: true })).toBeNull();
  });
});

describe('a checkout without lines', () => {
  it('shows the empty state with the way back to the cart and sends nothing', async () => {
    orderItemStore.getState().clear();
    renderScreen(<CheckoutPage />);
    expect(await screen.findByText('There is nothing to check out')).toBeTruthy();
    expect(screen.queryByTestId('place-order')).toBeNull();
    fireEvent.press(screen.getByTestId('checkout-back-to-cart'));
    await waitFor(() =>
      expect(stack()).toEqual([
        ['/home', null],
        ['/cart', null],
      ]),
    );
    expect(await orderTotal(server, token)).toBe(1);
  });
});

describe('a reply lost between app and backend', () => {
  let proxy: http.Server;
  let dropNext = true;
  beforeEach(async () => {
    dropNext = true;
    proxy = http.createServer((req, res) => {
      // Just one reply is lost: the flag is cleared as soon as an order request is seen, so a
      // retry and requests to other paths go through untouched.
      const drop = dropNext && req.method === 'POST' && req.url === '/api/v1/orders';
      if (drop) dropNext = false;
      const up = http.request(server.url + req.url, { method: req.method, headers: req.headers }, (upRes) => {
        if (drop) {
          // The reply has to be read to its end even though it is thrown away; an unread response
          // stays paused and its end event would not fire.
          upRes.resume();
          upRes.on('end', () => req.socket.destroy()); // the backend made the order; its reply never arrives
          return;
        }
        res.writeHead(upRes.statusCode ?? 502, upRes.headers);
        upRes.pipe(res);
      });
      req.pipe(up);
    });
    // Port 0 lets the system pick a free port, which can be read only once the proxy listens. The
    // outer setup has run by then, so its login and cart fetch do not pass through the proxy.
    await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', r));
    Env.override({ BACKEND_URL: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}` });
  });
  afterEach(() => new Promise<void>((r) => proxy.close(() => r())));

  it('shows the failure, keeps lines and totals, and the second press yields exactly one order', async () => {
    renderScreen(<CheckoutPage />);
    await screen.findByText('2500.0 MMK');
    await chooseUabPay('0912345678');
    const before = orderItemStore.getState();
    fireEvent.press(screen.getByTestId('place-order'));
    expect(await screen.findByText('Network error. Please try again.')).toBeTruthy();
    expect(await orderTotal(server, token)).toBe(2); // created, but the app never heard
    expect(orderItemStore.getState().calculation).toEqual(before.calculation);
    expect(orderItemStore.getState().items).toBe(before.items);
    expect(screen.getByText('Place order')).toBeTruthy();

    // The same placement is sent again, and the total staying at 2 shows that the backend's
    // existing order was found instead of a second one being made.
    fireEvent.press(screen.getByTestId('place-order'));
    await waitFor(() => expect(stack()?.[1]?.[0]).toBe('/order-detail'), { timeout: 5000 });
    expect(await orderTotal(server, token)).toBe(2);
    const orders = await backend(server, 'GET', '/api/v1/orders/details?userId=2&page=1&pageSize=5', undefined, token);
    expect(stack()?.[1]?.[1]).toBe(orders.body.data[0]._id);
    expect(browserService.open).not.toHaveBeenCalled();
  });

  it('a reload of the checkout after the lost reply settles it: the order made is shown and none is sent', async () => {
    const { unmount } = renderScreen(<CheckoutPage />);
    await screen.findByText('2500.0 MMK');
    fireEvent.press(screen.getByTestId('payment-tile-KBZ'));
    fireEvent.press(screen.getByTestId('place-order'));
    expect(await screen.findByText('Network error. Please try again.')).toBeTruthy();
    unmount();
    // Unmounting and clearing the lines stands for a reload: the order store is empty, but the
    // record of the pending placement remains. No button is pressed after this, so the order page
    // can only come from the settling done on mount.
    orderItemStore.getState().clear();
    renderScreen(<CheckoutPage />);
    await waitFor(() => expect(stack()?.[1]?.[0]).toBe('/order-detail'), { timeout: 5000 });
    const orders = await backend(server, 'GET', '/api/v1/orders/details?userId=2&page=1&pageSize=5', undefined, token);
    expect(orders.body.total).toBe(2);
    expect(stack()?.[1]?.[1]).toBe(orders.body.data[0]._id);
    // With the record gone, the next checkout has nothing left to settle.
    expect(await pendingPlacementStore().read('2')).toBeUndefined();
  });
});
