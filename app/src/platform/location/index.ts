/*
 * Adapts expo-location to the app's own location types. Checking and requesting permission share
 * one mapping to three states, a position read races a timer, and geocoded places have their nulls
 * turned into undefined. Reading a position does no permission check here, so callers do that
 * first.
 */
import * as Location from 'expo-location';
import type { LocationPermission, LocationService } from './types';

function permissionOf(r: { granted: boolean; canAskAgain: boolean }): LocationPermission {
  if (r.granted) return 'granted';
  // `denied` means the system may still show its prompt; `deniedForever` tells the caller that
  // another request cannot help.
  return r.canAskAgain ? 'denied' : 'deniedForever';
}

/**
 * The timer does not cancel `p`: after a timeout the work runs on, and its late result is ignored
 * because a promise settles only once.
 */
function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('Location request timed out')), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** Device location through expo-location (phones and browsers). */
export const locationService = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async getCurrentPosition(timeoutMs = 10000) {
    const p = await withTimeout(
      Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.High,
        distanceInterval: 100,
        timeInterval: 10000,
      }),
      timeoutMs,
    );
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
  async reverseGeocode(latitude: number, longitude: number) {
    const r = await Location.reverseGeocodeAsync({ latitude, longitude });
    // `??` replaces only null and undefined, so `district` stands in for a null `city` but not for
    // an empty one.
    return r.map((a) => ({
      street: a.street ?? undefined,
      locality: a.city ?? a.district ?? undefined,
      administrativeArea: a.region ?? undefined,
      country: a.country ?? undefined,
    }));
  },
} satisfies LocationService;

export type { LocationPermission, LocationService, Placemark } from './types';
