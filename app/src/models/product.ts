import {
  asObject,
  optInt,
  optText,
  parseDecimal,
  readList,
  RecordReadError,
  reqInt,
  reqText,
  type JsonMap,
} from './json-read';
import { discountedUnitPrice } from '../utils/money';

export interface Images {
  front: string;
  back: string;
  sideL: string;
  sideR: string;
}

export interface ProductSize {
  id: number;
  name: string;
  price: number;
}

export interface ProductVariant {
  id: number;
  quantity: number;
  productSize: ProductSize;
}

export interface ProductColor {
  id: string;
  name: string;
  hex: string;
  images: Images;
  sizes: ProductVariant[];
}

export interface BrandByProduct {
  id: number;
  name: string;
  imageUrl: string;
  brandId: number;
  email: string;
}

export interface CategoryByBrandProduct {
  id: number;
  title: string;
  description: string;
  photoUrl: string;
}

export interface UserFavorites {
  id: number;
  userId: number;
}

export interface Product {
  /**
   * Held as text even when the JSON has a number, so compare it with text: 12 is stored as "12".
   */
  id: string;
  name: string;
  code: string;
  type: string;
  discountPercent: number;
  weight: string;
  mainImage: string;
  description: string;
  mainPrice: number;
  colors: ProductColor[];
  brand: BrandByProduct;
  category: CategoryByBrandProduct;
  userFavorites: UserFavorites[];
}

export function imagesFromJson(value: unknown): Images {
  const j = asObject(value, 'Images', 'images');
  return {
    front: optText(j, 'front', 'Images', ''),
    back: optText(j, 'back', 'Images', ''),
    sideL: optText(j, 'sideL', 'Images', ''),
    sideR: optText(j, 'sideR', 'Images', ''),
  };
}

/** The pictures that exist, in the order front, back, sideL, sideR. */
export function imageList(images: Images): string[] {
  // A missing picture was read as "", so dropping empty texts leaves only real ones, and a
  // position in the result does not tell the side: with front and sideL alone, sideL is at index
  // 1.
  return [images.front, images.back, images.sideL, images.sideR].filter((s) => s !== '');
}

export function productSizeFromJson(value: unknown): ProductSize {
  const j = asObject(value, 'ProductSize', 'productSize');
  // The price must be text holding a number; a JSON number is refused.
  return {
    id: reqInt(j, 'id', 'ProductSize'),
    name: reqText(j, 'name', 'ProductSize'),
    price: parseDecimal(reqText(j, 'price', 'ProductSize'), 'ProductSize', 'price'),
  };
}

export function productVariantFromJson(value: unknown): ProductVariant {
  const j = asObject(value, 'ProductVariant', 'sizes');
  return {
    id: reqInt(j, 'id', 'ProductVariant'),
    quantity: reqInt(j, 'quantity', 'ProductVariant'),
    productSize: productSizeFromJson(j.productSize),
  };
}

export function productColorFromJson(value: unknown): ProductColor {
  const j = asObject(value, 'ProductColor', 'colors');
  // No fallback is given for sizes, so a colour must bring the list, though it may be empty.
  // Images must be an object too, but each picture in it may be missing.
  return {
    id: reqText(j, 'id', 'ProductColor'),
    name: reqText(j, 'name', 'ProductColor'),
    hex: reqText(j, 'hex', 'ProductColor'),
    images: imagesFromJson(j.images),
    sizes: readList(j, 'sizes', 'ProductColor', productVariantFromJson),
  };
}

/**
 * This one object is shared by all products read without a brand, so changing it in place would
 * change every one of them. The same holds for the empty category below.
 */
export const emptyBrandByProduct: BrandByProduct = { id: 0, name: '', imageUrl: '', brandId: 0, email: '' };
export const emptyCategoryByBrandProduct: CategoryByBrandProduct = { id: 0, title: '', description: '', photoUrl: '' };

/**
 * A brand that is present may still lack any field, but a field of the wrong kind fails: a brandId
 * of "3" is refused, not converted.
 */
export function brandByProductFromJson(value: unknown): BrandByProduct {
  const j = asObject(value, 'BrandByProduct', 'brand');
  const r = 'BrandByProduct';
  return {
    id: optInt(j, 'id', r, 0),
    name: optText(j, 'name', r, ''),
    imageUrl: optText(j, 'imageUrl', r, ''),
    brandId: optInt(j, 'brandId', r, 0),
    email: optText(j, 'email', r, ''),
  };
}

export function categoryByBrandProductFromJson(value: unknown): CategoryByBrandProduct {
  const j = asObject(value, 'CategoryByBrandProduct', 'category');
  const r = 'CategoryByBrandProduct';
  return {
    id: optInt(j, 'id', r, 0),
    title: optText(j, 'title', r, ''),
    description: optText(j, 'description', r, ''),
    photoUrl: optText(j, 'photoUrl', r, ''),
  };
}

export function userFavoritesFromJson(value: unknown): UserFavorites {
  const j = asObject(value, 'UserFavorites', 'userFavorites');
  // Both ids must be whole numbers; isFavoriteOf later turns userId into text to compare it.
  return { id: reqInt(j, 'id', 'UserFavorites'), userId: reqInt(j, 'userId', 'UserFavorites') };
}

function idText(v: unknown): string {
  // A missing id does not fail the record but becomes the four-letter text "null", so testing a
  // product's id for null or emptiness will not detect it.
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new RecordReadError('Product', 'id', 'a scalar');
}

function mainPriceOf(j: JsonMap): number {
  const v = j.mainPrice;
  // The value is turned into text and parsed, so both 15000 and "15000" read as 15000.
  if (typeof v !== 'number' && typeof v !== 'string') throw new RecordReadError('Product', 'mainPrice', 'a number');
  // NaN and infinite numbers pass the type test above, but their text does not match the decimal
  // pattern, so they fail here.
  return parseDecimal(String(v), 'Product', 'mainPrice');
}

/** Reads one product in the fixed order; any bad field fails the whole record. */
export function productFromJson(value: unknown): Product {
  const j = asObject(value, 'Product', 'data');
  const r = 'Product';
  const id = idText(j.id);
  const name = reqText(j, 'name', r);
  const code = reqText(j, 'code', r);
  const type = reqText(j, 'type', r);
  const discountPercent = optInt(j, 'discountPercent', r, 0);
  const weight = reqText(j, 'weight', r);
  const mainImage = reqText(j, 'mainImage', r);
  const description = reqText(j, 'description', r);
  const mainPrice = mainPriceOf(j);
  const colors = readList(j, 'colors', r, productColorFromJson, []);
  const brand = j.brand === undefined || j.brand === null ? emptyBrandByProduct : brandByProductFromJson(j.brand);
  const category =
    j.category === undefined || j.category === null
      ? emptyCategoryByBrandProduct
      : categoryByBrandProductFromJson(j.category);
  const fav = j.userFavorites;
  const userFavorites = Array.isArray(fav) && fav.length > 0 ? fav.map(userFavoritesFromJson) : [];
  return {
    id,
    name,
    code,
    type,
    discountPercent,
    weight,
    mainImage,
    description,
    mainPrice,
    colors,
    brand,
    category,
    userFavorites,
  };
}

/** Reads a list of products; the whole list fails when one record does. */
export function productListFromJson(value: unknown): Product[] {
  if (!Array.isArray(value)) throw new RecordReadError('Product list', 'data', 'a list');
  // map also passes the index and the list, which productFromJson ignores; a second parameter
  // added to it would receive the index.
  return value.map(productFromJson);
}

/** Whether the shopper (by id text) has marked this product. */
export function isFavoriteOf(product: Product, userId: string | undefined): boolean {
  // Without a user id, whether undefined or "", nothing counts as marked.
  if (!userId) return false;
  // The stored id is a number, so it is turned into text first; 42 === "42" would be false.
  return product.userFavorites.some((f) => String(f.userId) === userId);
}

/** Price after discount, rounded once to the currency's minor unit (as charged), or absent without a discount. */
export function discountedPriceOf(price: number, discountPercent: number, currencyCode: string): number | undefined {
  // Zero and negative percentages give undefined, so a caller can tell "no discount" from a
  // reduced price. At 10 percent, 15000 MMK goes on to become 13500.
  if (discountPercent < 1) return undefined;
  return discountedUnitPrice(price, discountPercent, currencyCode);
}

export interface PromotionProductState {
  data: Product[];
  part: number;
  /** Only when a search found nothing: the closest search the catalogue has. */
  suggestion?: string;
}

/** One page of a product list, with the list's count when the backend gives one. */
export interface ProductListPage {
  data: Product[];
  total?: number;
  /** Only when a search found nothing: the closest search the catalogue has. */
  suggestion?: string;
}
