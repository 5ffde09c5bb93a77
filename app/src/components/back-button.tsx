import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { pop } from '../navigation/navigator';
import { useAppColors } from '../theme/colors';
import MaterialIcons from './icon';
import { useT } from '../i18n/language';

/** The arrow that leaves a screen: back one screen, or home when the screen was opened alone. */
export function BackButton({
  testID,
  style,
  color,
}: {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  color?: string;
}) {
  const colors = useAppColors();
  const t = useT();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      onPress={pop}
      hitSlop={8}
      style={style}
    >
      <MaterialIcons name="arrow-back" size={24} color={color ?? colors.textPrimary} />
    </Pressable>
  );
}
