import { Pressable, StyleSheet } from 'react-native';
import { Text } from './app-text';
import type { IAppColorAbstract } from '../theme/colors';

/** The round Google button; the caller attaches the tap. */
export function SocialButton({ colors, onPress, testID = 'google-sign-in' }: { colors: IAppColorAbstract; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Continue with Google"
      onPress={onPress}
      style={[styles.circle, { borderColor: colors.greyColor, backgroundColor: colors.background }]}
    >
      {/* Drawn as the Google "G" until the logo asset is packaged. */}
      <Text style={styles.g}>G</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { width: 60, height: 60, borderRadius: 30, borderWidth: StyleSheet.hairlineWidth * 2, alignItems: 'center', justifyContent: 'center' },
  g: { fontSize: 28, fontWeight: 'bold', color: '#4285F4' },
});
