import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Image } from './image';
import { MAX_ZOOM, TAP_ZOOM, type ZoomablePictureProps } from './zoomable-picture-props';

const clamp = (z: number) => Math.min(MAX_ZOOM, Math.max(1, z));
// how far a finger must travel across the unzoomed picture to turn to the next one
const SWIPE = 60;

/** The phones' zoom: pinch, double tap in and out, and a drag to look around a zoomed picture. */
export function ZoomablePicture({ uri, label, zoom, onZoom, onSwipe }: ZoomablePictureProps) {
  // made once; the gestures drive them without a render per frame
  const [scale] = useState(() => new Animated.Value(zoom));
  const [shift] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));

  useEffect(() => {
    Animated.spring(scale, { toValue: zoom, useNativeDriver: true }).start();
    if (zoom === 1) {
      shift.flattenOffset();
      Animated.spring(shift, { toValue: { x: 0, y: 0 }, useNativeDriver: true }).start();
    }
  }, [zoom, scale, shift]);

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((e) => scale.setValue(clamp(zoom * e.scale)))
    .onEnd((e) => onZoom(clamp(zoom * e.scale)));
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .runOnJS(true)
    .onEnd(() => onZoom(zoom > 1 ? 1 : TAP_ZOOM));
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onUpdate((e) => {
      // the drag adds to where the last one left the picture (the offset)
      if (zoom > 1) shift.setValue({ x: e.translationX, y: e.translationY });
    })
    .onEnd((e) => {
      if (zoom > 1) shift.extractOffset();
      else if (Math.abs(e.translationX) > SWIPE) onSwipe?.(e.translationX < 0 ? 1 : -1);
    });

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <Animated.View
        testID="zoomable-picture"
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        style={[styles.fill, { transform: [{ translateX: shift.x }, { translateY: shift.y }, { scale }] }]}
      >
        <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="contain" accessibilityLabel="" />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
