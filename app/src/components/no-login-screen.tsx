/*
 * Draws a full page with a title bar, a heading and two buttons that lead to signing in and
 * signing up. It does not check whether the shopper is logged in: the screen that renders it
 * decides that and supplies the title.
 */
import { BackButton } from './back-button';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { pushNamed } from '../navigation/navigator';
import { useAppColors } from '../theme/colors';
import { CustomAppBar } from './app-bar';
import { useT } from '../i18n/language';

/** What a guarded screen shows a logged-out shopper; both buttons open on top so a login returns here. */
export function NoLoginScreen({ title }: { title: string }) {
  // The palette is read once and also handed to the bar, so bar and body share the same colours.
  const colors = useAppColors();
  const t = useT();
  return (
    <View testID="no-login-screen" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar colors={colors} leading={<BackButton />} title={title} />
      <View style={styles.body}>
        <Text style={[styles.heading, { color: colors.textPrimary }]}>{t('noLogin.heading')}</Text>
        <View style={styles.row}>
          <Pressable
            testID="no-login-sign-in"
            accessibilityRole="button"
            onPress={() => pushNamed('/login')}
            style={[styles.button, { backgroundColor: colors.primary }]}
          >
            <Text style={[styles.label, { color: colors.background }]}>{t('common.signIn')}</Text>
          </Pressable>
          <Pressable
            testID="no-login-sign-up"
            accessibilityRole="button"
            onPress={() => pushNamed('/register')}
            style={[styles.button, styles.outlined, { borderColor: colors.primary }]}
          >
            <Text style={[styles.label, { color: colors.primary }]}>{t('common.signUp')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The row stretches across the padded body and its buttons share it equally: on a 360-point
 * screen, 360 less 48 of padding and 12 of gap leaves 150 for each. The outline is drawn inside
 * the fixed height of 48, so both buttons stay equally tall.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  heading: { fontSize: 16, fontWeight: 'bold' },
  row: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1 },
  label: { fontSize: 15, fontWeight: '600' },
});
