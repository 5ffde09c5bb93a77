/*
 * Places orders from a multipart form and reads them back by idempotency key, as a paged history
 * or singly. Placement resolves the user, repeats a stored reply if the key has one, and then
 * checks the form against current stock, prices and fees. Refusals are collected in one list,
 * whose first entry becomes the message. Only a form without refusals reaches the transaction that
 * takes stock and writes the order, its lines, the notification and the stored reply. The client's
 * prices and sums are compared with the server's figures, and it is the server's figures that are
 * saved.
 */
import type { FastifyInstance } from 'fastify';
import { assertSelf, requireUser, type AppContext, type UserRow } from '../context.ts';
import { findVariant, imagePath } from '../lib/catalogue.ts';
import {
  amountText,
  convert,
  convertFee,
  discountedUnitMinor,
  fromMinor,
  toMinor,
  type Currency,
} from '../lib/currency.ts';
import { badRequest, notFound, ok, unauthorized } from '../lib/errors.ts';
import { readForm } from '../lib/forms.ts';
import { insertNotification, pushNotification } from '../lib/notify.ts';
import {
  ensureIdempotencyTable,
  formFingerprint,
  idempotencyKeyOf,
  orderOfKey,
  orderRecords,
  storedOrderReply,
  storeOrderReply,
  unpayableReason,
  type OrderRow,
} from '../lib/orders.ts';
import { likePattern, matchesNothing, paging, parseId, queryText } from '../lib/params.ts';
import { Failure, IdText, PathId, Query, Text, Type, formBody, op, pageQuery } from '../lib/schema.ts';
import { paymentUrl } from '../lib/payment-page.ts';
import type { AddressRow } from './shipping.ts';
import { feeFor } from './shipping.ts';
import { stmt } from '../db/statements.ts';
import type { Static } from 'typebox';

/**
 * Form keys read from a line; others are skipped. A brandId may be sent, but the saved brand comes
 * from the variant that was found.
 */
const LINE_KEYS = ['productId', 'brandId', 'quantity', 'price', 'color', 'size'] as const;
/**
 * Counts distinct line numbers, not the highest one: the form may number its lines from 0 to 999
 * with gaps.
 */
const MAX_LINES = 100;
const MAX_QUANTITY = 1000;

/** Why a placement was refused, for clients that must not read the (translated) message. */
const RefusalReasonSchema = Type.Union([
  Type.Object(
    {
      code: Type.Literal('PRICE_CHANGED'),
      item: Type.Integer({ minimum: 1, description: 'The 1-based line of the form' }),
      price: Type.Number({ description: 'The unit price the line costs now' }),
      currency: Type.String(),
    },
    { description: "The first refusal is a line's changed price" },
  ),
  Type.Object(
    {
      code: Type.Literal('SHIPPING_FEE_CHANGED'),
      shippingFee: Type.Number({ description: 'The shipping fee the address costs now' }),
      currency: Type.String(),
    },
    { description: 'The first refusal is a shipping fee that does not match' },
  ),
]);
/**
 * Derived from the schema, so the handler's type and the documented reply cannot drift apart.
 */
type RefusalReason = Static<typeof RefusalReasonSchema>;

/**
 * Extends the common failure shape, so clients that know only "error" can still read this refusal.
 */
const OrderRefusal = Type.Object(
  { ...Failure.properties, reason: Type.Optional(RefusalReasonSchema) },
  {
    description:
      'Refused; "error" lists the reasons. "reason" is present when the first of them is a changed price or shipping fee; it is never translated',
  },
);

/**
 * A form line that passed its checks: the client's quantity joined with the catalogue's current
 * values. The insert, the stock update and the cart clean-up all read from it.
 */
interface Line {
  /**
   * The number from items[n], starting at 0 in the form; messages show n + 1.
   */
  n: number;
  productId: number;
  quantity: number;
  /**
   * Unit price after discount in the order's currency, as saved with the line; unitMinor is the
   * same amount in whole minor units, used for sums.
   */
  unit: number;
  unitMinor: number;
  mmk: number;
  name: string;
  brandId: number;
  brandName: string;
  /**
   * Holds the variant's hex value and not the colour text the client sent, because the cart rows
   * are matched on color_hex.
   */
  color: string;
  size: string;
  image: string;
  variantId: number;
}

/**
 * Stricter than Number(): blank text, "1,000", "0x10" and ".5" give null instead of a number or
 * NaN, while " 12.50 " and "1e3" are accepted. Callers treat null as a refusal, so a missing
 * amount is not mistaken for 0.
 */
function num(s: string | undefined): number | null {
  if (s === undefined || s.trim() === '' || !/^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(s.trim())) return null;
  return Number(s);
}

/** Zone-less date-times are the shop's local time (Asia/Yangon, UTC+06:30). */
function parseDate(s: string, key: string): { ms: number; dateOnly: boolean } {
  // Captures the day, an optional time after "T" or a space, and an optional zone. Seconds and up
  // to six fraction digits may be left out.
  const m = s.match(/^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?))?(Z|[+-]\d{2}:?\d{2})?$/);
  if (!m) throw badRequest(`${key} is not a valid date`);
  const time = m[2] ?? '00:00:00';
  // A day without time or zone starts at local midnight, which is 17:30 UTC on the day before.
  const zone = m[3] ?? '+06:30';
  const ms = Date.parse(`${m[1]}T${time}${zone}`);
  // The pattern checks digits only, so month 13 gets this far and is refused here.
  if (Number.isNaN(ms)) throw badRequest(`${key} is not a valid date`);
  // An explicit midnight such as "00:00" or "00:00:00.0" also counts as a day alone, which makes
  // an end date cover that whole day.
  return { ms, dateOnly: !m[2] || /^00:00(:00(\.0+)?)?$/.test(m[2]) };
}

/**
 * A missing or blank code means MMK, and " usd " is looked up as "USD". An unknown or inactive
 * currency gives undefined, which the caller reports.
 */
function currencyByCode(ctx: AppContext, code: string | undefined): Currency | undefined {
  const c = (code ?? '').trim().toUpperCase() || 'MMK';
  return stmt(ctx.db, 'SELECT * FROM currencies WHERE code = ? AND is_active = 1').get(c) as Currency | undefined;
}

/**
 * The date part is the UTC day of the given time. Id 42 ends in "000042"; ids longer than six
 * digits are kept whole, since padStart only pads.
 */
function invoiceNo(id: number, at: Date) {
  return `ZT-${at.toISOString().slice(0, 10).replace(/-/g, '')}-${String(id).padStart(6, '0')}`;
}

/** A reply about a KBZPay order, with the address of its payment page (development only: there is no wallet here). */
function withPaymentUrl<T extends object>(ctx: AppContext, body: T, o: OrderRow): T & { redirectUrl?: string } {
  // Adds the address to a copy, so the body passed in, which placement also stores, stays without
  // it. Other payment types get their body back unchanged.
  return o.payment_type === 'KBZ' && !ctx.config.production ? { ...body, redirectUrl: paymentUrl(ctx, o) } : body;
}

export function orderRoutes(app: FastifyInstance, ctx: AppContext) {
  const db = ctx.db;
  // Runs at registration, before a request can look up or store a key.
  ensureIdempotencyTable(ctx);

  app.post(
    '/api/v1/orders',
    {
      schema: {
        ...op({
          summary:
            'Place an order (multipart form: userId, items[n][productId|brandId|quantity|price|color|size], totalAmount, subTotal, shippingFee, tax, currency, existShippingAddress, paymentType, uabPayPhoneNo, shippingAddressId); refusals carry an "error" list; KBZ answers with redirectUrl',
          auth: true,
        }),
        headers: Type.Object({ 'idempotency-key': Type.Optional(Type.String({ maxLength: 200 })) }),
        body: formBody({
          userId: Type.Optional(IdText()),
          totalAmount: Type.Optional(Type.String()),
          subTotal: Type.Optional(Type.String()),
          shippingFee: Type.Optional(Type.String()),
          tax: Type.Optional(Type.String()),
          currency: Type.Optional(Type.String()),
          existShippingAddress: Type.Optional(Type.String()),
          paymentType: Type.Optional(Type.String()),
          uabPayPhoneNo: Type.Optional(Type.String()),
          shippingAddressId: Type.Optional(IdText()),
        }),
        // Documents (and shapes) the refusal only; typed loosely so the route still answers 201 and stored replies.
        response: { 400: OrderRefusal } as unknown,
      },
    },
    async (req, reply) => {
      const me = requireUser(ctx, req);
      const { fields: f } = await readForm(req);
      // Comes after the form is read because the claimed userId is one of its fields.
      assertSelf(me, f.get('userId'));
      // A retried placement (its first reply lost) gets the first reply again instead of a second order.
      // Everything from here to the insert runs without awaiting, so two copies of one key cannot interleave.
      const idemKey = idempotencyKeyOf(req.headers['idempotency-key']);
      // Passed with the key both when looking up and when storing, which ties the key to the
      // content of this form.
      const fingerprint = formFingerprint(f);
      if (idemKey !== undefined) {
        // Must come before the checks below: the first placement already took the stock, so
        // checking a retry again could refuse an order that exists.
        const stored = storedOrderReply(ctx, me.id, idemKey, fingerprint);
        if (stored) {
          reply.code(stored.status);
          return withPaymentUrl(ctx, stored.body as Record<string, unknown>, stored.order);
        }
      }
      // Gathers as many refusals as can be found in one pass, so the client can show them
      // together.
      const errors: string[] = [];
      let reason: RefusalReason | undefined;
      // Call this before pushing the matching error, because it keeps the reason only while the
      // list is empty. If an invalid phone number was reported first, a later price change leaves
      // reason unset.
      const refuseFirst = (why: RefusalReason) => {
        if (errors.length === 0) reason = why;
      };

      const cur = currencyByCode(ctx, f.get('currency'));
      if (!cur) errors.push('Unknown currency');
      const paymentType = (f.get('paymentType') ?? '').trim().toUpperCase();
      if (paymentType !== 'KBZ' && paymentType !== 'UABPAY') errors.push('Please choose KBZ or UABPAY as payment type');
      const uabPhone = (f.get('uabPayPhoneNo') ?? '').trim();
      if (paymentType === 'UABPAY' && !/^\+?[\d\s-]{6,20}$/.test(uabPhone))
        errors.push('A valid UABPay phone number is required');
      // Leaving the field out is accepted; a value other than "true" is refused.
      if (f.has('existShippingAddress') && f.get('existShippingAddress') !== 'true')
        errors.push('Please choose a saved shipping address');

      const addrId = parseId(f.get('shippingAddressId'));
      // Filtering on the user makes another user's address look the same as a missing one.
      const addr =
        addrId === null
          ? undefined
          : (stmt(db, 'SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(addrId, me.id) as
              AddressRow | undefined);
      if (!addr) errors.push('Shipping address not found');

      // lines: items[n][key], read field by field
      const raw = new Map<number, Record<string, string>>();
      // Groups the flat fields by line: items[2][size]=M becomes raw.get(2).size = "M". Fields
      // that do not fit the pattern are passed over without an error.
      for (const [k, v] of f) {
        const m = k.match(/^items\[(\d{1,3})\]\[(\w+)\]$/);
        if (!m || !(LINE_KEYS as readonly string[]).includes(m[2])) continue;
        const n = Number(m[1]);
        // The first field seen for a line creates its record; later ones add to it.
        (raw.get(n) ?? raw.set(n, {}).get(n)!)[m[2]] = v;
      }
      if (raw.size === 0) errors.push('The order has no items');
      if (raw.size > MAX_LINES) errors.push(`An order can have at most ${MAX_LINES} lines`);

      const lines: Line[] = [];
      // Sorted as numbers so that errors and saved positions follow the form's numbering; the
      // default sort would put 10 before 2.
      for (const n of [...raw.keys()].sort((a, b) => a - b)) {
        const r = raw.get(n)!;
        const label = `Item ${n + 1}`;
        const productId = parseId(r.productId);
        // Whole numbers only: "2.5" becomes null. "-1" passes the pattern but is refused by the
        // same check below.
        const quantity = r.quantity !== undefined && /^-?\d+$/.test(r.quantity.trim()) ? Number(r.quantity) : null;
        const price = num(r.price);
        if (productId === null) {
          errors.push(`${label}: productId is not valid`);
          continue;
        }
        if (quantity === null || quantity < 1) {
          errors.push(`${label}: quantity must be at least 1`);
          continue;
        }
        if (quantity > MAX_QUANTITY) {
          errors.push(`${label}: quantity must be at most ${MAX_QUANTITY}`);
          continue;
        }
        if (price === null) {
          errors.push(`${label}: price is not valid`);
          continue;
        }
        // A missing colour or size is looked up as empty text, so the catalogue search decides
        // whether such a variant exists.
        const v = findVariant(ctx, productId, r.color ?? '', r.size ?? '');
        if (!v) {
          errors.push(`${label}: this product is not available in that colour and size`);
          continue;
        }
        // Looks at one line at a time. With 5 in stock, two lines of 3 for the same variant both
        // pass here; the guarded update in the transaction then refuses the second.
        if (v.quantity < quantity) {
          errors.push(`${label}: only ${v.quantity} left in stock`);
          continue;
        }
        // Without a currency no price can be worked out, and that refusal is already in the list.
        // The checks above still ran for this line.
        if (!cur) continue;
        // The discounted unit is rounded once to the minor unit; lines and sums are built from it.
        const unitMinor = discountedUnitMinor(convert(v.price_mmk, cur), v.discount_percent, cur);
        const unit = fromMinor(unitMinor, cur);
        // Compared in minor units, so "12.5" and "12.50" are the same price and floating-point
        // noise does not matter.
        if (toMinor(price, cur) !== unitMinor) {
          refuseFirst({ code: 'PRICE_CHANGED', item: n + 1, price: unit, currency: cur.code });
          errors.push(`${label}: the price has changed, it is now ${amountText(unit, cur)} ${cur.code}`);
          continue;
        }
        lines.push({
          n,
          productId,
          quantity,
          unit,
          unitMinor,
          mmk: v.price_mmk,
          name: v.name,
          brandId: v.brand_id,
          brandName: v.brand_name,
          color: v.hex,
          size: v.size_name,
          image: imagePath(productId, v.color_pos, 'front'),
          variantId: v.variant_id,
        });
      }

      // Declared out here because the transaction saves these values after the checks have filled
      // them.
      let fee = 0;
      let subTotal = 0;
      let total = 0;
      if (cur && addr) {
        const feeMmk = feeFor(ctx, addr.country, addr.city);
        // Tests for undefined and not for a falsy value, so a fee of 0 means free delivery and not
        // an undeliverable address.
        if (feeMmk === undefined) errors.push(`We can't deliver to ${addr.city}, ${addr.country}`);
        else fee = convertFee(feeMmk, cur);
      }
      // Refused lines are missing from the list, so comparing sums after an earlier error would
      // add misleading mismatches.
      if (errors.length === 0 && cur) {
        // Adds whole minor units: 2 × 1050 plus 1 × 300 gives 2400, and a fee of 500 brings the
        // total to 2900. Conversion back to currency amounts happens once, at the end.
        const subMinor = lines.reduce((s, l) => s + l.unitMinor * l.quantity, 0);
        const totalMinor = subMinor + toMinor(fee, cur);
        subTotal = fromMinor(subMinor, cur);
        total = fromMinor(totalMinor, cur);
        const given = {
          subTotal: num(f.get('subTotal')),
          shippingFee: num(f.get('shippingFee')),
          tax: num(f.get('tax')),
          totalAmount: num(f.get('totalAmount')),
        };
        // A missing or unreadable amount is null and is refused like a wrong one, so all four
        // amounts are required although the schema marks them optional.
        if (given.subTotal === null || toMinor(given.subTotal, cur) !== subMinor)
          errors.push(`The subtotal does not match the items, it is ${amountText(subTotal, cur)} ${cur.code}`);
        // Both sides go through toMinor, so a difference in notation alone is no mismatch.
        if (given.shippingFee === null || toMinor(given.shippingFee, cur) !== toMinor(fee, cur)) {
          refuseFirst({ code: 'SHIPPING_FEE_CHANGED', shippingFee: fee, currency: cur.code });
          errors.push(`The shipping fee does not match, it is ${fee} ${cur.code}`);
        }
        // Compared as a number, so "0.00" passes. The insert below writes a fixed 0 for tax.
        if (given.tax === null || given.tax !== 0) errors.push('The tax must be 0');
        if (given.totalAmount === null || toMinor(given.totalAmount, cur) !== totalMinor)
          errors.push(`The total does not match, it is ${amountText(total, cur)} ${cur.code}`);
      }
      // A missing currency or address has already added an error; testing both again also lets
      // TypeScript treat them as present below.
      if (errors.length > 0 || !cur || !addr)
        throw badRequest(errors[0] ?? 'The order could not be placed', errors, reason ? { reason } : {});

      // Everything inside is committed together or not at all: a throw undoes stock, order, lines,
      // cart and the stored key. The callback must stay synchronous, as the transaction ends when
      // it returns.
      const { body, notification } = db.transaction(() => {
        // the account may have been deleted while the form was read
        if (!stmt(db, 'SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL').get(me.id))
          throw unauthorized('Unauthorized');
        // The quantity condition makes check and subtraction one step. If too little is left, no
        // row changes, and the throw below gives back what earlier lines took.
        const take = stmt(db, 'UPDATE variants SET quantity = quantity - ? WHERE id = ? AND quantity >= ?');
        for (const l of lines)
          if (take.run(l.quantity, l.variantId, l.quantity).changes === 0)
            throw badRequest(`Item ${l.n + 1}: not enough stock`);
        const now = new Date();
        // The final invoice number contains the row id, which exists only after the insert, so a
        // temporary one made from the time and a random number goes in first. The address is
        // copied into the ship_ columns, giving the order its own text apart from the saved
        // address. Delivery is estimated at seven days after placement.
        const info = stmt(
          db,
          `INSERT INTO orders (user_id, invoice_no, status, payment_status, payment_type, uab_phone, currency, sub_total, shipping_fee, tax, total_amount,
           shipping_address_id, ship_name, ship_phone, ship_city, ship_address, ship_email, ship_country, created_at, estimated_delivery_date)
         VALUES (?, ?, 'PENDING', 'PENDING', ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          me.id,
          `pending-${now.getTime()}-${Math.random()}`,
          paymentType,
          uabPhone,
          cur.code,
          subTotal,
          fee,
          total,
          addr.id,
          addr.name,
          addr.phone,
          addr.city,
          [addr.address, addr.address2].filter(Boolean).join(', '),
          addr.email || me.email,
          addr.country,
          now.toISOString(),
          new Date(now.getTime() + 7 * 86400_000).toISOString(),
        );
        // lastInsertRowid may be typed as a bigint; a plain number is needed for the invoice
        // number and the later queries.
        const id = Number(info.lastInsertRowid);
        const inv = invoiceNo(id, now);
        stmt(db, 'UPDATE orders SET invoice_no = ? WHERE id = ?').run(inv, id);
        const insLine = stmt(
          db,
          `INSERT INTO order_items (order_id, position, product_id, brand_id, brand_name, name, size, color, price, image, quantity) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        const dropCart = stmt(
          db,
          'DELETE FROM cart_items WHERE user_id = ? AND product_id = ? AND color_hex = ? AND size_name = ?',
        );
        lines.forEach((l, i) => {
          insLine.run(id, i, l.productId, l.brandId, l.brandName, l.name, l.size, l.color, l.unit, l.image, l.quantity);
          // Removes the cart row for this product, colour and size whatever quantity it held;
          // other cart rows stay.
          dropCart.run(me.id, l.productId, l.color, l.size);
        });
        // The notification is saved with the order, but sending it waits until the transaction has
        // ended.
        const n =
          paymentType === 'UABPAY'
            ? insertNotification(ctx, me.id, {
                title: 'UABPay payment request',
                body: `Open the UABPay app to pay ${amountText(total, cur)} ${cur.code} for order ${inv}.`,
                navigationType: 'ORDER',
                navigationId: String(id),
              })
            : insertNotification(ctx, me.id, {
                title: 'Order placed',
                body: `Your order ${inv} has been placed and is waiting for payment.`,
                navigationType: 'ORDER',
                navigationId: String(id),
              });
        // Read back so that the reply carries the final invoice number and the values as stored.
        const order = stmt(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
        const created = ok(orderRecords(ctx, [order])[0], 'ORDER_CREATED');
        // the kept reply holds no payment address: its token is added again when the reply is given again
        if (idemKey !== undefined)
          storeOrderReply(ctx, me.id, idemKey, fingerprint, order, { status: 201, body: created });
        return { body: withPaymentUrl(ctx, created, order), notification: n };
      })();
      // Runs only after the commit, so a rolled-back placement announces no order.
      pushNotification(ctx, notification);
      reply.code(201);
      return body;
    },
  );

  // A client whose placement reply was lost asks what its key made before it places anything else.
  app.get(
    '/api/v1/orders/placement/:key',
    {
      schema: {
        ...op({
          summary:
            'Addition: the order that an Idempotency-Key of this shopper created (ORDER_FOUND, with redirectUrl while a KBZ payment is open), 404 when the key made none; a client whose placement reply was lost asks this before placing anything else',
          auth: true,
        }),
        params: Type.Object({ key: Text(200) }),
        querystring: Query({ userId: Type.Optional(IdText()) }),
      },
    },
    async (req) => {
      const me = requireUser(ctx, req);
      assertSelf(me, queryText(req.query, 'userId'));
      const key = idempotencyKeyOf((req.params as { key: string }).key);
      // A key that idempotencyKeyOf does not accept leads to the same 404 as one that made no
      // order. The lookup includes the user's id, so it is the caller's own key that counts.
      const o = key === undefined ? undefined : orderOfKey(ctx, me.id, key);
      if (!o) throw notFound('No order was placed with this key');
      const found = ok(orderRecords(ctx, [o])[0], 'ORDER_FOUND');
      // The payment address is offered only while payment is pending and nothing makes the order
      // unpayable; withPaymentUrl then applies its own conditions on top.
      return o.payment_status === 'PENDING' && !unpayableReason(o) ? withPaymentUrl(ctx, found, o) : found;
    },
  );

  app.get(
    '/api/v1/orders/details',
    {
      schema: {
        ...op({ summary: 'Order history; count in "total"', auth: true }),
        querystring: Query({
          userId: Type.Optional(IdText()),
          ...pageQuery(),
          searchString: Type.Optional(Text(400)),
          startDate: Type.Optional(Text(40)),
          endDate: Type.Optional(Text(40)),
        }),
      },
    },
    async (req) => {
      const me = requireUser(ctx, req);
      assertSelf(me, queryText(req.query, 'userId'));
      const pg = paging(req.query, 20);
      // Conditions and arguments grow together, and each push must add as many values as it adds
      // placeholders, in the same order.
      const where = ['o.user_id = ?'];
      const args: unknown[] = [me.id];
      const search = queryText(req.query, 'searchString');
      if (search !== undefined) {
        // The schema lets up to 400 characters through, so lengths from 101 to 400 get this
        // specific message.
        if (search.length > 100) throw badRequest('searchString is too long');
        const like = likePattern(search);
        // A constant false condition gives an ordinary empty page with total 0, without a separate
        // return path.
        if (matchesNothing(search)) where.push('0');
        // EXISTS, unlike a join, lists an order once even when several of its items match, which
        // keeps the total and the paging right. The same pattern is bound three times: invoice
        // number, item name and brand.
        where.push(
          `(o.invoice_no LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id AND (i.name LIKE ? ESCAPE '\\' OR i.brand_name LIKE ? ESCAPE '\\')))`,
        );
        args.push(like, like, like);
      }
      const start = queryText(req.query, 'startDate');
      const end = queryText(req.query, 'endDate');
      if (start !== undefined) {
        // created_at is written with toISOString, so both sides are UTC text of the same shape and
        // comparing them as text follows time order.
        where.push('o.created_at >= ?');
        args.push(new Date(parseDate(start, 'startDate').ms).toISOString());
      }
      if (end !== undefined) {
        const e = parseDate(end, 'endDate');
        // a "To" day counts as a whole day
        if (e.dateOnly) {
          // The bound is the start of the next day and is left out: an order at 23:59 local time
          // on the "To" day is included, one at the following midnight is not.
          where.push('o.created_at < ?');
          args.push(new Date(e.ms + 86400_000).toISOString());
        } else {
          // An end with a time of day is an exact moment, and an order placed at that moment is
          // included.
          where.push('o.created_at <= ?');
          args.push(new Date(e.ms).toISOString());
        }
      }
      // Shared by the count and the page query, so the total describes the same rows that are
      // being paged.
      const w = where.join(' AND ');
      const total = (stmt(db, `SELECT COUNT(*) AS n FROM orders o WHERE ${w}`).get(...args) as { n: number }).n;
      // The id settles the order of rows with the same timestamp, so they do not swap between
      // pages.
      const rows = stmt(
        db,
        `SELECT * FROM orders o WHERE ${w} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      ).all(...args, pg.size, pg.offset) as OrderRow[];
      return ok(orderRecords(ctx, rows), 'ORDERS_FETCHED', { total, page: pg.page, pageSize: pg.size });
    },
  );

  app.get(
    '/api/v1/orders/detail/:orderId',
    {
      schema: {
        ...op({ summary: 'One order', auth: true }),
        params: Type.Object({ orderId: PathId() }),
        querystring: Query({ userId: Type.Optional(IdText()) }),
      },
    },
    async (req) => {
      const me: UserRow = requireUser(ctx, req);
      assertSelf(me, queryText(req.query, 'userId'));
      const id = parseId((req.params as { orderId: string }).orderId);
      // An id that does not parse, an unknown one and another user's order all end in the same
      // 404, which does not reveal that the order exists.
      const o =
        id === null
          ? undefined
          : (stmt(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, me.id) as OrderRow | undefined);
      if (!o) throw notFound('Order not found');
      return ok(orderRecords(ctx, [o])[0], 'ORDER_FETCHED');
    },
  );
}
