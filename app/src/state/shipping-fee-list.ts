import { createStore } from 'zustand/vanilla';
import { ShippingFeeApi } from '../api/shipping-address-info.api';
import type { ShippingFee } from '../models/shipping-data';
import { currencylocalProvider } from './currency';

export interface ShippingFeeListLocal {
  readonly list: readonly ShippingFee[];
  /** Replaces the held fee table. */
  saveData(list: readonly ShippingFee[]): void;
}

/** The shop's fee table as last fetched; filled by the home screen, read by the checkout. */
export const shippingFeeListLocalStateProvider = createStore<ShippingFeeListLocal>()((set) => ({
  list: [],
  saveData: (list) => {
    console.log('🧠 list of shipping ' + JSON.stringify(list));
    set({ list });
  },
}));

// Fees are priced in the currency they were fetched in; after a switch the checkout would add
// them to amounts of the new currency (and the backend refuses the order), so the next use fetches again.
currencylocalProvider.subscribe((now, before) => {
  if (now.code !== before.code) shippingFeeListLocalStateProvider.setState({ list: [] });
});

/**
 * The table for the address forms' country and city choices: the one held, else fetched and held.
 * Only the checkout fetches afresh on opening, since it prices the order.
 */
export async function shippingFeesForChoices(): Promise<readonly ShippingFee[]> {
  const held = shippingFeeListLocalStateProvider.getState().list;
  if (held.length > 0) return held;
  const list = await new ShippingFeeApi().getShippingFeeCountryAndCity(currencylocalProvider.getState().code);
  shippingFeeListLocalStateProvider.getState().saveData(list);
  return list;
}
