import { createStore } from 'zustand/vanilla';
import { queryClient } from './query-client';

export interface CartBadgeCount {
  readonly count: number;
}

export interface CartBadgeState extends CartBadgeCount {
  /** Sets the badge count (a new state object each time). */
  update(count: number): void;
}

/** The query key prefix of the server cart's line count, which the badge shows. */
export const cartLineCountName = 'cartLineCount';

/**
 * The cart badge: the number of lines in the shopper's server-side cart, as the cart's count query last
 * read it (state/cart.ts keeps it here for the screens that read the store). Lives for the whole run.
 */
export const cartBadgeStore = createStore<CartBadgeState>()((set) => ({
  count: 0,
  update: (count) => set({ count: Math.max(0, count) }),
}));

/** The home screen's start step: the count is asked of the server again (a saved number would be stale). */
export async function restoreCartBadge(): Promise<void> {
  await queryClient.invalidateQueries({ queryKey: [cartLineCountName] });
}
