import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './components/app-text';
import { LightAppColors } from './theme/colors';

const colors = new LightAppColors();

/** While start-up prepares (storage, language, currency): the app's background and a spinner, not a blank frame. */
export function StartingScreen() {
  return (
    <View
      testID="startup-loading"
      accessibilityLabel="Loading"
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <ActivityIndicator size="small" color={colors.clickColor} />
    </View>
  );
}

/** What a failed start-up shows instead of a blank screen; the root's providers are not up yet. */
export function StartupErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="startup-error" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>The app could not start.</Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>Please try again.</Text>
      <Pressable
        testID="startup-retry"
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: colors.clickColor }]}
      >
        <Text style={[styles.buttonText, { color: colors.background }]}>Retry</Text>
      </Pressable>
    </View>
  );
}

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
