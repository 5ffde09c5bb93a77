/*
 * Loads the categories through one query and draws them as a wrapping grid of round pictures. A
 * tap on a category keeps its id and its sub-categories in component state, which fills a narrow
 * column on the left. A tap in that column pushes the product list route with both ids and the
 * brand this screen was opened with, or null without one. Until there are categories to draw, a
 * loading or error view takes the place of the body, while the app bar stays.
 */
import { BackButton } from '../components/back-button';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { CustomAppBar } from '../components/app-bar';
import { ErrorView } from '../components/error-view';
import { LoadingView } from '../components/loading-view';
import { defaultPicture, RoundPicture } from '../components/round-picture';
import type { Category, SubCategory } from '../models/category';
import { pushNamed } from '../navigation/navigator';
import { categoriesQuery } from '../state/catalogue';
import { useAppColors } from '../theme/colors';
import { useT } from '../i18n/language';

/** Categories in a grid; the chosen one's sub-categories in the left column lead to the list. */
export function CategoriesPage({ brandId }: { brandId?: number }) {
  const colors = useAppColors();
  const t = useT();
  const { data, isError } = useQuery(categoriesQuery('categories'));
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  // Copied from the tapped category, not looked up in the query data, so a refetch leaves the
  // column as it is until the next tap.
  const [subs, setSubs] = useState<readonly SubCategory[]>([]);

  // Both values change together, so the id that is pushed belongs to the column on screen. A
  // category without sub-categories gives an empty list, which takes the column away again.
  const choose = (c: Category) => {
    setChosen(c.id);
    setSubs(c.subCategories ?? []);
  };

  let body;
  // The error is tested before the data: a failed refetch shows the error view even when earlier
  // categories are still cached.
  if (isError) body = <ErrorView />;
  else if (!data) body = <LoadingView />;
  else
    body = (
      <View style={styles.split}>
        {/* no empty column before a category is chosen: the grid starts at the left */}
        {subs.length > 0 ? (
          <ScrollView style={styles.left} testID="sub-categories">
            {subs.map((s, i) => (
              <View key={s.id}>
                {i > 0 ? <View style={[styles.thin, { backgroundColor: colors.lineColor }]} /> : null}
                <Pressable
                  testID={`sub-category-${s.id}`}
                  accessibilityRole="button"
                  onPress={() =>
                    chosen !== undefined &&
                    pushNamed('/product/all', { categoryId: chosen, subCategoryId: s.id, brandId: brandId ?? null })
                  }
                  style={styles.sub}
                >
                  <Text style={[styles.subText, { color: colors.textPrimary }]}>{s.title}</Text>
                </Pressable>
              </View>
            ))}
          </ScrollView>
        ) : null}
        <ScrollView style={styles.fill} contentContainerStyle={styles.grid}>
          {data.map((c) => (
            <Pressable
              key={c.id}
              testID={`category-${c.id}`}
              accessibilityRole="button"
              accessibilityLabel={c.title}
              onPress={() => choose(c)}
              style={styles.cell}
            >
              <RoundPicture uri={c.photoUrl} size={64} fallback={defaultPicture} />
              <Text numberOfLines={2} style={[styles.small, { color: colors.textPrimary }]}>
                {c.title}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    );

  return (
    <View testID="categories-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar colors={colors} leading={<BackButton />} title={t('categories.title')} />
      {body}
    </View>
  );
}

/**
 * Three cells of 29% take 87% of the inner width and leave 13% for the two gaps of 12. With 336
 * inside the padding that is 292 + 24 = 316, so three fit; a fourth would need 116% and wraps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  split: { flex: 1, flexDirection: 'row' },
  left: { width: 90, flexGrow: 0 },
  thin: { height: 1 },
  sub: { paddingVertical: 12, paddingHorizontal: 4 },
  subText: { fontWeight: '600', textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: 12 },
  cell: { width: '29%', alignItems: 'center', gap: 4 },
  small: { fontSize: 12, textAlign: 'center' },
});
