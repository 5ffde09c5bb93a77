import { memo, type ReactNode } from 'react';
import { staticColors } from '../theme/colors';
import { StyleSheet, View } from 'react-native';

const LINE = staticColors.line;

/** The divider's 10 by 10 diamond: a triangle up and one down meeting on the middle line. Never repaints. */
// A square turned 45°, so the home screen needs no vector drawing library.
const Diamond = memo(function Diamond() {
  return (
    <View style={styles.diamondBox}>
      <View style={styles.diamond} />
    </View>
  );
});

/** A centred row 10 high: a 75-point line, the diamond, another 75-point line. */
export function DoubleLineTriangleDivider() {
  return (
    <View style={styles.divider} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.line} />
      <Diamond />
      <View style={styles.line} />
    </View>
  );
}

/** A circle outline (1 point, the given colour) with its child centred. */
export function CircleFrame({
  width,
  height,
  color,
  children,
}: {
  width: number;
  height: number;
  color: string;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.circle, { width, height, borderColor: color, borderRadius: Math.max(width, height) / 2 }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  diamondBox: { width: 10, height: 10, alignItems: 'center', justifyContent: 'center' },
  diamond: { width: 7.07, height: 7.07, backgroundColor: LINE, transform: [{ rotate: '45deg' }] },
  divider: { height: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 8 },
  line: { width: 75, height: 1, backgroundColor: LINE },
  circle: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
