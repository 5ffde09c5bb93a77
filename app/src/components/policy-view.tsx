import { BackButton } from './back-button';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { useAppColors } from '../theme/colors';
import { CustomAppBar } from './app-bar';
import { useT } from '../i18n/language';
import type { PlainKey } from '../i18n/translate';

/** A section by the keys of its heading and its paragraph. */
export interface PolicySection {
  heading: PlainKey;
  paragraph: PlainKey;
}

/** A fixed policy text: date line, then numbered sections. */
export function PolicyView({
  title,
  sections,
  testID,
}: {
  title: PlainKey;
  sections: readonly PolicySection[];
  testID: string;
}) {
  const colors = useAppColors();
  const t = useT();
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar colors={colors} leading={<BackButton />} title={t(title)} />
      {/* a text taller than the window scrolls by keyboard too: the region itself takes the focus */}
      <ScrollView contentContainerStyle={styles.content} tabIndex={0} role="region" aria-label={t(title)}>
        <Text style={[styles.date, { color: colors.textSecondary }]}>{t('policy.updated')}</Text>
        {sections.map((s) => (
          <View key={s.heading}>
            <Text style={[styles.heading, { color: colors.textPrimary }]}>{t(s.heading)}</Text>
            <Text style={[styles.paragraph, { color: colors.textPrimary }]}>{t(s.paragraph)}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The paragraph's line height is 1.6 times its font size, 22.4 for 14; change both numbers
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  date: { fontSize: 12 },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 20, marginBottom: 8 },
  paragraph: { fontSize: 14, lineHeight: 14 * 1.6 },
});
