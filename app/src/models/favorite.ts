/*
 * Reads the entries of a favourites list, each with its own id and a full product inside. A bad
 * entry throws, which fails the whole list.
 */
import { asObject, RecordReadError, reqInt } from './json-read';
import { productFromJson, type Product } from './product';

export interface FavoriteProduct {
  id: number;
  product: Product;
}

export interface FavoriteState {
  data: FavoriteProduct[];
  totalCount: number;
}

export function favoriteProductFromJson(value: unknown): FavoriteProduct {
  const j = asObject(value, 'FavoriteProduct', 'data');
  const id = reqInt(j, 'id', 'FavoriteProduct');
  // Checked here so that a missing product is reported against the favourite entry and its
  // "product" key.
  if (j.product === undefined || j.product === null)
    throw new RecordReadError('FavoriteProduct', 'product', 'an object');
  return { id, product: productFromJson(j.product) };
}

export function favoriteListFromJson(value: unknown): FavoriteProduct[] {
  if (!Array.isArray(value)) throw new RecordReadError('Favorite list', 'data', 'a list');
  return value.map(favoriteProductFromJson);
}
