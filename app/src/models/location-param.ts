/** A point on the map with its readable address; passed to and returned by the map picker. */
export interface LocationParam {
  latitude: number;
  longitude: number;
  address: string;
}

export function isLocationParam(v: unknown): v is LocationParam {
  if (v === null || typeof v !== 'object') return false;
  const m = v as Record<string, unknown>;
  return typeof m.latitude === 'number' && typeof m.longitude === 'number' && typeof m.address === 'string';
}

export { normaliseLatLng } from '../utils/lat-lng';

/** Yangon: where the map opens when the device position cannot be had. */
export const DEFAULT_MAP_POINT = { latitude: 16.8409, longitude: 96.1735 } as const;
