/*
 * Puts the landing screen together from rows that each fill in separately. The brand row is
 * mounted with the first render, while categories and the two product rows wait behind one shared
 * first-frame flag, so nothing inside them runs before that flag turns true. Brand and category
 * answers pass through a deferred value and then a choice between error, skeleton and list; the
 * product rows are handed a prepared query, the currency code and the stored user's id. On mount
 * an effect reads that user and fills the shared shipping fee store, and either result is dropped
 * if the screen has gone by then.
 */
import { useQuery } from '@tanstack/react-query';
import { Image, type ImageSource } from '../components/image';
import { useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { ShippingFeeApi } from '../api/shipping-address-info-api';
import { CustomAppBar } from '../components/app-bar';
import { CustomerBottomNavigationBar } from '../components/bottom-navigation-bar';
import { CartIconWithBadge } from '../components/cart-icon-with-badge';
import { ErrorView } from '../components/error-view';
import { HorizontalScrollableList } from '../components/horizontal-scrollable-list';
import { NotificationBellWithBadge } from '../components/notification-bell';
import { ProductRow } from '../components/product-row';
import { RecentlyViewedRow } from '../components/recently-viewed-row';
import { ReservedSection, SECTION_HEIGHT } from '../components/reserved-section';
import { defaultPicture, RoundPicture, shopLogo } from '../components/round-picture';
import { SwiperCard } from '../components/promotion-banner';
import { SearchInput } from '../components/search-input';
import { Skeleton } from '../components/skeleton';
import { SkipLink } from '../components/skip-link';
import { useAfterFirstFrame } from '../components/use-after-first-frame';
import { SectionTitle } from '../components/section-title';
import { DoubleLineTriangleDivider } from '../components/shapes';
import type { Brand } from '../models/brand';
import type { Category } from '../models/category';
import { makeParam, type Param } from '../models/param';
import { handleNavigation, pushNamed } from '../navigation/navigator';
import {
  brandDetailQuery,
  categoriesQuery,
  newArrivalProductQuery,
  trendingProductQuery,
  isCatalogueKey,
} from '../state/catalogue';
import { useAuth } from '../state/auth';
import { displayCurrencyStore, useCurrencyCode } from '../state/currency';
import { useNotificationBellCount, isNotificationKey } from '../state/api/notifications';
import { useRefreshOnReturn } from '../state/refresh-on-return';
import { shippingFeeListStore } from '../state/shipping-fee-list';
import { useAppColors } from '../theme/colors';
import { readStoredUser } from '../state/session';
import { useT } from '../i18n/language';

/**
 * Derived from the hook's return type, so a change to the palette reaches the props below without
 * a second definition to keep in step.
 */
type Colors = ReturnType<typeof useAppColors>;

/** A section below the fold: its skeleton in its place until the screen's first frame is drawn. */
function BelowFold({
  shown,
  height,
  skeleton,
  children,
}: {
  shown: boolean;
  /**
   * Should match the height of the real section, so that swapping the skeleton for the children
   * does not move the rows beneath it.
   */
  height: number;
  skeleton: ReactNode;
  /**
   * The caller creates these elements on every render, but React mounts them only once they are
   * returned, so their hooks and queries do not start while the skeleton stands in.
   */
  children: ReactNode;
}) {
  return shown ? children : <ReservedSection height={height}>{skeleton}</ReservedSection>;
}

/** The shop's first screen: search, promotions, brands, categories, trending and new arrivals. */
export function HomePage() {
  const colors = useAppColors();
  const t = useT();
  // The initializer function runs once, so the same param object serves every render and both
  // product queries: page 1, ten products.
  const [param] = useState<Param>(() => makeParam({ page: '1', pageSize: '10' }));
  // Stays undefined until the stored user has been read, and for good when there is none, so the
  // product rows must accept a missing id.
  const [userId, setUserId] = useState<string | undefined>(undefined);
  const isLoggedIn = useAuth((s) => s.isLoggedIn);
  const bellCount = useNotificationBellCount();
  // Goes into both product queries as well as their rows, so a currency change re-renders the
  // screen with queries built for the new code.
  const currencyCode = useCurrencyCode();
  // One flag governs three sections, so categories, trending and new arrivals are revealed in the
  // same render.
  const belowFold = useAfterFirstFrame();
  // Both kinds of key are matched because the screen shows catalogue rows and also a notification
  // count in the app bar.
  useRefreshOnReturn((key) => isCatalogueKey(key) || isNotificationKey(key));

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup flips it, and both promise callbacks test it
    // before they write anything.
    let shown = true;
    // Start-up restores the display currency before the first screen renders, so the product
    // holders load once in it; restoring it again here would reset them and load them twice.
    // Each start step runs on its own; a failure leaves the screen as it is.
    readStoredUser()
      .then((user) => {
        // The id is compared with undefined and null instead of being tested for truth, so a
        // numeric id of 0 still counts and becomes '0'. An id of 42 is passed on as '42', since
        // the rows take a string.
        if (shown && user && user.id !== undefined && user.id !== null) setUserId(String(user.id));
      })
      .catch(() => undefined);
    // The currency code is read straight from the store at mount, without subscribing, which fits
    // an effect that runs once. This chain does not wait for the stored user, so a failure in one
    // leaves the other untouched.
    new ShippingFeeApi()
      .getShippingFeeCountryAndCity(displayCurrencyStore.getState().code)
      .then((list) => {
        // The list goes into a store outside this component, not into local state, so other
        // readers of that store see it too.
        if (shown) shippingFeeListStore.getState().saveData(list);
      })
      .catch(() => undefined);
    // Nothing is aborted here: the read and the request run to their end, and only their results
    // are ignored.
    return () => {
      shown = false;
    };
  }, []);

  // The skip link has to stay ahead of the app bar in the tree, because Tab order follows it. The
  // cart press goes through handleNavigation together with the login state, whereas the other
  // presses here push their route directly. Each skeleton kind is paired with the reserved height
  // of the same name, so the two should be changed together.
  return (
    <View testID="home-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      {/* before the app bar: the second Tab stop, so the products are two Tabs away (web only) */}
      <SkipLink label={t('home.skip')} to="product-card-" testID="skip-to-products" />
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
        <SectionTitle title={t('home.promotions')} />
        <SwiperCard colors={colors} />
        <SectionTitle title={t('home.brands')} name="Brands" showArrow onPress={() => pushNamed('/brand')} />
        <BrandsSection />
        <DoubleLineTriangleDivider />
        <SectionTitle
          title={t('home.categories')}
          name="Categories"
          showArrow
          onPress={() => pushNamed('/categories')}
        />
        <BelowFold
          shown={belowFold}
          height={SECTION_HEIGHT.roundRow}
          skeleton={<Skeleton kind="roundRow" testID="category-row-skeleton" />}
        >
          <CategoriesSection colors={colors} />
        </BelowFold>
        <DoubleLineTriangleDivider />
        <SectionTitle
          title={t('home.trending')}
          name="Trending Items"
          showArrow
          onPress={() => pushNamed('/trending-items')}
        />
        <BelowFold
          shown={belowFold}
          height={SECTION_HEIGHT.productRow}
          skeleton={<Skeleton kind="productRow" testID="trending-row-skeleton" />}
        >
          <ProductRow
            testID="trending-row"
            label={t('home.trending')}
            query={trendingProductQuery(param, currencyCode)}
            userId={userId}
            currencyCode={currencyCode}
            colors={colors}
          />
        </BelowFold>
        <View style={[styles.line, { backgroundColor: colors.lineColor }]} />
        <SectionTitle
          title={t('home.newArrivals')}
          name="New Arrivals"
          showArrow
          onPress={() => pushNamed('/new-arrivals')}
        />
        <BelowFold
          shown={belowFold}
          height={SECTION_HEIGHT.productRow}
          skeleton={<Skeleton kind="productRow" testID="new-arrivals-row-skeleton" />}
        >
          <ProductRow
            testID="new-arrivals-row"
            label={t('home.newArrivals')}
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

/**
 * Fetches for itself and needs no props. It is not wrapped in BelowFold, so its query starts with
 * the screen's first render and the skeleton covers the wait.
 */
function BrandsSection() {
  // The error state is tested before the data, so a failed refetch shows the error view even when
  // earlier brands are still held in the cache.
  const { data: arrived, error, isError } = useQuery(brandDetailQuery());
  // When brands arrive, React first renders with the old value and then again at lower priority
  // with the new one. The skeleton therefore stays a moment longer, and drawing the list does not
  // block more urgent updates. An empty array is truthy, so it reaches the list as zero items and
  // does not leave the skeleton up.
  const data = useDeferredValue(arrived);
  return (
    <ReservedSection height={SECTION_HEIGHT.roundRow}>
      {isError ? (
        <ErrorView error={error} />
      ) : !data ? (
        <Skeleton kind="roundRow" testID="brand-row-skeleton" />
      ) : (
        <HorizontalScrollableBrand brands={data} />
      )}
    </ReservedSection>
  );
}

/**
 * Draws brands it is given and fetches nothing, so it can be used apart from the query above. Ids
 * are turned into strings for the list keys, while the route receives the id unchanged.
 */
export function HorizontalScrollableBrand({ brands }: { brands: readonly Brand[] }) {
  const colors = useAppColors();
  const t = useT();
  return (
    <HorizontalScrollableList
      testID="brand-row"
      label={t('home.brands')}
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
  /**
   * May be missing; it is handed on together with the fallback, so callers need not check for a
   * picture first.
   */
  uri: string | null | undefined;
  fallback: ImageSource;
  color: string;
  onPress: () => void;
}) {
  // The accessibility label carries the whole name, because the visible text is cut after two
  // lines.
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

/**
 * Mounted inside BelowFold, so its query begins only after the first frame. Its loading skeleton
 * has the same kind, height and testID as the one BelowFold showed, which makes the handover
 * between them invisible; only one of the two is mounted at a time.
 */
function CategoriesSection({ colors }: { colors: Colors }) {
  const { data: arrived, isError } = useQuery(categoriesQuery('home'));
  // Deferred as in the brand row: the skeleton remains until the lower-priority render with the
  // arrived categories is ready.
  const data = useDeferredValue(arrived);
  const t = useT();
  return (
    <ReservedSection height={SECTION_HEIGHT.roundRow}>
      {isError ? (
        <ErrorView />
      ) : !data ? (
        <Skeleton kind="roundRow" testID="category-row-skeleton" />
      ) : (
        <HorizontalScrollableList
          testID="category-row"
          label={t('home.categories')}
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

/**
 * A round item is a 76-wide column with a 70-wide picture centred in it, leaving 3 on either side.
 * The name has the same width of 76, so longer names wrap inside the column; change both widths
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 12, gap: 8 },
  pad: { paddingHorizontal: 12, paddingTop: 8 },
  logo: { width: 96, height: 36 },
  line: { height: 1, marginHorizontal: 12 },
  bottomSpace: { height: 24 },
  roundItem: { width: 76, alignItems: 'center', gap: 4 },
  small: { fontSize: 12, textAlign: 'center', width: 76 },
});
