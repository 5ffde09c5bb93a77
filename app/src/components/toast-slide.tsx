import { useContext, useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ToastSlideProps } from './toast-slide-props';

/** Swiped up past this share of the way out, or flicked up this fast (points per ms), the toast goes. */
// a share of the toast's own height, so how far it sits below the window's top does not matter
const DISMISS_SHARE = 0.8;
const DISMISS_SPEED = 0.65;
const FADE_MS = 150;
const EXIT_MS = 250;

let reduceMotion = false;
let watching = false;

/** Follows the phone's reduced-motion setting, so a toast fades instead of sliding when it is on. */
export function watchMotionPreference(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (on) => void (reduceMotion = on),
    () => undefined,
  );
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => void (reduceMotion = on));
}

/** Slides the toast down from beneath the app bar on the native driver; a swipe up sends it back. */
export function ToastSlide({ visible, topOffset, onHidden, onDismiss, onHold, children }: ToastSlideProps) {
  // below the status bar and any notch
  const top = topOffset + (useContext(SafeAreaInsetsContext)?.top ?? 0);
  const [height, setHeight] = useState(0);
  // 0: out of sight above the window, 1: in place
  const [progress] = useState(() => new Animated.Value(0));
  const reduce = reduceMotion;
  const measured = height > 0;
  const distance = 2 * height + top;

  useEffect(() => {
    if (!measured) {
      // gone before it was ever drawn
      if (!visible) onHidden();
      return;
    }
    const animation = visible
      ? reduce
        ? Animated.timing(progress, { toValue: 1, duration: FADE_MS, useNativeDriver: true })
        : Animated.spring(progress, { toValue: 1, friction: 8, useNativeDriver: true })
      : Animated.timing(progress, {
          toValue: 0,
          duration: reduce ? FADE_MS : EXIT_MS,
          easing: Easing.in(Easing.ease),
          useNativeDriver: true,
        });
    animation.start(({ finished }) => {
      if (finished && !visible) onHidden();
    });
    return () => animation.stop();
  }, [visible, measured, reduce, progress, onHidden]);

  const pan = useMemo(() => {
    const finger = { down: false };
    const hold = (on: boolean) => {
      if (finger.down === on) return;
      finger.down = on;
      onHold(on);
    };
    const settle = () => Animated.spring(progress, { toValue: 1, friction: 8, useNativeDriver: true }).start();
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // past a couple of points it is a swipe, even when it started on something pressable
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 2 || Math.abs(g.dy) > 2,
      onPanResponderGrant: () => hold(true),
      // follows the finger upwards only
      onPanResponderMove: (_e, g) => progress.setValue(Math.max(0, Math.min(1, 1 + g.dy / distance))),
      onPanResponderRelease: (_e, g) => {
        if (-g.dy >= DISMISS_SHARE * height || (g.vy <= -DISMISS_SPEED && g.dy < 0)) onDismiss();
        else settle();
        hold(false);
      },
      onPanResponderTerminate: () => {
        settle();
        hold(false);
      },
    });
    return { handlers: responder.panHandlers, letGo: () => hold(false) };
  }, [distance, height, progress, onDismiss, onHold]);
  // let go when it unmounts mid-swipe
  useEffect(() => pan.letGo, [pan]);

  const motion = useMemo(
    () => ({
      opacity: progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [0, 1, 1], extrapolate: 'clamp' }),
      transform: [
        { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [reduce ? 0 : -distance, 0] }) },
      ],
    }),
    [progress, distance, reduce],
  );
  return (
    // clipped at its top, so the toast never passes over the app bar: its back, cart and bell stay
    // tappable while it slides in and out
    <View style={[styles.frame, { top }]} pointerEvents="box-none">
      <Animated.View
        style={motion}
        // the space beside the toast lets taps through; a toast on its way out takes none
        pointerEvents={visible ? 'box-none' : 'none'}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        {...pan.handlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

// room below for the toast's shadow and the overshoot of its way in
const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, overflow: 'hidden', paddingBottom: 24 },
});
