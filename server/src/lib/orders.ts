import { absUrl, type AppContext } from '../context.ts';
import { createHash } from 'node:crypto';
import { ApiError, badRequest, notFound } from './errors.ts';
import { insertNotification, pushNotification, type NotificationRow } from './notify.ts';
import { stmt } from '../db/statements.ts';

export interface OrderRow {
  id: number;
  user_id: number;
  invoice_no: string;
  status: string;
  payment_status: string;
  payment_type: string;
  uab_phone: string;
  currency: string;
  sub_total: number;
  shipping_fee: number;
  tax: number;
  total_amount: number;
  shipping_address_id: number | null;
  ship_name: string;
  ship_phone: string;
  ship_city: string;
  ship_address: string;
  ship_email: string;
  ship_country: string;
  created_at: string;
  estimated_delivery_date: string;
  /** 1 while the pieces of a failed or cancelled order are back in stock. */
  stock_returned: number;
}
interface OrderItemRow {
  order_id: number;
  product_id: number;
  brand_id: number;
  brand_name: string;
  name: string;
  size: string;
  color: string;
  price: number;
  image: string;
  quantity: number;
}

/**
 * Each status here needs an entry in STATUS_TEXT, because setOrderStatus destructures that entry
 * without a check.
 */
export const ORDER_STATUSES = ['PENDING', 'PAID', 'CONFIRMED', 'SHIPPED', 'DELIVERED', 'FAILED', 'CANCELLED'] as const;

export function orderRecords(ctx: AppContext, orders: OrderRow[]) {
  if (orders.length === 0) return [];
  const ids = orders.map((o) => o.id);
  const items = stmt(
    ctx.db,
    `SELECT * FROM order_items WHERE order_id IN (${ids.map(() => '?').join(',')}) ORDER BY order_id, position`,
  ).all(...ids) as OrderItemRow[];
  const byOrder = new Map<number, OrderItemRow[]>();
  for (const it of items) (byOrder.get(it.order_id) ?? byOrder.set(it.order_id, []).get(it.order_id)!).push(it);
  return orders.map((o) => ({
    _id: String(o.id),
    invoiceNo: o.invoice_no,
    paymentStatus: o.payment_status,
    paymentType: o.payment_type,
    status: o.status,
    currency: o.currency,
    totalAmount: o.total_amount,
    subTotal: o.sub_total,
    shippingFee: Math.round(o.shipping_fee),
    tax: Math.round(o.tax),
    shippingAddressId: o.shipping_address_id === null ? '' : String(o.shipping_address_id),
    shippingLocationId: {
      name: o.ship_name,
      phone: o.ship_phone,
      city: o.ship_city,
      address: o.ship_address,
      email: o.ship_email,
      country: o.ship_country,
    },
    items: (byOrder.get(o.id) ?? []).map((it) => ({
      productId: String(it.product_id),
      brandId: it.brand_id,
      brandName: it.brand_name,
      name: it.name,
      size: it.size,
      color: it.color,
      price: it.price,
      image: absUrl(ctx, it.image),
      quantity: it.quantity,
    })),
    createdAt: o.created_at,
    estimatedDeliveryDate: o.estimated_delivery_date,
    userId: o.user_id,
  }));
}

const STATUS_TEXT: Record<string, [string, string]> = {
  PENDING: ['Order pending', 'Your order {inv} is waiting for payment.'],
  PAID: ['Payment received', 'We received the payment for your order {inv}. Thank you!'],
  CONFIRMED: ['Order confirmed', 'Your order {inv} has been confirmed.'],
  SHIPPED: ['Order shipped', 'Your order {inv} is on its way.'],
  DELIVERED: ['Order delivered', 'Your order {inv} has been delivered.'],
  FAILED: ['Order failed', 'The payment for your order {inv} failed. Please order again.'],
  CANCELLED: ['Order cancelled', 'Your order {inv} has been cancelled.'],
};

/** Moves an order to a status (payment status follows) and notifies the shopper. */
export function setOrderStatus(
  ctx: AppContext,
  orderId: number,
  status: string,
): { order: OrderRow; notification: NotificationRow } {
  if (!(ORDER_STATUSES as readonly string[]).includes(status))
    throw badRequest(`status must be one of ${ORDER_STATUSES.join(', ')}`);
  const db = ctx.db;
  const result = db.transaction(() => {
    const o = stmt(db, 'SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
    if (!o) throw notFound('Order not found');
    if (status === 'PAID') {
      const refusal = unpayableReason(o);
      if (refusal) throw new ApiError(409, refusal);
    }
    let payment = o.payment_status;
    if (status === 'PAID') payment = 'COMPLETED';
    // A cancelled order's payment is closed too, so no payment page takes it any more.
    else if (status === 'CANCELLED' && payment === 'PENDING') payment = 'CANCELLED';
    else if (status === 'FAILED') payment = 'FAILED';
    // the pieces go back once, and a reopened order takes them again (or stays closed when they are gone)
    const closing = status === 'FAILED' || status === 'CANCELLED';
    if (closing && !o.stock_returned) restock(ctx, o.id);
    if (!closing && o.stock_returned) {
      const short = retake(ctx, o.id);
      if (short) throw new ApiError(409, short);
    }
    stmt(db, 'UPDATE orders SET status = ?, payment_status = ?, stock_returned = ? WHERE id = ?').run(
      status,
      payment,
      closing ? 1 : 0,
      o.id,
    );
    const [title, body] = STATUS_TEXT[status];
    const n = insertNotification(ctx, o.user_id, {
      title,
      body: body.replace('{inv}', o.invoice_no),
      navigationType: 'ORDER',
      navigationId: String(o.id),
    });
    return { order: stmt(db, 'SELECT * FROM orders WHERE id = ?').get(o.id) as OrderRow, notification: n };
  })();
  pushNotification(ctx, result.notification);
  return result;
}

/** Why an order can no longer be paid, or undefined while it can. */
export function unpayableReason(o: Pick<OrderRow, 'status' | 'payment_status' | 'invoice_no'>): string | undefined {
  if (o.status === 'CANCELLED') return `Order ${o.invoice_no} was cancelled and can no longer be paid.`;
  if (o.status === 'FAILED' || o.payment_status === 'FAILED')
    return `The payment of order ${o.invoice_no} failed; it can no longer be paid. Please order again.`;
  return undefined;
}

const VARIANT_OF_LINE =
  'size_name = ? AND color_id IN (SELECT id FROM product_colors WHERE product_id = ? AND hex = ?)';

function orderLines(ctx: AppContext, orderId: number) {
  return stmt(
    ctx.db,
    'SELECT product_id, color, size, quantity FROM order_items WHERE order_id = ? ORDER BY position',
  ).all(orderId) as {
    product_id: number;
    color: string;
    size: string;
    quantity: number;
  }[];
}

/** A failed or cancelled order gives its pieces back to the stock. */
function restock(ctx: AppContext, orderId: number) {
  const up = stmt(ctx.db, `UPDATE variants SET quantity = quantity + ? WHERE ${VARIANT_OF_LINE}`);
  for (const it of orderLines(ctx, orderId)) up.run(it.quantity, it.size, it.product_id, it.color);
}

/** A reopened order takes its pieces again; the reason it cannot, when one is gone (run inside the status change). */
function retake(ctx: AppContext, orderId: number): string | undefined {
  const take = stmt(ctx.db, `UPDATE variants SET quantity = quantity - ? WHERE ${VARIANT_OF_LINE} AND quantity >= ?`);
  const left = stmt(ctx.db, `SELECT COALESCE(MIN(quantity), 0) AS n FROM variants WHERE ${VARIANT_OF_LINE}`);
  for (const [n, it] of orderLines(ctx, orderId).entries()) {
    if (take.run(it.quantity, it.size, it.product_id, it.color, it.quantity).changes === 0) {
      const have = (left.get(it.size, it.product_id, it.color) as { n: number }).n;
      return `Item ${n + 1}: only ${have} left in stock, so the order cannot be reopened`;
    }
  }
  return undefined;
}

// ---- Idempotent order creation: one (user, key) pair creates at most one order ----

const IDEMPOTENCY_KEY = /^[\x21-\x7e]{8,128}$/;
const IDEMPOTENCY_TTL_MS = 24 * 3600_000;

export interface IdempotentReply {
  status: number;
  body: unknown;
}

export interface StoredReply extends IdempotentReply {
  /** The order the reply is about. */
  order: OrderRow;
}

/** The table lives outside the seeded schema, so it is made on first use and survives resets. */
export function ensureIdempotencyTable(ctx: AppContext): void {
  // The primary key pairs the user with the key, so two users may send the same key independently.
  // A second insert of the same pair fails, which also undoes the order created in that
  // transaction.
  ctx.db.exec(
    `CREATE TABLE IF NOT EXISTS order_idempotency (
       user_id INTEGER NOT NULL, key TEXT NOT NULL, fingerprint TEXT NOT NULL, order_id INTEGER NOT NULL,
       invoice_no TEXT NOT NULL, status INTEGER NOT NULL, reply TEXT NOT NULL, created_at INTEGER NOT NULL,
       PRIMARY KEY (user_id, key))`,
  );
}

/** The header's key, undefined when absent; a malformed one is refused. */
export function idempotencyKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  // A repeated header counts by its first value. An empty list falls through to empty text, which
  // the pattern refuses.
  const key = Array.isArray(header) ? header[0] : header;
  if (!IDEMPOTENCY_KEY.test(key ?? '')) throw badRequest('Idempotency-Key must be 8 to 128 visible characters');
  return key;
}

/** A digest of the form's fields in their order, so a retried key can be matched to its body. */
export function formFingerprint(fields: Map<string, string>): string {
  return createHash('sha256')
    .update(JSON.stringify([...fields]))
    .digest('hex');
}

/**
 * The reply stored for (user, key), when its order still exists. A key seen with another body is refused.
 * A stored pair whose order is gone (a reset database) is forgotten.
 */
export function storedOrderReply(
  ctx: AppContext,
  userId: number,
  key: string,
  fingerprint: string,
): StoredReply | undefined {
  const row = stmt(ctx.db, 'SELECT * FROM order_idempotency WHERE user_id = ? AND key = ?').get(userId, key) as
    | { fingerprint: string; order_id: number; invoice_no: string; status: number; reply: string; created_at: number }
    | undefined;
  if (!row) return undefined;
  const alive = stmt(ctx.db, 'SELECT * FROM orders WHERE id = ? AND user_id = ? AND invoice_no = ?').get(
    row.order_id,
    userId,
    row.invoice_no,
  ) as OrderRow | undefined;
  if (!alive || row.created_at < Date.now() - IDEMPOTENCY_TTL_MS) {
    stmt(ctx.db, 'DELETE FROM order_idempotency WHERE user_id = ? AND key = ?').run(userId, key);
    return undefined;
  }
  if (row.fingerprint !== fingerprint) {
    const msg = 'This Idempotency-Key was already used for a different order';
    throw new ApiError(422, msg);
  }
  return { status: row.status, body: JSON.parse(row.reply), order: alive };
}

/** The order that (user, key) created and that still exists, or undefined when the key made none. */
export function orderOfKey(ctx: AppContext, userId: number, key: string): OrderRow | undefined {
  const row = stmt(
    ctx.db,
    'SELECT order_id, invoice_no, created_at FROM order_idempotency WHERE user_id = ? AND key = ?',
  ).get(userId, key) as { order_id: number; invoice_no: string; created_at: number } | undefined;
  if (!row || row.created_at < Date.now() - IDEMPOTENCY_TTL_MS) return undefined;
  return stmt(ctx.db, 'SELECT * FROM orders WHERE id = ? AND user_id = ? AND invoice_no = ?').get(
    row.order_id,
    userId,
    row.invoice_no,
  ) as OrderRow | undefined;
}

/** Remembers the created order's reply; run inside the transaction that created the order. */
export function storeOrderReply(
  ctx: AppContext,
  userId: number,
  key: string,
  fingerprint: string,
  order: OrderRow,
  reply: IdempotentReply,
): void {
  const now = Date.now();
  stmt(ctx.db, 'DELETE FROM order_idempotency WHERE created_at < ?').run(now - IDEMPOTENCY_TTL_MS);
  stmt(
    ctx.db,
    'INSERT INTO order_idempotency (user_id, key, fingerprint, order_id, invoice_no, status, reply, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(userId, key, fingerprint, order.id, order.invoice_no, reply.status, JSON.stringify(reply.body), now);
}
