/*
 * Puts a search field above either the service cards or the matching directory rows, and opens a
 * request sheet for whatever is pressed. useDirectorySearch supplies the text, the results and the
 * searching flag; the trimmed text alone decides which of the two lists is mounted. Presses from
 * both lists meet in choose, and the sheet props from the same hook are spread into
 * ServiceRequestSheet. The handlers are kept stable with useCallback because both kinds of card
 * are memoized.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOfflineBannerVisible } from '@/api/onlineManager';
import { haptic } from '@/components/haptics';
import { ACCENT, SERVICE_PALETTES, type ServicePalette } from '@/screens/services/palette';
import { ResultCard } from '@/screens/services/ResultCard';
import { SERVICE_CATEGORIES, type ServiceCategory } from '@/screens/services/serviceCategories';
import { ServiceCategoryCard } from '@/screens/services/ServiceCategoryCard';
import { ServiceRequestSheet } from '@/screens/services/ServiceRequestSheet';
import { emptyMessage, resultsHeading, useDirectorySearch } from '@/screens/services/useDirectorySearch';
import { useEntrance } from '@/screens/services/useEntrance';
import { professionChoice, useServiceRequest } from '@/screens/services/useServiceRequest';
import { useColorScheme } from '@/theme/colorScheme';
import type { DirectoryEntry } from '@/constants/professionDirectory';
import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';
import { SearchField } from '@/ui/SearchField';

/** Room kept below the content for the tab bar that floats over the screen. */
const TAB_BAR_CLEARANCE = 120;
/**
 * The heading is given 100 ms and the field 150 ms, the same delay as the first service card;
 * later cards follow in steps of 60 ms.
 */
const HEADING_DELAY_MS = 100;
const FIELD_DELAY_MS = 150;

/**
 * Joins list and code, so a code that occurs in both lists still gives two distinct keys.
 */
const keyOf = (entry: DirectoryEntry) => `${entry.list}-${entry.code}`;

/** The Services tab: eight service cards, or the professions directory as soon as one types. */
export default function ServiceScreen() {
  // Called for the language alone: the texts fetched with t below are read again when the screen
  // renders.
  useCurrentLocale();
  const scheme = useColorScheme();
  const palette = SERVICE_PALETTES[scheme];
  const insets = useSafeAreaInsets();
  // The offline banner already sits above the screen and takes the inset itself.
  const bannerVisible = useOfflineBannerVisible();
  // Comes from a hook, so a rotated or resized window passes a new width down and the cards are
  // sized again.
  const { width } = useWindowDimensions();
  const { text, results, searching, setText } = useDirectorySearch();
  const headingIn = useEntrance(HEADING_DELAY_MS);
  const fieldIn = useEntrance(FIELD_DELAY_MS);
  // Blank text keeps the service cards. The clear button tests the untrimmed text instead, so two
  // spaces show the cards and the button together.
  const showResults = text.trim().length > 0;
  const { sheet, choose } = useServiceRequest();

  // Depends only on choose, so the cards get the same callback when the screen renders for another
  // reason.
  const requestService = useCallback(
    (category: ServiceCategory) => choose({ title: category.title, id: category.id }),
    [choose],
  );
  // professionChoice turns the entry into the argument choose takes, so both kinds of request go
  // through one path.
  const requestProfession = useCallback((entry: DirectoryEntry) => choose(professionChoice(entry)), [choose]);

  // Emptying the text also makes showResults false, which brings the service cards back.
  const clear = useCallback(() => {
    haptic.light();
    setText('');
  }, [setText]);

  // The palette is a dependency so that a change of colour scheme yields a new renderer and the
  // rows are redrawn in the new colours.
  const renderResult = useCallback<ListRenderItem<DirectoryEntry>>(
    ({ item }) => <ResultCard entry={item} palette={palette} onPress={requestProfession} />,
    [palette, requestProfession],
  );

  // While a search runs, the spinner takes the clear button's place, and the list's heading and
  // empty message are held back, so no count or "nothing found" appears before the answer. The
  // request sheet sits outside the choice between cards and results, so switching between them
  // does not unmount it. Both lists let a tap through while the keyboard is open, so the first tap
  // on a card already counts.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background, paddingTop: bannerVisible ? 0 : insets.top }]}>
      <Animated.View style={[styles.header, headingIn]}>
        <Text style={[styles.heading, { color: palette.text }]} accessibilityRole="header">
          Korvel<Text style={styles.headingAccent}>Hizmet</Text>
        </Text>
      </Animated.View>

      <SearchField
        testID="services-search"
        value={text}
        onChangeText={setText}
        placeholder={t('services.searchPlaceholder')}
        colors={{ ...palette, accent: ACCENT }}
        style={styles.field}
        animatedStyle={fieldIn}>
        {searching ? (
          <ActivityIndicator testID="services-searching" size="small" color={ACCENT} />
        ) : text.length > 0 ? (
          <Pressable
            testID="services-clear"
            accessibilityRole="button"
            accessibilityLabel={t('services.clearSearch')}
            onPress={clear}
            hitSlop={10}>
            <Ionicons name="close-circle" size={19} color={palette.icon} />
          </Pressable>
        ) : null}
      </SearchField>

      {showResults ? (
        <FlatList
          data={results}
          keyExtractor={keyOf}
          renderItem={renderResult}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          initialNumToRender={12}
          windowSize={9}
          contentContainerStyle={styles.results}
          ListHeaderComponent={searching ? null : <ResultsHeading text={text} count={results.length} palette={palette} />}
          ListEmptyComponent={searching ? null : <EmptyResults text={text} palette={palette} />}
          ListFooterComponent={<View style={{ height: TAB_BAR_CLEARANCE }} />}
        />
      ) : (
        <ScrollView
          testID="services-cards"
          showsVerticalScrollIndicator={false}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.cards}>
          {SERVICE_CATEGORIES.map((category, index) => (
            <ServiceCategoryCard
              key={category.id}
              category={category}
              index={index}
              windowWidth={width}
              onPress={requestService}
            />
          ))}
          <View style={{ height: TAB_BAR_CLEARANCE }} />
        </ScrollView>
      )}

      <ServiceRequestSheet {...sheet} />
    </View>
  );
}

/**
 * Also shown above the empty message when nothing matches, so the count can be 0.
 */
function ResultsHeading({ text, count, palette }: { text: string; count: number; palette: ServicePalette }) {
  // Here the locale's value is needed: as a memo dependency it makes the line be built again
  // although text and count are unchanged.
  const locale = useCurrentLocale();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the line is written again in a new language
  const line = useMemo(() => resultsHeading(text, count), [text, count, locale]);
  return (
    <Text
      testID="services-heading"
      accessibilityLiveRegion="polite"
      style={[styles.resultsHeading, { color: palette.muted }]}>
      {line}
    </Text>
  );
}

/**
 * The message is built on each render, so the locale hook's result is not needed; the call alone
 * ties it to the language.
 */
function EmptyResults({ text, palette }: { text: string; palette: ServicePalette }) {
  useCurrentLocale();
  return (
    <View style={styles.empty} testID="services-empty">
      <Ionicons name="search-outline" size={44} color={palette.icon} />
      <Text style={[styles.emptyText, { color: palette.muted }]}>{emptyMessage(text)}</Text>
    </View>
  );
}

/**
 * The side margin of 20 on the field and heading matches the result cards' own margin and the 40
 * that categoryCardSize takes off the window width, so the edges line up. Change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 14 },
  heading: { fontSize: 30, fontWeight: '800', letterSpacing: -0.5 },
  headingAccent: { color: ACCENT },
  field: { marginHorizontal: 20, marginBottom: 8, paddingHorizontal: 14 },
  cards: { paddingTop: 10, gap: 16 },
  results: { paddingTop: 6 },
  resultsHeading: { fontSize: 13, fontWeight: '600', marginHorizontal: 20, marginTop: 6, marginBottom: 12 },
  empty: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 32, gap: 12 },
  emptyText: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
