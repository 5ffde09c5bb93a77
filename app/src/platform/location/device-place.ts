/*
 * Wraps the location service so that callers get one plain result or one Error: the position path
 * checks services, then permission, and only then reads; the address path cuts a lookup down to
 * its first place.
 */
import { locationService, type Placemark } from './';

/** The device position, with the failure texts the address screens know. */
export async function getCurrentPosition(): Promise<{ latitude: number; longitude: number }> {
  if (!(await locationService.servicesEnabled())) throw new Error('Location services are disabled.');
  let p = await locationService.checkPermission();
  if (p === 'denied') {
    p = await locationService.requestPermission();
    if (p === 'denied') throw new Error('Location permissions are denied');
  }
  // Stands after the request because the request itself can turn `denied` into `deniedForever`.
  if (p === 'deniedForever') throw new Error('Location permissions are permanently denied, cannot request.');
  return locationService.getCurrentPosition();
}

/** Street, locality and country of a point's first place, joined with ", ". */
export function joinPlace(p: Placemark): string {
  // Missing or empty parts drop out with their separator: no street, `Yangon` and `Myanmar` give
  // `Yangon, Myanmar`.
  return [p.street, p.locality, p.country].filter((s): s is string => !!s).join(', ');
}

export async function getAddressFromLatitudeAndLongitude(latitude: number, longitude: number): Promise<Placemark> {
  try {
    const r = await locationService.reverseGeocode(latitude, longitude);
    // Thrown inside the try, so an empty list ends in the same `Unknown Location` error as a
    // failed lookup; this text reaches only the log.
    if (r.length === 0) throw new Error('no result');
    const { street, locality, administrativeArea, country } = r[0];
    return { street, locality, administrativeArea, country };
  } catch (e) {
    console.log('Error in reverse geocoding: ' + (e instanceof Error ? e.message : 'unknown'));
    throw new Error('Unknown Location');
  }
}
