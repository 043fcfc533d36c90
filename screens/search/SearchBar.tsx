/*
 * Draws the search field, the filter button inside it and the Cancel button beside it. The text
 * and the searching flag belong to the caller; the only state here is the measured width of the
 * Cancel button. That width and the flag drive an effect which animates two shared values, and the
 * animated style turns them into the slot's width and opacity. The field fills what is left of the
 * row, so it narrows as the slot opens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { ACCENT, type SearchPalette } from '@/screens/search/palette';
import { t } from '@/i18n';
import { SearchField } from '@/ui/SearchField';
import { ON_ACCENT } from '@/theme/colors';

/**
 * The slot opens this much wider than the button at its right edge, which leaves the gap beside
 * the field.
 */
const CANCEL_GAP = 12;

type Props = {
  inputRef: Ref<TextInput>;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onFilter: () => void;
  onCancel: () => void;
  /** The box holds more than spaces: the Cancel button shows. */
  searching: boolean;
  /** Number of filter choices in force, shown on the filter icon. */
  filterCount: number;
  palette: SearchPalette;
};

/** The search box with its filter icon, and the Cancel button that slides in beside it. */
export function SearchBar({
  inputRef,
  value,
  onChangeText,
  onSubmit,
  onFilter,
  onCancel,
  searching,
  filterCount,
  palette,
}: Props) {
  // Stays 0 until the first layout. A label of another length, as after a language change, is laid
  // out again and updates it.
  const [cancelWidth, setCancelWidth] = useState(0);
  const slot = useSharedValue(0);
  const fade = useSharedValue(0);

  // A button 52 wide opens the slot to 52 + 12 = 64. If searching is true before the button is
  // measured, the slot first heads for 12, and the effect runs again once the width is known.
  useEffect(() => {
    slot.set(withTiming(searching ? cancelWidth + CANCEL_GAP : 0, { duration: 250 }));
    fade.set(withTiming(searching ? 1 : 0, { duration: searching ? 200 : 150 }));
  }, [searching, cancelWidth, slot, fade]);

  const slotStyle = useAnimatedStyle(() => ({ width: slot.get(), opacity: fade.get() }));

  // The Cancel button stays mounted while hidden, so it can be measured before it is needed. That
  // is why the closed slot must be shut to touches and to screen readers, with separate properties
  // for iOS, Android and the web. The width is rounded up so that a lost fraction cannot cut the
  // label short.
  return (
    <View style={styles.row}>
      <SearchField
        inputRef={inputRef}
        testID="search-input"
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        enterKeyHint="search"
        placeholder={t('search.placeholder')}
        colors={{ ...palette, accent: ACCENT }}
        style={styles.box}>
        <Pressable
          testID="search-filter"
          accessibilityRole="button"
          accessibilityLabel={t('search.filters')}
          onPress={onFilter}
          hitSlop={10}
          style={({ pressed }) => [styles.filter, pressed && styles.pressed]}>
          <Ionicons name="options-outline" size={22} color={ACCENT} />
          {filterCount > 0 ? (
            <View style={[styles.badge, { borderColor: palette.field }]} testID="search-filter-badge">
              <Text style={styles.badgeText}>{filterCount}</Text>
            </View>
          ) : null}
        </Pressable>
      </SearchField>
      <Animated.View
        style={[styles.cancelSlot, slotStyle]}
        pointerEvents={searching ? 'auto' : 'none'}
        accessibilityElementsHidden={!searching}
        importantForAccessibility={searching ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!searching}>
        <Pressable
          testID="search-cancel"
          accessibilityRole="button"
          disabled={!searching}
          onPress={onCancel}
          onLayout={(e) => setCancelWidth(Math.ceil(e.nativeEvent.layout.width))}
          hitSlop={8}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}>
          <Text style={styles.cancelText} numberOfLines={1}>
            {t('search.cancel')}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The slot needs its hidden overflow, or the button would lie over the field while the slot is
 * narrow. The badge's border takes the field's colour, so it looks like a gap between badge and
 * icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 10, paddingBottom: 8 },
  box: { flex: 1, paddingLeft: 14, paddingRight: 12 },
  filter: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -3,
    right: -4,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    paddingHorizontal: 4,
    borderWidth: 2,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: ON_ACCENT, fontSize: 9, fontWeight: '800' },
  cancelSlot: { height: 48, overflow: 'hidden', justifyContent: 'center' },
  // Laid out at its natural width at the slot's right edge, so it slides in as the slot widens.
  cancel: { position: 'absolute', right: 0, height: 48, justifyContent: 'center' },
  cancelText: { color: ACCENT, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
