/*
 * Shows one brand under two tabs: its products with trending items and categories, or its company
 * profile. The outer component handles a missing id and passes a known one to the body, which
 * loads the brand and holds back everything else until it has arrived. The product rows and the
 * category strip then run their own queries, so an error in the category strip replaces just that
 * strip. The profile makes no request, because it reads the brand already loaded. The brand id
 * travels on with each route opened from here, which keeps the next list within this brand.
 */
import { BackButton } from '../components/back-button';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { CustomAppBar } from '../components/app-bar';
import { ErrorView } from '../components/error-view';
import { HorizontalScrollableList } from '../components/horizontal-scrollable-list';
import { LoadingView } from '../components/loading-view';
import { defaultPicture, RoundPicture } from '../components/round-picture';
import { SectionTitle } from '../components/section-title';
import { DoubleLineTriangleDivider } from '../components/shapes';
import type { Brand } from '../models/brand';
import { makeParam, type Param } from '../models/param';
import { pushNamed } from '../navigation/navigator';
import { allProductQuery, brandByIdQuery, categoriesQuery, trendingProductQuery } from '../state/catalogue';
import { useCurrencyCode } from '../state/currency';
import { useListOrder } from '../state/use-list-order';
import { Filter } from '../components/filter-header';
import { useT } from '../i18n/language';
import { useAppColors, staticColors } from '../theme/colors';
import { ProductRow } from '../components/product-row';
import { useStoredUserId } from '../state/use-stored-user-id';
import { touchTarget } from '../theme/touch';

/**
 * Taken from the hook's return type, so the props of the inner components follow the theme without
 * a second definition.
 */
type Colors = ReturnType<typeof useAppColors>;

/** One brand: its products, trending products and categories, and its company profile. */
export function BrandDetailPage({ id }: { id?: number }) {
  const colors = useAppColors();
  const t = useT();
  // The back button goes into the app bar, which is outside the body, so it stays usable while the
  // brand is loading or has failed.
  const back = <BackButton />;
  // The id is tested here and not in the body because hooks cannot be called conditionally: the
  // body may then take a plain number and start its queries without further checks.
  return (
    <View testID="brand-detail-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar colors={colors} leading={back} title={t('brandDetail.title')} />
      {/* Without a brand id there is nothing to load: the error view stands in. */}
      {id === undefined ? <ErrorView /> : <BrandBody id={id} colors={colors} />}
    </View>
  );
}

/**
 * Loads the brand and lays out header, tabs and rows. The hooks all run before the early returns,
 * since React needs the same hooks in the same order on each render.
 */
function BrandBody({ id, colors }: { id: number; colors: Colors }) {
  const brand = useQuery(brandByIdQuery(id));
  // The initialiser runs once on mount, so both product queries get the same object on every
  // render and it holds the id of the first one. For brand 4 it asks for brandId 4, page 1 and 10
  // items.
  const [param] = useState<Param>(() => makeParam({ brandId: String(id), page: '1', pageSize: '10' }));
  // Only the chosen tab's content is mounted. Going to the profile unmounts the product rows, and
  // coming back fills them from the query cache.
  const [tab, setTab] = useState<'products' | 'profile'>('products');
  const t = useT();
  const currencyCode = useCurrencyCode();
  // The order chosen in the filter is passed to the brand's product row alone. The trending row
  // takes just the fixed parameters and the currency.
  const { order, chooseSort, applyFilter, clearFilter } = useListOrder(currencyCode);
  // The shopper's id gives the cards their real favourite marks, as on the home screen.
  const userId = useStoredUserId() || undefined;
  // The error is tested before the data, so a refetch that fails shows the error view even if an
  // earlier reply is still held.
  if (brand.isError) return <ErrorView />;
  // Until the brand arrives no row below is mounted, so the product and category requests start
  // after the brand's own reply.
  if (!brand.data) return <LoadingView />;
  const b = brand.data;
  // Both tabs share one area of fixed height, so switching does not move what surrounds it, while
  // the category and trending sections exist under the products tab only. Each tab always has its
  // bottom border and merely turns it transparent when unselected, which keeps the label from
  // shifting. A brand without feedback leaves an empty line instead of failing.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <RoundPicture uri={b.photoUrl} size={70} fallback={defaultPicture} />
        <View style={styles.fill}>
          <Text numberOfLines={2} style={[styles.name, { color: colors.textPrimary }]}>
            {b.name}
          </Text>
          <Text style={{ color: colors.textSecondary }}>{b.feedback ?? ''}</Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.lineColor }]} />
      <View style={styles.tabs} role="tablist">
        {(['products', 'profile'] as const).map((k) => (
          <Pressable
            key={k}
            testID={`tab-${k}`}
            role="tab"
            aria-selected={tab === k}
            onPress={() => setTab(k)}
            style={[styles.tab, { borderBottomColor: tab === k ? colors.primary : staticColors.transparent }]}
          >
            <Text style={{ color: colors.textPrimary, fontWeight: tab === k ? 'bold' : 'normal' }}>
              {k === 'products' ? t('brandDetail.products') : t('brandDetail.profile')}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.area}>
        {tab === 'products' ? (
          <>
            {/* the brand is the list's own: its filter offers the price range only */}
            <Filter
              order={order}
              onSortChange={chooseSort}
              onFilterApply={applyFilter}
              onFilterClear={clearFilter}
              brandChoice={false}
            />
            <ProductRow
              testID="brand-products"
              query={allProductQuery(param, currencyCode, order)}
              userId={userId}
              currencyCode={currencyCode}
              colors={colors}
            />
          </>
        ) : (
          <Profile brand={b} colors={colors} />
        )}
      </View>
      {tab === 'products' ? (
        <>
          <SectionTitle
            title={t('home.categories')}
            name="Categories"
            showArrow
            onPress={() => pushNamed('/categories', { brandId: id })}
          />
          <BrandCategories brandId={id} colors={colors} />
          <DoubleLineTriangleDivider />
          <SectionTitle
            title={t('home.trending')}
            name="Trending Items"
            showArrow
            onPress={() => pushNamed('/trending-items', { brandId: id })}
          />
          <ProductRow
            testID="brand-trending"
            query={trendingProductQuery(param, currencyCode)}
            userId={userId}
            currencyCode={currencyCode}
            colors={colors}
            emptyText={t('common.noItems')}
          />
        </>
      ) : null}
      <View style={styles.bottomSpace} />
    </ScrollView>
  );
}

/**
 * Each missing field is replaced by an empty string before it reaches the translation, so a brand
 * without a phone still shows the phone label with nothing after it. The rows are therefore the
 * same for every brand.
 */
function Profile({ brand, colors }: { brand: Brand; colors: Colors }) {
  const t = useT();
  return (
    <View style={styles.profile}>
      <Text style={[styles.bold, { color: colors.textPrimary }]}>{t('brandDetail.about')}</Text>
      <Text style={{ color: colors.textPrimary }}>{brand.description ?? ''}</Text>
      <View style={[styles.info, { backgroundColor: colors.greyColor }]}>
        <Text style={[styles.bold, { color: colors.textPrimary }]}>{t('brandDetail.companyInfo')}</Text>
        <Text style={{ color: colors.textPrimary }}>{t('brandDetail.address', { address: brand.address ?? '' })}</Text>
        <Text style={{ color: colors.textPrimary }}>{t('brandDetail.phone', { phone: brand.phone ?? '' })}</Text>
        <Text style={{ color: colors.textPrimary }}>{t('brandDetail.email', { email: brand.email ?? '' })}</Text>
      </View>
    </View>
  );
}

/**
 * The query takes no brand, so the strip is the general category list and not one narrowed to this
 * brand. The brand joins in on a press: category 1 under brand 4 opens the product list with
 * categoryId 1 and brandId 4.
 */
function BrandCategories({ brandId, colors }: { brandId: number; colors: Colors }) {
  const { data, isError } = useQuery(categoriesQuery('categories'));
  if (isError) return <ErrorView />;
  // This catches missing data only. An empty list counts as loaded and gives a strip without
  // entries.
  if (!data) return <LoadingView />;
  return (
    <HorizontalScrollableList
      testID="brand-categories"
      items={data}
      keyOf={(c) => String(c.id)}
      gap={10}
      padding={12}
      builder={(c) => (
        <Pressable
          testID={`brand-category-${c.id}`}
          accessibilityRole="button"
          accessibilityLabel={c.title}
          onPress={() => pushNamed('/product/all', { categoryId: c.id, brandId })}
          style={styles.roundItem}
        >
          <RoundPicture uri={c.photoUrl} size={70} fallback={defaultPicture} />
          <Text numberOfLines={1} style={[styles.small, { color: colors.textPrimary }]}>
            {c.title}
          </Text>
        </Pressable>
      )}
    />
  );
}

/**
 * The spread touch target comes first in the tab style, so the keys written after it win where
 * both set the same one. Category entries are 76 wide around a picture of 70, and the caption has
 * the same 76 so that a long title is cut there instead of widening the entry.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { gap: 8, paddingVertical: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12 },
  name: { fontWeight: 'bold', fontSize: 16 },
  divider: { height: 1 },
  tabs: { flexDirection: 'row', paddingHorizontal: 12, gap: 16 },
  tab: { ...touchTarget, justifyContent: 'center', paddingVertical: 8, borderBottomWidth: 2 },
  area: { height: 350 },
  profile: { padding: 12, gap: 8 },
  info: { padding: 12, borderRadius: 8, gap: 6 },
  bold: { fontWeight: 'bold' },
  roundItem: { width: 76, alignItems: 'center', gap: 4 },
  small: { fontSize: 12, textAlign: 'center', width: 76 },
  bottomSpace: { height: 24 },
});
