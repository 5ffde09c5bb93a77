import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function HomePage() {
  return (
    <View testID="home-page" style={{ flex: 1, padding: 16 }}>
      <Text>HomePage</Text>
      <Text>{''}</Text>
    </View>
  );
}
