import Animated, { FadeIn } from 'react-native-reanimated';
import type { ImageSourcePropType } from 'react-native';

import { CategoryCard } from '@/screens/splash/CategoryCard';
import { DynamicBackground } from '@/screens/splash/DynamicBackground';
import { InfiniteCarousel } from '@/screens/splash/InfiniteCarousel';
import type { WelcomeCard } from '@/screens/splash/welcomeCards';

const ENTER = FadeIn.springify().damping(28);

const renderCard = (card: WelcomeCard) => <CategoryCard card={card} />;

/** The picture of the card in the middle, over the whole screen behind the welcome. */
export function WelcomeBackground({ images, activeIndex }: { images: readonly ImageSourcePropType[]; activeIndex: number }) {
  return <DynamicBackground images={images} activeIndex={activeIndex} />;
}

/** The drifting strip of cards, fading in as it comes. */
export function WelcomeStrip({
  data,
  onIndexChange,
  speed,
  height,
  top,
}: {
  data: readonly WelcomeCard[];
  onIndexChange: (index: number) => void;
  speed: number;
  height: number;
  top: number;
}) {
  return (
    <Animated.View entering={ENTER} style={{ marginTop: top }}>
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
