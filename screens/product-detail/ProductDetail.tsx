/*
 * Shows one product by the id and section in the route and lets the customer add it to the cart.
 * Two queries feed the screen separately: the product itself, which decides between the offline,
 * loading, error and detail views, and the similar products, which form a row of their own. Adding
 * passes the shown name, price, section and picture to the cart store, then runs two animations
 * side by side: the button's bounce and a short notice. Section and category names are put in
 * capitals by rules that depend on whether the name was translated.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOnline, useOfflineBannerVisible } from '@/api/onlineManager';
import { useProductDetail, useSimilarProducts } from '@/api/queries';
import type { Product } from '@/api/types';
import { CachedImage, resolveImageUrl, usePrefetchImages } from '@/components/CachedImage';
import { CartIcon } from '@/ui/CartBadge';
import { haptic } from '@/components/haptics';
import { cardPictureUrl, ProductCard } from '@/components/product-card/ProductCard';
import { useColorScheme } from '@/theme/colorScheme';
import { BRAND_ACCENT, ON_ACCENT } from '@/theme/colors';
import { getSectionMeta, translatedSectionTitle } from '@/constants/sections';
import { t } from '@/i18n';
import { categoryName } from '@/i18n/catalogueNames';
import { splitPrice, useCart } from '@/stores/cart';
import { useCurrency } from '@/stores/currency';
import { useLocale } from '@/stores/language';
import { goBack } from '@/components/navigation';
import { BackButton } from '@/ui/BackButton';

import { parseProductId, readParam, skuFor } from './detailModel';

/** Width of the cards of similar products. */
const SIMILAR_CARD_WIDTH = 148;

/**
 * Indexed directly with the current colour scheme, so both palettes need the same set of keys.
 */
const COLORS = {
  light: {
    background: '#ffffff',
    text: '#14161c',
    faint: 'rgba(20,22,28,0.5)',
    veryFaint: 'rgba(0,0,0,0.07)',
    pictureBg: '#f4f5f8',
    line: 'rgba(20,22,28,0.1)',
    table: '#f7f8fa',
    bar: '#e5e5ea',
    iconButton: '#f2f3f6',
    danger: '#C62828',
  },
  dark: {
    background: '#131825',
    text: '#f4f6fb',
    faint: 'rgba(244,246,251,0.5)',
    veryFaint: 'rgba(255,255,255,0.07)',
    pictureBg: '#1a2030',
    line: 'rgba(244,246,251,0.1)',
    table: '#1a2030',
    bar: '#1e2433',
    iconButton: '#1e2536',
    danger: '#FF8A80',
  },
} as const;

const DISABLED_BUTTON = '#ccc';
/**
 * Colour of the short notice shown after adding.
 */
const ADDED_GREEN = '#2ecc71';
// Animated's native driver does not exist on the web build; there the same animation runs in JS.
const useNativeDriver = Platform.OS !== 'web';

/**
 * Covers both palettes: `as const` makes each colour its own literal type, so the light type alone
 * would not accept the dark palette.
 */
type Colors = (typeof COLORS)['light' | 'dark'];

/** One product of one section, with its details, more from the section and the add button. */
export default function ProductDetail() {
  const params = useLocalSearchParams<{ productId?: string | string[]; section?: string | string[] }>();
  // Both the text and the number are kept: the queries take the number, while the cart entry, the
  // SKU and the picture's recycling key take the text.
  const productId = readParam(params.productId);
  // `||` also catches an empty parameter, so the section falls back to `main` when it is missing
  // or blank.
  const section = readParam(params.section) || 'main';
  const numericId = parseProductId(productId);
  const meta = getSectionMeta(section);

  const locale = useLocale();
  const scheme = useColorScheme();
  const c = COLORS[scheme];
  const insets = useSafeAreaInsets();
  const bannerVisible = useOfflineBannerVisible();
  const isOnline = useIsOnline();

  // Both queries take the same section and number, since the number is looked up within its
  // section.
  const detail = useProductDetail(section, numericId);
  const similars = useSimilarProducts(section, numericId);
  const { addToCart, totalItems } = useCart();
  const { convertPrice } = useCurrency();

  const product: Product | undefined = detail.data;
  // An empty name falls back too, as `||` is used; the same fallback would go into the cart entry.
  const name = product?.name || t('product.fallbackName');
  // Before the product is there this splits 0. The two parts go to the cart as they are and are
  // joined again for display: 12 and 50 become "12.50" and then the number 12.5, which is
  // converted to the chosen currency.
  const { whole, dec } = splitPrice(product?.price ?? 0);
  const picture = resolveImageUrl(product?.image_filename);

  // Memoized because `?? []` would make a new array on each render without data, and the photo
  // list below would then be rebuilt each time.
  const similarList = useMemo(() => similars.data?.data ?? [], [similars.data]);
  // Asks for the same width that the cards below are given; another width could prefetch a
  // different picture from the one the card shows. A product without a file name leaves its empty
  // value in the list.
  const similarPhotos = useMemo(
    () => similarList.map((p) => p.image_filename && cardPictureUrl(p.image_filename, { width: SIMILAR_CARD_WIDTH })),
    [similarList],
  );
  usePrefetchImages(similarPhotos);

  // The initializer runs once, so the same animated value lives as long as the screen. A value
  // created in the render body would be replaced on every render and lose the running animation.
  const [buttonScale] = useState(() => new Animated.Value(1));
  const [noticeOpacity] = useState(() => new Animated.Value(0));
  // Held in a ref because replacing the running animations needs no new render.
  const running = useRef<Animated.CompositeAnimation[]>([]);

  // Only an explicit false counts as sold out; a product without the field can still be bought.
  const outOfStock = product?.in_stock === false;

  const handleAddToCart = useCallback(() => {
    // Repeats the button's own conditions, so a call without a product or for a sold-out one adds
    // nothing and gives no haptic.
    if (!product || product.in_stock === false) return;
    haptic.success();
    // The cart gets the section's own title, not the translated one shown on screen. The `image`
    // key is left out entirely when there is no picture, rather than being set to an empty value.
    addToCart({
      id: productId,
      name,
      price: whole,
      dec,
      categoryId: section,
      categoryTitle: meta.title,
      ...(picture ? { image: picture } : {}),
    });
    // A tap while the previous run is still going starts both again from where they are.
    running.current.forEach((a) => a.stop());
    // Shrinks the button to 92% and springs it back to full size; the second spring starts when
    // the first has come to rest.
    const press = Animated.sequence([
      Animated.spring(buttonScale, { toValue: 0.92, speed: 30, bounciness: 10, useNativeDriver }),
      Animated.spring(buttonScale, { toValue: 1, speed: 30, bounciness: 14, useNativeDriver }),
    ]);
    // Fades in for 200 ms, stays for 1500 and fades out for 300, so one undisturbed notice lasts
    // 2000 ms.
    const notice = Animated.sequence([
      Animated.timing(noticeOpacity, { toValue: 1, duration: 200, useNativeDriver }),
      Animated.delay(1500),
      Animated.timing(noticeOpacity, { toValue: 0, duration: 300, useNativeDriver }),
    ]);
    // Stored before they start, so that the next tap finds exactly these two to stop.
    running.current = [press, notice];
    press.start();
    notice.start();
  }, [product, addToCart, productId, name, whole, dec, section, meta.title, picture, buttonScale, noticeOpacity]);

  // The shop's category in the app's language where the app knows it ("Boards" is "Kartlar").
  const category = categoryName(product?.category || '');
  // Decides which capitals the category line gets. An untranslated name takes plain capitals and a
  // translated one those of the app's language: "Kits" gives KITS by plain rules but KİTS by
  // Turkish ones, which would misspell a name that is not Turkish.
  const categoryTranslated = category !== (product?.category || '');
  // Equal to `meta.title` when the section's name is not translated; the headings below use that
  // comparison to choose their capitals.
  const shownSection = translatedSectionTitle(section);
  // Without a category the section's name takes its place, both above the product name and in the
  // table.
  const categoryLine = category || shownSection;
  const sku = skuFor(section, productId);

  const retry = () => {
    // The promise is dropped on purpose, as the result comes back through `detail` and renders the
    // screen again.
    void detail.refetch();
  };

  // All three must hold. A product already in the cache is shown even without a connection, and an
  // offline query that is not paused goes on to the ordinary loading or error view.
  const showOffline = !product && !isOnline && detail.isPaused;
  const loading = detail.isLoading;
  // Checked apart from `product`, because a query can report an error while it still holds data
  // from an earlier fetch.
  const failed = detail.isError;
  // Stricter than the check in the handler, as it also blocks adding during loading and after an
  // error.
  const canAdd = !!product && !loading && !failed && !outOfStock;
  // Grey for the same reasons that block adding, apart from loading: while there is no product the
  // button is grey anyway.
  const buttonColor = !product || failed || outOfStock ? DISABLED_BUTTON : BRAND_ACCENT;

  // The offline view replaces the scroll area and the bottom bar, while the top bar with back and
  // cart stays. In the other views the similar row depends only on its own query, so it can appear
  // while the product is still loading or has failed. The bottom bar is there in all of them, with
  // its button disabled until adding is possible. The top inset is left out while the offline
  // banner is visible.
  return (
    <View
      testID="product-detail"
      style={[
        styles.screen,
        { backgroundColor: c.background, paddingTop: bannerVisible ? 0 : insets.top, paddingBottom: insets.bottom },
      ]}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <View style={styles.topBar}>
        <BackButton
          testID="detail-back"
          size={22}
          color={c.text}
          onPress={() => goBack()}
          style={[styles.iconButton, { backgroundColor: c.iconButton }]}
        />
        <Pressable
          testID="detail-cart"
          accessibilityRole="button"
          accessibilityLabel={totalItems > 0 ? t('a11y.cartWithCount', { count: totalItems }) : t('a11y.cart')}
          onPress={() => router.push('/cart')}
          hitSlop={8}
          style={({ pressed }) => [styles.iconButton, { backgroundColor: c.iconButton }, pressed && styles.pressed]}>
          <CartIcon count={totalItems} color={c.text} />
        </Pressable>
      </View>

      {showOffline ? (
        <View testID="detail-offline" style={styles.offline}>
          <Feather name="wifi-off" size={48} color={c.faint} />
          <Text style={[styles.offlineText, { color: c.text }]}>{t('offline.productUnavailable')}</Text>
          <RetryButton onPress={retry} />
        </View>
      ) : (
        <>
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.content}
            showsVerticalScrollIndicator={false}>
            <View style={[styles.picture, { backgroundColor: c.pictureBg }]}>
              {loading ? (
                <ActivityIndicator size="large" color={meta.accentColor} />
              ) : picture ? (
                <CachedImage
                  source={{ uri: picture }}
                  recyclingKey={productId}
                  style={styles.pictureImage}
                  accessibilityIgnoresInvertColors
                />
              ) : (
                <Ionicons name="image-outline" size={80} color={c.veryFaint} />
              )}
            </View>

            {loading ? (
              <View testID="detail-loading" style={styles.info}>
                <View style={[styles.loadingBar, { width: '85%', height: 30, backgroundColor: c.bar }]} />
                <View style={[styles.loadingBar, { width: 150, height: 40, backgroundColor: c.bar }]} />
              </View>
            ) : failed ? (
              <View testID="detail-error" style={styles.errorBlock}>
                <Ionicons name="alert-circle-outline" size={36} color={c.faint} />
                <Text style={[styles.errorText, { color: c.text }]} accessibilityRole="alert">
                  {t('product.loadFailed')}
                </Text>
                <RetryButton onPress={retry} />
              </View>
            ) : (
              <View style={styles.info}>
                <Text style={[styles.category, { color: c.faint }]}>
                  {(category && !categoryTranslated) || (!category && shownSection === meta.title)
                    ? categoryLine.toUpperCase()
                    : upperIn(categoryLine, locale)}
                </Text>
                <Text testID="detail-name" style={[styles.name, { color: c.text }]}>
                  {name}
                </Text>
                <Text testID="detail-price" style={[styles.price, { color: c.text }]}>
                  {convertPrice(Number(`${whole}.${dec}`))}
                </Text>
                {outOfStock ? (
                  <Text testID="detail-out-of-stock" style={[styles.outOfStock, { color: c.danger }]}>
                    {t('search.outOfStock')}
                  </Text>
                ) : null}
                <View style={[styles.table, { backgroundColor: c.table }]}>
                  <DetailRow label={t('product.category')} value={categoryLine} colors={c} />
                  <DetailRow label={t('product.sku')} value={sku} colors={c} divider />
                  <DetailRow label={t('product.shipping')} value={t('product.shippingValue')} colors={c} divider />
                </View>
              </View>
            )}

            {similarList.length > 0 ? (
              <View testID="similar-row" style={styles.similar}>
                <Text style={[styles.similarHeading, { color: c.faint }]}>
                  {moreFromHeading(shownSection, shownSection !== meta.title, locale)}
                </Text>
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  style={styles.similarScroller}
                  contentContainerStyle={styles.similarList}>
                  {similarList.map((p) => (
                    <ProductCard
                      key={`${p.section}-${p.id}`}
                      product={p}
                      sectionTitle={meta.title}
                      accentColor={meta.accentColor}
                      width={SIMILAR_CARD_WIDTH}
                    />
                  ))}
                </ScrollView>
              </View>
            ) : null}
          </ScrollView>

          <View style={[styles.bottomBar, { borderTopColor: c.line, backgroundColor: c.background }]}>
            <Animated.Text
              testID="added-notice"
              accessibilityLiveRegion="polite"
              style={[styles.notice, { opacity: noticeOpacity }]}>
              {`✓ ${t('product.addedToCart')}`}
            </Animated.Text>
            <Animated.View style={{ transform: [{ scale: buttonScale }] }}>
              <Pressable
                testID="detail-add"
                accessibilityRole="button"
                accessibilityState={{ disabled: !canAdd }}
                aria-disabled={!canAdd}
                disabled={!canAdd}
                onPress={handleAddToCart}
                style={[styles.addButton, { backgroundColor: buttonColor }]}>
                <Text style={[styles.addLabel, { color: ON_ACCENT }]}>
                  {loading ? '...' : outOfStock ? t('search.outOfStock') : t('addToCart')}
                </Text>
              </Pressable>
            </Animated.View>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The similar row's heading in capitals. The words of the language take its capitals (Turkish i
 * becomes İ), a translated section title too; a title kept as it is (a brand) takes plain ones.
 */
function moreFromHeading(title: string, translated: boolean, locale: string): string {
  // The title is put in capitals before it goes into the sentence, because the whole text then
  // takes the language's capitals. A kept title such as "Mini" is already MINI by then and stays
  // so in Turkish; left in small letters, it would come out as MİNİ.
  const text = t('product.moreFrom', { title: translated ? upperIn(title, locale) : title.toUpperCase() });
  return upperIn(text, locale);
}

/**
 * Capitals by the rules of one language: "kit" gives KİT for `tr` and KIT for `en`.
 * `toLocaleUpperCase` throws on a malformed language tag, and the plain capitals then stand in, so
 * a bad locale cannot break rendering.
 */
function upperIn(text: string, locale: string): string {
  try {
    return text.toLocaleUpperCase(locale);
  } catch {
    return text.toUpperCase();
  }
}

/**
 * Shared by the offline and the error view, which both hand it the same refetch.
 */
function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.retry, pressed && styles.pressed]}>
      <Text style={styles.retryLabel}>{t('product.retry')}</Text>
    </Pressable>
  );
}

/**
 * One line of the details table, with its label on the left and its value on the right. The
 * divider is drawn above the row, so the first row goes without it and the later ones ask for it.
 * A long value wraps to two lines and is then cut off.
 */
function DetailRow({
  label,
  value,
  colors,
  divider = false,
}: {
  /**
   * Expected in the app's language already; the row translates nothing.
   */
  label: string;
  value: string;
  colors: Colors;
  divider?: boolean;
}) {
  return (
    <View
      style={[
        styles.row,
        divider && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
      ]}>
      <Text style={[styles.rowLabel, { color: colors.faint }]}>{label}</Text>
      <Text numberOfLines={2} style={[styles.rowValue, { color: colors.text }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `fill` lets the scroll area take the height that the top and bottom bars leave, which keeps the
 * add button in view while the content scrolls. The notice keeps its line in the bottom bar even
 * at opacity 0, so the button does not jump when it fades in. The side margin of `similarScroller`
 * has to cancel the side padding of `content`, so the two 16s must change together, and the
 * padding in `similarList` with them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  iconButton: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  offlineText: { fontSize: 16, fontWeight: '700', textAlign: 'center', lineHeight: 22 },
  retry: {
    backgroundColor: BRAND_ACCENT,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 10,
  },
  retryLabel: { color: '#000000', fontSize: 15, fontWeight: '700' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  picture: {
    height: 300,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureImage: { width: '100%', height: '100%', borderRadius: 12 },
  info: { paddingTop: 20, gap: 6 },
  loadingBar: { borderRadius: 8, marginBottom: 8 },
  errorBlock: { alignItems: 'center', paddingVertical: 28, gap: 12 },
  errorText: { fontSize: 16, fontWeight: '700' },
  category: { fontSize: 13, letterSpacing: 0.8, fontWeight: '600' },
  name: { fontSize: 26, fontWeight: '800', lineHeight: 32 },
  price: { fontSize: 30, fontWeight: '800', marginTop: 4, letterSpacing: -0.3 },
  outOfStock: { fontSize: 15, fontWeight: '700', marginTop: 4 },
  table: { marginTop: 16, borderRadius: 12, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 13, gap: 16 },
  rowLabel: { fontSize: 14 },
  rowValue: { fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  similar: { marginTop: 28 },
  similarHeading: { fontSize: 13, letterSpacing: 0.8, fontWeight: '600', marginBottom: 12 },
  // The row runs to the screen edges while its first card lines up with the text above.
  similarScroller: { marginHorizontal: -16 },
  similarList: { gap: 4, paddingHorizontal: 16 },
  bottomBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingTop: 6,
    paddingBottom: 10,
  },
  notice: {
    color: ADDED_GREEN,
    fontSize: 12,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 6,
  },
  addButton: { height: 52, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  addLabel: { fontSize: 14, fontWeight: '700' },
});
