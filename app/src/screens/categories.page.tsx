import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function CategoriesPage({ brandId }: { brandId?: number }) {
  return (
    <View testID="categories-page" style={{ flex: 1, padding: 16 }}>
      <Text>CategoriesPage</Text>
      <Text>{String(brandId ?? '')}</Text>
    </View>
  );
}
