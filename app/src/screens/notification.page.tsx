import { useState } from 'react';
import { BackButton } from '../components/back-button';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/app-text';
import { CustomAppBar } from '../components/app-bar';
import { NotificationContent } from '../components/notification-content';
import { NotificationTabBar } from '../components/notification-tab-bar';
import { notificationListParam, type NotificationListParam } from '../models/notification';
import { useMarkAllNotificationsRead, useNotificationList, isNotificationKey } from '../state/api/notifications';
import { useRefreshOnReturn } from '../state/refresh-on-return';
import { useAppColors } from '../theme/colors';
import { useT } from '../i18n/language';

// the ids name the lists for tests and stay English; the labels follow the language
const TABS = [
  { id: 'All', label: 'notifications.tabAll' },
  { id: 'Unread', label: 'notifications.tabUnread' },
  { id: 'Read', label: 'notifications.tabRead' },
] as const;

/** The shopper's notifications in three paged tabs: every entry, the unread ones and the read ones. */
export function NotificationPage() {
  const colors = useAppColors();
  const t = useT();
  // Fresh keys per opening, so each opening starts its lists from page 1.
  const [keys] = useState<readonly NotificationListParam[]>(() => [
    notificationListParam(undefined),
    notificationListParam(false),
    notificationListParam(true),
  ]);
  const [tab, setTab] = useState(0);
  const [shown, setShown] = useState<readonly boolean[]>([true, false, false]);
  const lists = [
    useNotificationList(keys[0], shown[0]),
    useNotificationList(keys[1], shown[1]),
    useNotificationList(keys[2], shown[2]),
  ];
  const markAllRead = useMarkAllNotificationsRead();
  // the bell counts what is unread on the server: opening the list reads nothing; pushes re-read both
  useRefreshOnReturn(isNotificationKey);

  const select = (i: number) => {
    setTab(i);
    setShown((s) => (s[i] ? s : s.map((v, j) => v || j === i)));
  };

  // every tab and the bell are read again once the request has landed, so none shows the old read marks
  const _markAllAsRead = () => markAllRead.mutate();

  const back = <BackButton />;
  const markAll = (
    <Pressable
      testID="mark-all-read"
      accessibilityRole="button"
      onPress={_markAllAsRead}
      hitSlop={6}
      style={[styles.markAll, { borderColor: colors.controlBorder }]}
    >
      <Text style={[styles.markAllText, { color: colors.primary }]}>{t('notifications.markAllRead')}</Text>
    </Pressable>
  );

  return (
    <View testID="notification-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar colors={colors} leading={back} title={t('notifications.title')} trailing={markAll} />
      <NotificationTabBar
        labels={TABS.map((tb) => t(tb.label))}
        ids={TABS.map((tb) => tb.id)}
        index={tab}
        onSelect={select}
        colors={colors}
      />
      {TABS.map(({ id }, i) =>
        shown[i] ? (
          <View key={id} style={[styles.fill, i === tab ? null : styles.hidden]}>
            <NotificationContent list={lists[i]} colors={colors} testID={`notification-list-${id}`} />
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
