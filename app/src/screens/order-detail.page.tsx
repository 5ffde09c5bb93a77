import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function OrderDetailPage({ id }: { id?: string }) {
  return (
    <View testID="order-detail-page" style={{ flex: 1, padding: 16 }}>
      <Text>OrderDetailPage</Text>
      <Text>{String(id ?? '')}</Text>
    </View>
  );
}
