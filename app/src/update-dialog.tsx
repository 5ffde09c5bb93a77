import { useEffect, useRef, useState } from 'react';
import { Linking, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './components/app-text';
import type { AppUpdateConfig } from './state/api/app-update-config';

type Due = { title: string; message: string; url: string; dismissible: boolean };

let show: ((due: Due) => void) | null = null;

/** Shows the update dialog at most once per launch, when the switches say one is due. */
export function useUpdateDialog(switches: AppUpdateConfig | undefined): void {
  const shown = useRef(false);
  useEffect(() => {
    if (!switches || shown.current || !show) return;
    const url = Platform.OS === 'ios' ? switches.iosUrl : switches.androidUrl;
    if (switches.forceUpdate) {
      show({ title: 'Update Required', message: switches.forceUpdateMessage, url, dismissible: false });
      shown.current = true;
    } else if (switches.softUpdate) {
      show({ title: 'Update Available', message: switches.softUpdateMessage, url, dismissible: true });
      shown.current = true;
    }
  }, [switches]);
}

export function UpdateDialogHost() {
  const [due, setDue] = useState<Due | null>(null);
  useEffect(() => {
    show = setDue;
    return () => {
      show = null;
    };
  }, []);
  if (!due) return null;
  const openStore = async () => {
    if (await Linking.canOpenURL(due.url)) await Linking.openURL(due.url);
  };
  return (
    <Modal transparent visible onRequestClose={() => due.dismissible && setDue(null)} aria-label={due.title}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="update-dialog">
          <Text style={styles.title}>{due.title}</Text>
          <Text style={styles.message}>{due.message}</Text>
          <View style={styles.row}>
            {due.dismissible && (
              <Pressable accessibilityRole="button" testID="update-later" accessibilityLabel="Later" style={[styles.button, styles.later]} onPress={() => setDue(null)}>
                <Text style={styles.laterText}>Later</Text>
              </Pressable>
            )}
            <Pressable accessibilityRole="button" testID="update-now" accessibilityLabel="Update Now" style={[styles.button, styles.now]} onPress={() => void openStore()}>
              <Text style={styles.nowText}>Update Now</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: '#fff', borderRadius: 12, padding: 20 },
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  message: { textAlign: 'center', marginTop: 12 },
  row: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: { flex: 1, paddingVertical: 12, borderRadius: 8, alignItems: 'center' },
  later: { backgroundColor: '#D8D8D8' },
  laterText: { color: '#000', fontWeight: 'bold' },
  now: { backgroundColor: '#2F6399' },
  nowText: { color: '#fff', fontWeight: 'bold' },
});
