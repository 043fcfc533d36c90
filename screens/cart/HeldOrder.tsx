/*
 * Draws the card for an order that waits for the connection. Its figures come from the held
 * request and not from the cart, so they stay as they were when the customer tapped, whatever is
 * added or cleared afterwards. The card keeps no state: cancelling is passed to the order, and the
 * parent stops rendering the card once no order is held.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownTotal, type HeldOrder } from '@/api/placeOrder';
import type { CartPalette } from '@/screens/cart/CartLine';
import { REMOVE_RED } from '@/screens/cart/CartLine';
import { haptic } from '@/components/haptics';
import { BRAND_ACCENT } from '@/theme/colors';
import { t } from '@/i18n';
import { formatMoney } from '@/i18n/format';
import { currencies } from '@/stores/currency';

/** A shown total ("5533.93") written as every price is. */
function shownMoney(symbol: string, total: string): string {
  // The total arrives as text and is split, not recalculated: "5533.93" gives "5533" and "93", and
  // a total without a point gets "00".
  const [whole, dec] = total.split('.');
  return formatMoney(symbol, whole, dec ?? '00');
}

/**
 * The order held back while the app is offline: what it carries and the total the customer saw,
 * with the way to cancel it before it goes out. Shown whatever the cart holds meanwhile.
 */
export function HeldOrderCard({ order, colors: c }: { order: HeldOrder; colors: CartPalette }) {
  const { request } = order;
  // Sums the quantities, so 2 of one product and 3 of another count as 5 items.
  const pieces = request.items.reduce((sum, line) => sum + line.quantity, 0);
  // Looks up the currency the order was placed in, which may differ from the one chosen now. A
  // code missing from the list is shown itself in place of a symbol.
  const symbol = currencies.find((cur) => cur.code === request.displayCurrency)?.symbol ?? request.displayCurrency;
  return (
    <View
      testID="cart-held-order"
      style={[
        styles.card,
        {
          backgroundColor: c.dark ? 'rgba(255,107,0,0.12)' : 'rgba(255,107,0,0.08)',
          borderColor: c.dark ? 'rgba(255,107,0,0.35)' : 'rgba(255,107,0,0.3)',
        },
      ]}>
      <Ionicons name="cloud-offline-outline" size={22} color={BRAND_ACCENT} style={styles.icon} />
      <View style={styles.body}>
        <Text style={[styles.title, { color: c.text }]}>{t('cart.heldTitle')}</Text>
        <Text testID="cart-held-summary" style={[styles.summary, { color: c.text }]}>
          {pieces} {pieces === 1 ? t('cart.item') : t('cart.items')} · {shownMoney(symbol, shownTotal(request))}
        </Text>
        <Text style={[styles.note, { color: c.muted }]}>{t('cart.heldDesc')}</Text>
      </View>
      <Pressable
        testID="cart-cancel-order"
        accessibilityRole="button"
        hitSlop={8}
        onPress={() => {
          haptic.medium();
          // Cancels without a further question. On the cart screen's side this leads to the
          // onCancel given to send, which releases the reserved lines.
          order.cancel();
        }}
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}>
        <Text style={styles.cancelText}>{t('cart.cancelOrder')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  icon: { marginTop: 1 },
  body: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 14, fontWeight: '700' },
  summary: { fontSize: 13, fontWeight: '600', marginTop: 2 },
  note: { fontSize: 12, lineHeight: 16, marginTop: 4 },
  cancel: { paddingVertical: 2 },
  cancelText: { color: REMOVE_RED, fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
