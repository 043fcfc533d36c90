/*
 * Runs the search tab: it holds the box text, the filter choices and the recent searches, and
 * picks one of three bodies from them. Text and filters are debounced separately before the server
 * is asked, while the screen itself reacts to the live values at once. Until the two agree, the
 * results count as stale: they stay visible, narrowed by the new choices, but show as loading and
 * fetch no further page. Focus of the tab governs the keyboard, the handed-over query and paging.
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
import { FilterSheet } from '@/screens/search/FilterSheet';
import { IdleHeader } from '@/screens/search/IdleHeader';
import { ACCENT, OFFLINE_GREY, SEARCH_PALETTES, type SearchPalette } from '@/screens/search/palette';
import { ResultList } from '@/screens/search/ResultList';
import { SearchBar } from '@/screens/search/SearchBar';
import {
  activeFilterChips,
  filterHits,
  INITIAL_FILTERS,
  priceChoice,
  searchQueryFilters,
  shownPriceRange,
  toggleCategory,
  withoutFilter,
  type Availability,
  type PriceRange,
  type SearchFilters,
  type SortKey,
} from '@/screens/search/searchFilters';
import {
  addRecentSearch,
  END_REACHED_THRESHOLD,
  FOCUS_DELAY_MS,
  POPULAR_PAGE_SIZE,
  POPULAR_SECTION,
  productKey,
  QUERY_PARAM_DELAY_MS,
  SEARCH_DEBOUNCE_MS,
  TAB_BAR_CLEARANCE,
  wishlistEntryForHit,
} from '@/screens/search/searchModel';
import { useDebouncedValue } from '@/screens/search/useDebouncedValue';
import { useColorScheme } from '@/theme/colorScheme';
import { useListRedrawOnFocus } from '@/components/useListRedrawOnFocus';
import { t } from '@/i18n';
import { useCurrency } from '@/stores/currency';
import { useLocale } from '@/stores/language';
import { useWishlist } from '@/stores/wishlist';

/**
 * Kept outside the components, so the grid's renderer can use it without listing a dependency.
 */
const POPULAR_TITLE = 'Popular';

/**
 * A route parameter may arrive repeated: ['a', 'b'] gives 'a', while undefined or an empty array
 * gives ''.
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
  // Empty when no search was handed over, which the effect below reads as nothing to do.
  const queryParam = readParam(params.query);

  const inputRef = useRef<TextInput>(null);
  const [searchText, setSearchText] = useState('');
  // What the server is asked with; searchText is what the box shows. The two differ while the
  // customer types.
  const debouncedText = useDebouncedValue(searchText, SEARCH_DEBOUNCE_MS);
  // Lives in this component's state, so the list lasts as long as the screen stays mounted.
  const [recent, setRecent] = useState<readonly string[]>([]);
  const [filters, setFilters] = useState<SearchFilters>(INITIAL_FILTERS);
  const [filterOpen, setFilterOpen] = useState(false);
  // Kept apart from the query's own flags, so the pull-to-refresh spinner turns for a pull and not
  // for other fetches.
  const [refreshing, setRefreshing] = useState(false);
  const { currency, convertPrice } = useCurrency();

  // What the server is asked, at the rate the prices on screen are written with. A slider drag
  // changes it step by step, so it is asked only once the choices have rested as long as the text.
  const queryFilters = useMemo(() => searchQueryFilters(filters, currency), [filters, currency]);
  // As a string, equal choices compare equal even when the object was built anew, so both the
  // debounce and the pending check can use plain comparison.
  const queryFiltersKey = JSON.stringify(queryFilters);
  const askedFiltersKey = useDebouncedValue(queryFiltersKey, SEARCH_DEBOUNCE_MS);
  // Parsed back from the settled key, so the object keeps its identity until that key changes.
  const askedFilters = useMemo(() => JSON.parse(askedFiltersKey) as typeof queryFilters, [askedFiltersKey]);

  const trimmed = searchText.trim();
  // Follows the live text, so the body switches on the first visible character without waiting for
  // the debounce. Spaces alone do not count as a search.
  const searching = trimmed.length > 0;
  // True while the server has not yet been asked for what is on screen. With "lamp" settled,
  // typing "lamps" makes it true, but "lamp " does not, since both sides are trimmed.
  const pending = searching && (trimmed !== debouncedText.trim() || queryFiltersKey !== askedFiltersKey);

  const search = useSearchProducts(debouncedText, { filters: askedFilters });
  const popular = useSectionProducts(POPULAR_SECTION, { limit: POPULAR_PAGE_SIZE });
  const { toggleWishlist, isWishlisted } = useWishlist();

  // The previous choice's hits, shown while the new answer comes, are narrowed by the new one at once.
  const hits = useMemo(
    () => filterHits(search.data?.pages.flatMap((page) => page.data ?? []) ?? [], queryFilters),
    [search.data, queryFilters],
  );
  // Read from the first page, as the figure is for the whole search and not for one page.
  const total = search.data?.pages[0]?.total;
  // Built from the live filters, so a chip goes away on the tap and not after the debounce. Its
  // length is also the number on the filter badge.
  const chips = activeFilterChips(filters, currency);
  const products = useMemo(() => popular.data?.pages.flatMap((page) => page.data ?? []) ?? [], [popular.data]);

  // Each arrival of the tab brings the keyboard up; leaving it puts the keyboard away. A list put
  // back in its place puts the keyboard away on web as it scrolls, so the box takes it back then.
  const focusBox = useCallback(() => inputRef.current?.focus(), []);
  // Both branches depend on focus alone, so typing does not run this again.
  useEffect(() => {
    if (!focused) {
      Keyboard.dismiss();
      inputRef.current?.blur();
      return;
    }
    // Leaving the tab before the delay is over cancels the timer, so the keyboard cannot come up
    // over another screen.
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focused]);

  // A search handed over by another screen (a brand chip of the home screen) goes into the box. It
  // is taken once: coming back to the tab later must not overwrite what the customer typed since.
  useEffect(() => {
    // Without focus the parameter is left where it is and taken on the next arrival.
    if (!focused || !queryParam) return;
    // The text is set before the parameter is cleared. Clearing makes queryParam empty, so the
    // effect runs once more and stops at the check above. If the tab is left before the timer
    // fires, nothing has been taken and the search is still there next time.
    const timer = setTimeout(() => {
      setSearchText(queryParam);
      (navigation.setParams as unknown as (p: { query?: string }) => void)({ query: undefined });
    }, QUERY_PARAM_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focused, queryParam, navigation]);

  // Uses the updater form, so it needs no dependency on the list and keeps its identity for the
  // callbacks built on it.
  const saveSearch = useCallback((text: string) => {
    setRecent((list) => addRecentSearch(list, text));
  }, []);

  // The latest box text for callbacks that must not be renewed on every keystroke.
  const textRef = useRef(searchText);
  // Written after the render is committed, so handlers called later read the text that is on
  // screen.
  useEffect(() => {
    textRef.current = searchText;
  }, [searchText]);

  // Opening a hit counts as having meant the search, so the box text joins the recent ones here as
  // well as on submit. The section goes along with the id to tell the product page which table to
  // look in.
  const openProduct = useCallback(
    (hit: SearchHit) => {
      saveSearch(textRef.current);
      haptic.light();
      router.push({ pathname: '/product-detail', params: { productId: String(hit.id), section: hit.tableKey } });
    },
    [saveSearch],
  );

  // The hit is turned into a wishlist entry first, as the store keeps its own shape.
  const toggleHit = useCallback(
    (hit: SearchHit) => {
      Keyboard.dismiss();
      haptic.light();
      toggleWishlist(wishlistEntryForHit(hit));
    },
    [toggleWishlist],
  );

  // The box is blurred as well as the keyboard dismissed, so the sheet does not open over a field
  // that still has focus.
  const openFilter = useCallback(() => {
    Keyboard.dismiss();
    inputRef.current?.blur();
    setFilterOpen(true);
  }, []);
  const closeFilter = useCallback(() => setFilterOpen(false), []);
  // Puts back the whole starting set, sort order included. It serves both "Clear all" above the
  // hits and the reset in the sheet.
  const resetFilters = useCallback(() => setFilters(INITIAL_FILTERS), []);
  const removeFilter = useCallback((key: string) => setFilters((f) => withoutFilter(f, key)), []);
  // The updater works on the latest filters, so two quick taps build on each other instead of the
  // second undoing the first.
  const onToggleCategory = useCallback(
    (c: string) => setFilters((f) => ({ ...f, categories: toggleCategory(f.categories, c) })),
    [],
  );
  const onAvailability = useCallback((availability: Availability) => setFilters((f) => ({ ...f, availability })), []);
  const onSort = useCallback((sort: SortKey) => setFilters((f) => ({ ...f, sort })), []);
  // The range comes from the slider in the shown currency, so the choice is stored together with
  // that currency and the callback is renewed when it changes.
  const onPrice = useCallback(
    (range: PriceRange) => setFilters((f) => ({ ...f, price: priceChoice(range, currency) })),
    [currency],
  );

  // Emptying the text brings the idle body back at once. The filter choices are left in force for
  // the next search.
  const handleCancel = useCallback(() => {
    setSearchText('');
    inputRef.current?.blur();
    Keyboard.dismiss();
  }, []);

  // Reads the ref, so the handler is not renewed as the customer types.
  const submit = useCallback(() => saveSearch(textRef.current), [saveSearch]);
  // Does not save the text, since it was picked from the recent list itself.
  const pickRecent = useCallback((text: string) => setSearchText(text), []);
  // Saves the term straight away: a tap on a popular search is a finished choice, unlike text
  // still being typed.
  const pickPopular = useCallback(
    (term: string) => {
      setSearchText(term);
      saveSearch(term);
    },
    [saveSearch],
  );
  const clearRecent = useCallback(() => setRecent([]), []);

  const { refetch } = search;
  // Taken from the settled text, because that is what a refetch would ask for.
  const hasQuery = debouncedText.trim().length > 0;
  // Asks the server again; there is nothing to ask while the box's text has not settled yet.
  const searchAgain = useCallback(() => {
    if (hasQuery) void refetch();
  }, [hasQuery, refetch]);
  // Without a settled query it returns before the flag is set, so no spinner appears. The finally
  // block clears the flag even when the request throws, so the spinner cannot be left turning.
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
    // The list can report its end again while a page is on its way; the fetching check keeps that
    // from starting a second request.
    if (focused && hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [focused, hasNextPage, isFetchingNextPage, fetchNextPage]);

  // The hits shown while other filters are asked for are not a list to page on.
  const stale = pending || search.isPlaceholderData;
  // Paging during that time would add a page to a list about to be replaced.
  const moreHits = search.hasNextPage && !stale;
  const fetchingMoreHits = search.isFetchingNextPage;
  const fetchMoreHits = search.fetchNextPage;
  const handleResultsEnd = useCallback(() => {
    // Guarded like the popular grid, with staleness already counted in moreHits.
    if (focused && moreHits && !fetchingMoreHits) void fetchMoreHits();
  }, [focused, moreHits, fetchingMoreHits, fetchMoreHits]);

  // Covers the whole wait from the first changed letter to the answer, so the count does not show
  // a figure that belongs to the previous search.
  const loading = stale || search.isLoading;

  // Offline is tested before results, so a search without a connection gets the retry view. The
  // idle view needs no such test and shows whatever popular products are loaded. In the results
  // key a line break keeps the text and the filter string apart.
  let body;
  if (searching && !isOnline) {
    body = <OfflineBody onRetry={searchAgain} palette={palette} />;
  } else if (searching) {
    body = (
      <ResultList
        resultsKey={`${debouncedText.trim()}\n${askedFiltersKey}`}
        hits={hits}
        total={total}
        loading={loading}
        failed={search.isError}
        text={debouncedText.trim()}
        chips={chips}
        onRemoveChip={removeFilter}
        onClearChips={resetFilters}
        convertPrice={convertPrice}
        isWishlisted={isWishlisted}
        onOpen={openProduct}
        onHeart={toggleHit}
        refreshing={refreshing}
        onRefresh={refresh}
        loadingMore={fetchingMoreHits}
        onEndReached={handleResultsEnd}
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

  // A change of key mounts a new body and fades between the two. Typing on from "la" to "lamp"
  // keeps 'results', so the list is not mounted again with each letter.
  const bodyKey = searching ? (isOnline ? 'results' : 'offline') : 'idle';

  // The status bar style is set while the tab has focus, so it does not override the screen on
  // top. The bodies fill the same area absolutely, which lets the old one fade out beneath or
  // above the new one without shifting the layout.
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
        filterCount={chips.length}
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
        categories={filters.categories}
        onToggleCategory={onToggleCategory}
        price={shownPriceRange(filters.price, currency)}
        currency={currency}
        onPriceChange={onPrice}
        availability={filters.availability}
        onAvailabilityChange={onAvailability}
        sort={filters.sort}
        onSortChange={onSort}
        onReset={resetFilters}
      />
    </View>
  );
}

/**
 * Takes the place of the hits while there is no connection; the retry button runs the same guarded
 * refetch as the screen.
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
        <Text style={styles.retryText}>{t('offline.retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The idle body: the recent and popular searches scroll as the header of a two-column product
 * grid, so both move as one.
 */
function PopularGrid({
  products,
  header,
  loadingMore,
  onEndReached,
  onPlaceRestored,
}: {
  products: readonly Product[];
  /**
   * An element rather than a component, so a change in the recent searches updates the header in
   * place.
   */
  header: ReactElement;
  loadingMore: boolean;
  onEndReached: () => void;
  onPlaceRestored: () => void;
}) {
  // Needs no dependencies: apart from the item it reads constants of the module.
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
  // Its scroll handler and the ref must go to the same list, as in the list of hits.
  const keepPlace = useListRedrawOnFocus(listRef, { onSettled: onPlaceRestored });

  // Masonry lets cards of unequal height close up within their column instead of lining up in
  // rows.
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
 * The grid's 10 and a cell's 6 put the cards 16 from the edge, level with the search box. Two
 * neighbouring cells leave 6 + 6 = 12 between the columns, equal to the 12 below each card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36, paddingBottom: 120, gap: 16 },
  offlineText: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', lineHeight: 22 },
  retry: { backgroundColor: ACCENT, paddingHorizontal: 28, height: 44, borderRadius: 22, justifyContent: 'center' },
  retryText: { color: '#000000', fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  grid: { paddingHorizontal: 10 },
  cell: { paddingHorizontal: 6, paddingBottom: 12 },
  footer: { alignItems: 'center', paddingTop: 4 },
});
