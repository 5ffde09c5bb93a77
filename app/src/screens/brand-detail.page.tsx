import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function BrandDetailPage({ id }: { id?: number }) {
  return (
    <View testID="brand-detail-page" style={{ flex: 1, padding: 16 }}>
      <Text>BrandDetailPage</Text>
      <Text>{String(id ?? '')}</Text>
    </View>
  );
}
