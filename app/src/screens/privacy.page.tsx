import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function Privacy() {
  return (
    <View testID="privacy-page" style={{ flex: 1, padding: 16 }}>
      <Text>Privacy</Text>
      <Text>{''}</Text>
    </View>
  );
}
