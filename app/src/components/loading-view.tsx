import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { LightAppColors } from '../theme/colors';

const spinnerColor = new LightAppColors().clickColor;

/** A small spinner in a band 50 high, standing in for a section while it loads. */
export function LoadingView() {
  return (
    <View testID="loading-view" style={styles.band}>
      <ActivityIndicator size="small" color={spinnerColor} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({ band: { height: 50, margin: 20, alignItems: 'center', justifyContent: 'center' } });
