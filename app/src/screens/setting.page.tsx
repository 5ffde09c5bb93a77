import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function SettingPage() {
  return (
    <View testID="setting-page" style={{ flex: 1, padding: 16 }}>
      <Text>SettingPage</Text>
      <Text>{''}</Text>
    </View>
  );
}
