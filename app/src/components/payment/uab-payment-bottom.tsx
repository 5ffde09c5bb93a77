/*
 * Asks for a phone number in a sheet that slides up from the bottom, checks it on save and hands
 * it to the owner. The outer component controls only the modal, and the inner one holds the typed
 * text and the error. Typed text is reduced to digits first, so the length check counts digits
 * alone. The owner controls visibility and must close the sheet after a save as well as on a close
 * request.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../app-text';
import { staticColors, type IAppColorAbstract } from '../../theme/colors';
import { MIN_TARGET } from '../../theme/touch';
import { useT } from '../../i18n/language';
import type { PlainKey } from '../../i18n/translate';

export interface PaymentMethodEntry {
  kind: 'uabpay';
  name: string;
  /**
   * A translation key and not finished text; the sheet translates it when it renders.
   */
  prompt: PlainKey;
}

export const UAB_METHOD: PaymentMethodEntry = {
  kind: 'uabpay',
  name: 'uabpay',
  prompt: 'uabSheet.prompt',
};

/** The error for a UABPay number, or undefined when it may be saved. */
export function uabPhoneError(value: string): PlainKey | undefined {
  // Only the length is checked: 9 characters give the error and 10 or more pass. The digits-only
  // rule comes from the input, so another caller has to strip its text first.
  return value.length < 10 ? 'uabSheet.tooShort' : undefined;
}

export interface UABPaymentBottomSheetProps {
  visible: boolean;
  method: PaymentMethodEntry;
  palette: IAppColorAbstract;
  /**
   * Receives digits only, at least 10 of them, and is not called while the check fails.
   */
  onSaved(phone: string): void;
  onClose(): void;
}

/** Asks for the UABPay phone number; its input starts empty each time it opens. */
export function UABPaymentBottomSheet({ visible, method, palette, onSaved, onClose }: UABPaymentBottomSheetProps) {
  // The body is mounted only while visible, so closing discards its text and error. Keeping it
  // mounted would bring the old input back at the next opening.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label="UABPay">
      {visible ? <SheetBody method={method} palette={palette} onSaved={onSaved} onClose={onClose} /> : null}
    </Modal>
  );
}

function SheetBody({ method, palette, onSaved, onClose }: Omit<UABPaymentBottomSheetProps, 'visible'>) {
  // Within the input's change handler the name t is the typed text and hides this function.
  const t = useT();
  // Holds digits only, because the change handler removes everything else: typing 09-123 456
  // stores 09123456, which is 8 long and still too short.
  const [value, setValue] = useState('');
  // Changes only on save, so a message stays while the shopper corrects the number.
  const [error, setError] = useState<PlainKey | undefined>();
  const save = () => {
    const e = uabPhoneError(value);
    // Set before the branch so that a number that passes also clears an earlier message.
    setError(e);
    if (!e) onSaved(value);
  };
  // The keyboard padding applies on iOS only; elsewhere no behaviour is set. The Pressable above
  // the panel fills the remaining height, so a press there closes the sheet while one on the panel
  // does not.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.backdrop}>
      <Pressable
        accessibilityRole="button"
        style={styles.fill}
        accessibilityLabel={t('common.close')}
        onPress={onClose}
      />
      <View testID="uab-sheet" style={[styles.panel, { backgroundColor: palette.background }]}>
        <Text style={[styles.bold, { color: palette.textPrimary }]}>{method.name}</Text>
        <Text style={[styles.bold, { color: palette.textPrimary }]}>{t(method.prompt)}</Text>
        <TextInput
          testID="uab-phone-input"
          value={value}
          onChangeText={(t) => setValue(t.replace(/\D+/g, ''))}
          keyboardType="number-pad"
          inputMode="numeric"
          placeholder={t('payment.uabPlaceholder')}
          style={[styles.input, { borderColor: palette.controlBorder, color: palette.textPrimary }]}
        />
        {error ? <Text style={[styles.error, { color: palette.error }]}>{t(error)}</Text> : null}
        <Pressable
          testID="uab-save"
          accessibilityRole="button"
          onPress={save}
          style={[styles.button, { backgroundColor: palette.clickColor }]}
        >
          <Text style={[styles.buttonText, { color: palette.background }]}>{t('payment.save')}</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The fill style's flex takes the space the panel leaves, which keeps the panel at the bottom and
 * gives the close area its size.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: staticColors.shade },
  fill: { flex: 1 },
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20, gap: 12 },
  bold: { fontWeight: '700', fontSize: 16 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  error: { fontWeight: '700', fontSize: 14 },
  button: {
    borderRadius: 20,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TARGET,
  },
  buttonText: { fontWeight: '700' },
});
