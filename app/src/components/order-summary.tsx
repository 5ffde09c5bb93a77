/*
 * Shows the item count, subtotal, shipping fee and total held in the order items store. Nothing is
 * added up here: the component reads the finished calculation, formats each figure and passes it
 * to a small row component as text. A figure that looks wrong therefore has to be traced to the
 * store or to the formatting helpers.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { useOrderItems } from '../state/order-items';
import { useAppColors } from '../theme/colors';
import { amountText, currencyLabel } from '../utils/money';
import { localDigits } from '../utils/format-language';
import { doubleText } from '../utils/number-format';
import { useT } from '../i18n/language';

/**
 * Takes its value fully formatted, currency label included. The test name goes on the value text
 * alone, so a test reads the figure without its label.
 */
function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const c = useAppColors();
  return (
    <View style={styles.row}>
      <Text style={{ color: c.textPrimary }}>{label}</Text>
      <Text testID={testID} style={[styles.bold, { color: c.textPrimary }]}>
        {value}
      </Text>
    </View>
  );
}

/** The running totals of the order calculation, near the bottom of the cart and checkout. */
export function OrderSummarySection({ currency }: { currency: string }) {
  const c = useAppColors();
  const t = useT();
  // Only the text printed after each amount; the amounts themselves are formatted with the
  // currency as it was passed in.
  const code = currencyLabel(currency);
  // Selects just the calculation, the one part of the store this section reads.
  const calc = useOrderItems((s) => s.calculation);
  return (
    <View testID="order-summary" style={styles.box}>
      <Text style={[styles.heading, { color: c.textPrimary }]}>
        {t('summary.heading', { count: localDigits(doubleText(calc.totalItem)) })}
      </Text>
      <Row
        label={t('summary.subtotal')}
        value={`${amountText(calc.subTotal, currency)} ${code}`}
        testID="summary-subtotal"
      />
      <Row
        label={t('summary.shippingFee')}
        value={`${amountText(calc.shippingFee, currency)} ${code}`}
        testID="summary-shipping-fee"
      />
      <View style={[styles.divider, { backgroundColor: c.lineColor }]} />
      <Row
        label={t('summary.total')}
        value={`${amountText(calc.totalAmount, currency)} ${code}`}
        testID="summary-total"
      />
    </View>
  );
}

/**
 * The divider has no colour here because it comes from the theme at render time.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 8, gap: 6 },
  heading: { fontWeight: '700', fontSize: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  bold: { fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
});
