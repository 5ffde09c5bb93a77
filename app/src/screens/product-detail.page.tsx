/*
 * Shows one product and lets the shopper choose a colour, a size and a quantity, then add it to
 * the cart or take it to checkout. The product comes from a query, the choices live in a selection
 * store looked up by product id, and the quantity is state of the screen. ProductDetailPage holds
 * the handlers that write those choices, while DetailBody draws them and reports taps back as
 * positions or picture addresses. A colour tap replaces sizes, price and pictures in one go, and
 * both buying actions read the store at the moment of the tap.
 */
import MaterialIcons from '../components/icon';
import { BackButton } from '../components/back-button';
import { useQuery } from '@tanstack/react-query';
import { Image } from '../platform/image';
import { lazy, Suspense, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '../components/app-text';
import { useStore } from 'zustand';
import { Checkable } from '../components/checkable';
import { CustomAppBar } from '../components/app-bar';
import { CartIconWithBadge } from '../components/cart-icon-with-badge';
import { ErrorView } from '../components/error-view';
import { ProductPageSkeleton } from '../components/product-page-skeleton';
import { defaultPicture, RoundPicture } from '../components/round-picture';
import { TopToast } from '../components/top-toast';
import type { Item } from '../models/cart';
import { isFavoriteOf, type Product } from '../models/product';
import { handleNavigation, pushNamed } from '../navigation/navigator';
import { productByIdQuery } from '../state/catalogue';
import { useAuth } from '../state/auth';
import { useAddToCart, useShopperId } from '../state/cart';
import { useCurrencyCode } from '../state/currency';
import { orderItemStore, useRetainOrderItems } from '../state/order-items';
import { chosenStock, productDetailSelectionStore, type ProductDetailState } from '../state/product-selection';
import { useFavoriteHeart } from '../components/use-favorite-heart';
import { ProductGallery } from '../components/product-gallery';
import { ShareProductButton } from '../components/share-product-button';
import { routePath } from '../navigation/routes';
import { useRecordViewed } from '../state/recently-viewed';
import { useAppColors, staticColors } from '../theme/colors';
import { hexToColor } from '../utils/color-converter';
import { amountFixed, amountText, currencyLabel, discountedUnitPrice } from '../utils/money';
import { localDigits } from '../utils/format-language';
import { useLanguage, useT } from '../i18n/language';

/**
 * Taken from the hook's return type, so a colour added to the theme reaches these props without a
 * second declaration.
 */
type Colors = ReturnType<typeof useAppColors>;

/** From this window width the page stands in two columns: the pictures, and the choices with the actions. */
const WIDE_FROM = 1024;

// The full-screen view and its zoom load when a picture is first opened, not with the page.
const PictureViewer = lazy(() => import('../components/picture-viewer').then((m) => ({ default: m.PictureViewer })));

/** The pictures to swipe through: the product's main picture leads the first colour's own. */
export function galleryPictures(product: Product, s: ProductDetailState): string[] {
  // Position 0 is the first colour. Any other colour shows just its own pictures, because the
  // product's main picture may show a different colour.
  const lead = s.selectedColorId === 0 ? [product.mainImage] : [];
  const all = [...lead, ...s.images].filter((u) => u !== '');
  // A Set keeps the first of each repeated address, so the lead stays in front: main picture M
  // with images [a, M, b] gives [M, a, b]. Without this the same picture would be swiped past
  // twice, and looking one up by address would always land on the first copy.
  const unique = [...new Set(all)];
  // With nothing left to swipe, the picture saved in the selection stands in alone. If that is
  // empty too, the result is an empty list, so callers cannot count on a first element.
  return unique.length > 0 ? unique : s.mainImage ? [s.mainImage] : [];
}

/** The product id as the cart and order want it: a whole number, or nothing. */
export function productIdNumber(id: string): number | undefined {
  // The whole trimmed text has to be digits with an optional minus: " 42 " gives 42, while "4.5",
  // "12a" and an empty id give undefined. Testing before converting matters because Number('') is
  // 0, which would pass a missing id off as product 0.
  return /^-?\d+$/.test(id.trim()) ? Number(id.trim()) : undefined;
}

/** The discounted price as the screen prints it (3 digits after the point). */
export function discountedText(price: number, discountPercent: number, currencyCode: string): string {
  // The discount is taken off first and the result formatted after, with the same currency code
  // given to both steps.
  return amountFixed(discountedUnitPrice(price, discountPercent, currencyCode), currencyCode, 3);
}

/** One product with its colours, sizes and the add-to-cart and order-now actions. */
export function ProductDetailPage({ id = '' }: { id?: string }) {
  const colors = useAppColors();
  const t = useT();
  const currencyCode = useCurrencyCode();
  const product = useQuery(productByIdQuery(id, currencyCode));
  // Called on every render, as a hook must be, so it receives undefined until the query has data.
  useRecordViewed(product.data);
  // This lookup runs on each render, so it has to return the same store for the same id, or the
  // shopper's choices would not outlast a render.
  const selectionStore = productDetailSelectionStore(id);
  const selection = useStore(selectionStore, (s) => s.state);
  const isLoggedIn = useAuth((s) => s.isLoggedIn);
  // Zero means no quantity has been picked yet. The two actions treat it differently: adding to
  // the cart takes it as 1, ordering now refuses it.
  const [counter, setCounter] = useState(0);
  // Used here for the shape of the skeleton. DetailBody makes the same comparison for the real
  // layout, so both switch at the same width: 1023 is narrow, 1024 is wide.
  const wide = useWindowDimensions().width >= WIDE_FROM;
  useRetainOrderItems();

  // Writes the count to the screen's state, which is what the page shows and buys with, and to the
  // selection store as well. The minus handler passes a lower number only above 1, so 3 goes to 2
  // and 2 to 1, but 1 stays 1 and an untouched 0 stays 0. Once raised, the count cannot return to
  // 0 on this screen.
  const changeCounter = (next: number) => {
    setCounter(next);
    selectionStore.getState().saveRealQuality(next);
  };

  const { add, busy } = useAddToCart();
  const _addToCart = () => {
    // A second tap while one add runs would send it again and answer "Already added to cart".
    if (busy()) return;
    // Read from the store itself and not from the rendered selection, so the tap sends the latest
    // choice.
    const s = selectionStore.getState().state;
    const productId = productIdNumber(id);
    // An id that is not a whole number ends the tap here, with no request and no message.
    if (productId === undefined) return;
    // The id goes along both as a number and as the text the page was opened with. The quantity is
    // at least 1: a counter of 0 sends 1, a counter of 3 sends 3.
    add.mutate(
      {
        productId,
        productIdText: id,
        brand: s.brandId,
        color: s.colorCode,
        size: s.selectedSizeTitle,
        quantity: Math.max(1, counter),
      },
      {
        // A refusal also arrives here as an outcome, so success of the mutation does not mean the
        // item was added; the kind decides. Any kind not named below must carry a message of its
        // own. The callback belongs to this one mutate call, and TanStack Query skips such
        // callbacks once the component has unmounted, so leaving the page early drops the toast.
        onSuccess: (outcome) => {
          if (outcome.kind === 'login') TopToast.error(t('shop.pleaseLogin'));
          else if (outcome.kind === 'added') TopToast.show({ title: t('productDetail.added') });
          else if (outcome.kind === 'exists') TopToast.error(t('productDetail.exists'));
          else TopToast.error(outcome.message);
        },
      },
    );
  };

  // Checks run in a fixed order: login, then quantity, then the id. Nothing is stored and checkout
  // is not opened until all three pass.
  const _navigateToCheckout = (p: Product) => {
    // Compared with true on purpose of strictness: a login state that is not yet known is sent to
    // the login screen as well.
    if (isLoggedIn !== true) {
      pushNamed('/login');
      return;
    }
    const s = selectionStore.getState().state;
    // The counter is this screen's own: a second screen of the same product keeps its own count.
    const quantity = counter;
    if (quantity === 0) {
      TopToast.error(t('productDetail.addQuantity'));
      return;
    }
    const productId = productIdNumber(id);
    if (productId === undefined) return;
    // A snapshot of the choice for checkout. The price already has the discount taken off, so 1000
    // at 10 percent goes in as about 900, depending on the currency's rounding. The percentage
    // travels beside it, and applying it again to this price would discount twice.
    const item: Item = {
      id: productId,
      name: p.name,
      brand: p.brand.name,
      brandId: s.brandId,
      size: s.selectedSizeTitle,
      color: s.colorCode,
      discountPercent: p.discountPercent,
      currency: currencyCode,
      price: discountedUnitPrice(s.price, p.discountPercent, currencyCode),
      imageUrl: s.mainImage,
      quantity,
      isChecked: true,
    };
    // The item is stored before the route is pushed, so it is already there when the checkout
    // screen first renders.
    orderItemStore.getState().addItem([item], 0);
    pushNamed('/checkout');
  };

  let body;
  // The error is tested before the data. TanStack Query keeps the old data when a refetch fails,
  // so a product that was already on show gives way to the error view in that case.
  if (product.isError) body = <ErrorView />;
  else if (!product.data) body = <ProductPageSkeleton wide={wide} />;
  else
    body = (
      <DetailBody
        product={product.data}
        selection={selection}
        colors={colors}
        currencyCode={currencyCode}
        counter={counter}
        onPlus={() => changeCounter(counter + 1)}
        onMinus={() => changeCounter(counter > 1 ? counter - 1 : counter)}
        onSize={(i) => {
          // The position refers to the sizes of the chosen colour. Title, position and price are
          // saved together because each has its own reader: the title goes to the cart, the
          // position marks the chip and the price feeds the price block.
          const v = selection.sizes[i];
          if (!v) return;
          const st = selectionStore.getState();
          st.saveSelectedSizeTitle(v.productSize.name);
          st.saveSelectedSizeTitleIndex(i);
          st.savePrice(v.productSize.price);
        }}
        onColor={(i) => {
          // The position refers to the product's full colour list, the same list the swatches are
          // drawn from.
          const c = product.data.colors[i];
          const first = c?.sizes[0];
          // A colour without sizes cannot be chosen: there would be nothing to put in the cart.
          if (!c || !first) return;
          // A new colour brings its own size list, so the size choice returns to the first entry.
          // Keeping the old position could point past the end: position 2 means nothing in a
          // colour with one size. The price is that of the first size, and the colour's front
          // picture becomes the one on show. All these fields describe one choice, so a field
          // added to the selection for colours has to be updated here too.
          const st = selectionStore.getState();
          st.saveSelectedSizeTitleIndex(0);
          st.saveSelectedSizeTitle(first.productSize.name);
          st.savePrice(first.productSize.price);
          st.saveSize(c.sizes);
          st.saveSelectedColorIndex(i);
          st.changeMainImage(c.images.front);
          st.changeImages(c.images);
          st.saveColorCode(c.hex);
          st.saveColorName(c.name);
        }}
        onThumb={(url) => selectionStore.getState().changeMainImage(url)}
        onAddToCart={_addToCart}
        onOrderNow={() => _navigateToCheckout(product.data)}
      />
    );

  // The app bar stands outside the body, so the back button and the cart stay within reach while
  // the product loads or after it has failed.
  return (
    <View testID="product-detail-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar
        colors={colors}
        leading={<BackButton />}
        title={t('productDetail.title')}
        cartBadge={
          <CartIconWithBadge
            size={20}
            color={colors.textPrimary}
            onPress={() => handleNavigation('/cart', isLoggedIn)}
          />
        }
      />
      {body}
    </View>
  );
}

/**
 * What the page hands down to its layout. onSize takes a position in selection.sizes and onColor
 * one in product.colors, whereas onThumb takes the picture's address, because the gallery and the
 * thumbnail strip number their pictures differently.
 */
interface BodyProps {
  product: Product;
  selection: ProductDetailState;
  colors: Colors;
  currencyCode: string;
  counter: number;
  onPlus(): void;
  onMinus(): void;
  onSize(i: number): void;
  onColor(i: number): void;
  onThumb(url: string): void;
  onAddToCart(): void;
  onOrderNow(): void;
}

/**
 * Rendered once the product has loaded, so no field here has to allow for a missing product. It
 * builds the content as four fragments, gallery, choices, actions and more, and the window width
 * then decides how they are arranged.
 */
function DetailBody({
  product,
  selection: s,
  colors,
  currencyCode,
  counter,
  onPlus,
  onMinus,
  onSize,
  onColor,
  onThumb,
  onAddToCart,
  onOrderNow,
}: BodyProps) {
  const t = useT();
  const language = useLanguage();
  const pictures = galleryPictures(product, s);
  // Undefined when the product has no colour at the chosen position; the picture label then falls
  // back to the product name alone.
  const colourName = product.colors[s.selectedColorId]?.name;
  const pictureLabel = colourName
    ? t('productDetail.pictureLabel', { name: product.name, colour: colourName })
    : product.name;
  // Null while the full-screen view is closed, otherwise the position of the picture it opens on.
  // Position 0 is a valid start, which is why the check below compares with null and does not test
  // for a truthy value.
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  const wide = useWindowDimensions().width >= WIDE_FROM;
  const openBrand = () => {
    // Copied before the delay, so the brand opened is the one tapped even if the selection changes
    // within those 300 milliseconds.
    const brandId = s.brandId;
    setTimeout(() => pushNamed('/brand-details', { id: brandId }), 300);
  };
  // The picture on show is held in the store as an address, and swipes and thumbnail taps both
  // change it through onThumb. Positions would not do: for the first colour with main picture M
  // and images [a, b], the gallery holds [M, a, b], so thumbnail 0 is gallery picture 1. An
  // address missing from the gallery gives -1 from indexOf, which is raised to 0 to show the first
  // picture.
  const gallery = (
    <>
      <ProductGallery
        pictures={pictures}
        index={Math.max(0, pictures.indexOf(s.mainImage))}
        label={pictureLabel}
        onIndex={(i) => {
          // Turns the gallery's position back into an address; a position outside the list is
          // ignored.
          const url = pictures[i];
          if (url !== undefined) onThumb(url);
        }}
        onOpen={setViewerAt}
      >
        <ProductHeart product={product} colors={colors} />
      </ProductGallery>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs}>
        {s.images.map((url, i) => (
          <Pressable
            key={`${i}-${url}`}
            testID={`thumb-${i}`}
            accessibilityRole="button"
            accessibilityLabel={t('gallery.picture', { label: product.name, position: i + 1, count: s.images.length })}
            onPress={() => onThumb(url)}
          >
            <Image source={{ uri: url }} style={styles.thumb} contentFit="cover" accessibilityLabel="" />
          </Pressable>
        ))}
      </ScrollView>
      {viewerAt !== null ? (
        <Suspense fallback={null}>
          <PictureViewer pictures={pictures} start={viewerAt} label={pictureLabel} onClose={() => setViewerAt(null)} />
        </Suspense>
      ) : null}
    </>
  );
  // Sizes and colours are radio groups in which the checked entry is found by comparing positions
  // with the store. Pressing the checked entry selects it again and does not clear it, so a choice
  // cannot be undone, just replaced. A colour whose hex value cannot be converted still gets its
  // ring and label, with a transparent swatch inside.
  const choices = (
    <>
      <View style={styles.nameRow}>
        <Text style={[styles.name, { color: colors.textPrimary }]}>{product.name}</Text>
        <ShareProductButton path={routePath('/product-detail', { id: product.id })} name={product.name} />
      </View>
      <View style={styles.row}>
        <PriceBlock
          price={s.price}
          discountPercent={product.discountPercent}
          currencyCode={currencyCode}
          colors={colors}
        />
        <View style={styles.counter}>
          <Pressable
            testID="quantity-minus"
            accessibilityRole="button"
            accessibilityLabel={t('productDetail.decrease')}
            onPress={onMinus}
            style={[styles.round, { borderColor: colors.controlBorder }]}
          >
            <MaterialIcons name="remove" size={18} color={colors.textPrimary} />
          </Pressable>
          <Text testID="quantity-value" style={[styles.counterText, { color: colors.textPrimary }]}>
            {/* English keeps the number itself; Burmese writes it in Myanmar digits */}
            {language === 'mm' ? localDigits(String(counter)) : counter}
          </Text>
          <Pressable
            testID="quantity-plus"
            accessibilityRole="button"
            accessibilityLabel={t('productDetail.increase')}
            onPress={onPlus}
            style={[styles.round, { borderColor: colors.controlBorder }]}
          >
            <MaterialIcons name="add" size={18} color={colors.textPrimary} />
          </Pressable>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.lineColor }]} />
      <View style={styles.row}>
        <Text style={{ color: colors.textPrimary }}>{t('productDetail.color', { name: s.colorName })}</Text>
        <Text testID="availability" style={{ color: colors.textPrimary }}>
          {t('productDetail.availability', { count: chosenStock(s) })}
        </Text>
      </View>
      <Text style={{ color: colors.textPrimary }}>{t('productDetail.weight', { weight: product.weight })}</Text>
      <Text style={{ color: colors.textPrimary }}>{t('productDetail.category', { name: product.category.title })}</Text>
      <View style={[styles.divider, { backgroundColor: colors.lineColor }]} />
      <Text style={[styles.heading, { color: colors.textPrimary }]}>{t('productDetail.size')}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        role="radiogroup"
        aria-label={t('productDetail.size')}
      >
        {s.sizes.map((v, i) => (
          <Checkable
            key={v.id}
            testID={`size-${i}`}
            role="radio"
            label={t('productDetail.sizeOf', { name: v.productSize.name })}
            checked={i === s.selectedSizeTitleId}
            onToggle={() => onSize(i)}
            style={[
              styles.circle,
              {
                borderColor: i === s.selectedSizeTitleId ? colors.clickColor : colors.controlBorder,
                backgroundColor: i === s.selectedSizeTitleId ? colors.sizeClickColor : staticColors.transparent,
              },
            ]}
          >
            <Text numberOfLines={1} style={[styles.bold, { color: colors.textPrimary }]}>
              {v.productSize.name}
            </Text>
          </Checkable>
        ))}
      </ScrollView>
      <Text style={[styles.heading, { color: colors.textPrimary }]}>{t('productDetail.colorHeading')}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        role="radiogroup"
        aria-label={t('productDetail.colour')}
      >
        {product.colors.map((c, i) => (
          <Checkable
            key={c.id}
            testID={`color-${i}`}
            role="radio"
            label={t('productDetail.colourOf', { name: c.name })}
            checked={i === s.selectedColorId}
            onToggle={() => onColor(i)}
            style={[
              styles.ring,
              { borderColor: i === s.selectedColorId ? colors.clickColor : staticColors.transparent },
            ]}
          >
            <View style={[styles.swatch, { backgroundColor: hexToColor(c.hex) ?? staticColors.transparent }]} />
          </Checkable>
        ))}
      </ScrollView>
    </>
  );
  // A bare fragment without a container, since its parent differs by layout. The two buttons share
  // the spare width through flex, so whichever parent holds them has to lay its children out in a
  // row.
  const actions = (
    <>
      <Pressable
        testID="home-button"
        accessibilityRole="button"
        accessibilityLabel={t('productDetail.home')}
        onPress={() => pushNamed('/home')}
        style={[styles.round, { borderColor: colors.controlBorder }]}
      >
        <MaterialIcons name="home" size={20} color={colors.textPrimary} />
      </Pressable>
      <Pressable
        testID="add-to-cart"
        accessibilityRole="button"
        onPress={onAddToCart}
        style={[styles.button, styles.outlined, { borderColor: colors.primary }]}
      >
        <MaterialIcons name="shopping-cart" size={18} color={colors.primary} />
        <Text style={[styles.buttonText, { color: colors.primary }]}>{t('productDetail.addToCart')}</Text>
      </Pressable>
      <Pressable
        testID="order-now"
        accessibilityRole="button"
        onPress={onOrderNow}
        style={[styles.button, { backgroundColor: colors.primary }]}
      >
        <Text style={[styles.buttonText, { color: colors.background }]}>{t('productDetail.orderNow')}</Text>
      </Pressable>
    </>
  );
  // The description scrolls within a fixed height inside the page's own vertical scroll view.
  // Android needs nestedScrollEnabled for that, or the outer view would take the gesture.
  const more = (
    <>
      <View style={[styles.divider, { backgroundColor: colors.lineColor }]} />
      <View style={styles.brandRow}>
        <Pressable
          testID="brand-row"
          accessibilityRole="button"
          accessibilityLabel={t('productDetail.brand', { name: product.brand.name })}
          onPress={openBrand}
          style={styles.brandOpen}
        >
          <RoundPicture uri={product.brand.imageUrl} size={60} fallback={defaultPicture} />
          <Text style={[styles.brandName, { color: colors.textPrimary }]}>{product.brand.name}</Text>
        </Pressable>
        <Pressable
          testID="chat-button"
          accessibilityRole="button"
          accessibilityLabel={t('productDetail.message')}
          onPress={() => pushNamed('/chat')}
          style={[styles.round, { borderColor: colors.controlBorder }]}
        >
          <MaterialIcons name="chat-bubble-outline" size={18} color={colors.textPrimary} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.lineColor }]} />
      <View style={[styles.tab, { borderBottomColor: colors.primary }]}>
        <Text style={[styles.bold, { color: colors.primary }]}>{t('productDetail.description')}</Text>
      </View>
      <ScrollView style={styles.description} nestedScrollEnabled>
        <Text style={{ color: colors.textPrimary }}>{product.description}</Text>
      </ScrollView>
    </>
  );
  // The two layouts have different root elements, so crossing the width mounts everything below
  // afresh. The open viewer's position is kept in this component, above the split, and survives
  // the change.
  if (wide) {
    // a laptop: the pictures at the left, and beside them all it takes to choose and buy
    return (
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={styles.columns}>
          <View style={styles.pictureColumn}>{gallery}</View>
          <View style={styles.choiceColumn}>
            {choices}
            <View style={styles.actionRow}>{actions}</View>
          </View>
        </View>
        {more}
      </ScrollView>
    );
  }
  // The narrow layout keeps the actions outside the scroll view, so they stay at the bottom of the
  // screen while the content moves.
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {gallery}
        {choices}
        {more}
      </ScrollView>
      <View style={[styles.bottomRow, { borderTopColor: colors.lineColor, backgroundColor: colors.background }]}>
        {actions}
      </View>
    </View>
  );
}

/** The shopper's mark on the product, toggled as a card's heart toggles it. */
function ProductHeart({ product, colors }: { product: Product; colors: Colors }) {
  // The heart keeps no state of its own: whether it is filled follows from the product and the
  // current shopper's id on each render.
  const marked = isFavoriteOf(product, useShopperId());
  const onHeart = useFavoriteHeart(product.id);
  const t = useT();
  // Positioned absolutely, so it takes its corner from the element it is placed in; here it is
  // passed to the gallery as a child to lie over the pictures.
  return (
    <Pressable
      testID="product-favorite"
      accessibilityRole="button"
      accessibilityLabel={t(marked ? 'product.unfavourite' : 'product.favourite', { name: product.name })}
      onPress={onHeart}
      style={styles.heartTarget}
    >
      <View style={[styles.heart, { backgroundColor: colors.promotionBadgeColor }]}>
        <MaterialIcons
          name={marked ? 'favorite' : 'favorite-border'}
          size={18}
          color={marked ? colors.redColor : colors.primary}
        />
      </View>
    </Pressable>
  );
}

/** Full price in its shortest form; with a discount, struck through above the 3-digit discounted price. */
export function PriceBlock({
  price,
  discountPercent,
  currencyCode,
  colors,
}: {
  /**
   * The full price. The block takes the discount off itself, so passing an already reduced amount
   * would reduce it twice.
   */
  price: number;
  discountPercent: number;
  currencyCode: string;
  colors: Colors;
}) {
  // A discount below 1 percent is shown as none: 0 prints the full price alone, 1 and above print
  // both prices.
  if (discountPercent < 1) {
    return (
      <View style={styles.priceLine}>
        <Text testID="price" style={[styles.price, { color: colors.textPrimary }]}>
          {amountText(price, currencyCode)}
        </Text>
        <Text style={{ color: colors.textPrimary }}>{currencyLabel(currencyCode)}</Text>
      </View>
    );
  }
  // In both branches the id "price" marks the amount to pay, while "full-price" exists just when
  // there is a discount.
  return (
    <View>
      <Text testID="full-price" style={[styles.struck, { color: colors.textSecondary }]}>
        {amountText(price, currencyCode)}
      </Text>
      <View style={styles.priceLine}>
        <Text testID="price" style={[styles.price, { color: colors.textPrimary }]}>
          {discountedText(price, discountPercent, currencyCode)}
        </Text>
        <Text style={{ color: colors.textPrimary }}>{currencyLabel(currencyCode)}</Text>
      </View>
    </View>
  );
}

/**
 * Several sizes depend on each other. The ring is 45 wide with a border of 2.5 on either side,
 * which leaves exactly the swatch's 40. The heart's 44-point target leaves 6 around its 32-point
 * badge, so with an offset of 4 the badge sits 10 from the corner. The fragments have no spacing
 * of their own, so content, pictureColumn and choiceColumn all carry the same gap of 10 to space
 * them alike in both layouts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 12, gap: 10, paddingBottom: 24 },
  // a 44-point target around the 32-point badge at the picture's top right
  heartTarget: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbs: { gap: 8, height: 80 },
  thumb: { width: 100, height: 80, borderRadius: 8 },
  name: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  counterText: { fontSize: 16, minWidth: 20, textAlign: 'center' },
  // 44 points: a finger-sized target
  round: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1 },
  heading: { fontWeight: 'bold', fontSize: 15 },
  chips: { gap: 8 },
  // a circle for a short size; a longer one ("One Size", "100 ml") widens it into a pill that holds it
  circle: {
    minWidth: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: 45, height: 45, borderRadius: 22.5, borderWidth: 2.5, alignItems: 'center', justifyContent: 'center' },
  swatch: { width: 40, height: 40, borderRadius: 20 },
  bold: { fontWeight: 'bold' },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  brandOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  brandName: { flex: 1, fontWeight: '600' },
  tab: { alignSelf: 'flex-start', borderBottomWidth: 2, paddingBottom: 4 },
  description: { height: 100 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: 5 },
  price: { fontWeight: 'bold', fontSize: 18 },
  struck: { textDecorationLine: 'line-through' },
  columns: { flexDirection: 'row', gap: 24, alignItems: 'flex-start' },
  // the picture column keeps its shape smaller, so the choices and the actions stand above the fold
  pictureColumn: { flex: 1, maxWidth: 460, gap: 10 },
  choiceColumn: { flex: 1, gap: 10 },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderTopWidth: 1 },
  // at least a finger high; a longer label (Burmese) wraps inside instead of running out
  button: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 6,
    borderRadius: 8,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1 },
  buttonText: { fontWeight: 'bold', flexShrink: 1, textAlign: 'center' },
});
