/*
 * Draws a circular sign-in button around a bundled image. The palette and the tap both come from
 * the caller, and only the spoken label is looked up here.
 */
import { Image } from '../platform/image';
import { Pressable, StyleSheet } from 'react-native';
import type { IAppColorAbstract } from '../theme/colors';
import { useT } from '../i18n/language';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast.
 */
const googleMark = require('../../assets/images/google.png') as number;

/** The round Google button; the caller attaches the tap. */
export function SocialButton({
  colors,
  onPress,
  testID = 'google-sign-in',
}: {
  colors: IAppColorAbstract;
  onPress: () => void;
  testID?: string;
}) {
  const t = useT();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('social.google')}
      onPress={onPress}
      style={[styles.circle, { borderColor: colors.controlBorder, backgroundColor: colors.background }]}
    >
      {/* the button's name says it all: the mark itself is not read */}
      <Image source={googleMark} style={styles.mark} contentFit="contain" accessibilityLabel="" />
    </Pressable>
  );
}

/**
 * A radius of 30 is half the 60-point side, giving a circle. The border follows the screen's
 * density: at 2x a hairline is 0.5 point, so doubled it is 1.
 */
const styles = StyleSheet.create({
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: StyleSheet.hairlineWidth * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: 28, height: 28 },
});
