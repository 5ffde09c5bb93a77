import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function OrderPage() {
  return (
    <View testID="order-page" style={{ flex: 1, padding: 16 }}>
      <Text>OrderPage</Text>
      <Text>{''}</Text>
    </View>
  );
}
