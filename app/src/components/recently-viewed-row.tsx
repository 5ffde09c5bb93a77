/*
 * Shows the viewed products as a sideways scrolling row of tiles, in the order `useRecentlyViewed`
 * gives them. A tile needs only the entry's id, name and picture address, and a tap passes the id
 * on to the product page.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { HorizontalScrollableList } from './horizontal-scrollable-list';
import { LoadingPicture } from './loading-picture';
import { SectionTitle } from './section-title';
import { pushNamed } from '../navigation/navigator';
import { useRecentlyViewed, type ViewedProduct } from '../state/recently-viewed';
import { staticColors, useAppColors } from '../theme/colors';
import { useT } from '../i18n/language';

/** "Recently viewed": the products the shopper opened on this device, newest first; nothing until there is one. */
export function RecentlyViewedRow() {
  const viewed = useRecentlyViewed();
  const t = useT();
  // Leaves out the title as well as the row. It must follow both hooks, since the list can go from
  // empty to filled between renders.
  if (viewed.length === 0) return null;
  return (
    <View>
      <SectionTitle title={t('viewed.title')} />
      <HorizontalScrollableList
        testID="recently-viewed-row"
        items={viewed}
        keyOf={(p) => p.id}
        gap={10}
        padding={12}
        builder={(p) => <ViewedTile product={p} />}
      />
    </View>
  );
}

/**
 * The whole tile is one button, labelled with the full name even where the visible text is cut
 * after two lines.
 */
function ViewedTile({ product }: { product: ViewedProduct }) {
  const colors = useAppColors();
  const t = useT();
  return (
    <Pressable
      testID={`recently-viewed-${product.id}`}
      accessibilityRole="button"
      accessibilityLabel={product.name}
      accessibilityHint={t('viewed.hint')}
      onPress={() => pushNamed('/product-detail', { id: product.id })}
      style={styles.tile}
    >
      <View style={styles.picture}>
        <LoadingPicture
          source={{ uri: product.mainImage }}
          errorSize={24}
          errorColor={staticColors.pictureError}
          accessibilityLabel={product.name}
        />
      </View>
      <Text numberOfLines={2} style={[styles.name, { color: colors.textPrimary }]}>
        {product.name}
      </Text>
    </Pressable>
  );
}

/**
 * The picture's fixed size and background hold its place whether or not the image has arrived, and
 * `overflow` clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: { width: 96, gap: 4 },
  picture: {
    width: 96,
    height: 120,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: staticColors.pictureBackground,
  },
  name: { fontSize: 12 },
});
