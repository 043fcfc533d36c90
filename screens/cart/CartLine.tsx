import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/CachedImage';
import { haptic } from '@/components/haptics';
import { BRAND_ACCENT } from '@/theme/colors';
import { shownSectionTitle } from '@/constants/sections';
import { t } from '@/i18n';
import type { CartItem } from '@/stores/cart';
import { useCurrentLocale } from '@/stores/language';

export const REMOVE_RED = '#e3342f';

export type CartPalette = {
  dark: boolean;
  background: string;
  card: string;
  border: string;
  text: string;
  muted: string;
  faint: string;
  stepper: string;
};

export function cartPalette(dark: boolean): CartPalette {
  return dark
    ? {
        dark,
        background: '#0d0d0d',
        card: '#17171c',
        border: '#25252d',
        text: '#ffffff',
        muted: '#9a9aa5',
        faint: '#4a4a55',
        stepper: '#25252d',
      }
    : {
        dark,
        background: '#ffffff',
        card: '#f6f6f8',
        border: '#ebebf0',
        text: '#111111',
        muted: '#6b6b75',
        faint: '#b8b8c2',
        stepper: '#ffffff',
      };
}

type CartLineProps = {
  item: CartItem;
  price: string;
  colors: CartPalette;
  onRemove: (id: string, categoryId: string) => void;
  onSetQty: (id: string, categoryId: string, quantity: number) => void;
};

/** One cart line: picture, section, name, unit price, and the remove button over the stepper. */
export const CartLine = memo(function CartLine({ item, price, colors: c, onRemove, onSetQty }: CartLineProps) {
  const key = `${item.categoryId}-${item.id}`;
  useCurrentLocale();
  // A picture that cannot be loaded gives way to the placeholder; a new address tries again.
  const [failedImage, setFailedImage] = useState<string | null>(null);
  const showImage = !!item.image && item.image !== failedImage;
  return (
    <View testID={`cart-line-${key}`} style={[styles.line, { backgroundColor: c.card, borderColor: c.border }]}>
      <View style={[styles.picture, { backgroundColor: c.dark ? '#222228' : '#ececf1' }]}>
        {showImage ? (
          <CachedImage
            source={{ uri: item.image }}
            recyclingKey={item.id}
            contentFit="cover"
            style={styles.image}
            onError={() => setFailedImage(item.image ?? null)}
          />
        ) : (
          <Ionicons name="image-outline" size={28} color={c.faint} />
        )}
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
            hitSlop={4}
            onPress={() => {
              haptic.light();
              onSetQty(item.id, item.categoryId, item.quantity + 1);
            }}
            style={({ pressed }) => [styles.step, pressed && styles.pressed]}>
            <Ionicons name="add" size={16} color={c.text} />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 12,
  },
  picture: {
    width: 72,
    height: 72,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 72, height: 72 },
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
});
