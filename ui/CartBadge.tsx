import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

const BADGE_RED = '#e3342f';
/** The cart glyph's size in every header that shows the cart. */
export const CART_ICON_SIZE = 23;
/** How far the badge reaches beyond the glyph's top and right edges. */
const BADGE_OVERHANG = 4;

/**
 * The cart's piece count: the full number, no cap; nothing at 0. Placed by `CartIcon`, and the
 * same on the notifications bell.
 */
export function CartBadge({ count, testID = 'cart-badge' }: { count: number; testID?: string }) {
  if (!(count > 0)) return null;
  return (
    <View style={styles.badge} testID={testID} pointerEvents="none">
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

/**
 * The cart icon with the cart's badge at its top-right corner, the same in the home header and
 * on the product detail screen.
 */
export function CartIcon({ count, color }: { count: number; color: string }) {
  return (
    <View style={styles.icon} testID="cart-icon">
      <Ionicons name="cart-outline" size={CART_ICON_SIZE} color={color} />
      <CartBadge count={count} />
    </View>
  );
}

/** The bell with the count of unread notifications at its top-right corner, as the cart's. */
export function BellIcon({ count, color }: { count: number; color: string }) {
  return (
    <View style={styles.icon}>
      <Ionicons name="notifications-outline" size={CART_ICON_SIZE} color={color} />
      <CartBadge count={count} testID="notifications-bell-badge" />
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: CART_ICON_SIZE, height: CART_ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -BADGE_OVERHANG,
    right: -BADGE_OVERHANG,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 9, fontWeight: '800', lineHeight: 12 },
});
