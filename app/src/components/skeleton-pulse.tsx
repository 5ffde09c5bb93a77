/*
 * Fades its children between full and half opacity for as long as it is mounted, with one animated
 * value that an effect either loops or holds still.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useReducedMotion } from './use-reduced-motion';

/** The skeleton's slow pulse on the native driver; it stands still when the shopper asked for less motion. */
export function SkeletonPulse({ children }: { children: ReactNode }) {
  const reduce = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // A loop stopped midway leaves the opacity wherever it was, say 0.7, so it is put back to full
    // here.
    if (reduce) {
      opacity.setValue(1);
      return;
    }
    // One round takes 800 + 800 = 1600 ms and ends at 1, where the next begins, so the repeat
    // shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.5,
          duration: 800,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: 800,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [reduce, opacity]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { alignSelf: 'stretch' } });
