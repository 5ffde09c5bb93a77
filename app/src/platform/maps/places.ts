/*
 * Fetches place suggestions over HTTP and reduces each prediction to a description and an optional
 * place ID.
 */
import { Env } from '../../config/env';
import type { PlaceSuggestion } from './types';

/** Google Places suggestions over the Places web service, no country restriction. */
export async function googlePlaceSuggestions(input: string): Promise<PlaceSuggestion[]> {
  const key = Env.get().GOOGLE_MAP_API_KEY;
  // Without a key or any text, no request is sent.
  if (!key || !input.trim()) return [];
  const url = `https://maps.googleapis.com/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&key=${encodeURIComponent(key)}`;
  const res = await fetch(url);
  // An HTTP error reads as no suggestions, while a failed fetch still rejects.
  if (!res.ok) return [];
  const body = (await res.json()) as { predictions?: { description?: string; place_id?: string }[] };
  return (body.predictions ?? []).map((p) => ({ description: p.description ?? '', placeId: p.place_id || undefined }));
}
