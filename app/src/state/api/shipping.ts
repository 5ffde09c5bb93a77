import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { GooglePlaceApi, type GeoPoint } from '../../api/geocode-api';
import { ShippingAddressApi } from '../../api/shipping-address-info-api';
import type { ShippingAddressInfo } from '../../models/shipping-data';

import { googlePlaceGeoDataQueryName, shippingInfoKey } from './shipping-keys';

export { googlePlaceGeoDataQueryName, shippingInfoKey, shippingInfoQueryName } from './shipping-keys';

/** The shopper's saved addresses; app-wide. */
export function shippingInfoQuery() {
  return queryOptions<ShippingAddressInfo[]>({
    queryKey: shippingInfoKey,
    queryFn: () => new ShippingAddressApi().getShippingAddresses(),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

export const ShippingInfoReads = {
  /** Back to loading, fetched again; a failure reaches the caller. */
  async refresh(qc: QueryClient): Promise<ShippingAddressInfo[]> {
    await qc.resetQueries({ queryKey: shippingInfoKey });
    return qc.fetchQuery(shippingInfoQuery());
  },
  /** Drops the list (logout): the next watcher fetches afresh. */
  reset(qc: QueryClient): Promise<void> {
    return qc.resetQueries({ queryKey: shippingInfoKey });
  },
};

/** Coordinates of a place id, fetched once per id while a screen uses it. */
export function googlePlaceGeoDataQuery(placeId: string) {
  return queryOptions<GeoPoint>({
    queryKey: [googlePlaceGeoDataQueryName, placeId],
    queryFn: () => new GooglePlaceApi().fetchPlacePoint(placeId),
    staleTime: Infinity,
    gcTime: 0,
  });
}
