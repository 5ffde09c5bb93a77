import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { defaultCurrency, type CurrencyChoice } from '../models/currency';
import { SecureStorage } from '../platform/storage/secure-storage';

export interface DisplayCurrencyState extends CurrencyChoice {
  /** Replaces the whole display currency. */
  set(currency: CurrencyChoice): void;
  reset(): void;
}

/** The display currency, app-wide for the whole run; starts as the kyat until restored. */
export const displayCurrencyStore = createStore<DisplayCurrencyState>()((set) => ({
  ...defaultCurrency,
  set: (c) => set({ id: c.id, code: c.code }),
  reset: () => set({ ...defaultCurrency }),
}));

export function useCurrencyCode(): string {
  return useStore(displayCurrencyStore, (s) => s.code);
}

/** The "currencyCode" query value: the kyat is sent as the bare key. */
export function currencyQueryValue(code: string): string | undefined {
  return code === 'MMK' ? undefined : code;
}

/**
 * The shopper's choice: every priced query's key carries the code, so each mounted screen reads its
 * amounts again in the new currency. Saved without waiting.
 */
export function chooseCurrency(currency: CurrencyChoice): void {
  displayCurrencyStore.getState().set(currency);
  SecureStorage.saveCurrency(currency.code, currency.id).catch((e: unknown) =>
    console.log('⚠️ Currency not saved: ' + String(e)),
  );
}

/** Run once at start-up, before the first screen: the saved currency, or the kyat saved as the choice. */
export async function restoreCurrency(): Promise<void> {
  const saved = await SecureStorage.getCurrency();
  const id = saved.id;
  const code = saved.code;
  if (id === undefined || id === null) {
    displayCurrencyStore.getState().set(defaultCurrency);
    await SecureStorage.saveCurrency(defaultCurrency.code, defaultCurrency.id);
    return;
  }
  if (typeof id !== 'number' || !Number.isInteger(id) || typeof code !== 'string') {
    throw new Error('Stored "currency" is not a currency');
  }
  displayCurrencyStore.getState().set({ id, code });
}
