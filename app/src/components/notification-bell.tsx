import MaterialIcons from './icon';
import { Pressable, StyleSheet } from 'react-native';
import { badgeLabel, CountBadge } from './cart-icon-with-badge';
import { useT } from '../i18n/language';
import { localDigits } from '../utils/format-language';

/** The bell with the count of the shopper's unread notifications. */
export function NotificationBellWithBadge({
  count,
  onPress,
  color,
}: {
  count: number;
  onPress: () => void;
  color?: string;
}) {
  const t = useT();
  return (
    // the badge's figure is a word of the name, as it shows (a figure in brackets is not read as part of it)
    <Pressable
      testID="notification-bell"
      accessibilityRole="button"
      accessibilityLabel={
        count > 0
          ? t('notifications.bellUnread', { count: localDigits(badgeLabel(count) ?? String(count)) })
          : t('notifications.bell')
      }
      onPress={onPress}
      style={styles.wrap}
    >
      <MaterialIcons name="notifications" size={20} color={color} />
      <CountBadge count={count} testID="bell-badge" />
    </Pressable>
  );
}

// a 44-point target; the negative margin keeps the 32-point drawing where it was
const styles = StyleSheet.create({ wrap: { padding: 12, margin: -6 } });
