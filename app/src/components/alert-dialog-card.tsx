/*
 * Draws one queued confirmation as a modal card and reports its answer through `onClose`. Cancel
 * and the system back action answer false, and confirm answers true. For a delete dialog the
 * confirm press first has to pass the typed-word check. The card never hides itself: it disappears
 * when the answered dialog leaves the queue it came from.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from './app-text';
import { LightAppColors, staticColors } from '../theme/colors';
import { useT } from '../i18n/language';
import type { PendingDialog } from './alert-dialog';

// the dialog is drawn light in either theme
const LIGHT = new LightAppColors();
const confirmColor = LIGHT.clickColor;

/** One confirmation dialog; `onClose` answers it. */
export function DialogCard({
  dialog,
  onClose: close,
}: {
  dialog: PendingDialog;
  /**
   * Takes the dialog along with the answer, because the queue removes it by id and then resolves
   * that dialog's own promise with the value.
   */
  onClose: (dialog: PendingDialog, value: boolean) => void;
}) {
  const t = useT();
  // Starts empty for each dialog, since the host keys the card by dialog id; a word typed for one
  // deletion cannot carry over to the next.
  const [typed, setTyped] = useState('');
  const confirm = () => {
    // An exact comparison: "delete" or "DELETE " with a trailing space leaves the dialog open and
    // its promise pending.
    if (dialog.delete && typed !== 'DELETE') return;
    close(dialog, true);
  };
  // The backdrop has no press handler, so a tap outside the card does nothing.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => close(dialog, false)}
      aria-label={dialog.title}
    >
      <View style={styles.backdrop}>
        <View testID="alert-dialog" style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.delete ? (
            <TextInput
              testID="alert-dialog-delete-input"
              accessibilityLabel={t('dialog.typeDelete')}
              placeholder={t('dialog.typeDelete')}
              autoCapitalize="characters"
              autoCorrect={false}
              value={typed}
              onChangeText={setTyped}
              placeholderTextColor={LIGHT.textSecondary}
              style={styles.input}
            />
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              testID="alert-dialog-cancel"
              accessibilityRole="button"
              accessibilityLabel={t('common.cancel')}
              onPress={() => close(dialog, false)}
              style={[styles.button, styles.cancel]}
            >
              <Text style={styles.cancelLabel}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              testID="alert-dialog-confirm"
              accessibilityRole="button"
              accessibilityLabel={dialog.confirmLabel}
              onPress={confirm}
              style={[styles.button, { backgroundColor: confirmColor }]}
            >
              <Text style={styles.confirmLabel}>{dialog.confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The input sets its own text colour because the shared text input otherwise takes the current
 * theme's, while this card is white in both themes.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: staticColors.dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 400, backgroundColor: staticColors.white, borderRadius: 12, padding: 20 },
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', color: staticColors.black },
  input: {
    marginTop: 16,
    borderWidth: 1,
    borderColor: staticColors.dialogFieldBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 44,
    color: LIGHT.textPrimary,
  },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: staticColors.neutralButton },
  cancelLabel: { color: staticColors.black, fontWeight: 'bold' },
  confirmLabel: { color: staticColors.white, fontWeight: 'bold' },
});
