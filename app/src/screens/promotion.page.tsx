/*
 * Lists discounted products in a two-column grid that can be narrowed by category, search text and
 * filter, and sorted. Each control changes a value that goes into one infinite query. Its pages
 * fill the grid, and its count and spelling of a suggestion feed the filter bar and the grid's
 * header.
 */
import { BackButton } from '../components/back-button';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomAppBar } from '../components/app-bar';
import { CartIconWithBadge } from '../components/cart-icon-with-badge';
import { CategoryRow } from '../components/category-row';
import { Filter } from '../components/filter-header';
import { PagedGrid } from '../components/paged-grid';
import { usePullToRefresh } from '../components/pull-to-refresh';
import { cardPropsOf, ProductCard } from '../components/product-card';
import { SearchInput } from '../components/search-input';
import { SearchSuggestion } from '../components/search-suggestion';
import { useDebouncedSearch } from '../components/use-debounced-search';
import type { Category } from '../models/category';
import { makeParam, type Param } from '../models/param';
import type { Product } from '../models/product';
import { pushNamed } from '../navigation/navigator';
import { promotionListPages, promotionListName, isCatalogueKey } from '../state/catalogue';
import { useCurrencyCode } from '../state/currency';
import { useListOrder } from '../state/use-list-order';
import { useRefreshOnReturn } from '../state/refresh-on-return';
import { useStoredUserId } from '../state/use-stored-user-id';
import { useAppColors } from '../theme/colors';
import { useT } from '../i18n/language';

/** The paged list of discounted products with a category row and a search field. */
export function PromotionPage() {
  const colors = useAppColors();
  const t = useT();
  // Given as a function so that the starting parameters are built once and not on every render.
  const [filter, setFilter] = useState<Param>(() => makeParam());
  const [selectedId, setSelectedId] = useState(0);
  // Two forms of the same input: text is what the field shows, search is what the query receives.
  // Submitting the field and picking a suggestion both go through searchNow.
  const { text, search, generation, onSearchChange, searchNow } = useDebouncedSearch();
  const userId = useStoredUserId();
  const currencyCode = useCurrencyCode();
  const { order, chooseSort, applyFilter, clearFilter } = useListOrder(currencyCode);
  useRefreshOnReturn(isCatalogueKey);
  const query = useInfiniteQuery(promotionListPages({ filter, search, currency: currencyCode, generation, order }));
  // the reply's figure of the page fetched last
  const count = query.data?.count ?? 0;

  // Category 0 stands for no restriction: it is marked as selected but sent as undefined, while
  // category 7 is sent as "7". The search text and the order are held elsewhere and survive a
  // change of category.
  const _onCategorySelected = (c: Category) => {
    setSelectedId(c.id);
    setFilter(makeParam({ categoryId: c.id === 0 ? undefined : String(c.id) }));
  };

  // Keeps the same function until the user or the currency changes, so typing in the search field
  // does not hand the grid a new renderer.
  const renderItem = useCallback(
    (p: Product) => <ProductCard {...cardPropsOf(p, { userId, currencyCode })} />,
    [userId, currencyCode],
  );

  // usePullToRefresh is a hook although it is called inside the markup, so this grid must not be
  // moved behind a condition or an early return.
  return (
    <View testID="promotion-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar
        colors={colors}
        leading={<BackButton />}
        title={t('promotion.title')}
        cartBadge={<CartIconWithBadge size={20} color={colors.textPrimary} onPress={() => pushNamed('/cart')} />}
      />
      <CategoryRow selectedId={selectedId} onSelect={_onCategorySelected} look="outlined" />
      <View style={styles.pad}>
        <SearchInput testID="promotion-search" onChange={onSearchChange} value={text} onSubmit={searchNow} />
      </View>
      <Filter
        count={count}
        order={order}
        onSortChange={chooseSort}
        onFilterApply={applyFilter}
        onFilterClear={clearFilter}
      />
      <PagedGrid
        testID="promotion-grid"
        query={query}
        refreshControl={usePullToRefresh([promotionListName], 'promotion-refresh')}
        keyOf={(p: Product) => p.id}
        renderItem={renderItem}
        numColumns={2}
        cellHeight={320}
        header={<SearchSuggestion suggestion={query.data?.suggestion} onPick={searchNow} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { paddingHorizontal: 12, paddingVertical: 8 },
});
