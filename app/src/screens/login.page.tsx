import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function LoginPage() {
  return (
    <View testID="login-page" style={{ flex: 1, padding: 16 }}>
      <Text>LoginPage</Text>
      <Text>{''}</Text>
    </View>
  );
}
