/*
 * Shows a logged-in shopper's orders as a paged list that can be searched and narrowed by dates.
 * The inputs feed one query object: search text and start date wait in refs until reload gathers
 * them with an end date, and the new query goes to useOrderList. The pages that come back are
 * merged into the rows and also supply the count line. Loading, error, empty and list bodies
 * exclude one another, while the app bar and the filters stay on screen around them.
 */
import { BackButton } from '../components/back-button';
import { FlashList } from '@shopify/flash-list';
import { Image } from '../platform/image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { CustomAppBar } from '../components/app-bar';
import { DateField } from '../components/date-field';
import { ErrorView } from '../components/error-view';
import { ListSkeleton } from '../components/list-skeleton';
import { NoLoginScreen } from '../components/no-login-screen';
import { isFailedPage } from '../state/merge-pages';
import { mergePages, pagedBody, PagedListFooter, usePagedListController, viewability } from '../components/paged-grid';
import { SearchInput } from '../components/search-input';
import { usePullToRefresh } from '../components/pull-to-refresh';
import type { OrderListQuery, OrdersState } from '../models/order';
import type { OrderDetail } from '../models/order-detail';
import { pushNamed } from '../navigation/navigator';
import { orderKeys, useOrderList, type OrdersPage } from '../state/orders';
import { useShopperId } from '../state/cart';
import { useAuth } from '../state/auth';
import { useAppColors, type IAppColorAbstract, staticColors } from '../theme/colors';
import { Debouncing } from '../utils/debouncing';
import { amountText, currencyLabel } from '../utils/money';
import { listStatusColor } from '../utils/order-status';
import { ddMMMyyyy } from '../utils/date-format';
import { useT } from '../i18n/language';
import type { TFunction } from '../i18n/translate';

/**
 * The login check sits in its own component so that the hooks of OrderList, the order query among
 * them, run only for a logged-in shopper. Returning early inside OrderList instead would put the
 * return before its hooks and change their number between renders.
 */
export function OrderPage() {
  const loggedIn = useAuth((s) => s.isLoggedIn);
  const t = useT();
  if (!loggedIn) return <NoLoginScreen title={t('orders.title')} />;
  return <OrderList />;
}

function OrderList() {
  const colors = useAppColors();
  const t = useT();
  const [query, setQuery] = useState<OrderListQuery>({});
  // A ref, because reload must read the latest start date even from a callback made in an earlier
  // render. fromShown holds the same date as state, since changing a ref does not redraw the
  // field.
  const from = useRef<Date | undefined>(undefined);
  const [fromShown, setFromShown] = useState<Date | undefined>();
  const [toShown, setToShown] = useState<Date | undefined>();
  const search = useRef<string | undefined>(undefined);
  // The initialiser function runs once, so each render shares one debouncer and a new keystroke
  // meets the run still waiting from the last one.
  const [debouncer] = useState(() => new Debouncing());
  // Disposed when the screen unmounts or the debouncer changes, as it may still hold a waiting
  // search then.
  useEffect(() => () => debouncer.dispose(), [debouncer]);

  const q = useOrderList(query);
  // The key is built from the same shopper and query as the list on screen, so pulling down
  // refreshes the list with the filters now in force.
  const refreshControl = usePullToRefresh(orderKeys.list(useShopperId(), query), 'order-refresh');
  // Keyed by order id across pages; the memo keeps the same array until q.data changes, so typing
  // or picking a date does not hand the list new data.
  const orders = useMemo(
    () =>
      mergePages(
        q.data?.pages,
        (o: OrderDetail) => o.id,
        (p) => p.orders,
      ),
    [q.data],
  );
  const total = lastTotal(q.data?.pages);

  // Replaces the whole query rather than merging into it: with "INV" in the search ref, 1 May in
  // the from ref and 31 May passed in, all three are set together. A call without an end date
  // clears that limit.
  const reload = (end?: Date) => setQuery({ searchString: search.current, startDate: from.current, endDate: end });

  const { askMore, onViewable } = usePagedListController<(typeof orders)[number]>(q, orders.length);

  let body;
  // Whatever is not loading, error or empty falls through to the list, which draws the orders
  // merged so far and leaves the state of further pages to its footer.
  const shows = pagedBody(q, orders.length);
  if (shows === 'loading') body = <ListSkeleton kind="orderRows" testID="order-skeleton" />;
  else if (shows === 'error') body = <ErrorView error={q.error} />;
  else if (shows === 'empty') body = <Text style={styles.empty}>{t('common.noItems')}</Text>;
  else
    body = (
      <FlashList
        data={orders}
        keyExtractor={(o) => o.id}
        refreshControl={refreshControl}
        onViewableItemsChanged={onViewable}
        viewabilityConfig={viewability}
        onEndReached={askMore}
        onEndReachedThreshold={0.3}
        renderItem={({ item }) => <OrderRow o={item} c={colors} t={t} />}
        ListFooterComponent={<PagedListFooter query={q} testID="order-list" />}
      />
    );

  return (
    <View testID="order-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar colors={colors} leading={<BackButton />} title={t('orders.title')} />
      <View style={styles.top}>
        {/* no count until the orders are in: "Order (0)" would claim there are none; a bone of its
            line's height holds its place, so the search below does not move when they arrive */}
        {q.data ? (
          <Text testID="order-count" style={styles.bold}>
            {t('orders.count', { count: total })}
          </Text>
        ) : (
          <Text aria-hidden style={[styles.bold, styles.countBone, { backgroundColor: colors.greyColor }]}>
            {' '}
          </Text>
        )}
        <SearchInput
          testID="order-search"
          placeholder={t('orders.search')}
          onChange={(text: string) =>
            debouncer.run(() => {
              // An emptied box becomes undefined, so clearing the text removes the search instead
              // of searching for an empty string.
              search.current = text ? text : undefined;
              // The end date already in the query is handed back, because reload would otherwise
              // drop it.
              reload(query.endDate);
            })
          }
        />
        <View style={styles.dates}>
          <DateField
            label={t('orders.from')}
            testID="order-from"
            value={fromShown}
            onChange={(d) => {
              from.current = d;
              setFromShown(d);
            }}
          />
          <DateField
            label={t('orders.to')}
            testID="order-to"
            value={toShown}
            onChange={(d) => {
              setToShown(d);
              // Passes d itself: toShown still holds the previous date in this closure until the
              // next render.
              reload(d);
            }}
          />
        </View>
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/** The count line follows the last page that came back. */
function lastTotal(pages: readonly OrdersPage[] = []): number {
  // Failed pages carry no usable total, so they are dropped and the guard narrows the rest to
  // OrdersState. With totals 12, then 13, then a failed page, the result is 13; with no pages or
  // only failed ones it is 0.
  const good = pages.filter((p): p is OrdersState => !isFailedPage(p));
  return good.length > 0 ? good[good.length - 1].total : 0;
}

/** A status the shop knows, in the shown language; any other stays as the backend wrote it. */
function statusText(t: TFunction, status: string): string {
  return status in ORDER_STATUSES ? t(`orderStatus.${status as keyof typeof ORDER_STATUSES}`) : status;
}

/**
 * Only the keys matter; the values are never read. A status added here also needs an orderStatus
 * text under the same name, because statusText builds the translation key from it.
 */
const ORDER_STATUSES = {
  PENDING: true,
  PAID: true,
  CONFIRMED: true,
  FAILED: true,
  SHIPPED: true,
  DELIVERED: true,
  CANCELLED: true,
} as const;

/**
 * Stands for the whole order by its first item: picture, name, brand, price and quantity come from
 * items[0], while invoice number, currency, status and date belong to the order. An order of three
 * items therefore still takes one row.
 */
function OrderRow({ o, c, t }: { o: OrderDetail; c: IAppColorAbstract; t: TFunction }) {
  const first = o.items[0];
  // An order without items draws nothing, yet it stays in the list's data, so the empty text does
  // not appear on its account.
  if (!first) return null;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`order-row-${o.invoiceNo}`}
      onPress={() => pushNamed('/order-detail', o.id)}
      style={styles.row}
    >
      <Image
        source={first.image ? { uri: first.image } : undefined}
        style={styles.image}
        contentFit="cover"
        accessibilityLabel=""
      />
      <View style={styles.info}>
        <Text style={styles.bold}>{o.invoiceNo}</Text>
        <Text numberOfLines={1}>{first.name}</Text>
        <Text numberOfLines={1} style={{ color: c.textSecondary }}>
          {first.brandName}
        </Text>
        <Text style={styles.bold}>{`${amountText(first.price, o.currency)} ${currencyLabel(o.currency)}`}</Text>
        <Text>{t('orders.quantity', { count: first.quantity })}</Text>
        <View style={styles.between}>
          <Text style={{ color: listStatusColor(o.status), fontWeight: '600' }}>{statusText(t, o.status)}</Text>
          <Text>{ddMMMyyyy(o.createdAt)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { paddingHorizontal: 16, gap: 8, paddingBottom: 8 },
  dates: { flexDirection: 'row', gap: 8 },
  bold: { fontWeight: '700' },
  countBone: { alignSelf: 'flex-start', width: 90, borderRadius: 6 },
  empty: { fontWeight: '700', textAlign: 'center', marginTop: 40 },
  row: { flexDirection: 'row', padding: 12, gap: 12 },
  image: { width: 115, height: 155, borderRadius: 6, backgroundColor: staticColors.pictureBackground },
  info: { flex: 1, gap: 3 },
  between: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
});
