import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet } from 'react-native';
import { dragStep, SLIDE_MS, type SlideTrackProps } from './slide-track-props';

/** The row of slides on the native driver, dragged sideways with a finger. */
export function SlideTrack({ width, height, count, current, reduce, onDragEnd, children }: SlideTrackProps) {
  const [offset] = useState(() => new Animated.Value(-current * width));
  // the latest values for the drag handlers, which are made once
  const latest = useRef({ current, width, reduce, onDragEnd });
  useEffect(() => {
    latest.current = { current, width, reduce, onDragEnd };
  });

  const settle = useMemo(
    () => (to: number, still: boolean) =>
      Animated.timing(offset, {
        toValue: to,
        duration: still ? 0 : SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }).start(),
    [offset],
  );

  useEffect(() => settle(-current * width, reduce), [current, width, reduce, settle]);

  const responder = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs -- the handlers read the latest values when they run
      PanResponder.create({
        // a sideways move is a drag; a vertical one stays the page's scroll
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => offset.setValue(-latest.current.current * latest.current.width + g.dx),
        onPanResponderRelease: (_e, g) => {
          const { current: at, width: w, reduce: still } = latest.current;
          settle(-at * w, still);
          latest.current.onDragEnd(dragStep(g.dx, g.vx, w));
        },
        onPanResponderTerminate: () => settle(-latest.current.current * latest.current.width, latest.current.reduce),
      }),
    [offset, settle],
  );

  return (
    <Animated.View
      style={[styles.track, { width: width * count, height, transform: [{ translateX: offset }] }]}
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ track: { flexDirection: 'row' } });
