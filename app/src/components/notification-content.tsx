/*
 * Shows one paged list of notifications and turns a tap on an entry into a read mark and a
 * navigation. The pages of the query are merged into one array, which feeds the list, the paging
 * controller and the row dividers. Before there are entries to draw, the state of the query
 * chooses between an error, a short text and a skeleton. The query and its key arrive together in
 * `list`, so a pull to refresh acts on the list being shown.
 */
import { FlashList } from '@shopify/flash-list';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { ErrorView } from './error-view';
import { isRequestFailure } from '../api/error-text';
import type { Notification } from '../models/notification';
import { pushNamed } from '../navigation/navigator';
import {
  resetNotificationQueries,
  useMarkNotificationRead,
  type NotificationListController,
} from '../state/api/notifications';
import type { IAppColorAbstract } from '../theme/colors';
import { ListSkeleton } from './list-skeleton';
import { mergePages, PagedListFooter, usePagedListController, viewability } from './paged-grid';
import { usePullToRefresh } from './pull-to-refresh';
import { defaultPicture, RoundPicture } from './round-picture';
import { useT } from '../i18n/language';

export interface NotificationContentProps {
  list: NotificationListController;
  colors: IAppColorAbstract;
  /**
   * Also the stem of the ids given to the refresh control, the skeleton and the footer, so two
   * lists on one screen need different values.
   */
  testID?: string;
}

/** One tab's entries in the order fetched; tapping a linked entry marks it read and opens its order or product. */
export function NotificationContent({ list, colors, testID = 'notification-list' }: NotificationContentProps) {
  const { query } = list;
  const t = useT();
  const queryClient = useQueryClient();
  const markRead = useMarkNotificationRead();
  // Memoised on the query's data, so other redraws hand the list the same array.
  const items = useMemo(() => mergePages(query.data?.pages, (n: Notification) => String(n.id)), [query.data]);
  const { askMore, onViewable } = usePagedListController<Notification>(query, items.length);
  const refreshControl = usePullToRefresh(list.queryKey, `${testID}-refresh`);

  const open = useCallback(
    (n: Notification) => {
      // An entry of another type stops here, before the mark, so a tap neither opens a screen nor
      // marks it read.
      if (n.navigationType !== 'ORDER' && n.navigationType !== 'PRODUCT') return;
      // once the mark has landed every tab and the bell read again, so the entry comes back read
      markRead.mutate(String(n.id));
      // The mark is not awaited: the screen opens at once, whether or not the request succeeds.
      if (n.navigationType === 'ORDER') {
        pushNamed('/order-detail', n.navigationId);
      } else {
        resetNotificationQueries(queryClient);
        pushNamed('/product-detail', { id: n.navigationId });
      }
    },
    [queryClient, markRead],
  );

  // The last row has no divider, so rows depend on the count. With 20 entries row 19 has none;
  // when 40 are in, 19 < 39 gives it one. Passing the count as extraData makes the list redraw
  // rows whose own item did not change.
  const count = items.length;
  const renderItem = useCallback(
    ({ item, index }: { item: Notification; index: number }) => (
      <NotificationRow item={item} colors={colors} onPress={open} divider={index < count - 1} />
    ),
    [colors, open, count],
  );

  // Covers only a list that has never had data; a later failure leaves the entries on screen.
  if (query.data === undefined) {
    // a failed request says why; "No data" stays for a logged-out shopper and an unreadable reply
    if (query.isError && isRequestFailure(query.error)) return <ErrorView error={query.error} />;
    if (query.isError) return <Text style={[styles.centre, { color: colors.textPrimary }]}>{t('common.noData')}</Text>;
    return <ListSkeleton kind="notificationRows" testID={`${testID}-skeleton`} />;
  }
  if (items.length === 0) {
    // Pages without entries are not yet an empty list: "no items" waits until the query says there
    // is no next page, and the skeleton stays until then.
    if (query.hasNextPage === false)
      return <Text style={[styles.centre, { color: colors.textPrimary }]}>{t('common.noItems')}</Text>;
    return <ListSkeleton kind="notificationRows" testID={`${testID}-skeleton`} />;
  }
  return (
    <FlashList
      testID={testID}
      data={items}
      extraData={count}
      keyExtractor={(n) => String(n.id)}
      renderItem={renderItem}
      onViewableItemsChanged={onViewable}
      viewabilityConfig={viewability}
      onEndReached={askMore}
      onEndReachedThreshold={0.5}
      refreshControl={refreshControl}
      ListFooterComponent={<PagedListFooter query={query} label={t('notifications.loadMoreFailed')} testID={testID} />}
    />
  );
}

function NotificationRow({
  item,
  colors,
  onPress,
  divider,
}: {
  item: Notification;
  colors: IAppColorAbstract;
  onPress: (n: Notification) => void;
  divider: boolean;
}) {
  // Sets both the dot and the bold title, so the two marks change together.
  const unread = !item.isRead;
  return (
    <View>
      <Pressable
        testID={`notification-${item.id}`}
        accessibilityRole="button"
        onPress={() => onPress(item)}
        style={styles.row}
      >
        {unread ? (
          <View testID={`notification-${item.id}-unread`} style={[styles.dot, { backgroundColor: colors.redColor }]} />
        ) : null}
        {item.imageUrl !== '' ? (
          <RoundPicture uri={item.imageUrl} size={50} fallback={defaultPicture} background={colors.greyColor} />
        ) : null}
        <View style={styles.texts}>
          <Text style={{ color: colors.textPrimary, fontWeight: unread ? 'bold' : 'normal' }}>{item.title}</Text>
          <Text style={{ color: colors.textSecondary }}>{item.body}</Text>
        </View>
      </Pressable>
      {divider ? <View style={[styles.divider, { backgroundColor: colors.lineColor }]} /> : null}
    </View>
  );
}

/**
 * `texts` takes the width left in the row, so a long body wraps, and an entry without a picture
 * gives that room to its text.
 */
const styles = StyleSheet.create({
  centre: { fontWeight: 'bold', textAlign: 'center', margin: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  texts: { flex: 1, gap: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
