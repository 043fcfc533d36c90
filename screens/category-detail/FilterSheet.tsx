/*
 * Draws a bottom sheet of filter controls that keeps no state of its own: the current values
 * arrive as props and each change leaves through a callback, so the parent owns the sort, the
 * bounds and the stock switch. On each render the two price texts are checked against the current
 * locale, and the outcome drives the red borders, the aria-invalid flags and one shared alert
 * line. Colours come from the palette of the active scheme, except the accent, which the caller
 * supplies. Apply has nothing to submit and simply calls onClose, while Reset calls its own
 * callback and leaves the sheet open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomSheetScrollView, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalSheet } from '@/components/sheets/ModalSheet';
import { useColorScheme } from '@/theme/colorScheme';
import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';
import { FilterChip } from '@/ui/FilterChip';
import { RadioList } from '@/ui/RadioList';
import { SheetTitle } from '@/ui/SheetTitle';

import { boundUnreadable, CATEGORY_SORT_OPTIONS, type CategorySort } from './categoryModel';
import { inkOn } from './palette';

// The sheet's own input keeps the keyboard and the sheet in step on a phone; on the web build it
// cannot find its node and the browser handles the keyboard anyway.
const SheetInput = Platform.OS === 'web' ? TextInput : BottomSheetTextInput;

/**
 * Both schemes need the same set of keys, because the component picks one object by scheme and
 * reads its colours without a fallback. A colour added to one side has to be added to the other as
 * well.
 */
const SHEET_COLORS = {
  light: {
    text: '#111827',
    faint: '#6b7280',
    line: '#e5e7eb',
    field: '#f3f4f6',
    radio: '#c4c8d0',
    reset: '#f3f4f6',
    danger: '#C62828',
  },
  dark: {
    text: '#f4f6fb',
    faint: '#94a0b8',
    line: '#26344C',
    field: '#1a2436',
    radio: '#3a4964',
    reset: '#1a2436',
    danger: '#FF8A80',
  },
} as const;

/**
 * The parent must feed each changed value back in: the inputs and the radio list are controlled,
 * so a callback that updates nothing leaves the old value on display.
 */
type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * Fills the Apply button in both schemes and also tints the radio list, the stock chip and the
   * text selection.
   */
  accentColor: string;
  sort: CategorySort;
  onSort: (sort: CategorySort) => void;
  /**
   * Both bounds are the text as typed, not numbers, so a half-written amount stays in the field
   * while it is being edited and an unreadable one can be shown back with a warning.
   */
  minPrice: string;
  maxPrice: string;
  onMinPrice: (text: string) => void;
  onMaxPrice: (text: string) => void;
  inStockOnly: boolean;
  /**
   * Carries no new value; the parent flips its own inStockOnly.
   */
  onToggleInStock: () => void;
  onReset: () => void;
};

/** Sort, price range and availability of a category; every choice applies at once. */
export function FilterSheet({
  visible,
  onClose,
  accentColor,
  sort,
  onSort,
  minPrice,
  maxPrice,
  onMinPrice,
  onMaxPrice,
  inStockOnly,
  onToggleInStock,
  onReset,
}: Props) {
  const locale = useCurrentLocale();
  // Each bound is judged separately, so only the offending field gets the red border, while the
  // message below the row appears once even if both are unreadable.
  const minUnreadable = boundUnreadable(minPrice, locale);
  const maxUnreadable = boundUnreadable(maxPrice, locale);
  const scheme = useColorScheme();
  const c = SHEET_COLORS[scheme];
  // Derived from the accent and not from the scheme's text colour, since the label and arrow of
  // Apply sit on the accent itself.
  const applyInk = inkOn(accentColor);
  // Added to the 12 points under the buttons to keep them above the system's bottom area: an inset
  // of 34 gives a padding of 46, an inset of 0 leaves 12.
  const { bottom } = useSafeAreaInsets();

  // The button row is a sibling of the scroll view, not its last child, so it stays in view while
  // the options scroll. Taps are set to be handled with the keyboard open, so choosing a sort
  // while a price field has focus does not need a first tap to dismiss it.
  return (
    <ModalSheet visible={visible} onClose={onClose} height="55%" label={t('category.filters')} testID="filter-sheet">
      <BottomSheetScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled">
        <SheetTitle color={c.text} centered style={styles.title}>
          {t('category.filters')}
        </SheetTitle>

        <Heading icon="swap-vertical-outline" label={t('category.sortBy')} color={c.text} id="category-filter-sort" />
        <RadioList
          options={CATEGORY_SORT_OPTIONS.map((option) => ({
            key: option.key,
            label: t(option.labelKey),
            testID: `sort-${option.key}`,
          }))}
          value={sort}
          onChange={onSort}
          accent={accentColor}
          text={c.text}
          line={c.line}
          ring={c.radio}
          rowStyle={styles.option}
          labelledBy="category-filter-sort"
        />

        <Heading icon="pricetag-outline" label={t('category.priceRange')} color={c.text} id="category-filter-price" />
        <View style={styles.priceRow}>
          <SheetInput
            testID="filter-min"
            value={minPrice}
            onChangeText={onMinPrice}
            placeholder={t('category.min')}
            placeholderTextColor={c.faint}
            keyboardType="decimal-pad"
            inputMode="decimal"
            accessibilityLabel={t('category.minPrice')}
            aria-invalid={minUnreadable}
            selectionColor={accentColor}
            style={[styles.priceField, { backgroundColor: c.field, color: c.text }, minUnreadable && { borderColor: c.danger }]}
          />
          <Text style={[styles.dash, { color: c.faint }]}>–</Text>
          <SheetInput
            testID="filter-max"
            value={maxPrice}
            onChangeText={onMaxPrice}
            placeholder={t('category.max')}
            placeholderTextColor={c.faint}
            keyboardType="decimal-pad"
            inputMode="decimal"
            accessibilityLabel={t('category.maxPrice')}
            aria-invalid={maxUnreadable}
            selectionColor={accentColor}
            style={[styles.priceField, { backgroundColor: c.field, color: c.text }, maxUnreadable && { borderColor: c.danger }]}
          />
        </View>
        {(minUnreadable || maxUnreadable) && (
          <Text testID="filter-price-unreadable" role="alert" style={[styles.unreadable, { color: c.danger }]}>
            {t('category.priceUnreadable')}
          </Text>
        )}

        <Heading icon="checkmark-circle-outline" label={t('category.availability')} color={c.text} id="category-filter-stock" />
        <View style={styles.chips}>
          <FilterChip
            testID="filter-in-stock"
            label={t('category.inStockOnly')}
            selected={inStockOnly}
            onPress={onToggleInStock}
            accent={accentColor}
            borderColor={c.radio}
            textColor={c.text}
            checkSize={16}
          />
        </View>
      </BottomSheetScrollView>
      <View style={[styles.buttons, { paddingBottom: 12 + bottom, borderTopColor: c.line }]}>
        <Pressable
          testID="filter-reset"
          accessibilityRole="button"
          onPress={onReset}
          style={({ pressed }) => [styles.button, styles.reset, { backgroundColor: c.reset }, pressed && styles.pressed]}>
          <Ionicons name="refresh-outline" size={18} color={c.text} />
          <Text style={[styles.buttonLabel, { color: c.text }]}>{t('category.reset')}</Text>
        </Pressable>
        <Pressable
          testID="filter-apply"
          accessibilityRole="button"
          onPress={onClose}
          style={({ pressed }) => [styles.button, styles.apply, { backgroundColor: accentColor }, pressed && styles.pressed]}>
          <Text style={[styles.buttonLabel, { color: applyInk }]}>{t('category.apply')}</Text>
          <Ionicons name="arrow-forward" size={18} color={applyInk} />
        </Pressable>
      </View>
    </ModalSheet>
  );
}

/**
 * Puts the id on the text itself, not on the row, so that a control can name the heading as its
 * label. The sort list does this through labelledBy with the same string, and the two must change
 * together.
 */
function Heading({
  icon,
  label,
  color,
  id,
}: {
  /**
   * Taken from the icon component's own props, so a name missing from the icon set fails at type
   * checking.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  color: string;
  id: string;
}) {
  return (
    <View style={styles.heading}>
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.headingLabel, { color }]} nativeID={id}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The price field always has a 1.5 point border, transparent until the text is unreadable, so the
 * warning changes a colour and never the layout. Reset and Apply share the row's free width one to
 * two: on a 390 point screen, 390 less 40 of padding and 12 of gap leaves 338, about 113 and 225.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  title: { marginTop: 2, marginBottom: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, marginBottom: 10 },
  headingLabel: { fontSize: 15, fontWeight: '700' },
  option: { paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  priceField: {
    flex: 1,
    minWidth: 0,
    height: 46,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: 'transparent',
    paddingHorizontal: 14,
    fontSize: 15,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  dash: { fontSize: 18 },
  unreadable: { fontSize: 13, marginTop: 8 },
  chips: { flexDirection: 'row' },
  buttons: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: {
    height: 50,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  reset: { flex: 1 },
  apply: { flex: 2 },
  buttonLabel: { fontSize: 16, fontWeight: '700' },
});
