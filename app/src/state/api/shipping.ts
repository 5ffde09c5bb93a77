import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { GooglePlaceApiNotifier, type GeoPoint } from '../../api/geocode-api';
import { ShippingAddressApi } from '../../api/shipping-address-info-api';
import type { ShippingAddressInfo } from '../../models/shipping-data';

export const shippingInfoProviderName = 'shippingInfoProvider';
export const googlePlaceGeoDataProviderName = 'googlePlaceGeoDataProvider';
export const shippingInfoKey = [shippingInfoProviderName] as const;

/** The shopper's saved addresses; app-wide. */
export function shippingInfoProvider() {
  return queryOptions<ShippingAddressInfo[]>({
    queryKey: shippingInfoKey,
    queryFn: () => new ShippingAddressApi().getShippingAddresses(),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

export const ShippingInfoNotifier = {
  /** Back to loading, fetched again; a failure reaches the caller. */
  async refresh(qc: QueryClient): Promise<ShippingAddressInfo[]> {
    await qc.resetQueries({ queryKey: shippingInfoKey });
    return qc.fetchQuery(shippingInfoProvider());
  },
  /** Drops the list (logout): the next watcher fetches afresh. */
  reset(qc: QueryClient): Promise<void> {
    return qc.resetQueries({ queryKey: shippingInfoKey });
  },
};

/** Coordinates of a place id, fetched once per id while a screen uses it. */
export function googlePlaceGeoDataProvider(placeId: string) {
  return queryOptions<GeoPoint>({
    queryKey: [googlePlaceGeoDataProviderName, placeId],
    queryFn: () => new GooglePlaceApiNotifier()._fetchingGooglePlace(placeId),
    staleTime: Infinity,
    gcTime: 0,
  });
}
