import { createStore } from 'zustand/vanilla';
import type { ShippingFee } from '../models/shipping-data';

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
