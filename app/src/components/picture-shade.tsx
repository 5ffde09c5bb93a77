import { StyleSheet, View } from 'react-native';
import { staticColors } from '../theme/colors';

/** A dark gradient rising from a picture's bottom, so light text and marks over it stay readable. */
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
    experimental_backgroundImage: staticColors.pictureShadeGradient,
  },
});
