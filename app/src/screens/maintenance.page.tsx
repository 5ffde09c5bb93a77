import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function MaintenanceScreen({ message }: { message: string }) {
  return (
    <View testID="maintenance-page" style={{ flex: 1, padding: 16 }}>
      <Text>MaintenanceScreen</Text>
      <Text>{String(message ?? '')}</Text>
    </View>
  );
}
