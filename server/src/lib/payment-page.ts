// The KBZPay stand-in behaves like a wallet's hosted page: an order is shown and paid only through the address the
// backend handed out, whose token nobody can guess from the order's number, and only from that page itself.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { stmt } from '../db/statements.ts';
import type { OrderRow } from './orders.ts';
import { parseId } from './params.ts';

export const PAYMENT_PATH = '/dev/pay/kbz';

/**
 * The order's payment token: a keyed digest of what the order was created with, so it is never stored, is the same
 * in every reply that hands out the address, and differs for an order of the same number after a reset.
 */
export function paymentToken(ctx: AppContext, o: Pick<OrderRow, 'id' | 'invoice_no' | 'created_at'>): string {
  return createHmac('sha256', ctx.config.jwtSecret)
    .update(`kbz-payment|${o.id}|${o.invoice_no}|${o.created_at}`)
    .digest('base64url');
}

/** The address of the order's payment page, given to the shopper who placed it. */
export function paymentUrl(ctx: AppContext, o: OrderRow): string {
  return `${ctx.publicUrl}${PAYMENT_PATH}/${o.id}?token=${paymentToken(ctx, o)}`;
}

/** The KBZPay order that the page's id and token name, or undefined for anything else (same answer either way). */
export function orderOfPayment(ctx: AppContext, rawId: string, token: unknown): OrderRow | undefined {
  const id = parseId(rawId);
  if (id === null || typeof token !== 'string') return undefined;
  const o = stmt(ctx.db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
  if (!o || o.payment_type !== 'KBZ') return undefined;
  const want = Buffer.from(paymentToken(ctx, o));
  const given = Buffer.from(token);
  return given.length === want.length && timingSafeEqual(given, want) ? o : undefined;
}

/** Whether a post comes from the page itself: a browser names another site in Sec-Fetch-Site or Origin. */
export function fromOwnPage(ctx: AppContext, req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const host = req.headers.host;
  const own = new Set([new URL(ctx.publicUrl).origin, ...(host ? [`http://${host}`, `https://${host}`] : [])]);
  return own.has(origin);
}
