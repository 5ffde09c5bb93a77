import MaterialIcons from './icon';
import { Pressable, StyleSheet } from 'react-native';
import { badgeLabel, CountBadge } from './cart-icon-with-badge';

/** The bell with the count of pushes since the notification list was last opened. */
export function NotificationBellWithBadge({ count, onPress, color }: { count: number; onPress: () => void; color?: string }) {
  return (
    <Pressable testID="notification-bell" accessibilityRole="button" accessibilityLabel={count > 0 ? `Notifications (${badgeLabel(count)})` : 'Notifications'} onPress={onPress} style={styles.wrap}>
      <MaterialIcons name="notifications" size={20} color={color} />
      <CountBadge count={count} testID="bell-badge" />
    </Pressable>
  );
}

// a 44-point target; the negative margin keeps the 32-point drawing where it was
const styles = StyleSheet.create({ wrap: { padding: 12, margin: -6 } });
