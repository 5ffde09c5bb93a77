import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function ProductDetailPage({ id }: { id?: string }) {
  return (
    <View testID="product-detail-page" style={{ flex: 1, padding: 16 }}>
      <Text>ProductDetailPage</Text>
      <Text>{String(id ?? '')}</Text>
    </View>
  );
}
