import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useFrameCallback,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { addMove, fingerTime, releaseSpeed, type FingerSample } from '@/components/fingerSpeed';
import { CarouselItem } from '@/screens/splash/CarouselItem';
import { activeIndex, cardsNear, stripMetrics } from '@/screens/splash/carouselMath';

/** How long the strip takes to ease from a fling (or a stop) back to its drift. */
export const SPEED_RECOVERY_MS = 800;

export type InfiniteCarouselProps<T> = {
  carouselItems: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Called with the card under the middle of the screen when first drawn and on every change. */
  onIndexChange?: (index: number) => void;
  /**
   * Called with the cards on screen or coming near (`cardsNear`, a quarter of a card's width
   * ahead), one bit per card, when first drawn and whenever they change.
   */
  onNearChange?: (near: number) => void;
  /** Drift in points per second. */
  autoPlaySpeed?: number;
  /** Card width as a share of the screen width. */
  itemWidthRatio?: number;
  /** Tilt of a card flush with either screen edge, in degrees. */
  rotateDeg?: number;
  /** Height of the strip; the screen width unless given. */
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * An endless strip of cards that drifts to the left by itself and can be dragged and flung.
 * The offset and the speed live on the UI thread; only the active index comes back to JavaScript.
 */
export function InfiniteCarousel<T>({
  carouselItems,
  renderItem,
  onIndexChange,
  onNearChange,
  autoPlaySpeed = 40,
  itemWidthRatio = 0.65,
  rotateDeg = 1,
  height,
  style,
  testID,
}: InfiniteCarouselProps<T>) {
  const { width } = useWindowDimensions();
  const stripHeight = height ?? width;
  const count = carouselItems.length;
  const metrics = useMemo(() => stripMetrics(width, itemWidthRatio, count), [width, itemWidthRatio, count]);

  const offset = useSharedValue(0);
  const speed = useSharedValue(autoPlaySpeed);
  // The finger's last few places along the strip, for its speed when it lifts.
  const moves = useSharedValue<FingerSample[]>([]);

  // A new drift speed from the owner applies from now on.
  useEffect(() => {
    speed.set(autoPlaySpeed);
  }, [autoPlaySpeed, speed]);

  useFrameCallback((frame) => {
    const seconds = (frame.timeSincePreviousFrame ?? 0) / 1000;
    offset.set(offset.get() + speed.get() * seconds);
  });

  // The owner's callback may change from render to render; the index is reported once per change.
  const listener = useRef(onIndexChange);
  useEffect(() => {
    listener.current = onIndexChange;
  }, [onIndexChange]);
  const reported = useRef<number | null>(null);
  const report = useCallback((index: number) => {
    if (reported.current === index) return;
    reported.current = index;
    listener.current?.(index);
  }, []);

  useAnimatedReaction(
    () => activeIndex(offset.get(), metrics),
    (index, previous) => {
      if (index !== previous) scheduleOnRN(report, index);
    },
    [metrics],
  );

  const nearListener = useRef(onNearChange);
  useEffect(() => {
    nearListener.current = onNearChange;
  }, [onNearChange]);
  const reportNear = useCallback((near: number) => nearListener.current?.(near), []);
  // Worked out each frame only for an owner that listens.
  const wantsNear = onNearChange !== undefined;
  useAnimatedReaction(
    () => (wantsNear ? cardsNear(offset.get(), metrics, metrics.cardWidth / 4) : 0),
    (near, previous) => {
      if (wantsNear && near !== previous) scheduleOnRN(reportNear, near);
    },
    [metrics, wantsNear],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .onBegin(() => {
          // A touch stops the strip at once, a mere tap included.
          cancelAnimation(speed);
          speed.set(0);
          moves.set([]);
        })
        .onChange((e) => {
          offset.set(offset.get() - e.changeX);
          moves.set(addMove(moves.get(), e.translationX));
        })
        .onFinalize(() => {
          // Carry on at the finger's speed, then ease back to the drift.
          speed.set(-releaseSpeed(moves.get(), fingerTime()));
          speed.set(withTiming(autoPlaySpeed, { duration: SPEED_RECOVERY_MS, easing: Easing.out(Easing.quad) }));
        }),
    [autoPlaySpeed, offset, speed, moves],
  );

  return (
    <GestureDetector gesture={pan}>
      <View testID={testID} style={[styles.strip, { width, height: stripHeight }, style]}>
        {carouselItems.map((item, index) => (
          <CarouselItem
            key={index}
            index={index}
            offset={offset}
            metrics={metrics}
            height={stripHeight}
            rotateDeg={rotateDeg}
            testID={testID ? `${testID}-item-${index}` : undefined}>
            {renderItem(item, index)}
          </CarouselItem>
        ))}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  strip: { overflow: 'visible' },
});
