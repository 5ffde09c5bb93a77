import type { FastifyInstance } from 'fastify';
import { absUrl, assertSelf, requireUser, type AppContext } from '../context.ts';
import { TRENDING_SCORE } from '../db/schema.ts';
import { stmt } from '../db/statements.ts';
import { loadProducts } from '../lib/catalogue.ts';
import { currencyFor, currencyRecord } from '../lib/currency.ts';
import { badRequest, notFound, ok } from '../lib/errors.ts';
import { likePattern, optInt, paging, parseId, q } from '../lib/params.ts';

type Mode = 'all' | 'trending' | 'promotion';

const ORDER_BY: Record<Mode, string> = {
  all: 'p.created_at DESC, p.id DESC',
  // popularity is the seeded base; pieces ordered and favourite marks add to it (counters kept by triggers)
  trending: `${TRENDING_SCORE} DESC, p.id ASC`,
  promotion: 'p.discount_percent DESC, p.created_at DESC, p.id DESC',
};

export function productFilter(query: unknown) {
  const where = ['p.is_deleted = 0'];
  const args: unknown[] = [];
  const brandId = optInt(query, 'brandId');
  const categoryId = optInt(query, 'categoryId');
  const subCategoryId = optInt(query, 'subCategoryId');
  const search = q(query, 'searchString');
  if (brandId !== undefined) { where.push('p.brand_id = ?'); args.push(brandId); }
  if (categoryId !== undefined) { where.push('p.category_id = ?'); args.push(categoryId); }
  if (subCategoryId !== undefined) { where.push('p.sub_category_id = ?'); args.push(subCategoryId); }
  if (search !== undefined) {
    if (search.length > 100) throw badRequest('searchString is too long');
    const like = likePattern(search);
    where.push(`(p.name LIKE ? ESCAPE '\\' OR b.name LIKE ? ESCAPE '\\' OR c.title LIKE ? ESCAPE '\\')`);
    args.push(like, like, like);
  }
  return { where: where.join(' AND '), args };
}

function listProducts(ctx: AppContext, query: unknown, mode: Mode) {
  const cur = currencyFor(ctx.db, q(query, 'currencyCode'));
  const pg = paging(query, 20);
  const f = productFilter(query);
  const where = mode === 'promotion' ? `${f.where} AND p.discount_percent > 0` : f.where;
  const from = 'FROM products p JOIN brands b ON b.id = p.brand_id JOIN categories c ON c.id = p.category_id';
  const total = (stmt(ctx.db, `SELECT COUNT(*) AS n ${from} WHERE ${where}`).get(...f.args) as { n: number }).n;
  const ids = (stmt(ctx.db, `SELECT p.id ${from} WHERE ${where} ORDER BY ${ORDER_BY[mode]} LIMIT ? OFFSET ?`)
    .all(...f.args, pg.size, pg.offset) as { id: number }[]).map((r) => r.id);
  return { data: loadProducts(ctx, ids, cur), total, page: pg.page, pageSize: pg.size };
}

export function brandRecord(ctx: AppContext, b: Record<string, unknown>) {
  return {
    id: b.id, name: b.name, code: b.code, phone: b.phone ?? null, email: b.email ?? null, address: b.address ?? null,
    description: b.description ?? null, feedback: b.feedback ?? null, info: b.info ?? null,
    photoUrl: b.photo_url ? absUrl(ctx, b.photo_url as string) : null,
  };
}

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api/v1/products', async (req) => {
    const r = listProducts(ctx, req.query, 'all');
    return ok(r.data, 'PRODUCTS_FETCHED', { total: r.total, page: r.page, pageSize: r.pageSize });
  });

  app.get('/api/v1/products/trending-items', async (req) => {
    const r = listProducts(ctx, req.query, 'trending');
    return ok(r.data, 'TRENDING_PRODUCTS_FETCHED', { total: r.total, page: r.page, pageSize: r.pageSize });
  });

  app.get('/api/v1/products/promotion-items', async (req) => {
    const r = listProducts(ctx, req.query, 'promotion');
    return ok(r.data, 'PROMOTION_PRODUCTS_FETCHED', { part: r.total, page: r.page, pageSize: r.pageSize });
  });

  app.get('/api/v1/products/:id', async (req) => {
    const id = parseId((req.params as { id: string }).id);
    const cur = currencyFor(ctx.db, q(req.query, 'currencyCode'));
    const row = id === null ? undefined : stmt(ctx.db, 'SELECT id FROM products WHERE id = ? AND is_deleted = 0').get(id);
    if (!row || id === null) throw notFound('Product not found');
    return ok(loadProducts(ctx, [id], cur)[0], 'PRODUCT_FETCHED');
  });

  app.get('/api/v1/categories', async () => {
    const cats = stmt(ctx.db, 'SELECT * FROM categories ORDER BY id').all() as Record<string, unknown>[];
    const subs = stmt(ctx.db, 'SELECT * FROM sub_categories ORDER BY id').all() as Record<string, unknown>[];
    return ok(
      cats.map((c) => ({
        id: c.id, title: c.title, description: c.description ?? '', photoUrl: absUrl(ctx, c.photo_url as string),
        subCategories: subs.filter((s) => s.category_id === c.id).map((s) => ({ id: s.id, title: s.title, description: s.description ?? '' })),
      })),
      'CATEGORIES_FETCHED',
    );
  });

  app.get('/api/v1/brands', async () => {
    const rows = stmt(ctx.db, 'SELECT * FROM brands ORDER BY id').all() as Record<string, unknown>[];
    return ok(rows.map((b) => brandRecord(ctx, b)), 'BRANDS_FETCHED');
  });

  app.get('/api/v1/brands/:id', async (req) => {
    const id = parseId((req.params as { id: string }).id);
    const b = id === null ? undefined : (stmt(ctx.db, 'SELECT * FROM brands WHERE id = ?').get(id) as Record<string, unknown> | undefined);
    if (!b) throw notFound('Brand not found');
    return ok(brandRecord(ctx, b), 'BRAND_FETCHED');
  });

  app.get('/api/v1/currency', async () => {
    const rows = stmt(ctx.db, 'SELECT * FROM currencies WHERE is_active = 1 ORDER BY id').all() as Parameters<typeof currencyRecord>[0][];
    return ok(rows.map(currencyRecord), 'CURRENCIES_FETCHED');
  });

  // The one favourite operation: toggles the mark.
  app.post('/api/v1/product/:productId/favorite', async (req) => {
    const me = requireUser(ctx, req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    assertSelf(me, body.userId);
    const id = parseId((req.params as { productId: string }).productId);
    if (body.productId !== undefined && body.productId !== null && String(body.productId) !== String(id))
      throw badRequest('productId does not match the path');
    if (id === null || !stmt(ctx.db, 'SELECT 1 FROM products WHERE id = ? AND is_deleted = 0').get(id)) throw notFound('Product not found');
    const removed = stmt(ctx.db, 'DELETE FROM favorites WHERE user_id = ? AND product_id = ?').run(me.id, id).changes > 0;
    if (removed) return ok({ productId: id, isFavorite: false }, 'Removed from favorites');
    stmt(ctx.db, 'INSERT INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)').run(me.id, id, new Date().toISOString());
    return ok({ productId: id, isFavorite: true }, 'Added to favorites');
  });

  app.get('/api/v1/products/favorites/userId', async (req) => {
    const me = requireUser(ctx, req);
    assertSelf(me, q(req.query, 'userId'));
    const cur = currencyFor(ctx.db, q(req.query, 'currencyCode'));
    const pg = paging(req.query, 20);
    const f = productFilter(req.query);
    const from = `FROM favorites fv JOIN products p ON p.id = fv.product_id JOIN brands b ON b.id = p.brand_id
                  JOIN categories c ON c.id = p.category_id WHERE fv.user_id = ? AND ${f.where}`;
    const totalCount = (stmt(ctx.db, `SELECT COUNT(*) AS n ${from}`).get(me.id, ...f.args) as { n: number }).n;
    const rows = stmt(ctx.db, `SELECT fv.id, fv.product_id ${from} ORDER BY fv.id DESC LIMIT ? OFFSET ?`)
      .all(me.id, ...f.args, pg.size, pg.offset) as { id: number; product_id: number }[];
    const products = loadProducts(ctx, rows.map((r) => r.product_id), cur);
    return ok(rows.map((r, i) => ({ id: r.id, product: products[i] })), 'FAVORITES_FETCHED', { totalCount, page: pg.page, pageSize: pg.size });
  });
}
