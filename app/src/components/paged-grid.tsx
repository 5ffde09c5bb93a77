import { FlashList, type ListRenderItem, type ViewToken } from '@shopify/flash-list';
import { useInfiniteQuery, type InfiniteData, type UseInfiniteQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { useAppColors } from '../theme/colors';
import { ErrorView } from './error-view';
import { LoadingView } from './loading-view';

/** Next key: the last plus one, until a page comes back empty. */
export function nextPageKey<T>(lastPage: readonly T[], _all: unknown, lastKey: number): number | undefined {
  return lastPage.length === 0 ? undefined : lastKey + 1;
}

/**
 * The pages of a list as one list, each record once: when the backend's order shifts between two page
 * fetches, a record seen on an earlier page is not shown (or keyed) twice. The first sighting keeps its place.
 */
export function mergePages<T, P = T[]>(pages: readonly P[] | undefined, keyOf: (item: T) => string, itemsOf: (page: P) => readonly T[] = (p) => p as unknown as T[]): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const page of pages ?? []) {
    for (const item of itemsOf(page)) {
      const k = keyOf(item);
      if (seen.has(k)) continue;
      seen.add(k);
      out.push(item);
    }
  }
  return out;
}

/** Whether the shopper is within `margin` items of the end of what is shown. */
export function nearEnd(lastVisibleIndex: number, count: number, margin = 3): boolean {
  return count > 0 && lastVisibleIndex >= count - 1 - margin;
}

/** What the paging rule needs of an infinite query, whatever its pages hold. */
export interface PagedQuery {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
  isFetching: boolean;
  fetchNextPage(options?: { cancelRefetch?: boolean }): Promise<unknown>;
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
    if (cur.hasNextPage && !cur.isFetchingNextPage && !cur.isFetchNextPageError && !cur.isFetching) {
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
  const retry = useCallback(() => void latest.current.query.fetchNextPage(), []);
  return { askMore, onViewable, retry };
}

/** Reports rows as soon as any part shows, so the next page is asked for in time. */
export const viewability = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };

export interface PagedGridProps<T> {
  query: UseInfiniteQueryResult<InfiniteData<T[], number>>;
  renderItem: (item: T) => ReactElement;
  keyOf: (item: T) => string;
  numColumns?: number;
  /** Height of one cell, so the list can lay out before measuring. */
  cellHeight?: number;
  emptyText?: string;
  header?: ReactElement;
  testID?: string;
}

/**
 * An endless, virtualised grid over a paged query: the loading view for the first page, the
 * error view without detail when it fails, "No Items" when empty, and a retry row when a later
 * page fails (what was shown stays).
 */
export function PagedGrid<T>({ query, renderItem, keyOf, numColumns = 2, cellHeight = 320, emptyText = 'No Items', header, testID = 'paged-grid' }: PagedGridProps<T>) {
  const colors = useAppColors();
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

  const render: ListRenderItem<T> = useCallback(({ item }) => <View style={[styles.cell, { height: cellHeight }]}>{renderItem(item)}</View>, [renderItem, cellHeight]);

  let body: ReactElement;
  if (query.data === undefined) {
    body = query.isError ? <ErrorView /> : <LoadingView />;
  } else if (items.length === 0 && !query.hasNextPage) {
    body = <Text style={[styles.empty, { color: colors.textPrimary }]}>{emptyText}</Text>;
  } else if (items.length === 0) {
    body = <LoadingView />;
  } else {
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
        ListFooterComponent={<PagedListFooter query={query} label="Could not load more items" testID={testID} />}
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
export function PagedListFooter({ query, label, testID }: { query: PagedQuery; label: string; testID: string }) {
  const colors = useAppColors();
  if (query.isFetchNextPageError) {
    return (
      <View style={styles.retryRow}>
        <Text style={{ color: colors.textSecondary }}>{label}</Text>
        <Pressable
          testID={`${testID}-retry`}
          accessibilityRole="button"
          accessibilityLabel="Retry"
          onPress={() => void query.fetchNextPage()}
          style={[styles.retry, { borderColor: colors.primary }]}
        >
          <Text style={{ color: colors.primary, fontWeight: '600' }}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  return query.isFetchingNextPage ? <LoadingView /> : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  empty: { fontWeight: 'bold', textAlign: 'center', margin: 20 },
  retryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  retry: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 6 },
});

/**
 * The list controller of one screen: pages by integer key from 1, next = last + 1 until an
 * empty page. A new key (filter, search or refresh count) drops every page and starts at 1.
 */
export function usePagedQuery<T>(key: readonly unknown[], fetchPage: (page: number) => Promise<T[]>) {
  return useInfiniteQuery<T[], Error, InfiniteData<T[], number>, readonly unknown[], number>({
    queryKey: ['pagedList', ...key],
    queryFn: ({ pageParam }: { pageParam: number }) => fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: T[], _all: T[][], lastKey: number) => nextPageKey(last, _all, lastKey),
    // The pages belong to the screen: nothing is kept once it goes away.
    gcTime: 0,
    staleTime: Infinity,
  });
}
