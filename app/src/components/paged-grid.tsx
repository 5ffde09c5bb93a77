import { FlashList, type ListRenderItem, type ViewToken } from '@shopify/flash-list';
import { useInfiniteQuery, type InfiniteData, type UseInfiniteQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Text } from './app-text';
import { useAppColors } from '../theme/colors';
import { ErrorView } from './error-view';
import { LoadingView } from './loading-view';
import { Skeleton } from './skeleton';
import { useT } from '../i18n/language';
import {
  endFailed,
  mergePages,
  nextPageKey,
  tolerantPaging,
  type FailedPage,
  type PagedEnd,
} from '../state/merge-pages';

export { mergePages, nextPageKey } from '../state/merge-pages';

/** Whether the shopper is within `margin` items of the end of what is shown. */
export function nearEnd(lastVisibleIndex: number, count: number, margin = 3): boolean {
  return count > 0 && lastVisibleIndex >= count - 1 - margin;
}

/** What the paging rule needs of an infinite query, whatever its pages hold. */
export interface PagedQuery extends PagedEnd {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetching: boolean;
  fetchNextPage(options?: { cancelRefetch?: boolean }): Promise<unknown>;
  refetch(): Promise<unknown>;
}

/** The retry of a failed end: the failed page again, or the whole list when its refetch failed at page 1. */
export function retryEnd(q: PagedQuery): void {
  if (q.isRefetchError === true && !q.isFetchNextPageError) void q.refetch();
  else void q.fetchNextPage();
}

/** What a paged list shows: only a first page that never arrived gives the loading or error view. */
export function pagedBody(
  q: { data?: unknown; isError: boolean; hasNextPage: boolean },
  count: number,
): 'loading' | 'error' | 'empty' | 'list' {
  if (q.data === undefined) return q.isError ? 'error' : 'loading';
  if (count === 0) return q.hasNextPage ? 'loading' : 'empty';
  return 'list';
}

/**
 * The paging rule of every endless list: ask for the next page when the shopper is within 3 items
 * of the end of the `count` shown. A second ask while a page is on its way joins it.
 */
export function usePagedListController<T>(query: PagedQuery, count: number) {
  // The viewability callback is made once; it reads the latest list through this ref.
  const latest = useRef({ query, count });
  useEffect(() => {
    latest.current = { query, count };
  });
  const askMore = useCallback(() => {
    const cur = latest.current.query;
    // After a failure only the shopper's tap asks again: nothing retries on its own.
    if (cur.hasNextPage && !cur.isFetchingNextPage && !endFailed(cur) && !cur.isFetching) {
      void cur.fetchNextPage({ cancelRefetch: false });
    }
  }, []);
  const onViewable = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
      let last = -1;
      for (const v of viewableItems) if (v.index !== null && v.index !== undefined && v.index > last) last = v.index;
      if (nearEnd(last, latest.current.count)) askMore();
    },
    [askMore],
  );
  const retry = useCallback(() => retryEnd(latest.current.query), []);
  return { askMore, onViewable, retry };
}

/** Reports rows as soon as any part shows, so the next page is asked for in time. */
export const viewability = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };

export interface PagedGridProps<T> {
  query: UseInfiniteQueryResult<InfiniteData<T[] | FailedPage, number>>;
  renderItem: (item: T) => ReactElement;
  keyOf: (item: T) => string;
  numColumns?: number;
  /** Height of one cell, so the list can lay out before measuring. */
  cellHeight?: number;
  emptyText?: string;
  header?: ReactElement;
  testID?: string;
  /** Pull to refresh on the phones (components/pull-to-refresh). */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/**
 * An endless, virtualised grid over a paged query: the loading view for the first page, the
 * error view without detail when it fails, "No Items" when empty, and a retry row when a later
 * page fails (what was shown stays).
 */
export function PagedGrid<T>({
  query,
  renderItem,
  keyOf,
  numColumns = 2,
  cellHeight = 320,
  emptyText,
  header,
  testID = 'paged-grid',
  refreshControl,
}: PagedGridProps<T>) {
  const colors = useAppColors();
  const t = useT();
  // Callers pass keyOf inline; the merged list changes only with the pages, not with every render.
  const keyRef = useRef(keyOf);
  useEffect(() => {
    keyRef.current = keyOf;
  });
  // eslint-disable-next-line react-hooks/refs
  const items = useMemo(() => mergePages(query.data?.pages, (i: T) => keyRef.current(i)), [query.data]);
  const { askMore, onViewable } = usePagedListController<T>(query, items.length);
  // `numColumns` is the least: a wider grid adds a column for every further cell width
  const [width, setWidth] = useState(0);
  const columns = Math.max(numColumns, Math.floor(width / GRID_CELL_WIDTH));

  const render: ListRenderItem<T> = useCallback(
    ({ item }) => <View style={[styles.cell, { height: cellHeight }]}>{renderItem(item)}</View>,
    [renderItem, cellHeight],
  );

  let body: ReactElement;
  const shows = pagedBody(query, items.length);
  if (shows === 'error') body = <ErrorView />;
  else if (shows === 'loading') body = <Skeleton kind="grid" testID="grid-skeleton" columns={columns} />;
  else if (shows === 'empty')
    body = <Text style={[styles.empty, { color: colors.textPrimary }]}>{emptyText ?? t('common.noItems')}</Text>;
  else {
    body = (
      <FlashList
        key={columns}
        testID={testID}
        data={items}
        numColumns={columns}
        keyExtractor={keyOf}
        renderItem={render}
        onViewableItemsChanged={onViewable}
        viewabilityConfig={viewability}
        onEndReached={askMore}
        onEndReachedThreshold={0.5}
        refreshControl={refreshControl}
        ListFooterComponent={<PagedListFooter query={query} testID={testID} />}
      />
    );
  }
  return (
    <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {header}
      {body}
    </View>
  );
}

/** The width a grid cell needs: a card and its gaps. */
export const GRID_CELL_WIDTH = 180;

/** The end of an endless list: a retry row after a failed later page (what is shown stays), or a spinner while one loads. */
export function PagedListFooter({ query, label, testID }: { query: PagedQuery; label?: string; testID: string }) {
  const colors = useAppColors();
  const t = useT();
  if (endFailed(query) && !query.isFetching) {
    return (
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        accessibilityHint={label}
        onPress={() => retryEnd(query)}
        style={styles.retryRow}
      >
        <Text style={{ color: colors.error, fontWeight: '600' }}>{t('pagedGrid.loadMoreFailed')}</Text>
      </Pressable>
    );
  }
  return query.isFetchingNextPage ? <LoadingView /> : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  empty: { fontWeight: 'bold', textAlign: 'center', margin: 20 },
  retryRow: { alignItems: 'center', justifyContent: 'center', padding: 16, minHeight: 44 },
});

/**
 * The list controller of one screen: pages by integer key from 1, next = last + 1 until an
 * empty page. A new key (filter, search or refresh count) drops every page and starts at 1.
 */
export function usePagedQuery<T>(key: readonly unknown[], fetchPage: (page: number) => Promise<T[]>) {
  // A fetch runs all its pages with the query function it started with, so one made per render serves.
  const paging = tolerantPaging<T[]>(fetchPage, (last, lastKey) => nextPageKey(last, undefined, lastKey));
  return useInfiniteQuery<T[] | FailedPage, Error, InfiniteData<T[] | FailedPage, number>, readonly unknown[], number>({
    queryKey: ['pagedList', ...key],
    ...paging,
    // The pages belong to the screen: nothing is kept once it goes away.
    gcTime: 0,
    staleTime: Infinity,
  });
}
