import MaterialIcons from './icon';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { useAppColors } from '../theme/colors';

export interface SectionTitleProps {
  title: string;
  onPress?: () => void;
  showArrow?: boolean;
}

/** A section's title with, when asked for, a forward arrow named for its section ("See all Brands") that runs the callback. */
export function SectionTitle({ title, onPress, showArrow = false }: SectionTitleProps) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <Text role="heading" aria-level={2} style={[styles.title, { color: colors.textPrimary }]}>
        {title}
      </Text>
      {showArrow ? (
        <Pressable
          testID={`section-arrow-${title.toLowerCase().replace(/\s+/g, '-')}`}
          accessibilityRole="button"
          accessibilityLabel={`See all ${title}`}
          onPress={onPress}
          style={styles.arrow}
        >
          <MaterialIcons name="arrow-forward" size={22} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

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
