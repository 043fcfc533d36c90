/*
 * Draws the top of the home screen: a header row with the shop's name and action buttons, and
 * below it a search bar that is really a button. The cart count and the colours come in as props,
 * while the unread count is read from its own hook. Each press leaves for somewhere else, through
 * the router, a global sheet or the search helper, and no state is kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BellIcon, CartIcon } from '@/ui/CartBadge';
import { useUnreadNotifications } from '@/components/notifications/shopNotifications';
import { CurrencySwitcher } from '@/screens/home/CurrencySwitcher';
import { ACCENT, type HomePalette } from '@/screens/home/homeData';
import { openSearch } from '@/screens/home/navigation';
import { openSheet } from '@/components/sheets/globalSheets';
import { t } from '@/i18n';

/**
 * Sizes the settings glyph; the bell and the cart are given no size and use their own.
 */
const ICON_SIZE = 23;

/**
 * Common frame for the icon actions of the header. The touch area is larger than the picture: a 23
 * point glyph with 2 of padding and 6 of hitSlop on each side can be pressed over 39 by 39 points.
 */
function IconButton({
  label,
  onPress,
  testID,
  children,
}: {
  /**
   * Read out by screen readers in place of the children, so a count shown as a badge has to be
   * part of this text too.
   */
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={6}
    >
      {children}
    </Pressable>
  );
}

/** The shop's name and place, the currency button, notifications, settings and the cart. */
export function HomeHeader({ colors, cartCount }: { colors: HomePalette; cartCount: number }) {
  // Feeds both the bell's badge and its label, which keeps them in step. With 3 unread the label
  // is the word for notifications, a comma and the unread text; with 0 it is the word alone.
  const unread = useUnreadNotifications();
  return (
    <View style={styles.header}>
      <View style={styles.brand}>
        <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
          <Text style={{ color: colors.text }}>Korvel </Text>
          <Text style={{ color: ACCENT }}>Zenvik</Text>
        </Text>
        <View style={styles.location}>
          <Ionicons name="location-sharp" size={12} color={ACCENT} />
          <Text style={[styles.locationText, { color: colors.faint }]} numberOfLines={1}>
            {t('home.location')}
          </Text>
        </View>
      </View>
      <View style={styles.actions}>
        <CurrencySwitcher />
        <IconButton
          label={unread > 0 ? `${t('a11y.notifications')}, ${t('notificationsPage.unreadCount', { count: unread })}` : t('a11y.notifications')}
          onPress={() => router.push('/notifications')}
          testID="home-notifications">
          <BellIcon count={unread} color={colors.text} />
        </IconButton>
        <IconButton label={t('a11y.settings')} onPress={() => openSheet('settings')} testID="home-settings">
          <Ionicons name="settings-outline" size={ICON_SIZE} color={colors.text} />
        </IconButton>
        <IconButton
          label={cartCount > 0 ? t('a11y.cartWithCount', { count: cartCount }) : t('a11y.cart')}
          onPress={() => router.push('/cart')}
          testID="home-cart"
        >
          <CartIcon count={cartCount} color={colors.text} />
        </IconButton>
      </View>
    </View>
  );
}

/** Looks like a search field; it is a button that brings the Search tab forward. */
export function HomeSearchBar({ colors }: { colors: HomePalette }) {
  // Serves as the visible text and as the accessibility label, so the two cannot differ.
  const placeholder = t('home.searchPlaceholder');
  // The handler is wrapped in an arrow function so that openSearch is called without the press
  // event as an argument.
  return (
    <Pressable
      onPress={() => openSearch()}
      style={({ pressed }) => [
        styles.search,
        { backgroundColor: colors.surface, borderColor: colors.border, opacity: pressed ? 0.8 : 1 },
      ]}
      accessibilityRole="button"
      accessibilityLabel={placeholder}
      testID="home-search-bar"
    >
      <Ionicons name="search" size={18} color={colors.faint} />
      <Text style={[styles.searchText, { color: colors.faint }]} numberOfLines={1}>
        {placeholder}
      </Text>
    </Pressable>
  );
}

/**
 * The brand takes the width the actions leave over, and minWidth 0 lets it shrink below its text,
 * so a long name or place is cut to one line instead of pushing the buttons off the row.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 12,
  },
  brand: { flex: 1, minWidth: 0 },
  name: { fontSize: 22, fontWeight: 'bold', letterSpacing: 0.2 },
  location: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 2 },
  locationText: { fontSize: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { padding: 2 },
  pressed: { opacity: 0.55 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginBottom: 6,
    height: 46,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  searchText: { fontSize: 14, flex: 1 },
});
