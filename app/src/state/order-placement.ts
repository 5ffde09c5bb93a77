import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Item } from '../models/cart';
import type { ShippingAddressInfo } from '../models/shipping-data';
import type { OrderFormFields } from '../models/order';
import { formDigest, newIdempotencyKey } from '../utils/idempotency-key';
import type { PlacementLookup, RefusalReason } from '../api/order-api';
import { amountWireText, currencyLabel, minorDigits } from '../utils/money';
import { localDigits } from '../utils/format-language';
import { t } from '../i18n/language';
import type { PendingPlacementStore } from './pending-placement';
import type { OrderCalculation } from './order-items';

export type { OrderFormFields } from '../models/order';

/** Where a placement is: nothing running, the order on its way, or the new order's id. */
export type PlacementStatus =
  | { kind: 'idle' }
  | { kind: 'preparing' }
  | { kind: 'submitting'; dialogText?: string }
  | { kind: 'placed'; orderId: string };

/** The English form of the UABPay waiting text (the shown one follows the language). */
export const UAB_DIALOG_TEXT = 'uab will send notification. Tap that notification and pay';

export interface OrderResult {
  success: boolean;
  message?: string;
  data?: unknown;
  redirectUrl?: unknown;
  /** No reply came back: the order may or may not exist. */
  lost?: boolean;
  /** Why the backend refused, when it says so beside the message. */
  reason?: RefusalReason;
}

export interface CheckoutInputs {
  address: Pick<ShippingAddressInfo, 'id'>;
  paymentType: string;
  uabPayPhoneNo?: string;
}

/** The first failing input check's text, in the checkout's order of precedence. */
export function checkOrderInputs(inputs: CheckoutInputs, lines: readonly Item[]): string | undefined {
  if (!inputs.address.id) return t('placement.noAddress');
  if (!inputs.paymentType) return t('placement.noPayment');
  if (inputs.paymentType === 'UABPAY' && !inputs.uabPayPhoneNo) return t('placement.noUabPhone');
  if (lines.some((l) => l.quantity === 0)) return t('placement.zeroQuantity');
  return undefined;
}

export function buildOrderForm(a: {
  userId: number | string;
  lines: readonly Item[];
  calculation: OrderCalculation;
  currency: string;
  paymentType: string;
  uabPayPhoneNo?: string;
  shippingAddressId: string;
}): OrderFormFields {
  const f: OrderFormFields = [['userId', String(a.userId)]];
  a.lines.forEach((l, n) => {
    f.push([`items[${n}][productId]`, String(l.id)]);
    f.push([`items[${n}][brandId]`, l.brandId === null || l.brandId === undefined ? '' : String(l.brandId)]);
    f.push([`items[${n}][quantity]`, String(l.quantity)]);
    f.push([`items[${n}][price]`, amountWireText(l.price, l.currency)]);
    f.push([`items[${n}][color]`, l.color ?? '']);
    f.push([`items[${n}][size]`, l.size ?? '']);
  });
  f.push(['totalAmount', amountWireText(a.calculation.totalAmount, a.currency)]);
  f.push(['subTotal', amountWireText(a.calculation.subTotal, a.currency)]);
  f.push(['shippingFee', amountWireText(a.calculation.shippingFee, a.currency)]);
  f.push(['tax', '0.0']);
  f.push(['currency', a.currency]);
  f.push(['existShippingAddress', 'true']);
  f.push(['paymentType', a.paymentType]);
  f.push(['uabPayPhoneNo', a.uabPayPhoneNo ?? '']);
  f.push(['shippingAddressId', a.shippingAddressId]);
  return f;
}

const URL_RE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]*)([/?#][^\s]*)?$/i;

function authorityOf(url: string): { scheme: string; host: string } | undefined {
  const m = URL_RE.exec(url.trim());
  if (!m) return undefined;
  // A user part ("x@host") can disguise the real host.
  if (m[2].includes('@') || m[2] === '') return undefined;
  return { scheme: m[1].toLowerCase(), host: m[2].toLowerCase() };
}

/** A payment page may be opened only over https, or over http to the configured backend itself. */
export function isSafePaymentUrl(url: string, backendUrl: string): boolean {
  if (/[\u0000-\u001f\u007f]/.test(url)) return false;
  const target = authorityOf(url);
  if (!target) return false;
  if (target.scheme === 'https') return true;
  if (target.scheme !== 'http') return false;
  const backend = authorityOf(backendUrl);
  return !!backend && backend.host === target.host;
}

/** A refusal the checkout can mend: a changed price (line index, new price) or a changed fee. */
export type Refusal =
  { kind: 'price'; index: number; price: number; currency: string } | { kind: 'fee' } | { kind: 'other' };

/** The backend's reason decides; the English text is read only from a backend that sends none. */
export function classifyRefusal(message: string, reason?: RefusalReason): Refusal {
  if (reason?.code === 'PRICE_CHANGED')
    return { kind: 'price', index: reason.item - 1, price: reason.price, currency: reason.currency };
  if (reason?.code === 'SHIPPING_FEE_CHANGED') return { kind: 'fee' };
  const price = /^Item (\d+): the price has changed, it is now (\d+(?:\.\d+)?) ([A-Z]{3})$/.exec(message);
  if (price) return { kind: 'price', index: Number(price[1]) - 1, price: Number(price[2]), currency: price[3] };
  if (/^The shipping fee does not match/.test(message)) return { kind: 'fee' };
  return { kind: 'other' };
}

/** The English form of the text for an order the backend already made (the shown one follows the language). */
export const ALREADY_PLACED_TEXT = 'Your order has already been placed';

export interface PlacementDeps {
  readLines(): { lines: Item[]; calculation: OrderCalculation; currency: string };
  readUserId(): Promise<number | string | undefined>;
  /** Sends the form; the key is the same for every retry of one unchanged form. */
  createOrder(form: OrderFormFields, idempotencyKey: string): Promise<OrderResult>;
  /** Which order an earlier key made, asked before anything else is placed. */
  lookup(key: string): Promise<PlacementLookup>;
  /** Where the key of a placement waits until the backend has answered. */
  pending: PendingPlacementStore;
  newKey?(): string;
  backendUrl(): string;
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  clearOrder(): void;
  /** Fetches the cart again: a placement may have taken lines out of it. */
  refreshCart(): void;
  /** The order is placed but its payment page did not open; `url` when it may be tried again. */
  paymentNotOpened(orderId: string, url?: string): void;
  /** The payment page was handed to the browser, which may not say whether it showed it. */
  paymentHandedOver?(orderId: string, url: string): void;
  /** A price refusal: line `index` now costs `price`; gives the line's name. */
  priceChanged?(index: number, price: number): string | undefined;
  /** A fee refusal: the fee table is fetched again. */
  feeRefused?(): void;
  toastError(text: string): void;
  toastSuccess(text: string): void;
  isShown(): boolean;
  goToOrder(orderId: string): void;
  delay(ms: number): Promise<void>;
}

export interface OrderPlacement {
  readonly status: PlacementStatus;
  /** The checkout's "Place order"; refused while one is running. */
  submit(inputs: CheckoutInputs): Promise<void>;
  /** Settles a placement whose reply was lost (the checkout runs it when it opens); sends no order. */
  settle(): Promise<void>;
}

class OrderFailed extends Error {}

function userText(id: number | string | undefined): string | undefined {
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

/** The order placement flow of one checkout screen; the key of an unanswered placement outlives it. */
export function createOrderPlacement(deps: PlacementDeps): StoreApi<OrderPlacement> {
  const readUser = async () => {
    try {
      return userText(await deps.readUserId());
    } catch {
      return undefined;
    }
  };

  /** Shows an order the backend already made for an earlier attempt. */
  const showExisting = async (found: { orderId: string; redirectUrl?: string }) => {
    deps.toastSuccess(t('placement.alreadyPlaced'));
    deps.clearOrder();
    if (found.redirectUrl) deps.paymentNotOpened(found.orderId, safeUrl(found.redirectUrl));
    if (deps.isShown()) deps.goToOrder(found.orderId);
  };

  const safeUrl = (url: string) => (isSafePaymentUrl(url, deps.backendUrl()) ? url : undefined);

  /** 'placed' when an earlier attempt made an order, 'clear' when none did, 'unknown' when the backend could not say. */
  const settlePending = async (
    userId: string,
    form?: string,
  ): Promise<{ state: 'placed' | 'clear' | 'unknown' | 'same'; key?: string; message?: string }> => {
    const pending = await deps.pending.read(userId).catch(() => undefined);
    if (!pending) return { state: 'clear' };
    // The same form again: the backend answers its key with the order it made, or makes it now.
    if (form !== undefined && pending.form === form) return { state: 'same', key: pending.key };
    const found = await deps.lookup(pending.key);
    if (found.kind === 'unknown') return { state: 'unknown', message: found.message };
    await deps.pending.clear().catch(() => undefined);
    if (found.kind === 'none') return { state: 'clear' };
    deps.refreshCart();
    await showExisting(found);
    return { state: 'placed' };
  };

  return createStore<OrderPlacement>()((set, get) => ({
    status: { kind: 'idle' },
    async settle() {
      if (get().status.kind !== 'idle') return;
      set({ status: { kind: 'preparing' } });
      try {
        const userId = await readUser();
        if (userId !== undefined) await settlePending(userId);
      } finally {
        set({ status: { kind: 'idle' } });
      }
    },
    async submit(inputs) {
      if (get().status.kind !== 'idle') return;
      const { lines, calculation, currency } = deps.readLines();
      if (lines.length === 0) return;
      const refusal = checkOrderInputs(inputs, lines);
      if (refusal) {
        deps.toastError(refusal);
        return;
      }
      // Claimed before the first wait, so a second press cannot slip in.
      set({ status: { kind: 'preparing' } });
      const userId = await readUser();
      if (userId === undefined) {
        console.log('❌ User not logged in');
        set({ status: { kind: 'idle' } });
        return;
      }
      const form = buildOrderForm({
        userId,
        lines,
        calculation,
        currency,
        paymentType: inputs.paymentType,
        uabPayPhoneNo: inputs.uabPayPhoneNo,
        shippingAddressId: inputs.address.id ?? '',
      });
      const formText = formDigest(JSON.stringify(form));
      const settled = await settlePending(userId, formText);
      if (settled.state === 'placed') {
        set({ status: { kind: 'idle' } });
        return;
      }
      if (settled.state === 'unknown') {
        set({ status: { kind: 'idle' } });
        deps.toastError(settled.message ?? t('http.networkError'));
        return;
      }
      const key = settled.key ?? (deps.newKey ?? newIdempotencyKey)();
      try {
        // Written before sending: a reply lost from here on is settled by the next attempt.
        await deps.pending.write({ userId, key, form: formText, at: Date.now() });
      } catch {
        set({ status: { kind: 'idle' } });
        deps.toastError(t('placement.failed'));
        return;
      }
      const uabText = inputs.uabPayPhoneNo && inputs.uabPayPhoneNo.trim() !== '' ? t('placement.uabDialog') : undefined;
      set({ status: { kind: 'submitting', dialogText: uabText } });
      let answered = false;
      try {
        const result = await deps.createOrder(form, key);
        answered = result.lost !== true;
        if (!result.success || result.data === undefined || result.data === null) {
          set({ status: { kind: 'idle' } });
          const why = classifyRefusal(result.message ?? '', result.reason);
          if (answered && why.kind === 'price' && deps.priceChanged) {
            const name = deps.priceChanged(why.index, why.price);
            deps.toastError(
              t('placement.priceChanged', {
                name: name ?? t('placement.anItem'),
                price: localDigits(why.price.toFixed(minorDigits(why.currency))),
                currency: currencyLabel(why.currency),
              }),
            );
          } else {
            if (answered && why.kind === 'fee') deps.feeRefused?.();
            deps.toastError(result.message || t('placement.failed'));
          }
          return;
        }
        const data = result.data as Record<string, unknown>;
        const orderId = typeof data === 'object' ? data._id : undefined;
        if (typeof orderId !== 'string' || orderId === '') {
          answered = false;
          throw new OrderFailed('order id is not text');
        }
        deps.toastSuccess(t('placement.placed'));
        set({ status: { kind: 'placed', orderId } });
        const redirect = typeof result.redirectUrl === 'string' ? result.redirectUrl : '';
        if (redirect !== '' && inputs.paymentType !== 'UABPAY') {
          // A created order is never reported as failed: an address that will not open leaves it to the order detail.
          let opened = false;
          if (safeUrl(redirect)) {
            try {
              if (await deps.canOpen(redirect)) {
                await deps.open(redirect);
                opened = true;
              }
            } catch (e) {
              console.log('⚠️ Payment page not opened: ' + (e instanceof Error ? e.message : 'unknown'));
            }
          }
          if (!opened) deps.paymentNotOpened(orderId, safeUrl(redirect));
          else deps.paymentHandedOver?.(orderId, redirect);
        }
        deps.clearOrder();
        await deps.delay(400);
        if (!deps.isShown()) return;
        deps.goToOrder(orderId);
      } catch (e) {
        console.log('❌ Order failed: ' + (e instanceof Error ? e.message : 'unknown'));
        set({ status: { kind: 'idle' } });
        deps.toastError(t('placement.failed'));
      } finally {
        // An answer settles the key; a lost or unreadable one leaves it for the next attempt to settle.
        if (answered) await deps.pending.clear().catch(() => undefined);
        deps.refreshCart();
      }
    },
  }));
}
