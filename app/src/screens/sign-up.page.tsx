import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function SignUpPage() {
  return (
    <View testID="sign-up-page" style={{ flex: 1, padding: 16 }}>
      <Text>SignUpPage</Text>
      <Text>{''}</Text>
    </View>
  );
}
