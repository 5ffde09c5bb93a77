/*
 * Draws a product's card and derives its inputs from the product model. The deriving function
 * flattens the product into plain strings, numbers and a flag, so the memoised card can compare
 * them by value and skip a redraw when nothing it shows has changed. The card formats the prices,
 * opens the detail page when pressed and gives the heart a button of its own. Favourite state
 * isn't kept here: the heart's look follows the prop.
 */
import MaterialIcons from './icon';
import { LoadingPicture } from './loading-picture';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { pushNamed } from '../navigation/navigator';
import { useAppColors, staticColors } from '../theme/colors';
import { amountGrouped, currencyLabel } from '../utils/money';
import { discountedPriceOf } from '../models/product';
import { useFavoriteHeart } from './use-favorite-heart';
import { useT } from '../i18n/language';

export interface ProductCardProps {
  id: string;
  name: string;
  subtitle: string;
  mainImage: string;
  price: number;
  /**
   * May be missing even when there is a discount; the card then shows the full price in its place.
   */
  discountedPrice?: number;
  /**
   * Above zero, this alone turns on the ribbon, the reduced price and the struck-through one.
   */
  discountPercent: number;
  currencyCode: string;
  favorite: boolean;
  /**
   * A function created anew on each render of the parent makes the card redraw each time, since
   * memo compares it by identity.
   */
  onRemoveFavorite?: () => void;
}

/**
 * The card takes its width from here and the picture both sizes, so the layout is fixed before the
 * picture has loaded.
 */
export const CARD_IMAGE = { width: 140, height: 200 } as const;

/** The card of one product in the catalogue's rows and grids. */
export const ProductCard = memo(function ProductCard(p: ProductCardProps) {
  const colors = useAppColors();
  // prices and words follow the language: a switch redraws the card
  const t = useT();
  // The hook gets only the id and the callback; the filled or empty heart comes from the favorite
  // prop, so it changes when the owner passes a new value.
  const onHeart = useFavoriteHeart(p.id, p.onRemoveFavorite);
  const discounted = p.discountPercent > 0;

  const code = currencyLabel(p.currencyCode);
  const price = `${amountGrouped(discounted ? (p.discountedPrice ?? p.price) : p.price, p.currencyCode)} ${code}`;
  const was = `${amountGrouped(p.price, p.currencyCode)} ${code}`;

  // The heart sits beside the card's button, not inside it: one control per tap target.
  return (
    <View style={styles.card}>
      <Pressable
        testID={`product-card-${p.id}`}
        accessibilityRole="button"
        accessibilityHint={t('productCard.opens')}
        onPress={() => pushNamed('/product-detail', { id: p.id })}
        style={styles.press}
      >
        <View style={styles.picture}>
          {/* the name is read right below: the picture adds nothing to hear */}
          <LoadingPicture
            source={{ uri: p.mainImage }}
            recyclingKey={String(p.id)}
            errorSize={28}
            errorColor={colors.error}
            accessibilityLabel=""
          />
          {discounted ? (
            <View style={styles.ribbonBox} pointerEvents="none">
              <View style={[styles.ribbon, { backgroundColor: colors.promotionBadgeColor }]}>
                <Text style={[styles.ribbonText, { color: colors.textPrimary }]}>
                  {t('product.off', { percent: p.discountPercent })}
                </Text>
              </View>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={2} style={[styles.name, { color: colors.textPrimary }]}>
          {p.name}
        </Text>
        <Text numberOfLines={2} style={[styles.subtitle, { color: colors.textSecondary }]}>
          {p.subtitle}
        </Text>
        {discounted ? (
          <>
            <Text style={[styles.bold, { color: colors.textPrimary }]}>{price}</Text>
            <Text style={[styles.struck, { color: colors.textSecondary }]}>{was}</Text>
          </>
        ) : (
          <Text style={[styles.price, { color: colors.textPrimary }]}>{price}</Text>
        )}
      </Pressable>
      <Pressable
        testID={`favorite-${p.id}`}
        accessibilityRole="button"
        accessibilityLabel={
          p.favorite ? t('product.unfavourite', { name: p.name }) : t('product.favourite', { name: p.name })
        }
        onPress={onHeart}
        style={styles.heartTarget}
      >
        <View style={[styles.heart, { backgroundColor: colors.promotionBadgeColor }]}>
          <MaterialIcons
            name={p.favorite ? 'favorite' : 'favorite-border'}
            size={16}
            color={p.favorite ? colors.redColor : colors.primary}
          />
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The ribbon is a strip 110 wide, turned by 45 degrees and partly outside its box; the box's
 * hidden overflow cuts its ends, leaving a band across the picture's top left corner. The heart is
 * positioned against the card, not the picture, and lands on the picture's corner because the
 * picture comes first and is as wide as the card.
 */
const styles = StyleSheet.create({
  card: { width: CARD_IMAGE.width },
  press: { gap: 2 },
  picture: {
    width: CARD_IMAGE.width,
    height: CARD_IMAGE.height,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: staticColors.pictureBackground,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // a 44-point target around the 28-point drawing, over the picture's top right corner
  heartTarget: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  ribbonBox: { position: 'absolute', top: 0, left: 0, width: 80, height: 80, overflow: 'hidden' },
  ribbon: {
    position: 'absolute',
    top: 14,
    left: -28,
    width: 110,
    paddingVertical: 2,
    alignItems: 'center',
    transform: [{ rotate: '-45deg' }],
  },
  ribbonText: { fontSize: 10, fontWeight: 'bold' },
  name: { fontSize: 14, fontWeight: '600', marginTop: 4 },
  subtitle: { fontSize: 12 },
  bold: { fontSize: 13, fontWeight: 'bold' },
  price: { fontSize: 13 },
  struck: { fontSize: 12, textDecorationLine: 'line-through' },
});

/** The card inputs every catalogue list derives from a product. */
export function cardPropsOf(
  product: import('../models/product').Product,
  o: { userId?: string; currencyCode: string; favorite?: boolean; onRemoveFavorite?: () => void },
): ProductCardProps {
  // Worked out in the currency given by the caller, which must be the same one the card prints, so
  // both go into the result together.
  const discounted = discountedPriceOf(product.mainPrice, product.discountPercent, o.currencyCode);
  // An explicit favorite wins, even when it is false. Otherwise a caller without a userId gets
  // false, and a signed-in one is looked up among the product's favourites. Those ids are turned
  // into strings first, so a stored 7 matches the user '7'.
  return {
    id: product.id,
    name: product.name,
    subtitle: product.brand.name,
    mainImage: product.mainImage,
    price: product.mainPrice,
    discountedPrice: discounted,
    discountPercent: product.discountPercent,
    currencyCode: o.currencyCode,
    favorite: o.favorite ?? (!!o.userId && product.userFavorites.some((f) => String(f.userId) === o.userId)),
    onRemoveFavorite: o.onRemoveFavorite,
  };
}
