import Animated, { FadeIn } from 'react-native-reanimated';

import { CategoryCard } from '@/screens/splash/CategoryCard';
import { InfiniteCarousel } from '@/screens/splash/InfiniteCarousel';
import type { WelcomeCard } from '@/screens/splash/welcomeCards';

// The picture of the card in the middle, over the whole screen behind the welcome.
export { DynamicBackground } from '@/screens/splash/DynamicBackground';

const ENTER = FadeIn.springify().damping(28);

const renderCard = (card: WelcomeCard) => <CategoryCard card={card} />;

/** The drifting strip of cards, fading in as it comes. */
export function WelcomeStrip({
  data,
  onIndexChange,
  speed,
  height,
}: {
  data: readonly WelcomeCard[];
  onIndexChange: (index: number) => void;
  speed: number;
  height: number;
}) {
  return (
    <Animated.View entering={ENTER}>
      <InfiniteCarousel
        carouselItems={data}
        renderItem={renderCard}
        onIndexChange={onIndexChange}
        autoPlaySpeed={speed}
        height={height}
        testID="welcome-carousel"
      />
    </Animated.View>
  );
}
