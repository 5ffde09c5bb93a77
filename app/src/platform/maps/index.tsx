/*
 * Draws the native Google map and decides, once at module load, whether the app gets it or the
 * local surface. The start region applies only at mount; later moves come in through `camera`, and
 * presses go out through `onPress` as plain coordinates. Points passed in by the caller are
 * normalised before the map sees them.
 */
import { useEffect, useRef } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import { Env } from '../../config/env';
import { normaliseLatLng } from '../../utils/lat-lng';
import { localMaps } from './local';
import { googlePlaceSuggestions } from './places';
import type { MapViewProps, MapsPlatform } from './types';

/**
 * Runs while the module loads, so an error from `Env.get` is caught here: if it escaped, importing
 * `maps` would fail instead of falling back to the local surface.
 */
function mapKey(): string {
  try {
    return Env.get().GOOGLE_MAP_API_KEY;
  } catch {
    return '';
  }
}

/** Zoom level to the latitude span react-native-maps' regions speak. */
function deltaFor(zoom: number): number {
  // Each zoom level halves the span: zoom 1 gives 180 degrees, zoom 14 gives 360 / 16384, about
  // 0.022.
  return 360 / 2 ** zoom;
}

function NativeMapView({ initialCenter, initialZoom, marker, camera, onPress, onReady, testID }: MapViewProps) {
  const ref = useRef<MapView>(null);
  const start = normaliseLatLng(initialCenter.latitude, initialCenter.longitude);
  // Depends on the identity of `camera`: a new object moves the map even to the same point, while
  // a re-render with the same object leaves the user's own panning alone.
  useEffect(() => {
    if (!camera) return;
    ref.current?.animateCamera({
      center: normaliseLatLng(camera.point.latitude, camera.point.longitude),
      zoom: camera.zoom,
    });
  }, [camera]);
  return (
    <MapView
      ref={ref}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={{ flex: 1 }}
      initialRegion={{ ...start, latitudeDelta: deltaFor(initialZoom), longitudeDelta: deltaFor(initialZoom) }}
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      zoomEnabled
      scrollEnabled
      rotateEnabled
      pitchEnabled
      mapType="standard"
      onMapReady={onReady}
      onPress={(e: { nativeEvent: { coordinate: { latitude: number; longitude: number } } }) =>
        onPress(e.nativeEvent.coordinate)
      }
    >
      {marker ? <Marker identifier="selected" coordinate={normaliseLatLng(marker.latitude, marker.longitude)} /> : null}
    </MapView>
  );
}

const googleMaps = {
  kind: 'google',
  MapView: NativeMapView,
  placeSuggestions: googlePlaceSuggestions,
} satisfies MapsPlatform;

/** The Google map when a key is configured; otherwise the plain local picker surface. */
export const maps: MapsPlatform = mapKey() ? googleMaps : localMaps;
export type { LatLng, MapViewProps, PlaceSuggestion, CameraTarget, MapsPlatform } from './types';
