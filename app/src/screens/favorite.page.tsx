/*
 * Shows the shopper's favourites as a searchable, paged grid, or the logged-out view. The outer
 * component decides by the login flag in secure storage; the auth store's value only triggers a
 * new read of it. The list is a component of its own, so its query starts only once the flag is
 * true. Search text, currency and generation go into one set of query options, and pull-to-refresh
 * works on the key of those same options.
 */
import { BackButton } from '../components/back-button';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { CustomAppBar } from '../components/app-bar';
import { NoLoginScreen } from '../components/no-login-screen';
import { PagedGrid } from '../components/paged-grid';
import { usePullToRefresh } from '../components/pull-to-refresh';
import { cardPropsOf, ProductCard } from '../components/product-card';
import { SearchInput } from '../components/search-input';
import { useDebouncedSearch } from '../components/use-debounced-search';
import type { FavoriteProduct } from '../models/favorite';
import { favoriteListPages, isCatalogueKey } from '../state/catalogue';
import { useAuth } from '../state/auth';
import { useCurrencyCode } from '../state/currency';
import { useRefreshOnReturn } from '../state/refresh-on-return';
import { useAppColors } from '../theme/colors';
import { SecureStorage } from '../platform/storage/secure-storage';
import { useT } from '../i18n/language';

/** The shopper's marked products; logged out, the logged-out view. */
export function FavoritePage() {
  const t = useT();
  // False until the stored flag has been read, so the logged-out view is what renders first.
  const [loggedIn, setLoggedIn] = useState(false);
  // Read again when the login state changes: a sign-in from the logged-out view returns here.
  const authed = useAuth((st) => st.isLoggedIn);
  useEffect(() => {
    let shown = true;
    SecureStorage.getLogin()
      .then((v) => {
        // A read that finishes after unmounting, or after authed has changed again, is dropped.
        // Anything but true, such as a missing value, counts as logged out.
        if (shown) setLoggedIn(v === true);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [authed]);
  if (!loggedIn) return <NoLoginScreen title={t('favorites.title')} />;
  return <FavoriteList />;
}

function FavoriteList() {
  const colors = useAppColors();
  const t = useT();
  const { search, generation, onSearchChange } = useDebouncedSearch();
  const currencyCode = useCurrencyCode();
  useRefreshOnReturn(isCatalogueKey);
  // an unmarked product leaves the list through the toggle's invalidation, wherever it was unmarked
  const options = favoriteListPages({ search, currency: currencyCode, generation });
  const query = useInfiniteQuery(options);
  const refreshControl = usePullToRefresh(options.queryKey, 'favorite-refresh');
  // The 0 only fills the gap before data arrives; the count text is not rendered then.
  const count = query.data?.count ?? 0;

  // Stays the same function until the currency changes, so typing in the search field does not
  // hand the grid a new renderer.
  const renderItem = useCallback(
    (f: FavoriteProduct) => <ProductCard {...cardPropsOf(f.product, { currencyCode, favorite: true })} />,
    [currencyCode],
  );

  // The grid keys its cells on the favourite record's own id, while the card is built from the
  // product inside it.
  return (
    <View testID="favorite-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar colors={colors} leading={<BackButton />} title={t('favorites.title')} />
      {/* no count until the favourites are in: "Items (0)" would claim there are none */}
      {query.data ? (
        <Text testID="favorite-count" style={[styles.count, { color: colors.textPrimary }]}>
          {t('favorites.count', { count })}
        </Text>
      ) : null}
      <View style={styles.pad}>
        <SearchInput testID="favorite-search" onChange={onSearchChange} />
      </View>
      <PagedGrid
        testID="favorite-grid"
        query={query}
        refreshControl={refreshControl}
        keyOf={(f: FavoriteProduct) => String(f.id)}
        renderItem={renderItem}
        numColumns={2}
        cellHeight={320}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { paddingHorizontal: 12, paddingVertical: 8 },
  count: { paddingHorizontal: 12, paddingTop: 8, fontWeight: '600' },
});
