import { createStore } from 'zustand/vanilla';

/**
 * A placed order whose payment page may still have to be opened. `url` is absent when the address may not
 * be opened at all; `handedOver` when it was handed to the browser, which on the web cannot tell whether a
 * pop-up blocker stopped it (a page opened without an opener is never reported back).
 */
export interface UnopenedPayment {
  url?: string;
  handedOver?: boolean;
}

export interface UnopenedPayments {
  readonly byOrder: Readonly<Record<string, UnopenedPayment>>;
  note(orderId: string, url?: string): void;
  handedOver(orderId: string, url: string): void;
  done(orderId: string): void;
}

/** Orders placed in this run whose payment page still has to be opened; the order detail offers it again. */
export const unopenedPaymentStore = createStore<UnopenedPayments>()((set, get) => ({
  byOrder: {},
  note: (orderId, url) => set({ byOrder: { ...get().byOrder, [orderId]: url === undefined ? {} : { url } } }),
  handedOver: (orderId, url) => set({ byOrder: { ...get().byOrder, [orderId]: { url, handedOver: true } } }),
  done: (orderId) => {
    const next = { ...get().byOrder };
    delete next[orderId];
    set({ byOrder: next });
  },
}));
