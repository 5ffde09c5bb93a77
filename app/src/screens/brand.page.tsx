import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function BrandPage() {
  return (
    <View testID="brand-page" style={{ flex: 1, padding: 16 }}>
      <Text>BrandPage</Text>
      <Text>{''}</Text>
    </View>
  );
}
