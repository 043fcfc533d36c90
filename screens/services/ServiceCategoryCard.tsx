/*
 * Draws one service category as a wide, pressable picture card with its title, subtitle and an
 * arrow. The window width sets the card's size, and its index sets how long its entrance is
 * delayed, so a list of cards comes in one after another. Pressing hands the category back to the
 * parent, which decides what happens next.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { ACCENT } from '@/screens/services/palette';
import { serviceSubtitle, serviceTitle, type ServiceCategory } from '@/screens/services/serviceCategories';
import { useEntrance } from '@/screens/services/useEntrance';
import { useCurrentLocale } from '@/stores/language';

/** Cards start coming in after this, one more step for each card further down. */
export const CARD_ENTRANCE_MS = 150;
export const CARD_STAGGER_MS = 60;

/** The picture's shade: light at the top, dense from 70 % of the height down, so the text reads. */
const SHADE_COLORS = ['rgba(2, 6, 14, 0.2)', 'rgba(2, 6, 14, 0.85)', 'rgba(2, 6, 14, 0.85)'] as const;
/**
 * Pairs with `SHADE_COLORS` by position, so both lists need the same length; the repeated last
 * colour keeps the shade even from 0.7 to the bottom.
 */
const SHADE_STOPS = [0, 0.7, 1] as const;

/** Card size for a window width: 20 in from each side, 0.42 as high as it is wide. */
export function categoryCardSize(windowWidth: number) {
  // A window 390 wide gives a card of 350 by 147; one narrower than 40 gives 0 instead of a
  // negative size.
  const width = Math.max(0, windowWidth - 40);
  return { width, height: width * 0.42 };
}

type Props = {
  category: ServiceCategory;
  index: number;
  windowWidth: number;
  /**
   * Receives the category, so one function can serve a whole list; keeping it the same between
   * renders lets `memo` skip unchanged cards.
   */
  onPress: (category: ServiceCategory) => void;
};

export const ServiceCategoryCard = memo(function ServiceCategoryCard({ category, index, windowWidth, onPress }: Props) {
  // Index 0 gets 150 ms and index 3 gets 150 + 3 * 60 = 330 ms.
  const entrance = useEntrance(CARD_ENTRANCE_MS + CARD_STAGGER_MS * index, true);
  const size = categoryCardSize(windowWidth);
  // The result is not used: the call is there to render again when the language changes, since no
  // prop changes then and `memo` would keep the old texts.
  useCurrentLocale();
  const title = serviceTitle(category);
  const subtitle = serviceSubtitle(category);

  return (
    <Animated.View style={entrance}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={subtitle}
        testID={`service-card-${category.id}`}
        onPress={() => onPress(category)}
        style={({ pressed }) => [styles.card, size, pressed && styles.pressed]}>
        <Image source={category.image} style={StyleSheet.absoluteFill} contentFit="cover" transition={0} alt="" accessibilityLabel="" />
        <LinearGradient colors={SHADE_COLORS} locations={SHADE_STOPS} style={StyleSheet.absoluteFill} />
        <View style={styles.footer}>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          </View>
          <View style={styles.arrow}>
            <Ionicons name="arrow-forward" size={18} color="#FFFFFF" />
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
});

/**
 * The picture and shade are absolutely placed, so `flex-end` moves only the footer to the bottom,
 * and `overflow` clips them to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#02060E',
    justifyContent: 'flex-end',
  },
  pressed: { opacity: 0.85 },
  footer: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16, paddingBottom: 14, gap: 12 },
  texts: { flex: 1, minWidth: 0 },
  title: { color: '#FFFFFF', fontSize: 19, fontWeight: 'bold' },
  subtitle: { color: 'rgba(255, 255, 255, 0.65)', fontSize: 13, marginTop: 3 },
  arrow: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
