import { Image } from '../platform/image';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The curve's band, drawn by scripts/draw-marks.cjs: from 70 above the bottom down to the curve's lowest point. */
const band = require('../../assets/images/soft-curve.png') as number;
const BAND_TOP = 70;
const BAND_HEIGHT = 56;

/**
 * A header background in the soft-curved shape: down the left edge to 70 above the bottom, a quadratic
 * curve through a control point 35 below the bottom at the middle, ending 60 above the bottom at the right.
 * The curve is an image stretched to the width: its x follows the width and its y does not, so a plain
 * box plus one tinted band draws it at any width without a vector library.
 */
export function SoftBottomCurveClipper({
  height,
  color,
  children,
  style,
}: {
  height: number;
  color: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[{ height }, style]}>
      <View style={styles.fill} pointerEvents="none">
        <View style={{ height: Math.max(0, height - BAND_TOP), backgroundColor: color }} />
        <Image source={band} style={styles.band} contentFit="fill" tintColor={color} accessibilityLabel="" />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0 },
  band: { width: '100%', height: BAND_HEIGHT },
});
