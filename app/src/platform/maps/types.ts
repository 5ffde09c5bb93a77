import type { ComponentType } from 'react';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A camera move the map performs once per new `serial`. */
export interface CameraTarget {
  point: LatLng;
  zoom: number;
  serial: number;
}

export interface MapViewProps {
  initialCenter: LatLng;
  initialZoom: number;
  /** The one marker, id "selected". */
  marker?: LatLng;
  camera?: CameraTarget;
  onPress(point: LatLng): void;
  onReady?(): void;
  testID?: string;
}

export interface PlaceSuggestion {
  description: string;
  placeId?: string;
}

export interface MapsPlatform {
  /** Which surface is in use: the Google map or the plain local picker. */
  kind: 'google' | 'local';
  MapView: ComponentType<MapViewProps>;
  /** Place suggestions for a search text; empty when no place service is configured. */
  placeSuggestions(input: string): Promise<PlaceSuggestion[]>;
}
