import { queryOptions } from '@tanstack/react-query';
import { CurrencyApi } from '../../api/currency-api';

export const currencyListQueryName = 'currencyProvider';

/** The backend's currency list: fetched once per run, when first watched. */
export function currencyListQuery() {
  return queryOptions({
    queryKey: [currencyListQueryName],
    queryFn: () => new CurrencyApi().fetchCurrencies(),
    gcTime: Infinity,
    staleTime: Infinity,
    retry: false,
  });
}
