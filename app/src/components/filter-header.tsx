import MaterialIcons from './icon';
import { StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { useAppColors } from '../theme/colors';

/** The item count and the two chips, which are labels only. */
export function Filter({ count }: { count: number }) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Text testID="item-count" style={[styles.count, { color: colors.textPrimary }]}>
          {count}
        </Text>
        <Text style={{ color: colors.textPrimary }}>items</Text>
      </View>
      <View style={styles.left}>
        {(['Sort', 'Filter'] as const).map((label) => (
          <View
            key={label}
            style={[styles.chip, { backgroundColor: colors.background, shadowColor: colors.shadowColor }]}
          >
            <MaterialIcons name={label === 'Sort' ? 'sort' : 'filter-list'} size={14} color={colors.textPrimary} />
            <Text style={[styles.chipText, { color: colors.textPrimary }]}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { fontWeight: 'bold' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    elevation: 2,
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  chipText: { fontSize: 12 },
});
