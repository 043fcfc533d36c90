/*
 * Draws the two bars that lie over the top of the category list: a blurred header, and under it a
 * search row that fades in and out. Neither keeps the search state. The screen passes in the text,
 * the open flag and the handlers, and taps and typing go back through those handlers. The only
 * state here is whether the search row is in the tree, which outlasts its visible flag by the
 * length of the fade-out. Both bars are absolutely positioned and take no room in the layout, so
 * the screen pads its list using the two exported heights.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { forwardRef, useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, TextInput, View, type ImageSourcePropType } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { translatedSectionTitle, type SectionMeta } from '@/constants/sections';
import { t } from '@/i18n';
import { BackButton } from '@/ui/BackButton';

import type { CategoryPalette } from './palette';

/**
 * Height of the bar without the top inset. With an inset of 47 the header is 56 + 47 = 103 high,
 * and the screen puts the search row at 103 too.
 */
export const HEADER_BAR_HEIGHT = 56;
/**
 * Sets the row's own height and the extra list padding while search is open, so the two cannot
 * drift apart. With the header at 103, the list's top padding starts from 103 + 64 = 167.
 */
export const SEARCH_ROW_HEIGHT = 64;

type HeaderProps = {
  meta: SectionMeta;
  /**
   * When undefined, the section's icon on a square of its accent colour is drawn instead.
   */
  picture: ImageSourcePropType | undefined;
  /**
   * Inset above the bar's contents, added to its height as well as its padding. The screen passes
   * 0 while the offline banner is visible.
   */
  top: number;
  dark: boolean;
  colors: CategoryPalette;
  /**
   * Picks the toggle's icon, label and expanded state only; the screen has already chosen whether
   * `onToggleSearch` opens or closes.
   */
  searchOpen: boolean;
  onBack: () => void;
  onToggleSearch: () => void;
};

/** The bar over the top of the list: back, the section's picture or icon square, the search toggle. */
export function CategoryHeader({ meta, picture, top, dark, colors, searchOpen, onBack, onToggleSearch }: HeaderProps) {
  return (
    <BlurView
      intensity={80}
      tint={dark ? 'dark' : 'light'}
      style={[styles.bar, { paddingTop: top, height: HEADER_BAR_HEIGHT + top, borderBottomColor: colors.line }]}>
      <BackButton
        testID="category-back"
        label={t('category.back')}
        color={colors.text}
        onPress={onBack}
        style={styles.iconButton}
        pressedOpacity={0.6}
      />

      <View
        style={styles.middle}
        accessibilityRole="header"
        accessibilityLabel={translatedSectionTitle(meta.key)}
        testID="category-badge">
        {picture ? (
          <Image
            testID="category-picture"
            source={picture}
            style={styles.picture}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <View testID="category-icon" style={[styles.iconSquare, { backgroundColor: meta.accentColor }]}>
            <Ionicons name={meta.icon} size={20} color="#ffffff" />
          </View>
        )}
      </View>

      <Pressable
        testID="category-search-toggle"
        accessibilityRole="button"
        accessibilityLabel={searchOpen ? t('category.searchClose') : t('category.searchOpen')}
        accessibilityState={{ expanded: searchOpen }}
        aria-expanded={searchOpen}
        onPress={onToggleSearch}
        hitSlop={8}
        style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}>
        <Ionicons name={searchOpen ? 'close' : 'search'} size={22} color={colors.text} />
      </Pressable>
    </BlurView>
  );
}

const FADE_IN_MS = 200;
/**
 * Serves both as the length of the fade and as the delay before unmounting. A shorter delay would
 * cut the fade off.
 */
const FADE_OUT_MS = 150;

type SearchRowProps = {
  /** Shown; on false the row fades out and then leaves the tree. */
  visible: boolean;
  /**
   * Distance from the top of the screen to the row: the header's full height, inset included.
   */
  top: number;
  dark: boolean;
  colors: CategoryPalette;
  accentColor: string;
  value: string;
  /**
   * Called with each edit, undelayed; the screen does its own debouncing before it filters by
   * name.
   */
  onChangeText: (text: string) => void;
  onOpenFilter: () => void;
  onCancel: () => void;
  /** Whether a filter of the sheet is in force, marked by a dot on its icon. */
  filtered: boolean;
};

/** The search row under the header: the box with its filter icon, and "Cancel". */
export const CategorySearchRow = forwardRef<TextInput, SearchRowProps>(function CategorySearchRow(
  { visible, top, dark, colors, accentColor, value, onChangeText, onOpenFilter, onCancel, filtered },
  ref,
) {
  // The fade is an opacity of our own: the input takes the focus in its first frame, which a view
  // still hidden by an entering animation would refuse.
  const [mounted, setMounted] = useState(visible);
  // Setting state during render makes React render again before committing, so the input is
  // already in the tree when the screen focuses it on the next animation frame. The `!mounted`
  // check stops this from looping.
  if (visible && !mounted) setMounted(true);
  // Starts at 0 even if the row is visible from the first render, so that case fades in too.
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.set(withTiming(visible ? 1 : 0, { duration: visible ? FADE_IN_MS : FADE_OUT_MS }));
    if (visible) return;
    // Reopening within the 150 ms runs the cleanup, which cancels this timer: the row stays
    // mounted and fades back in from whatever opacity it had reached.
    const timer = setTimeout(() => setMounted(false), FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [visible, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  // Must stay below the hooks, which have to run in the same order on every render. Returning null
  // also empties the forwarded ref, so callers must allow for a null input.
  if (!mounted) return null;
  // While fading out the row is still drawn but takes no touches, so a late tap cannot reach the
  // filter or cancel buttons.
  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      style={[styles.searchRowWrap, { top }, fade]}
      testID="category-search-row">
      <BlurView
        intensity={80}
        tint={dark ? 'dark' : 'light'}
        style={[styles.searchRow, { borderBottomColor: colors.line }]}>
        <View style={[styles.box, { backgroundColor: colors.field }]}>
          <Ionicons name="search" size={18} color={colors.faint} />
          <TextInput
            ref={ref}
            testID="category-search-input"
            value={value}
            onChangeText={onChangeText}
            placeholder={t('category.searchPlaceholder')}
            placeholderTextColor={colors.faint}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            enterKeyHint="search"
            accessibilityLabel={t('category.searchOpen')}
            style={[styles.input, { color: colors.text }]}
            selectionColor={accentColor}
          />
          <Pressable
            testID="category-filter"
            accessibilityRole="button"
            accessibilityLabel={t('category.filters')}
            onPress={onOpenFilter}
            hitSlop={8}
            style={({ pressed }) => [styles.filterButton, pressed && styles.pressed]}>
            <Ionicons name="options-outline" size={22} color={accentColor} />
            {filtered ? (
              <View
                testID="category-filter-dot"
                style={[styles.dot, { backgroundColor: accentColor, borderColor: colors.field }]}
              />
            ) : null}
          </Pressable>
        </View>
        <Pressable
          testID="category-cancel"
          accessibilityRole="button"
          onPress={onCancel}
          hitSlop={8}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}>
          <Text style={[styles.cancelText, { color: accentColor }]}>{t('cancel')}</Text>
        </Pressable>
      </BlurView>
    </Animated.View>
  );
});

/**
 * The header's `zIndex` of 2 keeps it above the search row's 1. The dot's border takes the field's
 * colour, which sets it apart from the icon beneath.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  iconButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 40, height: 40, borderRadius: 8 },
  iconSquare: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  searchRowWrap: { position: 'absolute', left: 0, right: 0, zIndex: 1 },
  searchRow: {
    height: SEARCH_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  box: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 6,
    gap: 8,
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: 15,
    paddingVertical: 0,
    // The web build draws a focus ring of its own around inputs; the box is the field here.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  filterButton: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 5, right: 4, width: 9, height: 9, borderRadius: 5, borderWidth: 1.5 },
  cancel: { height: 48, justifyContent: 'center' },
  cancelText: { fontSize: 15, fontWeight: '600' },
});
