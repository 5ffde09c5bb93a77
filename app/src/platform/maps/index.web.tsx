/*
 * Draws the browser's Google map and looks up place suggestions, chosen at module load over the
 * local surface when a key is found. The provider loads the Maps script, and the suggestion lookup
 * later uses the global object that script leaves behind. Start centre and zoom are defaults, so
 * the user can move the map freely; later moves by the caller go through a child component that
 * draws nothing.
 */
import { APIProvider, Map, Marker, useMap, type MapMouseEvent } from '@vis.gl/react-google-maps';
import { useEffect } from 'react';
import { Env } from '../../config/env';
import { normaliseLatLng } from '../../utils/lat-lng';
import { localMaps } from './local';
import type { MapViewProps, MapsPlatform, PlaceSuggestion } from './types';

/**
 * A configuration that cannot be read counts as having no key, which keeps the import of `maps`
 * from throwing.
 */
function mapKey(): string {
  try {
    return Env.get().GOOGLE_MAP_API_KEY;
  } catch {
    return '';
  }
}

/**
 * Must be rendered inside `Map`, since `useMap` takes the map instance from that context.
 */
function Camera({ camera }: Pick<MapViewProps, 'camera'>) {
  const map = useMap();
  useEffect(() => {
    // The instance is null until the map has been created. As `map` is a dependency, the effect
    // runs again then, and a camera passed in early is still applied.
    if (!map || !camera) return;
    const p = normaliseLatLng(camera.point.latitude, camera.point.longitude);
    map.panTo({ lat: p.latitude, lng: p.longitude });
    map.setZoom(camera.zoom);
  }, [map, camera]);
  return null;
}

function WebMapView({ initialCenter, initialZoom, marker, camera, onPress, onReady }: MapViewProps) {
  const start = normaliseLatLng(initialCenter.latitude, initialCenter.longitude);
  const m = marker ? normaliseLatLng(marker.latitude, marker.longitude) : undefined;
  // Fires after mount rather than on a map event, and again whenever the caller passes a new
  // function.
  useEffect(() => onReady?.(), [onReady]);
  return (
    <APIProvider apiKey={mapKey()} libraries={['places']}>
      <Map
        style={{ flex: 1, width: '100%', height: '100%' }}
        defaultCenter={{ lat: start.latitude, lng: start.longitude }}
        defaultZoom={initialZoom}
        gestureHandling="greedy"
        zoomControl
        mapTypeId="roadmap"
        onClick={(e: MapMouseEvent) => {
          const ll = e.detail.latLng;
          // A click event can carry no position; such a click is dropped rather than reported.
          if (ll) onPress({ latitude: ll.lat, longitude: ll.lng });
        }}
      >
        {m ? <Marker position={{ lat: m.latitude, lng: m.longitude }} title="selected" /> : null}
        <Camera camera={camera} />
      </Map>
    </APIProvider>
  );
}

type PlacesLib = {
  AutocompleteService: new () => {
    getPlacePredictions(r: { input: string }): Promise<{ predictions: { description: string; place_id?: string }[] }>;
  };
};

/** Suggestions from the Places library that the map page loaded. */
async function webPlaceSuggestions(input: string): Promise<PlaceSuggestion[]> {
  const g = (globalThis as { google?: { maps?: { importLibrary?(n: string): Promise<unknown> } } }).google;
  // Blank text costs no request, and before the script has loaded there is nothing to ask, so both
  // give an empty list. A failed request, by contrast, rejects to the caller.
  if (!input.trim() || !g?.maps?.importLibrary) return [];
  const lib = (await g.maps.importLibrary('places')) as PlacesLib;
  const r = await new lib.AutocompleteService().getPlacePredictions({ input });
  // `||` also turns an empty `place_id` into undefined, so `placeId` is either usable or absent.
  return r.predictions.map((p) => ({ description: p.description, placeId: p.place_id || undefined }));
}

const googleMaps = {
  kind: 'google',
  MapView: WebMapView,
  placeSuggestions: webPlaceSuggestions,
} satisfies MapsPlatform;

/** Google Maps JS when a key is configured; otherwise the plain local picker surface. */
export const maps: MapsPlatform = mapKey() ? googleMaps : localMaps;
export type { LatLng, MapViewProps, PlaceSuggestion, CameraTarget, MapsPlatform } from './types';
