/*
 * Shows the printable models as a grid, or as a list of rows while there is search text, under a
 * blurred header that floats over both. The typed text decides at once which layout is shown,
 * while the models are filtered by a delayed copy of it, so a pending state covers the time
 * between. Categories and sort order are held here, changed through the filter sheet and applied
 * to both layouts. Pressing a model or the upload button pushes another route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import Animated, { FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOfflineBannerVisible } from '@/api/onlineManager';
import { haptic } from '@/components/haptics';
import { LIST_ROW_TEXT_INSET, ModelGridCard, ModelListRow } from '@/screens/models/ModelCards';
import { ModelFilterSheet } from '@/screens/models/ModelFilterSheet';
import {
  emptyListText,
  resultsCountLabel,
  visibleModels,
  type ModelSortKey,
} from '@/screens/models/modelFilters';
import { ACCENT, MODELS_PALETTES, type ModelsPalette } from '@/screens/models/palette';
import { useColorScheme } from '@/theme/colorScheme';
import { SHOWCASE_MODELS, type ModelCategory, type ShowcaseModel } from '@/constants/showcaseModels';
import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';
import { RowSeparator } from '@/ui/RowSeparator';
import { ON_ACCENT } from '@/theme/colors';

/** Typing must pause this long before the list follows the search text. */
export const SEARCH_SETTLE_MS = 200;
/**
 * Used both for the row's style and for the header's computed height, so the two cannot drift
 * apart.
 */
const TITLE_ROW = 64;
/**
 * Has to match the search row's style: 12 of top margin and a 48 high bar, which leaves 12 free
 * below.
 */
const SEARCH_ROW = 72;
/**
 * Space under the title while the search row is closed.
 */
const HEADER_FOOT = 12;
/**
 * Side margin and gap enter both the styles and the card width; a number changed in one place
 * alone would break the two-column fit.
 */
const SIDE = 20;
const GAP = 12;
/** Room kept below the content for the tab bar that floats over the screen. */
const TAB_BAR_CLEARANCE = 120;
/**
 * Upper limit on the focus attempts, so an input that never takes focus does not keep the frame
 * loop running.
 */
const FOCUS_TRIES = 20;

/** The value once it has stayed the same for `delay` ms. */
function useSettled<T>(value: T, delay: number): T {
  // The first value counts as settled at once; the delay applies to later changes.
  const [settled, setSettled] = useState(value);
  // Each change clears the running timer and starts a new one. With a delay of 200, "v" at 0 ms
  // and "va" at 150 ms give a single update, to "va", at 350 ms.
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return settled;
}

/**
 * Defined outside the component so that its identity never changes; the memoised cards and rows
 * would otherwise redraw with each render of the screen.
 */
function openModel(model: ShowcaseModel): void {
  haptic.light();
  router.push({ pathname: '/model-detail', params: { id: model.id } });
}

function openUpload(): void {
  haptic.light();
  router.push('/model-upload');
}

/** The "3D Models" tab: printable models in a grid, a search that lists them, and a filter sheet. */
export default function ModelsScreen() {
  // Kept in a variable, unlike in the cards, because the model search below lists it as a
  // dependency.
  const locale = useCurrentLocale();
  const scheme = useColorScheme();
  const palette = MODELS_PALETTES[scheme];
  const insets = useSafeAreaInsets();
  // The offline banner already sits above the screen and takes the inset itself.
  const bannerVisible = useOfflineBannerVisible();
  const topInset = bannerVisible ? 0 : insets.top;
  const { width } = useWindowDimensions();

  const [searchOpen, setSearchOpen] = useState(false);
  const [text, setText] = useState('');
  // `text` drives the input and must follow each keystroke; this slower copy drives the filtering.
  const settledText = useSettled(text, SEARCH_SETTLE_MS);
  const [categories, setCategories] = useState<ModelCategory[]>([]);
  const [sort, setSort] = useState<ModelSortKey>('default');
  const [filtersOpen, setFiltersOpen] = useState(false);
  const inputRef = useRef<TextInput>(null);

  // Spaces alone do not count as a search, so the grid stays.
  const searchMode = text.trim() !== '';
  // True while the list still answers an older text. Both sides are trimmed: "vase" against a
  // settled "" is pending, but a space added after a settled "vase" is not.
  const pending = searchMode && text.trim() !== settledText.trim();
  // Only the text waits; a changed category or sort order takes effect on the next render.
  const models = useMemo(
    () => visibleModels(SHOWCASE_MODELS, { text: settledText, categories, sort }),
    // The shown names are searched too, so a change of language searches again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [settledText, categories, sort, locale],
  );

  // With an inset of 47 the header is 47 + 64 + 12 = 123 high, and 47 + 64 + 72 = 183 with the
  // search row open. The lists take their top padding from this.
  const headerHeight = topInset + TITLE_ROW + (searchOpen ? SEARCH_ROW : HEADER_FOOT);
  // Two cards and the gap share what the side margins leave. A width of 375 gives (375 - 40 - 12)
  // / 2 = 161.5, rounded down to 161 so that the pair never exceeds the row.
  const cardWidth = Math.floor((width - SIDE * 2 - GAP) / 2);

  // Clearing the text is what brings the grid back. Categories and sort order are left alone and
  // go on shaping the grid.
  const closeSearch = useCallback(() => {
    Keyboard.dismiss();
    setText('');
    setSearchOpen(false);
  }, []);

  // Closing goes through `closeSearch`, so the toggle and the cancel button leave the same state
  // behind.
  const toggleSearch = useCallback(() => {
    haptic.light();
    if (searchOpen) {
      closeSearch();
      return;
    }
    setSearchOpen(true);
  }, [searchOpen, closeSearch]);

  // Once the row is drawn, the cursor goes into its input on the next frame. While the row's
  // fade-in has not started the input may not take focus yet (web), so a few more frames are tried.
  useEffect(() => {
    // Nothing to focus while the row is closed; the cleanup of the previous run has already
    // stopped any attempts.
    if (!searchOpen) return;
    let frame = 0;
    let tries = 0;
    const focus = () => {
      const input = inputRef.current;
      input?.focus();
      // Stops once the input has focus, when there is no input, or after the 20th failed attempt.
      // `tries` is raised only when an attempt failed.
      if (input && !input.isFocused() && ++tries < FOCUS_TRIES) frame = requestAnimationFrame(focus);
    };
    frame = requestAnimationFrame(focus);
    // `frame` is overwritten by each new request, so this cancels the latest one, and closing the
    // search ends the loop.
    return () => cancelAnimationFrame(frame);
  }, [searchOpen]);

  // Called from the button inside the search row, where the keyboard is usually up; it is put away
  // so that it does not share the screen with the sheet.
  const openFilters = useCallback(() => {
    haptic.light();
    Keyboard.dismiss();
    setFiltersOpen(true);
  }, []);
  const closeFilters = useCallback(() => setFiltersOpen(false), []);

  // Works from the current value, so it needs no dependencies and quick taps do not overwrite each
  // other. It builds a new array each time; changing the old one in place would go unnoticed by
  // the memoised search.
  const toggleCategory = useCallback((key: ModelCategory) => {
    setCategories((current) => (current.includes(key) ? current.filter((k) => k !== key) : [...current, key]));
  }, []);
  // Back to the initial values, which also removes the dot on the filter button.
  const resetFilters = useCallback(() => {
    setCategories([]);
    setSort('default');
  }, []);

  // Rebuilt when the card width or palette changes, which tells the list that its visible cards
  // need drawing again.
  const renderCard = useCallback<ListRenderItem<ShowcaseModel>>(
    ({ item }) => <ModelGridCard model={item} width={cardWidth} palette={palette} onOpen={openModel} />,
    [cardWidth, palette],
  );
  const renderRow = useCallback<ListRenderItem<ShowcaseModel>>(
    ({ item }) => <ModelListRow model={item} palette={palette} onOpen={openModel} />,
    [palette],
  );
  // The list uses this as a component type. A new function on each render would count as a new
  // type and remount all the separators.
  const separator = useCallback(() => <RowSeparator color={palette.separator} inset={LIST_ROW_TEXT_INSET} />, [palette]);

  // One element serves both layouts; the list in use shows it when `models` is empty.
  const empty = (
    <EmptyList searchMode={searchMode} pending={pending} settledText={settledText} palette={palette} />
  );
  // The header lies over the lists, so the content starts 16 below it: a header of 123 gives a top
  // padding of 139. The padding scrolls away, letting models pass under the blur.
  const contentStyle = {
    paddingTop: headerHeight + 16,
    paddingBottom: insets.bottom + TAB_BAR_CLEARANCE,
  };

  // The two lists need different keys because a `FlatList` cannot change its number of columns
  // while mounted. The search input sits in the header, outside both, so it keeps its focus when
  // the first letter swaps grid for list. The header comes after the lists to be drawn over them.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="models-screen">
      {searchMode ? (
        <FlatList
          key="list"
          testID="models-list"
          data={models}
          keyExtractor={(m) => m.id}
          renderItem={renderRow}
          ItemSeparatorComponent={separator}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={contentStyle}
          ListHeaderComponent={
            <Animated.View entering={FadeIn.duration(250)} exiting={FadeOut.duration(200)} style={styles.resultsRow}>
              <Text style={[styles.resultsTitle, { color: palette.text }]} accessibilityRole="header">
                {t('models.results')}
              </Text>
              <Text
                testID="models-results-count"
                accessibilityLiveRegion="polite"
                style={[styles.resultsCount, { color: palette.muted }]}>
                {resultsCountLabel(pending, models.length)}
              </Text>
            </Animated.View>
          }
          ListEmptyComponent={empty}
        />
      ) : (
        <FlatList
          key="grid"
          testID="models-grid"
          data={models}
          numColumns={2}
          keyExtractor={(m) => m.id}
          renderItem={renderCard}
          columnWrapperStyle={styles.gridRow}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[contentStyle, styles.grid]}
          ListEmptyComponent={empty}
        />
      )}

      <View style={[styles.header, { height: headerHeight }]} pointerEvents="box-none">
        <BlurView
          intensity={90}
          tint={palette.blurTint}
          style={[StyleSheet.absoluteFill, { backgroundColor: scheme === 'dark' ? 'rgba(13,13,13,0.55)' : 'rgba(255,255,255,0.6)' }]}
        />
        <View style={[styles.titleRow, { marginTop: topInset }]}>
          <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
            {t('models.title')}
          </Text>
          <View style={styles.actions}>
            <Pressable
              testID="models-search-toggle"
              accessibilityRole="button"
              accessibilityLabel={searchOpen ? t('models.searchClose') : t('models.searchOpen')}
              accessibilityState={{ expanded: searchOpen }}
              aria-expanded={searchOpen}
              onPress={toggleSearch}
              hitSlop={6}
              style={({ pressed }) => [styles.iconButton, { backgroundColor: palette.field }, pressed && styles.pressed]}>
              <Ionicons name={searchOpen ? 'close' : 'search'} size={20} color={palette.text} />
            </Pressable>
            <Pressable
              testID="models-upload"
              accessibilityRole="button"
              onPress={openUpload}
              style={({ pressed }) => [styles.upload, pressed && styles.pressed]}>
              <Ionicons name="cloud-upload-outline" size={18} color={ON_ACCENT} />
              <Text style={styles.uploadText}>{t('models.upload')}</Text>
            </Pressable>
          </View>
        </View>
        {searchOpen ? (
          <Animated.View entering={FadeIn.duration(200)} exiting={FadeOut.duration(150)} style={styles.searchRow}>
            <Animated.View
              layout={LinearTransition.duration(250)}
              style={[styles.searchBar, { backgroundColor: palette.field, borderColor: palette.fieldBorder }]}>
              <Ionicons name="search" size={18} color={palette.muted} />
              <TextInput
                ref={inputRef}
                testID="models-search-input"
                value={text}
                onChangeText={setText}
                placeholder={t('models.searchPlaceholder')}
                accessibilityLabel={t('models.searchPlaceholder')}
                placeholderTextColor={palette.faint}
                returnKeyType="search"
                onSubmitEditing={() => Keyboard.dismiss()}
                autoCorrect={false}
                autoCapitalize="none"
                numberOfLines={1}
                style={[styles.input, { color: palette.text }]}
              />
              <Pressable
                testID="models-filter-button"
                accessibilityRole="button"
                accessibilityLabel={t('models.filters')}
                onPress={openFilters}
                hitSlop={8}
                style={styles.filterButton}>
                <Ionicons name="options-outline" size={21} color={ACCENT} />
                {categories.length > 0 || sort !== 'default' ? <View style={styles.filterDot} /> : null}
              </Pressable>
            </Animated.View>
            <Pressable testID="models-search-cancel" accessibilityRole="button" onPress={closeSearch} hitSlop={8}>
              <Text style={styles.cancel}>{t('models.cancel')}</Text>
            </Pressable>
          </Animated.View>
        ) : null}
      </View>

      <ModelFilterSheet
        visible={filtersOpen}
        onClose={closeFilters}
        palette={palette}
        categories={categories}
        onToggleCategory={toggleCategory}
        sort={sort}
        onSort={setSort}
        onReset={resetFilters}
      />
    </View>
  );
}

/**
 * Stands in for the content when there are no models to show. While earlier results are still on
 * screen the list keeps those instead, and the pending state shows in the count label.
 */
function EmptyList({
  searchMode,
  pending,
  settledText,
  palette,
}: {
  searchMode: boolean;
  pending: boolean;
  settledText: string;
  palette: ModelsPalette;
}) {
  // No verdict yet: the empty result belongs to an older text, so "nothing found" could be wrong a
  // moment later.
  if (searchMode && pending) {
    return (
      <View style={styles.empty} testID="models-searching">
        <ActivityIndicator size="large" color={ACCENT} />
        <Text style={[styles.emptyText, { color: palette.muted }]}>{t('models.searching')}</Text>
      </View>
    );
  }
  // Also reached from the grid, when the chosen categories match nothing; `searchMode` lets the
  // text tell the two cases apart. The emoji is decoration and hidden from screen readers.
  return (
    <View style={styles.empty} testID="models-empty">
      <Text style={styles.emptyIcon} accessible={false} aria-hidden>
        🔍
      </Text>
      <Text style={[styles.emptyText, { color: palette.muted }]}>{emptyListText(searchMode, settledText)}</Text>
    </View>
  );
}

/**
 * The header clips its content, so a title or search row that outgrows the height constants at the
 * top is cut off instead of running over the list. `gridRow` sets the gap between the two cards
 * and the space below each pair.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  titleRow: {
    height: TITLE_ROW,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE,
  },
  title: { fontSize: 30, fontWeight: '800', letterSpacing: -0.5 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    backgroundColor: ACCENT,
  },
  uploadText: { color: ON_ACCENT, fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 12,
    paddingHorizontal: SIDE,
  },
  searchBar: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    paddingRight: 10,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, height: '100%', fontSize: 15, paddingVertical: 0, outlineWidth: 0, outlineStyle: 'solid' },
  filterButton: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  filterDot: {
    position: 'absolute',
    top: 5,
    right: 4,
    width: 7,
    height: 7,
    borderRadius: 4,
    backgroundColor: ACCENT,
  },
  cancel: { color: ACCENT, fontSize: 15, fontWeight: '600' },
  grid: { paddingHorizontal: SIDE },
  gridRow: { gap: GAP, marginBottom: 20 },
  resultsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE,
    paddingBottom: 8,
  },
  resultsTitle: { fontSize: 17, fontWeight: '700' },
  resultsCount: { fontSize: 14, fontWeight: '600' },
  empty: { alignItems: 'center', paddingTop: 64, paddingHorizontal: 32, gap: 14 },
  emptyIcon: { fontSize: 44 },
  emptyText: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
});
