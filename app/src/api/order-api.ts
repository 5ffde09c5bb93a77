/*
 * Places orders, finds out what an earlier placement made, and reads order details and history
 * pages. Placement and lookup report the expected failures as values, while the detail and history
 * reads throw. `createOrder` hands a reply to `readCreateOrder` and a thrown failure to
 * `createOrderFailure`, and both build refusals through `refused`. A result marked `lost` leaves
 * open whether an order exists; the key sent with that placement can then be given to
 * `findPlacement`.
 */
import { orderDetailFromJson, type OrderDetail } from '../models/order-detail';
import type { OrderFormFields, OrderListQuery, OrdersState } from '../models/order';
import { DioService, HttpFailure, type HttpReply } from './http-client';
import { successBody, type ResultMap } from './reply';
import { requireStoredUser } from './stored-user';
import { isJsonMap, type JsonMap } from '../models/json-read';
import { t } from '../i18n/language';

export const ORDER_PAGE_SIZE = 20;

async function requireUserId(): Promise<number> {
  return (await requireStoredUser()).id;
}

/** ISO 8601 local date-time without a zone, e.g. 2025-01-31T00:00:00.000. */
export function localIsoDateTime(d: Date): string {
  // Local getters keep the chosen calendar day. At UTC+7, `toISOString` would turn midnight on 31
  // January into 17:00 on the 30th. Months count from zero, hence the 1 added below.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** Why the backend refused a placement, beside its (possibly translated) message; `item` is 1-based. */
export type RefusalReason =
  | { code: 'PRICE_CHANGED'; item: number; price: number; currency: string }
  | { code: 'SHIPPING_FEE_CHANGED'; shippingFee?: number; currency?: string };

/** `lost`: no reply came back, so the backend may or may not have made the order. */
export type CreateOrderResult = ResultMap<unknown> & { redirectUrl?: string; lost?: boolean; reason?: RefusalReason };

/** What an earlier placement key made: its order, nothing, or not known (no reply). */
export type PlacementLookup =
  { kind: 'found'; orderId: string; redirectUrl?: string } | { kind: 'none' } | { kind: 'unknown'; message: string };

/** The refusal's reason when it is one this app knows and well formed; otherwise none (the text decides). */
export function refusalReasonOf(body: JsonMap): RefusalReason | undefined {
  const r = body.reason;
  if (!isJsonMap(r)) return undefined;
  // Anything but three capital letters, such as "usd" or "$", counts as no currency.
  const currency = typeof r.currency === 'string' && /^[A-Z]{3}$/.test(r.currency) ? r.currency : undefined;
  // Zero is a valid amount, so free shipping survives; negative numbers, NaN and numeric strings
  // such as "5" do not.
  const amount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined);
  if (r.code === 'PRICE_CHANGED') {
    const price = amount(r.price);
    // A price change must name its item, price and currency together, so one bad part drops the
    // whole reason. Item 0 fails too, as items count from 1.
    if (!Number.isInteger(r.item) || (r.item as number) < 1 || price === undefined || !currency) return undefined;
    return { code: 'PRICE_CHANGED', item: r.item as number, price, currency };
  }
  if (r.code === 'SHIPPING_FEE_CHANGED') {
    // Here the code alone is enough and a bad part is left out by itself: a fee of -1 with
    // currency "USD" gives a reason with only the code and the currency.
    const shippingFee = amount(r.shippingFee);
    return {
      code: 'SHIPPING_FEE_CHANGED',
      ...(shippingFee === undefined ? {} : { shippingFee }),
      ...(currency ? { currency } : {}),
    };
  }
  return undefined;
}

/** A refusal with its first error as the message, and its reason when the backend sent one. */
function refused(body: JsonMap, message: string): CreateOrderResult {
  const reason = refusalReasonOf(body);
  return reason ? { success: false, message, reason } : { success: false, message };
}

function firstError(body: JsonMap): string | undefined {
  // An empty list counts as no error, and a first entry that is not a string is converted to text.
  const e = body.error;
  return Array.isArray(e) && e.length > 0 ? String(e[0]) : undefined;
}

/** Reads the order reply in result style; shapes outside the table are raised. */
export function readCreateOrder(reply: HttpReply): CreateOrderResult {
  const body = reply.data;
  if (!isJsonMap(body)) throw new Error('Unreadable order reply');
  // Only a literal `true` is success; any other value is read as a refusal, which must then carry
  // an error entry.
  if (body.success === true) {
    const r: CreateOrderResult = { success: true, data: body.data };
    if (typeof body.message === 'string') r.message = body.message;
    if (typeof body.redirectUrl === 'string') r.redirectUrl = body.redirectUrl;
    return r;
  }
  const message = firstError(body);
  if (message === undefined) throw new Error('Order refused without a reason');
  return refused(body, message);
}

export function createOrderFailure(e: unknown): CreateOrderResult {
  // Errors other than `HttpFailure` are not placement outcomes and go on to the caller unchanged.
  if (!(e instanceof HttpFailure)) throw e;
  // A reply with an empty body is as uninformative as no reply: neither tells whether the order
  // was made, so both are marked `lost`.
  if (!e.reply || e.reply.data === undefined || e.reply.data === null || e.reply.data === '') {
    return { success: false, message: t('http.networkError'), lost: true };
  }
  const body = e.reply.data;
  // A body that is text or a list cannot be read as a refusal, so the original failure is raised
  // with its reply intact.
  if (!isJsonMap(body)) throw e;
  const first = firstError(body);
  if (first !== undefined) return refused(body, first);
  return {
    success: false,
    message: typeof body.message === 'string' ? body.message : t('http.requestFailed'),
  };
}

function toFormData(fields: OrderFormFields): FormData {
  const fd = new FormData();
  // `append` keeps repeated names as separate entries in their given order, where `set` would
  // leave only the last.
  for (const [name, value] of fields) fd.append(name, value);
  return fd;
}

export class OrderApi {
  private readonly dio = DioService.instance;

  /** Result style: never raises for a reply or a transport failure the table knows. */
  async createOrder(form: OrderFormFields, idempotencyKey?: string): Promise<CreateOrderResult> {
    let reply: HttpReply;
    try {
      this.dio.setContentType();
      // An empty key counts as no key, and the header is then left out altogether.
      const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
      reply = await this.dio.post('v1/orders', toFormData(form), headers ? { headers } : {});
    } catch (e) {
      return createOrderFailure(e);
    }
    // Runs after the `try`, so an unreadable reply raises to the caller instead of becoming a
    // result.
    return readCreateOrder(reply);
  }

  /** Asks the backend which order a placement key made; never raises. */
  async findPlacement(key: string): Promise<PlacementLookup> {
    try {
      // Inside the `try`, so a missing login also comes back as `unknown` instead of raising.
      const userId = await requireUserId();
      const reply = await this.dio.get(
        `v1/orders/placement/${encodeURIComponent(key)}?userId=${encodeURIComponent(String(userId))}`,
      );
      const body = reply.data;
      const data = isJsonMap(body) ? body.data : undefined;
      // `found` needs a usable order id. A success without one falls through to `unknown`, not
      // `none`, because it does not show that no order was made.
      if (
        isJsonMap(body) &&
        body.success === true &&
        isJsonMap(data) &&
        typeof data._id === 'string' &&
        data._id !== ''
      ) {
        return {
          kind: 'found',
          orderId: data._id,
          redirectUrl: typeof body.redirectUrl === 'string' ? body.redirectUrl : undefined,
        };
      }
      return { kind: 'unknown', message: 'Order failed' };
    } catch (e) {
      // Only a 404 is taken as proof that the key made no order. Every other failure stays
      // `unknown`, so a caller cannot mistake a dead network or a server error for a free key.
      if (e instanceof HttpFailure && e.reply?.status === 404) return { kind: 'none' };
      if (e instanceof HttpFailure && !e.reply) return { kind: 'unknown', message: t('http.networkError') };
      if (e instanceof HttpFailure) return { kind: 'unknown', message: e.message || 'Order failed' };
      return { kind: 'unknown', message: e instanceof Error ? e.message : 'Order failed' };
    }
  }

  async getOrderById(orderId: string): Promise<OrderDetail> {
    const userId = await requireUserId();
    const reply = await this.dio.get(
      `v1/orders/detail/${encodeURIComponent(orderId)}?userId=${encodeURIComponent(String(userId))}`,
    );
    const body = reply.data;
    if (isJsonMap(body) && body.success === true) return orderDetailFromJson(body.data);
    // An empty message from the backend is passed over for the fixed text, so the error always
    // says something.
    const message =
      isJsonMap(body) && typeof body.message === 'string' && body.message ? body.message : 'Failed to fetch order';
    throw new Error(message);
  }
}

/** The order history page fetch. */
export class OrderHistoryApi {
  private readonly dio = DioService.instance;

  async fetchingOrders(page: number, q: OrderListQuery): Promise<OrdersState> {
    const userId = await requireUserId();
    // Empty search text and absent dates reach the query as `undefined`, the same as a filter that
    // was never set.
    const reply = await this.dio.get(`v1/orders/details?userId=${encodeURIComponent(String(userId))}`, {
      query: {
        page: String(page),
        pageSize: String(ORDER_PAGE_SIZE),
        searchString: q.searchString ? q.searchString : undefined,
        startDate: q.startDate ? localIsoDateTime(q.startDate) : undefined,
        endDate: q.endDate ? localIsoDateTime(q.endDate) : undefined,
      },
    });
    const body = successBody(reply, 'Something went wrong');
    const data = body.data;
    // A missing or null list means an empty history, while any other value that is not a list is
    // an error.
    if (data !== undefined && data !== null && !Array.isArray(data)) throw new Error('Something went wrong');
    const orders = (Array.isArray(data) ? data : []).map(orderDetailFromJson);
    const total = body.total;
    // The total may be absent or null, but one that is present must be whole: "12" and 1.5 both
    // raise.
    if (total !== undefined && total !== null && (typeof total !== 'number' || !Number.isInteger(total)))
      throw new Error('Could not read the reply: "total" must be an integer');
    // Without a total, the number of orders on this page is used: 7 orders give a total of 7.
    return { orders, total: typeof total === 'number' ? total : orders.length };
  }
}
