/*
 * Answers the shop's catalogue requests: product lists, single products, categories, brands and
 * currencies, plus the signed-in shopper's favourites. Product handlers turn the query into a
 * filter, an order and a currency, receive finished JSON text from the library and send it with
 * sendOkText; the smaller tables are read whole and mapped to objects wrapped by ok. Catalogue
 * reads pass on the viewer's id or null, while the two favourites routes call requireUser and
 * assertSelf before they touch a row. The handlers keep nothing between requests; what changes
 * lives in the database behind ctx.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { absUrl, assertSelf, bearer, requireUser, userFromToken, type AppContext } from '../context.ts';
import { stmt } from '../db/statements.ts';
import { productInPath, productsJson } from '../lib/catalogue.ts';
import { sendOkText } from '../lib/json-text.ts';
import { currencyFor, currencyRecord } from '../lib/currency.ts';
import { notFound, ok } from '../lib/errors.ts';
import { bodyFields, paging, parseId, queryText } from '../lib/params.ts';
import { productListJson } from '../lib/product-pages.ts';
import { filterSql, readListOrder, readProductFilter, SORTS, type ListOrder } from '../lib/product-lists.ts';
import { REPLIES } from '../lib/catalogue-replies.ts';
import { searchSuggestion } from '../lib/catalogue-suggestions.ts';
import { Body, Id, IdText, Query, REASON, Text, Type, op, pageQuery, type TSchema } from '../lib/schema.ts';

/** The caller's id when the request carries a valid token; catalogue reads work without one. */
function viewerOf(ctx: AppContext, req: FastifyRequest): number | null {
  // An absent user becomes null, so the code that builds product JSON gets a number or null, never
  // undefined.
  return userFromToken(ctx, bearer(req.headers.authorization))?.id ?? null;
}

/**
 * The currency is resolved before the order is read, because the price bounds in the query are
 * amounts in the display currency. The returned json is text that is ready to send, so callers
 * must not stringify it again.
 */
function listProducts(ctx: AppContext, req: FastifyRequest, own: ListOrder) {
  const pg = paging(req.query, 20);
  const code = queryText(req.query, 'currencyCode');
  const { order, price } = readListOrder(req.query, own, currencyFor(ctx.db, code));
  // Later spreads win: promotion stands last, so nothing read from the query can switch the
  // discount filter on or off. Only the list's own order decides it.
  const f = { ...readProductFilter(req.query), ...price, promotion: own === 'promotion' };
  const { json, total } = productListJson(ctx, f, order, pg.size, pg.offset, code, viewerOf(ctx, req));
  // The suggestion is looked up only when nothing matched, so a list with results does not pay for
  // it.
  const suggestion = total === 0 ? searchSuggestion(ctx.db, f) : undefined;
  // An empty object spreads to nothing, which keeps the suggestion key out of the reply when there
  // is none.
  return { json, total, page: pg.page, pageSize: pg.size, more: suggestion === undefined ? {} : { suggestion } };
}

/**
 * The list and the single brand share this shape. Absent optional columns become null so that
 * their keys stay in the reply, and an empty photo_url counts as absent because the test is for
 * truthiness.
 */
export function brandRecord(ctx: AppContext, b: Record<string, unknown>) {
  return {
    id: b.id,
    name: b.name,
    code: b.code,
    phone: b.phone ?? null,
    email: b.email ?? null,
    address: b.address ?? null,
    description: b.description ?? null,
    feedback: b.feedback ?? null,
    info: b.info ?? null,
    photoUrl: b.photo_url ? absUrl(ctx, b.photo_url as string) : null,
  };
}

/**
 * A query key given once arrives as a string and a repeated one as an array, hence the union. The
 * pattern admits only digits, commas and white space: "2, 5" matches, "2;5" and "-1" do not, and
 * an empty string does.
 */
const BrandIds = () => {
  const ids = Type.String({ pattern: '^[\\s\\d,]*$', maxLength: 800 });
  return Type.Union([ids, Type.Array(ids, { maxItems: 50 })], {
    [REASON]: 'must be a whole number',
    description: 'one brand id; optionally several, as a comma list ("2,5") or the key repeated: any of them',
  });
};
/**
 * Spread into the three product lists and the favourites query, so a filter added here is accepted
 * by all four; readProductFilter is what has to give it an effect.
 */
const listFilter = {
  isDeleted: Type.Optional(Text(10)),
  brandId: Type.Optional(BrandIds()),
  categoryId: Type.Optional(IdText()),
  ...pageQuery(),
  currencyCode: Type.Optional(Text(10)),
  searchString: Type.Optional(
    Text(400, {
      description:
        'every word (split at spaces) is found, in any order, in the name, brand name or category title; ASCII case ignored',
    }),
  ),
};
const PRICE_NOTE = 'the main price after the discount, in the display currency, as the list shows it';
// optional: without them a list keeps its own order and every price
const listOrder = {
  sort: Type.Optional(
    Type.String({
      maxLength: 20,
      [REASON]: `must be one of ${SORTS.join(', ')}`,
      description: `${SORTS.join(' | ')}: newest first, or by ${PRICE_NOTE} (ties by id); absent keeps the list's own order`,
    }),
  ),
  minPrice: Type.Optional(Type.String({ maxLength: 40, description: `lowest ${PRICE_NOTE}, e.g. 15000 or 7.5` })),
  maxPrice: Type.Optional(Type.String({ maxLength: 40, description: `highest ${PRICE_NOTE}` })),
};
/**
 * Only the full product list also accepts subCategoryId; the trending and promotion queries are
 * built without it.
 */
const listQuery = Query({ ...listFilter, ...listOrder, subCategoryId: Type.Optional(IdText()) });
const oneQuery = Query({ isDeleted: Type.Optional(Text(10)), currencyCode: Type.Optional(Text(10)) });
// an id that is not a number names no record: 404, as for an unknown one
const idParams = Type.Object({ id: Text(40) });
const productParams = Type.Object({ productId: Text(40) });

const reply200 = (schema: TSchema) => ({ 200: schema });

/** The paged product lists: one handler, told apart by their order, query, reply text and count key. */
const PRODUCT_LISTS: {
  path: string;
  summary: string;
  /**
   * Used twice: as the order to keep when the query names none, and, for 'promotion', as the
   * switch for the discount filter.
   */
  order: ListOrder;
  query: TSchema;
  reply: TSchema;
  message: string;
  /**
   * The reply key that carries the match count. Clients read it by name, so it is part of the
   * contract of each path.
   */
  countKey: 'total' | 'part';
}[] = [
  {
    path: '/api/v1/products',
    summary: 'Products, newest first (new arrivals, browse)',
    order: 'all',
    query: listQuery,
    reply: REPLIES.products,
    message: 'PRODUCTS_FETCHED',
    countKey: 'total',
  },
  {
    path: '/api/v1/products/trending-items',
    summary: 'Trending products (orders and favourites)',
    order: 'trending',
    query: Query({ ...listFilter, ...listOrder }),
    reply: REPLIES.trending,
    message: 'TRENDING_PRODUCTS_FETCHED',
    countKey: 'total',
  },
  {
    path: '/api/v1/products/promotion-items',
    summary: 'Discounted products; count in "part"',
    order: 'promotion',
    query: Query({ ...listFilter, ...listOrder }),
    reply: REPLIES.promotions,
    message: 'PROMOTION_PRODUCTS_FETCHED',
    countKey: 'part',
  },
];

/**
 * Fixed paths such as trending-items share a prefix with /products/:id. Fastify's router prefers a
 * fixed segment to a parameter, so the order of registration does not decide which handler runs.
 */
export function catalogueRoutes(app: FastifyInstance, ctx: AppContext) {
  for (const list of PRODUCT_LISTS) {
    app.get(
      list.path,
      { schema: { ...op({ summary: list.summary }), querystring: list.query, response: reply200(list.reply) } },
      async (req, reply) => {
        const r = listProducts(ctx, req, list.order);
        // The computed key puts the count under the list's own name: an empty promotion list sends
        // part 0 with page and pageSize, then a suggestion if one was found.
        return sendOkText(reply, r.json, list.message, {
          [list.countKey]: r.total,
          page: r.page,
          pageSize: r.pageSize,
          ...r.more,
        });
      },
    );
  }

  app.get(
    '/api/v1/products/:id',
    {
      schema: {
        ...op({ summary: 'One product' }),
        params: idParams,
        querystring: oneQuery,
        response: reply200(REPLIES.product),
      },
    },
    async (req, reply) => {
      const id = parseId((req.params as { id: string }).id);
      const cur = currencyFor(ctx.db, queryText(req.query, 'currencyCode'));
      // A deleted product gets the same 404 as an unknown one. A null id skips the query
      // altogether.
      const row =
        id === null ? undefined : stmt(ctx.db, 'SELECT id FROM products WHERE id = ? AND is_deleted = 0').get(id);
      // A found row already implies an id; the second test is there so that TypeScript narrows id
      // to a number for the call below.
      if (!row || id === null) throw notFound('Product not found');
      const json = productsJson(ctx, [id], cur, viewerOf(ctx, req));
      // The library answers with an array as text, and "[]" means it left the product out. Without
      // this test the slice below would send an empty string as the data.
      if (json === '[]') throw notFound('Product not found');
      // Exactly one id was asked for, so cutting the outer brackets leaves one object: [{"id":7}]
      // becomes {"id":7}, with no parsing.
      return sendOkText(reply, json.slice(1, -1), 'PRODUCT_FETCHED');
    },
  );

  app.get(
    '/api/v1/categories',
    {
      schema: {
        ...op({ summary: 'Categories with sub-categories' }),
        querystring: Query({ isDeleted: Type.Optional(Text(10)) }),
        response: reply200(REPLIES.categories),
      },
    },
    async () => {
      const cats = stmt(ctx.db, 'SELECT * FROM categories ORDER BY id').all() as Record<string, unknown>[];
      // Two queries joined in memory instead of one query per category. A category without
      // sub-categories gets an empty list, and both levels keep their id order.
      const subs = stmt(ctx.db, 'SELECT * FROM sub_categories ORDER BY id').all() as Record<string, unknown>[];
      return ok(
        cats.map((c) => ({
          id: c.id,
          title: c.title,
          description: c.description ?? '',
          photoUrl: absUrl(ctx, c.photo_url as string),
          subCategories: subs
            .filter((s) => s.category_id === c.id)
            .map((s) => ({ id: s.id, title: s.title, description: s.description ?? '' })),
        })),
        'CATEGORIES_FETCHED',
      );
    },
  );

  app.get(
    '/api/v1/brands',
    {
      schema: {
        ...op({ summary: 'Brands' }),
        querystring: Query({ isDeleted: Type.Optional(Text(10)) }),
        response: reply200(REPLIES.brands),
      },
    },
    async () => {
      const rows = stmt(ctx.db, 'SELECT * FROM brands ORDER BY id').all() as Record<string, unknown>[];
      return ok(
        rows.map((b) => brandRecord(ctx, b)),
        'BRANDS_FETCHED',
      );
    },
  );

  app.get(
    '/api/v1/brands/:id',
    { schema: { ...op({ summary: 'One brand' }), params: idParams, response: reply200(REPLIES.brand) } },
    async (req) => {
      const id = parseId((req.params as { id: string }).id);
      const b =
        id === null
          ? undefined
          : (stmt(ctx.db, 'SELECT * FROM brands WHERE id = ?').get(id) as Record<string, unknown> | undefined);
      if (!b) throw notFound('Brand not found');
      return ok(brandRecord(ctx, b), 'BRAND_FETCHED');
    },
  );

  app.get(
    '/api/v1/currency',
    { schema: { ...op({ summary: 'Currencies with rates (kyat per unit)' }), response: reply200(REPLIES.currencies) } },
    async () => {
      // The row type is borrowed from currencyRecord's first parameter, so the cast follows that
      // function when its input changes.
      const rows = stmt(ctx.db, 'SELECT * FROM currencies WHERE is_active = 1 ORDER BY id').all() as Parameters<
        typeof currencyRecord
      >[0][];
      // map also hands over the index, so a second parameter of currencyRecord would receive it
      // here.
      return ok(rows.map(currencyRecord), 'CURRENCIES_FETCHED');
    },
  );

  // The one favourite operation: toggles the mark.
  app.post(
    '/api/v1/product/:productId/favorite',
    {
      schema: {
        ...op({ summary: 'Toggle the favourite mark', auth: true }),
        params: productParams,
        body: Body({ userId: Id(), productId: Type.Optional(Id()) }),
      },
    },
    async (req) => {
      const me = requireUser(ctx, req);
      const body = bodyFields(req);
      assertSelf(me, body.userId);
      const id = productInPath(ctx, req.params, body.productId);
      // The delete doubles as the test: a changed row means the mark was on and is now off, no
      // change means it has to be added. Nothing is awaited between the delete and the insert, so
      // no other request in this process can run between them.
      const removed =
        stmt(ctx.db, 'DELETE FROM favorites WHERE user_id = ? AND product_id = ?').run(me.id, id).changes > 0;
      if (removed) return ok({ productId: id, isFavorite: false }, 'Removed from favorites');
      stmt(ctx.db, 'INSERT INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)').run(
        me.id,
        id,
        new Date().toISOString(),
      );
      return ok({ productId: id, isFavorite: true }, 'Added to favorites');
    },
  );

  app.get(
    '/api/v1/products/favorites/userId',
    {
      schema: {
        ...op({ summary: 'The shopper\'s favourites; count in "totalCount"', auth: true }),
        querystring: Query({ userId: Type.Optional(IdText()), ...listFilter }),
        response: reply200(REPLIES.favorites),
      },
    },
    async (req, reply) => {
      const me = requireUser(ctx, req);
      assertSelf(me, queryText(req.query, 'userId'));
      const cur = currencyFor(ctx.db, queryText(req.query, 'currencyCode'));
      const pg = paging(req.query, 20);
      const f = filterSql(readProductFilter(req.query));
      // The count and the page share this text, so totalCount and the rows follow the same
      // conditions. Arguments are bound by position: the user's id first, then the filter's in
      // their own order, then size and offset for the page.
      const from = `FROM favorites fv JOIN products p ON p.id = fv.product_id WHERE fv.user_id = ? AND ${f.where}`;
      const totalCount = (stmt(ctx.db, `SELECT COUNT(*) AS n ${from}`).get(me.id, ...f.args) as { n: number }).n;
      const rows = stmt(ctx.db, `SELECT fv.id, fv.product_id ${from} ORDER BY fv.id DESC LIMIT ? OFFSET ?`).all(
        me.id,
        ...f.args,
        pg.size,
        pg.offset,
      ) as { id: number; product_id: number }[];
      // A Map keeps insertion order, so its keys are the product ids with the newest mark first.
      // It also leads back from a product to its favourite entry, which the wrapper below needs.
      const entryOf = new Map(rows.map((r) => [r.product_id, r.id]));
      // The wrapper puts each product's text inside its entry: favourite 31 of product 7 becomes
      // {"id":31,"product":{...}}, so the outer id is the mark's, not the product's.
      const data = productsJson(
        ctx,
        [...entryOf.keys()],
        cur,
        me.id,
        (product, id) => `{"id":${entryOf.get(id)},"product":${product}}`,
      );
      return sendOkText(reply, data, 'FAVORITES_FETCHED', { totalCount, page: pg.page, pageSize: pg.size });
    },
  );
}
