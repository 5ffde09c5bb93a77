import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function ShippingInfoPage() {
  return (
    <View testID="shipping-info-page" style={{ flex: 1, padding: 16 }}>
      <Text>ShippingInfoPage</Text>
      <Text>{''}</Text>
    </View>
  );
}
