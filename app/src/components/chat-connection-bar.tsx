/*
 * Turns the chat connection's state into a line of words and a coloured dot. The caller passes the
 * state in; the text and the dot are chosen from it separately, so a new state has to be
 * considered in both places.
 */
import { StyleSheet, View } from 'react-native';
import { staticColors } from '../theme/colors';
import { Text } from './app-text';
import type { IAppColorAbstract } from '../theme/colors';
import type { ChatLink } from '../state/chat-session';
import { useT } from '../i18n/language';
import type { TFunction } from '../i18n/translate';

/** The words for each connection state; offline says what happens to what the shopper writes. */
export function connectionText(status: ChatLink, t: TFunction): string {
  switch (status) {
    case 'connected':
      return t('chatConnection.connected');
    case 'disconnected':
      return t('chatConnection.offline');
    // Both states read as an ended session, so the shopper sees no difference between them.
    case 'refused':
    case 'sessionEnded':
      return t('chatConnection.sessionEnded');
    // Covers `connecting` and `idle`. Any state added later would also land here, yet get the
    // error colour from the dot below, which names those two states explicitly.
    default:
      return t('chatConnection.connecting');
  }
}

/** A thin line under the app bar with the chat connection's state. */
export function ChatConnectionBar({ status, colors }: { status: ChatLink; colors: IAppColorAbstract }) {
  const t = useT();
  // Connected makes the background transparent; every other state is set on grey so that it stands
  // out.
  const connected = status === 'connected';
  return (
    <View
      testID="chat-connection"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: connected ? staticColors.transparent : colors.greyColor }]}
    >
      <View
        style={[
          styles.dot,
          {
            backgroundColor: connected
              ? staticColors.connected
              : status !== 'connecting' && status !== 'idle'
                ? colors.error
                : staticColors.connecting,
          },
        ]}
      />
      <Text style={[styles.text, { color: colors.textSecondary }]}>{connectionText(status, t)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { fontSize: 12 },
});
