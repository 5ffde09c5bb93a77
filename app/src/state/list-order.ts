import { useCallback, useState } from 'react';
import type { ListOrderQuery } from '../api/product-api';

// What the shopper chose behind a list's "Sort" and "Filter" chips. It belongs to the list's screen (a reopened
// list starts with nothing chosen) and goes into the list's requests and its query key.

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

export const SORT_CHOICES: readonly { value: ListSort; label: string }[] = [
  { value: 'priceAsc', label: 'Price: low to high' },
  { value: 'priceDesc', label: 'Price: high to low' },
  { value: 'newest', label: 'Newest' },
];

export const sortLabelOf = (sort: ListSort): string => SORT_CHOICES.find((c) => c.value === sort)?.label ?? '';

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

/**
 * A list screen's sort and filter choice with its operations. Price bounds are in the display currency they were
 * typed in: after a switch of currency they no longer apply (a bound in kyat says nothing about dollars).
 */
export function useListOrder(currency: string) {
  const [chosen, setChosen] = useState<{ order: ListOrder; priceCurrency: string }>({
    order: noListOrder,
    priceCurrency: currency,
  });
  const order: ListOrder =
    chosen.priceCurrency === currency ? chosen.order : { sort: chosen.order.sort, brandIds: chosen.order.brandIds };
  const chooseSort = useCallback(
    (sort: ListSort | undefined) => setChosen((c) => ({ ...c, order: { ...c.order, sort } })),
    [],
  );
  const applyFilter = useCallback(
    (f: Pick<ListOrder, 'minPrice' | 'maxPrice' | 'brandIds'>) =>
      setChosen((c) => ({
        priceCurrency: currency,
        order: { sort: c.order.sort, minPrice: f.minPrice, maxPrice: f.maxPrice, brandIds: [...f.brandIds] },
      })),
    [currency],
  );
  const clearFilter = useCallback(() => setChosen((c) => ({ ...c, order: { sort: c.order.sort, brandIds: [] } })), []);
  return { order, chooseSort, applyFilter, clearFilter };
}
