/*
 * Shows notifications in up to three lists behind a tab bar, each list with its own key and paging
 * hook. A list is mounted on the first visit to its tab and afterwards only hidden, so going back
 * to it does not rebuild it. Opening the page also resets the bell count, and the button in the
 * app bar marks everything read and then refreshes the three lists.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { CustomAppBar } from '../components/app-bar';
import MaterialIcons from '../components/icon';
import { NotificationContent } from '../components/notification-content';
import { NotificationTabBar } from '../components/notification-tab-bar';
import { makeNotifierParam, type NotifierParam } from '../models/notification';
import { pop } from '../navigation/navigator';
import { notificationMember, resetNotificationProvider, useNotificationList } from '../state/api/notifications';
import { notificationBellProvider } from '../state/notification-bell';
import { useAppColors } from '../theme/colors';
import { NotificationStorage } from '../utils/shared-preference';

/**
 * Position links everything: index i picks the label, keys[i], shown[i] and lists[i]. The keys are
 * made in this order with undefined, false and true as the read filter, so a reordered tab needs
 * its key moved too.
 */
const TABS = ['All', 'Unread', 'Read'] as const;

/** Opening the list clears the bell: stored first, then shown. */
async function _resetBell(): Promise<void> {
  // The live count changes only after the write succeeds; a failed write is logged and leaves it
  // as it was. Since errors end here, the mount effect can ignore the promise.
  try {
    await NotificationStorage.saveNotificationBellTotalNumber(0);
    notificationBellProvider.getState().save(0);
  } catch (e) {
    console.log('Error updating notification number: ' + String(e));
  }
}

/** The shopper's notifications in three paged tabs: every entry, the unread ones and the read ones. */
export function NotificationPage() {
  const colors = useAppColors();
  const queryClient = useQueryClient();
  // Fresh keys per opening, so each opening starts its lists from page 1.
  const [keys] = useState<readonly NotifierParam[]>(() => [makeNotifierParam(undefined), makeNotifierParam(false), makeNotifierParam(true)]);
  const [tab, setTab] = useState(0);
  // An entry turns true on the first visit to its tab and stays true while the page is mounted.
  const [shown, setShown] = useState<readonly boolean[]>([true, false, false]);
  // The hook is called for all three tabs on each render, opened or not, because React needs the
  // same hooks in the same order; the opened flag goes in as an argument instead.
  const lists = [useNotificationList(keys[0], shown[0]), useNotificationList(keys[1], shown[1]), useNotificationList(keys[2], shown[2])];
  const refreshers = [lists[0].refresh, lists[1].refresh, lists[2].refresh];

  useEffect(() => {
    void _resetBell();
  }, []);

  // For a tab already opened the same array is returned, so that state does not change. A first
  // tap on Read turns [true, false, false] into [true, false, true].
  const select = (i: number) => {
    setTab(i);
    setShown((s) => (s[i] ? s : s.map((v, j) => v || j === i)));
  };

  // The catch stands before the then, so the lists are refreshed after a failed request as well.
  const _markAllAsRead = () => {
    // Every tab is fetched again once the request has landed, so none shows the old read marks.
    void notificationMember(queryClient, keys[0])
      .markAllAsReadNotification()
      .catch((e: unknown) => console.log('⚠️ Mark all as read failed: ' + String(e)))
      .then(() => refreshers.forEach((refresh) => refresh()));
    // Runs as soon as the request has been started, without waiting for its answer.
    resetNotificationProvider(queryClient);
  };

  const back = (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={pop} hitSlop={8}>
      <MaterialIcons name="arrow-back" size={24} color={colors.textPrimary} />
    </Pressable>
  );
  const markAll = (
    <Pressable testID="mark-all-read" accessibilityRole="button" onPress={_markAllAsRead} hitSlop={6} style={[styles.markAll, { borderColor: colors.controlBorder }]}>
      <Text style={[styles.markAllText, { color: colors.primary }]}>Mark all as read</Text>
    </Pressable>
  );

  return (
    <View testID="notification-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar colors={colors} leading={back} title="Notification" trailing={markAll} />
      <NotificationTabBar labels={TABS} index={tab} onSelect={select} colors={colors} />
      {TABS.map((label, i) =>
        shown[i] ? (
          <View key={label} style={[styles.fill, i === tab ? null : styles.hidden]}>
            <NotificationContent list={lists[i]} colors={colors} testID={`notification-list-${label}`} />
          </View>
        ) : null,
      )}
    </View>
  );
}

/**
 * display: 'none' hides a list but keeps it mounted, so its component state survives a tab change.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  markAll: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  markAllText: { fontSize: 12, fontWeight: '600' },
});
