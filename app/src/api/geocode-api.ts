/*
 * Turns a place id into coordinates with one GET through the shared HTTP client, keeping only the
 * first result's location.
 */
import { Env } from '../config/env';
import { DioService } from './http-client';

export const GEOCODE_URL = 'https://maps.googleapis.com/maps/api/geocode/json';

export type GeoPoint = { latitude: number | string; longitude: number | string } | Record<string, never>;

/** Place id to coordinates through the Geocoding API (an absolute address: no bearer token goes along). */
export class GooglePlaceApi {
  private readonly dio = DioService.instance;

  constructor(private readonly url: string = GEOCODE_URL) {}

  async fetchPlacePoint(placeId: string): Promise<GeoPoint> {
    const reply = await this.dio.get(this.url, {
      query: { place_id: placeId, key: Env.get().GOOGLE_MAP_API_KEY },
    });
    const body = reply.data as { results?: unknown } | null;
    // A body without a results list counts as no match and gives {}, while a failed request still
    // rejects with the client's HttpFailure.
    const results = body && typeof body === 'object' && Array.isArray(body.results) ? body.results : [];
    if (results.length === 0) return {};
    const loc = (
      results[0] as {
        geometry?: { location?: { lat?: unknown; lng?: unknown } };
      }
    )?.geometry?.location;
    // Any other type becomes '', so a result without a location gives two empty strings, not {}.
    const v = (x: unknown) => (typeof x === 'number' || typeof x === 'string' ? x : '');
    return { latitude: v(loc?.lat), longitude: v(loc?.lng) };
  }
}
