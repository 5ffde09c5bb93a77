import type { ListOrderQuery } from '../api/product-api';
import type { PlainKey } from '../i18n/translate';

// What the shopper chose behind a list's "Sort" and "Filter" chips. It belongs to the list's screen (a list
// opened anew starts with nothing chosen) and goes into the list's requests and its query key.

export type ListSort = 'priceAsc' | 'priceDesc' | 'newest';

export interface ListOrder {
  readonly sort?: ListSort;
  /** Price bounds in the display currency, as the shopper typed them (checked). */
  readonly minPrice?: string;
  readonly maxPrice?: string;
  /** Any of these brands; empty for every brand. */
  readonly brandIds: readonly number[];
}

export const noListOrder: ListOrder = { brandIds: [] };

export const SORT_CHOICES: readonly { value: ListSort; label: PlainKey }[] = [
  { value: 'priceAsc', label: 'listOrder.priceAsc' },
  { value: 'priceDesc', label: 'listOrder.priceDesc' },
  { value: 'newest', label: 'listOrder.newest' },
];

/** The catalogue key of a sort's name. */
export const sortLabelOf = (sort: ListSort): PlainKey =>
  SORT_CHOICES.find((c) => c.value === sort)?.label ?? 'listOrder.sort';

/** How many filters are chosen: the price range counts once, each brand once. */
export const filterCountOf = (o: ListOrder): number =>
  (o.minPrice !== undefined || o.maxPrice !== undefined ? 1 : 0) + o.brandIds.length;

/** The request keys of the choice; nothing chosen sends nothing. */
export function listOrderQuery(o: ListOrder): ListOrderQuery {
  return { sort: o.sort, minPrice: o.minPrice, maxPrice: o.maxPrice };
}

/** The brand filter as the list's `brandId` travels: one id or a comma list; absent when none is chosen. */
export function brandIdsText(o: ListOrder): string | undefined {
  return o.brandIds.length === 0 ? undefined : o.brandIds.join(',');
}

/** The part of a list's query key that the choice decides. */
export function listOrderKey(o: ListOrder): readonly unknown[] {
  return [o.sort ?? null, o.minPrice ?? null, o.maxPrice ?? null, o.brandIds.join(',')];
}
