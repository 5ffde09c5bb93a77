import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function TermsConditionsPage() {
  return (
    <View testID="terms-conditions-page" style={{ flex: 1, padding: 16 }}>
      <Text>TermsConditionsPage</Text>
      <Text>{''}</Text>
    </View>
  );
}
