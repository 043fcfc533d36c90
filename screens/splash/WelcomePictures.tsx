import { CARD_TILT_DEG, CARD_WIDTH_RATIO } from '@/screens/splash/cardGeometry';
import { CategoryCard } from '@/screens/splash/CategoryCard';
import { InfiniteCarousel } from '@/screens/splash/InfiniteCarousel';
import type { WelcomeCard } from '@/screens/splash/welcomeCards';

// The picture of the card in the middle, over the whole screen behind the welcome.
export { DynamicBackground } from '@/screens/splash/DynamicBackground';

const renderCard = (card: WelcomeCard, index: number) => <CategoryCard card={card} index={index} />;

/** The drifting strip of cards; it starts where the still strip (StillStrip.tsx) stands. */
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
    <InfiniteCarousel
      carouselItems={data}
      renderItem={renderCard}
      onIndexChange={onIndexChange}
      autoPlaySpeed={speed}
      itemWidthRatio={CARD_WIDTH_RATIO}
      rotateDeg={CARD_TILT_DEG}
      height={height}
      testID="welcome-carousel"
    />
  );
}
