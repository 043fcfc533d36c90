import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CardPicture } from '@/screens/splash/CardPicture';
import { CARD_RADIUS } from '@/screens/splash/cardGeometry';
import { welcomeCardTexts, type WelcomeCard } from '@/screens/splash/welcomeCards';
import { useCurrentLocale } from '@/stores/language';

/** How many cards stand on screen, wholly or in part, before the strip moves. */
const ON_SCREEN_AT_START = 2;

/**
 * Pairs by position with the three locations below, so both lists must keep the same length: clear
 * down to 35% of the height, darkest at 80%.
 */
const SHADE = ['transparent', 'rgba(0,0,0,0.6)', 'rgba(0,0,0,0.55)'] as const;

/**
 * A welcome card: its picture with a dark fade towards the bottom, the title and subtitle on it.
 * `index` is its place on the strip: the cards on screen at start fetch their pictures at once.
 * Without `pictured` the card is drawn without its picture (on its own background) until it is.
 */
export const CategoryCard = memo(function CategoryCard({
  card,
  index,
  pictured = true,
}: {
  card: WelcomeCard;
  index: number;
  pictured?: boolean;
}) {
  useCurrentLocale();
  const { title, subtitle } = welcomeCardTexts(card);
  return (
    <View style={styles.card} accessibilityRole="image" accessibilityLabel={`${title}. ${subtitle}`}>
      {/* The card names itself; its picture is decoration. */}
      {pictured && <CardPicture source={card.image} alt="" first={index === 0} eager={index < ON_SCREEN_AT_START} />}
      <LinearGradient colors={SHADE} locations={[0.35, 0.8, 1]} style={StyleSheet.absoluteFill} />
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
});

/**
 * Clipping is what rounds the picture and the gradient, since both fill the card as square layers.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  text: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  title: { color: '#ffffff', fontSize: 18, fontWeight: 'bold' },
  subtitle: { color: '#ffffff', fontSize: 14, marginTop: 4 },
});
