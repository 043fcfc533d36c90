import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { cardDrop, cardLeft, cardTilt, type StripMetrics } from '@/screens/splash/carouselMath';

/** Corner radius of the cards on the strip. */
export const CARD_RADIUS = 24;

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
    <Animated.View testID={testID} style={[styles.item, { width: metrics.cardWidth, height }, style]}>
      <View style={styles.frame}>{children}</View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  item: {
    position: 'absolute',
    top: 0,
    left: 0,
    padding: 8,
  },
  // The shadow follows the card's rounded corners rather than the padded box.
  frame: {
    flex: 1,
    borderRadius: CARD_RADIUS,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
