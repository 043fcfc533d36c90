/*
 * Fills the wishlist page when there are no entries and leads the user on to search. The caller
 * supplies the scheme-dependent colours, while the accent and the button's black lettering are the
 * same in both schemes. The one action, `browse`, gives a light haptic and then navigates.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StyleSheet, Text, View, Pressable } from 'react-native';

import { haptic } from '@/components/haptics';
import { BRAND_ACCENT } from '@/theme/colors';
import { t } from '@/i18n';

import type { WishlistColors } from './WishlistCard';

/**
 * Uses no props or state, so it sits outside the component and stays the same function on every
 * render.
 */
function browse() {
  haptic.light();
  router.push('/search');
}

/** Shown while the wishlist holds nothing: a heart badge, a word of explanation, and the way to the search tab. */
export function EmptyWishlist({ colors: c }: { colors: WishlistColors }) {
  return (
    <View testID="wishlist-empty" style={styles.wrap}>
      <View style={[styles.badge, { backgroundColor: c.badge }]}>
        <Ionicons name="heart-outline" size={44} color={BRAND_ACCENT} />
      </View>
      <Text style={[styles.title, { color: c.text }]}>{t('wishlistPage.empty')}</Text>
      <Text style={[styles.description, { color: c.muted }]}>{t('wishlistPage.emptyDesc')}</Text>
      <Pressable
        testID="wishlist-browse"
        accessibilityRole="button"
        onPress={browse}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Ionicons name="search" size={17} color="#000000" />
        <Text style={styles.buttonText}>{t('wishlistPage.browseItems')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The radii are half the fixed sizes: 48 of 96 makes the badge a circle, 24 of 48 gives the button
 * fully rounded ends. Change each pair together.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36 },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 22,
  },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  description: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8, maxWidth: 280 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 26,
    paddingHorizontal: 28,
    height: 48,
    borderRadius: 24,
    backgroundColor: BRAND_ACCENT,
  },
  pressed: { opacity: 0.8, transform: [{ scale: 0.98 }] },
  buttonText: { color: '#000000', fontSize: 15, fontWeight: '700' },
});
