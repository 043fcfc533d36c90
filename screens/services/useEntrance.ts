import { useEffect } from 'react';
import {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

const SLIDE = 16;

/**
 * Fade in with a short upward slide, `delay` ms after the first draw. With `spring` the slide
 * settles on a spring instead of easing out.
 */
export function useEntrance(delay: number, spring = false) {
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.set(
      withDelay(delay, spring ? withSpring(1, { damping: 14, stiffness: 140, mass: 0.9 }) : withTiming(1, { duration: 420 })),
    );
  }, [delay, spring, progress]);

  return useAnimatedStyle(() => ({
    opacity: Math.min(1, progress.get()),
    transform: [{ translateY: (1 - progress.get()) * SLIDE }],
  }));
}
