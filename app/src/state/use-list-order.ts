import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import { pageHistory } from '../platform/page-history';
import { readPriceRange } from '../utils/price-range';
import { noListOrder, SORT_CHOICES, type ListOrder, type ListSort } from './list-order';

// A list screen's choice as its route holds it; only the list screens load this, the requests need none of it.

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
  const routeKey = useContext(NavigationRouteContext)?.key;
  const [own, setOwn] = useState<unknown>(undefined);
  const routeArg = useContext(NavigationRouteContext)?.params as { arg?: unknown } | undefined;
  const inRoute = navigation !== undefined && routeKey !== undefined;
  const order = listOrderOfArg(inRoute ? routeArg?.arg : own, currency);

  // the argument as the navigator holds it now, which a render may not have seen yet
  const argNow = useCallback((): unknown => {
    const params = navigation?.getState()?.routes.find((r) => r.key === routeKey)?.params;
    return (params as { arg?: unknown } | undefined)?.arg;
  }, [navigation, routeKey]);

  const write = useCallback(
    (next: (o: ListOrder) => ListOrder) => {
      const change = (before: unknown) => argWithListOrder(before, next(listOrderOfArg(before, currency)), currency);
      if (!navigation || routeKey === undefined) {
        setOwn(change);
        return;
      }
      pageHistory.pushStep(() => navigation.isFocused());
      navigation.setParams({ arg: change(argNow()) });
    },
    [navigation, routeKey, argNow, currency],
  );

  // Back and Forward between the list's own entries bring back the choice of the address
  useEffect(() => {
    if (!navigation) return;
    return pageHistory.onStep(
      () => navigation.isFocused(),
      () => {
        const rest = argWithListOrder(argNow(), noListOrder, currency);
        navigation.setParams({ arg: { ...rest, ...orderArgOfSearch(pageHistory.search()) } });
      },
    );
  }, [navigation, argNow, currency]);

  const chooseSort = useCallback((sort: ListSort | undefined) => write((o) => ({ ...o, sort })), [write]);
  const applyFilter = useCallback(
    (f: Pick<ListOrder, 'minPrice' | 'maxPrice' | 'brandIds'>) =>
      write((o) => ({ sort: o.sort, minPrice: f.minPrice, maxPrice: f.maxPrice, brandIds: [...f.brandIds] })),
    [write],
  );
  const clearFilter = useCallback(() => write((o) => ({ sort: o.sort, brandIds: [] })), [write]);
  // for a screen that writes its route's argument itself: the choice stays in it
  const keepOrder = useCallback(
    (next: Record<string, unknown>): Record<string, unknown> => {
      const kept: Record<string, unknown> = { ...next };
      const now = argNow() as Record<string, unknown> | undefined;
      for (const k of LIST_ORDER_KEYS) if (typeof now?.[k] === 'string') kept[k] = now[k];
      return kept;
    },
    [argNow],
  );
  return { order, chooseSort, applyFilter, clearFilter, keepOrder };
}
