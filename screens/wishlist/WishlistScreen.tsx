import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOfflineBannerVisible } from '@/api/onlineManager';
import { useColorScheme } from '@/theme/colorScheme';
import { useListRedrawOnFocus } from '@/components/useListRedrawOnFocus';
import { t } from '@/i18n';
import { useLocale } from '@/stores/language';
import { useWishlist, wishlistKey, type WishlistItem } from '@/stores/wishlist';

import { EmptyWishlist } from './EmptyWishlist';
import { WishlistCard, wishlistColors } from './WishlistCard';

/** Room kept below the content for the tab bar that floats over the screen. */
const TAB_BAR_CLEARANCE = 120;

const keyOf = (item: WishlistItem) => wishlistKey(item);
const Gap = () => <View style={styles.gap} />;

/** The Wishlist tab: the hearted products as cards, or an invitation to go and find some. */
export default function WishlistScreen() {
  const locale = useLocale();
  const colors = wishlistColors(useColorScheme() === 'dark');
  const insets = useSafeAreaInsets();
  // The offline banner already sits above the screen and takes the inset itself.
  const bannerVisible = useOfflineBannerVisible();
  const { items, toggleWishlist } = useWishlist();
  const count = items.length;
  // Back from a product, the list is where the customer left it.
  const listRef = useRef<FlashListRef<WishlistItem>>(null);
  const keepPlace = useListRedrawOnFocus(listRef);

  const renderItem = useCallback<ListRenderItem<WishlistItem>>(
    ({ item }) => <WishlistCard item={item} onRemove={toggleWishlist} colors={colors} />,
    [toggleWishlist, colors],
  );
  // Cards redraw when the mode or the language changes, not only when the list does.
  const extraData = useMemo(() => ({ dark: colors.dark, locale }), [colors.dark, locale]);

  return (
    <View
      testID="wishlist-screen"
      style={[styles.screen, { backgroundColor: colors.background, paddingTop: bannerVisible ? 0 : insets.top }]}>
      <View style={styles.header}>
        <Text testID="wishlist-title" accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {t('wishlistPage.title')}
        </Text>
        {count > 0 ? (
          <Text testID="wishlist-count" style={[styles.count, { color: colors.muted }]}>
            {count} {t(count === 1 ? 'wishlistPage.item' : 'wishlistPage.items')}
          </Text>
        ) : null}
      </View>

      {count === 0 ? (
        <View style={styles.emptyArea}>
          <EmptyWishlist colors={colors} />
        </View>
      ) : (
        <FlashList
          ref={listRef}
          onScroll={keepPlace}
          testID="wishlist-list"
          data={items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={extraData}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          ListFooterComponent={<View style={{ height: TAB_BAR_CLEARANCE }} />}
          showsVerticalScrollIndicator={false}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 4,
  },
  title: { fontSize: 22, fontWeight: '700', letterSpacing: -0.3, flexShrink: 1 },
  count: { fontSize: 13, fontWeight: '500', marginLeft: 12 },
  list: { padding: 16 },
  gap: { height: 12 },
  // Centred in the room the tab bar leaves free.
  emptyArea: { flex: 1, paddingBottom: 75 },
});
