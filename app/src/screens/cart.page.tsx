/*
 * Shows the shopper's cart, lets lines be ticked, counted and removed, and passes the ticked ones
 * to the checkout. Fetched pages are merged into lines, while the shopper's changes sit in a
 * separate CartChoices value; the pure functions combine the two into what is shown and what is
 * ordered. The resulting order lines are written to orderItemStore, whose calculation supplies the
 * total at the bottom. Quantity changes and removals also go to the backend, whereas ticks and
 * their order stay on this screen until they become order lines.
 */
import { BackButton } from '../components/back-button';
import { Checkable } from '../components/checkable';
import MaterialIcons from '../components/icon';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { useStore } from 'zustand';
import { CustomAppBar } from '../components/app-bar';
import { ErrorView } from '../components/error-view';
import { ListSkeleton } from '../components/list-skeleton';
import { NoLoginScreen } from '../components/no-login-screen';
import { mergePages, pagedBody, PagedListFooter, usePagedListController, viewability } from '../components/paged-grid';
import { OrderCard } from '../components/order-card';
import { OrderSummarySection } from '../components/order-summary';
import { usePullToRefresh } from '../components/pull-to-refresh';
import { TopToast } from '../components/top-toast';
import { discountedPrice, lineKey, type Item } from '../models/cart';
import { pushNamed } from '../navigation/navigator';
import { useAuth } from '../state/auth';
import { cartKeys, useCartPages, useChangeCartQuantity, useRemoveCartLine, useRemovingLines } from '../state/cart';
import { displayCurrencyStore } from '../state/currency';
import { orderItemStore, useOrderItems } from '../state/order-items';
import { useRefreshOnReturn } from '../state/refresh-on-return';
import { useAppColors } from '../theme/colors';
import { amountText, currencyLabel } from '../utils/money';
import { useT } from '../i18n/language';
import { MIN_TARGET } from '../theme/touch';

/** What the shopper changed on one line on this screen; the fetched record itself is never changed. */
export interface LineChoice {
  /**
   * Undefined means the shopper has not touched the tick, so the fetched record decides; false is
   * a deliberate untick and wins over the record.
   */
  checked?: boolean;
  /**
   * Undefined falls back to the fetched quantity, and 0 is a real choice.
   */
  quantity?: number;
}

/** The cart screen's own state: choices keyed by line (product, colour, size) and the order of ticking. */
export interface CartChoices {
  byLine: ReadonlyMap<string, LineChoice>;
  /**
   * Holds line keys, each at most once, since withTick removes a key before appending it.
   */
  tickOrder: readonly string[];
}

/**
 * One shared starting value. It stays empty because the functions below copy the map and the array
 * instead of changing them.
 */
export const noChoices: CartChoices = { byLine: new Map(), tickOrder: [] };

/**
 * The ?? matters: with || an explicit untick (false) would fall through to a record that says
 * ticked.
 */
export function shownChecked(line: Item, c: CartChoices): boolean {
  return c.byLine.get(lineKey(line))?.checked ?? line.isChecked;
}

/**
 * As with ticks, ?? lets a chosen 0 show as 0 instead of the fetched quantity.
 */
export function shownQuantity(line: Item, c: CartChoices): number {
  return c.byLine.get(lineKey(line))?.quantity ?? line.quantity;
}

/** Ticking a line moves it to the end of the tick order; unticking takes it out. */
export function withTick(c: CartChoices, line: Item, value: boolean): CartChoices {
  const key = lineKey(line);
  const byLine = new Map(c.byLine);
  // Spreading the old choice keeps a quantity set earlier: { quantity: 3 } becomes { quantity: 3,
  // checked: true }. For an untouched line the spread of undefined adds nothing.
  byLine.set(key, { ...byLine.get(key), checked: value });
  // Filtering first is what moves a line that is ticked again: in the order [a, b], ticking a
  // gives [b, a].
  const tickOrder = c.tickOrder.filter((k) => k !== key);
  if (value) tickOrder.push(key);
  return { byLine, tickOrder };
}

/**
 * "Select all": ticking keeps the ticked lines where they stand in the order and appends the others in
 * the order shown; unticking takes every shown line out.
 */
export function withAllTicked(c: CartChoices, lines: readonly Item[], value: boolean): CartChoices {
  let next = c;
  for (const line of lines) {
    const key = lineKey(line);
    // Asks for both a choice and a place in the order. A line ticked only in its fetched record
    // has neither, so it still goes through withTick; without that it would look ticked and be
    // missing from the order.
    const ticked = c.byLine.get(key)?.checked === true && c.tickOrder.includes(key);
    if (!value || !ticked) next = withTick(next, line, value);
  }
  return next;
}

/** The "Select all" box: ticked when every shown line is, mixed when some are. */
export function allTickedOf(lines: readonly Item[], c: CartChoices): boolean | 'mixed' {
  const ticked = lines.filter((l) => shownChecked(l, c)).length;
  // Tested before the comparison below so that an empty list gives false; 0 ticked of 0 lines
  // would otherwise count as all ticked.
  if (ticked === 0) return false;
  return ticked === lines.length ? true : 'mixed';
}

/**
 * Leaves the tick order alone, so changing the quantity of a ticked line does not move it within
 * the order.
 */
export function withQuantity(c: CartChoices, line: Item, quantity: number): CartChoices {
  const key = lineKey(line);
  const byLine = new Map(c.byLine);
  byLine.set(key, { ...byLine.get(key), quantity });
  return { byLine, tickOrder: c.tickOrder };
}

/**
 * Forgets both the choice and the place in the order. If the same product, colour and size is
 * added again later, it starts from its fetched values.
 */
export function withoutLine(c: CartChoices, line: Item): CartChoices {
  const key = lineKey(line);
  const byLine = new Map(c.byLine);
  byLine.delete(key);
  return { byLine, tickOrder: c.tickOrder.filter((k) => k !== key) };
}

/**
 * The order lines: the lines ticked on this screen, in ticking order, as they are shown now (the latest
 * fetched record with the shown quantity) at their discounted price. A ticked line the cart no longer has is left out.
 */
export function orderLinesOf(lines: readonly Item[], c: CartChoices): Item[] {
  // Looks records up by key because the loop follows the tick order, not the shown order. With
  // lines a, b, c and ticks [c, a], the result is c, a.
  const byKey = new Map(lines.map((l) => [lineKey(l), l]));
  const out: Item[] = [];
  for (const key of c.tickOrder) {
    const line = byKey.get(key);
    if (!line || c.byLine.get(key)?.checked !== true) continue;
    // Builds a copy, so the discounted price and the tick do not leak into the fetched record. In
    // the copy, price already means the price after discount.
    out.push({ ...line, quantity: shownQuantity(line, c), price: discountedPrice(line), isChecked: true });
  }
  return out;
}

/**
 * The login check sits outside CartBody so that the cart's hooks run only for a signed-in shopper.
 * Signing out unmounts CartBody, and the choices go with it.
 */
export function CartPage() {
  const loggedIn = useAuth((st) => st.isLoggedIn);
  const t = useT();
  if (!loggedIn) return <NoLoginScreen title={t('cart.title')} />;
  return <CartBody />;
}

function CartBody() {
  const colors = useAppColors();
  const t = useT();
  const focused = useIsFocused();
  const currency = useStore(displayCurrencyStore, (s) => s.code);
  const query = useCartPages();
  useRefreshOnReturn(cartKeys.all);
  const refreshControl = usePullToRefresh(cartKeys.all, 'cart-refresh');
  const [choices, setChoices] = useState<CartChoices>(noChoices);
  const totalAmount = useOrderItems((s) => s.calculation.totalAmount);
  // Only what is shown: pages after a failed one are not on screen, so none of their lines is ordered.
  const lines = useMemo(() => mergePages(query.data?.pages, (i: Item) => lineKey(i)), [query.data]);
  // The memo keeps the same array until the lines or choices change; a new array on each render
  // would make the effect below write to the store each time.
  const orderLines = useMemo(() => orderLinesOf(lines, choices), [lines, choices]);

  // The order follows what is shown, also after a refetch; not while the checkout above holds it.
  useEffect(() => {
    // An empty list is written too, which brings the totals back to zero after the last untick.
    // Because focused is a dependency, returning to this screen writes the order again.
    if (focused) orderItemStore.getState().addItem(orderLines, 0);
  }, [orderLines, focused]);

  // Updates from the latest state instead of a captured one, so quick presses build on each other
  // and the callback needs no dependencies. An undefined value counts as an untick.
  const _onChecked = useCallback((line: Item, value: boolean | undefined) => {
    setChoices((c) => withTick(c, line, value ?? false));
  }, []);

  const changeQuantity = useChangeCartQuantity();
  const saveQuantity = changeQuantity.mutate;
  const _onQuantityChanged = useCallback(
    (line: Item, quantity: number) => {
      // The choice is set before the save is sent, so the row and the total change at once without
      // waiting for the backend.
      setChoices((c) => withQuantity(c, line, quantity));
      // A line of 0 pieces stays on the screen only; the backend keeps at least one.
      if (quantity < 1) return;
      saveQuantity({ line, quantity }, { onError: (e) => TopToast.error(e.message) });
    },
    [saveQuantity],
  );

  const remove = useRemoveCartLine();
  const removing = useRemovingLines();
  const removeLine = remove.mutate;
  const _onRemove = (line: Item) => {
    // Ignores another press while this line's removal is still running, so one line does not send
    // two removals.
    if (removing.has(lineKey(line))) return;
    removeLine(line, {
      onSuccess: () => {
        // Forgets the choices only after the backend has agreed, so a failed removal leaves the
        // line with its tick and quantity.
        setChoices((c) => withoutLine(c, line));
        TopToast.show({ title: t('cart.removed') });
      },
      onError: (e) => TopToast.error(e.message),
    });
  };

  const allTicked = allTickedOf(lines, choices);
  // Unticks only from the fully ticked state; both false and 'mixed' tick the rest.
  const _onAllChecked = () => setChoices((c) => withAllTicked(c, lines, allTicked !== true));

  const checkout = () => {
    if (orderLines.length > 0) {
      // Writes the order once more just before navigating, so the checkout starts from the lines
      // shown at the moment of the press.
      orderItemStore.getState().addItem(orderLines, 0);
      pushNamed('/checkout');
    } else TopToast.error(t('cart.selectOne'));
  };

  const { askMore, onViewable } = usePagedListController<Item>(query, lines.length);

  // Exactly one body is chosen. In the list case, choices is passed as extraData because a tick or
  // quantity change leaves the data array untouched, and FlashList would otherwise not redraw its
  // rows.
  let body;
  const shows = pagedBody(query, lines.length);
  if (shows === 'loading') body = <ListSkeleton kind="cartLines" testID="cart-skeleton" />;
  else if (shows === 'error') body = <ErrorView error={query.error} />;
  else if (shows === 'empty')
    body = <Text style={[styles.empty, { color: colors.textPrimary }]}>{t('cart.empty')}</Text>;
  else
    body = (
      <>
        <SelectAllRow checked={allTicked} onToggle={_onAllChecked} />
        <FlashList
          data={lines}
          keyExtractor={(i) => lineKey(i)}
          extraData={choices}
          refreshControl={refreshControl}
          onViewableItemsChanged={onViewable}
          viewabilityConfig={viewability}
          onEndReached={askMore}
          onEndReachedThreshold={0.3}
          renderItem={({ item, index }) => (
            <OrderCard
              testID={`cart-line-${index}`}
              palette={colors}
              showCheckbox
              showQuantityControls
              name={item.name}
              subtitle={item.brand ?? t('cart.noBrand')}
              price={discountedPrice(item)}
              currency={item.currency}
              imageUrl={item.imageUrl}
              quantity={shownQuantity(item, choices)}
              size={item.size}
              color={item.color}
              checked={shownChecked(item, choices)}
              onQuantityChanged={(q) => _onQuantityChanged(item, q)}
              onChecked={(v) => _onChecked(item, v)}
              onRemove={() => _onRemove(item)}
            />
          )}
          ListFooterComponent={<PagedListFooter query={query} testID="cart-list" />}
        />
      </>
    );

  // The summary, total and checkout button stay on screen while the body is loading, failed or
  // empty; pressing checkout then has no order lines and ends in the refusal.
  return (
    <View testID="cart-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar colors={colors} leading={<BackButton />} title={t('cart.title')} />
      <View style={styles.fill}>{body}</View>
      <View style={[styles.divider, { backgroundColor: colors.greyColor }]} />
      <OrderSummarySection currency={currency} />
      <View style={[styles.divider, { backgroundColor: colors.greyColor }]} />
      <View style={styles.totalRow}>
        <Text
          testID="cart-total"
          style={[styles.bold, { color: colors.textPrimary }]}
        >{`${amountText(totalAmount, currency)} ${currencyLabel(currency)}`}</Text>
        <Pressable
          testID="cart-checkout"
          accessibilityRole="button"
          onPress={checkout}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.bold, { color: colors.background }]}>{t('cart.checkout')}</Text>
        </Pressable>
      </View>
      <View style={{ height: 40 }} />
    </View>
  );
}

/** Ticks or unticks every line shown; drawn like a line's own checkbox. */
function SelectAllRow({ checked, onToggle }: { checked: boolean | 'mixed'; onToggle(): void }) {
  const colors = useAppColors();
  const t = useT();
  // True for 'mixed' as well, so a partly ticked box takes the active colour while its icon stays
  // the blank outline, with the bar laid over it.
  const on = checked !== false;
  return (
    <Checkable
      testID="cart-select-all"
      role="checkbox"
      checked={checked}
      label={t('cart.selectAll')}
      onToggle={onToggle}
      style={[styles.selectAll, { borderColor: colors.greyColor }]}
    >
      <View style={styles.selectBox}>
        <MaterialIcons
          name={checked === true ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={on ? colors.clickColor : colors.textSecondary}
        />
        {checked === 'mixed' ? <View style={[styles.mixedBar, { backgroundColor: colors.clickColor }]} /> : null}
      </View>
      <Text style={[styles.selectText, { color: colors.textPrimary }]}>{t('cart.selectAll')}</Text>
    </Checkable>
  );
}

/**
 * The select box is 44 wide around a 24 icon, which leaves (44 - 24) / 2 = 10 on each side. The
 * left margin of -10 cancels that gap, so the icon itself starts at the row's padding of 16 while
 * the box keeps its full size.
 */
const styles = StyleSheet.create({
  selectAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
  },
  selectBox: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -10 },
  // the dash of a partly ticked box, inside the blank box's outline
  mixedBar: { position: 'absolute', width: 12, height: 2.5, borderRadius: 1 },
  selectText: { fontSize: 15, fontWeight: '600' },
  fill: { flex: 1 },
  empty: { fontWeight: '700', textAlign: 'center', marginTop: 40 },
  divider: { height: 1 },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  bold: { fontWeight: '700', fontSize: 16 },
  button: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
  },
});
