import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { LightAppColors } from '../theme/colors';
import { useT } from '../i18n/language';

const spinnerColor = new LightAppColors().clickColor;

/** A small spinner in a band 50 high, standing in for a section while it loads. */
export function LoadingView() {
  const t = useT();
  return (
    <View testID="loading-view" style={styles.band}>
      <ActivityIndicator size="small" color={spinnerColor} accessibilityLabel={t('common.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({ band: { height: 50, margin: 20, alignItems: 'center', justifyContent: 'center' } });
