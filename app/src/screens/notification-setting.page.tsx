import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function NotificationSettingPage() {
  return (
    <View testID="notification-setting-page" style={{ flex: 1, padding: 16 }}>
      <Text>NotificationSettingPage</Text>
      <Text>{''}</Text>
    </View>
  );
}
