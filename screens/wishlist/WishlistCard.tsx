/*
 * Shows one wishlist entry as a card and turns taps on it into navigation or a removal request. A
 * tap on the card opens the product; a tap on the heart goes through `confirmRemoval`, and only
 * the confirmed answer reaches the `onRemove` given by the parent. The card never changes the
 * wishlist itself. Price, stock text and section title are turned into their displayed form while
 * rendering, and the palette comes from the parent, built by `wishlistColors`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { memo, useCallback } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { showAlert } from '@/components/alert';
import { itemCardColors, type ItemCardColors } from '@/components/item-card/itemCardColors';
import { ItemPicture } from '@/components/item-card/ItemPicture';
import { haptic } from '@/components/haptics';
import { BRAND_ACCENT } from '@/theme/colors';
import { shownSectionTitle } from '@/constants/sections';
import { t, type TranslationKey } from '@/i18n';
import { useCurrency } from '@/stores/currency';
import type { WishlistItem } from '@/stores/wishlist';

import { useCachedPhoto } from './cachedPhoto';

/**
 * `wishlistColors` repeats this red as 227, 52, 47 for the tint behind the heart; change both
 * together.
 */
export const HEART_RED = '#e3342f';
export const IN_STOCK_GREEN = '#2ecc71';

export type WishlistColors = ItemCardColors & { badge: string; heartButton: string };

/**
 * Extends the shared item card palette with the two tints used on the wishlist. Each call builds a
 * new object, and the memoised card compares `colors` by reference, so a caller should keep the
 * result for as long as `dark` stays the same.
 */
export function wishlistColors(dark: boolean): WishlistColors {
  return dark
    ? { ...itemCardColors(dark), badge: 'rgba(255,107,0,0.16)', heartButton: 'rgba(227,52,47,0.16)' }
    : { ...itemCardColors(dark), badge: 'rgba(255,107,0,0.10)', heartButton: 'rgba(227,52,47,0.09)' };
}

/** The price of an entry as a number: the whole part, a point and the two decimals. */
export function entryPrice(item: Pick<WishlistItem, 'price' | 'dec'>): number {
  // Price 12 with decimals "05" gives 12.05. The decimals must keep their leading zero, as "5"
  // would read as 12.5, and the whole part must be free of grouping signs: "1,299" would turn the
  // result into NaN.
  return Number(`${item.price}.${item.dec}`);
}

/** The stock texts an entry may carry, as shown in the app's language. */
const STOCK_KEYS: Readonly<Record<string, TranslationKey>> = {
  'In Stock': 'search.inStock',
  'Out of Stock': 'search.outOfStock',
};

function stockText(stock: string): string {
  // The own-property check keeps a text such as "constructor" from matching something every object
  // inherits. A text without a key is shown as it was stored.
  return Object.prototype.hasOwnProperty.call(STOCK_KEYS, stock) ? t(STOCK_KEYS[stock]) : stock;
}

/** Asks before taking an entry off the wishlist; only "Remove" removes it. */
export function confirmRemoval(item: WishlistItem, remove: (item: WishlistItem) => void): void {
  // "Cancel" has no handler, so it just dismisses the alert. `remove` receives the entry as it was
  // when the question was asked.
  showAlert(t('wishlistPage.removeTitle'), t('wishlistPage.removeMessage', { name: item.name }), [
    { text: t('cancel'), style: 'cancel' },
    { text: t('wishlistPage.remove'), style: 'destructive', onPress: () => remove(item) },
  ]);
}

type WishlistCardProps = {
  item: WishlistItem;
  /** Takes the entry off the wishlist (the store's toggle). */
  onRemove: (item: WishlistItem) => void;
  colors: WishlistColors;
};

/** One wishlist entry: picture, section, name, price with availability, and the heart that removes it. */
export const WishlistCard = memo(function WishlistCard({ item, onRemove, colors: c }: WishlistCardProps) {
  // `memo` skips a render when `item`, `onRemove` and `colors` are all the same references;
  // updates from the hooks inside still get through.
  const { convertPrice } = useCurrency();
  const photo = useCachedPhoto(item.sectionId, item.id);
  // One colour serves both dot and text. The dot is drawn even for an entry without a stock text,
  // where it is the only sign of availability.
  const stockColor = item.low ? BRAND_ACCENT : IN_STOCK_GREEN;
  // Ids repeat across sections: the card's names carry both, as the product cards' do.
  const tag = `${item.sectionId}-${item.id}`;

  const open = useCallback(() => {
    haptic.light();
    // The id alone would be ambiguous, since the same one can occur in several sections; the
    // product page gets both.
    router.push({ pathname: '/product-detail', params: { productId: item.id, section: item.sectionId } });
  }, [item.id, item.sectionId]);

  // Depends on the whole entry, not just its ids, because the question shows the name and "Remove"
  // hands the entry back.
  const askToRemove = useCallback(
    (e: GestureResponderEvent) => {
      // The heart sits inside the card: its tap must not open the product too.
      e?.stopPropagation?.();
      haptic.medium();
      confirmRemoval(item, onRemove);
    },
    [item, onRemove],
  );

  // Two nested pressables: the outer one covers the card and opens the product, the inner one is
  // the heart. The heart's label includes the entry's name, so that in a list of cards a screen
  // reader can tell the hearts apart.
  return (
    <Pressable
      testID={`wishlist-card-${tag}`}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={open}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: c.card, borderColor: c.border },
        pressed && styles.pressed,
      ]}>
      <ItemPicture
        uri={photo}
        recyclingKey={tag}
        colors={c}
        testID={`wishlist-photo-${tag}`}
        placeholderTestID={`wishlist-placeholder-${tag}`}
      />

      <View style={styles.middle}>
        <Text style={[styles.section, { color: item.accentColor }]} numberOfLines={1}>
          {shownSectionTitle(item.sectionId, item.sectionTitle)}
        </Text>
        <Text style={[styles.name, { color: c.text }]} numberOfLines={2}>
          {item.name}
        </Text>
        <View style={styles.priceRow}>
          <Text testID={`wishlist-price-${tag}`} style={styles.price} numberOfLines={1}>
            {convertPrice(entryPrice(item))}
          </Text>
          <View style={styles.stock}>
            <View testID={`wishlist-stock-dot-${tag}`} style={[styles.dot, { backgroundColor: stockColor }]} />
            {item.stock ? (
              <Text style={[styles.stockText, { color: stockColor }]} numberOfLines={1}>
                {stockText(item.stock)}
              </Text>
            ) : null}
          </View>
        </View>
      </View>

      <Pressable
        testID={`wishlist-remove-${tag}`}
        accessibilityRole="button"
        accessibilityLabel={`${t('wishlistPage.remove')}: ${item.name}`}
        hitSlop={8}
        onPress={askToRemove}
        style={({ pressed }) => [
          styles.remove,
          { backgroundColor: c.heartButton },
          pressed && styles.removePressed,
        ]}>
        <Ionicons name="heart" size={22} color={HEART_RED} />
      </Pressable>
    </Pressable>
  );
});

/**
 * `middle` takes the width left between the picture and the 40-point heart. Price and stock may
 * both shrink, and each is held to one line, so a long price is cut short instead of pushing the
 * heart out. Off the web the spread of null adds nothing to the card's style.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    ...(Platform.OS === 'web' ? ({ cursor: 'pointer', userSelect: 'none' } as object) : null),
  },
  pressed: { opacity: 0.85 },
  middle: { flex: 1, marginHorizontal: 12 },
  section: { fontSize: 11, fontWeight: '600', marginBottom: 2 },
  name: { fontSize: 13, lineHeight: 17, fontWeight: '500' },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 10 },
  price: { fontSize: 16, fontWeight: '800', color: BRAND_ACCENT, flexShrink: 1 },
  stock: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  stockText: { fontSize: 10, fontWeight: '600' },
  remove: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  removePressed: { opacity: 0.6, transform: [{ scale: 0.92 }] },
});
