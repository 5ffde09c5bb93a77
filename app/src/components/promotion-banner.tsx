/*
 * Loads the promotions for the current currency and shows them as a carousel of fixed height. The
 * outer component chooses between error, skeleton, an empty notice and the slides, so the carousel
 * itself starts only with at least one product. The carousel holds the position and the measured
 * width; its buttons and arrow keys wrap around the ends, while a drag stops there. The width then
 * decides for each slide whether picture and caption stand side by side or on top of each other.
 */
import { useQuery } from '@tanstack/react-query';
import { useDeferredValue, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import type { Product } from '../models/product';
import { pushNamed } from '../navigation/navigator';
import { promotionProductQuery } from '../state/catalogue';
import { useCurrencyCode } from '../state/currency';
import { staticColors, type useAppColors } from '../theme/colors';
import { iconTarget, MIN_TARGET } from '../theme/touch';
import { Text } from './app-text';
import { arrowKeysProps } from './arrow-keys';
import { ErrorView } from './error-view';
import MaterialIcons from './icon';
import { LoadingPicture } from './loading-picture';
import { ReservedSection, SECTION_HEIGHT } from './reserved-section';
import { CONTENT_MAX_WIDTH } from './screen-frame';
import { Skeleton } from './skeleton';
import { SlideTrack } from './slide-track';
import { useReducedMotion } from './use-reduced-motion';
import { useT } from '../i18n/language';

type Colors = ReturnType<typeof useAppColors>;

/**
 * The loading, error, empty and filled banner all take this height, so the content below doesn't
 * move when one replaces another.
 */
const HEIGHT = SECTION_HEIGHT.slides;
/** The catalogue's pictures are 4 wide by 5 high; a picture of another shape still shows whole in that box. */
const PICTURE_SHAPE = 4 / 5;
/**
 * As an example, a height of 300 would give a picture 240 wide, and the side-by-side layout would
 * begin at a banner width of 600.
 */
const PICTURE_WIDTH = HEIGHT * PICTURE_SHAPE;
/** A slide this wide gives its picture a box of the picture's shape beside the caption; a narrower one fills with it. */
const SIDE_BY_SIDE_FROM = PICTURE_WIDTH * 2.5;

/**
 * The promotion slides: one group with previous and next controls, dragged by finger or mouse, and one
 * "Shop Now" (every slide leads to the same promotions) whose arrow keys change the slide on the web.
 */
export function SwiperCard({ colors }: { colors: Colors }) {
  // The query is built from the currency code, so another currency asks for its own products.
  const { data: arrived, isError } = useQuery(promotionProductQuery(useCurrencyCode()));
  // Drawing the slides is left to a render that can be interrupted. Until it is done this still
  // holds the earlier value, so on a first load the skeleton stays up a moment after the reply.
  const data = useDeferredValue(arrived);
  const t = useT();
  // Tested before the data, so an error is shown even if products are already held.
  if (isError)
    return (
      <ReservedSection height={HEIGHT}>
        <ErrorView />
      </ReservedSection>
    );
  if (!data)
    return (
      <ReservedSection height={HEIGHT}>
        <Skeleton kind="slides" testID="home-skeleton-slides" />
      </ReservedSection>
    );
  // The notice uses the swiper style and so keeps the full height without a reserved section
  // around it.
  if (data.data.length === 0) {
    return (
      <View style={[styles.swiper, styles.center]}>
        <MaterialIcons name="local-offer" size={40} color={colors.textSecondary} />
        <Text style={[styles.noItems, { color: colors.textPrimary }]}>{t('promo.none')}</Text>
      </View>
    );
  }
  // From here the list has at least one product, which the wrapping and clamping by count rely on.
  return <Slides products={data.data} colors={colors} />;
}

function Slides({ products, colors }: { products: readonly Product[]; colors: Colors }) {
  const window = useWindowDimensions().width;
  // until the banner is measured: the width the screen's column gives it
  const [measured, setMeasured] = useState(0);
  // A measured 0 falls through to the estimate, where 24 is the swiper's two side margins of 12: a
  // window 390 wide gives 366, if the column's limit is larger. The lower bound of 1 keeps the
  // width positive in a very narrow window.
  const width = Math.max(1, measured || Math.min(window, CONTENT_MAX_WIDTH) - 24);
  const count = products.length;
  const [shown, setShown] = useState(0);
  // The list can shrink under a stored position: with shown at 5 and only three products left,
  // this is 2. Everything below uses the clamped value, so steps start from the slide in view.
  const current = Math.min(shown, count - 1);
  const reduce = useReducedMotion();
  const t = useT();
  // With five slides and wrap, 5 becomes 0 and -1 becomes 4; without wrap they stop at 4 and 0.
  // Wrapping is for buttons and keys, while a drag can't pull past the first or last slide.
  const goTo = (index: number, wrap: boolean) =>
    setShown(wrap ? (index + count) % count : Math.max(0, Math.min(count - 1, index)));
  const previous = () => goTo(current - 1, true);
  const next = () => goTo(current + 1, true);
  // Runs again when the banner's size changes, so the slides follow a rotated or resized window.
  const onLayout = (e: LayoutChangeEvent) => setMeasured(Math.round(e.nativeEvent.layout.width));

  // The live region holds only the slides, so a change of slide is announced without the controls.
  // On slide 0 of five, slides 0 and 1 are drawn and the rest are empty boxes of the same width,
  // which keep the later slides at their place in the track. The last slide is therefore drawn
  // only once a wrap has made it current. The dots are hidden from screen readers because each
  // slide's label already tells its position.
  return (
    <View
      style={styles.swiper}
      testID="promotion-slides"
      role="region"
      aria-roledescription={t('promo.carousel')}
      aria-label={t('home.promotions')}
      onLayout={onLayout}
    >
      <View aria-live="polite">
        <SlideTrack
          width={width}
          height={HEIGHT}
          count={count}
          current={current}
          reduce={reduce}
          onDragEnd={(step) => goTo(current + step, false)}
        >
          {products.map((p, i) =>
            // Only the slide in view and its neighbours are drawn (and fetch their pictures); the others hold their place.
            Math.abs(i - current) <= 1 ? (
              <Slide key={p.id} product={p} width={width} position={i + 1} count={count} inView={i === current} />
            ) : (
              <View key={p.id} style={[styles.slide, { width }]} />
            ),
          )}
        </SlideTrack>
      </View>
      <ShopNow onPrevious={previous} onNext={next} />
      {count > 1 ? (
        <>
          {/* the keyboard steps with the arrow keys on Shop Now: one Tab stop for the whole banner */}
          <Pressable
            testID="promotion-previous"
            accessibilityRole="button"
            aria-label={t('promo.previous')}
            focusable={false}
            tabIndex={-1}
            onPress={previous}
            style={[styles.step, styles.stepLeft]}
          >
            <MaterialIcons name="arrow-back" size={22} color={staticColors.white} />
          </Pressable>
          <Pressable
            testID="promotion-next"
            accessibilityRole="button"
            aria-label={t('promo.next')}
            focusable={false}
            tabIndex={-1}
            onPress={next}
            style={[styles.step, styles.stepRight]}
          >
            <MaterialIcons name="arrow-forward" size={22} color={staticColors.white} />
          </Pressable>
        </>
      ) : null}
      <View style={styles.dots} pointerEvents="none" aria-hidden>
        {products.map((p, i) => (
          <View
            key={p.id}
            style={{
              width: i === current ? 10 : 8,
              height: i === current ? 10 : 8,
              borderRadius: 5,
              margin: 3,
              // on the wide banner's dark panel the current dot is white
              backgroundColor:
                i === current
                  ? width >= SIDE_BY_SIDE_FROM
                    ? staticColors.white
                    : colors.textPrimary
                  : colors.textSecondary,
            }}
          />
        ))}
      </View>
    </View>
  );
}

/** The banner's one Tab stop; on the web its arrow keys step the slides. */
function ShopNow({ onPrevious, onNext }: { onPrevious: () => void; onNext: () => void }) {
  // Both callbacks are the carousel's wrapping steps, so holding to one arrow key goes round all
  // the slides. The step buttons are left out of the Tab order because these keys replace them.
  const t = useT();
  return (
    <Pressable
      testID="shop-now"
      accessibilityRole="button"
      onPress={() => pushNamed('/promotion')}
      style={styles.shopNow}
      {...arrowKeysProps(onPrevious, onNext)}
    >
      <Text style={styles.shopNowText}>{t('promo.shopNow')}</Text>
      <MaterialIcons name="arrow-forward" size={16} color={staticColors.white} />
    </Pressable>
  );
}

/**
 * One slide, with its caption over either layout. The neighbours of the current slide are drawn
 * too, so being drawn doesn't mean being in view; those are hidden from screen readers by inView.
 */
function Slide({
  product,
  width,
  position,
  count,
  inView,
}: {
  product: Product;
  width: number;
  /**
   * Counted from one, for the spoken label; the carousel's own positions start at zero.
   */
  position: number;
  count: number;
  inView: boolean;
}) {
  // Wide enough, the picture is shown whole in a box at the right, on a plain panel. Narrower, it
  // fills the slide, and the shade is drawn after it and before the caption, so it darkens the
  // picture but not the white text.
  const sideBySide = width >= SIDE_BY_SIDE_FROM;
  const t = useT();
  return (
    <View
      style={[styles.slide, { width }, sideBySide && styles.panel]}
      role="group"
      aria-roledescription={t('promo.slideRole')}
      aria-label={t('promo.slide', { position, count, name: product.name })}
      aria-hidden={!inView}
    >
      {sideBySide ? (
        <View style={styles.pictureBox}>
          <LoadingPicture
            source={{ uri: product.mainImage }}
            contentFit="contain"
            errorSize={32}
            errorColor={staticColors.pictureError}
            accessibilityLabel={product.name}
          />
        </View>
      ) : (
        <>
          <LoadingPicture
            source={{ uri: product.mainImage }}
            errorSize={32}
            errorColor={staticColors.pictureError}
            accessibilityLabel={product.name}
          />
          <View style={styles.shade} pointerEvents="none" />
        </>
      )}
      <View style={styles.slideText} pointerEvents="none">
        <Text style={styles.slideBig}>{t('product.off', { percent: product.discountPercent })}</Text>
        <Text style={styles.slideBold}>{t('promo.allColours')}</Text>
      </View>
    </View>
  );
}

// the caption stands above Shop Now, which stands above the page dots
const SHOP_NOW_BOTTOM = 36;

/**
 * From the bottom up come the dots at 10, Shop Now at 36 and the caption, whose lower edge is 8
 * above Shop Now's minimum height. If MIN_TARGET were 44, the caption would end at 36 + 44 + 8 =
 * 88. Caption and Shop Now start at MIN_TARGET + 16, which leaves 8 free beside a step button of
 * that width placed at 8. The picture box keeps clear of the right-hand button in the same way, so
 * these values have to change together.
 */
const styles = StyleSheet.create({
  noItems: { fontWeight: 'bold', textAlign: 'center', margin: 16 },
  center: { alignItems: 'center', justifyContent: 'center' },
  swiper: { height: HEIGHT, marginHorizontal: 12, borderRadius: 12, overflow: 'hidden' },
  slide: { height: HEIGHT, overflow: 'hidden' },
  panel: { backgroundColor: staticColors.bannerPanel },
  // the picture's own shape, at the right; "contain" shows a picture of any other shape whole
  pictureBox: { position: 'absolute', top: 0, bottom: 0, right: MIN_TARGET + 24, width: PICTURE_WIDTH },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: staticColors.shade },
  slideText: {
    position: 'absolute',
    left: MIN_TARGET + 16,
    right: MIN_TARGET + 16,
    top: 12,
    bottom: SHOP_NOW_BOTTOM + MIN_TARGET + 8,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    gap: 8,
  },
  slideBig: { color: staticColors.white, fontSize: 28, fontWeight: 'bold' },
  slideBold: { color: staticColors.white, fontSize: 16, fontWeight: 'bold' },
  shopNow: {
    position: 'absolute',
    left: MIN_TARGET + 16,
    bottom: SHOP_NOW_BOTTOM,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: staticColors.white,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: MIN_TARGET,
  },
  shopNowText: { color: staticColors.white, fontWeight: '600' },
  step: {
    ...iconTarget,
    position: 'absolute',
    top: (HEIGHT - MIN_TARGET) / 2,
    borderRadius: MIN_TARGET / 2,
    backgroundColor: staticColors.shade,
  },
  stepLeft: { left: 8 },
  stepRight: { right: 8 },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
