import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path, Polygon } from 'react-native-svg';

const LINE = '#DBD7D7';

/** The divider's 10 by 10 diamond: a triangle up and one down meeting on the middle line. Never repaints. */
const Diamond = memo(function Diamond() {
  return (
    <Svg width={10} height={10} viewBox="0 0 10 10">
      <Polygon points="0,5 5,0 10,5" fill={LINE} />
      <Polygon points="0,5 5,10 10,5" fill={LINE} />
    </Svg>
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

/** The outline of the soft-bottomed header, for a box `width` by `height`. */
export function softBottomCurvePath(width: number, height: number): string {
  return `M0 0 L0 ${height - 70} Q${width / 2} ${height + 35} ${width} ${height - 60} L${width} 0 Z`;
}

/**
 * A header background in the soft-curved shape: down the left edge to 70 above the bottom, a quadratic
 * curve through a control point 35 below the bottom at the middle, ending 60 above the bottom at the right.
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
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={[{ height }, style]} onLayout={onLayout}>
      {width > 0 ? (
        <View style={styles.fill} pointerEvents="none">
          <Svg width={width} height={height}>
            <Path d={softBottomCurvePath(width, height)} fill={color} />
          </Svg>
        </View>
      ) : null}
      {children}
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
  fill: { position: 'absolute', top: 0, left: 0 },
  divider: { height: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 8 },
  line: { width: 75, height: 1, backgroundColor: LINE },
  circle: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
