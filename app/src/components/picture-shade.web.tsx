import { StyleSheet, View, type ViewStyle } from 'react-native';
import { staticColors } from '../theme/colors';

/** A dark gradient rising from a picture's bottom, drawn by the browser's own CSS gradient. */
export function PictureShade() {
  return <View testID="picture-shade" pointerEvents="none" style={styles.shade} />;
}

const styles = StyleSheet.create({
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '45%',
    // react-native-web passes the CSS property through
    backgroundImage: staticColors.pictureShadeGradient,
  } as ViewStyle,
});
