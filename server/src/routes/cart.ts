/*
 * Lets a signed-in shopper add, change, remove and list the lines of their cart. Each handler
 * takes the user from requireUser, checks the given userId with assertSelf and then works on
 * cart_items under the user's own id. Adding resolves colour and size to a catalogue variant
 * first, while change and removal look up the existing line through lineOf. The list joins the
 * lines with the catalogue, so names and prices are read at request time and not kept in the cart.
 */
import type { FastifyInstance } from 'fastify';
import { absUrl, assertSelf, requireUser, type AppContext } from '../context.ts';
import { findVariant, imagePath, productInPath } from '../lib/catalogue.ts';
import { convert, currencyFor } from '../lib/currency.ts';
import { ApiError, badRequest, notFound, ok } from '../lib/errors.ts';
import { asText, bodyFields, paging, parseId, queryText } from '../lib/params.ts';
import { Body, Id, IdText, Query, REASON, Scalar, Text, Type, op, pageQuery } from '../lib/schema.ts';
import { stmt } from '../db/statements.ts';

/**
 * The summary of the add route spells this limit out as 1000, so both have to change together.
 */
export const MAX_CART_QUANTITY = 1000;

/** Pieces of a cart line: a whole number from 1 to the limit; absent gives the fallback. */
function cartQuantity(raw: unknown, fallback?: number): number {
  // Only adding passes a fallback. A change without a quantity falls through to the check below
  // and is refused, so it cannot silently set a line to 1.
  if ((raw === undefined || raw === null) && fallback !== undefined) return fallback;
  // Digits sent as text count as a number, so " 5 " becomes 5. Text such as "2.5", "-1" or "" does
  // not match, stays a string and is refused below.
  const n = typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : raw;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > MAX_CART_QUANTITY)
    throw badRequest(`quantity must be a whole number from 1 to ${MAX_CART_QUANTITY}`);
  return n;
}

/**
 * The schema screens only the kind of value: 0 and 1001 pass it as integers and are refused by
 * cartQuantity. Null is let through and treated as absent.
 */
const Quantity = () =>
  Type.Optional(
    Type.Union([Type.Integer(), Type.String({ maxLength: 20 }), Type.Null()], {
      [REASON]: `must be a whole number from 1 to ${MAX_CART_QUANTITY}`,
    }),
  );

export function cartRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post(
    '/api/v1/products/:productId/add-to-cart',
    {
      schema: {
        ...op({
          summary:
            'Add to cart: USER_ADD_TO_CART_CREATED (201) or ITEM_ALREADY_EXIST_IN_CART (409). Addition: optional "quantity" (whole number 1 to 1000, default 1) puts that many pieces into the new line',
          auth: true,
        }),
        params: Type.Object({ productId: Text(40) }),
        body: Body({
          userId: Id(),
          productId: Type.Optional(Id()),
          brand: Type.Optional(Scalar(200)),
          color: Type.Optional(Scalar(100)),
          size: Type.Optional(Scalar(100)),
          quantity: Quantity(),
        }),
      },
    },
    async (req, reply) => {
      const me = requireUser(ctx, req);
      const body = bodyFields(req);
      assertSelf(me, body.userId);
      const id = productInPath(ctx, req.params, body.productId);
      const color = asText(body.color).trim();
      const size = asText(body.size).trim();
      // The schema leaves both optional, so a missing or blank value is caught here.
      if (!color || !size) throw badRequest('Please choose a colour and a size');
      const quantity = cartQuantity(body.quantity, 1);
      const v = findVariant(ctx, id, color, size);
      if (!v) throw badRequest('This colour and size are not available');
      // The variant's own hex and size name are stored, not the caller's text, because the
      // conflict key and the joins of the cart list compare these spellings. Adding a line that
      // exists changes nothing: with 2 pieces in the cart, adding 3 more leaves 2 and answers 409.
      const res = stmt(
        ctx.db,
        `INSERT INTO cart_items (user_id, product_id, color_hex, size_name, quantity, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, product_id, color_hex, size_name) DO NOTHING`,
      ).run(me.id, id, v.hex, v.size_name, quantity, new Date().toISOString());
      if (res.changes === 0) throw new ApiError(409, 'ITEM_ALREADY_EXIST_IN_CART');
      reply.code(201);
      return ok(
        { cartItemId: Number(res.lastInsertRowid), productId: id, color: v.hex, size: v.size_name },
        'USER_ADD_TO_CART_CREATED',
      );
    },
  );

  // One line is one product in one colour and size; the colour matches as the cart listed it, in any case.
  const lineOf = (userId: number, productId: number | null, color: string, size: string) => {
    // An incomplete key is a bad request, kept apart from a complete key that matches no line,
    // which returns undefined and becomes a 404 in the callers.
    if (productId === null || !color || !size)
      throw badRequest('Please name the product, colour and size of the cart line');
    // NOCASE covers the colour alone, so ff00aa finds FF00AA, while the size must match exactly.
    return stmt(
      ctx.db,
      'SELECT id FROM cart_items WHERE user_id = ? AND product_id = ? AND color_hex = ? COLLATE NOCASE AND size_name = ?',
    ).get(userId, productId, color, size) as { id: number } | undefined;
  };

  app.patch(
    '/api/v1/products/:productId/add-to-cart',
    {
      schema: {
        ...op({
          summary:
            'Addition: set the pieces of one cart line (product, colour, size): CART_ITEM_UPDATED; 404 when the shopper has no such line',
          auth: true,
        }),
        params: Type.Object({ productId: Text(40) }),
        body: Body({
          userId: Id(),
          color: Type.Optional(Scalar(100)),
          size: Type.Optional(Scalar(100)),
          quantity: Quantity(),
        }),
      },
    },
    async (req) => {
      const me = requireUser(ctx, req);
      const body = bodyFields(req);
      assertSelf(me, body.userId);
      const id = parseId((req.params as { productId: string }).productId);
      const quantity = cartQuantity(body.quantity);
      const line = lineOf(me.id, id, asText(body.color).trim(), asText(body.size).trim());
      if (!line) throw notFound('Cart item not found');
      // The new quantity replaces the old one: a line of 2 set to 5 holds 5, not 7. The id alone
      // is enough here because lineOf found it under this user.
      stmt(ctx.db, 'UPDATE cart_items SET quantity = ? WHERE id = ?').run(quantity, line.id);
      return ok({ cartItemId: line.id, productId: id, quantity }, 'CART_ITEM_UPDATED');
    },
  );

  app.delete(
    '/api/v1/products/:productId/add-to-cart',
    {
      schema: {
        ...op({
          summary:
            'Addition: remove one cart line (product, colour, size): CART_ITEM_REMOVED; 404 when the shopper has no such line',
          auth: true,
        }),
        params: Type.Object({ productId: Text(40) }),
        querystring: Query({
          userId: Type.Optional(IdText()),
          color: Type.Optional(Text(100)),
          size: Type.Optional(Text(100)),
        }),
      },
    },
    async (req) => {
      // This route takes the colour, size and userId from the query string, where the other two
      // write routes read them from the body.
      const me = requireUser(ctx, req);
      assertSelf(me, queryText(req.query, 'userId'));
      const id = parseId((req.params as { productId: string }).productId);
      const line = lineOf(
        me.id,
        id,
        (queryText(req.query, 'color') ?? '').trim(),
        (queryText(req.query, 'size') ?? '').trim(),
      );
      if (!line) throw notFound('Cart item not found');
      stmt(ctx.db, 'DELETE FROM cart_items WHERE id = ?').run(line.id);
      return ok({ cartItemId: line.id, productId: id }, 'CART_ITEM_REMOVED');
    },
  );

  // The last path segment is the literal word userId, not a parameter; whose cart is read depends
  // on the signed-in user.
  app.get(
    '/api/v1/products/add-to-cart/userId',
    {
      schema: {
        ...op({ summary: 'Cart lines (Item records); count in "total"', auth: true }),
        querystring: Query({ userId: Type.Optional(IdText()), ...pageQuery(), currencyCode: Type.Optional(Text(10)) }),
      },
    },
    async (req) => {
      const me = requireUser(ctx, req);
      assertSelf(me, queryText(req.query, 'userId'));
      const cur = currencyFor(ctx.db, queryText(req.query, 'currencyCode'));
      const pg = paging(req.query, 20);
      const total = (stmt(ctx.db, 'SELECT COUNT(*) AS n FROM cart_items WHERE user_id = ?').get(me.id) as { n: number })
        .n;
      // The hex leads to the product's colour, and that colour with the size name leads to the
      // variant that holds the price. The highest line id comes first, so the latest added line
      // heads page one.
      const rows = stmt(
        ctx.db,
        `SELECT ci.id AS cart_id, ci.quantity AS cart_qty, ci.product_id, p.name, p.brand_id, b.name AS brand_name, p.discount_percent,
              c.hex, c.position AS color_pos, v.size_name, v.price_mmk
       FROM cart_items ci JOIN products p ON p.id = ci.product_id JOIN brands b ON b.id = p.brand_id
       JOIN product_colors c ON c.product_id = p.id AND c.hex = ci.color_hex
       JOIN variants v ON v.color_id = c.id AND v.size_name = ci.size_name
       WHERE ci.user_id = ? ORDER BY ci.id DESC LIMIT ? OFFSET ?`,
      ).all(me.id, pg.size, pg.offset) as Record<string, number & string>[];
      // The record's id is the product's, so two sizes of one product share it; cartItemId tells
      // the lines apart. The price is for one piece, with neither quantity nor discountPercent
      // worked in here, and isChecked is a constant that no column backs.
      return ok(
        rows.map((r) => ({
          id: r.product_id,
          cartItemId: r.cart_id,
          name: r.name,
          brand: r.brand_name,
          brandId: r.brand_id,
          size: r.size_name,
          color: r.hex,
          currency: cur.code,
          price: convert(r.price_mmk, cur),
          discountPercent: r.discount_percent,
          imageUrl: absUrl(ctx, imagePath(r.product_id, r.color_pos, 'front')),
          quantity: r.cart_qty,
          isChecked: false,
        })),
        'CART_FETCHED',
        { total, page: pg.page, pageSize: pg.size },
      );
    },
  );
}
