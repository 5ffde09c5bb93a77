import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './components/app-text';
import type { AppUpdateConfig } from './state/api/app-update-config';
import { MIN_TARGET } from './theme/touch';
import { staticColors, useAppColors } from './theme/colors';
import { useT } from './i18n/language';

export type Due = { title: 'update.required' | 'update.available'; message: string; url: string; dismissible: boolean };

/**
 * The update dialog that is due, at most once per launch. Its state belongs to the root above the
 * maintenance switch, so a forced update stays in force through any maintenance cycle.
 */
export function useUpdateDialog(switches: AppUpdateConfig | undefined): { due: Due | null; close: () => void } {
  const [due, setDue] = useState<Due | null>(null);
  const shown = useRef(false);
  useEffect(() => {
    if (!switches || shown.current) return;
    const url = Platform.OS === 'ios' ? switches.iosUrl : switches.androidUrl;
    const next: Due | null = switches.forceUpdate
      ? { title: 'update.required' as const, message: switches.forceUpdateMessage, url, dismissible: false }
      : switches.softUpdate
        ? { title: 'update.available' as const, message: switches.softUpdateMessage, url, dismissible: true }
        : null;
    if (!next) return;
    // Shown after this frame, once per launch.
    const timer = setTimeout(() => {
      shown.current = true;
      setDue(next);
    }, 0);
    return () => clearTimeout(timer);
  }, [switches]);
  // A forced update cannot be closed.
  const close = useCallback(() => setDue((d) => (d?.dismissible ? null : d)), []);
  return { due, close };
}

export function UpdateDialog({ due, onClose }: { due: Due | null; onClose: () => void }) {
  const colors = useAppColors();
  const t = useT();
  if (!due) return null;
  const openStore = async () => {
    if (await Linking.canOpenURL(due.url)) await Linking.openURL(due.url);
  };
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
