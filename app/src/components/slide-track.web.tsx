import { useRef, useState } from 'react';
import { StyleSheet, View, type PointerEvent, type ViewStyle } from 'react-native';
import { dragStep, SLIDE_MS, type SlideTrackProps } from './slide-track-props';

interface Drag {
  id: number;
  startX: number;
  lastX: number;
  lastTime: number;
  speed: number;
}

/**
 * The row of slides moved by a CSS transition (no animation library in the page), dragged sideways
 * by a finger or the mouse; a vertical swipe stays the page's scroll.
 */
export function SlideTrack({ width, height, count, current, reduce, onDragEnd, children }: SlideTrackProps) {
  const [dragX, setDragX] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);

  const end = (e: PointerEvent | null) => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    setDragX(null);
    if (e) onDragEnd(dragStep(e.nativeEvent.clientX - d.startX, d.speed, width));
  };
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      if (e.nativeEvent.button !== 0) return;
      const x = e.nativeEvent.clientX;
      drag.current = { id: e.nativeEvent.pointerId, startX: x, lastX: x, lastTime: e.timeStamp, speed: 0 };
      // moves and the release keep coming here even when the pointer leaves the banner
      (e.currentTarget as unknown as Element).setPointerCapture?.(e.nativeEvent.pointerId);
    },
    onPointerMove: (e: PointerEvent) => {
      const d = drag.current;
      if (!d) return;
      const x = e.nativeEvent.clientX;
      const dt = e.timeStamp - d.lastTime;
      if (dt > 0) d.speed = (x - d.lastX) / dt;
      d.lastX = x;
      d.lastTime = e.timeStamp;
      setDragX(x - d.startX);
    },
    onPointerUp: (e: PointerEvent) => end(e),
    onPointerCancel: () => end(null),
  };

  // Styles the web renders that React Native's style types do not name.
  const motion = {
    transform: [{ translateX: -current * width + (dragX ?? 0) }],
    transitionProperty: 'transform',
    transitionDuration: dragX !== null || reduce ? '0ms' : `${SLIDE_MS}ms`,
    transitionTimingFunction: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
  } as ViewStyle;

  return (
    <View style={[styles.track, { width: width * count, height }, motion]} {...handlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // sideways moves are the banner's; the page keeps vertical swipes and nothing is selected by a drag
  track: { flexDirection: 'row', touchAction: 'pan-y', userSelect: 'none', cursor: 'grab' } as unknown as ViewStyle,
});
