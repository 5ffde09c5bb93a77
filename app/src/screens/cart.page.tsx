import MaterialIcons from '../components/icon';
import { FlashList } from '@shopify/flash-list';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { useStore } from 'zustand';
import { CustomAppBar } from '../components/app-bar';
import { ErrorView } from '../components/error-view';
import { LoadingView } from '../components/loading-view';
import { NoLoginScreen } from '../components/no-login-screen';
import { usePagedListController, viewability } from '../components/paged-grid';
import { OrderCard } from '../components/order-card';
import { OrderSummarySection } from '../components/order-summary';
import { TopToast } from '../components/top-toast';
import { discountedPrice, lineKey, type Item } from '../models/cart';
import { pop, pushNamed } from '../navigation/navigator';
import { addToCartProvider } from '../state/api/cart';
import { useAuth } from '../state/auth';
import { cartNotiNumberlocalProvider } from '../state/cart-badge';
import { currencylocalProvider } from '../state/currency';
import { orderItemProvider, useOrderItems } from '../state/order-items';
import { useAppColors } from '../theme/colors';
import { amountText } from '../utils/money';
import { SecureStorage } from '../utils/user-storage';

/** The ticked lines as discounted copies, in selection order. */
export function orderLinesOf(selection: readonly Item[]): Item[] {
  return selection.filter((i) => i.isChecked).map((i) => ({ ...i, price: discountedPrice(i) }));
}

/**
 * Ticking a line replaces any earlier entry of the same line (product, colour and size) and appends
 * it when ticked; two lines of one product in different colours or sizes are both kept.
 */
export function updateSelection(selection: readonly Item[], line: Item, value: boolean): Item[] {
  const key = lineKey(line);
  const next = selection.filter((i) => lineKey(i) !== key);
  if (value) next.push(line);
  return next;
}

export function CartPage() {
  const [loggedIn, setLoggedIn] = useState(false);
  // Read again when the login state changes: a sign-in from the logged-out view returns here.
  const authed = useAuth((st) => st.isLoggedIn);
  useEffect(() => {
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
    cartNotiNumberlocalProvider.getState().update(0);
  }, []);
  if (!loggedIn) return <NoLoginScreen title="Cart" />;
  return <CartBody />;
}

function CartBody() {
  const colors = useAppColors();
  const currency = useStore(currencylocalProvider, (s) => s.code);
  const query = useInfiniteQuery(addToCartProvider());
  const selection = useRef<Item[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const totalAmount = useOrderItems((s) => s.calculation.totalAmount);
  const lines = useMemo(() => query.data?.pages.flat() ?? [], [query.data]);

  const recompute = useCallback(() => orderItemProvider.getState().addItem(orderLinesOf(selection.current), 0), []);

  const _onChecked = useCallback(
    (line: Item, value: boolean | undefined) => {
      line.isChecked = value ?? false;
      rebuild();
      selection.current = updateSelection(selection.current, line, line.isChecked);
      recompute();
    },
    [recompute],
  );

  const _onQuantityChanged = useCallback(
    (line: Item, quantity: number) => {
      line.quantity = quantity;
      rebuild();
      recompute();
    },
    [recompute],
  );

  const checkout = () => {
    if (selection.current.some((i) => i.isChecked)) pushNamed('/checkout');
    else TopToast.error('Please select at least one item');
  };

  const { askMore, onViewable, retry } = usePagedListController<Item>(query, lines.length);

  let body;
  if (query.isPending) body = <LoadingView />;
  else if (query.isError) body = <ErrorView error={query.error} />;
  else if (lines.length === 0 && !query.hasNextPage) body = <Text style={[styles.empty, { color: colors.textPrimary }]}>No items</Text>;
  else
    body = (
      <FlashList
        data={lines}
        keyExtractor={(i) => lineKey(i)}
        // The ticks live on the line records; a new array after each tick makes the list redraw.
        // eslint-disable-next-line react-hooks/refs
        extraData={selection.current}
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
            quantity={item.quantity}
            size={item.size}
            color={item.color}
            checked={item.isChecked}
            onQuantityChanged={(q) => _onQuantityChanged(item, q)}
            onChecked={(v) => _onChecked(item, v)}
          />
        )}
        ListFooterComponent={
          query.isFetchingNextPage ? (
            <LoadingView />
          ) : query.isFetchNextPageError ? (
            <Pressable onPress={retry} style={styles.retry}>
              <Text style={{ color: colors.error }}>Could not load more. Tap to retry.</Text>
            </Pressable>
          ) : null
        }
      />
    );

  return (
    <View testID="cart-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar
        colors={colors}
        leading={
          <Pressable accessibilityLabel="Back" onPress={pop}>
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
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8 },
  retry: { padding: 16, alignItems: 'center' },
});
