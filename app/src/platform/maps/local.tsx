import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { Text } from '../../components/app-text';
import type { LatLng, MapViewProps, MapsPlatform } from './types';

/** Degrees of longitude per screen point at a zoom level (Web Mercator tiles of 256 points). */
export function degreesPerPoint(zoom: number): number {
  return 360 / (256 * 2 ** zoom);
}

/** The coordinates of a tap on a surface of the given size centred on `center`. */
export function pointToLatLng(x: number, y: number, width: number, height: number, center: LatLng, zoom: number): LatLng {
  const d = degreesPerPoint(zoom);
  return { latitude: center.latitude - (y - height / 2) * d, longitude: center.longitude + (x - width / 2) * d };
}

/** A plain surface standing in for a map: a tap becomes the coordinates under the finger. */
export function LocalMapView({ initialCenter, initialZoom, marker, camera, onPress, onReady, testID }: MapViewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [view, setView] = useState({ center: initialCenter, zoom: initialZoom });
  const ready = useRef(false);

  useEffect(() => {
    if (!ready.current) {
      ready.current = true;
      onReady?.();
    }
  }, [onReady]);

  // A new camera from the caller moves the view; taps move it between camera changes.
  const [seenCamera, setSeenCamera] = useState(camera);
  if (camera !== seenCamera) {
    setSeenCamera(camera);
    if (camera) setView({ center: camera.point, zoom: camera.zoom });
  }

  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const onTap = (e: GestureResponderEvent) => {
    const { locationX, locationY } = e.nativeEvent;
    onPress(pointToLatLng(locationX, locationY, size.width, size.height, view.center, view.zoom));
  };

  const d = degreesPerPoint(view.zoom);
  const markerPos = marker
    ? { left: size.width / 2 + (marker.longitude - view.center.longitude) / d - 8, top: size.height / 2 - (marker.latitude - view.center.latitude) / d - 8 }
    : undefined;

  return (
    <Pressable testID={testID ?? 'local-map'} accessibilityLabel="Map" style={styles.surface} onLayout={onLayout} onPress={onTap}>
      <View pointerEvents="none" style={styles.grid}>
        <Text style={styles.caption}>
          {view.center.latitude.toFixed(4)}, {view.center.longitude.toFixed(4)}
        </Text>
      </View>
      {markerPos ? <View pointerEvents="none" testID="map-marker-selected" style={[styles.marker, markerPos]} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: '#E8EEF2', overflow: 'hidden' },
  grid: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  caption: { color: '#90A4AE', fontSize: 12 },
  marker: { position: 'absolute', width: 16, height: 16, borderRadius: 8, backgroundColor: '#E53935', borderWidth: 2, borderColor: '#FFFFFF' },
});

export const localMaps = {
  kind: 'local',
  MapView: LocalMapView,
  placeSuggestions: async () => [],
} satisfies MapsPlatform;
