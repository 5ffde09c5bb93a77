import { infiniteQueryOptions, type QueryClient } from '@tanstack/react-query';
import { AddToCartNotifier } from '../../api/cart-api';
import type { Item } from '../../models/cart';
import { currencylocalProvider, currencyQueryValue } from '../currency';

export const addToCartProviderName = 'addToCartProvider';
export const addToCartKey = [addToCartProviderName] as const;

/** The cart's pages, fetched afresh on every use (no cache kept between uses). */
export function addToCartProvider() {
  return infiniteQueryOptions({
    queryKey: addToCartKey,
    queryFn: ({ pageParam }: { pageParam: number }): Promise<Item[]> =>
      new AddToCartNotifier().fetchAddToCart(pageParam, currencyQueryValue(currencylocalProvider.getState().code)),
    initialPageParam: 1,
    getNextPageParam: (last: Item[], _all: Item[][], lastParam: number) => (last.length === 0 ? undefined : lastParam + 1),
    gcTime: 0,
    staleTime: 0,
  });
}

/** After an add, the next use of the cart fetches afresh. */
export function resetAddToCart(qc: QueryClient): Promise<void> {
  return qc.resetQueries({ queryKey: addToCartKey });
}
