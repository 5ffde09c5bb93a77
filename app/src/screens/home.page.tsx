import MaterialIcons from '../components/icon';
import { useQuery } from '@tanstack/react-query';
import { Image, type ImageSource } from '../components/image';
import { useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from '../components/app-text';
import { ShippingFeeApi } from '../api/shipping-address-info-api';
import { CustomAppBar } from '../components/app-bar';
import { CustomerBottomNavigationBar } from '../components/bottom-navigation-bar';
import { CartIconWithBadge } from '../components/cart-icon-with-badge';
import { ErrorView } from '../components/error-view';
import { HorizontalScrollableList } from '../components/horizontal-scrollable-list';
import { LoadingPicture } from '../components/loading-picture';
import { LoadingView } from '../components/loading-view';
import { NotificationBellWithBadge } from '../components/notification-bell';
import { ProductRow } from '../components/product-row';
import { RecentlyViewedRow } from '../components/recently-viewed-row';
import { ReservedSection, SECTION_HEIGHT } from '../components/reserved-section';
import { defaultPicture, RoundPicture, shopLogo } from '../components/round-picture';
import { SearchInput } from '../components/search-input';
import { SkipLink } from '../components/skip-link';
import { useAfterFirstFrame } from '../components/use-after-first-frame';
import { SectionTitle } from '../components/section-title';
import { DoubleLineTriangleDivider } from '../components/shapes';
import type { Brand } from '../models/brand';
import type { Category } from '../models/category';
import { makeParam, type Param } from '../models/param';
import type { Product } from '../models/product';
import { handleNavigation, pushNamed } from '../navigation/navigator';
import {
  brandDetailQuery,
  categoriesQuery,
  newArrivalProductQuery,
  promotionProductQuery,
  trendingProductQuery,
  isCatalogueKey,
} from '../state/catalogue';
import { useAuth } from '../state/auth';
import { displayCurrencyStore, useCurrencyCode } from '../state/currency';
import { useNotificationBellCount, isNotificationKey } from '../state/api/notifications';
import { useRefreshOnReturn } from '../state/refresh-on-return';
import { shippingFeeListStore } from '../state/shipping-fee-list';
import { useAppColors, staticColors } from '../theme/colors';
import { readStoredUser } from '../state/session';
import { MIN_TARGET } from '../theme/touch';

type Colors = ReturnType<typeof useAppColors>;

/** A section below the fold: loading in its place until the screen's first frame is drawn. */
function BelowFold({ shown, height, children }: { shown: boolean; height: number; children: ReactNode }) {
  return shown ? (
    children
  ) : (
    <ReservedSection height={height}>
      <LoadingView />
    </ReservedSection>
  );
}

/** The shop's first screen: search, promotions, brands, categories, trending and new arrivals. */
export function HomePage() {
  const colors = useAppColors();
  const [param] = useState<Param>(() => makeParam({ page: '1', pageSize: '10' }));
  const [userId, setUserId] = useState<string | undefined>(undefined);
  const isLoggedIn = useAuth((s) => s.isLoggedIn);
  const bellCount = useNotificationBellCount();
  const currencyCode = useCurrencyCode();
  const belowFold = useAfterFirstFrame();
  useRefreshOnReturn((key) => isCatalogueKey(key) || isNotificationKey(key));

  useEffect(() => {
    let shown = true;
    // Start-up restores the display currency before the first screen renders, so the product
    // holders load once in it; restoring it again here would reset them and load them twice.
    // Each start step runs on its own; a failure leaves the screen as it is.
    readStoredUser()
      .then((user) => {
        if (shown && user && user.id !== undefined && user.id !== null) setUserId(String(user.id));
      })
      .catch(() => undefined);
    new ShippingFeeApi()
      .getShippingFeeCountryAndCity(displayCurrencyStore.getState().code)
      .then((list) => {
        if (shown) shippingFeeListStore.getState().saveData(list);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View testID="home-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      {/* before the app bar: the second Tab stop, so the products are two Tabs away (web only) */}
      <SkipLink label="Skip to products" to="product-card-" testID="skip-to-products" />
      <CustomAppBar
        colors={colors}
        leading={<Image source={shopLogo} style={styles.logo} contentFit="contain" accessibilityLabel="Zentrimo" />}
        cartBadge={
          <CartIconWithBadge
            size={20}
            color={colors.textPrimary}
            onPress={() => handleNavigation('/cart', isLoggedIn)}
          />
        }
        trailing={
          <NotificationBellWithBadge
            count={bellCount}
            color={colors.textPrimary}
            onPress={() => pushNamed('/notifications')}
          />
        }
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <View style={styles.pad}>
          <SearchInput readOnly testID="home-search" onPress={() => pushNamed('/product/all', { search: 'all' })} />
        </View>
        <SectionTitle title="Promotions" />
        <SwiperCard colors={colors} />
        <SectionTitle title="Brands" showArrow onPress={() => pushNamed('/brand')} />
        <BrandsSection />
        <DoubleLineTriangleDivider />
        <SectionTitle title="Categories" showArrow onPress={() => pushNamed('/categories')} />
        <BelowFold shown={belowFold} height={SECTION_HEIGHT.roundRow}>
          <CategoriesSection colors={colors} />
        </BelowFold>
        <DoubleLineTriangleDivider />
        <SectionTitle title="Trending Items" showArrow onPress={() => pushNamed('/trending-items')} />
        <BelowFold shown={belowFold} height={SECTION_HEIGHT.productRow}>
          <ProductRow
            testID="trending-row"
            query={trendingProductQuery(param, currencyCode)}
            userId={userId}
            currencyCode={currencyCode}
            colors={colors}
          />
        </BelowFold>
        <View style={[styles.line, { backgroundColor: colors.lineColor }]} />
        <SectionTitle title="New Arrivals" showArrow onPress={() => pushNamed('/new-arrivals')} />
        <BelowFold shown={belowFold} height={SECTION_HEIGHT.productRow}>
          <ProductRow
            testID="new-arrivals-row"
            query={newArrivalProductQuery(param, currencyCode)}
            userId={userId}
            currencyCode={currencyCode}
            colors={colors}
          />
        </BelowFold>
        <View style={[styles.line, { backgroundColor: colors.lineColor }]} />
        <RecentlyViewedRow />
        <View style={styles.bottomSpace} />
      </ScrollView>
      <CustomerBottomNavigationBar currentIndex={0} colors={colors} />
    </View>
  );
}

function BrandsSection() {
  const { data: arrived, error, isError } = useQuery(brandDetailQuery());
  const data = useDeferredValue(arrived);
  return (
    <ReservedSection height={SECTION_HEIGHT.roundRow}>
      {isError ? <ErrorView error={error} /> : !data ? <LoadingView /> : <HorizontalScrollableBrand brands={data} />}
    </ReservedSection>
  );
}

export function HorizontalScrollableBrand({ brands }: { brands: readonly Brand[] }) {
  const colors = useAppColors();
  return (
    <HorizontalScrollableList
      testID="brand-row"
      items={brands}
      keyOf={(b) => String(b.id)}
      gap={10}
      padding={12}
      builder={(b) => (
        <RoundItem
          testID={`brand-${b.id}`}
          name={b.name}
          uri={b.photoUrl}
          fallback={defaultPicture}
          color={colors.textPrimary}
          onPress={() => pushNamed('/brand-details', { id: b.id })}
        />
      )}
    />
  );
}

/** A brand or category in a home row: its round picture over its name, one button. */
function RoundItem({
  testID,
  name,
  uri,
  fallback,
  color,
  onPress,
}: {
  testID: string;
  name: string;
  uri: string | null | undefined;
  fallback: ImageSource;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={styles.roundItem}
    >
      <RoundPicture uri={uri} size={70} fallback={fallback} />
      <Text numberOfLines={2} style={[styles.small, { color }]}>
        {name}
      </Text>
    </Pressable>
  );
}

function CategoriesSection({ colors }: { colors: Colors }) {
  const { data: arrived, isError } = useQuery(categoriesQuery('home'));
  const data = useDeferredValue(arrived);
  return (
    <ReservedSection height={SECTION_HEIGHT.roundRow}>
      {isError ? (
        <ErrorView />
      ) : !data ? (
        <LoadingView />
      ) : (
        <HorizontalScrollableList
          testID="category-row"
          items={data}
          keyOf={(c: Category) => String(c.id)}
          gap={10}
          padding={12}
          builder={(c) => (
            <RoundItem
              testID={`category-${c.id}`}
              name={c.title}
              uri={c.photoUrl}
              fallback={shopLogo}
              color={colors.textPrimary}
              onPress={() => pushNamed('/product/all', { categoryId: c.id })}
            />
          )}
        />
      )}
    </ReservedSection>
  );
}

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
  fill: { flex: 1 },
  body: { paddingBottom: 12, gap: 8 },
  pad: { paddingHorizontal: 12, paddingTop: 8 },
  logo: { width: 96, height: 36 },
  line: { height: 1, marginHorizontal: 12 },
  bottomSpace: { height: 24 },
  noItems: { fontWeight: 'bold', textAlign: 'center', margin: 16 },
  roundItem: { width: 76, alignItems: 'center', gap: 4 },
  small: { fontSize: 12, textAlign: 'center', width: 76 },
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
