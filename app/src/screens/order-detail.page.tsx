/*
 * Shows one order by its id: outcome, shipping address, payment, items and totals. The page
 * component deals with a missing id, a body component runs the query and picks loading, error or
 * content, and the content is drawn from the loaded record alone. Beside that path, a notice reads
 * a store of payment pages that may not have opened, so it can appear even before the order has
 * loaded. Sentences with a bold value inside are translated with a placeholder and then cut in two
 * around it.
 */
import MaterialIcons from '../components/icon';
import { toastNotice } from '../components/top-toast';
import { BackButton } from '../components/back-button';
import { Image } from '../platform/image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { CustomAppBar } from '../components/app-bar';
import { ErrorView } from '../components/error-view';
import { LoadingView } from '../components/loading-view';
import { OrderCard } from '../components/order-card';
import type { OrderDetail } from '../models/order-detail';
import { pushNamed } from '../navigation/navigator';
import { awaitsPayment, useOpenPaymentAgain, useOrderDetail } from '../state/orders';
import { LightAppColors, useAppColors, type IAppColorAbstract, staticColors } from '../theme/colors';
import { amountText, currencyLabel } from '../utils/money';
import { useStore } from 'zustand';
import { unopenedPaymentStore } from '../state/payment-retry';
import { bannerStatusColor, paymentStatusText } from '../utils/order-status';
import { paymentImages } from '../components/payment/payment-tile';
import { MIN_TARGET } from '../theme/touch';
import { ddMMMyyyy } from '../utils/date-format';
import { useBuyAgain } from '../state/buy-again';
import { useT } from '../i18n/language';
import type { TFunction } from '../i18n/translate';

/**
 * Both dates on the page, time placed and estimated delivery, go through this one function, so
 * their format stays the same.
 */
const day = (d: Date) => ddMMMyyyy(d);

// Stands in for a value drawn in its own style inside a sentence; no catalogue text holds it.
const MARK = '\u2063';

/** The sentence around its one marked value, so each language puts the value where its grammar wants it. */
function around(sentence: string): [string, string] {
  // For 'Order ', the mark and ' failed', i is 6 and the result is ['Order ', ' failed']. A
  // sentence without the mark comes back whole with an empty second half, so the value is then
  // drawn at its end instead of being lost. Only the first mark is cut, so a sentence can carry
  // one styled value.
  const i = sentence.indexOf(MARK);
  return i < 0 ? [sentence, ''] : [sentence.slice(0, i), sentence.slice(i + MARK.length)];
}

/**
 * Maps the status as it arrives to its catalogue key. Declaring it const keeps the keys as literal
 * types, which lets the translate function check them; a new status needs an entry here and a text
 * in the catalogue.
 */
const STATUS_KEYS = {
  PENDING: 'orderStatus.PENDING',
  PAID: 'orderStatus.PAID',
  CONFIRMED: 'orderStatus.CONFIRMED',
  FAILED: 'orderStatus.FAILED',
  SHIPPED: 'orderStatus.SHIPPED',
  DELIVERED: 'orderStatus.DELIVERED',
  CANCELLED: 'orderStatus.CANCELLED',
} as const;

/** A status the shop knows, in the shopper's language; any other as the backend wrote it. */
function statusText(t: TFunction, status: string): string {
  // The cast is needed because testing with "in" does not narrow a plain string, and it relies on
  // that test having come first.
  return status in STATUS_KEYS ? t(STATUS_KEYS[status as keyof typeof STATUS_KEYS]) : status;
}

/** Back to where the shopper came from, or home when the order was opened by its address. */
function BackArrow({ colors }: { colors: IAppColorAbstract }) {
  return <BackButton testID="order-detail-back" />;
}

/**
 * The missing id is settled here, before the component that queries is mounted. Hooks may not be
 * called conditionally, so the query hook lives in OrderDetailBody, and neither undefined nor an
 * empty string ever leads to a request.
 */
export function OrderDetailPage({ id }: { id?: string }) {
  const colors = useAppColors();
  const t = useT();
  if (!id) {
    return (
      <View testID="order-detail-page" style={[styles.fill, { backgroundColor: colors.background }]}>
        <CustomAppBar colors={colors} heading={t('orderDetail.heading')} leading={<BackArrow colors={colors} />} />
        <View style={styles.center}>
          <Text>{t('orderDetail.invalidId')}</Text>
        </View>
      </View>
    );
  }
  return <OrderDetailBody id={id} colors={colors} />;
}

/**
 * Runs the query for an id that is known not to be empty. The app bar is drawn in every state, so
 * the shopper can go back while the order is loading or after it failed to load.
 */
function OrderDetailBody({ id, colors }: { id: string; colors: IAppColorAbstract }) {
  const q = useOrderDetail(id);
  const t = useT();
  let body;
  // The order of the tests matters: with pending and error ruled out, the data is there for
  // Content, which does not check for a missing record.
  if (q.isPending) body = <LoadingView />;
  else if (q.isError) body = <ErrorView error={q.error} />;
  else body = <Content o={q.data} c={colors} />;
  // While there is no data, the notice is shown on the strength of the store alone, so a shopper
  // whose order cannot be loaded can still reach the payment page. Once the order is known, it
  // stays only if payment is still awaited.
  return (
    <View testID="order-detail-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar colors={colors} heading={t('orderDetail.heading')} leading={<BackArrow colors={colors} />} />
      {q.data === undefined || awaitsPayment(q.data) ? <UnopenedPayment orderId={id} c={colors} /> : null}
      {body}
    </View>
  );
}

/**
 * A placed order whose payment page may not have opened, while it still awaits payment: say what is
 * known, and offer the page again (a tap may open what a redirect could not).
 */
function UnopenedPayment({ orderId, c }: { orderId: string; c: IAppColorAbstract }) {
  // Selects just this order's entry, so notes about other orders do not render this notice again.
  // The entry's handedOver flag chooses between two wordings and between the accent and the error
  // colour of the border.
  const unopened = useStore(unopenedPaymentStore, (s) => s.byOrder[orderId]);
  const openAgain = useOpenPaymentAgain(orderId, toastNotice);
  const t = useT();
  // Most orders have no entry. The return has to stand below the hooks, because React needs the
  // same hooks in the same order on every render.
  if (!unopened) return null;
  // An entry can lack an address; the notice then asks the shopper to contact the shop instead of
  // offering a button. Held in a constant, the address keeps its checked type inside the press
  // handler.
  const url = unopened.url;
  return (
    <View
      testID="payment-not-opened"
      style={[styles.notice, { borderColor: unopened.handedOver ? c.clickColor : c.error }]}
    >
      <Text style={[styles.bold, { color: c.textPrimary }]}>
        {unopened.handedOver ? t('orderDetail.paymentHandedOver') : t('orderDetail.paymentNotOpened')}
      </Text>
      {url ? (
        <Pressable
          testID="open-payment-again"
          accessibilityRole="button"
          accessibilityState={{ disabled: openAgain.isPending }}
          onPress={() => {
            // The accessibility state only announces the button as disabled and does not block
            // presses, so this check is what keeps a second tap from opening the page twice.
            if (!openAgain.isPending) openAgain.mutate(url);
          }}
          style={[styles.noticeButton, { backgroundColor: c.clickColor }]}
        >
          <Text style={[styles.noticeButtonText, { color: c.background }]}>{t('orderDetail.openPayment')}</Text>
        </Pressable>
      ) : (
        <Text style={{ color: c.textSecondary }}>{t('orderDetail.contactShop')}</Text>
      )}
    </View>
  );
}

/**
 * Shows how the order is paid and how far the payment has got. A type without a picture falls back
 * to an icon, with a separate one for cash on delivery, and a type without a display name is
 * printed as it arrives.
 */
function PaymentRow({ o, c }: { o: OrderDetail; c: IAppColorAbstract }) {
  // The translate function is called tr here because t holds the payment type.
  const tr = useT();
  const t = o.paymentType;
  const pic =
    t === 'KBZ'
      ? paymentImages.KBZ
      : t === 'UABPAY'
        ? paymentImages.UABPAY
        : t === 'WAVE'
          ? paymentImages.WAVE
          : undefined;
  const name = t === 'KBZ' ? 'KBZPay' : t === 'UABPAY' ? 'uabpay' : t;
  // The colour is chosen from the raw payment status, and anything other than PENDING or COMPLETED
  // counts as an error. The wording takes another path: paymentStatusText converts the status
  // first, and statusText then translates the result.
  const statusColor = o.paymentStatus === 'PENDING' ? c.pending : o.paymentStatus === 'COMPLETED' ? c.success : c.error;
  return (
    <View style={styles.rowBetween}>
      <View style={styles.row}>
        {pic !== undefined ? (
          <Image source={pic} style={styles.pic} contentFit="contain" accessibilityLabel="" />
        ) : (
          <MaterialIcons name={t === 'CASH_ON_DELIVERY' ? 'payments' : 'payment'} size={40} color={c.textPrimary} />
        )}
        <Text style={{ color: c.textPrimary }}>{name}</Text>
      </View>
      <Text testID="order-payment-status" style={[styles.bold, { color: statusColor }]}>
        {statusText(tr, paymentStatusText(o.paymentStatus))}
      </Text>
    </View>
  );
}

/** The order's lines back in the cart, which then opens; what is no longer sold is named. */
function BuyAgainButton({ o, c }: { o: OrderDetail; c: IAppColorAbstract }) {
  // The cart is opened through a callback handed to the hook, so the hook decides when to go
  // there; the button itself only starts the mutation.
  const { mutation, busy } = useBuyAgain({ notice: toastNotice, openCart: () => pushNamed('/cart') });
  const t = useT();
  return (
    <Pressable
      testID="buy-again"
      accessibilityRole="button"
      accessibilityLabel={t('orderDetail.buyAgainLabel', { invoice: o.invoiceNo })}
      accessibilityState={{ disabled: mutation.isPending, busy: mutation.isPending }}
      onPress={() => {
        // busy() is asked at the moment of the tap, whereas isPending is the value from the last
        // render. Two quick taps can both come before the next render, so the handler does not
        // rely on isPending. The lines are passed on as the order holds them, with their size,
        // colour and quantity.
        if (!busy()) mutation.mutate(o.items);
      }}
      style={[styles.buyAgain, { borderColor: c.clickColor, opacity: mutation.isPending ? 0.6 : 1 }]}
    >
      <MaterialIcons name="shopping-cart" size={18} color={c.clickColor} />
      <Text style={[styles.bold, { color: c.clickColor }]}>{t('orderDetail.buyAgain')}</Text>
    </Pressable>
  );
}

/**
 * Lays out the loaded order from top to bottom. Item cards are keyed by product, colour and size
 * together, because one product can be ordered in several variants and the product id alone would
 * then repeat. The summary heading counts lines, not pieces: one shirt line with quantity 2 counts
 * as 1 item. The amounts are printed as the record gives them, and nothing is added up here.
 */
function Content({ o, c }: { o: OrderDetail; c: IAppColorAbstract }) {
  // The outcome at the top follows the payment status, while the delivery banner follows the order
  // status. A payment that is still pending is not a failure, so such an order shows the check
  // mark and the thank-you text.
  const failed = o.paymentStatus === 'FAILED';
  // Colours the icon, the status and the arrival date in the banner; the background behind them is
  // chosen separately, light blue for PENDING and light green otherwise.
  const banner = bannerStatusColor(o.status);
  const s = o.shippingLocationId;
  const t = useT();
  // The currency's label is worked out once and appended to each summary amount, as in "21200.0
  // MMK". The raw code still goes to amountText and to the item cards.
  const code = currencyLabel(o.currency);
  // The mark is passed as the invoice number, so the translation comes back with the mark where
  // that language wants the number. The two halves are then drawn around a bold Text that holds
  // the real value. Adding the number to a translated sentence afterwards would fix its place for
  // every language.
  const [failedBefore, failedAfter] = around(t('orderDetail.failedText', { invoice: MARK }));
  // Both the failed and the placed sentence are prepared on every render, although only one is
  // drawn; neither step is a hook, so this is a matter of simplicity and not of hook order.
  const [placedBefore, placedAfter] = around(t('orderDetail.placedText', { invoice: MARK }));
  const [emailBefore, emailAfter] = around(t('orderDetail.emailText', { email: MARK }));
  const [statusBefore, statusAfter] = around(t('orderDetail.status', { status: MARK }));
  const [arrivalBefore, arrivalAfter] = around(t('orderDetail.arrival', { date: MARK }));
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.outcome}>
        <View style={[styles.circle, { backgroundColor: failed ? c.failed : c.success }]}>
          <MaterialIcons name={failed ? 'error-outline' : 'check'} size={32} color={c.background} />
        </View>
        {failed ? (
          <>
            <Text role="heading" aria-level={2} style={styles.heading}>
              {t('orderDetail.failed')}
            </Text>
            <Text style={styles.centerText}>
              {failedBefore}
              <Text style={styles.bold}>{o.invoiceNo}</Text>
              {failedAfter}
            </Text>
          </>
        ) : (
          <>
            <Text role="heading" aria-level={2} style={styles.heading}>
              {t('orderDetail.thanks')}
            </Text>
            <Text style={styles.centerText}>
              {placedBefore}
              <Text testID="order-invoice" style={styles.bold}>
                {o.invoiceNo}
              </Text>
              {placedAfter}
            </Text>
            <Text style={[styles.centerText, { marginTop: 8 }]}>
              {emailBefore}
              <Text style={styles.bold}>{o.email}</Text>
              {emailAfter}
            </Text>
          </>
        )}
        <Text style={styles.bold}>{t('orderDetail.timePlaced', { date: day(o.createdAt) })}</Text>
        {o.items.length > 0 ? <BuyAgainButton o={o} c={c} /> : null}
      </View>
      <View style={[styles.divider, { backgroundColor: c.greyColor }]} />
      <Text role="heading" aria-level={2} style={styles.heading}>
        {t('orderDetail.shipping')}
      </Text>
      <View style={[styles.card, { backgroundColor: c.greyColor }]}>
        <Text style={styles.bold}>{s.name}</Text>
        <Text style={[styles.bold, { marginTop: 15 }]}>{s.email}</Text>
        <Text style={styles.bold}>{s.phone}</Text>
        <Text style={[styles.bold, { marginTop: 15 }]}>{s.address}</Text>
        <Text style={styles.bold}>{s.city}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: c.greyColor }]} />
      <Text role="heading" aria-level={2} style={styles.heading}>
        {t('orderDetail.payment')}
      </Text>
      <PaymentRow o={o} c={c} />
      <View style={[styles.divider, { backgroundColor: c.greyColor }]} />
      <Text role="heading" aria-level={2} style={styles.heading}>
        {t('orderDetail.items')}
      </Text>
      <View style={[styles.banner, { backgroundColor: o.status === 'PENDING' ? c.lightBlue : c.lightGreen }]}>
        <MaterialIcons name="local-shipping" size={24} color={banner} />
        <View>
          <Text>
            {statusBefore}
            <Text testID="order-status" style={[styles.bold, { color: banner }]}>
              {statusText(t, o.status)}
            </Text>
            {statusAfter}
          </Text>
          <Text>
            {arrivalBefore}
            <Text style={[styles.bold, { color: banner }]}>{day(o.estimatedDeliveryDate)}</Text>
            {arrivalAfter}
          </Text>
        </View>
      </View>
      {o.items.map((it, i) => (
        <OrderCard
          key={`${it.productId}|${it.color}|${it.size}`}
          testID={`order-line-${i}`}
          palette={c}
          showCheckbox={false}
          showQuantityControls={false}
          name={it.name}
          subtitle={it.brandName}
          price={it.price}
          currency={o.currency}
          imageUrl={it.image}
          quantity={it.quantity}
          pieces={it.quantity}
          size={it.size}
          color={it.color}
        />
      ))}
      <View style={[styles.divider, { backgroundColor: c.greyColor }]} />
      <View style={styles.summary}>
        <Text role="heading" aria-level={2} style={styles.heading}>
          {t('summary.heading', { count: o.items.length })}
        </Text>
        <View style={styles.rowBetween}>
          <Text>{t('summary.subtotal')}</Text>
          <Text style={styles.bold}>{`${amountText(o.subTotal, o.currency)} ${code}`}</Text>
        </View>
        <View style={styles.rowBetween}>
          <Text>{t('summary.shippingFee')}</Text>
          <Text style={styles.bold}>{`${amountText(o.shippingFee, o.currency)} ${code}`}</Text>
        </View>
        <View style={[styles.thin, { backgroundColor: c.lineColor }]} />
        <View style={styles.rowBetween}>
          <Text>{t('summary.total')}</Text>
          <Text testID="order-total" style={styles.bold}>{`${amountText(o.totalAmount, o.currency)} ${code}`}</Text>
        </View>
      </View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          testID="order-history-button"
          onPress={() => pushNamed('/order-history')}
          style={[styles.button, { backgroundColor: staticColors.neutralButton }]}
        >
          <Text style={[styles.bold, styles.greyButtonText]}>{t('orderDetail.history')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="order-done"
          onPress={() => pushNamed('/home')}
          style={[styles.button, { backgroundColor: c.clickColor }]}
        >
          <Text style={[styles.bold, { color: c.background }]}>{t('orderDetail.done')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * Taken from the light palette once, when the module loads. The styles below are built outside any
 * component, where the hook for the current theme cannot be called.
 */
const LIGHT_TEXT = new LightAppColors().textPrimary;

/**
 * The divider's margin of -16 cancels the content's padding of 16, so the bars reach both screen
 * edges; the two numbers have to change together. The circle's radius is half of its 56 side.
 * MIN_TARGET gives the pressable parts a minimum height, however short their label is.
 */
const styles = StyleSheet.create({
  notice: { margin: 12, padding: 12, borderWidth: 1, borderRadius: 10, gap: 8 },
  noticeButton: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    minHeight: MIN_TARGET,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
  },
  noticeButtonText: { fontWeight: '700' },
  buyAgain: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TARGET,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderRadius: 8,
  },
  // the grey button stays light in either theme, so its label stays dark
  greyButtonText: { color: LIGHT_TEXT },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 10 },
  outcome: { alignItems: 'center', gap: 8 },
  circle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  heading: { fontWeight: '700', fontSize: 16 },
  centerText: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  divider: { height: 8, marginHorizontal: -16 },
  card: { borderRadius: 10, padding: 15 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pic: { width: 40, height: 40 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 8 },
  summary: { gap: 6 },
  thin: { height: StyleSheet.hairlineWidth },
  button: {
    flex: 1,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TARGET,
  },
});
