import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Item } from '../models/cart';
import type { ShippingAddressInfo } from '../models/shipping-data';
import { newIdempotencyKey } from '../utils/idempotency-key';
import { amountText } from '../utils/money';
import type { OrderCalculation } from './order-items';

/** Where a placement is: nothing running, the order on its way, or the new order's id. */
export type PlacementStatus =
  | { kind: 'idle' }
  | { kind: 'preparing' }
  | { kind: 'submitting'; dialogText?: string }
  | { kind: 'placed'; orderId: string };

export const UAB_DIALOG_TEXT = 'uab will send notification. Tap that notification and pay';

/** The order form as ordered name/value pairs; every value is text. */
export type OrderFormFields = [name: string, value: string][];

export interface OrderResult {
  success: boolean;
  message?: string;
  data?: unknown;
  redirectUrl?: unknown;
}

export interface CheckoutInputs {
  address: Pick<ShippingAddressInfo, 'id'>;
  paymentType: string;
  uabPayPhoneNo?: string;
}

/** The first failing input check's text, in the checkout's order of precedence. */
export function checkOrderInputs(inputs: CheckoutInputs, lines: readonly Item[]): string | undefined {
  if (!inputs.address.id) return 'Please add shipping infos';
  if (!inputs.paymentType) return 'Please select a payment method';
  if (inputs.paymentType === 'UABPAY' && !inputs.uabPayPhoneNo) return 'Please add uabpay phone no';
  if (lines.some((l) => l.quantity === 0)) return "Items' quantity shouldn't be 0";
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
    f.push([`items[${n}][price]`, amountText(l.price, l.currency)]);
    f.push([`items[${n}][color]`, l.color ?? '']);
    f.push([`items[${n}][size]`, l.size ?? '']);
  });
  f.push(['totalAmount', amountText(a.calculation.totalAmount, a.currency)]);
  f.push(['subTotal', amountText(a.calculation.subTotal, a.currency)]);
  f.push(['shippingFee', amountText(a.calculation.shippingFee, a.currency)]);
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

export interface PlacementDeps {
  readLines(): { lines: Item[]; calculation: OrderCalculation; currency: string };
  readUserId(): Promise<number | string | undefined>;
  /** Sends the form; the key is the same for every retry of one unchanged form. */
  createOrder(form: OrderFormFields, idempotencyKey: string): Promise<OrderResult>;
  newKey?(): string;
  backendUrl(): string;
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  clearOrder(): void;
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
}

class OrderFailed extends Error {}

/** The order placement flow of one checkout screen. */
export function createOrderPlacement(deps: PlacementDeps): StoreApi<OrderPlacement> {
  // One key per series of attempts at the same form: a retry after a lost reply cannot make a second order.
  let attempt: { key: string; form: string } | undefined;
  const keyFor = (form: OrderFormFields): string => {
    const text = JSON.stringify(form);
    if (attempt?.form !== text) attempt = { key: (deps.newKey ?? newIdempotencyKey)(), form: text };
    return attempt.key;
  };
  return createStore<OrderPlacement>()((set, get) => ({
    status: { kind: 'idle' },
    async submit(inputs) {
      if (get().status.kind !== 'idle') return;
      const { lines, calculation, currency } = deps.readLines();
      const refusal = checkOrderInputs(inputs, lines);
      if (refusal) {
        deps.toastError(refusal);
        return;
      }
      // Claimed before the first wait, so a second press cannot slip in.
      set({ status: { kind: 'preparing' } });
      let userId: number | string | undefined;
      try {
        userId = await deps.readUserId();
      } catch {
        userId = undefined;
      }
      if (userId === undefined || userId === null || userId === '') {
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
      const uabText = inputs.uabPayPhoneNo && inputs.uabPayPhoneNo.trim() !== '' ? UAB_DIALOG_TEXT : undefined;
      set({ status: { kind: 'submitting', dialogText: uabText } });
      try {
        const result = await deps.createOrder(form, keyFor(form));
        if (!result.success || result.data === undefined || result.data === null) {
          set({ status: { kind: 'idle' } });
          deps.toastError(result.message || 'Order failed');
          return;
        }
        const data = result.data as Record<string, unknown>;
        const orderId = typeof data === 'object' ? data._id : undefined;
        if (typeof orderId !== 'string' || orderId === '') throw new OrderFailed('order id is not text');
        const redirect = typeof result.redirectUrl === 'string' ? result.redirectUrl : '';
        const opensPage = redirect !== '' && inputs.paymentType !== 'UABPAY';
        if (opensPage && !isSafePaymentUrl(redirect, deps.backendUrl())) throw new OrderFailed('payment page refused');
        attempt = undefined;
        deps.toastSuccess('Place Order Successfully');
        set({ status: { kind: 'placed', orderId } });
        if (opensPage && (await deps.canOpen(redirect))) await deps.open(redirect);
        deps.clearOrder();
        await deps.delay(400);
        if (!deps.isShown()) return;
        deps.goToOrder(orderId);
      } catch (e) {
        console.log('❌ Order failed: ' + (e instanceof Error ? e.message : 'unknown'));
        set({ status: { kind: 'idle' } });
        deps.toastError('Order failed');
      }
    },
  }));
}
