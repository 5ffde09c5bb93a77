import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function ChangePasswordPage({ title }: { title: string }) {
  return (
    <View testID="change-password-page" style={{ flex: 1, padding: 16 }}>
      <Text>ChangePasswordPage</Text>
      <Text>{String(title ?? '')}</Text>
    </View>
  );
}
