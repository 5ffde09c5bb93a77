import { absUrl, type AppContext } from '../context.ts';
import { connectionCache, placeholders, remember, stmt } from '../db/statements.ts';
import { convert, priceText, type Currency } from './currency.ts';
import { badRequest, notFound } from './errors.ts';
import { parseId } from './params.ts';

interface ProductRow {
  id: number;
  name: string;
  code: string;
  type: string;
  discount_percent: number;
  weight: string;
  description: string;
  brand_id: number;
  category_id: number;
  created_at: string;
  brand_name: string;
  brand_email: string | null;
  brand_photo: string | null;
  cat_title: string;
  cat_description: string | null;
  cat_photo: string | null;
}
/** One colour with one of its sizes (size columns null for a colour without sizes). */
interface ColorSizeRow {
  color_id: number;
  product_id: number;
  position: number;
  name: string;
  hex: string;
  variant_id: number | null;
  size_id: number;
  size_name: string;
  price_mmk: number;
  quantity: number;
}

export const imagePath = (productId: number, colorPos: number, view: string) =>
  `/media/products/${productId}/${colorPos}/${view}.svg`;

const productsSql = (n: number) =>
  `SELECT p.*, b.name AS brand_name, b.email AS brand_email, b.photo_url AS brand_photo,
          c.title AS cat_title, c.description AS cat_description, c.photo_url AS cat_photo
   FROM products p JOIN brands b ON b.id = p.brand_id JOIN categories c ON c.id = p.category_id
   WHERE p.id IN (${placeholders(n)})`;
// colours in position order, each colour's sizes in position order
const colorSizesSql = (n: number) =>
  `SELECT c.id AS color_id, c.product_id, c.position, c.name, c.hex,
          v.id AS variant_id, v.size_id, v.size_name, v.price_mmk, v.quantity
   FROM product_colors c LEFT JOIN variants v ON v.color_id = c.id
   WHERE c.product_id IN (${placeholders(n)}) ORDER BY c.product_id, c.position, v.position`;
const marksSql = (n: number) =>
  `SELECT id, product_id FROM favorites WHERE user_id = ? AND product_id IN (${placeholders(n)})`;

function groupBy<T, K>(rows: T[], key: (r: T) => K): Map<K, T[]> {
  const m = new Map<K, T[]>();
  for (const r of rows) {
    const k = key(r);
    const list = m.get(k);
    if (list) list.push(r);
    else m.set(k, [r]);
  }
  return m;
}

// Built records as JSON text (serialising a page of records cost more than everything else in a list reply);
// an entry counts only while the product's revision (moved by triggers on every change a record shows) is the
// one it was built at.
interface CachedRecord {
  revision: number;
  text: string;
}
const MAX_CACHED_RECORDS = 10_000;
const revisionsSql = (n: number) => `SELECT id, revision FROM products WHERE id IN (${placeholders(n)})`;

export interface FavoriteMark {
  id: number;
  userId: number;
}

/** A product record as cached: everything but the viewer's favourite mark. */
export interface ProductRecord {
  id: number;
  name: string;
  code: string;
  type: string;
  discountPercent: number;
  weight: string;
  mainImage: string;
  description: string;
  mainPrice: number;
  currency: string;
  createdAt: string;
  colors: ReturnType<typeof colorRecord>[];
  brand: { id: number; name: string; imageUrl: string; brandId: number; email: string };
  category: { id: number; title: string; description: string; photoUrl: string };
}

/** A product record as JSON text without its closing brace, so that the viewer's mark can follow. */
export interface RecordText {
  id: number;
  open: string;
}

// `userFavorites` holds the viewer's own mark only (empty without a viewer): who else marked a product is nobody's
// business, and a popular product's record stays as small as any other.
export function viewerMarks(
  ctx: AppContext,
  ids: number[],
  viewerId: number | null,
): Map<number, readonly FavoriteMark[]> {
  const marks = new Map<number, readonly FavoriteMark[]>();
  if (viewerId === null || ids.length === 0) return marks;
  const rows = stmt(ctx.db, marksSql(ids.length)).all(viewerId, ...ids) as { id: number; product_id: number }[];
  for (const m of rows) marks.set(m.product_id, [{ id: m.id, userId: viewerId }]);
  return marks;
}

/** The JSON text of an array of the records, each closed with its mark (`wrap` may put each into an entry of its own). */
export function closeRecords(
  texts: RecordText[],
  marks: Map<number, readonly FavoriteMark[]>,
  wrap: (text: string, productId: number) => string = (text) => text,
): string {
  const parts = texts.map((t) => {
    const mine = marks.get(t.id);
    return wrap(`${t.open},"userFavorites":${mine ? JSON.stringify(mine) : '[]'}}`, t.id);
  });
  return `[${parts.join(',')}]`;
}

/** Full product records for the given ids, in the given order, prices in the given currency, with the viewer's mark. */
export function productsJson(
  ctx: AppContext,
  ids: number[],
  cur: Currency,
  viewerId: number | null,
  wrap?: (text: string, productId: number) => string,
): string {
  return closeRecords(recordTexts(ctx, ids, cur), viewerMarks(ctx, ids, viewerId), wrap);
}

/** The record texts of the given products in the given order; `revisions` saves reading them when the caller has. */
export function recordTexts(
  ctx: AppContext,
  ids: number[],
  cur: Currency,
  revisions?: { id: number; revision: number }[],
): RecordText[] {
  if (ids.length === 0) return [];
  const cache = connectionCache<string, CachedRecord>(ctx.db, 'productRecords');
  const keyOf = (id: number) => `${id}|${cur.code}|${cur.exchange_rate}|${cur.decimals}|${ctx.publicUrl}`;
  revisions ??= stmt(ctx.db, revisionsSql(ids.length)).all(...ids) as { id: number; revision: number }[];
  const byId = new Map<number, CachedRecord>();
  const stale: { id: number; revision: number }[] = [];
  for (const r of revisions) {
    const hit = cache.get(keyOf(r.id));
    if (hit && hit.revision === r.revision) byId.set(r.id, hit);
    else stale.push(r);
  }
  if (stale.length > 0) {
    const built = buildProducts(
      ctx,
      stale.map((r) => r.id),
      cur,
    );
    for (const r of stale) {
      const record = built.get(r.id);
      if (record === undefined) continue;
      const text = JSON.stringify(record).slice(0, -1);
      byId.set(r.id, remember(cache, keyOf(r.id), { revision: r.revision, text }, MAX_CACHED_RECORDS));
    }
  }
  const out: RecordText[] = [];
  for (const id of ids) {
    const e = byId.get(id);
    if (!e) continue;
    out.push({ id, open: e.text });
  }
  return out;
}

/** Reads and builds the records of the given (distinct) products in three batched queries. */
function buildProducts(ctx: AppContext, ids: number[], cur: Currency): Map<number, ProductRecord> {
  const db = ctx.db;
  const rows = stmt(db, productsSql(ids.length)).all(...ids) as ProductRow[];
  const colorSizes = stmt(db, colorSizesSql(ids.length)).all(...ids) as ColorSizeRow[];
  const rowsByProduct = groupBy(colorSizes, (r) => r.product_id);
  // every picture path starts with /media/, so its absolute address is the base plus the path
  const base = ctx.publicUrl;
  const picture = (productId: number, pos: number, view: string) => base + imagePath(productId, pos, view);

  const byId = new Map<number, ProductRecord>();
  for (const p of rows) {
    const colors = [];
    let mainImage = '';
    let mainPrice = 0;
    let color: ReturnType<typeof colorRecord> | undefined;
    let colorId = -1;
    for (const r of rowsByProduct.get(p.id) ?? []) {
      if (!color || colorId !== r.color_id) {
        color = colorRecord(r, picture);
        colorId = r.color_id;
        colors.push(color);
        if (colors.length === 1) mainImage = color.images.front;
      }
      if (r.variant_id === null) continue;
      const price = convert(r.price_mmk, cur);
      if (colors.length === 1 && color.sizes.length === 0) mainPrice = price;
      color.sizes.push({
        id: r.variant_id,
        quantity: r.quantity,
        productSize: { id: r.size_id, name: r.size_name, price: priceText(price) },
      });
    }
    byId.set(p.id, {
      id: p.id,
      name: p.name,
      code: p.code,
      type: p.type,
      discountPercent: p.discount_percent,
      weight: p.weight,
      mainImage,
      description: p.description,
      mainPrice,
      currency: cur.code,
      createdAt: p.created_at,
      colors,
      brand: {
        id: p.brand_id,
        name: p.brand_name,
        imageUrl: absUrl(ctx, p.brand_photo),
        brandId: p.brand_id,
        email: p.brand_email ?? '',
      },
      category: {
        id: p.category_id,
        title: p.cat_title,
        description: p.cat_description ?? '',
        photoUrl: absUrl(ctx, p.cat_photo),
      },
    });
  }
  return byId;
}

function colorRecord(r: ColorSizeRow, picture: (productId: number, pos: number, view: string) => string) {
  return {
    id: String(r.color_id),
    name: r.name,
    hex: r.hex,
    images: {
      front: picture(r.product_id, r.position, 'front'),
      back: picture(r.product_id, r.position, 'back'),
      sideL: picture(r.product_id, r.position, 'sideL'),
      sideR: picture(r.product_id, r.position, 'sideR'),
    },
    sizes: [] as { id: number; quantity: number; productSize: { id: number; name: string; price: string } }[],
  };
}

export interface VariantInfo {
  product_id: number;
  name: string;
  brand_id: number;
  brand_name: string;
  discount_percent: number;
  hex: string;
  color_pos: number;
  size_name: string;
  price_mmk: number;
  quantity: number;
  variant_id: number;
}

/** The product's variant for a colour (hex, case-insensitive, "#" optional) and size title. */
export function findVariant(ctx: AppContext, productId: number, hex: string, size: string): VariantInfo | undefined {
  const norm = hex.trim().replace(/^#/, '').toUpperCase();
  return stmt(
    ctx.db,
    `SELECT p.id AS product_id, p.name, p.brand_id, b.name AS brand_name, p.discount_percent, c.hex, c.position AS color_pos,
            v.size_name, v.price_mmk, v.quantity, v.id AS variant_id
     FROM products p JOIN brands b ON b.id = p.brand_id JOIN product_colors c ON c.product_id = p.id JOIN variants v ON v.color_id = c.id
     WHERE p.id = ? AND p.is_deleted = 0 AND upper(ltrim(c.hex, '#')) = ? AND v.size_name = ?`,
  ).get(productId, norm, size.trim()) as VariantInfo | undefined;
}

/**
 * The id of the live product a path names (`:productId`); a body that names a product as well must name the same
 * one (400), and a missing or deleted product is a 404.
 */
export function productInPath(ctx: AppContext, params: unknown, bodyProductId: unknown): number {
  const id = parseId((params as { productId: string }).productId);
  if (bodyProductId !== undefined && bodyProductId !== null && String(bodyProductId) !== String(id))
    throw badRequest('productId does not match the path');
  if (id === null || !stmt(ctx.db, 'SELECT 1 FROM products WHERE id = ? AND is_deleted = 0').get(id))
    throw notFound('Product not found');
  return id;
}
