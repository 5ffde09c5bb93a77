import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function ShippingListPage() {
  return (
    <View testID="shipping-list-page" style={{ flex: 1, padding: 16 }}>
      <Text>ShippingListPage</Text>
      <Text>{''}</Text>
    </View>
  );
}
