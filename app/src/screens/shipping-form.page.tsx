import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function ShippingFormPage({ address }: { address?: unknown }) {
  return (
    <View testID="shipping-form-page" style={{ flex: 1, padding: 16 }}>
      <Text>ShippingFormPage</Text>
      <Text>{''}</Text>
    </View>
  );
}
