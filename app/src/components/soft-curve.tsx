import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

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

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0 },
});
