/*
 * Renders the product page against a loopback server and checks its prices, its colour and size
 * selection, its cart requests and what it hands to the checkout. The server answers from shared
 * variables: one product reply, a queue of cart messages used up one per add, and a line count
 * that feeds the badge. They are reset before each test along with the login, so a test sets up
 * its replies and login first, then renders and presses. Cart tests read the recorded requests,
 * while order tests look for the opened route and several then read the order store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { colour, ok, product, size } from '../../test/catalogue-fixtures';
import { renderScreen } from '../../test/catalogue-harness';
import { json, startLoopback } from '../../test/loopback';
import { Env } from '../config/env';
import { authStore } from '../state/auth';
import { displayCurrencyStore } from '../state/currency';
import { orderItemStore } from '../state/order-items';
import { SecureStorage } from '../platform/storage/secure-storage';
import { applyLanguage } from '../i18n/language';
import { discountedText, ProductDetailPage, productIdNumber } from './product-detail.page';

/**
 * Prices and stocks differ from size to size, so the text on screen tells which one is selected. L
 * is given no stock of its own, and the selection test expects 5 for it.
 */
const twoColours = product(5, {
  colors: [
    colour('c1', 'Red', '#FF0000', [size(11, 'S', '15000', 3), size(12, 'L', '16000')]),
    colour('c2', 'Blue', '#1E90FF', [size(21, 'XL', '17000', 7), size(22, 'XXL', '18000', 9)]),
  ],
});

/**
 * Typed as unknown because some tests send a product the page must reject.
 */
let productReply: unknown;
/**
 * Each add takes the first message, so a test queues one for every request it expects.
 */
let cartReplies: string[];
// the lines of the stand-in server cart, which the badge counts
let cartLines: number;
/**
 * This is the server's own list, picked up once at the start, so requests made later appear in it.
 */
let seen: { method: string; url: string; body: Buffer }[];
let stop: () => Promise<void>;

beforeAll(async () => {
  const s = await startLoopback((req, _b, res: ServerResponse) => {
    // The pattern is tied to the end of the address and the method is checked too, which keeps
    // cart reads out of this branch.
    if (req.method === 'POST' && /add-to-cart$/.test(req.url ?? '')) {
      const message = cartReplies.shift();
      // Only a created line raises the count; a reply that the item already exists leaves the
      // badge as it was.
      if (message === 'USER_ADD_TO_CART_CREATED') cartLines++;
      return json(res, 200, { message });
    }
    // Has to stand before the product branch: this address also starts with /api/v1/products/ and
    // would otherwise be answered with the product.
    if ((req.url ?? '').startsWith('/api/v1/products/add-to-cart/userId'))
      return json(res, 200, { success: true, data: [], total: cartLines });
    if ((req.url ?? '').startsWith('/api/v1/products/')) return json(res, 200, productReply);
    json(res, 404, {});
  });
  seen = s.seen;
  stop = s.stop;
  Env.override({ BACKEND_URL: s.url });
});
afterAll(() => stop());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptied in place, because assigning a new array would cut the tests off from what the server
  // records.
  seen.length = 0;
  productReply = ok(twoColours);
  cartReplies = [];
  cartLines = 0;
  // The login is kept in device storage and in the in-memory store, so both are cleared for a test
  // to start logged out.
  await SecureStorage.deleteLoginData();
  authStore.getState().clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Fills the two places that the reset before each test clears. The tests call it before rendering,
 * so the page has the user from the start.
 */
async function logIn() {
  await SecureStorage.saveLoginData({ id: 2, email: 'demo@zentrimo.shop' });
  await SecureStorage.saveLogin();
  authStore.getState().saveLoginData({ id: 2 });
}

describe('price rule', () => {
  // At 0 percent the price is written as it is and no struck price appears, which the empty array
  // stands for. At 10 percent, 15000 less 1500 gives 13500, and the full price is struck.
  it.each([
    [0, ['15000.0'], []],
    [10, ['13500.000'], ['15000.0']],
  ])('discount %p%% shows %p with the struck full price %p', async (discountPercent, bold, struck) => {
    productReply = ok(product(5, { discountPercent }));
    renderScreen(<ProductDetailPage id="5" />);
    expect((await screen.findByTestId('price')).props.children).toBe(bold[0]);
    if (struck.length) expect(screen.getByTestId('full-price').props.children).toBe(struck[0]);
    else expect(screen.queryByTestId('full-price')).toBeNull();
    expect(screen.getAllByText('MMK').length).toBeGreaterThan(0);
  });

  // The whole text has to be a number: parseInt would read 12 from '12a' and 1 from '1.5', and the
  // page would open the wrong product.
  it.each([
    ['12', 12],
    ['12a', undefined],
    ['1.5', undefined],
  ])('product id %p as a whole number is %p', (text, n) => expect(productIdNumber(text)).toBe(n));

  // Rounding comes before the three digits are written. 999 less 15 percent is 849.15, which
  // becomes 849 in MMK; 34.16 less 15 percent is 29.036, which becomes 29.04 in USD and is written
  // 29.040.
  it.each([
    [15000, 10, 'MMK', '13500.000'],
    [999, 15, 'MMK', '849.000'],
    [34.16, 15, 'USD', '29.040'],
  ])('writes %p less %p%% in %s with 3 digits, no digit past the minor unit: %p', (price, pct, code, text) =>
    expect(discountedText(price, pct, code)).toBe(text),
  );
});

describe('selection', () => {
  it('starts on the first colour and size; a colour or size tap takes its price and its own stock', async () => {
    renderScreen(<ProductDetailPage id="5" />);
    expect(await screen.findByText('Color: Red')).toBeTruthy();
    expect(screen.getByText('Availability: 3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('size-1'));
    expect(screen.getByText('Availability: 5')).toBeTruthy();
    // The second size was selected under Red, yet Blue starts on its first size: XL at 17000 with
    // a stock of 7, not XXL.
    fireEvent.press(screen.getByTestId('color-1'));
    expect(screen.getByText('Color: Blue')).toBeTruthy();
    expect(screen.getByTestId('price').props.children).toBe('17000.0');
    expect(screen.getByText('Availability: 7')).toBeTruthy();
    // The same size button now belongs to Blue, so it selects XXL with its own price and stock.
    fireEvent.press(screen.getByTestId('size-1'));
    expect(screen.getByTestId('price').props.children).toBe('18000.0');
    expect(screen.getByText('Availability: 9')).toBeTruthy();
  });

  // Zero is only the starting state. Minus does nothing there, and once plus has made it 1, minus
  // keeps it at 1.
  it('the counter never goes below 1 by minus and stays 0 at 0', async () => {
    renderScreen(<ProductDetailPage id="5" />);
    await screen.findByText('Color: Red');
    fireEvent.press(screen.getByTestId('quantity-minus'));
    expect(screen.getByTestId('quantity-value').props.children).toBe(0);
    fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(screen.getByTestId('quantity-minus'));
    expect(screen.getByTestId('quantity-value').props.children).toBe(1);
  });

  // The first case is a well-formed product with nothing to select; the second breaks the expected
  // shape of a size. Both must end in the same error view.
  it.each([
    ['no colours', { colors: [] }],
    // A size price must be text; a JSON number fails the whole reply.
    [
      'a bad size price',
      {
        colors: [
          {
            ...colour('c', 'R', '#f00'),
            sizes: [{ id: 1, quantity: 1, productSize: { id: 1, name: 'M', price: 15000 } }],
          },
        ],
      },
    ],
  ])('a product with %s shows the error view', async (_, over) => {
    productReply = ok(product(5, over));
    renderScreen(<ProductDetailPage id="5" />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // The title is still there, so the error view replaces the content and not the whole page.
    expect(screen.getByText('Product Detail')).toBeTruthy();
  });
});

describe('add to cart', () => {
  it('without a stored user shows "Please login" and sends nothing', async () => {
    renderScreen(<ProductDetailPage id="5" />);
    fireEvent.press(await screen.findByTestId('add-to-cart'));
    expect(await screen.findByText('Please login')).toBeTruthy();
    // Only POST requests are looked at, since loading the product has already sent a GET.
    expect(seen.filter((s) => s.method === 'POST')).toEqual([]);
  });

  // Adds the same choice twice: the first reply creates a line, the second says it is there
  // already, and each has its own toast.
  it("sends the second colour with its first size and the chosen quantity; the badge counts the server cart's lines", async () => {
    await logIn();
    cartReplies = ['USER_ADD_TO_CART_CREATED', 'ITEM_ALREADY_EXIST_IN_CART'];
    renderScreen(<ProductDetailPage id="5" />);
    fireEvent.press(await screen.findByTestId('color-1'));
    // The counter starts at 0, so three presses give the quantity of 3 seen in both requests.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(await screen.findByText('Added to Cart')).toBeTruthy();
    // The badge shows the total read from the server, which may arrive after the toast, hence the
    // wait.
    await waitFor(() => expect(screen.getByTestId('cart-badge')).toHaveTextContent('1'));
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(await screen.findByText('Already added to cart')).toBeTruthy();
    const posts = seen.filter((s) => s.method === 'POST');
    // The colour goes out as its hex code and the size as its name. The two bodies are equal
    // because an add does not reset the counter or the selection.
    expect(posts.map((p) => [p.url, JSON.parse(p.body.toString())])).toEqual([
      [
        '/api/v1/products/5/add-to-cart',
        { userId: 2, productId: 5, brand: 7, color: '#1E90FF', size: 'XL', quantity: 3 },
      ],
      [
        '/api/v1/products/5/add-to-cart',
        { userId: 2, productId: 5, brand: 7, color: '#1E90FF', size: 'XL', quantity: 3 },
      ],
    ]);
    // Still 1 after two adds, because the badge counts cart lines and not pieces or presses.
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
  });
});

describe('add to cart failures', () => {
  it.each([
    ['a refusal', 'Please choose a colour and a size'],
    ['an unknown reply', 'Something went wrong'],
  ])('%s shows its text', async (_n, text) => {
    await logIn();
    cartReplies = [text];
    renderScreen(<ProductDetailPage id="5" />);
    fireEvent.press(await screen.findByTestId('add-to-cart'));
    expect(await screen.findByText(text)).toBeTruthy();
    // Neither text counts as a created line, so the total stays 0 and no badge is drawn.
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });
});

describe('add to cart, tapped twice at once', () => {
  it('sends one request and shows only "Added to Cart"', async () => {
    await logIn();
    // The second message is there to expose a second request: if one were sent, its "Already added
    // to cart" toast would appear.
    cartReplies = ['USER_ADD_TO_CART_CREATED', 'ITEM_ALREADY_EXIST_IN_CART'];
    renderScreen(<ProductDetailPage id="5" />);
    const add = await screen.findByTestId('add-to-cart');
    // Both presses come before any reply is awaited, so the second one meets an add that is still
    // running.
    fireEvent.press(add);
    fireEvent.press(add);
    expect(await screen.findByText('Added to Cart')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('cart-badge')).toHaveTextContent('1'));
    expect(seen.filter((s) => s.method === 'POST')).toHaveLength(1);
    expect(screen.queryByText('Already added to cart')).toBeNull();
  });
});

describe('order now', () => {
  // The test harness shows the opened route as text, which is what this and the checkout tests
  // look for.
  it('logged out opens the login screen', async () => {
    renderScreen(<ProductDetailPage id="5" />);
    fireEvent.press(await screen.findByTestId('order-now'));
    expect(await screen.findByText('route:/login null')).toBeTruthy();
  });

  // The counter is still at its starting 0, so nothing can be ordered yet, even with a login.
  it('without a quantity says "Please add quantity"', async () => {
    await logIn();
    renderScreen(<ProductDetailPage id="5" />);
    fireEvent.press(await screen.findByTestId('order-now'));
    expect(await screen.findByText('Please add quantity')).toBeTruthy();
  });

  // Two pages of the same product are mounted together, which would show a counter shared by
  // product id: the second must stay at 0 while the first reaches 2.
  it('each screen of one product keeps its own counter', async () => {
    await logIn();
    renderScreen(
      <>
        <ProductDetailPage id="5" />
        <ProductDetailPage id="5" />
      </>,
    );
    await waitFor(() => expect(screen.getAllByTestId('quantity-plus')).toHaveLength(2));
    fireEvent.press(screen.getAllByTestId('quantity-plus')[0]);
    fireEvent.press(screen.getAllByTestId('quantity-plus')[0]);
    expect(screen.getAllByTestId('quantity-value').map((v) => v.props.children)).toEqual([2, 0]);
    fireEvent.press(screen.getAllByTestId('order-now')[0]);
    expect(await screen.findByText('route:/checkout null')).toBeTruthy();
    // Ordering from the first page hands over its own quantity alone.
    expect(orderItemStore.getState().items.map((i) => i.quantity)).toEqual([2]);
  });

  it('orders a USD product at its cent-rounded discounted price', async () => {
    await logIn();
    // Chosen before rendering so the page loads in USD, and reset in finally because the store
    // outlives the test.
    displayCurrencyStore.getState().set({ id: 2, code: 'USD' });
    try {
      productReply = ok(
        product(5, { discountPercent: 15, colors: [colour('c1', 'Red', '#FF0000', [size(11, 'S', '34.16', 3)])] }),
      );
      renderScreen(<ProductDetailPage id="5" />);
      expect(await screen.findByText('29.040')).toBeTruthy();
      fireEvent.press(screen.getByTestId('quantity-plus'));
      fireEvent.press(screen.getByTestId('order-now'));
      expect(await screen.findByText('route:/checkout null')).toBeTruthy();
      // The order takes the rounded number: 34.16 less 15 percent is 29.036, shown as 29.040 and
      // ordered as 29.04, so the shopper pays the price that was on screen.
      expect(orderItemStore.getState().items[0]).toMatchObject({ price: 29.04, currency: 'USD' });
    } finally {
      // The page may still be mounted and listening to the store, so the reset is wrapped in act.
      act(() => displayCurrencyStore.getState().reset());
    }
  });

  it('hands one discounted line to the order calculation and opens the checkout', async () => {
    await logIn();
    productReply = ok(product(5, { discountPercent: 10 }));
    renderScreen(<ProductDetailPage id="5" />);
    fireEvent.press(await screen.findByTestId('quantity-plus'));
    fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(screen.getByTestId('order-now'));
    expect(await screen.findByText('route:/checkout null')).toBeTruthy();
    // Lets pending promise work and the updates it causes finish before the store is read.
    await act(async () => undefined);
    const { items, calculation } = orderItemStore.getState();
    // The price is for one piece and already discounted, although the percentage travels along
    // with it.
    expect(items).toEqual([
      {
        id: 5,
        name: 'Product 5',
        brand: 'Acme',
        brandId: 7,
        size: 'M',
        color: '#FF0000',
        discountPercent: 10,
        currency: 'MMK',
        price: 13500,
        imageUrl: 'http://img/5.png',
        quantity: 2,
        isChecked: true,
      },
    ]);
    // Two pieces at 13500 make 27000, which shows that the 10 percent is not taken off a second
    // time.
    expect(calculation.subTotal).toBe(27000);
  });
});

describe('in Burmese', () => {
  // The language is shared state, so it is set for this group only and put back afterwards.
  beforeAll(() => applyLanguage('mm'));
  afterAll(() => applyLanguage('en'));

  // Colour and size names come from the product and stay as they are; the words around them and
  // the digits change, so a stock of 3 reads ၃ and 15000.0 reads ၁၅၀၀၀.၀.
  it('says the colour, stock, price and quantity in Myanmar words and digits, and adds to the cart in Burmese', async () => {
    await logIn();
    cartReplies = ['USER_ADD_TO_CART_CREATED'];
    renderScreen(<ProductDetailPage id="5" />);
    expect(await screen.findByText('အရောင်: Red')).toBeTruthy();
    expect(screen.getByTestId('availability')).toHaveTextContent('လက်ကျန်: ၃');
    expect(screen.getByTestId('price')).toHaveTextContent('၁၅၀၀၀.၀');
    expect(screen.getAllByText('ကျပ်').length).toBeGreaterThan(0);
    expect(screen.getByRole('radio', { name: 'အရွယ်အစား S' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'အရေအတွက် တိုးရန်' }));
    fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('၂');
    // Only the end of the text is fixed, so the button may hold something before its label.
    expect(screen.getByTestId('add-to-cart')).toHaveTextContent(/ခြင်းထဲ ထည့်မည်$/);
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(await screen.findByText('ဈေးခြင်းထဲ ထည့်ပြီးပါပြီ')).toBeTruthy();
    // Catches any English label that was left in place beside the Burmese ones.
    expect(screen.queryByText(/Add to Cart|Availability|Color:/)).toBeNull();
  });
});
