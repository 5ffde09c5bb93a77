import MaterialIcons from './icon';
import { staticColors } from '../theme/colors';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { useCartLineCount } from '../state/cart';
import { t, useT } from '../i18n/language';
import { localDigits } from '../utils/format-language';

/** "99+" from 100 on; nothing for 0. */
export function badgeLabel(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? '99+' : String(count);
}

export function CountBadge({ count, testID }: { count: number; testID?: string }) {
  const label = badgeLabel(count);
  if (label === undefined) return null;
  return (
    <View testID={testID} style={styles.badge} pointerEvents="none">
      <Text style={styles.badgeText}>{localDigits(label)}</Text>
    </View>
  );
}

/** The icon's spoken name: screen readers skip bracketed text, so the count is said in words. */
export function cartLabel(count: number): string {
  const shown = badgeLabel(count);
  if (shown === undefined) return t('cart.label');
  return t('cart.labelCount', { count, shown: localDigits(shown) });
}

/** The shopping-cart icon with the number of lines in the shopper's server-side cart. */
export function CartIconWithBadge({
  onPress,
  size = 20,
  color,
}: {
  onPress: () => void;
  size?: number;
  color?: string;
}) {
  const count = useCartLineCount();
  // named in the shown language: a switch redraws the icon
  useT();
  return (
    <Pressable
      testID="cart-icon"
      accessibilityRole="button"
      accessibilityLabel={cartLabel(count)}
      onPress={onPress}
      style={styles.wrap}
    >
      <MaterialIcons name="shopping-cart" size={size} color={color} />
      <CountBadge count={count} testID="cart-badge" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // a 44-point target; the negative margin keeps the 32-point drawing where it was
  wrap: { padding: 12, margin: -6 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: staticColors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: staticColors.white, fontSize: 10, fontWeight: 'bold' },
});
