/*
 * Shows the category and sort choices of the models list in a bottom sheet. It keeps no state of
 * its own: the parent passes in the current choices, a press calls back with the key that was
 * pressed, and the new choices return as props. Several categories can be selected together, while
 * the sort order is a single choice. As the parent already holds every change, the apply button
 * has nothing to hand over and just closes the sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptic } from '@/components/haptics';
import {
  MODEL_CATEGORY_OPTIONS,
  MODEL_SORT_OPTIONS,
  type ModelSortKey,
} from '@/screens/models/modelFilters';
import { ACCENT, type ModelsPalette } from '@/screens/models/palette';
import { ModalSheet } from '@/components/sheets/ModalSheet';
import type { ModelCategory } from '@/constants/showcaseModels';
import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';
import { FilterChip } from '@/ui/FilterChip';
import { SheetTitle } from '@/ui/SheetTitle';
import { FilterButtons } from '@/components/sheets/FilterButtons';

/**
 * The callbacks carry keys, not finished lists: `onToggleCategory` tells the parent which category
 * was pressed, and the parent works out whether that adds or removes it.
 */
type Props = {
  visible: boolean;
  onClose: () => void;
  palette: ModelsPalette;
  categories: readonly ModelCategory[];
  onToggleCategory: (key: ModelCategory) => void;
  sort: ModelSortKey;
  onSort: (key: ModelSortKey) => void;
  onReset: () => void;
};

/** Category chips and price order of the models screen; every change applies to the list at once. */
export function ModelFilterSheet({ visible, onClose, palette, categories, onToggleCategory, sort, onSort, onReset }: Props) {
  // The bottom inset is added to the body's padding, so the buttons stay clear of the system's
  // bottom area: an inset of 34 gives 34 + 16 = 50.
  const insets = useSafeAreaInsets();
  // Called for its effect alone: it redraws the sheet when the language changes, so the `t` calls
  // below give fresh text.
  useCurrentLocale();
  return (
    <ModalSheet visible={visible} onClose={onClose} height="55%" label={t('models.filters')} testID="models-filter-sheet">
      <View style={[styles.body, { paddingBottom: insets.bottom + 16 }]}>
        <SheetTitle color={palette.text} style={styles.title}>
          {t('models.filters')}
        </SheetTitle>

        <SectionLabel icon="grid-outline" label={t('models.filter.category')} palette={palette} id="models-filter-category" />
        <View style={styles.chips} role="group" aria-labelledby="models-filter-category">
          {MODEL_CATEGORY_OPTIONS.map(({ key, labelKey }) => {
            const label = t(labelKey);
            // An empty `categories` leaves every chip unselected.
            const selected = categories.includes(key);
            return (
              <FilterChip
                key={key}
                testID={`models-chip-${key}`}
                label={label}
                selected={selected}
                onPress={() => {
                  haptic.light();
                  onToggleCategory(key);
                }}
                accent={ACCENT}
                borderColor={palette.chipBorder}
                textColor={palette.text}
              />
            );
          })}
        </View>

        <SectionLabel icon="swap-vertical-outline" label={t('models.filter.sortBy')} palette={palette} id="models-filter-sort" />
        <View accessibilityRole="radiogroup" aria-labelledby="models-filter-sort">
          {MODEL_SORT_OPTIONS.map(({ key, labelKey }) => {
            const label = t(labelKey);
            // Compared with the one current key, so at most one row is marked as long as the
            // option keys differ.
            const chosen = key === sort;
            return (
              <Pressable
                key={key}
                testID={`models-sort-${key}`}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => {
                  haptic.light();
                  onSort(key);
                }}
                style={({ pressed }) => [styles.radioRow, pressed && styles.pressed]}>
                <Text style={[styles.radioLabel, chosen ? styles.radioLabelChosen : { color: palette.text }]}>{label}</Text>
                <Ionicons name={chosen ? 'radio-button-on' : 'radio-button-off'} size={22} color={ACCENT} />
              </Pressable>
            );
          })}
        </View>

        <FilterButtons
          onReset={() => {
            // Resetting leaves the sheet open, so the customer sees the choices go back.
            haptic.light();
            onReset();
          }}
          onApply={() => {
            // Nothing is saved here; closing by any other way keeps the same choices.
            haptic.light();
            onClose();
          }}
          resetLabel={t('models.filter.reset')}
          applyLabel={t('models.filter.apply')}
          resetTestID="models-filter-reset"
          applyTestID="models-filter-apply"
          text={palette.text}
          border={palette.chipBorder}
          accent={ACCENT}
          firm
          style={styles.buttons}
        />
      </View>
    </ModalSheet>
  );
}

/**
 * A section heading whose text also names the group below it. `id` becomes the text's `nativeID`
 * and must equal the group's `aria-labelledby`, otherwise screen readers on the web lose the
 * group's name.
 */
function SectionLabel({
  icon,
  label,
  palette,
  id,
}: {
  icon: 'grid-outline' | 'swap-vertical-outline';
  label: string;
  palette: ModelsPalette;
  id: string;
}) {
  return (
    <View style={styles.section}>
      <Ionicons name={icon} size={17} color={palette.muted} />
      <Text style={[styles.sectionText, { color: palette.muted }]} nativeID={id}>
        {label}
      </Text>
    </View>
  );
}

/**
 * `marginTop: 'auto'` on `buttons` takes up the free height of the `flex: 1` body and so holds the
 * buttons at the bottom of the sheet. The chosen radio label gets its colour from
 * `radioLabelChosen`, the others from the palette.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 4 },
  title: { marginBottom: 14 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6, marginBottom: 10 },
  sectionText: { fontSize: 13, fontWeight: '700', letterSpacing: 0.4, textTransform: 'uppercase' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 14 },
  radioRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  radioLabel: { fontSize: 15 },
  radioLabelChosen: { color: ACCENT, fontWeight: '600' },
  buttons: { marginTop: 'auto', paddingTop: 14 },
  pressed: { opacity: 0.7 },
});
