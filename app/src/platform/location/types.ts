/**
 * Describes device location for callers: a permission answer in which 'deniedForever' means asking
 * again is pointless, the current position, and address lookups whose fields may each be missing.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Placemark {
  street?: string;
  locality?: string;
  administrativeArea?: string;
  country?: string;
}

export interface LocationService {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** High accuracy; rejects after the time limit. */
  getCurrentPosition(timeoutMs?: number): Promise<{ latitude: number; longitude: number }>;
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
}
