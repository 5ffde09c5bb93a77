import { queryOptions } from '@tanstack/react-query';
import { CurrencyApi } from '../../api/currency-api';

export const currencyProviderName = 'currencyProvider';

/** The backend's currency list: fetched once per run, when first watched. */
export function currencyProvider() {
  return queryOptions({
    queryKey: [currencyProviderName],
    queryFn: () => new CurrencyApi().fetchCurrencies(),
    gcTime: Infinity,
    staleTime: Infinity,
    retry: false,
  });
}
