import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function CheckoutPage() {
  return (
    <View testID="checkout-page" style={{ flex: 1, padding: 16 }}>
      <Text>CheckoutPage</Text>
      <Text>{''}</Text>
    </View>
  );
}
