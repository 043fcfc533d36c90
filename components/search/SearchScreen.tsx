/*
 * Draws a search tab as one text box above a body with three forms: a popular product grid while
 * the box is blank, the server's hits once it holds text, and a retry panel when it holds text but
 * the device is offline. The raw text picks the body at once, while a debounced copy feeds the
 * search query. The main component owns the search state and passes values and callbacks down to
 * the smaller ones. Hits go through the category filter before they reach the list, and both lists
 * give the focus back to the box once they have settled.
 */
import Feather from '@expo/vector-icons/Feather';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { router, useIsFocused, useLocalSearchParams, useNavigation } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOnline, useOfflineBannerVisible } from '@/api/onlineManager';
import { useSearchProducts, useSectionProducts } from '@/api/queries';
import type { Product, SearchHit } from '@/api/types';
import { haptic } from '@/components/haptics';
import { ProductCard } from '@/components/product-card/ProductCard';
import { FilterSheet } from '@/components/search/FilterSheet';
import { IdleHeader } from '@/components/search/IdleHeader';
import { ACCENT, OFFLINE_GREY, SEARCH_PALETTES, type SearchPalette } from '@/components/search/palette';
import { ResultRow, SEPARATOR_INSET } from '@/components/search/ResultRow';
import { SearchBar } from '@/components/search/SearchBar';
import {
  addRecentSearch,
  END_REACHED_THRESHOLD,
  filterHits,
  FOCUS_DELAY_MS,
  hitKey,
  INITIAL_FILTERS,
  POPULAR_PAGE_SIZE,
  POPULAR_SECTION,
  productKey,
  QUERY_PARAM_DELAY_MS,
  RESET_FILTERS,
  SEARCH_DEBOUNCE_MS,
  TAB_BAR_CLEARANCE,
  toggleCategory,
  wishlistEntryForHit,
  type Availability,
  type PriceRange,
  type SortKey,
} from '@/components/search/searchModel';
import { useDebouncedValue } from '@/components/search/useDebouncedValue';
import { useColorScheme } from '@/components/useColorScheme';
import { useListRedrawOnFocus } from '@/components/useListRedrawOnFocus';
import { t } from '@/i18n';
import { useLocale } from '@/stores/language';
import { useWishlist, type WishlistState } from '@/stores/wishlist';

const POPULAR_TITLE = 'Popular';

/**
 * A parameter given more than once arrives as an array and its first value counts, so ['relay',
 * 'uno'] gives 'relay'. A missing parameter or an empty array gives ''.
 */
const readParam = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

/** The Search tab: recent and popular searches with a popular grid, or the server's hits for the box. */
export default function SearchScreen() {
  const locale = useLocale();
  const scheme = useColorScheme();
  const palette = SEARCH_PALETTES[scheme];
  const insets = useSafeAreaInsets();
  // The offline banner already sits above the screen and takes the inset itself.
  const bannerVisible = useOfflineBannerVisible();
  const isOnline = useIsOnline();
  const focused = useIsFocused();
  const navigation = useNavigation();
  const params = useLocalSearchParams<{ query?: string | string[] }>();
  const queryParam = readParam(params.query);

  const inputRef = useRef<TextInput>(null);
  const [searchText, setSearchText] = useState('');
  const debouncedText = useDebouncedValue(searchText, SEARCH_DEBOUNCE_MS);
  // Newest first, and held in component state only, so the list lasts as long as this screen stays
  // mounted.
  const [recent, setRecent] = useState<readonly string[]>([]);
  const [categories, setCategories] = useState<readonly string[]>(INITIAL_FILTERS.categories);
  const [availability, setAvailability] = useState<Availability>(INITIAL_FILTERS.availability);
  const [sort, setSort] = useState<SortKey>(INITIAL_FILTERS.sort);
  const [price, setPrice] = useState<PriceRange>(INITIAL_FILTERS.price);
  const [filterOpen, setFilterOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const trimmed = searchText.trim();
  const searching = trimmed.length > 0;
  // True from a keystroke until the debounced copy catches up: with 'un' settled and 'uno' typed
  // the two differ, and after the 250 ms pause they match again. Both sides are trimmed, so adding
  // a space at the end does not count as a new search.
  const pending = searching && trimmed !== debouncedText.trim();

  const search = useSearchProducts(debouncedText);
  const popular = useSectionProducts(POPULAR_SECTION, { limit: POPULAR_PAGE_SIZE });
  const { toggleWishlist, isWishlisted } = useWishlist();

  // The chips work on the hits already received, so changing one narrows the list without a new
  // request.
  const hits = useMemo(() => filterHits(search.data?.data ?? [], categories), [search.data, categories]);
  const products = useMemo(() => popular.data?.pages.flatMap((page) => page.data ?? []) ?? [], [popular.data]);

  // Each arrival of the tab brings the keyboard up; leaving it puts the keyboard away. A list put
  // back in its place puts the keyboard away on web as it scrolls, so the box takes it back then.
  const focusBox = useCallback(() => inputRef.current?.focus(), []);
  useEffect(() => {
    if (!focused) {
      Keyboard.dismiss();
      inputRef.current?.blur();
      return;
    }
    // The cleanup cancels this timer when the tab loses focus within the delay, so a box on a tab
    // already left does not call the keyboard up.
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focused]);

  // A search handed over by another screen (a brand chip of the home screen) goes into the box. It
  // is taken once: coming back to the tab later must not overwrite what the customer typed since.
  useEffect(() => {
    if (!focused || !queryParam) return;
    // Leaving the tab before the delay ends cancels the timer with the parameter still set, so the
    // text is taken on the next arrival instead.
    const timer = setTimeout(() => {
      setSearchText(queryParam);
      // Clearing the parameter is what makes the handover happen once: queryParam then reads as
      // '', and the effect run that follows stops at its guard.
      (navigation.setParams as unknown as (p: { query?: string }) => void)({ query: undefined });
    }, QUERY_PARAM_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focused, queryParam, navigation]);

  // The updater form works on the newest list, so the callback needs no dependencies and keeps its
  // identity.
  const saveSearch = useCallback((text: string) => {
    setRecent((list) => addRecentSearch(list, text));
  }, []);

  // The latest box text for callbacks that must not be renewed on every keystroke.
  const textRef = useRef(searchText);
  // Runs after the commit, so a callback that has just called setSearchText still reads the old
  // text from the ref.
  useEffect(() => {
    textRef.current = searchText;
  }, [searchText]);

  // Opening a hit counts as a finished search, so the text is saved even if submit was not
  // pressed. Reading it through textRef keeps this callback the same while typing, which gives the
  // list no reason to rebuild its row renderer.
  const openProduct = useCallback(
    (hit: SearchHit) => {
      saveSearch(textRef.current);
      haptic.light();
      router.push({ pathname: '/product-detail', params: { productId: String(hit.id), section: hit.tableKey } });
    },
    [saveSearch],
  );

  // The entry is stored under the hit's table key and its id as a string, the same pair renderHit
  // looks up. Both places must change together, or the heart would not show what was toggled.
  const toggleHit = useCallback(
    (hit: SearchHit) => {
      Keyboard.dismiss();
      haptic.light();
      toggleWishlist(wishlistEntryForHit(hit));
    },
    [toggleWishlist],
  );

  const openFilter = useCallback(() => {
    Keyboard.dismiss();
    inputRef.current?.blur();
    setFilterOpen(true);
  }, []);
  const closeFilter = useCallback(() => setFilterOpen(false), []);
  // Has to cover each filter state held above: a filter added to this screen needs a line here
  // too, or a reset would leave it as it was.
  const resetFilters = useCallback(() => {
    setCategories(RESET_FILTERS.categories);
    setAvailability(RESET_FILTERS.availability);
    setSort(RESET_FILTERS.sort);
    setPrice(RESET_FILTERS.price);
  }, []);
  const onToggleCategory = useCallback((c: string) => setCategories((list) => toggleCategory(list, c)), []);

  // Emptying the text brings the idle page back without waiting for the debounce, because the body
  // is chosen by the raw text. Recent searches and chosen filters stay.
  const handleCancel = useCallback(() => {
    setSearchText('');
    inputRef.current?.blur();
    Keyboard.dismiss();
  }, []);

  const submit = useCallback(() => saveSearch(textRef.current), [saveSearch]);
  // Fills the box without saving, so tapping an old search does not move it to the front; that
  // happens once it is submitted or a hit is opened.
  const pickRecent = useCallback((text: string) => setSearchText(text), []);
  // Saves the term itself, since textRef still holds the previous box text at this point.
  const pickPopular = useCallback(
    (term: string) => {
      setSearchText(term);
      saveSearch(term);
    },
    [saveSearch],
  );
  const clearRecent = useCallback(() => setRecent([]), []);

  const { refetch } = search;
  const hasQuery = debouncedText.trim().length > 0;
  // Asks the server again; there is nothing to ask while the box's text has not settled yet.
  const searchAgain = useCallback(() => {
    if (hasQuery) void refetch();
  }, [hasQuery, refetch]);
  // The finally block ends the spinner even when the refetch rejects; without it a failed refresh
  // would leave the list spinning.
  const refresh = useCallback(async () => {
    if (!hasQuery) return;
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [hasQuery, refetch]);

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = popular;
  // A screen under a pushed one has no size on web, and its grid would think itself at its end
  // again and again: no pages while the tab is not the one shown.
  const handleEndReached = useCallback(() => {
    // The list can report its end again while a page is on its way, so a running fetch blocks a
    // second one.
    if (focused && hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [focused, hasNextPage, isFetchingNextPage, fetchNextPage]);

  // pending covers the pause before the query for the new text starts, isLoading the fetch after
  // it. Without pending, a "no results" message for the old text could pass as the answer to the
  // new one.
  const loading = pending || search.isLoading;

  let body;
  if (searching && !isOnline) {
    body = <OfflineBody onRetry={searchAgain} palette={palette} />;
  } else if (searching) {
    body = (
      <ResultList
        hits={hits}
        loading={loading}
        failed={search.isError}
        text={debouncedText.trim()}
        isWishlisted={isWishlisted}
        onOpen={openProduct}
        onHeart={toggleHit}
        refreshing={refreshing}
        onRefresh={refresh}
        palette={palette}
        onPlaceRestored={focusBox}
      />
    );
  } else {
    body = (
      <PopularGrid
        products={products}
        header={
          <IdleHeader
            recent={recent}
            onRecent={pickRecent}
            onClearRecent={clearRecent}
            onPopular={pickPopular}
            loadingProducts={popular.isLoading}
            locale={locale}
            palette={palette}
          />
        }
        loadingMore={isFetchingNextPage}
        onEndReached={handleEndReached}
        onPlaceRestored={focusBox}
      />
    );
  }

  // A new key makes React mount a new Animated.View, which starts the fades. Typing on within a
  // search keeps the key, so the list stays mounted and does not fade again.
  const bodyKey = searching ? (isOnline ? 'results' : 'offline') : 'idle';

  // The animated wrapper fills its parent absolutely, so the view fading out and the one fading in
  // overlap instead of sharing the height. The status bar is rendered only while the tab is
  // focused, so a screen left mounted in the background does not set its style.
  return (
    <View
      testID="search-screen"
      style={[styles.screen, { backgroundColor: palette.background, paddingTop: bannerVisible ? 0 : insets.top }]}>
      {focused ? <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} /> : null}
      <SearchBar
        inputRef={inputRef}
        value={searchText}
        onChangeText={setSearchText}
        onSubmit={submit}
        onFilter={openFilter}
        onCancel={handleCancel}
        searching={searching}
        filterCount={categories.length}
        palette={palette}
      />
      <View style={styles.body}>
        <Animated.View
          key={bodyKey}
          entering={FadeIn.duration(250)}
          exiting={FadeOut.duration(200)}
          style={StyleSheet.absoluteFill}>
          {body}
        </Animated.View>
      </View>
      <FilterSheet
        visible={filterOpen}
        onClose={closeFilter}
        categories={categories}
        onToggleCategory={onToggleCategory}
        price={price}
        onPriceChange={setPrice}
        availability={availability}
        onAvailabilityChange={setAvailability}
        sort={sort}
        onSortChange={setSort}
        onReset={resetFilters}
      />
    </View>
  );
}

/**
 * Holds no connection state: once the device is online again the parent picks another body and
 * this one fades out. Retry only repeats the query.
 */
function OfflineBody({ onRetry, palette }: { onRetry: () => void; palette: SearchPalette }) {
  return (
    <View style={styles.centre} testID="search-offline">
      <Feather name="wifi-off" size={48} color={OFFLINE_GREY} />
      <Text style={[styles.offlineText, { color: palette.text }]}>{t('offline.searchUnavailable')}</Text>
      <Pressable
        testID="search-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}>
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * hits have already passed the category filter, and text is the settled, trimmed query rather than
 * the live box text.
 */
type ResultListProps = {
  hits: readonly SearchHit[];
  loading: boolean;
  failed: boolean;
  text: string;
  isWishlisted: WishlistState['isWishlisted'];
  onOpen: (hit: SearchHit) => void;
  onHeart: (hit: SearchHit) => void;
  refreshing: boolean;
  onRefresh: () => void;
  palette: SearchPalette;
  onPlaceRestored: () => void;
};

function ResultList({
  hits,
  loading,
  failed,
  text,
  isWishlisted,
  onOpen,
  onHeart,
  refreshing,
  onRefresh,
  palette,
  onPlaceRestored,
}: ResultListProps) {
  const renderHit = useCallback<ListRenderItem<SearchHit>>(
    ({ item }) => (
      <ResultRow
        hit={item}
        wishlisted={isWishlisted({ sectionId: item.tableKey, id: String(item.id) })}
        onOpen={onOpen}
        onHeart={onHeart}
        palette={palette}
      />
    ),
    [isWishlisted, onOpen, onHeart, palette],
  );

  // The list uses this function as a component type. A new function on each render would make
  // React remount the separators, so it changes only with the line colour.
  const separator = useCallback(
    () => <View style={[styles.separator, { backgroundColor: palette.line }]} />,
    [palette.line],
  );

  // Counts what the chips leave, not what the server sent: if two of five hits pass the filter,
  // the number is 2. The dots stand in while the rows may still belong to an earlier text.
  const count = loading ? '…' : `${hits.length} ${t('search.results')}`;
  // Back from a hit, the list is where the customer left it.
  const listRef = useRef<FlashListRef<SearchHit>>(null);
  const keepPlace = useListRedrawOnFocus(listRef, { onSettled: onPlaceRestored });

  return (
    <FlashList
      ref={listRef}
      onScroll={keepPlace}
      testID="search-results"
      data={hits}
      renderItem={renderHit}
      keyExtractor={hitKey}
      extraData={isWishlisted}
      ItemSeparatorComponent={separator}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onRefresh={onRefresh}
      refreshing={refreshing}
      ListHeaderComponent={
        <View style={styles.resultsHead}>
          <Text style={[styles.resultsTitle, { color: palette.text }]} accessibilityRole="header">
            {t('search.resultsTitle')}
          </Text>
          <Text testID="search-count" style={[styles.resultsCount, { color: palette.muted }]}>
            {count}
          </Text>
        </View>
      }
      ListEmptyComponent={<EmptyResults loading={loading} failed={failed} text={text} palette={palette} />}
      ListFooterComponent={<View style={{ height: TAB_BAR_CLEARANCE }} />}
    />
  );
}

/**
 * Takes the place of the rows when there are none. The order of the checks matters: loading comes
 * first, because failed and text may still describe the earlier search. Chips that hide every hit
 * lead to the no-match message too, since the list is given filtered hits.
 */
function EmptyResults({
  loading,
  failed,
  text,
  palette,
}: {
  loading: boolean;
  failed: boolean;
  text: string;
  palette: SearchPalette;
}) {
  if (loading) {
    return (
      <View style={styles.empty} testID="search-searching">
        <ActivityIndicator size="large" color={ACCENT} />
        <Text style={[styles.emptyText, { color: palette.muted }]}>Searching...</Text>
      </View>
    );
  }
  return (
    <View style={styles.empty} testID="search-empty">
      <Text style={styles.glyph}>🔍</Text>
      {failed ? (
        <Text style={[styles.emptyTitle, { color: palette.text }]}>Search failed. Try again.</Text>
      ) : (
        <>
          <Text style={[styles.emptyTitle, { color: palette.text }]}>{`${t('search.noResultsFor')} "${text}"`}</Text>
          <Text style={[styles.emptyText, { color: palette.muted }]}>{t('search.tryDifferent')}</Text>
        </>
      )}
    </View>
  );
}

/**
 * The header travels inside the list, so it scrolls with the grid and is there before any product
 * has loaded. The grid only reports that its end is near; the parent decides whether a page is
 * fetched.
 */
function PopularGrid({
  products,
  header,
  loadingMore,
  onEndReached,
  onPlaceRestored,
}: {
  products: readonly Product[];
  header: ReactElement;
  loadingMore: boolean;
  onEndReached: () => void;
  onPlaceRestored: () => void;
}) {
  // The empty dependency list holds because the renderer uses only its item and module constants.
  // A prop used in here would have to be listed, or cells would keep its first value.
  const renderProduct = useCallback<ListRenderItem<Product>>(
    ({ item }) => (
      <View style={styles.cell}>
        <ProductCard product={item} sectionTitle={POPULAR_TITLE} accentColor={ACCENT} fluid />
      </View>
    ),
    [],
  );
  // Back from a product, the grid is where the customer left it.
  const listRef = useRef<FlashListRef<Product>>(null);
  const keepPlace = useListRedrawOnFocus(listRef, { onSettled: onPlaceRestored });

  return (
    <FlashList
      ref={listRef}
      onScroll={keepPlace}
      testID="search-popular-grid"
      data={products}
      renderItem={renderProduct}
      keyExtractor={productKey}
      numColumns={2}
      masonry
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.grid}
      ListHeaderComponent={header}
      ListFooterComponent={
        <View style={styles.footer}>
          {loadingMore ? <ActivityIndicator testID="search-more-loading" size="small" color={ACCENT} /> : null}
          <View style={{ height: TAB_BAR_CLEARANCE }} />
        </View>
      }
    />
  );
}

/**
 * The grid's 10 and a cell's 6 make a 16 edge that lines up with the results heading, and two
 * neighbouring cells leave 12 between the columns, the same as the space below each cell.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36, paddingBottom: 120, gap: 16 },
  offlineText: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', lineHeight: 22 },
  retry: { backgroundColor: ACCENT, paddingHorizontal: 28, height: 44, borderRadius: 22, justifyContent: 'center' },
  retryText: { color: '#000000', fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  resultsHead: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 6,
  },
  resultsTitle: { fontSize: 17, fontWeight: '700' },
  resultsCount: { fontSize: 13, fontWeight: '500' },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: SEPARATOR_INSET },
  empty: { alignItems: 'center', paddingTop: 72, paddingHorizontal: 32, gap: 10 },
  glyph: { fontSize: 40, marginBottom: 4 },
  emptyTitle: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  emptyText: { fontSize: 14, textAlign: 'center' },
  grid: { paddingHorizontal: 10 },
  cell: { paddingHorizontal: 6, paddingBottom: 12 },
  footer: { alignItems: 'center', paddingTop: 4 },
});
