// The address caches' keys, apart from their reads: the session names them at start-up without loading the
// address and geocoding code.
export const shippingInfoQueryName = 'shippingInfoProvider';
export const googlePlaceGeoDataQueryName = 'googlePlaceGeoDataProvider';
export const shippingInfoKey = [shippingInfoQueryName] as const;
