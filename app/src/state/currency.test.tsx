/*
 * Exercises the display currency from the fetched list through the selector to secure storage,
 * over real HTTP to a loopback server. The server answers from the shared `reply`, so a test sets
 * that before it fetches or renders. The store and the stored currency outlive a single test, so
 * both are put back before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { json, startLoopback } from '../../test/loopback';
import { nodeHttpAdapter } from '../../test/node-http-adapter';
import { renderWithProviders } from '../../test/render';
import { CurrencyApi } from '../api/currency-api';
import { DioService } from '../api/http-client';
import { CurrencySelector } from '../components/currency-selector';
import { Env } from '../config/env';
import { secureStore } from '../platform/secure-store';
import { SecureStorage } from '../platform/storage/secure-storage';
import { displayCurrencyStore, currencyQueryValue, restoreCurrency } from './currency';

const usd = {
  id: 2,
  code: 'USD',
  name: 'US Dollar',
  symbol: '$',
  exchangeRate: 0.00048,
  isDefault: false,
  isActive: true,
};
const mmk = { id: 1, code: 'MMK', name: 'Kyat', symbol: 'K', exchangeRate: 1, isDefault: true, isActive: true };
/**
 * Read by the server when a request arrives, so assigning a new value changes the next answer
 * without a restart.
 */
let reply: { status: number; body: unknown } = { status: 200, body: { success: true, data: [usd] } };
let server: Awaited<ReturnType<typeof startLoopback>>;

beforeAll(async () => {
  server = await startLoopback((_q, _b, res) => json(res, reply.status, reply.body));
  // The server's address is known only once it has started, so the override has to follow the
  // await above.
  Env.override({ BACKEND_URL: server.url });
  DioService.configure({ adapter: nodeHttpAdapter });
});
afterAll(() => server.stop());
beforeEach(async () => {
  displayCurrencyStore.getState().reset();
  // Resetting the store leaves storage alone. An entry left by an earlier test would send
  // `restoreCurrency` down its saved-choice path instead of the fresh-install one.
  await secureStore.removeItem('currency');
});

describe('CurrencyApi', () => {
  it.each([
    [{ success: true, data: [mmk, usd] }, ['MMK', 'USD']],
    [{ success: true, data: [] }, []],
  ])('reads the list in reply order', async (body, codes) => {
    reply = { status: 200, body };
    const list = await new CurrencyApi().fetchCurrencies();
    expect(list.map((c) => c.code)).toEqual(codes);
    // The server serves the whole file, so only the last request seen is the one made here.
    expect(server.seen.at(-1)?.url).toBe('/api/v1/currency');
  });

  it.each([
    [{ success: false }, 'Failed to fetch currencies'],
    [{ success: false, message: 'Down for a moment' }, 'Down for a moment'],
    [{ success: true, data: [{ ...usd, isActive: 'yes' }] }, 'isActive'],
    [{ success: true, data: [{ ...usd, exchangeRate: undefined }] }, 'exchangeRate'],
  ])('a failed or malformed reply %j raises', async (body, text) => {
    // The status stays 200, so the rejection has to come from the body: a false `success` or a bad
    // field. `toThrow` matches part of the message, so naming the field is enough.
    reply = { status: 200, body };
    await expect(new CurrencyApi().fetchCurrencies()).rejects.toThrow(text);
  });
});

describe('display currency', () => {
  it('the kyat goes out as the bare key, any other code as itself', () => {
    expect(currencyQueryValue('MMK')).toBeUndefined();
    expect(currencyQueryValue('USD')).toBe('USD');
  });

  it('restoring on a fresh install saves the kyat; a saved choice is restored', async () => {
    // With nothing stored the id is missing, so the kyat is set in the store and also written to
    // storage, which the next two checks read separately.
    await restoreCurrency();
    expect(displayCurrencyStore.getState()).toMatchObject({ id: 0, code: 'MMK' });
    await expect(SecureStorage.getCurrency()).resolves.toEqual({ id: 0, code: 'MMK' });
    // The code comes first and the id second here. This changes storage only; the store keeps the
    // kyat until the restore that follows.
    await SecureStorage.saveCurrency('USD', 2);
    await restoreCurrency();
    expect(displayCurrencyStore.getState()).toMatchObject({ id: 2, code: 'USD' });
  });
});

describe('CurrencySelector', () => {
  it('shows "Currency" until a code is saved, then lists Myanmar first and applies a choice', async () => {
    reply = { status: 200, body: { success: true, data: [mmk, usd] } };
    renderWithProviders(<CurrencySelector />);
    expect(await screen.findByLabelText('Currency: Currency')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('currency-select'));
    // Myanmar is put ahead of the server's list, which shifts each fetched currency by one: USD is
    // at index 1 in the reply and is option 2 here.
    expect(
      ['currency-option-0', 'currency-option-1', 'currency-option-2'].map(
        (id) => screen.getByTestId(id).props.accessibilityLabel,
      ),
    ).toEqual(['Myanmar', 'Kyat', 'US Dollar']);
    fireEvent.press(screen.getByTestId('currency-option-2'));
    expect(await screen.findByLabelText('Currency: USD')).toBeOnTheScreen();
    expect(displayCurrencyStore.getState()).toMatchObject({ id: 2, code: 'USD' });
    expect(screen.getByLabelText('Currency: USD')).toBeOnTheScreen();
    // The save may finish after the label has changed, so storage is polled until it holds the
    // choice.
    await waitFor(async () => expect(await SecureStorage.getCurrency()).toEqual({ id: 2, code: 'USD' }));
  });

  it('with a saved code shows it; an empty list offers only Myanmar', async () => {
    reply = { status: 200, body: { success: true, data: [] } };
    // Storage is empty at this point, so the code shown comes from the prop; the test above starts
    // the same way without it and shows "Currency".
    renderWithProviders(<CurrencySelector storedCode="MMK" />);
    expect(await screen.findByLabelText('Currency: MMK')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('currency-select'));
    expect(screen.getByTestId('currency-option-0').props.accessibilityLabel).toBe('Myanmar');
    expect(screen.queryByTestId('currency-option-1')).toBeNull();
  });

  it('a failed list shows the error view in place of the selector', async () => {
    // The body is empty, so the error text expected below cannot have come from the server.
    reply = { status: 500, body: {} };
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderWithProviders(<CurrencySelector />);
    expect(await screen.findByTestId('error-view')).toHaveTextContent('Internal server error.');
    expect(screen.queryByTestId('currency-select')).toBeNull();
  });
});
