import { createStore } from 'zustand/vanilla';

/** A placed order whose payment page did not open; `url` is absent when the address may not be opened at all. */
export interface UnopenedPayment {
  url?: string;
}

export interface UnopenedPayments {
  readonly byOrder: Readonly<Record<string, UnopenedPayment>>;
  note(orderId: string, url?: string): void;
  done(orderId: string): void;
}

/** Orders placed in this run whose payment page still has to be opened; the order detail offers it again. */
export const unopenedPaymentProvider = createStore<UnopenedPayments>()((set, get) => ({
  byOrder: {},
  note: (orderId, url) => set({ byOrder: { ...get().byOrder, [orderId]: url === undefined ? {} : { url } } }),
  done: (orderId) => {
    const next = { ...get().byOrder };
    delete next[orderId];
    set({ byOrder: next });
  },
}));

export const PAYMENT_NOT_OPENED_TEXT = 'Your order is placed, but its payment page could not be opened.';
