/*
 * Draws one line of the cart from its props and keeps no state of its own. Presses go out through
 * `onRemove` and `onSetQty`, which name the line by product id and category id together; the new
 * quantity shows only when the parent passes a changed item back. The component is memoized, so it
 * is skipped as long as the parent hands it the same item, colors and callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MAX_LINE_QUANTITY } from '@/api/cartCheck';
import { itemCardColors, type ItemCardColors } from '@/components/item-card/itemCardColors';
import { ItemPicture } from '@/components/item-card/ItemPicture';
import { haptic } from '@/components/haptics';
import { BRAND_ACCENT } from '@/theme/colors';
import { shownSectionTitle } from '@/constants/sections';
import { t } from '@/i18n';
import type { CartItem } from '@/stores/cart';
import { useCurrentLocale } from '@/stores/language';

export const REMOVE_RED = '#e3342f';

export type CartPalette = ItemCardColors & { stepper: string };

/**
 * Returns a new object on each call. `CartLine` compares its props by reference, so a caller that
 * builds the palette anew on every render makes all its lines draw again.
 */
export function cartPalette(dark: boolean): CartPalette {
  return { ...itemCardColors(dark), stepper: dark ? '#25252d' : '#ffffff' };
}

/**
 * `price` arrives as finished text and is shown as it is. `unavailable` fades the picture only:
 * the buttons keep working, so such a line can still be removed.
 */
type CartLineProps = {
  item: CartItem;
  price: string;
  colors: CartPalette;
  onRemove: (id: string, categoryId: string) => void;
  /**
   * Takes the quantity the line should have, not the step: plus on a line of 2 sends 3.
   */
  onSetQty: (id: string, categoryId: string, quantity: number) => void;
  /** Shown under the price: what the shop says about the line now. */
  notice?: ReactNode;
  /** The line cannot be ordered (out of stock, no longer sold): drawn faded. */
  unavailable?: boolean;
};

/** One cart line: picture, section, name, unit price, and the remove button over the stepper. */
export const CartLine = memo(function CartLine({
  item,
  price,
  colors: c,
  onRemove,
  onSetQty,
  notice,
  unavailable,
}: CartLineProps) {
  // Both ids are needed, as the same product id may stand in two categories: product 7 of category
  // 3 gets "3-7".
  const key = `${item.categoryId}-${item.id}`;
  // Because of `memo`, a parent drawing again in a new language would not reach a line whose props
  // are unchanged; this hook makes the line follow the language itself.
  useCurrentLocale();
  return (
    <View testID={`cart-line-${key}`} style={[styles.line, { backgroundColor: c.card, borderColor: c.border }]}>
      <View style={unavailable ? styles.faded : undefined}>
        <ItemPicture uri={item.image} recyclingKey={item.id} colors={c} />
      </View>

      <View style={styles.middle}>
        <Text style={styles.category} numberOfLines={1}>
          {shownSectionTitle(item.categoryId, item.categoryTitle)}
        </Text>
        <Text style={[styles.name, { color: c.text }]} numberOfLines={2}>
          {item.name}
        </Text>
        <Text testID={`cart-line-price-${key}`} style={styles.price} numberOfLines={1}>
          {price}
        </Text>
        {notice}
      </View>

      <View style={styles.right}>
        <Pressable
          testID={`cart-remove-${key}`}
          accessibilityRole="button"
          accessibilityLabel={t('cart.removeLine', { name: item.name })}
          hitSlop={8}
          onPress={() => {
            haptic.light();
            onRemove(item.id, item.categoryId);
          }}
          style={({ pressed }) => [styles.remove, pressed && styles.pressed]}>
          <Ionicons name="trash-outline" size={18} color={REMOVE_RED} />
        </Pressable>
        <View style={[styles.stepper, { backgroundColor: c.stepper, borderColor: c.border }]}>
          <Pressable
            testID={`cart-minus-${key}`}
            accessibilityRole="button"
            accessibilityLabel={t('cart.decrease')}
            hitSlop={4}
            onPress={() => {
              haptic.light();
              // There is no lower bound here: at quantity 1 this sends 0, and the owner of
              // `onSetQty` decides what that means.
              onSetQty(item.id, item.categoryId, item.quantity - 1);
            }}
            style={({ pressed }) => [styles.step, pressed && styles.pressed]}>
            <Ionicons name="remove" size={16} color={c.text} />
          </Pressable>
          <Text testID={`cart-qty-${key}`} style={[styles.qty, { color: c.text }]}>
            {item.quantity}
          </Text>
          <Pressable
            testID={`cart-plus-${key}`}
            accessibilityRole="button"
            accessibilityLabel={t('cart.increase')}
            // The shop takes at most this many of one product in an order.
            disabled={item.quantity >= MAX_LINE_QUANTITY}
            aria-disabled={item.quantity >= MAX_LINE_QUANTITY}
            hitSlop={4}
            onPress={() => {
              haptic.light();
              // The button is off from `MAX_LINE_QUANTITY` up, so the highest quantity sent from
              // here is that limit. A line already above it can still be brought down with minus.
              onSetQty(item.id, item.categoryId, item.quantity + 1);
            }}
            style={({ pressed }) => [
              styles.step,
              pressed && styles.pressed,
              item.quantity >= MAX_LINE_QUANTITY && styles.stepOff,
            ]}>
            <Ionicons name="add" size={16} color={c.text} />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * `right` stretches to the height of the line, which puts the remove button at the top and the
 * stepper at the bottom. The minimum width of `qty` keeps the buttons from shifting between 9 and
 * 10. `stepOff` comes last in the plus button's styles, so its opacity wins over `pressed`.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 12,
  },
  middle: { flex: 1, marginHorizontal: 12 },
  category: { fontSize: 11, fontWeight: '600', color: BRAND_ACCENT, marginBottom: 2 },
  name: { fontSize: 13, lineHeight: 17 },
  price: { fontSize: 16, fontWeight: '800', color: BRAND_ACCENT, marginTop: 6 },
  right: { alignItems: 'flex-end', justifyContent: 'space-between', alignSelf: 'stretch' },
  remove: { padding: 2 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    marginTop: 10,
  },
  step: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  qty: { minWidth: 22, textAlign: 'center', fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.6 },
  faded: { opacity: 0.45 },
  stepOff: { opacity: 0.35 },
});
