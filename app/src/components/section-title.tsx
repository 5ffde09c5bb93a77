import MaterialIcons from './icon';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { useAppColors } from '../theme/colors';
import { useT } from '../i18n/language';

export interface SectionTitleProps {
  title: string;
  onPress?: () => void;
  showArrow?: boolean;
  /** The arrow's test id, named apart from the shown title so it is the same in every language. */
  name?: string;
}

/** A section's title with, when asked for, a forward arrow named for its section ("See all Brands") that runs the callback. */
export function SectionTitle({ title, onPress, showArrow = false, name = title }: SectionTitleProps) {
  const colors = useAppColors();
  const t = useT();
  return (
    <View style={styles.row}>
      <Text role="heading" aria-level={2} style={[styles.title, { color: colors.textPrimary }]}>
        {title}
      </Text>
      {showArrow ? (
        <Pressable
          testID={`section-arrow-${name.toLowerCase().replace(/\s+/g, '-')}`}
          accessibilityRole="button"
          accessibilityLabel={t('section.seeAll', { title })}
          onPress={onPress}
          style={styles.arrow}
        >
          <MaterialIcons name="arrow-forward" size={22} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The arrow's negative margin cancels its padding, so the row lays it out as 22 points; change the
 * two together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  // a 44-point target around the 22-point arrow, drawn where it was
  arrow: { padding: 11, margin: -11 },
});
