/*
 * Draws the checkout and places the order: shipping address, order lines, payment method, totals
 * and the order button. The lines and totals live in the shared order store, the addresses in a
 * query, and the payment choice in the page's own state; a press on the button hands address,
 * payment type and phone to the placement together. On mount the page first settles a placement
 * whose reply was lost, and a settled or new order replaces the navigation stack. The address
 * sheet changes the shopper's default address rather than a local choice, and the page follows the
 * list. A dialog covers the page while an order is being submitted.
 */
import MaterialIcons from '../components/icon';
import { BackButton } from '../components/back-button';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { useStore } from 'zustand';
import { CustomAppBar } from '../components/app-bar';
import { ErrorView } from '../components/error-view';
import { LoadingView } from '../components/loading-view';
import { OrderCard } from '../components/order-card';
import { OrderSummarySection } from '../components/order-summary';
import { toastNotice, TopToast } from '../components/top-toast';
import type { Item } from '../models/cart';
import { blankShippingAddress, type ShippingAddressInfo } from '../models/shipping-data';
import { pushForResult, resetStack } from '../navigation/navigator';
import { ShippingInfoReads, shippingInfoQuery } from '../state/api/shipping';
import { useSetDefaultAddress } from '../state/addresses';
import { displayCurrencyStore } from '../state/currency';
import { orderItemStore, useOrderItems } from '../state/order-items';
import type { OrderPlacement } from '../state/order-placement';
import { usePlaceOrder, type PlacementOutcome } from '../state/orders';
import { useCheckoutShippingFee } from '../state/shipping-fee-list';
import { useAppColors, staticColors, type IAppColorAbstract } from '../theme/colors';
import { PaymentMethodSection } from '../components/payment/payment-method-section';
import { amountText, currencyLabel } from '../utils/money';
import { MIN_TARGET, touchTarget } from '../theme/touch';
import { useT } from '../i18n/language';

export { CANT_DELIVER_DELAY_MS } from '../state/shipping-fee-list';

/** The default address, or the first when none is marked. */
export function pickAddress(list: readonly ShippingAddressInfo[]): ShippingAddressInfo | undefined {
  // With several marked the first in list order wins. An empty list gives undefined, which
  // CheckoutPage replaces with its blank address.
  return list.find((a) => a.markDefault) ?? list[0];
}

/**
 * Shared by settling and placing. Resetting the stack takes the checkout out of it, so going back
 * from the order leads to home and not to a page whose order is already made. An outcome without
 * an order to open leaves the shopper where they are.
 */
const openOrder = (outcome: PlacementOutcome) => {
  if (outcome.openOrder) resetStack([{ name: '/home' }, { name: '/order-detail', arg: outcome.openOrder }]);
};

/**
 * Brings together the three things an order needs, an address, lines and a payment method, and
 * decides when the order button responds.
 */
export function CheckoutPage() {
  const colors = useAppColors();
  const t = useT();
  const qc = useQueryClient();
  const currency = useStore(displayCurrencyStore, (s) => s.code);
  const items = useOrderItems((s) => s.items);
  const totalAmount = useOrderItems((s) => s.calculation.totalAmount);
  const addresses = useQuery(shippingInfoQuery());

  // The address is the list's default (choosing one in the sheet makes it the default).
  const [blank] = useState(blankShippingAddress);
  // Until the addresses have loaded, or when there are none, the blank address stands in, so the
  // code below need not handle undefined. It is held in state so that it stays the same object
  // from render to render.
  const selected = (addresses.data && pickAddress(addresses.data)) ?? blank;
  // The selected address goes into the fee lookup, so a new default leads to a new fee. While
  // deliverable is false the order button is greyed and has no press handler.
  const { deliverable } = useCheckoutShippingFee(selected, toastNotice);
  // Empty until a method is chosen. The button does not wait for it: an order without a method is
  // refused at placement, with a toast.
  const [paymentType, setPaymentType] = useState('');
  const [uabPhone, setUabPhone] = useState<string | undefined>();
  const [sheetOpen, setSheetOpen] = useState(false);

  const { placement, place, settle, busy } = usePlaceOrder(toastNotice);
  const status = useStore(placement, (s) => s.status);
  // A placement whose reply was lost is settled before anything else is placed.
  const settleMutate = settle.mutate;
  useEffect(() => {
    settleMutate(undefined, { onSuccess: openOrder });
  }, [settleMutate]);

  // Waits for the form to close and refetches the addresses only if it answered true; going back
  // without saving gives no reason to. A failed refresh is swallowed, since the form's work is
  // done and the list in hand stays usable.
  const navigateToShippingInfoPage = async () => {
    const result = await pushForResult<boolean>('/shipping-info');
    if (result === true) await ShippingInfoReads.refresh(qc).catch(() => undefined);
  };

  const _onQuantityChanged = (index: number, quantity: number, lines: readonly Item[]) => {
    const next = lines.map((l, i) => (i === index ? { ...l, quantity } : l));
    const s = orderItemStore.getState();
    s.addItem(
      next.filter((l) => l.isChecked),
      s.calculation.shippingFee,
    );
  };

  // Either sign counts as submitting, the placement's own status or the pending mutation, so the
  // button stays locked if one changes before the other.
  const submitting = status.kind === 'submitting' || place.isPending;
  // Asks busy() at the moment of the press, because submitting is only as fresh as the last
  // render. Two quick presses could both see it as false, and the second would send the order
  // again.
  const _submit = () => {
    if (busy()) return;
    place.mutate({ address: selected, paymentType, uabPayPhoneNo: uabPhone }, { onSuccess: openOrder });
  };
  // False while the addresses load or after they failed to, so in those cases too the page offers
  // the box for adding an address instead of the edit link.
  const hasAddresses = addresses.isSuccess && addresses.data.length > 0;

  const appBar = <CustomAppBar colors={colors} leading={<BackButton />} title={t('checkout.title')} />;

  // A reload or a return from the payment page finds no lines: nothing can be placed from here.
  if (items.length === 0 && status.kind === 'idle') {
    // The test for idle matters here: a successful placement clears the lines, and with a status
    // other than idle the full page stays, together with its progress dialog, instead of giving
    // way to the empty state.
    return (
      <View testID="checkout-page" style={[styles.fill, { backgroundColor: colors.background }]}>
        {appBar}
        <View testID="checkout-empty" style={styles.empty}>
          <MaterialIcons name="shopping-cart" size={48} color={colors.textSecondary} />
          <Text style={[styles.bold, { color: colors.textPrimary }]}>{t('checkout.empty')}</Text>
          <Pressable
            testID="checkout-back-to-cart"
            accessibilityRole="button"
            onPress={() => resetStack([{ name: '/home' }, { name: '/cart' }])}
            style={[styles.button, { backgroundColor: colors.clickColor }]}
          >
            <Text style={[styles.buttonText, { color: colors.background }]}>{t('checkout.backToCart')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // The key of a line joins id, colour and size, since one product can be ordered in several
  // variants and the id alone would repeat. While submitting, the button shows a spinner but keeps
  // its colour; grey is left for an address that cannot be served. In both cases onPress is
  // undefined as well, because accessibilityState only announces the state and does not block a
  // press.
  return (
    <View testID="checkout-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      {appBar}
      <ScrollView>
        <View style={[styles.divider, { backgroundColor: colors.greyColor }]} />
        <View style={styles.section}>
          <View style={styles.headerRow}>
            <Text style={[styles.bold, { color: colors.textPrimary }]}>{t('checkout.shipping')}</Text>
            {hasAddresses ? (
              <Pressable
                accessibilityRole="button"
                testID="checkout-edit-address"
                onPress={() => setSheetOpen(true)}
                style={styles.editTarget}
              >
                <Text style={[styles.link, { color: colors.clickColor }]}>{t('payment.edit')}</Text>
              </Pressable>
            ) : null}
          </View>
          {!hasAddresses ? (
            <Pressable
              accessibilityRole="button"
              testID="checkout-add-info"
              onPress={() => void navigateToShippingInfoPage()}
              style={[styles.box, styles.addRow, { backgroundColor: colors.greyColor }]}
            >
              <MaterialIcons name="local-shipping" size={22} color={colors.textPrimary} />
              <Text style={[styles.bold, styles.fill, { color: colors.textPrimary }]}>{t('checkout.addInfo')}</Text>
              <MaterialIcons name="chevron-right" size={22} color={colors.textPrimary} />
            </Pressable>
          ) : (
            <View testID="checkout-address" style={[styles.box, { backgroundColor: colors.greyColor }]}>
              <Text style={[styles.bold, { color: colors.textPrimary }]}>{selected.name}</Text>
              <Text style={[styles.bold, { color: colors.textPrimary }]}>{selected.email}</Text>
              <Text style={[styles.bold, { color: colors.textPrimary }]}>{selected.phone}</Text>
              <Text numberOfLines={1} style={[styles.bold, { color: colors.textPrimary }]}>
                {selected.address}
              </Text>
            </View>
          )}
        </View>
        <View style={[styles.divider, { backgroundColor: colors.greyColor }]} />
        <Text style={[styles.bold, styles.section, { color: colors.textPrimary }]}>{t('checkout.delivery')}</Text>
        {items.map((l, i) => (
          <OrderCard
            key={`${l.id}|${l.color ?? ''}|${l.size ?? ''}`}
            testID={`checkout-line-${i}`}
            palette={colors}
            showCheckbox={false}
            showQuantityControls
            name={l.name}
            subtitle={l.brand ?? ''}
            price={l.price}
            currency={l.currency}
            imageUrl={l.imageUrl}
            quantity={l.quantity}
            pieces={l.quantity}
            size={l.size}
            color={l.color}
            onQuantityChanged={(q) => _onQuantityChanged(i, q, items)}
          />
        ))}
        <View style={[styles.divider, { backgroundColor: colors.greyColor }]} />
        <PaymentMethodSection palette={colors} onPaymentType={setPaymentType} onPhone={setUabPhone} />
        <View style={[styles.divider, { backgroundColor: colors.greyColor }]} />
        <OrderSummarySection currency={currency} />
        <View style={styles.totalRow}>
          <Text
            testID="checkout-total"
            style={[styles.bold, { color: colors.textPrimary }]}
          >{`${amountText(totalAmount, currency)} ${currencyLabel(currency)}`}</Text>
          <Pressable
            testID="place-order"
            accessibilityRole="button"
            accessibilityState={{ disabled: !deliverable || submitting }}
            onPress={submitting || !deliverable ? undefined : _submit}
            style={[styles.button, { backgroundColor: deliverable ? colors.clickColor : colors.textSecondary }]}
          >
            {submitting ? (
              <ActivityIndicator size="small" color={colors.background} accessibilityLabel={t('checkout.placing')} />
            ) : (
              <Text style={[styles.buttonText, { color: colors.background }]}>{t('checkout.placeOrder')}</Text>
            )}
          </Pressable>
        </View>
        <View style={{ height: 20 }} />
      </ScrollView>
      <AddressSheet visible={sheetOpen} colors={colors} selectedId={selected.id} onClose={() => setSheetOpen(false)} />
      <ProgressDialog status={status} />
    </View>
  );
}

/**
 * Covers the page while the placement is submitting. The request to close, such as the Android
 * back button, is answered with nothing, so the shopper cannot dismiss the dialog before the
 * outcome is known.
 */
function ProgressDialog({ status }: { status: OrderPlacement['status'] }) {
  const colors = useAppColors();
  const t = useT();
  const visible = status.kind === 'submitting';
  return (
    <Modal visible={visible} transparent onRequestClose={() => undefined} aria-label={t('checkout.placing')}>
      <View style={styles.dialogBackdrop}>
        <View testID="order-progress-dialog" style={[styles.dialog, { backgroundColor: colors.background }]}>
          {visible && status.dialogText ? <Text style={styles.dialogText}>{status.dialogText}</Text> : null}
          <LoadingView />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Lists the addresses in a bottom sheet. Sheet and page read the same query, so a changed default
 * reaches the page through the shared data and not through a callback; selectedId only decides
 * which row has the filled mark. The component stays mounted while closed, with just its Modal
 * hidden.
 */
function AddressSheet(p: { visible: boolean; colors: IAppColorAbstract; selectedId?: string; onClose(): void }) {
  const qc = useQueryClient();
  const t = useT();
  // Disabled while the sheet is closed, so it starts no fetch of its own then. The page opens the
  // sheet only when it has addresses, so the rows are normally there from the cached data at once.
  const addresses = useQuery({ ...shippingInfoQuery(), enabled: p.visible });
  const setDefault = useSetDefaultAddress();
  // The sheet's own answers show only while it is open (the mutation's callbacks end with the screen).
  const visible = p.visible;
  const onClose = p.onClose;
  // Choosing a row sends it to the backend as the new default and selects nothing locally. The
  // filled mark therefore moves when the address list does, not at the press.
  const choose = (a: ShippingAddressInfo) =>
    setDefault.mutate(a.id ?? '', {
      onSuccess: () => {
        if (!visible) return;
        onClose();
        TopToast.show({ title: t('checkout.defaultSet') });
      },
      // One known message is passed on as it is; any other failure becomes a general, translated
      // text, so technical wording does not reach the shopper.
      onError: (e) => {
        if (visible)
          TopToast.error(e.message === 'Error setting default address' ? e.message : t('common.somethingWentWrong'));
      },
    });

  const addNew = async () => {
    // The sheet closes first: an open sheet above the form would take the form's taps.
    p.onClose();
    // Unlike navigateToShippingInfoPage this ignores the form's answer and refreshes after each
    // return. The await still matters: a refresh before the form closes would miss the address
    // just added.
    await pushForResult('/shipping-info');
    await ShippingInfoReads.refresh(qc).catch(() => undefined);
  };

  const c = p.colors;
  // The order of the branches counts: data is known to exist only once pending and error are ruled
  // out, which is what lets the last branch map over it without a check.
  let body;
  if (addresses.isPending) body = <LoadingView />;
  else if (addresses.isError) body = <ErrorView error={addresses.error} />;
  else
    body = (
      <>
        <Text style={[styles.sheetTitle, { color: c.textPrimary }]}>{t('checkout.yourAddress')}</Text>
        <ScrollView style={styles.fill}>
          {addresses.data.map((a) => (
            <Pressable
              accessibilityRole="button"
              key={a.id}
              testID={`address-row-${a.id}`}
              onPress={() => choose(a)}
              style={styles.addressRow}
            >
              <View
                style={[
                  styles.mark,
                  a.id === p.selectedId
                    ? { backgroundColor: c.clickColor, borderColor: c.clickColor }
                    : { borderColor: staticColors.radioBorder },
                ]}
              />
              <View style={styles.fill}>
                <Text numberOfLines={1} style={[styles.bold, { color: c.textPrimary }]}>
                  {a.addressTitle ? a.addressTitle : t('checkout.defaultAddress')}
                </Text>
                <Text numberOfLines={1} style={[styles.bold, { color: c.textPrimary }]}>
                  {a.phone}
                </Text>
                <Text numberOfLines={1} style={{ color: c.textPrimary }}>
                  {a.address}
                </Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          testID="add-new-address"
          onPress={() => void addNew()}
          style={[styles.button, { backgroundColor: c.clickColor }]}
        >
          <Text style={[styles.buttonText, { color: c.background }]}>{t('checkout.addAddress')}</Text>
        </Pressable>
      </>
    );
  // The pressable fills the space that the sheet leaves free above itself, so a tap beside the
  // sheet closes it just as the system's back request does.
  return (
    <Modal
      visible={p.visible}
      transparent
      animationType="slide"
      onRequestClose={p.onClose}
      aria-label={t('checkout.addressSheet')}
    >
      <View style={styles.sheetBackdrop}>
        <Pressable
          accessibilityRole="button"
          style={styles.fill}
          accessibilityLabel={t('common.close')}
          onPress={p.onClose}
        />
        <View testID="address-sheet" style={[styles.sheet, { backgroundColor: c.background }]}>
          {body}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet wants a height of 650 but is capped at 90% of its parent: on a height of 800 the cap
 * is 720 and it gets 650, while on 700 the cap is 630 and it shrinks to that. The address list
 * inside has flex 1 and scrolls, so the title and the button for adding an address stay in view.
 * The mark is 16 wide with a radius of 8, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  divider: { height: 8 },
  section: { paddingHorizontal: 16, paddingVertical: 10 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  bold: { fontWeight: '700' },
  link: { fontWeight: '700' },
  // a fingertip's target around the word, without making the header row taller
  editTarget: { ...touchTarget, alignItems: 'flex-end', justifyContent: 'center', marginVertical: -14 },
  box: { borderRadius: 10, padding: 12, gap: 2 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 130,
    minHeight: MIN_TARGET,
  },
  // labels on clickColor take the background colour: white on the light blue, near-black on the dark one
  buttonText: { fontWeight: '700' },
  dialogBackdrop: { flex: 1, backgroundColor: staticColors.shade, alignItems: 'center', justifyContent: 'center' },
  dialog: { borderRadius: 16, padding: 20, minWidth: 260, maxWidth: 340 },
  dialogText: { fontWeight: '700', fontSize: 16, textAlign: 'center' },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: staticColors.shade },
  sheet: { height: 650, maxHeight: '90%', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16, gap: 8 },
  sheetTitle: { fontWeight: '700', fontSize: 16 },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  mark: { width: 16, height: 16, borderRadius: 8, borderWidth: 2 },
});
