/*
 * Shows a horizontal row of categories loaded through a shared query, with an "All" entry put in
 * front. A failed load gives an error view and a pending one a skeleton. The row keeps no
 * selection of its own: a press hands the whole category to the caller, whose `selectedId` then
 * decides which entry is marked.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import type { Category } from '../models/category';
import { allCategoriesQuery } from '../state/catalogue';
import { useAppColors, staticColors } from '../theme/colors';
import { ErrorView } from './error-view';
import { Skeleton } from './skeleton';
import { touchTarget } from '../theme/touch';
import { useT } from '../i18n/language';

/**
 * Stands for no filter. Its id 0 is what a caller passes as `selectedId` to mark "All", and it
 * also picks the translated label, so the English title here is not what the row draws. Loaded
 * categories need ids other than 0.
 */
export const allEntry: Category = { id: 0, title: 'All', description: '', photoUrl: '', subCategories: [] };

/** "All" followed by the picker's categories; the look differs between the browse and promotion screens. */
export function CategoryRow({
  selectedId,
  onSelect,
  look,
}: {
  selectedId: number;
  /**
   * Receives `allEntry` itself when "All" is pressed, so callers should recognise it by its id,
   * not by its title.
   */
  onSelect: (c: Category) => void;
  look: 'dot' | 'outlined';
}) {
  const colors = useAppColors();
  const t = useT();
  const { data, isError } = useQuery(allCategoriesQuery());
  // The spread builds a new array and leaves the cached one untouched. The memo sits above the
  // early returns because hooks must run on every render.
  const entries = useMemo(() => (data ? [allEntry, ...data] : []), [data]);
  // Tested before the missing data: a failed first load has no data either and would otherwise
  // stay on the skeleton.
  if (isError) return <ErrorView />;
  if (!data) return <Skeleton kind="chips" testID="category-row-skeleton" />;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      role="tablist"
      aria-label={t('categories.row')}
    >
      {entries.map((c) => {
        const selected = c.id === selectedId;
        // The dot is drawn under every entry and is only transparent when unselected, so titles
        // keep their place as the selection moves.
        if (look === 'dot') {
          return (
            <Pressable
              key={c.id}
              testID={`category-entry-${c.id}`}
              role="tab"
              aria-selected={selected}
              onPress={() => onSelect(c)}
              style={styles.entry}
            >
              <Text style={{ color: colors.textPrimary, fontWeight: selected ? '600' : 'normal' }}>
                {c.id === allEntry.id ? t('categoryRow.all') : c.title}
              </Text>
              <View style={[styles.dot, { backgroundColor: selected ? colors.secondary : staticColors.transparent }]} />
            </Pressable>
          );
        }
        return (
          <Pressable
            key={c.id}
            testID={`category-entry-${c.id}`}
            role="tab"
            aria-selected={selected}
            onPress={() => onSelect(c)}
            style={styles.target}
          >
            {/* the chip stays slim; the press area around it is a full fingertip high */}
            <View
              style={[
                styles.outlined,
                {
                  borderColor: colors.controlBorder,
                  backgroundColor: selected ? colors.clickColor : staticColors.transparent,
                },
              ]}
            >
              <Text style={{ color: selected ? colors.background : colors.textPrimary }}>
                {c.id === allEntry.id ? t('categoryRow.all') : c.title}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` holds the row to its 50 points, since a ScrollView otherwise grows to fill its
 * column. Both looks spread the same touch target, so the press area does not depend on how small
 * the drawing is.
 */
const styles = StyleSheet.create({
  row: { height: 50, flexGrow: 0 },
  content: { gap: 20, paddingHorizontal: 12, alignItems: 'center' },
  entry: { ...touchTarget, alignItems: 'center', justifyContent: 'center', gap: 4 },
  target: { ...touchTarget, justifyContent: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  outlined: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 6 },
});
