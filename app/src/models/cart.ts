import { discountedUnitPrice } from '../utils/money';

/** One cart line as the backend returns it; also the element of the order calculation. */
export interface Item {
  id: number;
  name: string;
  brand: string | null;
  brandId: number | null;
  size: string | null;
  color: string | null;
  currency: string;
  price: number;
  discountPercent: number;
  imageUrl: string;
  /** Changed in place by the cart and checkout screens. */
  quantity: number;
  /** Changed in place by the cart and checkout screens. */
  isChecked: boolean;
}

type Json = Record<string, unknown>;

function fail(key: string, want: string): never {
  throw new Error(`Cart line: "${key}" must be ${want}`);
}

export function readInt(m: Json, key: string, fallback?: number, ctx = 'Cart line'): number {
  const v = m[key];
  if (v === undefined || v === null) {
    if (fallback === undefined) throw new Error(`${ctx}: "${key}" is required`);
    return fallback;
  }
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`${ctx}: "${key}" must be an integer`);
  return v;
}

function optText(m: Json, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'text');
  return v;
}

function text(m: Json, key: string, fallback: string): string {
  return optText(m, key) ?? fallback;
}

/** Reads one cart line; a missing id or price, or a wrong type, fails the whole page. */
export function itemFromJson(json: unknown): Item {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('Cart line: not an object');
  const m = json as Json;
  const price = m.price;
  if (price === undefined || price === null) throw new Error('Cart line: "price" is required');
  if (typeof price !== 'number' || !Number.isFinite(price)) fail('price', 'a number');
  const brandIdRaw = m.brandId;
  const checked = m.isChecked;
  if (checked !== undefined && checked !== null && typeof checked !== 'boolean') fail('isChecked', 'a boolean');
  return {
    id: readInt(m, 'id'),
    name: text(m, 'name', ''),
    brand: optText(m, 'brand'),
    brandId: brandIdRaw === undefined || brandIdRaw === null ? null : readInt(m, 'brandId'),
    size: optText(m, 'size'),
    color: optText(m, 'color'),
    currency: text(m, 'currency', 'MMK'),
    price,
    discountPercent: readInt(m, 'discountPercent', 0),
    imageUrl: text(m, 'imageUrl', ''),
    quantity: readInt(m, 'quantity', 1),
    isChecked: checked === true,
  };
}

export function itemToJson(i: Item): Json {
  return {
    id: i.id,
    name: i.name,
    brand: i.brand,
    brandId: i.brandId,
    size: i.size,
    color: i.color,
    currency: i.currency,
    price: i.price,
    discountPercent: i.discountPercent,
    imageUrl: i.imageUrl,
    quantity: i.quantity,
    isChecked: i.isChecked,
  };
}

/** The discounted unit price, rounded once to the line currency's minor unit: 10000 at 15 percent is 8500. */
export function discountedPrice(i: Pick<Item, 'price' | 'discountPercent' | 'currency'>): number {
  return discountedUnitPrice(i.price, i.discountPercent, i.currency);
}

/** A line is one product in one colour and one size; two lines of a product differ by these. */
export function lineKey(i: Pick<Item, 'id' | 'color' | 'size'>): string {
  return JSON.stringify([i.id, i.color ?? null, i.size ?? null]);
}

/** One page of the cart as fetched. */
export interface CartPage {
  page: number;
  items: Item[];
}
