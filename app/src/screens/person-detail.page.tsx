import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function PersonDetail() {
  return (
    <View testID="person-detail-page" style={{ flex: 1, padding: 16 }}>
      <Text>PersonDetail</Text>
      <Text>{''}</Text>
    </View>
  );
}
