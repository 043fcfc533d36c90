/*
 * Shows a modal menu over a dimmed screen, with a small preview of the product and rows for
 * wishlist, cart and share. The parent owns the visibility: the menu only asks to be closed,
 * through `onClose`, and animates when `visible` changes. Three shared values hold the pose, and
 * both the menu and the dimmed layer read the same opacity, so they fade together. The position
 * comes from placeMenu, given the finger's anchor and the screen size.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { useEffect } from 'react';
import { Dimensions, Modal, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { CachedImage } from '@/components/CachedImage';
import { haptic } from '@/components/haptics';
import { useColorScheme } from '@/theme/colorScheme';
import type { IoniconName } from '@/constants/sections';
import { t } from '@/i18n';

import { MENU_WIDTH, placeMenu, type MenuAnchor } from './cardModel';
import { MenuBackdrop, MenuCancel, MenuRow } from './menuParts';

export type ProductContextMenuProps = {
  visible: boolean;
  /**
   * Called by the backdrop, the cancel button and the system's back action, and after a row's
   * action has run. The parent must set `visible` to false in it, or the menu stays open.
   */
  onClose: () => void;
  onShare: () => void;
  onWishlist: () => void;
  /** Left out for a product that cannot be added (out of stock): the menu then offers no cart row. */
  onAddToCart?: () => void;
  productName: string;
  productImage?: string;
  /**
   * Without it the menu is centred on the screen.
   */
  cardPosition?: MenuAnchor;
};

// Read once at start: the menu is placed against the screen the app opened on.
const SCREEN = Dimensions.get('window');

/**
 * Both springs are slightly underdamped, so the menu overshoots a little before it settles. For
 * the scale the damping ratio is 22 / (2 × √(200 × 0.8)), about 0.87; for the offset it is 18 / (2
 * × √(180 × 0.7)), about 0.80. A ratio of 1 or more would remove the overshoot.
 */
const SCALE_SPRING = { damping: 22, mass: 0.8, stiffness: 200 };
const OFFSET_SPRING = { damping: 18, mass: 0.7, stiffness: 180 };

/**
 * The surface is translucent so that the blur beneath it shows through, while the caret, which has
 * no blur behind it, takes an opaque colour close to the result. The tints are `as const` because
 * BlurView accepts only certain words, and a plain string would not type-check.
 */
const MENU_COLORS = {
  light: {
    tint: 'light' as const,
    surface: 'rgba(255,255,255,0.72)',
    caret: '#f7f7f9',
    text: '#14161c',
    faint: 'rgba(20,22,28,0.45)',
    line: 'rgba(20,22,28,0.12)',
    thumb: '#eef0f4',
    cancelBg: 'rgba(20,22,28,0.06)',
  },
  dark: {
    tint: 'dark' as const,
    surface: 'rgba(30,36,51,0.72)',
    caret: '#262c3a',
    text: '#f4f6fb',
    faint: 'rgba(244,246,251,0.5)',
    line: 'rgba(244,246,251,0.12)',
    thumb: '#2a3245',
    cancelBg: 'rgba(244,246,251,0.08)',
  },
};

/** The long-press menu of a product card, standing at the finger. */
export function ProductContextMenu({
  visible,
  onClose,
  onShare,
  onWishlist,
  onAddToCart,
  productName,
  productImage,
  cardPosition,
}: ProductContextMenuProps) {
  const scheme = useColorScheme();
  const c = MENU_COLORS[scheme];
  // The three values start in the closed pose, small, 20 lower and transparent, so the first
  // opening has something to animate from.
  const scale = useSharedValue(0.6);
  const offset = useSharedValue(20);
  const opacity = useSharedValue(0);

  // Opening springs the size and offset but fades on a plain timing, since an opacity has no use
  // for overshoot. The shared values keep their identity between renders, so in practice only a
  // change of `visible` starts an animation.
  useEffect(() => {
    if (visible) {
      haptic.heavy();
      scale.set(withSpring(1, SCALE_SPRING));
      offset.set(withSpring(0, OFFSET_SPRING));
      opacity.set(withTiming(1, { duration: 200 }));
    } else {
      // Scale and opacity go back to their starting values, so the next opening grows and fades in
      // again.
      scale.set(withTiming(0.6, { duration: 150 }));
      opacity.set(withTiming(0, { duration: 150 }));
    }
  }, [visible, scale, offset, opacity]);

  // The order of the transforms matters: moving before scaling keeps the offset in screen units.
  // With the scale first, the opening 20 would shrink to 12 at a scale of 0.6.
  const menuStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: offset.get() }, { scale: scale.get() }],
  }));
  // The dimmed layer takes the opacity alone; with the menu's movement and scale it would uncover
  // the edges of the screen.
  const dimStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  const { left, top } = placeMenu(cardPosition, SCREEN);

  // Built at each render, so the labels follow the current language. The cart row is spread in
  // only when its callback is given, leaving two rows otherwise, and the dividing lines go by
  // index, so no gap appears.
  const items: { id: string; label: string; icon: IoniconName; action: () => void }[] = [
    { id: 'wishlist', label: t('wishlist'), icon: 'heart-outline', action: onWishlist },
    ...(onAddToCart ? [{ id: 'cart', label: t('addToCart'), icon: 'cart-outline' as IoniconName, action: onAddToCart }] : []),
    { id: 'share', label: t('share.title'), icon: 'share-outline', action: onShare },
  ];

  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, dimStyle]}>
        <MenuBackdrop label={t('share.closeMenu')} onClose={onClose} />
      </Animated.View>
      <Animated.View testID="product-context-menu" style={[styles.menu, { left, top }, menuStyle]}>
        <View style={[styles.caret, { borderBottomColor: c.caret }]} />
        <View style={styles.shadow}>
          <View style={styles.surface}>
            <BlurView intensity={120} tint={c.tint} style={[StyleSheet.absoluteFill, styles.rounded]} />
            <View style={[StyleSheet.absoluteFill, { backgroundColor: c.surface }]} />
            <View style={styles.preview}>
              <View style={[styles.thumb, { backgroundColor: c.thumb }]}>
                {productImage ? (
                  <CachedImage source={{ uri: productImage }} style={styles.thumbImage} />
                ) : (
                  <Ionicons name="cube-outline" size={18} color={c.faint} />
                )}
              </View>
              <Text numberOfLines={1} style={[styles.previewName, { color: c.text }]}>
                {productName}
              </Text>
            </View>
            <View style={[styles.divider, { backgroundColor: c.line }]} />
            {items.map((item, index) => (
              <View key={item.id}>
                {index > 0 ? <View style={[styles.hairline, { backgroundColor: c.line }]} /> : null}
                <MenuRow
                  icon={<Ionicons name={item.icon} size={22} color={c.text} />}
                  label={item.label}
                  onPress={() => {
                    haptic.light();
                    // The action runs before the close, so for the share row the parent has
                    // already asked for the share sheet when the menu is told to hide.
                    item.action();
                    onClose();
                  }}
                  text={c.text}
                  faint={c.faint}
                  pressedColor={c.line}
                  style={styles.item}
                />
              </View>
            ))}
            <MenuCancel onPress={onClose} background={c.cancelBg} text={c.text} style={styles.cancel} />
          </View>
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * The caret is a box of no size whose side borders are transparent, which leaves the bottom border
 * as a triangle 16 wide and 8 high, pointing up.
 */
const CARET = 8;

/**
 * The menu takes its width from the module that also places it, so the drawn width and the
 * placement stay in step. The surface clips its children to its corners, which keeps the blur and
 * the tint from showing square edges.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.25)' },
  menu: { position: 'absolute', width: MENU_WIDTH },
  caret: {
    alignSelf: 'center',
    width: 0,
    height: 0,
    borderLeftWidth: CARET,
    borderRightWidth: CARET,
    borderBottomWidth: CARET,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  // The shadow sits on a wrapper: a view that clips its children would clip its own shadow too.
  shadow: {
    borderRadius: 18,
    shadowColor: '#000',
    shadowOpacity: 0.22,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 16,
  },
  surface: { borderRadius: 18, overflow: 'hidden', paddingBottom: 10 },
  rounded: { borderRadius: 18 },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  thumb: {
    width: 36,
    height: 36,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbImage: { width: 36, height: 36 },
  previewName: { flex: 1, fontSize: 14, fontWeight: '600' },
  divider: { height: 1 },
  hairline: { height: StyleSheet.hairlineWidth, marginLeft: 48 },
  item: { gap: 14, paddingHorizontal: 14, height: 50 },
  cancel: { marginHorizontal: 10, marginTop: 8, height: 44, borderRadius: 12 },
});
