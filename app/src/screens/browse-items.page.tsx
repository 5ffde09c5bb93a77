/*
 * Shows a paged, two-column product grid that can be narrowed by category, brand, search text and
 * a chosen sort or filter. The filter state, the debounced search, the list order and the display
 * currency together form the query key passed to productListPages, so changing one of them asks
 * for a different list. The same values are written back into the route parameters by an effect.
 * Search text reaches the query by three paths: typing, submitting, and picking a recent or
 * suggested search, and the last two also tell the search keeper what to remember.
 */
import { BackButton } from '../components/back-button';
import { useNavigation } from '@react-navigation/native';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomAppBar } from '../components/app-bar';
import { CartIconWithBadge } from '../components/cart-icon-with-badge';
import { CategoryRow } from '../components/category-row';
import { Filter } from '../components/filter-header';
import { PagedGrid } from '../components/paged-grid';
import { cardPropsOf, ProductCard } from '../components/product-card';
import { SearchInput } from '../components/search-input';
import { SearchSuggestion } from '../components/search-suggestion';
import { RecentSearches } from '../components/recent-searches';
import { useDebouncedSearch } from '../components/use-debounced-search';
import type { Category } from '../models/category';
import { idText, makeParam, type Param } from '../models/param';
import type { Product } from '../models/product';
import { pushNamed } from '../navigation/navigator';
import { productListPages, productListName, type BrowseMode } from '../state/catalogue';
import { usePullToRefresh } from '../components/pull-to-refresh';
import { useCurrencyCode } from '../state/currency';
import { useListOrder } from '../state/use-list-order';
import { useClearRecentSearches, useRecentSearches, useSearchKeeper } from '../state/recent-searches';
import { useRefreshOnReturn } from '../state/refresh-on-return';
import { isCatalogueKey } from '../state/catalogue';
import { useStoredUserId } from '../state/use-stored-user-id';
import { useAppColors } from '../theme/colors';
import { useT } from '../i18n/language';
import type { PlainKey } from '../i18n/translate';

/** Each list's title, by what it lists. */
const TITLE: Readonly<Record<BrowseMode, PlainKey>> = {
  trending_items: 'home.trending',
  new_arrival_items: 'home.newArrivals',
  all_items: 'browse.allItems',
};

export interface BrowseItemsProps {
  mode: BrowseMode;
  /** The route's English name of the list; the bar shows the mode's title in the shopper's language. */
  title: string;
  brandId?: number;
  categoryId?: number;
  subCategoryId?: number;
  /** The search the address carries (a reload, a link). */
  search?: string;
}

/** The paged product list behind the search field, the section arrows, categories and brands. */
export function BrowseItemsPage(props: BrowseItemsProps) {
  const colors = useAppColors();
  const t = useT();
  // The initializer runs on the first render alone, so the props seed the filter and later prop
  // changes do not reset it. From then on category taps own the category part.
  const [filter, setFilter] = useState<Param>(() =>
    makeParam({
      brandId: idText(props.brandId),
      categoryId: idText(props.categoryId),
      subCategoryId: idText(props.subCategoryId),
    }),
  );
  // 0 stands for no chosen category here, matching the id that _onCategorySelected turns into an
  // absent categoryId.
  const [selectedId, setSelectedId] = useState(props.categoryId ?? 0);
  const { text, search, generation, onSearchChange, searchNow } = useDebouncedSearch(props.search);
  // Opened as the shop's search (no list narrowed by the caller), the field takes the focus and the recent searches show.
  const isSearchEntry =
    props.mode === 'all_items' &&
    props.brandId === undefined &&
    props.categoryId === undefined &&
    props.subCategoryId === undefined &&
    !props.search;
  // Starts open for the search entry and otherwise opens on the field's first focus. Nothing sets
  // it back to false; the recent searches disappear because the field must also be empty for them
  // to show.
  const [searchOpened, setSearchOpened] = useState(isSearchEntry);
  const recentSearches = useRecentSearches();
  const clearRecentSearches = useClearRecentSearches();
  const navigation = useNavigation();
  const currencyCode = useCurrencyCode();
  const { order, chooseSort, applyFilter, clearFilter, keepOrder } = useListOrder(currencyCode);
  // The address follows the chosen category and the search, so a reload shows the same list.
  useEffect(() => {
    // The filter holds its ids as text while the route argument takes numbers, so a categoryId of
    // '7' goes back as 7. An absent or empty id becomes undefined instead of Number('') = 0. The
    // brand comes from the props because no tap on this page changes it.
    const arg = {
      brandId: props.brandId,
      categoryId: filter.categoryId ? Number(filter.categoryId) : undefined,
      subCategoryId: filter.subCategoryId ? Number(filter.subCategoryId) : undefined,
      searchString: search,
    };
    // The effect runs again when one of its dependencies changes identity, keepOrder included. The
    // cast is there because useNavigation is called without a route type.
    navigation.setParams({ arg: keepOrder(arg) } as never);
  }, [navigation, props.brandId, filter, search, keepOrder]);
  const userId = useStoredUserId();
  useRefreshOnReturn(isCatalogueKey);
  // the pages are in the display currency: a switch reads them again; a favourite change re-reads their marks
  const query = useInfiniteQuery(
    productListPages(props.mode, { filter, search, currency: currencyCode, generation, order }),
  );

  // False while nothing has loaded and also when the loaded pages are all empty, so a search
  // without results does not count as found.
  const found = (query.data?.pages ?? []).some((p) => p.length > 0);
  const { keepWhenFound, keepNow, keepIfFound } = useSearchKeeper(search, found);
  // addListener returns its own unsubscribe function, which the effect hands to React as cleanup.
  // A new keepIfFound therefore replaces the old listener instead of adding a second one.
  useEffect(() => navigation.addListener('blur', keepIfFound), [navigation, keepIfFound]);
  // A submitted blank text passes undefined to the keeper, so spaces are not handed over as a
  // search, but searchNow still runs and the list follows the emptied field.
  const submitSearch = (s: string) => {
    keepWhenFound(s.trim() === '' ? undefined : s);
    searchNow(s);
  };
  const pickSearch = (s: string) => {
    keepNow(s);
    searchNow(s);
  };

  // A new category drops the subcategory, which belonged to the old one, and keeps the brand. With
  // brand 4, category 7 and subcategory 12, choosing category 9 leaves brand 4 and category 9;
  // choosing id 0 leaves brand 4 alone.
  const _onCategorySelected = (c: Category) => {
    setSelectedId(c.id);
    setFilter((f) => makeParam({ brandId: f.brandId, categoryId: c.id === 0 ? undefined : String(c.id) }));
  };

  // Keeps one function identity until the user or currency changes, so other renders of the page
  // do not hand the grid a new renderer.
  const renderItem = useCallback(
    (p: Product) => <ProductCard {...cardPropsOf(p, { userId, currencyCode })} />,
    [userId, currencyCode],
  );

  // usePullToRefresh is a hook called inside this JSX, so no early return may be placed above it
  // and the grid must stay unconditional.
  return (
    <View testID="browse-items-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar
        colors={colors}
        leading={<BackButton />}
        title={t(TITLE[props.mode])}
        cartBadge={<CartIconWithBadge size={20} color={colors.textPrimary} onPress={() => pushNamed('/cart')} />}
      />
      <View style={styles.pad}>
        <SearchInput
          testID="browse-search"
          onChange={onSearchChange}
          value={text}
          onSubmit={submitSearch}
          onFocus={() => setSearchOpened(true)}
          autoFocus={isSearchEntry}
        />
      </View>
      {searchOpened && text === '' ? (
        <RecentSearches searches={recentSearches} onPick={pickSearch} onClear={clearRecentSearches} />
      ) : null}
      <CategoryRow selectedId={selectedId} onSelect={_onCategorySelected} look="dot" />
      <Filter
        count={query.data?.count}
        order={order}
        onSortChange={chooseSort}
        onFilterApply={applyFilter}
        onFilterClear={clearFilter}
        brandChoice={props.brandId === undefined}
      />
      <PagedGrid
        testID="browse-grid"
        query={query}
        refreshControl={usePullToRefresh([productListName], 'browse-refresh')}
        keyOf={(p: Product) => p.id}
        renderItem={renderItem}
        numColumns={2}
        cellHeight={320}
        header={<SearchSuggestion suggestion={query.data?.suggestion} onPick={pickSearch} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { paddingHorizontal: 12, paddingVertical: 8 },
});
