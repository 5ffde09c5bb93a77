/*
 * Two full-screen views for the time before the app proper is ready: a spinner while start-up
 * runs, and a message with a retry button when it fails. Neither keeps state; the caller picks the
 * screen and supplies the retry action.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './components/app-text';
import { LightAppColors } from './theme/colors';
import { useT } from './i18n/language';

/**
 * Created once at load and taken directly from the light palette, not from a theme hook, so both
 * screens look the same whichever theme is chosen.
 */
const colors = new LightAppColors();

/** While start-up prepares (storage, language, currency): the app's background and a spinner, not a blank frame. */
export function StartingScreen() {
  const t = useT();
  return (
    <View
      testID="startup-loading"
      accessibilityLabel={t('common.loading')}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <ActivityIndicator size="small" color={colors.clickColor} />
    </View>
  );
}

/** What a failed start-up shows instead of a blank screen; the root's providers are not up yet. */
export function StartupErrorScreen({ onRetry }: { onRetry: () => void }) {
  // The button merely calls onRetry; switching back to the spinner is up to the caller.
  const t = useT();
  return (
    <View testID="startup-error" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{t('startup.failed')}</Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>{t('startup.tryAgain')}</Text>
      <Pressable
        testID="startup-retry"
        accessibilityRole="button"
        accessibilityLabel={t('common.retry')}
        onPress={onRetry}
        style={[styles.button, { backgroundColor: colors.clickColor }]}
      >
        <Text style={[styles.buttonText, { color: colors.background }]}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * flex 1 with both centrings puts the content mid-screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  body: { marginTop: 8, fontSize: 14, textAlign: 'center' },
  button: {
    marginTop: 24,
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
