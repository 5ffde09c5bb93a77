import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function CartPage() {
  return (
    <View testID="cart-page" style={{ flex: 1, padding: 16 }}>
      <Text>CartPage</Text>
      <Text>{''}</Text>
    </View>
  );
}
