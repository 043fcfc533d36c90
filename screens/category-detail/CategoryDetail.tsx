import Feather from '@expo/vector-icons/Feather';
import { router, Stack, useIsFocused, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOnline, useOfflineBannerVisible } from '@/api/onlineManager';
import { useSectionProducts } from '@/api/queries';
import { useSectionFill } from '@/api/sectionFill';
import type { Product } from '@/api/types';
import { cardPictureUrl, ProductCard } from '@/components/product-card/ProductCard';
import { useColorScheme } from '@/theme/colorScheme';
import { KeptPlaceCell, useListRedrawOnFocus } from '@/components/useListRedrawOnFocus';
import { categoryIcons, getSectionMeta, translatedSectionTitle } from '@/constants/sections';
import { t } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import { useCurrency } from '@/stores/currency';
import { useLocale } from '@/stores/language';
import { goBack } from '@/components/navigation';
import { RowSeparator } from '@/ui/RowSeparator';

import { CategoryHeader, CategorySearchRow, HEADER_BAR_HEIGHT, SEARCH_ROW_HEIGHT } from './CategoryHeader';
import {
  DEFAULT_FILTERS,
  LAYOUT_GRACE_MS,
  PAGE_SIZE,
  SEARCH_DEBOUNCE_MS,
  filtersActive,
  joinPages,
  productKey,
  readParam,
  sameProducts,
  shouldLoadNextPage,
  shownProducts,
  type CategorySort,
  type ListMetrics,
} from './categoryModel';
import { FilterSheet } from './FilterSheet';
import { CATEGORY_COLORS, inkOn, type CategoryPalette } from './palette';
import { ResultRow, ROW_SEPARATOR_INSET } from './ResultRow';
import { usePrefetchNewPhotos } from './usePrefetchNewPhotos';

const SIDE = 16;
const GAP = 12;

/** One catalogue section, page by page: a grid of cards, or rows while searching within it. */
export default function CategoryDetail() {
  const params = useLocalSearchParams<{ section?: string | string[] }>();
  const section = readParam(params.section) || 'main';
  const meta = getSectionMeta(section);
  // Only the table's own entries: a key such as "constructor" must not find Object's members.
  const picture = Object.prototype.hasOwnProperty.call(categoryIcons, section) ? categoryIcons[section] : undefined;

  const locale = useLocale();
  const shownTitle = translatedSectionTitle(section);
  const scheme = useColorScheme();
  const dark = scheme === 'dark';
  const colors = CATEGORY_COLORS[scheme];
  const insets = useSafeAreaInsets();
  const bannerVisible = useOfflineBannerVisible();
  const top = bannerVisible ? 0 : insets.top;
  const { width } = useWindowDimensions();
  const cellWidth = Math.floor((width - SIDE * 2 - GAP) / 2);

  const query = useSectionProducts(section, { limit: PAGE_SIZE });
  const products = useMemo(() => joinPages(query.data?.pages), [query.data]);
  const total = query.data?.pages[query.data.pages.length - 1]?.total;
  const { currency } = useCurrency();

  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [debouncedText, setDebouncedText] = useState('');
  const [sort, setSort] = useState<CategorySort>(DEFAULT_FILTERS.sort);
  const [minPrice, setMinPrice] = useState(DEFAULT_FILTERS.minPrice);
  const [maxPrice, setMaxPrice] = useState(DEFAULT_FILTERS.maxPrice);
  const [inStockOnly, setInStockOnly] = useState(DEFAULT_FILTERS.inStockOnly);
  const [filterOpen, setFilterOpen] = useState(false);
  const inputRef = useRef<TextInput>(null);

  useEffect(() => {
    const timer = setTimeout(() => setDebouncedText(searchText), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  const searching = searchText.trim() !== '';
  const pending = searching && searchText.trim() !== debouncedText.trim();
  // Out of search mode the name plays no part, so an emptied box brings back the whole grid at once.
  const nameQuery = searching ? debouncedText : '';

  const shown = useMemo(
    () =>
      query.isError
        ? []
        : shownProducts(products, { query: nameQuery, minPrice, maxPrice, inStockOnly, sort, rate: currency.rate, locale }),
    [query.isError, products, nameQuery, minPrice, maxPrice, inStockOnly, sort, currency.rate, locale],
  );
  const filtered = filtersActive({ minPrice, maxPrice, inStockOnly, sort }, locale);

  // Photos are fetched ahead, each once, for the shown products up to a page past the last one drawn:
  // a search that brings in a whole section of a thousand products asks for no thousand pictures.
  const mode = searching ? 'rows' : 'grid';
  const [drawn, setDrawn] = useState({ mode, pages: 0 });
  const drawnPages = drawn.mode === mode ? drawn.pages : 0;
  const onViewable = useMemo(() => {
    const track =
      (list: typeof mode) =>
      ({ viewableItems }: { viewableItems: ViewToken<Product>[] }) => {
        const last = Math.max(-1, ...viewableItems.map((v) => v.index ?? -1));
        const pages = Math.ceil((last + 1) / PAGE_SIZE);
        setDrawn((d) => (d.mode === list && d.pages >= pages ? d : { mode: list, pages }));
      };
    return { rows: track('rows'), grid: track('grid') };
  }, []);
  // The grid's cards draw their pictures as small rasters; the rows, the drawings themselves.
  const photos = useMemo(
    () =>
      shown
        .slice(0, (drawnPages + 1) * PAGE_SIZE)
        .map((p) => (mode === 'grid' && p.image_filename ? cardPictureUrl(p.image_filename, { fluid: true }) : p.image_filename)),
    [shown, drawnPages, mode],
  );
  usePrefetchNewPhotos(photos);
  // Nothing is asked for while a product is open over the list.
  const focused = useIsFocused();
  // A search or a filter looks through the whole section: the rest of it is fetched at once, in large
  // pages, rather than page by page as the list reaches its end.
  const filling = useSectionFill(section, PAGE_SIZE, query, (searching || filtered) && focused);

  const openSearch = useCallback(() => setSearchOpen(true), []);
  const closeSearch = useCallback(() => {
    Keyboard.dismiss();
    setSearchText('');
    setDebouncedText('');
    setSearchOpen(false);
  }, []);
  useEffect(() => {
    if (!searchOpen) return;
    const frame = requestAnimationFrame(() => inputRef.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [searchOpen]);

  const openFilter = useCallback(() => {
    Keyboard.dismiss();
    setFilterOpen(true);
  }, []);
  const closeFilter = useCallback(() => setFilterOpen(false), []);
  const resetFilters = useCallback(() => {
    setSort(DEFAULT_FILTERS.sort);
    setMinPrice(DEFAULT_FILTERS.minPrice);
    setMaxPrice(DEFAULT_FILTERS.maxPrice);
    setInStockOnly(DEFAULT_FILTERS.inStockOnly);
  }, []);
  const toggleInStock = useCallback(() => setInStockOnly((on) => !on), []);

  const leave = useCallback(() => goBack(), []);

  // Paging: the list reports where it stands; the next page is asked for near its end.
  const metrics = useRef<ListMetrics | undefined>(undefined);
  const { hasNextPage, isFetching, isFetchingNextPage, isError, fetchNextPage } = query;
  // The list's size as last reported belongs to these products: until it reports the size of new
  // ones, its old length (an empty list's, say, or none at all) would look like the end of the list.
  const sizedFor = useRef<readonly Product[] | null>(null);
  const shownNow = useRef(shown);
  useLayoutEffect(() => {
    shownNow.current = shown;
  }, [shown]);
  const sized = useCallback(
    () => sizedFor.current !== null && sameProducts(sizedFor.current, shownNow.current),
    [],
  );
  /** Asks for the next page near the end; `anyway` trusts a length reported for other products. */
  const maybeLoadMore = useCallback(
    (anyway = false) => {
      if (!focused || !(anyway || sized())) return;
      if (shouldLoadNextPage(metrics.current, { hasNextPage, isFetching: isFetching || filling, isError })) {
        void fetchNextPage({ cancelRefetch: false });
      }
    },
    [focused, sized, hasNextPage, isFetching, filling, isError, fetchNextPage],
  );
  // A page that adds nothing to the shown products leaves the list as it was and reports nothing;
  // look again once the fetch has ended. New products are laid out first: their size report looks
  // itself, and a second later, if they left the length as it was, this looks anyway.
  useEffect(() => {
    if (isFetching) return;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    frame = requestAnimationFrame(() => {
      if (sized()) maybeLoadMore();
      else timer = setTimeout(() => maybeLoadMore(true), LAYOUT_GRACE_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [isFetching, sized, maybeLoadMore]);

  // Coming back from a product, the list is where the customer left it.
  const listRef = useRef<FlatList<Product>>(null);
  const keepPlace = useListRedrawOnFocus(listRef, { holdHiddenScrolls: true });
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      keepPlace(e);
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // A hidden screen (another one pushed over it, on web) reports a list of no size at the top.
      if (layoutMeasurement.height <= 0) return;
      // A scroll event measures the list as it stands, with the products it shows now.
      sizedFor.current = shownNow.current;
      metrics.current = {
        offset: contentOffset.y,
        contentLength: contentSize.height,
        visibleLength: layoutMeasurement.height,
      };
      maybeLoadMore();
    },
    [maybeLoadMore, keepPlace],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      if (h <= 0) return;
      sizedFor.current = shownNow.current;
      metrics.current = { offset: 0, visibleLength: 0, ...metrics.current, contentLength: h };
      maybeLoadMore();
    },
    [maybeLoadMore],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (e.nativeEvent.layout.height <= 0) return;
      metrics.current = { offset: 0, contentLength: 0, ...metrics.current, visibleLength: e.nativeEvent.layout.height };
      maybeLoadMore();
    },
    [maybeLoadMore],
  );

  // The pull-down spinner belongs to a pull: neither a further page nor a background fetch shows it.
  const [pulling, setPulling] = useState(false);
  const { refetch } = query;
  const refresh = useCallback(() => {
    setPulling(true);
    void refetch().finally(() => setPulling(false));
  }, [refetch]);
  const retry = useCallback(() => {
    void refetch();
  }, [refetch]);

  const openProduct = useCallback((product: Product) => {
    router.push({ pathname: '/product-detail', params: { productId: String(product.id), section: product.section } });
  }, []);

  const renderCard = useCallback<ListRenderItem<Product>>(
    ({ item }) => (
      <View style={{ width: cellWidth }}>
        <ProductCard product={item} sectionTitle={meta.title} accentColor={meta.accentColor} fluid />
      </View>
    ),
    [cellWidth, meta.title, meta.accentColor],
  );
  const renderRow = useCallback<ListRenderItem<Product>>(
    ({ item }) => <ResultRow product={item} sectionTitle={shownTitle} colors={colors} onPress={openProduct} />,
    [shownTitle, colors, openProduct],
  );

  const headerHeight = HEADER_BAR_HEIGHT + top;
  const listTop = headerHeight + (searchOpen ? SEARCH_ROW_HEIGHT : 0);
  const firstLoading = products.length === 0 && isFetching && !pulling;
  // Nothing of the section cached and no connection: the query waits for one, so the screen says
  // it is offline (not that the section is empty), with Retry.
  const isOnline = useIsOnline();
  const offlineEmpty = products.length === 0 && !isOnline && !isError;

  // A search or filter over a section not yet wholly loaded goes on looking (by the fill, or page by
  // page when the fill could not), so it says so rather than that nothing was found.
  const lookingFurther = (searching || filtered) && hasNextPage && !isError;
  const progress = t('category.loadedOf', {
    loaded: formatNumber(products.length),
    total: formatNumber(total ?? products.length),
  });
  const empty = (
    <EmptyState
      colors={colors}
      accentColor={meta.accentColor}
      pending={pending}
      lookingFurther={lookingFurther ? progress : undefined}
      loading={firstLoading}
      failed={isError}
      offline={offlineEmpty}
      searching={searching}
      query={debouncedText.trim()}
      retrying={isFetching}
      onRetry={retry}
    />
  );
  const footer =
    lookingFurther && shown.length > 0 ? (
      <View style={styles.footer} testID="category-looking-further">
        <ActivityIndicator color={meta.accentColor} />
        <Text testID="category-progress" style={[styles.progress, { color: colors.faint }]}>
          {progress}
        </Text>
      </View>
    ) : isFetchingNextPage ? (
      <View style={styles.footer} testID="category-loading-more">
        <ActivityIndicator color={meta.accentColor} />
      </View>
    ) : null;

  return (
    <View testID="category-detail" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Stack.Screen options={{ headerShown: false }} />
      <StatusBar style={dark ? 'light' : 'dark'} />

      <FlatList
        ref={listRef}
        // A change of mode builds the list afresh, from the top.
        key={mode}
        testID={searching ? 'category-rows' : 'category-grid'}
        data={shown}
        keyExtractor={productKey}
        renderItem={searching ? renderRow : renderCard}
        CellRendererComponent={KeptPlaceCell}
        numColumns={searching ? 1 : 2}
        columnWrapperStyle={searching ? undefined : styles.gridRow}
        ItemSeparatorComponent={searching ? RowLine : GridSeparator}
        ListHeaderComponent={
          searching ? <ResultsHeader colors={colors} pending={pending || lookingFurther} count={shown.length} /> : null
        }
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        contentContainerStyle={[
          searching ? styles.rowsContent : styles.gridContent,
          { paddingTop: listTop + (searching ? 0 : GAP), paddingBottom: insets.bottom + 24 },
          shown.length === 0 && styles.emptyContent,
        ]}
        scrollIndicatorInsets={{ top: listTop }}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        onViewableItemsChanged={onViewable[mode]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={Keyboard.dismiss}
        refreshControl={
          <RefreshControl
            refreshing={pulling && !isFetchingNextPage}
            onRefresh={refresh}
            tintColor={meta.accentColor}
            colors={[meta.accentColor]}
            progressViewOffset={listTop}
          />
        }
        // The whole first page at once: a part of it would look like the end of the list and ask for
        // the next page before the customer has scrolled at all.
        initialNumToRender={PAGE_SIZE}
        windowSize={11}
        removeClippedSubviews={Platform.OS === 'android'}
        showsVerticalScrollIndicator={false}
      />

      <CategorySearchRow
        visible={searchOpen}
        ref={inputRef}
        top={headerHeight}
        dark={dark}
        colors={colors}
        accentColor={meta.accentColor}
        value={searchText}
        onChangeText={setSearchText}
        onOpenFilter={openFilter}
        onCancel={closeSearch}
        filtered={filtered}
      />
      <CategoryHeader
        meta={meta}
        picture={picture}
        top={top}
        dark={dark}
        colors={colors}
        searchOpen={searchOpen}
        onBack={leave}
        onToggleSearch={searchOpen ? closeSearch : openSearch}
      />

      <FilterSheet
        visible={filterOpen}
        onClose={closeFilter}
        accentColor={meta.accentColor}
        sort={sort}
        onSort={setSort}
        minPrice={minPrice}
        maxPrice={maxPrice}
        onMinPrice={setMinPrice}
        onMaxPrice={setMaxPrice}
        inStockOnly={inStockOnly}
        onToggleInStock={toggleInStock}
        onReset={resetFilters}
      />
    </View>
  );
}

function GridSeparator() {
  return <View style={styles.gridSeparator} />;
}

function RowLine() {
  return <RowSeparator color={CATEGORY_COLORS[useColorScheme()].line} inset={ROW_SEPARATOR_INSET} />;
}

function ResultsHeader({ colors, pending, count }: { colors: CategoryPalette; pending: boolean; count: number }) {
  return (
    <View style={styles.resultsHeader}>
      <Text style={[styles.resultsTitle, { color: colors.text }]} accessibilityRole="header">
        {t('category.results')}
      </Text>
      <Text
        testID="category-results-count"
        accessibilityLiveRegion="polite"
        style={[styles.resultsCount, { color: colors.faint }]}>
        {pending ? '…' : t(count === 1 ? 'category.resultCount' : 'category.resultsCount', { count: formatNumber(count) })}
      </Text>
    </View>
  );
}

function EmptyState({
  colors,
  accentColor,
  pending,
  lookingFurther,
  loading,
  failed,
  offline,
  searching,
  query,
  retrying,
  onRetry,
}: {
  colors: CategoryPalette;
  accentColor: string;
  pending: boolean;
  /** While the rest of the section is still to come for a search or filter: how far it has got. */
  lookingFurther: string | undefined;
  loading: boolean;
  failed: boolean;
  /** Nothing loaded and no connection. */
  offline: boolean;
  searching: boolean;
  query: string;
  retrying: boolean;
  onRetry: () => void;
}) {
  if (pending || lookingFurther !== undefined) {
    return (
      <View style={styles.empty} testID="category-searching">
        <ActivityIndicator size="large" color={accentColor} />
        <Text style={[styles.emptyText, { color: colors.faint }]}>{t('category.searching')}</Text>
        {lookingFurther !== undefined ? (
          <Text testID="category-progress" style={[styles.progress, { color: colors.faint }]}>
            {lookingFurther}
          </Text>
        ) : null}
      </View>
    );
  }
  if (loading) {
    return (
      <View style={styles.empty} testID="category-loading">
        <ActivityIndicator size="large" color={accentColor} />
      </View>
    );
  }
  const message = offline
    ? t('offline.categoryUnavailable')
    : failed
      ? t('category.loadFailed')
      : searching
        ? t('category.noResultsFor', { text: query })
        : t('category.empty');
  return (
    <View style={styles.empty} testID="category-empty">
      {offline ? (
        <Feather name="wifi-off" size={48} color={colors.faint} />
      ) : (
        <Text style={styles.glyph}>🔍</Text>
      )}
      <Text style={[styles.emptyText, { color: colors.faint }]}>{message}</Text>
      {failed || offline ? (
        // The web build and pointer devices have no pull gesture; the button asks again as a pull would.
        <Pressable
          testID="category-retry"
          accessibilityRole="button"
          disabled={retrying}
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, { backgroundColor: accentColor }, pressed && styles.pressed]}>
          {retrying ? (
            <ActivityIndicator size="small" color={inkOn(accentColor)} />
          ) : (
            <Text style={[styles.retryLabel, { color: inkOn(accentColor) }]}>{t('category.retry')}</Text>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  gridContent: { paddingHorizontal: SIDE },
  rowsContent: {},
  emptyContent: { flexGrow: 1 },
  gridRow: { gap: GAP },
  gridSeparator: { height: GAP },
  resultsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE,
    paddingTop: 14,
    paddingBottom: 6,
  },
  resultsTitle: { fontSize: 17, fontWeight: '700' },
  resultsCount: { fontSize: 14, fontWeight: '500' },
  footer: { paddingVertical: 24, alignItems: 'center', gap: 8 },
  progress: { fontSize: 13, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 48, gap: 12 },
  glyph: { fontSize: 40 },
  emptyText: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
  retry: { minWidth: 112, height: 44, paddingHorizontal: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  retryLabel: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
