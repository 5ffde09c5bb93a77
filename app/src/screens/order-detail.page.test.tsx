/*
 * Renders the order detail page against a loopback server that answers each request with whatever
 * the current test put into one shared variable. The tests cover a missing id, a failed order,
 * refusals and malformed data, then Burmese texts, USD amounts and the notice about an unopened
 * payment page. A test has to set the reply before it renders, because the page asks for the order
 * on its own.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { browserService } from '../platform/browser';
import { unopenedPaymentStore } from '../state/payment-retry';
import { renderScreen } from '../../test/catalogue-harness';
import { json, startLoopback } from '../../test/loopback';
import { Env } from '../config/env';
import { SecureStorage } from '../platform/storage/secure-storage';
import { applyLanguage } from '../i18n/language';
import { OrderDetailPage } from './order-detail.page';

/**
 * The base record that tests spread and override. Its amounts add up as 18200 + 3000 = 21200, and
 * the payment has failed, so tests about an open payment must change both statuses.
 */
const order = {
  _id: '7',
  invoiceNo: 'ZT-20260522-000007',
  paymentStatus: 'FAILED',
  status: 'FAILED',
  paymentType: 'KBZ',
  currency: 'MMK',
  totalAmount: 21200,
  subTotal: 18200,
  shippingFee: 3000,
  tax: 0,
  createdAt: '2026-05-22T04:00:00.000Z',
  estimatedDeliveryDate: '2026-05-29T04:00:00.000Z',
  shippingLocationId: { name: 'Aye', phone: '+95 9', city: 'Yangon', address: '1 Main Rd', email: 'aye@example.com' },
  items: [
    {
      productId: '4',
      brandId: 1,
      brandName: 'B',
      name: 'Shirt',
      size: 'M',
      color: '#112233',
      price: 8500,
      image: '',
      quantity: 2,
    },
  ],
};

/**
 * Read at request time, not when the server starts, so one server is enough for the whole file.
 */
let reply: unknown;
let loop: Awaited<ReturnType<typeof startLoopback>>;
beforeAll(async () => {
  loop = await startLoopback((_req, _body, res) => json(res, 200, reply));
  Env.override({ BACKEND_URL: loop.url });
});
afterAll(() => loop.stop());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // With the log emptied, a length of 0 and the entry seen[0] speak of the current test alone.
  loop.seen.length = 0;
  await SecureStorage.saveLoginData({ id: 2, email: 'demo@zentrimo.shop' });
});
afterEach(() => jest.restoreAllMocks());

describe('OrderDetailPage', () => {
  // Undefined and the empty string are both falsy, so both take the page's early branch, where the
  // order query is never mounted.
  it.each([[undefined], ['']])('shows "Invalid order ID" for the id %p and asks for nothing', async (id) => {
    renderScreen(<OrderDetailPage id={id} />);
    expect(await screen.findByText('Invalid order ID')).toBeTruthy();
    expect(loop.seen).toHaveLength(0);
  });

  it('shows a failed order with its outcome and summary', async () => {
    reply = { success: true, data: order };
    renderScreen(<OrderDetailPage id="7" />);
    expect(await screen.findByText('Order Failed')).toBeTruthy();
    expect(screen.getByTestId('order-total').props.children).toBe('21200.0 MMK');
    // The order id comes from the prop, the user id from the login saved in beforeEach.
    expect(loop.seen[0].url).toBe('/api/v1/orders/detail/7?userId=2');
  });

  // The fee 3000.5 is a number and is still refused; the pattern only asks that the error text
  // names the field.
  it.each([
    ['a refusal with its message', { success: false, message: 'Order not found' }, 'Order not found'],
    ['a refusal without one', { success: false }, 'Failed to fetch order'],
    ['a malformed record', { success: true, data: { ...order, shippingFee: 3000.5 } }, /shippingFee/],
  ])('shows the error view for %s', async (_n, body, text) => {
    reply = body;
    renderScreen(<OrderDetailPage id="7" />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('tells a failed order in Burmese: the invoice in its place in the sentence, the status, kyat and Myanmar digits', async () => {
    reply = { success: true, data: order };
    // The language outlives the test, so the finally block sets English again even when an
    // expectation fails; later tests look for English texts.
    await applyLanguage('mm');
    try {
      renderScreen(<OrderDetailPage id="7" />);
      expect(await screen.findByRole('heading', { name: 'အော်ဒါ မအောင်မြင်ပါ' })).toBeTruthy();
      expect(screen.getByText('အော်ဒါ ZT-20260522-000007 မအောင်မြင်ပါ။ ထပ်မံ မှာယူပေးပါ')).toBeTruthy();
      expect(screen.getByTestId('order-status')).toHaveTextContent('မအောင်မြင်');
      expect(screen.getByTestId('order-total').props.children).toBe('၂၁၂၀၀.၀ ကျပ်');
      expect(screen.getByText('အော်ဒါ အကျဉ်းချုပ် (ပစ္စည်း ၁ ခု)')).toBeTruthy();
      expect(screen.getByRole('button', { name: /^ထပ်ဝယ်မည်: အော်ဒါ ZT-20260522-000007 / })).toBeTruthy();
    } finally {
      await applyLanguage('en');
    }
  });

  it('prints a USD order in cents without binary noise', async () => {
    // Shows two-decimal output: 106.77000000000001 has to print as 106.77, and the item price
    // 28.035 as 28.04.
    reply = {
      success: true,
      data: {
        ...order,
        paymentStatus: 'PENDING',
        status: 'PENDING',
        currency: 'USD',
        subTotal: 106.77000000000001,
        totalAmount: 107.78,
        shippingFee: 1,
        items: [{ ...order.items[0], price: 28.035 }],
      },
    };
    renderScreen(<OrderDetailPage id="7" />);
    expect(await screen.findByText('107.78 USD')).toBeTruthy();
    expect(screen.getByText('106.77 USD')).toBeTruthy();
    expect(screen.getByText(/28\.04 USD/)).toBeTruthy();
  });

  const PAYMENT_NOT_OPENED_TEXT = 'Your order is placed, but its payment page could not be opened.';

  it('a placed order whose payment page did not open says so and opens it again on a tap', async () => {
    reply = { success: true, data: { ...order, paymentStatus: 'PENDING', status: 'PENDING' } };
    // Noted before rendering, as if checkout had just failed to open the page. The pending status
    // matters too, since the notice is shown for a loaded order only while it awaits payment.
    unopenedPaymentStore.getState().note('7', 'https://pay.example.com/7');
    // Stubbed so that no browser is involved; the resolved promise stands for a page that opened.
    const open = jest.spyOn(browserService, 'open').mockResolvedValue(undefined);
    jest.spyOn(browserService, 'canOpen').mockResolvedValue(true);
    renderScreen(<OrderDetailPage id="7" />);
    expect(await screen.findByText(PAYMENT_NOT_OPENED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('open-payment-again'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://pay.example.com/7'));
    // A successful opening has to remove the notice without the screen being opened again.
    await waitFor(() => expect(screen.queryByText(PAYMENT_NOT_OPENED_TEXT)).toBeNull());
  });
});
