import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// A CSS animation: the browser runs it off the page's script, which is busy with the first load.
// (react-native-web makes keyframes only from a style sheet, not from an inline style.)
const pulse = StyleSheet.create({
  on: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.5 }, '100%': { opacity: 1 } }],
    animationDuration: '1600ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
}).on;

// The browser's own setting stops it, the moment it changes, with no script in between.
if (typeof document !== 'undefined') {
  const still = document.createElement('style');
  still.setAttribute('data-zentrimo', 'skeleton');
  still.textContent = '@media (prefers-reduced-motion: reduce) { [data-skeleton] { animation: none !important; } }';
  document.head.appendChild(still);
}

/** The skeleton's slow pulse; it stands still when the browser asks for less motion. */
export function SkeletonPulse({ children }: { children: ReactNode }) {
  return (
    <View style={[styles.fill, pulse]} {...({ dataSet: { skeleton: 'pulse' } } as object)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { alignSelf: 'stretch' } });
