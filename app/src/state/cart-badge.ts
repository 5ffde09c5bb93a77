import { createStore } from 'zustand/vanilla';
import { SecureStorage } from '../utils/user-storage';

export interface CartNotiLocal {
  readonly count: number;
}

export interface CartNotiNumberNotifier extends CartNotiLocal {
  /** Sets the badge count (a new state object each time). */
  update(count: number): void;
}

/** The cart badge: products added since the cart screen was last opened. Lives for the whole run. */
export const cartNotiNumberlocalProvider = createStore<CartNotiNumberNotifier>()((set) => ({
  count: 0,
  update: (count) => set({ count: Math.max(0, count) }),
}));

/** The home screen's start step: the saved badge number becomes the state (0 when none). */
export async function restoreCartBadge(): Promise<void> {
  cartNotiNumberlocalProvider.getState().update(await SecureStorage.getCartTotalNumber());
}

/** After a successful add: saved number plus one is saved and becomes the state. */
export async function addOneToCartBadge(): Promise<number> {
  const next = (await SecureStorage.getCartTotalNumber()) + 1;
  await SecureStorage.saveCartTotalNumber(next);
  cartNotiNumberlocalProvider.getState().update(next);
  return next;
}
