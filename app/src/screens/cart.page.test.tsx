/*
 * Drives the cart page against a reference backend that is started once and reset to a known data
 * set before each test. Tests act through the rendered screen and then check up to three places:
 * what the screen shows, what orderItemStore holds for the checkout, and what the backend saved.
 * The token variable is shared, so a test that reads the cart from the backend must log in first.
 * Ticks, quantities and tick order are checked across refetches, because the page keeps them apart
 * from the fetched records.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '../../test/catalogue-harness';
import { backend, logInDemo } from '../../test/order-fixtures';
import { startReferenceServer, type ReferenceServer } from '../../test/reference-server';
import { Env } from '../config/env';
import { applyLanguage } from '../i18n/language';
import { authStore } from '../state/auth';
import { cartKeys } from '../state/cart';
import { orderItemStore } from '../state/order-items';
import { SecureStorage } from '../platform/storage/secure-storage';
import { CartPage } from './cart.page';

let server: ReferenceServer;
/**
 * Filled by the tests that log in and read by cartLines at call time, so cartLines must not be
 * called before a login.
 */
let token: string;

// The server's address is known only once it has started, so the override waits for it and must
// come before the first request. The longer limit leaves room for that start.
beforeAll(async () => {
  server = await startReferenceServer();
  Env.override({ BACKEND_URL: server.url });
}, 60_000);
afterAll(() => server.stop());
// The order store and the stored login live outside the component tree and would carry over from
// one test to the next. The auth store is not cleared here, so tests of the logged-out view clear
// it themselves.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await server.reset('default');
  await SecureStorage.deleteLoginData();
  orderItemStore.getState().clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the store anew on each call; a value taken once would go stale after the next press.
 */
const calc = () => orderItemStore.getState().calculation;

describe('CartPage', () => {
  // Asks the backend directly, bypassing the page's query cache, so it proves what was saved and
  // not just what is displayed.
  const cartLines = async () =>
    (
      await backend(
        server,
        'GET',
        '/api/v1/products/add-to-cart/userId?userId=2&page=1&pageSize=20&currencyCode',
        undefined,
        token,
      )
    ).body.data as { id: number; quantity: number; color: string; size: string }[];

  it.each([
    ['logged in', true],
    ['logged out', false],
  ])('shows the lines, or the logged-out view (%s)', async (_n, logIn) => {
    if (logIn) token = await logInDemo(server);
    else authStore.getState().clear();
    renderScreen(<CartPage />);
    if (logIn) expect(await screen.findByTestId('cart-line-0')).toBeTruthy();
    else expect(await screen.findByTestId('no-login-screen')).toBeTruthy();
  });

  it('a sign-in from the logged-out view brings the shopper back to the lines', async () => {
    authStore.getState().clear();
    renderScreen(<CartPage />);
    expect(await screen.findByTestId('no-login-screen')).toBeTruthy();
    // The login finishes before saveLoginData flips the auth state, and both run inside act so
    // that the swap from NoLoginScreen to the cart body is flushed before the checks.
    await act(async () => {
      token = await logInDemo(server);
      authStore.getState().saveLoginData({ id: 2 });
    });
    expect(await screen.findByTestId('cart-line-0')).toBeTruthy();
    act(() => authStore.getState().clear());
  });

  it('refuses "Checkout" with nothing ticked, also after ticking and unticking', async () => {
    token = await logInDemo(server);
    renderScreen(<CartPage />);
    await screen.findByTestId('cart-line-0-checkbox');
    fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(await screen.findByText('Please select at least one item')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-line-0-checkbox'));
    expect(calc().totalItem).toBeGreaterThan(0);
    // Unticking takes the key out of the tick order, so the order becomes an empty list and the
    // summary must fall back to zeros, not keep the last ticked amount.
    fireEvent.press(screen.getByTestId('cart-line-0-checkbox'));
    expect(calc()).toEqual({ totalItem: 0, subTotal: 0, shippingFee: 0, tax: 0, totalAmount: 0 });
    fireEvent.press(screen.getByTestId('cart-checkout'));
    // The first refusal may still be on screen, so more than one match is accepted; a single-match
    // query would throw.
    await waitFor(() => expect(screen.getAllByText('Please select at least one item').length).toBeGreaterThan(0));
    // A refused checkout must also not navigate, which the message alone would not prove.
    expect(screen.queryByText(/^route:\/checkout/)).toBeNull();
  });

  it('orders both lines of one product in two colours, with their quantities, then opens the checkout', async () => {
    token = await logInDemo(server);
    const p = (await backend(server, 'GET', '/api/v1/products/3?isDeleted=false&currencyCode')).body.data;
    // Same product, other colour: the line key includes the colour, so this becomes a line of its
    // own and not a higher quantity on the first.
    const second = p.colors[1];
    await backend(
      server,
      'POST',
      '/api/v1/products/3/add-to-cart',
      { userId: 2, productId: 3, brand: p.brand.brandId, color: second.hex, size: second.sizes[0].productSize.name },
      token,
    );
    renderScreen(<CartPage />);
    // Index 2 is the third line, so its presence shows that the added colour has arrived next to
    // the two seeded lines.
    await screen.findByTestId('cart-line-2');
    const lines = () => orderItemStore.getState().items;
    for (const n of [0, 1, 2]) fireEvent.press(screen.getByTestId(`cart-line-${n}-checkbox`));
    expect(lines()).toHaveLength(3);
    // An order line's id is the product's id, so it cannot tell the two colours apart; the set of
    // colours below does.
    const ofProduct3 = lines().filter((l) => l.id === 3);
    expect(ofProduct3).toHaveLength(2);
    expect(new Set(ofProduct3.map((l) => l.color)).size).toBe(2);

    fireEvent.press(screen.getByTestId('cart-line-0-plus'));
    const first = lines()[0];
    expect(first.quantity).toBe(2);
    // 2 x 35500 (product 3, first colour) + 58875 (product 8) + 35500 (product 3, second colour)
    expect(calc()).toEqual({ totalItem: 4, subTotal: 165375, shippingFee: 0, tax: 0, totalAmount: 165375 });
    expect(screen.getByTestId('cart-total').props.children).toBe('165375.0 MMK');

    fireEvent.press(screen.getByTestId('cart-checkout'));
    // The page pushes the checkout route without an argument; the ordered lines travel through
    // orderItemStore.
    expect(await screen.findByText('route:/checkout null')).toBeTruthy();
  });

  it('keeps ticks and quantities across a refetch, never in the fetched records, and Checkout orders what is shown', async () => {
    token = await logInDemo(server);
    const { queryClient } = renderScreen(<CartPage />);
    await screen.findByTestId('cart-line-1');
    fireEvent.press(screen.getByTestId('cart-line-1-checkbox'));
    fireEvent.press(screen.getByTestId('cart-line-1-plus'));
    fireEvent.press(screen.getByTestId('cart-line-1-plus'));
    // Taken from the screen after both presses, as the value that must survive the refetch and
    // reach the order.
    const before = screen.getByTestId('cart-line-1-quantity').props.children as number;
    // another device adds a line: the refetch shifts every line down by one
    const p = (await backend(server, 'GET', '/api/v1/products/9?isDeleted=false&currencyCode')).body.data;
    const added = await backend(
      server,
      'POST',
      '/api/v1/products/9/add-to-cart',
      {
        userId: 2,
        productId: 9,
        brand: p.brand.brandId,
        color: p.colors[0].hex,
        size: p.colors[0].sizes[0].productSize.name,
      },
      token,
    );
    expect(added.status).toBe(201);
    // With no filter given, this marks the cached queries stale and refetches those in use, the
    // cart among them.
    await act(() => queryClient.invalidateQueries());
    await waitFor(() => expect(screen.getByTestId('cart-line-0').props).toBeTruthy());
    // Waits on the cached data itself, since the old two lines stay on screen until the refetch
    // lands and the checks below would otherwise read the old positions.
    await waitFor(() =>
      expect(
        (queryClient.getQueriesData({ queryKey: cartKeys.all })[0][1] as { pages: unknown[][] }).pages.flat(),
      ).toHaveLength(3),
    );
    // The ticked line moved from index 1 to index 2. Its choice is found by line key, so it moves
    // along; a choice kept by index would now sit on the wrong line.
    expect(screen.getByTestId('cart-line-2-quantity').props.children).toBe(before);
    expect(screen.getByTestId('cart-line-2-checkbox').props.accessibilityState.checked).toBe(true);
    // This is the line that stood at index 0 and was not ticked.
    expect(screen.getByTestId('cart-line-1-checkbox').props.accessibilityState.checked).toBe(false);
    const fetched = (
      queryClient.getQueriesData({ queryKey: cartKeys.all })[0][1] as {
        pages: { quantity: number; isChecked: boolean }[][];
      }
    ).pages.flat();
    // The ticked line's cached record must still say unticked, because a tick lives in the page's
    // choices and not in the query cache.
    expect(fetched.every((l) => l.isChecked === false)).toBe(true);
    fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(await screen.findByText('route:/checkout null')).toBeTruthy();
    const ordered = orderItemStore.getState().items;
    expect(ordered).toHaveLength(1);
    expect(ordered[0].quantity).toBe(before);
  });

  it('"Select all" ticks and unticks every shown line, shows mixed when some are ticked, and the summary follows', async () => {
    token = await logInDemo(server);
    renderScreen(<CartPage />);
    await screen.findByTestId('cart-line-1');
    const all = () => screen.getByTestId('cart-select-all').props.accessibilityState.checked;
    const line = (n: number) => screen.getByTestId(`cart-line-${n}-checkbox`).props.accessibilityState.checked;
    expect(all()).toBe(false);

    // Ticking the second line first makes the tick order differ from the shown order, which the
    // order check further down relies on.
    fireEvent.press(screen.getByTestId('cart-line-1-checkbox'));
    expect(all()).toBe('mixed');
    fireEvent.press(screen.getByTestId('cart-select-all'));
    expect([line(0), line(1), all()]).toEqual([true, true, true]);
    // the line ticked first stays first in the order; the rest follow in the order shown
    const [a, b] = await cartLines();
    expect(orderItemStore.getState().items.map((l) => `${l.id}/${l.color}`)).toEqual([
      `${b.id}/${b.color}`,
      `${a.id}/${a.color}`,
    ]);
    expect(calc().totalItem).toBe(a.quantity + b.quantity);

    // Unticking one of two gives mixed, ticking it again makes the set complete, and only from
    // that complete state does the next press on the box untick everything.
    fireEvent.press(screen.getByTestId('cart-line-0-checkbox'));
    expect(all()).toBe('mixed');
    fireEvent.press(screen.getByTestId('cart-line-0-checkbox'));
    fireEvent.press(screen.getByTestId('cart-select-all'));
    expect([line(0), line(1), all()]).toEqual([false, false, false]);
    expect(calc()).toEqual({ totalItem: 0, subTotal: 0, shippingFee: 0, tax: 0, totalAmount: 0 });
  });

  it('speaks Burmese: its texts, the lines and the total in Myanmar digits and kyat, its refusal', async () => {
    token = await logInDemo(server);
    // The language is set outside the rendered tree, so the finally block puts English back even
    // when a check throws; otherwise later tests would look for English texts in vain.
    await applyLanguage('mm');
    try {
      renderScreen(<CartPage />);
      await screen.findByTestId('cart-line-1');
      expect(screen.getAllByText('ဈေးခြင်း').length).toBeGreaterThan(0);
      expect(screen.getByText('အားလုံး ရွေးမည်')).toBeTruthy();
      expect(screen.getByLabelText('အားလုံး ရွေးမည်')).toBeTruthy();
      expect(screen.getByText('ငွေချေမည်')).toBeTruthy();
      fireEvent.press(screen.getByTestId('cart-checkout'));
      expect(await screen.findByText('ပစ္စည်း အနည်းဆုံး တစ်ခု ရွေးပါ')).toBeTruthy();
      fireEvent.press(screen.getByTestId('cart-select-all'));
      // 35500 + 58875 once each, written as Myanmar shops write an amount
      expect(screen.getByTestId('cart-total').props.children).toBe('၉၄၃၇၅.၀ ကျပ်');
      expect(screen.getByTestId('summary-subtotal').props.children).toBe('၉၄၃၇၅.၀ ကျပ်');
      expect(screen.getByText('၃၅၅၀၀.၀၀ ကျပ်')).toBeTruthy();
    } finally {
      await applyLanguage('en');
    }
  });

  it('shows no "Select all" for an empty cart', async () => {
    token = await logInDemo(server);
    // The reset comes after the login, so the client is signed in and the page reaches its empty
    // state instead of the logged-out view.
    await server.reset('empty-cart');
    renderScreen(<CartPage />);
    expect(await screen.findByText('No items')).toBeTruthy();
    expect(screen.queryByTestId('cart-select-all')).toBeNull();
  });

  it('saves quantity changes to the backend and removes a line', async () => {
    token = await logInDemo(server);
    renderScreen(<CartPage />);
    await screen.findByTestId('cart-line-0');
    // The saved record before any press: the baseline for the quantity, and the identity looked
    // for after the removal.
    const [first] = await cartLines();
    fireEvent.press(screen.getByTestId('cart-line-0-plus'));
    fireEvent.press(screen.getByTestId('cart-line-0-plus'));
    // The screen changes at once but the save is asynchronous, so the backend is polled until both
    // presses have counted, for example from 1 to 3.
    await waitFor(async () => expect((await cartLines())[0].quantity).toBe(first.quantity + 2));
    const count = (await cartLines()).length;
    fireEvent.press(screen.getByTestId('cart-line-0-remove'));
    expect(await screen.findByText('Removed from cart')).toBeTruthy();
    await waitFor(async () => expect(await cartLines()).toHaveLength(count - 1));
    // Compares product, colour and size together, because another colour or size of the same
    // product would be a different line that may stay.
    expect((await cartLines()).some((l) => l.id === first.id && l.color === first.color && l.size === first.size)).toBe(
      false,
    );
  });
});
