import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ListOrderQuery } from '../api/product-api';
import type { PlainKey } from '../i18n/translate';
import { pageHistory } from '../platform/page-history';
import { readPriceRange } from '../utils/price-range';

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

/** The keys a list's choice travels under in its route (and the web address): all texts, absent when unchosen. */
export const LIST_ORDER_KEYS = ['sort', 'minPrice', 'maxPrice', 'priceCurrency', 'brandIds'] as const;

type OrderArg = Partial<Record<(typeof LIST_ORDER_KEYS)[number], string>>;

const isSort = (v: unknown): v is ListSort => SORT_CHOICES.some((c) => c.value === v);
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The choice a route's argument (or a typed address) carries, for a list shown in `currency`. What cannot be
 * read is left out: an unknown sort, a price that is no number or a range upside down, brand ids that are no
 * whole numbers; bounds given in another currency than the one shown are dropped.
 */
export function listOrderOfArg(arg: unknown, currency: string): ListOrder {
  const m = arg !== null && typeof arg === 'object' ? (arg as Record<string, unknown>) : {};
  const sort = isSort(m.sort) ? m.sort : undefined;
  const priceCurrency = textOf(m.priceCurrency);
  const range = readPriceRange(textOf(m.minPrice) ?? '', textOf(m.maxPrice) ?? '');
  const priced = range.ok && (priceCurrency === undefined || priceCurrency === currency);
  const brandIds = [
    ...new Set(
      (textOf(m.brandIds) ?? '')
        .split(',')
        .filter((t) => /^\d{1,9}$/.test(t))
        .map(Number)
        .filter((n) => n > 0),
    ),
  ];
  const order: { -readonly [K in keyof ListOrder]: ListOrder[K] } = { brandIds };
  if (sort) order.sort = sort;
  if (priced && range.minPrice !== undefined) order.minPrice = range.minPrice;
  if (priced && range.maxPrice !== undefined) order.maxPrice = range.maxPrice;
  return order;
}

/** A route's argument with the choice put in (over whatever choice it had); price bounds name their currency. */
export function argWithListOrder(arg: unknown, order: ListOrder, currency: string): Record<string, unknown> {
  const out: Record<string, unknown> = { ...(arg !== null && typeof arg === 'object' ? arg : {}) };
  for (const k of LIST_ORDER_KEYS) delete out[k];
  const add: OrderArg = {};
  if (order.sort) add.sort = order.sort;
  if (order.minPrice !== undefined) add.minPrice = order.minPrice;
  if (order.maxPrice !== undefined) add.maxPrice = order.maxPrice;
  if (order.minPrice !== undefined || order.maxPrice !== undefined) add.priceCurrency = currency;
  if (order.brandIds.length > 0) add.brandIds = order.brandIds.join(',');
  return { ...out, ...add };
}

/** The choice as the address's query holds it (after Back or Forward between a list's own entries). */
function orderArgOfSearch(search: string): OrderArg {
  const q = new URLSearchParams(search);
  const out: OrderArg = {};
  for (const k of LIST_ORDER_KEYS) {
    const v = q.get(k);
    if (v !== null) out[k] = v;
  }
  return out;
}

/**
 * A list screen's sort and filter choice with its operations. The choice lives in the screen's route, so the
 * web's address carries it (a reload or a shared link keeps it, each choice is a step of Back); outside a
 * navigator it is the component's own. Price bounds are in the display currency they were typed in: after a
 * switch of currency they no longer apply (a bound in kyat says nothing about dollars).
 */
export function useListOrder(currency: string) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const [own, setOwn] = useState<unknown>(undefined);
  const arg: unknown = navigation && route ? (route.params as { arg?: unknown } | undefined)?.arg : own;
  const argRef = useRef(arg);
  argRef.current = arg;
  const order = listOrderOfArg(arg, currency);

  const write = useCallback(
    (next: (o: ListOrder) => ListOrder) => {
      const before = argRef.current;
      const nextArg = argWithListOrder(before, next(listOrderOfArg(before, currency)), currency);
      if (!navigation) {
        setOwn(nextArg);
        return;
      }
      pageHistory.pushStep(() => navigation.isFocused());
      navigation.setParams({ arg: nextArg });
    },
    [navigation, currency],
  );

  // Back and Forward between the list's own entries bring back the choice of the address
  useEffect(() => {
    if (!navigation) return;
    return pageHistory.onStep(
      () => navigation.isFocused(),
      () => {
        const rest = argWithListOrder(argRef.current, noListOrder, currency);
        navigation.setParams({ arg: { ...rest, ...orderArgOfSearch(pageHistory.search()) } });
      },
    );
  }, [navigation, currency]);

  const chooseSort = useCallback((sort: ListSort | undefined) => write((o) => ({ ...o, sort })), [write]);
  const applyFilter = useCallback(
    (f: Pick<ListOrder, 'minPrice' | 'maxPrice' | 'brandIds'>) =>
      write((o) => ({ sort: o.sort, minPrice: f.minPrice, maxPrice: f.maxPrice, brandIds: [...f.brandIds] })),
    [write],
  );
  const clearFilter = useCallback(() => write((o) => ({ sort: o.sort, brandIds: [] })), [write]);
  // for a screen that writes its route's argument itself: the choice stays in it
  const keepOrder = useCallback((next: Record<string, unknown>): Record<string, unknown> => {
    const kept: Record<string, unknown> = { ...next };
    const now = argRef.current as Record<string, unknown> | undefined;
    for (const k of LIST_ORDER_KEYS) if (typeof now?.[k] === 'string') kept[k] = now[k];
    return kept;
  }, []);
  return { order, chooseSort, applyFilter, clearFilter, keepOrder };
}
