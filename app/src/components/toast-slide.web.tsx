import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type PointerEvent, type ViewStyle } from 'react-native';
import type { ToastSlideProps } from './toast-slide-props';

/** Swiped up this far (px), or flicked up this fast (px per ms), the toast goes. */
const DISMISS_PX = 24;
const DISMISS_SPEED = 0.5;
const ENTER = { transform: 350, opacity: 200 };
const EXIT_MS = 250;
const FADE_MS = 150;

/** The browser's setting is read as each toast is drawn; nothing to watch. */
export function watchMotionPreference(): void {}

const reducedMotion = () =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

interface Drag {
  startY: number;
  lastY: number;
  lastTime: number;
  speed: number;
}

/**
 * Slides the toast down from beneath the app bar with CSS transitions (no animation library in the
 * page); a swipe up, with a finger or the mouse, sends it back.
 */
export function ToastSlide({ visible, topOffset, onHidden, onDismiss, onHold, children }: ToastSlideProps) {
  const node = useRef<View>(null);
  const [entered, setEntered] = useState(false);
  const [dragY, setDragY] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const reduce = reducedMotion();

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // laid out once above the window first, so moving it into place is a transition
      (node.current as unknown as HTMLElement | null)?.getBoundingClientRect();
      setEntered(true);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (visible) return;
    const t = setTimeout(onHidden, reduce ? FADE_MS : EXIT_MS);
    return () => clearTimeout(t);
  }, [visible, reduce, onHidden]);

  // let go when it unmounts mid-swipe
  useEffect(
    () => () => {
      if (drag.current) onHold(false);
    },
    [onHold],
  );

  const inPlace = visible && entered;
  const end = (dismiss: boolean) => {
    if (!drag.current) return;
    drag.current = null;
    setDragY(null);
    if (dismiss) onDismiss();
    onHold(false);
  };
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      if (!visible || e.nativeEvent.button !== 0) return;
      const y = e.nativeEvent.clientY;
      drag.current = { startY: y, lastY: y, lastTime: e.timeStamp, speed: 0 };
      // moves and the release keep coming here even when the pointer leaves the toast
      (e.target as unknown as Element).setPointerCapture?.(e.nativeEvent.pointerId);
      onHold(true);
    },
    onPointerMove: (e: PointerEvent) => {
      const d = drag.current;
      if (!d) return;
      const y = e.nativeEvent.clientY;
      const dt = e.timeStamp - d.lastTime;
      if (dt > 0) d.speed = (y - d.lastY) / dt;
      d.lastY = y;
      d.lastTime = e.timeStamp;
      // follows the pointer upwards only
      setDragY(Math.min(0, y - d.startY));
    },
    onPointerUp: (e: PointerEvent) => {
      const d = drag.current;
      if (!d) return;
      const dy = e.nativeEvent.clientY - d.startY;
      end(dy <= -DISMISS_PX || (d.speed <= -DISMISS_SPEED && dy < 0));
    },
    onPointerCancel: () => end(false),
    onLostPointerCapture: () => end(false),
  };

  // Styles the web renders that React Native's style types do not name.
  const motion = {
    opacity: inPlace ? 1 : 0,
    transform: reduce ? undefined : [{ translateY: inPlace ? (dragY ?? 0) : '-200%' }],
    transitionProperty: reduce ? 'opacity' : 'transform, opacity',
    transitionDuration:
      dragY !== null
        ? '0ms'
        : reduce
          ? `${FADE_MS}ms`
          : inPlace
            ? `${ENTER.transform}ms, ${ENTER.opacity}ms`
            : `${EXIT_MS}ms`,
    // a small overshoot on the way in, as a spring would
    transitionTimingFunction: inPlace ? 'cubic-bezier(0.2, 1.25, 0.4, 1)' : 'cubic-bezier(0.4, 0, 1, 1)',
  } as ViewStyle;

  return (
    // clipped at its top, so the toast never passes over the app bar: its back, cart and bell stay
    // tappable while it slides in and out
    <View style={[styles.frame, { top: topOffset }]} pointerEvents="box-none">
      <View
        ref={node}
        style={[styles.slide, motion]}
        // the space beside the toast lets clicks through; a toast on its way out takes none
        pointerEvents={visible ? 'box-none' : 'none'}
        {...handlers}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // room below for the toast's shadow and the overshoot of its way in
  frame: { position: 'absolute', left: 0, right: 0, overflow: 'hidden', paddingBottom: 24 },
  // the page must not scroll or select text under a swipe on the toast
  slide: { touchAction: 'none', userSelect: 'none' } as ViewStyle,
});
