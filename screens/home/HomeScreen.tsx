/*
 * Puts the Home screen together and spreads its work over the start. The header, categories,
 * banner, brands and first product row are rendered at once; the repair card, the other rows and
 * the social links wait until the first frame is drawn. Once the first row has settled as well,
 * the start snapshot hook is told that the screen is ready. Cart, wishlist, currency, language and
 * colour scheme are read here and handed down or passed to that hook.
 */
import { memo, useCallback, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOfflineBannerVisible } from '@/api/onlineManager';
import { CachedImage } from '@/components/CachedImage';
import { useFirstFrameDrawn } from '@/components/useFirstFrameDrawn';
import { haptic } from '@/components/haptics';
import { BannerCarousel } from '@/screens/home/BannerCarousel';
import { FollowUs } from '@/screens/home/FollowUs';
import { HomeHeader, HomeSearchBar } from '@/screens/home/HomeHeader';
import {
  ACCENT,
  bannerWidth,
  HOME_BRANDS,
  HOME_CATEGORIES,
  HOME_COLORS,
  type HomePalette,
} from '@/screens/home/homeData';
import { HomeProductSection } from '@/screens/home/HomeProductSection';
import { openCategory, openSearch } from '@/screens/home/navigation';
import { RepairServiceCard } from '@/screens/home/RepairServiceCard';
import { useStartSnapshot } from '@/screens/home/useStartSnapshot';
import { useColorScheme } from '@/theme/colorScheme';
import { categoryIcons, HOME_SECTIONS } from '@/constants/sections';
import { t, type TranslationKey } from '@/i18n';
import { useCart } from '@/stores/cart';
import { useCurrency } from '@/stores/currency';
import { useLocale } from '@/stores/language';
import { useWishlist } from '@/stores/wishlist';

export { renderBannerSlide } from '@/screens/home/BannerCarousel';
export { RepairServiceCard } from '@/screens/home/RepairServiceCard';

/** Room left under the last content for the tab bar that lies over the screen. */
const TAB_BAR_CLEARANCE = 120;

/** A category picture with its label under it. */
export const CategoryTile = memo(function CategoryTile({
  icon,
  nameKey,
  onPress,
  color,
  testID,
}: {
  /**
   * May be undefined, as a section without an entry in `categoryIcons` yields no picture; the
   * label and the tap still work.
   */
  icon: ImageSourcePropType | undefined;
  nameKey: TranslationKey;
  onPress: () => void;
  /**
   * Without it the label keeps the default text colour.
   */
  color?: string;
  testID?: string;
  /**
   * Not read in the body. It is a prop so that a language change gets past `memo` and the label is
   * looked up again; without it `nameKey` would be unchanged and the old text would stay.
   */
  locale?: string;
}) {
  const label = t(nameKey);
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {/* A tile picture is a file of the app; the tile keeps its square even without one. */}
      <CachedImage source={icon} style={styles.tileImage} contentFit="contain" transition={0} />
      <Text style={[styles.tileLabel, color ? { color } : null]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

function SectionHeading({ text, colors }: { text: string; colors: HomePalette }) {
  return (
    <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
      {text}
    </Text>
  );
}

/**
 * Takes no locale, unlike the category row, because brand names are shown as they are and not
 * translated.
 */
const BrandChips = memo(function BrandChips({ isDark }: { isDark: boolean }) {
  const ink = HOME_COLORS[isDark ? 'dark' : 'light'].chip;
  // The pressed background appends 22 to the accent colour as its alpha: hex 22 is 34 of 255,
  // about 13% opaque. This works only while `ACCENT` is a six-digit hex colour.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      testID="home-brands"
    >
      {HOME_BRANDS.map((brand) => (
        <Pressable
          key={brand.id}
          onPress={() => {
            haptic.light();
            // The brand's name goes along as the search text, so the chip opens a search rather
            // than a category.
            openSearch(brand.name);
          }}
          style={({ pressed }) => [styles.chip, { borderColor: ink }, pressed && { backgroundColor: `${ACCENT}22` }]}
          accessibilityRole="button"
          accessibilityLabel={brand.name}
          testID={`brand-${brand.name}`}
        >
          <Text style={[styles.chipText, { color: ink }]}>{brand.name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/**
 * The memo on the row is what spares the tiles when the screen re-renders for a cart or wishlist
 * change: `onPress` is made anew each time the row renders, so the tiles' own memo cannot hold
 * then.
 */
const CategoryRow = memo(function CategoryRow({ textColor, locale }: { textColor: string; locale: string }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tiles}
      testID="home-categories"
    >
      {HOME_CATEGORIES.map((category) => (
        <CategoryTile
          key={category.id}
          icon={categoryIcons[category.section]}
          nameKey={category.nameKey}
          color={textColor}
          locale={locale}
          testID={`category-${category.section}`}
          onPress={() => {
            haptic.light();
            // The same section key picks the tile's picture and the category to open, so the two
            // always belong together.
            openCategory(category.section);
          }}
        />
      ))}
    </ScrollView>
  );
});

/** The shop window: categories, banners, brands, a row per home section and the repair service. */
export default function HomeScreen() {
  const locale = useLocale();
  const scheme = useColorScheme();
  const isDark = scheme === 'dark';
  // The scheme's name is the key of the palette, so it must be one that `HOME_COLORS` has.
  const colors = HOME_COLORS[scheme];
  const { totalItems } = useCart();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The offline banner already sits above the screen and takes the inset itself.
  const bannerShown = useOfflineBannerVisible();
  // The first section is split off because it alone is drawn at once and reports when it has
  // settled. With an empty list it is undefined, and no row is rendered for it.
  const [firstSection, ...otherSections] = HOME_SECTIONS;
  const restShown = useFirstFrameDrawn();
  // The first row has drawn its products (or found it has none to show).
  const [firstRowDrawn, setFirstRowDrawn] = useState(firstSection === undefined);
  // Kept stable because the row is memoised and has this callback among its effect's dependencies:
  // a new function on each render would redraw the row and run the effect again.
  const onFirstRowSettled = useCallback(() => setFirstRowDrawn(true), []);
  const { items: wishlist } = useWishlist();
  const { currency } = useCurrency();
  // Ready only when both hold: the first row has settled and the content below it has been let in.
  // If there is no first section, `firstRowDrawn` starts out true, as no row would ever report and
  // the hook would wait for good. The list holds values this screen's look depends on, from the
  // cart count to the currency.
  useStartSnapshot(firstRowDrawn && restShown, [totalItems, wishlist, locale, scheme, currency]);

  // The header and search bar sit outside the scroll view and so stay in place while the rest
  // scrolls. The top padding drops to 0 while the offline banner shows; adding the inset then
  // would leave a gap under it.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: bannerShown ? 0 : insets.top }]}>
      <HomeHeader colors={colors} cartCount={totalItems} />
      <HomeSearchBar colors={colors} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        testID="home-scroll"
      >
        <SectionHeading text={t('home.categories')} colors={colors} />
        <CategoryRow textColor={colors.text} locale={locale} />

        <BannerCarousel width={bannerWidth(width)} isDark={isDark} />

        <SectionHeading text={t('home.brands')} colors={colors} />
        <BrandChips isDark={isDark} />

        <View style={[styles.divider, { backgroundColor: colors.border }]} />

        {firstSection !== undefined && (
          <HomeProductSection sectionKey={firstSection} onSettled={onFirstRowSettled} />
        )}
        {restShown && (
          <>
            <RepairServiceCard isDark={isDark} BORDER={colors.border} />
            {otherSections.map((key) => (
              <HomeProductSection key={key} sectionKey={key} />
            ))}
            <FollowUs colors={colors} />
          </>
        )}
        <View style={{ height: TAB_BAR_CLEARANCE }} />
      </ScrollView>
    </View>
  );
}

/**
 * Picture and label share a width of 72, so a long category name is cut to one line instead of
 * pushing the tiles apart. The chip's radius of 17 is half its height of 34, which gives it round
 * ends; change both together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingTop: 8 },
  heading: { fontSize: 17, fontWeight: '800', marginTop: 18, marginBottom: 12, paddingHorizontal: 16 },
  tiles: { paddingHorizontal: 16, gap: 16 },
  tile: { width: 72, alignItems: 'center' },
  tileImage: { width: 72, height: 72, borderRadius: 16 },
  tileLabel: { fontSize: 10, marginTop: 6, textAlign: 'center', width: 72, fontWeight: '500' },
  pressed: { opacity: 0.6 },
  chips: { paddingHorizontal: 16, gap: 10 },
  chip: {
    height: 34,
    paddingHorizontal: 16,
    borderRadius: 17,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 14, fontWeight: 'bold', letterSpacing: 0.8 },
  divider: { height: 1, marginTop: 24, marginHorizontal: 16 },
});
