import { memo, type ReactNode } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { cardBox } from '@/screens/splash/cardGeometry';
import { cardDrop, cardLeft, cardTilt, type StripMetrics } from '@/screens/splash/carouselMath';

type CarouselItemProps = {
  index: number;
  offset: SharedValue<number>;
  metrics: StripMetrics;
  height: number;
  rotateDeg: number;
  children: ReactNode;
  testID?: string;
};

/**
 * One card of the endless strip. Its place, tilt and drop are worked out on the UI thread each
 * frame from the shared offset, so the strip moves without redrawing anything from JavaScript.
 */
export const CarouselItem = memo(function CarouselItem({
  index,
  offset,
  metrics,
  height,
  rotateDeg,
  children,
  testID,
}: CarouselItemProps) {
  const style = useAnimatedStyle(() => {
    const left = cardLeft(index, offset.get(), metrics);
    const tilt = cardTilt(left, metrics, rotateDeg);
    const drop = cardDrop(left, metrics);
    // Turned about the middle of its bottom edge: lift that point to the centre, turn, put it back.
    return {
      transform: [
        { translateX: left },
        { translateY: drop + height / 2 },
        { rotate: `${tilt}deg` },
        { translateY: -height / 2 },
      ],
    };
  });

  return (
    <Animated.View testID={testID} style={[cardBox.item, { width: metrics.cardWidth, height }, style]}>
      <View style={cardBox.frame}>{children}</View>
    </Animated.View>
  );
});
