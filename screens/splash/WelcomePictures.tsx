import { useCallback } from 'react';

import { CARD_TILT_DEG, CARD_WIDTH_RATIO } from '@/screens/splash/cardGeometry';
import { CategoryCard } from '@/screens/splash/CategoryCard';
import { InfiniteCarousel } from '@/screens/splash/InfiniteCarousel';
import type { WelcomeCard } from '@/screens/splash/welcomeCards';

// The picture of the card in the middle, over the whole screen behind the welcome.
export { DynamicBackground } from '@/screens/splash/DynamicBackground';

/** The drifting strip of cards; it starts where the still strip (StillStrip.tsx) stands. */
export function WelcomeStrip({
  data,
  onIndexChange,
  onNearChange,
  pictured,
  speed,
  height,
}: {
  data: readonly WelcomeCard[];
  onIndexChange: (index: number) => void;
  /** The cards on screen or coming near, one bit per card (the strip's `onNearChange`). */
  onNearChange?: (near: number) => void;
  /** Whether card `index` draws its picture; every card when not given. */
  pictured?: (index: number) => boolean;
  speed: number;
  height: number;
}) {
  const renderCard = useCallback(
    (card: WelcomeCard, index: number) => <CategoryCard card={card} index={index} pictured={pictured?.(index) ?? true} />,
    [pictured],
  );
  return (
    <InfiniteCarousel
      carouselItems={data}
      renderItem={renderCard}
      onIndexChange={onIndexChange}
      onNearChange={onNearChange}
      autoPlaySpeed={speed}
      itemWidthRatio={CARD_WIDTH_RATIO}
      rotateDeg={CARD_TILT_DEG}
      height={height}
      testID="welcome-carousel"
    />
  );
}
