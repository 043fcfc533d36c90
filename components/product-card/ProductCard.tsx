/*
 * Draws one catalogue product as a card whose tap opens the product page and whose long press
 * raises a menu at the finger. The product is first turned into display values by cardValues, and
 * the picture, texts, test id, cart line and wishlist entry are all built from those values. The
 * cart button and the menu's cart row share one add callback, and the heart and the menu's
 * wishlist row share one toggle. Two pairs of flags drive the menu and the share sheet: one flag
 * mounts the overlay and stays set, the other shows and hides it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Dimensions, Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import type { Product } from '@/api/types';
import { CachedImage } from '@/components/CachedImage';
import { haptic } from '@/components/haptics';
import { listPictureUrl } from '@/components/productPicture';
import { useColorScheme } from '@/theme/colorScheme';
import { BRAND_ACCENT } from '@/theme/colors';
import { SHOP_WEB_URL } from '@/constants/config';
import { t } from '@/i18n';
import { useCart } from '@/stores/cart';
import { useCurrency } from '@/stores/currency';
import { useWishlist } from '@/stores/wishlist';

import { anchorFromTouch, cardValues, cartLineFor, wishlistEntryFor, type MenuAnchor } from './cardModel';
import { CustomShareMenu } from './CustomShareMenu';
import { ProductContextMenu } from './ProductContextMenu';
import { productShareMessage } from './share';

export type ProductCardProps = {
  product: Product;
  /** Title of the list the card is shown in; becomes the cart line's and wishlist entry's title. */
  sectionTitle?: string;
  /** Colour kept with the wishlist entry (the card itself is not tinted by it). */
  accentColor?: string;
  /** Card width when not fluid. */
  width?: number;
  /** Take the full width of the cell, without the right margin. */
  fluid?: boolean;
};

/**
 * The colour of a filled heart; an empty one takes the brand accent, so both the shape and the
 * colour tell the state.
 */
const HEART_ON = '#e8375a';
/**
 * How long a finger must rest, in milliseconds, before the press counts as long. A press released
 * sooner, at 300 for example, opens the product instead.
 */
const LONG_PRESS_MS = 400;
/**
 * Fills the anchor state until the first long press. The menu is never placed by it, because the
 * handler that mounts the menu sets a real anchor in the same step.
 */
const NO_ANCHOR: MenuAnchor = { x: 0, y: 0, width: 0, height: 0 };

/**
 * Looked up directly by the colour scheme's name, so both schemes must keep the same keys; a key
 * added to one belongs in the other too.
 */
export const CARD_COLORS = {
  light: {
    card: '#ffffff',
    border: '#ececf1',
    pictureBg: '#f4f5f8',
    text: '#14161c',
    faint: 'rgba(20,22,28,0.28)',
    button: '#f2f3f6',
    outOfStock: '#C62828',
  },
  dark: {
    card: '#1a2030',
    border: '#252c3d',
    pictureBg: '#222a3b',
    text: '#f4f6fb',
    faint: 'rgba(244,246,251,0.3)',
    button: '#252d40',
    outOfStock: '#FF8A80',
  },
} as const;

/** Width of a card in a row, when not given. */
const ROW_CARD_WIDTH = 155;

/**
 * The address a card draws its picture from, for a product's photo address (see listPictureUrl):
 * a `fluid` card fills a cell of a two-column grid, half the screen wide.
 */
export function cardPictureUrl(address: string, { fluid = false, width = ROW_CARD_WIDTH }: { fluid?: boolean; width?: number } = {}): string {
  // A fluid card ignores `width`: on a window 390 wide it asks for a picture for 195, where a row
  // card with no width given asks for 155. The window is read at each call, so a rotated or
  // resized window counts from the next render on.
  return listPictureUrl(address.trim(), fluid ? Dimensions.get('window').width / 2 : width);
}

/** The one view of a catalogue product in every list: picture, name, price, cart and heart. */
export const ProductCard = memo(function ProductCard({
  product,
  sectionTitle,
  accentColor = BRAND_ACCENT,
  width = ROW_CARD_WIDTH,
  fluid = false,
}: ProductCardProps) {
  // The scheme picks the palette below and also the colour of the cart icon, which is black in
  // light mode and the brand accent in dark mode.
  const scheme = useColorScheme();
  const colors = CARD_COLORS[scheme];
  const { addToCart } = useCart();
  const { toggleWishlist, isWishlisted } = useWishlist();
  const { convertPrice } = useCurrency();

  // Recomputed only when the product object or the title changes. The callbacks below depend on
  // this object, so a list that passes a fresh product object on each render makes them all anew
  // and undoes the gain of memo.
  const values = useMemo(() => cardValues(product, sectionTitle), [product, sectionTitle]);
  // The wishlist is asked by section and id together, the same pair that the entry made in
  // `toggle` carries. If the two differed, the heart would not fill after a press.
  const wishlisted = isWishlisted({ sectionId: values.section, id: values.id });

  // Visibility is kept apart from mounting: closing clears only this flag, so the menu stays
  // mounted and is told that it is hidden.
  const [menuVisible, setMenuVisible] = useState(false);
  const [shareVisible, setShareVisible] = useState(false);
  // The point of the latest long press, kept after the menu closes and replaced by the next one.
  const [anchor, setAnchor] = useState<MenuAnchor>(NO_ANCHOR);
  // The menus are mounted on first use only, so a long list carries no idle overlays.
  const [menuUsed, setMenuUsed] = useState(false);
  const [shareUsed, setShareUsed] = useState(false);

  // The page is handed the id and section rather than the product itself, so it has to find the
  // product by that pair.
  const open = useCallback(() => {
    haptic.light();
    router.push({ pathname: '/product-detail', params: { productId: values.id, section: values.section } });
  }, [values]);

  // A product the catalogue marks out of stock cannot be added, from the card or its menu.
  const add = useCallback(() => {
    // The guard sits in the shared callback, so it holds whichever control calls it, besides the
    // disabled button and the menu row that is left out.
    if (values.outOfStock) return;
    addToCart(cartLineFor(values));
  }, [addToCart, values]);

  // Gives no haptic of its own, since the heart's handler and the menu row each give one before
  // calling it.
  const toggle = useCallback(() => {
    toggleWishlist(wishlistEntryFor(values, accentColor));
  }, [toggleWishlist, values, accentColor]);

  const onAddPress = useCallback(
    (e: GestureResponderEvent) => {
      // The button lies inside the card's own Pressable, so the event is stopped here before it
      // can bubble up to the card, whose press opens the product page. The optional calls let the
      // handler run with no event, or with one that lacks the method.
      e?.stopPropagation?.();
      haptic.light();
      add();
    },
    [add],
  );

  const onHeartPress = useCallback(
    (e: GestureResponderEvent) => {
      // Stopped for the same reason as in the cart button: saving a product must not also open it.
      e?.stopPropagation?.();
      haptic.light();
      toggle();
    },
    [toggle],
  );

  // A touch browser sends a click where the finger lifts, which after a long press is on the menu
  // that has just opened; cancelling the lift's default keeps that click from choosing in it.
  const longPressed = useRef(false);
  // Runs at the end of short presses too, so it acts only when the long-press flag is up. The flag
  // is lowered before the default is cancelled, which leaves the next ordinary tap untouched.
  const onPressOut = useCallback((e: GestureResponderEvent) => {
    if (!longPressed.current) return;
    longPressed.current = false;
    e?.preventDefault?.();
  }, []);

  const onLongPress = useCallback((e: GestureResponderEvent) => {
    // A ref rather than state, because `onPressOut` must read it at once and no drawing depends on
    // it.
    longPressed.current = true;
    const { pageX, pageY } = e.nativeEvent;
    // The anchor, mounting and visibility are set in one handler, so React applies them in one
    // render and the menu first appears at the finger. A touch at 200, 600 on a screen 390 by 844
    // puts its corner at 50, 230.
    setAnchor(anchorFromTouch(pageX, pageY));
    haptic.heavy();
    setMenuUsed(true);
    setMenuVisible(true);
  }, []);

  const closeMenu = useCallback(() => setMenuVisible(false), []);
  // Does not hide the menu: the menu row calls this first and its own close callback right after,
  // so one press swaps the menu for the share sheet.
  const showShare = useCallback(() => {
    setShareUsed(true);
    setShareVisible(true);
  }, []);
  const closeShare = useCallback(() => setShareVisible(false), []);

  const iconColor = scheme === 'dark' ? BRAND_ACCENT : '#000000';

  return (
    <>
      <Pressable
        testID={`product-card-${values.section}-${values.id}`}
        accessibilityRole="button"
        accessibilityLabel={values.name}
        onPress={open}
        onLongPress={onLongPress}
        onPressOut={onPressOut}
        delayLongPress={LONG_PRESS_MS}
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: colors.card, borderColor: colors.border },
          fluid ? styles.fluid : { width, marginRight: 12 },
          pressed && styles.pressed,
        ]}>
        <View style={[styles.picture, { backgroundColor: colors.pictureBg }]}>
          {values.picture ? (
            <CachedImage
              source={{ uri: cardPictureUrl(values.picture, { fluid, width }) }}
              recyclingKey={values.id}
              style={styles.image}
              pointerEvents="none"
              accessibilityIgnoresInvertColors
            />
          ) : (
            <View style={styles.placeholder}>
              <Ionicons name="image-outline" size={30} color={colors.faint} />
            </View>
          )}
        </View>
        <View style={styles.body}>
          <Text numberOfLines={2} style={[styles.name, { color: colors.text }]}>
            {values.name}
          </Text>
          <Text numberOfLines={1} style={[styles.price, { color: colors.text }]}>
            {convertPrice(values.priceNumber)}
          </Text>
          {values.outOfStock ? (
            <Text testID="card-out-of-stock" numberOfLines={1} style={[styles.outOfStock, { color: colors.outOfStock }]}>
              {t('search.outOfStock')}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Pressable
              testID="card-add"
              accessibilityRole="button"
              accessibilityLabel={values.outOfStock ? t('search.outOfStock') : t('addToCart')}
              accessibilityState={{ disabled: values.outOfStock }}
              aria-disabled={values.outOfStock}
              disabled={values.outOfStock}
              onPress={onAddPress}
              hitSlop={4}
              style={({ pressed }) => [
                styles.addButton,
                { backgroundColor: colors.button },
                values.outOfStock && styles.addDisabled,
                pressed && styles.buttonPressed,
              ]}>
              <Ionicons name="cart-outline" size={24} color={values.outOfStock ? colors.faint : iconColor} />
            </Pressable>
            <Pressable
              testID="card-wishlist"
              accessibilityRole="button"
              accessibilityLabel={t('wishlist')}
              accessibilityState={{ selected: wishlisted }}
              aria-selected={wishlisted}
              onPress={onHeartPress}
              hitSlop={4}
              style={({ pressed }) => [
                styles.heartButton,
                { backgroundColor: colors.button },
                pressed && styles.buttonPressed,
              ]}>
              <Ionicons
                name={wishlisted ? 'heart' : 'heart-outline'}
                size={24}
                color={wishlisted ? HEART_ON : BRAND_ACCENT}
              />
            </Pressable>
          </View>
        </View>
      </Pressable>
      {menuUsed ? (
        <ProductContextMenu
          visible={menuVisible}
          onClose={closeMenu}
          onShare={showShare}
          onWishlist={toggle}
          onAddToCart={values.outOfStock ? undefined : add}
          productName={values.name}
          productImage={values.picture}
          cardPosition={anchor}
        />
      ) : null}
      {shareUsed ? (
        <CustomShareMenu
          visible={shareVisible}
          onClose={closeShare}
          title={values.name}
          message={productShareMessage(values.name)}
          url={values.picture ?? SHOP_WEB_URL}
        />
      ) : null}
    </>
  );
});

/**
 * Cards in a row keep their prices level because the name reserves 28, two lines of 14, even when
 * it fills just one. The card clips its children so that the picture follows the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    // On the web build a long press must not select text or raise the browser's own callout.
    ...(Platform.OS === 'web' ? ({ userSelect: 'none', cursor: 'pointer', WebkitTouchCallout: 'none' } as object) : null),
  },
  fluid: { width: '100%' },
  pressed: { opacity: 0.9 },
  picture: { width: '100%', minHeight: 120 },
  image: { width: '100%', aspectRatio: 1 },
  placeholder: { height: 120, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10 },
  name: { fontSize: 11, lineHeight: 14, minHeight: 28, fontWeight: '500' },
  price: { fontSize: 17, fontWeight: '700', marginTop: 4, letterSpacing: -0.2 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  addButton: { flex: 1, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  heartButton: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonPressed: { opacity: 0.7 },
  addDisabled: { opacity: 0.5 },
  outOfStock: { fontSize: 11, fontWeight: '700', marginTop: 2 },
});
