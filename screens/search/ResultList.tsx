/*
 * Draws the search hits as one list, with the title, count and active filter chips in its header
 * and a spinner in its footer. It keeps no search state of its own: hits, flags and choices come
 * in as props, and taps, pulls and reaching the end go back out through callbacks. Loading and
 * failure reach only the count and the empty view, so hits that are passed in stay on screen while
 * a new answer is awaited. One ref to the list serves both the focus hook and the effect that goes
 * back to the top.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SearchHit } from '@/api/types';
import { ACCENT, type SearchPalette } from '@/screens/search/palette';
import { ResultRow, SEPARATOR_INSET } from '@/screens/search/ResultRow';
import type { FilterChip } from '@/screens/search/searchFilters';
import { END_REACHED_THRESHOLD, hitKey, hitPrice, TAB_BAR_CLEARANCE } from '@/screens/search/searchModel';
import { useListRedrawOnFocus } from '@/components/useListRedrawOnFocus';
import { t } from '@/i18n';
import type { WishlistState } from '@/stores/wishlist';
import { RowSeparator } from '@/ui/RowSeparator';

type Props = {
  /** Names the text and choices the hits answer; a new one shows its hits from the top. */
  resultsKey: string;
  hits: readonly SearchHit[];
  /** How many hits the server counts for the search in all; older servers send none. */
  total: number | undefined;
  /**
   * While true the count reads as an ellipsis even when hits are passed; the searching view also
   * needs hits to be empty.
   */
  loading: boolean;
  /**
   * Read by the empty view alone, once loading is false. With hits in the list, a failure changes
   * nothing here.
   */
  failed: boolean;
  text: string;
  /** The filter choices in force. */
  chips: readonly FilterChip[];
  onRemoveChip: (key: string) => void;
  onClearChips: () => void;
  /**
   * Takes the hit's amount and returns the text to show. Its identity matters: a new function is
   * what makes the rows show a new currency.
   */
  convertPrice: (amount: number) => string;
  isWishlisted: WishlistState['isWishlisted'];
  onOpen: (hit: SearchHit) => void;
  onHeart: (hit: SearchHit) => void;
  refreshing: boolean;
  onRefresh: () => void;
  /** A further page of hits is on its way. */
  loadingMore: boolean;
  /**
   * The list may call this again while a page is still loading. Nothing here holds it back, so the
   * caller has to ignore repeats.
   */
  onEndReached: () => void;
  palette: SearchPalette;
  onPlaceRestored: () => void;
};

/** The server's hits for the box, page after page, under the choices in force. */
export function ResultList({
  resultsKey,
  hits,
  total,
  loading,
  failed,
  text,
  chips,
  onRemoveChip,
  onClearChips,
  convertPrice,
  isWishlisted,
  onOpen,
  onHeart,
  refreshing,
  onRefresh,
  loadingMore,
  onEndReached,
  palette,
  onPlaceRestored,
}: Props) {
  // Keeps its identity until a listed input changes, so drawing the parent again does not by
  // itself hand the list a new renderer.
  const renderHit = useCallback<ListRenderItem<SearchHit>>(
    ({ item }) => {
      // The check below is against undefined, so a price of 0 still goes through convertPrice;
      // only a missing price leaves the text empty.
      const price = hitPrice(item);
      // The wishlist is asked by section key and id together, with the id as a string: hit 1 of
      // 'arduino' is looked up as sectionId 'arduino', id '1'.
      return (
        <ResultRow
          hit={item}
          price={price === undefined ? '' : convertPrice(price)}
          wishlisted={isWishlisted({ sectionId: item.tableKey, id: String(item.id) })}
          onOpen={onOpen}
          onHeart={onHeart}
          palette={palette}
        />
      );
    },
    [convertPrice, isWishlisted, onOpen, onHeart, palette],
  );

  // The list uses this as a component type. A new function on each drawing would make React
  // unmount and mount every separator, so it changes with the line colour only.
  const separator = useCallback(
    () => <RowSeparator color={palette.line} inset={SEPARATOR_INSET} />,
    [palette.line],
  );

  // Rows are drawn again when the wishlist or the currency changes.
  const extraData = useMemo(() => ({ isWishlisted, convertPrice }), [isWishlisted, convertPrice]);
  // Without a server total this counts the hits loaded so far, so it can grow as pages arrive. A
  // total of 0 is kept, because ?? replaces only null and undefined.
  const shownTotal = total ?? hits.length;
  // The singular text is for exactly 1; 0 and 45 both take the plural. While loading no number
  // shows, since the hits may still be those of the previous search.
  const count = loading ? '…' : `${shownTotal} ${t(shownTotal === 1 ? 'search.result' : 'search.results')}`;
  // Back from a hit, the list is where the customer left it.
  const listRef = useRef<FlashListRef<SearchHit>>(null);
  // The handler it returns has to stay wired to the list's onScroll below.
  const keepPlace = useListRedrawOnFocus(listRef, { onSettled: onPlaceRestored });
  // Depends on the key alone: a further page changes hits but not the key, so paging never throws
  // the customer back to the top.
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [resultsKey]);

  // The 'handled' setting lets a tap on a row or chip act while the keyboard is up, where the
  // default would spend that tap on closing it. The chip strip is a scroll view of its own and
  // needs the same setting.
  return (
    <FlashList
      ref={listRef}
      onScroll={keepPlace}
      testID="search-results"
      data={hits}
      renderItem={renderHit}
      keyExtractor={hitKey}
      extraData={extraData}
      // Other hits are not the same list moved on: the list must not follow a row that was on screen.
      maintainVisibleContentPosition={{ disabled: true }}
      ItemSeparatorComponent={separator}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onRefresh={onRefresh}
      refreshing={refreshing}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      ListHeaderComponent={
        <View>
          <View style={styles.resultsHead}>
            <Text style={[styles.resultsTitle, { color: palette.text }]} accessibilityRole="header">
              {t('search.resultsTitle')}
            </Text>
            <Text
              testID="search-count"
              accessibilityLiveRegion="polite"
              style={[styles.resultsCount, { color: palette.muted }]}>
              {count}
            </Text>
          </View>
          {chips.length > 0 ? (
            <ActiveFilters chips={chips} onRemove={onRemoveChip} onClear={onClearChips} palette={palette} />
          ) : null}
        </View>
      }
      ListEmptyComponent={<EmptyResults loading={loading} failed={failed} text={text} palette={palette} />}
      ListFooterComponent={
        <View style={styles.footer}>
          {loadingMore ? <ActivityIndicator testID="search-results-more" size="small" color={ACCENT} /> : null}
          <View style={{ height: TAB_BAR_CLEARANCE }} />
        </View>
      }
    />
  );
}

/** The choices in force as chips: a tap on one takes that choice away; "Clear all" takes them all. */
function ActiveFilters({
  chips,
  onRemove,
  onClear,
  palette,
}: {
  chips: readonly FilterChip[];
  onRemove: (key: string) => void;
  onClear: () => void;
  palette: SearchPalette;
}) {
  // "Clear all" appears from two chips on, as a single chip's own tap already removes the only
  // choice. Chip keys serve as React keys and test ids, so they must be unique.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.chips}
      testID="search-active-filters">
      {chips.map((chip) => (
        <Pressable
          key={chip.key}
          testID={`search-active-filter-${chip.key}`}
          accessibilityRole="button"
          accessibilityLabel={`${t('search.removeFilter')}: ${chip.label}`}
          onPress={() => onRemove(chip.key)}
          style={({ pressed }) => [styles.chip, { borderColor: ACCENT }, pressed && styles.pressed]}>
          <Text style={[styles.chipText, { color: palette.text }]}>{chip.label}</Text>
          <Ionicons name="close" size={14} color={ACCENT} />
        </Pressable>
      ))}
      {chips.length > 1 ? (
        <Pressable
          testID="search-active-filters-clear"
          accessibilityRole="button"
          accessibilityLabel={t('search.clearAll')}
          onPress={onClear}
          hitSlop={8}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}>
          <Text style={styles.clearText}>{t('search.clearAll')}</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * Takes the place of the rows when there are no hits. Loading is checked first, so an earlier
 * failure does not show during a new search; failure comes next, so a refused request is not
 * reported as "no results".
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
        <Text style={[styles.emptyText, { color: palette.muted }]}>{t('search.searching')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.empty} testID="search-empty">
      <Text style={styles.glyph}>🔍</Text>
      {failed ? (
        <Text style={[styles.emptyTitle, { color: palette.text }]} accessibilityRole="alert">
          {t('search.failed')}
        </Text>
      ) : (
        <>
          <Text style={[styles.emptyTitle, { color: palette.text }]}>{t('search.noResultsForText', { text })}</Text>
          <Text style={[styles.emptyText, { color: palette.muted }]}>{t('search.tryDifferent')}</Text>
        </>
      )}
    </View>
  );
}

/**
 * A chip and "Clear all" share the height 30 so that they line up; the chip's radius of 15 is half
 * of that, which makes its ends round.
 */
const styles = StyleSheet.create({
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
  chips: { gap: 8, paddingHorizontal: 16, paddingBottom: 8, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    borderWidth: 1,
  },
  chipText: { fontSize: 13, fontWeight: '600' },
  clear: { paddingHorizontal: 4, height: 30, justifyContent: 'center' },
  clearText: { fontSize: 13, fontWeight: '600', color: ACCENT },
  pressed: { opacity: 0.7 },
  empty: { alignItems: 'center', paddingTop: 72, paddingHorizontal: 32, gap: 10 },
  glyph: { fontSize: 40, marginBottom: 4 },
  emptyTitle: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  emptyText: { fontSize: 14, textAlign: 'center' },
  footer: { alignItems: 'center', paddingTop: 4 },
});
