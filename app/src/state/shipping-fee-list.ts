import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { ShippingFeeApi } from '../api/shipping-address-info-api';
import type { Notice } from './notice';
import { findShippingFee, type ShippingAddressInfo, type ShippingFee } from '../models/shipping-data';
import { displayCurrencyStore } from './currency';
import { orderItemStore } from './order-items';

export interface ShippingFeeListState {
  readonly list: readonly ShippingFee[];
  /** Replaces the held fee table. */
  saveData(list: readonly ShippingFee[]): void;
}

/** The shop's fee table as last fetched; filled by the home screen, read by the checkout. */
export const shippingFeeListStore = createStore<ShippingFeeListState>()((set) => ({
  list: [],
  saveData: (list) => {
    console.log('🧠 list of shipping ' + JSON.stringify(list));
    set({ list });
  },
}));

// Fees are priced in the currency they were fetched in; after a switch the checkout would add
// them to amounts of the new currency (and the backend refuses the order), so the next use fetches again.
displayCurrencyStore.subscribe((now, before) => {
  if (now.code !== before.code) shippingFeeListStore.setState({ list: [] });
});

/**
 * The table for the address forms' country and city choices: the one held, else fetched and held.
 * Only the checkout fetches afresh on opening, since it prices the order.
 */
export async function shippingFeesForChoices(): Promise<readonly ShippingFee[]> {
  const held = shippingFeeListStore.getState().list;
  if (held.length > 0) return held;
  const list = await new ShippingFeeApi().getShippingFeeCountryAndCity(displayCurrencyStore.getState().code);
  shippingFeeListStore.getState().saveData(list);
  return list;
}

export const shippingFeeListName = 'shippingFeeList';
export const shippingFeeKeys = {
  all: [shippingFeeListName] as const,
  list: (currency: string) => [shippingFeeListName, currency] as const,
};

/**
 * The fee table as the checkout prices with it: fetched afresh for every checkout (the shop may have
 * changed a fee since it was held) and held for the address forms. A fetch that brings the same table
 * leaves the held one as it is, so nothing that follows it runs again.
 */
export function checkoutFeesOptions(currency: string) {
  return queryOptions({
    queryKey: shippingFeeKeys.list(currency),
    queryFn: async () => {
      const list = await new ShippingFeeApi().getShippingFeeCountryAndCity(currency).catch((e: unknown) => {
        console.log('⚠️ Shipping fee list not loaded: ' + (e instanceof Error ? e.message : 'unknown'));
        throw e;
      });
      const held = shippingFeeListStore.getState().list;
      if (JSON.stringify(held) !== JSON.stringify(list)) shippingFeeListStore.getState().saveData(list);
      return list;
    },
    staleTime: 0,
    gcTime: 0,
  });
}

/** A refused fee: the table is fetched again. */
export function refetchShippingFees(qc: QueryClient): Promise<void> {
  return qc.invalidateQueries({ queryKey: shippingFeeKeys.all });
}

export const CANT_DELIVER_DELAY_MS = 300;

/**
 * The checkout's shipping fee for the chosen address: applied to the order calculation whenever the
 * address or the held table changes; 0 and "Can't deliver to your area" when the table has no fee there.
 */
export function useCheckoutShippingFee(
  address: Pick<ShippingAddressInfo, 'id' | 'country' | 'city'>,
  notice: Notice,
): { deliverable: boolean } {
  const currency = useStore(displayCurrencyStore, (s) => s.code);
  useQuery(checkoutFeesOptions(currency));
  const fees = useStore(shippingFeeListStore, (s) => s.list);
  const { id, country, city } = address;
  const ready = !!id && !!country && !!city && fees.length > 0;
  const match = ready ? findShippingFee(fees, country, city) : undefined;
  useEffect(() => {
    if (!id || !country || !city || fees.length === 0) return;
    const m = findShippingFee(fees, country, city);
    orderItemStore.getState().addShippingFeeAndTax(m ? m.price : 0);
    if (m) return;
    const t = setTimeout(() => notice.error("Can't deliver to your area"), CANT_DELIVER_DELAY_MS);
    return () => clearTimeout(t);
  }, [id, country, city, fees, notice]);
  return { deliverable: ready && match !== undefined };
}
