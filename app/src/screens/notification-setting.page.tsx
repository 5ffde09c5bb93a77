import { useState } from 'react';
import { BackButton } from '../components/back-button';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { Text } from '../components/app-text';
import { CustomAppBar } from '../components/app-bar';
import { useAppColors, type IAppColorAbstract } from '../theme/colors';

interface SettingRow {
  key: string;
  title: string;
  explanation: string;
}

const SECTIONS: readonly { heading: string; rows: readonly SettingRow[] }[] = [
  {
    heading: 'Email',
    rows: [
      {
        key: 'email-order',
        title: 'Order Updates',
        explanation: 'Receive updates on your orders and account activity.',
      },
    ],
  },
  {
    heading: 'Push Notification',
    rows: [
      {
        key: 'push-arrivals',
        title: 'New Arrivals',
        explanation: 'Stay informed about the latest arrivals and updates on ',
      },
      { key: 'push-promotions', title: 'Promotions', explanation: 'Check out our new special promotions. ' },
      {
        key: 'push-order',
        title: 'Order Updates',
        explanation: 'Receive updates on your orders and account activity ',
      },
    ],
  },
];

/** Four on/off switches that live only on this screen: nothing is stored or sent. */
export function NotificationSettingPage() {
  const colors = useAppColors();
  const [flags, setFlags] = useState<Readonly<Record<string, boolean>>>({});
  const back = <BackButton />;
  return (
    <View testID="notification-setting-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar colors={colors} leading={back} title="Notification Setting" />
      <ScrollView contentContainerStyle={styles.body}>
        {SECTIONS.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text accessibilityRole="header" style={[styles.heading, { color: colors.textPrimary }]}>
              {section.heading}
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
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{row.title}</Text>
        <Text style={{ color: colors.textSecondary }}>{row.explanation}</Text>
      </View>
      <Switch
        testID={`setting-${row.key}`}
        accessibilityLabel={`${row.title}: ${row.explanation.trim()}`}
        value={value}
        onValueChange={onChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 20 },
  section: { gap: 12 },
  heading: { fontSize: 16, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: 'bold' },
});
