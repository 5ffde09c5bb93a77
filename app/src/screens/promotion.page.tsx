import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function PromotionPage() {
  return (
    <View testID="promotion-page" style={{ flex: 1, padding: 16 }}>
      <Text>PromotionPage</Text>
      <Text>{''}</Text>
    </View>
  );
}
