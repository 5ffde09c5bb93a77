/*
 * Draws a row with the item count on the left and the sort and filter chips on the right. The
 * chosen order belongs to the parent: chips and sheets read it from `order`, and changes go back
 * through the callbacks, so a chip looks different only after the parent passes a new order. The
 * row itself remembers just which sheet is open. Both chips share one component, which gets its
 * texts, colours and clear button from what is chosen.
 */
import MaterialIcons from './icon';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { useAppColors } from '../theme/colors';
import { iconTarget, MIN_TARGET } from '../theme/touch';
import { filterCountOf, sortLabelOf, type ListOrder, type ListSort } from '../state/list-order';
import { useT } from '../i18n/language';
import { localDigits } from '../utils/format-language';
import { FilterSheet, SortSheet, type FilterChoice } from './list-order-sheets';

/**
 * A count of 0 is still drawn as a number; only an undefined count hides the number and its
 * caption.
 */
export interface FilterProps {
  /** The list's item count; nothing is shown where the list has none. */
  count?: number;
  /**
   * The sort and filters in force. An undefined `sort` means none is chosen, and the chip then
   * shows its plain name without a clear button.
   */
  order: ListOrder;
  /**
   * Gets the sort picked in the sheet, or undefined when the chip's clear button is pressed.
   */
  onSortChange: (sort: ListSort | undefined) => void;
  /**
   * Called when the filter sheet applies its choice; clearing goes through `onFilterClear`
   * instead.
   */
  onFilterApply: (f: FilterChoice) => void;
  onFilterClear: () => void;
  /** Whether the filter offers brands (a list that one brand opened keeps to it). */
  brandChoice?: boolean;
}

/** The item count and the "Sort" and "Filter" chips: each opens its choice, shows what is chosen and clears it. */
export function Filter({ count, order, onSortChange, onFilterApply, onFilterClear, brandChoice = true }: FilterProps) {
  const colors = useAppColors();
  const t = useT();
  // One value for both sheets, so they can never be open together. A sheet is mounted only while
  // its name is here, so state it keeps inside itself starts afresh on each opening.
  const [open, setOpen] = useState<'sort' | 'filter' | null>(null);
  // Decides the filter chip's whole look: with 2, the text and spoken label carry the 2, the
  // colours swap and the clear button appears; with 0, the chip shows its plain name.
  const filters = filterCountOf(order);
  const sortText = t(order.sort ? sortLabelOf(order.sort) : 'listOrder.sort');
  const filterText = filters > 0 ? t('listOrder.filterCount', { count: filters }) : t('listOrder.filter');
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        {count === undefined ? null : (
          <>
            <Text testID="item-count" style={[styles.count, { color: colors.textPrimary }]}>
              {localDigits(String(count))}
            </Text>
            <Text style={{ color: colors.textPrimary }}>{t('listOrder.items')}</Text>
          </>
        )}
      </View>
      <View style={styles.left}>
        <Chip
          testID="sort-chip"
          icon="sort"
          text={sortText}
          label={order.sort ? t('listOrder.sortChosen', { choice: sortText }) : sortText}
          chosen={order.sort !== undefined}
          onPress={() => setOpen('sort')}
          clearLabel={t('listOrder.clearSort')}
          clearTestID="sort-clear"
          onClear={() => onSortChange(undefined)}
        />
        <Chip
          testID="filter-chip"
          icon="filter-list"
          text={filterText}
          label={filters > 0 ? t('listOrder.filterChosen', { count: filters }) : filterText}
          chosen={filters > 0}
          onPress={() => setOpen('filter')}
          clearLabel={t('listOrder.clearFilter')}
          clearTestID="filter-clear"
          onClear={onFilterClear}
        />
      </View>
      {open === 'sort' ? (
        <SortSheet
          sort={order.sort}
          onChoose={(s) => {
            // Picking a sort both reports it and closes the sheet, while `onClose` only closes it
            // and leaves the order as it was.
            onSortChange(s);
            setOpen(null);
          }}
          onClose={() => setOpen(null)}
        />
      ) : null}
      {open === 'filter' ? (
        <FilterSheet
          order={order}
          brandChoice={brandChoice}
          onApply={(f) => {
            // The filters reach the parent only on this call; closing the sheet another way
            // reports nothing.
            onFilterApply(f);
            setOpen(null);
          }}
          onClose={() => setOpen(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * Opening and clearing are two press areas side by side, not one inside the other, so a press on
 * clear does not also open the sheet. The chip keeps no state of its own.
 */
function Chip({
  testID,
  icon,
  text,
  label,
  chosen,
  onPress,
  clearLabel,
  clearTestID,
  onClear,
}: {
  testID: string;
  icon: 'sort' | 'filter-list';
  text: string;
  /**
   * Spoken in place of `text`, so it can say that a sort or filter is in force, which sighted
   * users see from the colours.
   */
  label: string;
  chosen: boolean;
  onPress: () => void;
  clearLabel: string;
  clearTestID: string;
  onClear: () => void;
}) {
  const colors = useAppColors();
  // A chosen chip swaps its colours: the page background becomes the text and icon colour on a
  // `clickColor` fill.
  const fg = chosen ? colors.background : colors.textPrimary;
  // Used by the chip and its clear button alike, so the two keep the same fill and shadow in
  // either state.
  const look = [
    styles.chip,
    { backgroundColor: chosen ? colors.clickColor : colors.background, shadowColor: colors.shadowColor },
  ];
  // the chips stay slim to the eye; their press areas are a full fingertip high
  return (
    <View style={styles.pair}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.target}
      >
        <View style={look}>
          <MaterialIcons name={icon} size={14} color={fg} aria-hidden />
          <Text style={[styles.chipText, { color: fg }]}>{text}</Text>
        </View>
      </Pressable>
      {chosen ? (
        <Pressable
          testID={clearTestID}
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={onClear}
          style={styles.clear}
        >
          <View style={[look, styles.clearLook]}>
            <MaterialIcons name="close" size={14} color={fg} aria-hidden />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

export type { FilterChoice } from './list-order-sheets';

/**
 * `target` gives the press area its height while `chip` sets only the visible shape, so the
 * padding in `chip` can change without shrinking the area below `MIN_TARGET`.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 2,
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  count: { fontWeight: 'bold' },
  pair: { flexDirection: 'row', alignItems: 'center' },
  target: { minHeight: MIN_TARGET, justifyContent: 'center' },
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
  clear: { ...iconTarget },
  clearLook: { paddingHorizontal: 5, paddingVertical: 5 },
});
