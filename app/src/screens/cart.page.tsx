/*
 * Shows a logged-in shopper's cart and turns the ticked lines into the order that checkout uses.
 * Fetched pages are merged into one list, while edits made on the screen are kept apart as choices
 * keyed by line; pure functions combine the two whenever a row is drawn or the order is built. The
 * result goes into the shared order store, and the total in the bottom row is read back from
 * there. Quantity edits and removals also go to the backend, and a successful removal drops the
 * line's choice before the cart query is invalidated.
 */
import MaterialIcons from '../components/icon';
import { FlashList } from '@shopify/flash-list';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { useStore } from 'zustand';
import { CustomAppBar } from '../components/app-bar';
import { ErrorView } from '../components/error-view';
import { LoadingView } from '../components/loading-view';
import { NoLoginScreen } from '../components/no-login-screen';
import { mergePages, usePagedListController, viewability } from '../components/paged-grid';
import { OrderCard } from '../components/order-card';
import { OrderSummarySection } from '../components/order-summary';
import { TopToast } from '../components/top-toast';
import { discountedPrice, lineKey, type Item } from '../models/cart';
import { pop, pushNamed } from '../navigation/navigator';
import { addToCartKey, addToCartProvider } from '../state/api/cart';
import { CartLineApi } from '../api/cart-api';
import { useAuth } from '../state/auth';
import { cartNotiNumberlocalProvider } from '../state/cart-badge';
import { currencylocalProvider } from '../state/currency';
import { orderItemProvider, useOrderItems } from '../state/order-items';
import { useAppColors } from '../theme/colors';
import { amountText } from '../utils/money';
import { SecureStorage } from '../utils/user-storage';
import { MIN_TARGET } from '../theme/touch';

/** What the shopper changed on one line on this screen; the fetched record itself is never changed. */
export interface LineChoice {
  checked?: boolean;
  quantity?: number;
}

/** The cart screen's own state: choices keyed by line (product, colour, size) and the order of ticking. */
export interface CartChoices {
  /**
   * A line without an entry, or an entry without one of the fields, falls back to the fetched
   * value.
   */
  byLine: ReadonlyMap<string, LineChoice>;
  /**
   * Holds each line key at most once, because withTick filters a key out before appending it.
   */
  tickOrder: readonly string[];
}

/**
 * Can be shared as a starting value because the functions below copy the map and the array instead
 * of changing them.
 */
export const noChoices: CartChoices = { byLine: new Map(), tickOrder: [] };

/**
 * The ?? matters: an explicit false must beat a fetched true, and with || an unticked line would
 * show as ticked again.
 */
export function shownChecked(line: Item, c: CartChoices): boolean {
  return c.byLine.get(lineKey(line))?.checked ?? line.isChecked;
}

/**
 * A chosen 0 counts as a choice too: fetched 3 and chosen 0 shows 0. The choice outlives a refetch
 * and ends when withoutLine deletes it.
 */
export function shownQuantity(line: Item, c: CartChoices): number {
  return c.byLine.get(lineKey(line))?.quantity ?? line.quantity;
}

/** Ticking a line moves it to the end of the tick order; unticking takes it out. */
export function withTick(c: CartChoices, line: Item, value: boolean): CartChoices {
  const key = lineKey(line);
  const byLine = new Map(c.byLine);
  // Spreading the earlier entry keeps a quantity chosen before; for a line without an entry the
  // spread adds nothing.
  byLine.set(key, { ...byLine.get(key), checked: value });
  // With the order [a, b], ticking a again gives [b, a]; unticking b then leaves [a].
  const tickOrder = c.tickOrder.filter((k) => k !== key);
  if (value) tickOrder.push(key);
  return { byLine, tickOrder };
}

/**
 * Passes the tick order through as it is, so changing a quantity does not move the line within the
 * order.
 */
export function withQuantity(c: CartChoices, line: Item, quantity: number): CartChoices {
  const key = lineKey(line);
  const byLine = new Map(c.byLine);
  byLine.set(key, { ...byLine.get(key), quantity });
  return { byLine, tickOrder: c.tickOrder };
}

/**
 * Forgets the entry and the tick together, so the same product, colour and size added again later
 * starts from its fetched values.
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
  // The index lets the loop follow the ticking order instead of the cart order: lines [a, b, c]
  // with ticks [c, a] give [c, a].
  const byKey = new Map(lines.map((l) => [lineKey(l), l]));
  const out: Item[] = [];
  for (const key of c.tickOrder) {
    const line = byKey.get(key);
    if (!line || c.byLine.get(key)?.checked !== true) continue;
    out.push({ ...line, quantity: shownQuantity(line, c), price: discountedPrice(line), isChecked: true });
  }
  return out;
}

/**
 * Decides between the login prompt and the cart. The prompt shows until storage answers with
 * exactly true, so the cart query is not mounted before that. A failed read leaves the last known
 * value in place.
 */
export function CartPage() {
  const [loggedIn, setLoggedIn] = useState(false);
  // Read again when the login state changes: a sign-in from the logged-out view returns here.
  const authed = useAuth((st) => st.isLoggedIn);
  useEffect(() => {
    // Cleared by the cleanup when the login state changes or the page goes away, so a slow older
    // read cannot overwrite the result of a newer one.
    let live = true;
    SecureStorage.getLogin()
      .then((v) => {
        if (live) setLoggedIn(v === true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [authed]);
  useEffect(() => {
    // Opening the cart resets the badge, logged in or not.
    void SecureStorage.saveCartTotalNumber(0);
    // The stored count and the in-memory store are set separately; the storage write is not
    // awaited, so the store does not wait for it.
    cartNotiNumberlocalProvider.getState().update(0);
  }, []);
  if (!loggedIn) return <NoLoginScreen title="Cart" />;
  return <CartBody />;
}

/**
 * The choices live in this component's state, so they are dropped when the login check above swaps
 * it for the prompt.
 */
function CartBody() {
  const colors = useAppColors();
  const qc = useQueryClient();
  const focused = useIsFocused();
  const currency = useStore(currencylocalProvider, (s) => s.code);
  const query = useInfiniteQuery(addToCartProvider());
  const [choices, setChoices] = useState<CartChoices>(noChoices);
  const totalAmount = useOrderItems((s) => s.calculation.totalAmount);
  // Memoised so that the lines, and the order lines built from them, keep their identity between
  // renders; otherwise the effect below would run after each render.
  const lines = useMemo(() => mergePages(query.data?.pages, (i: Item) => lineKey(i)), [query.data]);
  const orderLines = useMemo(() => orderLinesOf(lines, choices), [lines, choices]);

  // The order follows what is shown, also after a refetch; not while the checkout above holds it.
  useEffect(() => {
    // Focus is a dependency as well as a condition, so coming back to this screen puts its order
    // into the store again.
    if (focused) orderItemProvider.getState().addItem(orderLines, 0);
  }, [orderLines, focused]);

  const _onChecked = useCallback((line: Item, value: boolean | undefined) => {
    // The functional update builds on the latest choices, which lets the callback keep an empty
    // dependency list. An undefined value counts as unticked.
    setChoices((c) => withTick(c, line, value ?? false));
  }, []);

  // One save at a time per line, in the order the shopper made them.
  const saves = useRef(new Map<string, Promise<unknown>>());
  const _onQuantityChanged = useCallback((line: Item, quantity: number) => {
    setChoices((c) => withQuantity(c, line, quantity));
    // A line of 0 pieces stays on the screen only; the backend keeps at least one.
    if (quantity < 1) return;
    const key = lineKey(line);
    // Chains onto the line's previous save: changes to 2, 3 and 4 in quick succession are sent one
    // after another, each after the reply to the one before. Different lines have separate chains
    // and may overlap.
    const next = (saves.current.get(key) ?? Promise.resolve()).then(async () => {
      const r = await new CartLineApi().updateQuantity(line, quantity);
      if (!r.success) TopToast.error(r.message);
    });
    // Stored at once, not after the reply, so that the next change to this line finds this save to
    // wait for.
    saves.current.set(key, next);
  }, []);

  // A ref changes immediately, so a second tap is caught even before the next render.
  const removing = useRef(new Set<string>());
  const _onRemove = useCallback(
    async (line: Item) => {
      const key = lineKey(line);
      if (removing.current.has(key)) return;
      removing.current.add(key);
      try {
        const r = await new CartLineApi().removeLine(line);
        if (!r.success) {
          TopToast.error(r.message);
          return;
        }
        // Dropping the choice first takes the line out of the order lines without waiting for the
        // refetch.
        setChoices((c) => withoutLine(c, line));
        TopToast.show({ title: 'Removed from cart' });
        // Awaited so that the key stays blocked during the refetch, while the removed row may
        // still be on screen.
        await qc.invalidateQueries({ queryKey: addToCartKey });
      } finally {
        // Runs after a refusal or an exception too; without it the line could not be removed on a
        // later try.
        removing.current.delete(key);
      }
    },
    [qc],
  );

  const checkout = () => {
    if (orderLines.length > 0) {
      // Writes the current lines just before navigating, so checkout does not depend on the effect
      // above having run.
      orderItemProvider.getState().addItem(orderLines, 0);
      pushNamed('/checkout');
    } else TopToast.error('Please select at least one item');
  };

  const { askMore, onViewable, retry } = usePagedListController<Item>(query, lines.length);

  // The empty text also requires that no further page exists, since zero merged lines with more to
  // fetch is not yet an empty cart. The list gets the choices as extraData because ticking a line
  // leaves its data unchanged, and the rows would otherwise not be redrawn.
  let body;
  if (query.isPending) body = <LoadingView />;
  else if (query.isError) body = <ErrorView error={query.error} />;
  else if (lines.length === 0 && !query.hasNextPage) body = <Text style={[styles.empty, { color: colors.textPrimary }]}>No items</Text>;
  else
    body = (
      <FlashList
        data={lines}
        keyExtractor={(i) => lineKey(i)}
        extraData={choices}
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
            subtitle={item.brand ?? 'No name'}
            price={discountedPrice(item)}
            currency={item.currency}
            imageUrl={item.imageUrl}
            quantity={shownQuantity(item, choices)}
            size={item.size}
            color={item.color}
            checked={shownChecked(item, choices)}
            onQuantityChanged={(q) => _onQuantityChanged(item, q)}
            onChecked={(v) => _onChecked(item, v)}
            onRemove={() => void _onRemove(item)}
          />
        )}
        ListFooterComponent={
          query.isFetchingNextPage ? (
            <LoadingView />
          ) : query.isFetchNextPageError ? (
            <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
              <Text style={{ color: colors.error }}>Could not load more. Tap to retry.</Text>
            </Pressable>
          ) : null
        }
      />
    );

  // The app bar, summary and total sit outside the body, so they stay in place while the cart is
  // loading, empty or in error.
  return (
    <View testID="cart-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar
        colors={colors}
        leading={
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={pop}>
            <MaterialIcons name="arrow-back" size={24} color={colors.textPrimary} />
          </Pressable>
        }
        title="Cart"
      />
      <View style={styles.fill}>{body}</View>
      <View style={[styles.divider, { backgroundColor: colors.greyColor }]} />
      <OrderSummarySection currency={currency} />
      <View style={[styles.divider, { backgroundColor: colors.greyColor }]} />
      <View style={styles.totalRow}>
        <Text testID="cart-total" style={[styles.bold, { color: colors.textPrimary }]}>{`${amountText(totalAmount, currency)} ${currency}`}</Text>
        <Pressable testID="cart-checkout" accessibilityRole="button" onPress={checkout} style={[styles.button, { backgroundColor: colors.primary }]}>
          <Text style={[styles.bold, { color: colors.background }]}>Checkout</Text>
        </Pressable>
      </View>
      <View style={{ height: 40 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { fontWeight: '700', textAlign: 'center', marginTop: 40 },
  divider: { height: 1 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 8 },
  bold: { fontWeight: '700', fontSize: 16 },
  button: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8 },
  retry: { padding: 16, alignItems: 'center' },
});
