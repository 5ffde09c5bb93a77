import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function OTPPage({ mode }: { mode: 'Sign Up' | 'Change Password' }) {
  return (
    <View testID="otp-page" style={{ flex: 1, padding: 16 }}>
      <Text>OTPPage</Text>
      <Text>{String(mode ?? '')}</Text>
    </View>
  );
}
