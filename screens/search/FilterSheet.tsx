/*
 * Draws the search filters in a modal sheet: category chips, a price slider, availability, sort
 * order and the reset and apply buttons. It holds no selection of its own: the values come in as
 * props, and a press or drag goes straight out through the matching callback, so the owner must
 * store the new value and pass it back before the sheet shows it. Applying therefore only closes
 * the sheet, as the choices have already been handed over. The colours follow the current colour
 * scheme, and the price scale follows the currency.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useCallback, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCENT, SEARCH_PALETTES, type SearchPalette } from '@/screens/search/palette';
import { PriceRangeSlider } from '@/screens/search/PriceRangeSlider';
import {
  AVAILABILITY_OPTIONS,
  categoryLabel,
  formatRange,
  formatRangeAmount,
  PRICE_MIN,
  PRICE_SCALES,
  SEARCH_FILTER_CATEGORIES,
  SEARCH_SORT_OPTIONS,
  type Availability,
  type PriceRange,
  type ShownCurrency,
  type SortKey,
} from '@/screens/search/searchFilters';
import { ModalSheet } from '@/components/sheets/ModalSheet';
import { useColorScheme } from '@/theme/colorScheme';
import { t } from '@/i18n';
import { FilterChip } from '@/ui/FilterChip';
import { RadioList } from '@/ui/RadioList';
import { SegmentedControl } from '@/ui/SegmentedControl';
import { SheetTitle } from '@/ui/SheetTitle';
import { FilterButtons } from '@/components/sheets/FilterButtons';

export const FILTER_SHEET_HEIGHT = '88%';

type Props = {
  visible: boolean;
  /**
   * Given both to the sheet and to the apply button, so closing by either way keeps the choices
   * made so far; nothing here puts the earlier ones back.
   */
  onClose: () => void;
  /**
   * The selected categories. A chip is on when its category is in this list; an entry that is not
   * among SEARCH_FILTER_CATEGORIES has no chip to show it.
   */
  categories: readonly string[];
  /**
   * Gets the pressed category whether its chip was on or off, so the owner has to work out whether
   * to add or remove it.
   */
  onToggleCategory: (category: string) => void;
  /** The held range in the currency shown, which the scale follows. */
  price: PriceRange;
  /**
   * Its code picks the price scale, and the whole object goes to the formatters. The code needs an
   * entry in PRICE_SCALES, because scale.max is read on every render.
   */
  currency: ShownCurrency;
  /**
   * Goes to the slider as it is, which calls it repeatedly during a drag. A callback that keeps
   * its identity between renders matters here, since the slider builds its pan gestures again
   * whenever this one changes.
   */
  onPriceChange: (range: PriceRange) => void;
  availability: Availability;
  onAvailabilityChange: (value: Availability) => void;
  sort: SortKey;
  onSortChange: (value: SortKey) => void;
  /**
   * The reset button calls only this, so the sheet stays open unless the owner also changes
   * visible.
   */
  onReset: () => void;
};

/**
 * Puts the same icon and title row above any group of controls. The title has the header role, so
 * screen reader users can move from one section to the next.
 */
function Section({
  icon,
  title,
  palette,
  children,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  palette: SearchPalette;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Ionicons name={icon} size={18} color={ACCENT} />
        <Text style={[styles.sectionTitle, { color: palette.sheetText }]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** Category chips, price range, availability and sort order, over the search screen. */
export function FilterSheet(props: Props) {
  const { visible, onClose, categories, onToggleCategory, price, currency, onPriceChange } = props;
  const { availability, onAvailabilityChange, sort, onSortChange, onReset } = props;
  const palette = SEARCH_PALETTES[useColorScheme()];
  // The slider needs its track length as a number, so it is worked out from the window: 80 less
  // than its width. In a window 390 wide the track is 310; in a sheet of that width, the content's
  // padding of 20 a side leaves 350, so the centred track has 20 free at either end. The thumbs
  // reach 13 past the track's ends and still fit.
  const { width } = useWindowDimensions();
  // The bottom inset is added to the content's last padding, so the buttons can be scrolled clear
  // of the system's area: an inset of 34 gives 58.
  const insets = useSafeAreaInsets();
  const scale = PRICE_SCALES[currency.code];
  // Binds the currency, so the slider can have amounts written without knowing about currencies.
  // The function stays the same one until a different currency object is passed.
  const formatAmount = useCallback((amount: number) => formatRangeAmount(amount, currency), [currency]);

  // The row of end labels below the slider repeats the slider's own width, so that the lowest and
  // highest amounts stand under the ends of the track; change both widths together.
  return (
    <ModalSheet
      visible={visible}
      onClose={onClose}
      height={FILTER_SHEET_HEIGHT}
      label={t('search.filters')}
      testID="search-filter-sheet">
      <BottomSheetScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        showsVerticalScrollIndicator={false}>
        <SheetTitle color={palette.sheetText} centered style={styles.title}>
          {t('search.filters')}
        </SheetTitle>

        <Section icon="grid-outline" title={t('search.categories')} palette={palette}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chipScroller}
            contentContainerStyle={styles.chipRow}
            testID="filter-categories">
            {SEARCH_FILTER_CATEGORIES.map((category) => {
              const on = categories.includes(category);
              return (
                <FilterChip
                  key={category}
                  testID={`filter-category-${category}`}
                  label={categoryLabel(category)}
                  accessibilityLabel={categoryLabel(category)}
                  selected={on}
                  onPress={() => onToggleCategory(category)}
                  accent={ACCENT}
                  borderColor={palette.sheetBorder}
                  textColor={palette.sheetText}
                  compact
                />
              );
            })}
            <View style={[styles.chip, { borderColor: palette.sheetBorder }]}>
              <Text style={[styles.chipText, { color: palette.sheetMuted }]}>{t('search.more')}</Text>
              <Ionicons name="chevron-down" size={15} color={palette.sheetMuted} />
            </View>
          </ScrollView>
        </Section>

        <Section icon="cash-outline" title={t('search.priceRange')} palette={palette}>
          <Text style={[styles.rangeLine, { color: palette.sheetText }]} testID="filter-price-line">
            {formatRange(price, currency)}
          </Text>
          <PriceRangeSlider
            width={width - 80}
            value={price}
            scale={scale}
            onChange={onPriceChange}
            formatAmount={formatAmount}
            trackColor={palette.track}
            thumbColor="#ffffff"
          />
          <View style={[styles.rangeEnds, { width: width - 80 }]}>
            <Text style={[styles.rangeEnd, { color: palette.sheetMuted }]} testID="filter-price-min">
              {formatRangeAmount(PRICE_MIN, currency)}
            </Text>
            <Text style={[styles.rangeEnd, { color: palette.sheetMuted }]} testID="filter-price-max">
              {formatRangeAmount(scale.max, currency, true)}
            </Text>
          </View>
        </Section>

        <Section icon="checkmark-circle-outline" title={t('search.availability')} palette={palette}>
          <SegmentedControl
            segments={AVAILABILITY_OPTIONS.map((option) => ({
              key: option.key,
              label: t(option.labelKey),
              testID: `filter-availability-${option.key}`,
            }))}
            value={availability}
            onChange={onAvailabilityChange}
            accent={ACCENT}
            surface={palette.sheetSurface}
            border={palette.sheetBorder}
            textColor={palette.sheetText}
          />
        </Section>

        <Section icon="swap-vertical-outline" title={t('search.sortBy')} palette={palette}>
          <RadioList
            options={SEARCH_SORT_OPTIONS.map((option, index) => ({
              key: option.key,
              label: t(option.labelKey),
              testID: `filter-sort-${index}`,
            }))}
            value={sort}
            onChange={onSortChange}
            accent={ACCENT}
            text={palette.sheetText}
            line={palette.sheetBorder}
            ring={palette.sheetMuted}
            surface={palette.sheetSurface}
            rowStyle={styles.sortRow}
          />
        </Section>

        <FilterButtons
          onReset={onReset}
          onApply={onClose}
          resetLabel={t('search.reset')}
          applyLabel={t('search.applyFilters')}
          resetTestID="filter-reset"
          applyTestID="filter-apply"
          text={palette.sheetText}
          border={palette.sheetBorder}
          accent={ACCENT}
          style={styles.buttons}
        />
      </BottomSheetScrollView>
    </ModalSheet>
  );
}

/**
 * Only sizes and spacing are kept here. Colours that depend on the colour scheme are added while
 * rendering, since these styles are created once, when the module loads.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 4 },
  title: { marginBottom: 8 },
  section: { marginTop: 18 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  sectionTitle: { fontSize: 15, fontWeight: '700' },
  // The row scrolls from edge to edge of the sheet, its first chip in line with the text above.
  chipScroller: { marginHorizontal: -20 },
  chipRow: { gap: 8, paddingHorizontal: 20 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
  },
  chipText: { fontSize: 14, fontWeight: '600' },
  rangeLine: { fontSize: 16, fontWeight: '700', marginBottom: 6 },
  rangeEnds: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'center' },
  rangeEnd: { fontSize: 12 },
  sortRow: { height: 48 },
  buttons: { marginTop: 28 },
});
