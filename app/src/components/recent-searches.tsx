/*
 * Draws the searches it is given as wrapping chips below a heading and a clear button. It keeps no
 * state of its own: taps go to the caller through `onPick` and `onClear`, and the caller passes
 * the changed list back in.
 */
import MaterialIcons from './icon';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { useAppColors } from '../theme/colors';
import { MIN_TARGET } from '../theme/touch';
import { useT } from '../i18n/language';

/** The shopper's recent searches under an empty search field: a tap searches again, "Clear" forgets them. */
export function RecentSearches({
  searches,
  onPick,
  onClear,
}: {
  /**
   * Shown in the order given. Each text is also its chip's React key, so a search may appear only
   * once.
   */
  searches: readonly string[];
  /**
   * Gets the whole search, even where the chip cuts it to one line.
   */
  onPick: (search: string) => void;
  /**
   * The chips stay until the caller passes an empty list.
   */
  onClear: () => void;
}) {
  const colors = useAppColors();
  const t = useT();
  // Has to stay below the hooks: returning above them would change the number of hooks called when
  // the list fills or empties.
  if (searches.length === 0) return null;
  return (
    <View testID="recent-searches" style={styles.box} role="group" aria-label={t('recentSearches.title')}>
      <View style={styles.head}>
        <Text role="heading" style={[styles.title, { color: colors.textPrimary }]}>
          {t('recentSearches.title')}
        </Text>
        <Pressable
          testID="recent-searches-clear"
          accessibilityRole="button"
          accessibilityLabel={t('recentSearches.clearLabel')}
          onPress={onClear}
          style={styles.clear}
        >
          <Text style={{ color: colors.primary, fontWeight: '600' }}>{t('recentSearches.clear')}</Text>
        </Pressable>
      </View>
      <View style={styles.wrap}>
        {searches.map((s, i) => (
          <Pressable
            key={s}
            testID={`recent-search-${i}`}
            accessibilityRole="button"
            accessibilityLabel={t('recentSearches.searchFor', { search: s })}
            onPress={() => onPick(s)}
            style={styles.target}
          >
            <View style={[styles.chip, { borderColor: colors.controlBorder }]}>
              <MaterialIcons name="history" size={14} color={colors.textSecondary} aria-hidden />
              <Text numberOfLines={1} style={{ color: colors.textPrimary }}>
                {s}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `target` holds the minimum touch height around the smaller drawn chip, and its `maxWidth` keeps
 * a long search within the row so the text is cut off there.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: 'bold' },
  clear: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, alignItems: 'flex-end', justifyContent: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  target: { minHeight: MIN_TARGET, justifyContent: 'center', marginRight: 8, maxWidth: '100%' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
});
