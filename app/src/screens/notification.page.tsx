import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function NotificationPage() {
  return (
    <View testID="notification-page" style={{ flex: 1, padding: 16 }}>
      <Text>NotificationPage</Text>
      <Text>{''}</Text>
    </View>
  );
}
