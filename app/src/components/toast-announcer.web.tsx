import { StyleSheet, View } from 'react-native';
import { Text } from './app-text';

// On the web the toast is read from live regions that stay in the page (a region inserted together with
// its text is not announced reliably): a failure interrupts, a success waits its turn.

export const toastIsLiveRegion = false;

export function ToastAnnouncer({ text, urgent }: { text: string; urgent: boolean }) {
  return (
    <View style={styles.unseen} pointerEvents="none">
      <View role="status" aria-live="polite" aria-atomic testID="toast-announcer">
        <Text>{urgent ? '' : text}</Text>
      </View>
      <View role="alert" aria-live="assertive" aria-atomic>
        <Text>{urgent ? text : ''}</Text>
      </View>
    </View>
  );
}

export function announceToast(_said: string): void {}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
