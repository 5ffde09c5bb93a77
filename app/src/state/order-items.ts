import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { Item } from '../models/cart';
import { addAmounts, sumLines } from '../utils/money';

/** The order's totals, summed from the lines' rounded unit prices. */
export interface OrderCalculation {
  readonly totalItem: number;
  readonly subTotal: number;
  readonly shippingFee: number;
  readonly tax: number;
  readonly totalAmount: number;
}

export interface OrderItemType {
  readonly items: Item[];
  readonly calculation: OrderCalculation;
}

export interface OrderItems extends OrderItemType {
  /** Replaces the lines (the given list itself becomes the state's list) and recalculates with the fee. */
  addItem(items: Item[], shippingFee: number): void;
  /** Keeps the lines and recalculates with the fee. */
  addShippingFeeAndTax(shippingFee: number): void;
  clear(): void;
  reset(): void;
}

export const emptyCalculation: OrderCalculation = { totalItem: 0, subTotal: 0, shippingFee: 0, tax: 0, totalAmount: 0 };

/** Every recalculation starts from the lines and the fee alone. */
export function calculateOrder(items: readonly Item[], shippingFee: number): OrderCalculation {
  let totalItem = 0.0;
  for (const i of items) totalItem += i.quantity;
  const subTotal = sumLines(items);
  const tax = 0;
  return { totalItem, subTotal, shippingFee, tax, totalAmount: addAmounts(subTotal, shippingFee, tax) };
}

export const orderItemStore = createStore<OrderItems>()((set, get) => ({
  items: [],
  calculation: emptyCalculation,
  addItem: (items, shippingFee) => set({ items, calculation: calculateOrder(items, shippingFee) }),
  addShippingFeeAndTax: (shippingFee) => set({ calculation: calculateOrder(get().items, shippingFee) }),
  clear: () => set({ items: [], calculation: emptyCalculation }),
  reset: () => set({ items: [], calculation: emptyCalculation }),
}));

// The calculation lives only while some screen watches it.
let watchers = 0;
let pendingReset: ReturnType<typeof setTimeout> | undefined;

function retain(): void {
  watchers += 1;
  if (pendingReset !== undefined) {
    clearTimeout(pendingReset);
    pendingReset = undefined;
  }
}

function release(): void {
  watchers -= 1;
  if (watchers > 0) return;
  // Deferred, so a screen that replaces another in the same step keeps the lines.
  pendingReset = setTimeout(() => {
    pendingReset = undefined;
    if (watchers === 0) orderItemStore.getState().reset();
  }, 0);
}

/** Keeps the order calculation alive while the calling screen is shown. */
export function useRetainOrderItems(): void {
  useEffect(() => {
    retain();
    return release;
  }, []);
}

/** Watches one slice of the order calculation and keeps it alive while the screen is shown. */
export function useOrderItems<T>(selector: (s: OrderItems) => T): T {
  useRetainOrderItems();
  return useStore(orderItemStore, selector);
}

/** For tests: how many screens hold the calculation. */
export function orderItemWatchers(): number {
  return watchers;
}
