import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function FavoritePage() {
  return (
    <View testID="favorite-page" style={{ flex: 1, padding: 16 }}>
      <Text>FavoritePage</Text>
      <Text>{''}</Text>
    </View>
  );
}
