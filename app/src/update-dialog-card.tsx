/*
 * Draws one due update as a modal card and holds no state of its own. The due value decides what
 * appears: its title is a catalogue key, its message is shown as received, and its dismissible
 * flag adds the later button. Closing goes back to the owner through onClose, while the update
 * button hands the url to the system.
 */
import { Linking, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './components/app-text';
import { MIN_TARGET } from './theme/touch';
import { staticColors, useAppColors } from './theme/colors';
import { useT } from './i18n/language';
import type { Due } from './update-dialog';

/** The update dialog's drawing; its update button opens the store's page. */
export function UpdateDialogCard({ due, onClose }: { due: Due; onClose: () => void }) {
  const colors = useAppColors();
  const t = useT();
  // openURL runs only once canOpenURL has answered true. Nothing here calls onClose, so the card
  // is still up when the shopper comes back from the store.
  const openStore = async () => {
    if (await Linking.canOpenURL(due.url)) await Linking.openURL(due.url);
  };
  // The modal is visible for as long as it is mounted; UpdateDialog hides it by rendering null.
  // Android's back button reaches onClose even for a forced update, and useUpdateDialog's close
  // then keeps a due that is not dismissible.
  return (
    <Modal transparent visible onRequestClose={onClose} aria-label={t(due.title)}>
      <View style={styles.backdrop}>
        <View style={[styles.box, { backgroundColor: colors.background }]} testID="update-dialog">
          <Text style={styles.title}>{t(due.title)}</Text>
          <Text style={styles.message}>{due.message}</Text>
          <View style={styles.row}>
            {due.dismissible && (
              <Pressable
                accessibilityRole="button"
                testID="update-later"
                accessibilityLabel={t('update.later')}
                style={[styles.button, styles.later]}
                onPress={onClose}
              >
                <Text style={styles.laterText}>{t('update.later')}</Text>
              </Pressable>
            )}
            <Pressable
              accessibilityRole="button"
              testID="update-now"
              accessibilityLabel={t('update.now')}
              style={[styles.button, { backgroundColor: colors.clickColor }]}
              onPress={() => void openStore()}
            >
              <Text style={[styles.nowText, { color: colors.background }]}>{t('update.now')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Buttons share the row through flex: 1, so a forced update's single button fills the whole width.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: staticColors.dialogBackdropLight, justifyContent: 'center', padding: 24 },
  box: { borderRadius: 12, padding: 20 },
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  message: { textAlign: 'center', marginTop: 12 },
  row: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: {
    flex: 1,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TARGET,
  },
  later: { backgroundColor: staticColors.neutralButton },
  laterText: { color: staticColors.black, fontWeight: 'bold' },
  nowText: { fontWeight: 'bold' },
});
