import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CARD_TILT_DEG, CARD_WIDTH_RATIO, cardBox } from '@/screens/splash/cardGeometry';
import { cardDrop, cardLeft, cardTilt, stripMetrics } from '@/screens/splash/carouselMath';
import { CategoryCard } from '@/screens/splash/CategoryCard';
import type { WelcomeCard } from '@/screens/splash/welcomeCards';

/**
 * The welcome strip as it stands before it moves: the cards on screen at start, placed in shares
 * of the screen's width, so that it is drawn the same without knowing the width (in the page's
 * HTML, rendered at build time) and needs neither the animation nor the gesture library. The
 * live strip (WelcomePictures.tsx) takes its place a frame after the welcome is up.
 */
export function StillStrip({ data }: { data: readonly WelcomeCard[] }) {
  // In shares of the screen's width: a screen 1 wide.
  const m = stripMetrics(1, CARD_WIDTH_RATIO, data.length);
  return (
    <View style={styles.strip} testID="welcome-still-strip">
      {data.map((card, index) => {
        const left = cardLeft(index, 0, m);
        if (left >= 1 || left + m.cardWidth <= 0) return null;
        // Turned about the middle of its bottom edge, as the live strip turns its cards.
        const place: ViewStyle = {
          left: `${Number((left * 100).toFixed(4))}%`,
          width: `${Number((m.cardWidth * 100).toFixed(4))}%`,
          height: '100%',
          transform: [
            { translateY: cardDrop(left, m) },
            { translateY: '50%' },
            { rotate: `${cardTilt(left, m, CARD_TILT_DEG).toFixed(4)}deg` },
            { translateY: '-50%' },
          ],
        };
        return (
          <View key={index} style={[cardBox.item, place]}>
            <View style={cardBox.frame}>
              <CategoryCard card={card} index={index} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', aspectRatio: 1 },
});
