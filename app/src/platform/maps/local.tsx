import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { Text } from '../../components/app-text';
import { staticColors } from '../../theme/colors';
import type { LatLng, MapViewProps, MapsPlatform } from './types';

/** Degrees of longitude per screen point at a zoom level (Web Mercator tiles of 256 points). */
export function degreesPerPoint(zoom: number): number {
  return 360 / (256 * 2 ** zoom);
}

/** The coordinates of a tap on a surface of the given size centred on `center`. */
export function pointToLatLng(
  x: number,
  y: number,
  width: number,
  height: number,
  center: LatLng,
  zoom: number,
): LatLng {
  const d = degreesPerPoint(zoom);
  return { latitude: center.latitude - (y - height / 2) * d, longitude: center.longitude + (x - width / 2) * d };
}

type TapEvent = {
  locationX?: unknown;
  locationY?: unknown;
  offsetX?: unknown;
  offsetY?: unknown;
  pageX?: unknown;
  pageY?: unknown;
};
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Where a tap landed on the surface. A touch gives locationX/Y; a mouse click on the web may not (react-native-web),
 * so the DOM offset, or the page position less the surface's own, stands in. Undefined when none is known.
 */
export function tapOffset(e: TapEvent, surfacePage?: { x: number; y: number }): { x: number; y: number } | undefined {
  if (finite(e.locationX) && finite(e.locationY)) return { x: e.locationX, y: e.locationY };
  if (finite(e.offsetX) && finite(e.offsetY)) return { x: e.offsetX, y: e.offsetY };
  if (surfacePage && finite(e.pageX) && finite(e.pageY))
    return { x: e.pageX - surfacePage.x, y: e.pageY - surfacePage.y };
  return undefined;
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

  const surface = useRef<View>(null);
  const page = useRef<{ x: number; y: number } | undefined>(undefined);
  const onLayout = (e: LayoutChangeEvent) => {
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
    surface.current?.measure?.((_x, _y, _w, _h, pageX, pageY) => {
      if (finite(pageX) && finite(pageY)) page.current = { x: pageX, y: pageY };
    });
  };
  const onTap = (e: GestureResponderEvent) => {
    const at = tapOffset(e.nativeEvent as unknown as TapEvent, page.current);
    if (!at) return;
    const p = pointToLatLng(at.x, at.y, size.width, size.height, view.center, view.zoom);
    // A tap never turns into "NaN, NaN": a point that cannot be read is no selection.
    if (finite(p.latitude) && finite(p.longitude)) onPress(p);
  };

  const d = degreesPerPoint(view.zoom);
  const markerPos = marker
    ? {
        left: size.width / 2 + (marker.longitude - view.center.longitude) / d - 8,
        top: size.height / 2 - (marker.latitude - view.center.latitude) / d - 8,
      }
    : undefined;

  return (
    <Pressable
      ref={surface}
      accessibilityRole="button"
      testID={testID ?? 'local-map'}
      accessibilityHint="Tap to choose this point"
      style={styles.surface}
      onLayout={onLayout}
      onPress={onTap}
    >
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
  surface: { flex: 1, backgroundColor: staticColors.mapSurface, overflow: 'hidden' },
  grid: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  caption: { color: staticColors.mapCaption, fontSize: 12 },
  marker: {
    position: 'absolute',
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: staticColors.badge,
    borderWidth: 2,
    borderColor: staticColors.white,
  },
});

export const localMaps = {
  kind: 'local',
  MapView: LocalMapView,
  placeSuggestions: async () => [],
} satisfies MapsPlatform;
