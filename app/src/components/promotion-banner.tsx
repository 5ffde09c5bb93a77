import { useQuery } from '@tanstack/react-query';
import { useDeferredValue, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Product } from '../models/product';
import { pushNamed } from '../navigation/navigator';
import { promotionProductQuery } from '../state/catalogue';
import { useCurrencyCode } from '../state/currency';
import { staticColors, type useAppColors } from '../theme/colors';
import { MIN_TARGET } from '../theme/touch';
import { Text } from './app-text';
import { ErrorView } from './error-view';
import MaterialIcons from './icon';
import { LoadingPicture } from './loading-picture';
import { LoadingView } from './loading-view';
import { ReservedSection, SECTION_HEIGHT } from './reserved-section';

type Colors = ReturnType<typeof useAppColors>;

/** The promotion slides: a swiped pager with dots; only "Shop Now" reacts to taps. */
export function SwiperCard({ colors }: { colors: Colors }) {
  const { data: arrived, isError } = useQuery(promotionProductQuery(useCurrencyCode()));
  const data = useDeferredValue(arrived);
  const { width } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  const slideWidth = Math.max(1, width - 24);
  const last = useRef(0);
  if (isError)
    return (
      <ReservedSection height={SECTION_HEIGHT.slides}>
        <ErrorView />
      </ReservedSection>
    );
  if (!data)
    return (
      <ReservedSection height={SECTION_HEIGHT.slides}>
        <LoadingView />
      </ReservedSection>
    );
  if (data.data.length === 0) {
    return (
      <View style={[styles.swiper, styles.center]}>
        <MaterialIcons name="local-offer" size={40} color={colors.textSecondary} />
        <Text style={[styles.noItems, { color: colors.textPrimary }]}>No promotions available</Text>
      </View>
    );
  }
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / slideWidth);
    if (i !== last.current) {
      last.current = i;
      setCurrent(i);
    }
  };
  return (
    <View style={styles.swiper} testID="promotion-slides">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {data.data.map((p, i) =>
          // Only the slide in view and its neighbours are drawn (and fetch their pictures); the others hold their place.
          Math.abs(i - current) <= 1 ? (
            <Slide key={p.id} product={p} width={slideWidth} />
          ) : (
            <View key={p.id} style={[styles.slide, { width: slideWidth }]} />
          ),
        )}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none" aria-hidden>
        {data.data.map((p, i) => (
          <View
            key={p.id}
            style={{
              width: i === current ? 10 : 8,
              height: i === current ? 10 : 8,
              borderRadius: 5,
              margin: 3,
              backgroundColor: i === current ? colors.textPrimary : colors.textSecondary,
            }}
          />
        ))}
      </View>
    </View>
  );
}

function Slide({ product, width }: { product: Product; width: number }) {
  return (
    <View style={[styles.slide, { width }]}>
      <LoadingPicture
        source={{ uri: product.mainImage }}
        errorSize={32}
        errorColor={staticColors.pictureError}
        accessibilityLabel={product.name}
      />
      <View style={styles.shade} pointerEvents="none" />
      <View style={styles.slideText}>
        <Text style={styles.slideBig}>{`${product.discountPercent}% OFF`}</Text>
        <Text style={styles.slideBold}>All Colours</Text>
        <Pressable
          testID="shop-now"
          accessibilityRole="button"
          onPress={() => pushNamed('/promotion')}
          style={styles.shopNow}
        >
          <Text style={styles.shopNowText}>Shop Now</Text>
          <MaterialIcons name="arrow-forward" size={16} color={staticColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  noItems: { fontWeight: 'bold', textAlign: 'center', margin: 16 },
  center: { alignItems: 'center', justifyContent: 'center' },
  swiper: { height: 300, marginHorizontal: 12, borderRadius: 12, overflow: 'hidden' },
  slide: { height: 300, overflow: 'hidden' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: staticColors.shade },
  // the caption wraps inside the slide and ends above the page dots
  slideText: {
    position: 'absolute',
    left: 20,
    right: 20,
    top: 12,
    bottom: 36,
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: 8,
  },
  slideBig: { color: staticColors.white, fontSize: 28, fontWeight: 'bold' },
  slideBold: { color: staticColors.white, fontSize: 16, fontWeight: 'bold' },
  shopNow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: staticColors.white,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: MIN_TARGET,
    alignSelf: 'flex-start',
  },
  shopNowText: { color: staticColors.white, fontWeight: '600' },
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
