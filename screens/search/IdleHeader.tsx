/*
 * Shows the recent and the popular searches as chips to press and ends with the heading of the
 * popular products. Everything shown comes from props and fixed lists, and a press hands the
 * chip's own text back to the owner, which decides what to do with it. With no recent searches, a
 * line of text takes the place of the chips and the clear button is left out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, type SearchPalette } from '@/screens/search/palette';
import { POPULAR_SEARCHES, RECENT_SEARCH_SHOWN } from '@/screens/search/searchModel';
import { t } from '@/i18n';

/**
 * The header is memoised, so it skips a redraw only while these props are shallowly equal: a new
 * array or an inline callback on each render of the owner defeats that.
 */
type Props = {
  /**
   * Shown in the order given and cut to the first RECENT_SEARCH_SHOWN. The texts serve as React
   * keys, so they must not repeat.
   */
  recent: readonly string[];
  /**
   * Gets the whole text, even when the chip has cut it to one line.
   */
  onRecent: (text: string) => void;
  onClearRecent: () => void;
  onPopular: (term: string) => void;
  /** The first page of popular products is on its way. */
  loadingProducts: boolean;
  /**
   * Picks the rules for capitals in the headings. It also makes the memoised header redraw when
   * the language changes, as the texts from t() are read only while rendering.
   */
  locale: string;
  palette: SearchPalette;
};

/** Capitals as the language writes them (Turkish i becomes İ). */
const upper = (text: string, locale: string) => text.toLocaleUpperCase(locale === 'tr' ? 'tr-TR' : 'en-US');

/**
 * Capitals are made in code rather than by a text style, so that the locale decides them: "izmir"
 * becomes "İZMİR" for tr and "IZMIR" otherwise.
 */
function Heading({ text, palette, locale }: { text: string; palette: SearchPalette; locale: string }) {
  return (
    <Text style={[styles.heading, { color: palette.muted }]} accessibilityRole="header">
      {upper(text, locale)}
    </Text>
  );
}

/** Above the popular grid: recent searches, popular search terms and the grid's title. */
export const IdleHeader = memo(function IdleHeader({
  recent,
  onRecent,
  onClearRecent,
  onPopular,
  loadingProducts,
  locale,
  palette,
}: Props) {
  // A pressed popular chip is filled with ACCENT plus the suffix 1A, an alpha of 26/255 or about
  // 10%. That works only while ACCENT is a six-digit hex colour.
  return (
    <View style={styles.root} testID="search-idle">
      <View style={[styles.headRow, styles.first]}>
        <Heading text={t('search.recentSearches')} palette={palette} locale={locale} />
        {recent.length > 0 ? (
          <Pressable testID="search-clear-recent" accessibilityRole="button" onPress={onClearRecent} hitSlop={8}>
            <Text style={styles.clear}>{t('search.clearAll')}</Text>
          </Pressable>
        ) : null}
      </View>
      {recent.length === 0 ? (
        <Text style={[styles.none, { color: palette.faint }]}>{t('search.noRecent')}</Text>
      ) : (
        <View style={styles.chips} testID="search-recent">
          {recent.slice(0, RECENT_SEARCH_SHOWN).map((text) => (
            <Pressable
              key={text}
              accessibilityRole="button"
              accessibilityLabel={text}
              onPress={() => onRecent(text)}
              style={({ pressed }) => [
                styles.chip,
                { backgroundColor: palette.chip, borderColor: palette.chip },
                pressed && styles.pressed,
              ]}>
              <Ionicons name="time-outline" size={14} color={palette.muted} />
              <Text numberOfLines={1} style={[styles.chipText, styles.recentText, { color: palette.text }]}>
                {text}
              </Text>
            </Pressable>
          ))}
        </View>
      )}

      <View style={styles.headRow}>
        <Heading text={t('search.popularSearches')} palette={palette} locale={locale} />
      </View>
      <View style={styles.chips} testID="search-popular">
        {POPULAR_SEARCHES.map((term) => (
          <Pressable
            key={term}
            accessibilityRole="button"
            accessibilityLabel={term}
            onPress={() => onPopular(term)}
            style={({ pressed }) => [
              styles.chip,
              { borderColor: palette.chipBorder },
              pressed && { backgroundColor: `${ACCENT}1A`, borderColor: ACCENT },
            ]}>
            <Ionicons name="trending-up" size={14} color={ACCENT} />
            <Text style={[styles.chipText, { color: palette.text }]}>{term}</Text>
          </Pressable>
        ))}
      </View>

      <View style={styles.headRow}>
        <Heading text={t('search.popularProducts')} palette={palette} locale={locale} />
        {loadingProducts ? <ActivityIndicator testID="search-popular-loading" size="small" color={ACCENT} /> : null}
      </View>
    </View>
  );
});

/**
 * A chip is at most as wide as its row, and recentText may shrink inside it, so a long search is
 * cut short beside its icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 6, paddingBottom: 4 },
  headRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 20,
    marginTop: 22,
    marginBottom: 12,
  },
  heading: { fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  first: { marginTop: 10 },
  clear: { color: ACCENT, fontSize: 13, fontWeight: '600' },
  none: { fontSize: 14, marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    borderWidth: 1,
    maxWidth: '100%',
  },
  chipText: { fontSize: 13, fontWeight: '500' },
  recentText: { flexShrink: 1 },
  pressed: { opacity: 0.7 },
});
