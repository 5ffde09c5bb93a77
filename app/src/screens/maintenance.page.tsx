/*
 * Draws one centred page from the theme colours: an icon in a tinted circle, a heading, a fixed
 * explanation and, when the message is not empty, a bordered box holding it. Heading and
 * explanation come from the translation catalogue, while the message is printed exactly as the
 * caller passes it. The page keeps no state of its own and renders nothing to press, so it stays
 * up for as long as its parent renders it.
 */
import MaterialIcons from '../components/icon';
import { StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { withAlpha } from '../theme/alpha';
import { useAppColors } from '../theme/colors';
import { useT } from '../i18n/language';

/** Shown instead of the shop while maintenance is switched on; it has no way out by design. */
export function MaintenanceScreen({ message }: { message: string }) {
  const colors = useAppColors();
  const t = useT();
  return (
    <View testID="maintenance-page" role="main" style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={[styles.circle, { backgroundColor: withAlpha(colors.clickColor, 0.1) }]}>
        <MaterialIcons name="construction" size={56} color={colors.clickColor} aria-hidden />
      </View>
      <Text role="heading" aria-level={1} style={[styles.title, { color: colors.textPrimary }]}>
        {t('maintenance.title')}
      </Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>{t('maintenance.body')}</Text>
      {message !== '' && (
        <View
          testID="maintenance-message"
          style={[
            styles.box,
            { backgroundColor: withAlpha(colors.clickColor, 0.05), borderColor: withAlpha(colors.clickColor, 0.2) },
          ]}
        >
          <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Line heights are the font size times a ratio, 14 * 1.6 = 22.4 and 13 * 1.5 = 19.5, so a new font
 * size has to be entered twice. The circle is round because its radius is half of its 120 side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: 'bold', marginTop: 24 },
  body: { fontSize: 14, lineHeight: 14 * 1.6, textAlign: 'center', marginTop: 12 },
  box: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 12, padding: 16, marginTop: 24 },
  message: { fontSize: 13, lineHeight: 13 * 1.5, textAlign: 'center' },
});
