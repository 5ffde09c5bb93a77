/*
 * Turns a fixed table of sections and rows into labelled switches. The page component owns one
 * record of flags, hands each row its current value and merges the change that the row reports
 * back. Rows keep no state, so the record is the single source for what the switches show, and it
 * disappears when the page unmounts.
 */
import { useState } from 'react';
import { BackButton } from '../components/back-button';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { Text } from '../components/app-text';
import { CustomAppBar } from '../components/app-bar';
import { useAppColors, type IAppColorAbstract } from '../theme/colors';
import { useT } from '../i18n/language';
import type { PlainKey } from '../i18n/translate';

/**
 * The key names the flag in the page's record, the React list entry and the switch's test ID, so
 * it must be unique across all sections and not just within one. Title and explanation are
 * catalogue keys, translated at render time.
 */
interface SettingRow {
  key: string;
  title: PlainKey;
  explanation: PlainKey;
}

/**
 * Sections and rows appear in this order. Two rows share one title, so only their keys,
 * email-order and push-order, keep their flags apart.
 */
const SECTIONS: readonly { heading: PlainKey; rows: readonly SettingRow[] }[] = [
  {
    heading: 'notificationSettings.email',
    rows: [
      {
        key: 'email-order',
        title: 'notificationSettings.orderUpdates',
        explanation: 'notificationSettings.orderUpdatesEmail',
      },
    ],
  },
  {
    heading: 'notificationSettings.push',
    rows: [
      {
        key: 'push-arrivals',
        title: 'notificationSettings.newArrivals',
        explanation: 'notificationSettings.newArrivalsText',
      },
      {
        key: 'push-promotions',
        title: 'notificationSettings.promotions',
        explanation: 'notificationSettings.promotionsText',
      },
      {
        key: 'push-order',
        title: 'notificationSettings.orderUpdates',
        explanation: 'notificationSettings.orderUpdatesPush',
      },
    ],
  },
];

/** Four on/off switches that live only on this screen: nothing is stored or sent. */
export function NotificationSettingPage() {
  const colors = useAppColors();
  const t = useT();
  // Starts empty, and a missing key is read as off. Each change copies the latest record and sets
  // one key: flipping promotions turns {} into { 'push-promotions': true }, and a later flip
  // elsewhere keeps that entry.
  const [flags, setFlags] = useState<Readonly<Record<string, boolean>>>({});
  const back = <BackButton />;
  return (
    <View testID="notification-setting-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar colors={colors} leading={back} title={t('notificationSettings.title')} />
      <ScrollView contentContainerStyle={styles.body}>
        {SECTIONS.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text accessibilityRole="header" style={[styles.heading, { color: colors.textPrimary }]}>
              {t(section.heading)}
            </Text>
            {section.rows.map((row) => (
              <Row
                key={row.key}
                row={row}
                colors={colors}
                value={flags[row.key] ?? false}
                onChange={(v) => setFlags((f) => ({ ...f, [row.key]: v }))}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The switch is controlled: it shows the value it is given, and a tap only sticks because onChange
 * updates the page's record. Its spoken label joins title and explanation, since the title alone
 * would sound the same for both order rows.
 */
function Row({
  row,
  colors,
  value,
  onChange,
}: {
  row: SettingRow;
  colors: IAppColorAbstract;
  value: boolean;
  onChange: (v: boolean) => void;
}) {
  const t = useT();
  const title = t(row.title);
  const explanation = t(row.explanation);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
        <Text style={{ color: colors.textSecondary }}>{explanation}</Text>
      </View>
      <Switch
        testID={`setting-${row.key}`}
        accessibilityLabel={`${title}: ${explanation.trim()}`}
        value={value}
        onValueChange={onChange}
      />
    </View>
  );
}

/**
 * The texts take the width that the switch leaves over, so a long explanation wraps instead of
 * pushing the switch off the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 20 },
  section: { gap: 12 },
  heading: { fontSize: 16, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: 'bold' },
});
