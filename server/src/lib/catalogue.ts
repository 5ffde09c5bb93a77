import { absUrl, type AppContext } from '../context.ts';
import { convert, priceText, type Currency } from './currency.ts';

interface ProductRow {
  id: number; name: string; code: string; type: string; discount_percent: number; weight: string;
  description: string; brand_id: number; category_id: number; created_at: string;
  brand_name: string; brand_email: string | null; brand_photo: string | null;
  cat_title: string; cat_description: string | null; cat_photo: string | null;
}
interface ColorRow { id: number; product_id: number; position: number; name: string; hex: string }
interface VariantRow { id: number; color_id: number; size_id: number; size_name: string; price_mmk: number; quantity: number }

export const imagePath = (productId: number, colorPos: number, view: string) => `/media/products/${productId}/${colorPos}/${view}.svg`;

const placeholders = (n: number) => Array(n).fill('?').join(',');

/** Full product records for the given ids, in the given order, prices in the given currency. */
export function loadProducts(ctx: AppContext, ids: number[], cur: Currency) {
  if (ids.length === 0) return [];
  const db = ctx.db;
  const ph = placeholders(ids.length);
  const rows = db.prepare(
    `SELECT p.*, b.name AS brand_name, b.email AS brand_email, b.photo_url AS brand_photo,
            c.title AS cat_title, c.description AS cat_description, c.photo_url AS cat_photo
     FROM products p JOIN brands b ON b.id = p.brand_id JOIN categories c ON c.id = p.category_id
     WHERE p.id IN (${ph})`,
  ).all(...ids) as ProductRow[];
  const colors = db.prepare(`SELECT * FROM product_colors WHERE product_id IN (${ph}) ORDER BY product_id, position`).all(...ids) as ColorRow[];
  const colorIds = colors.map((c) => c.id);
  const variants = colorIds.length
    ? (db.prepare(`SELECT * FROM variants WHERE color_id IN (${placeholders(colorIds.length)}) ORDER BY color_id, position`).all(...colorIds) as VariantRow[])
    : [];
  const favs = db.prepare(`SELECT id, user_id, product_id FROM favorites WHERE product_id IN (${ph}) ORDER BY id`).all(...ids) as {
    id: number; user_id: number; product_id: number;
  }[];

  const varByColor = new Map<number, VariantRow[]>();
  for (const v of variants) (varByColor.get(v.color_id) ?? varByColor.set(v.color_id, []).get(v.color_id)!).push(v);
  const colorsByProduct = new Map<number, ColorRow[]>();
  for (const c of colors) (colorsByProduct.get(c.product_id) ?? colorsByProduct.set(c.product_id, []).get(c.product_id)!).push(c);
  const favByProduct = new Map<number, { id: number; userId: number }[]>();
  for (const f of favs) (favByProduct.get(f.product_id) ?? favByProduct.set(f.product_id, []).get(f.product_id)!).push({ id: f.id, userId: f.user_id });

  const byId = new Map<number, unknown>();
  for (const p of rows) {
    const pcolors = colorsByProduct.get(p.id) ?? [];
    const first = pcolors[0] ? (varByColor.get(pcolors[0].id) ?? [])[0] : undefined;
    byId.set(p.id, {
      id: p.id,
      name: p.name,
      code: p.code,
      type: p.type,
      discountPercent: p.discount_percent,
      weight: p.weight,
      mainImage: pcolors[0] ? absUrl(ctx, imagePath(p.id, pcolors[0].position, 'front')) : '',
      description: p.description,
      mainPrice: first ? convert(first.price_mmk, cur) : 0,
      currency: cur.code,
      createdAt: p.created_at,
      colors: pcolors.map((c) => ({
        id: String(c.id),
        name: c.name,
        hex: c.hex,
        images: {
          front: absUrl(ctx, imagePath(p.id, c.position, 'front')),
          back: absUrl(ctx, imagePath(p.id, c.position, 'back')),
          sideL: absUrl(ctx, imagePath(p.id, c.position, 'sideL')),
          sideR: absUrl(ctx, imagePath(p.id, c.position, 'sideR')),
        },
        sizes: (varByColor.get(c.id) ?? []).map((v) => ({
          id: v.id,
          quantity: v.quantity,
          productSize: { id: v.size_id, name: v.size_name, price: priceText(convert(v.price_mmk, cur)) },
        })),
      })),
      brand: { id: p.brand_id, name: p.brand_name, imageUrl: absUrl(ctx, p.brand_photo), brandId: p.brand_id, email: p.brand_email ?? '' },
      category: { id: p.category_id, title: p.cat_title, description: p.cat_description ?? '', photoUrl: absUrl(ctx, p.cat_photo) },
      userFavorites: favByProduct.get(p.id) ?? [],
    });
  }
  return ids.map((id) => byId.get(id)).filter((x) => x !== undefined);
}

export interface VariantInfo {
  product_id: number; name: string; brand_id: number; brand_name: string; discount_percent: number;
  hex: string; color_pos: number; size_name: string; price_mmk: number; quantity: number; variant_id: number;
}

/** The product's variant for a colour (hex, case-insensitive, "#" optional) and size title. */
export function findVariant(ctx: AppContext, productId: number, hex: string, size: string): VariantInfo | undefined {
  const norm = hex.trim().replace(/^#/, '').toUpperCase();
  return ctx.db.prepare(
    `SELECT p.id AS product_id, p.name, p.brand_id, b.name AS brand_name, p.discount_percent, c.hex, c.position AS color_pos,
            v.size_name, v.price_mmk, v.quantity, v.id AS variant_id
     FROM products p JOIN brands b ON b.id = p.brand_id JOIN product_colors c ON c.product_id = p.id JOIN variants v ON v.color_id = c.id
     WHERE p.id = ? AND p.is_deleted = 0 AND upper(ltrim(c.hex, '#')) = ? AND v.size_name = ?`,
  ).get(productId, norm, size.trim()) as VariantInfo | undefined;
}
