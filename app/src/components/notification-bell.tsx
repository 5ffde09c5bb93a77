import MaterialIcons from './icon';
import { Pressable, StyleSheet } from 'react-native';
import { CountBadge } from './cart-icon-with-badge';

/** The bell with the count of pushes since the notification list was last opened. */
export function NotificationBellWithBadge({ count, onPress, color }: { count: number; onPress: () => void; color?: string }) {
  return (
    <Pressable testID="notification-bell" accessibilityRole="button" accessibilityLabel="Notifications" onPress={onPress} hitSlop={8} style={styles.wrap}>
      <MaterialIcons name="notifications" size={20} color={color} />
      <CountBadge count={count} testID="bell-badge" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ wrap: { padding: 6 } });
