/*
 * Lets the shopper pick one of two payment methods and reports the pick to the owner at once.
 * Picking UABPAY also opens a sheet that asks for a phone number, which is reported separately
 * when saved and then shown under the tiles with an edit button. The selection, the shown number
 * and the sheet's visibility live here, while the owner only hears of changes through the two
 * callbacks.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../app-text';
import type { IAppColorAbstract } from '../../theme/colors';
import { PaymentTile, paymentImages } from './payment-tile';
import { UAB_METHOD, UABPaymentBottomSheet } from './uab-payment-bottom';
import { touchTarget } from '../../theme/touch';
import { useT } from '../../i18n/language';

export interface PaymentMethodSectionProps {
  palette: IAppColorAbstract;
  /**
   * Called on every tap of a tile and also on edit, so the same type can arrive several times in a
   * row. UABPAY is reported before a number exists, and closing the sheet without saving does not
   * take it back.
   */
  onPaymentType(type: string): void;
  /**
   * Called only when the sheet saves. Choosing KBZ clears the number shown here without a call, so
   * the owner learns of that switch through onPaymentType.
   */
  onPhone(phone: string): void;
}

/** KBZPay or UABPay; hands the choice (and the UABPay number) to the checkout. */
export function PaymentMethodSection({ palette, onPaymentType, onPhone }: PaymentMethodSectionProps) {
  const t = useT();
  // The empty string matches neither tile key, so nothing is marked at first.
  const [selected, setSelected] = useState('');
  // Undefined hides the phone row; it is set by a save and cleared by choosing KBZ.
  const [phone, setPhone] = useState<string | undefined>();
  const [sheetOpen, setSheetOpen] = useState(false);

  // Shared by both tiles and the edit button, so editing a number is the same as choosing UABPAY
  // again.
  const selectPayment = (key: string) => {
    onPaymentType(key);
    setSelected(key);
    // After KBZ the number must be entered again. Tapping UABPAY leaves a saved number in place
    // while the sheet is open, so closing without saving keeps the old one.
    if (key === 'KBZ') setPhone(undefined);
    else if (key === 'UABPAY') setSheetOpen(true);
  };

  return (
    <View style={styles.box}>
      <Text style={[styles.heading, { color: palette.textPrimary }]}>{t('payment.heading')}</Text>
      <PaymentTile
        tileKey="KBZ"
        selectedKey={selected}
        picture={paymentImages.KBZ}
        title="KBZPay"
        palette={palette}
        onTap={() => selectPayment('KBZ')}
      />
      <View style={[styles.divider, { backgroundColor: palette.lineColor }]} />
      <PaymentTile
        tileKey="UABPAY"
        selectedKey={selected}
        picture={paymentImages.UABPAY}
        title="uabpay"
        palette={palette}
        onTap={() => selectPayment('UABPAY')}
      />
      {phone !== undefined ? (
        <View style={styles.phoneRow}>
          <Text style={{ color: palette.textPrimary }}>{t('payment.phone')}</Text>
          <Text testID="uab-phone-shown" style={[styles.bold, { color: palette.textPrimary }]}>
            {phone}
          </Text>
          <Pressable
            accessibilityRole="button"
            testID="uab-phone-edit"
            onPress={() => selectPayment('UABPAY')}
            style={styles.edit}
          >
            <Text style={[styles.editText, { color: palette.clickColor, borderBottomColor: palette.clickColor }]}>
              {t('payment.edit')}
            </Text>
          </Pressable>
        </View>
      ) : null}
      <UABPaymentBottomSheet
        visible={sheetOpen}
        method={UAB_METHOD}
        palette={palette}
        onClose={() => setSheetOpen(false)}
        onSaved={(n) => {
          // The sheet reports a save but does not close itself, so it is closed here.
          setSheetOpen(false);
          onPhone(n);
          setPhone(n);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 8 },
  heading: { fontWeight: '700', fontSize: 16, marginBottom: 4 },
  divider: { height: StyleSheet.hairlineWidth },
  phoneRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  bold: { fontWeight: '700' },
  // a fingertip's target around the underlined word, without making the row taller
  edit: { ...touchTarget, marginLeft: 12, justifyContent: 'center', alignItems: 'center', marginVertical: -12 },
  editText: { fontWeight: '600', borderBottomWidth: 1 },
});
