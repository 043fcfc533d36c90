/*
 * Lets the user choose a price range by dragging either of two thumbs or through screen reader
 * actions. The range exists twice: as the owner's value prop, and as shared values that place the
 * thumbs and the coloured bar. A drag moves the shared values first and then reports the range
 * through onChange; an accessibility action only reports it, and the thumbs move when the new prop
 * comes back. Both ways pass through clampRange, so the same limits hold for them.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ACCENT } from '@/screens/search/palette';
import { clampRange, PRICE_MIN, type PriceRange, type PriceScale } from '@/screens/search/searchFilters';
import { t } from '@/i18n';

const THUMB = 26;
/**
 * Taller than the thumb, which leaves (40 - 26) / 2 = 7 above and below it.
 */
const HEIGHT = 40;

type Props = {
  /** Length of the track. */
  width: number;
  value: PriceRange;
  /** From 0 to its top, in its steps, in the currency shown. */
  scale: PriceScale;
  /** Called with both bounds, rounded, on every change. */
  onChange: (next: PriceRange) => void;
  /** An amount as the screen writes it, for screen readers. */
  formatAmount: (amount: number) => string;
  trackColor: string;
  thumbColor: string;
};

type Which = 'low' | 'high';

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/** Two thumbs on one track from 0 to the top of the scale, in its steps, kept its gap apart. */
export function PriceRangeSlider({ width, value, scale, onChange, formatAmount, trackColor, thumbColor }: Props) {
  const [low, high] = value;
  const span = scale.max - PRICE_MIN;
  const lowValue = useSharedValue(low);
  const highValue = useSharedValue(high);
  const trackWidth = useSharedValue(width);
  // The dragged thumb's amount when the touch began. Each update adds the whole movement to it
  // rather than to the last clamped amount, so rounding does not build up during a drag.
  const dragStart = useSharedValue(0);

  // The held range may change from outside (Reset); the thumbs follow it at once.
  useEffect(() => {
    lowValue.set(low);
    highValue.set(high);
  }, [low, high, lowValue, highValue]);
  useEffect(() => {
    trackWidth.set(width);
  }, [width, trackWidth]);

  const gestures = useMemo(() => {
    // An ordinary function of the React side, while the gesture callbacks run as worklets;
    // scheduleOnRN carries the call across.
    const emit = (lo: number, hi: number) => onChange([lo, hi]);
    const make = (which: Which) =>
      Gesture.Pan()
        .minDistance(0)
        .hitSlop({ horizontal: 14, vertical: 14 })
        .onBegin(() => {
          dragStart.set(which === 'low' ? lowValue.get() : highValue.get());
        })
        .onUpdate((e) => {
          // Turns distance into an amount: with a span of 1000 and a track of 310, a move of 31
          // adds 100. The lower limit of 1 avoids dividing by a track width of zero.
          const moved = dragStart.get() + (e.translationX * span) / Math.max(trackWidth.get(), 1);
          const lo = lowValue.get();
          const hi = highValue.get();
          const next = which === 'low' ? clampRange(moved, hi, 'low', scale) : clampRange(lo, moved, 'high', scale);
          // A move that changes neither bound ends here, so the owner is not made to render for
          // it.
          if (next[0] === lo && next[1] === hi) return;
          lowValue.set(next[0]);
          highValue.set(next[1]);
          scheduleOnRN(emit, next[0], next[1]);
        });
    return { low: make('low'), high: make('high') };
  }, [onChange, dragStart, lowValue, highValue, trackWidth, span, scale]);

  const activeStyle = useAnimatedStyle(() => {
    const w = trackWidth.get();
    // With a span of 1000 and a track of 310, a range of 200 to 700 gives left 62 and right 217, a
    // bar 155 wide.
    const left = ((lowValue.get() - PRICE_MIN) / span) * w;
    const right = ((highValue.get() - PRICE_MIN) / span) * w;
    return { left, width: Math.max(right - left, 0) };
  });

  const step = (which: Which, e: AccessibilityActionEvent) => {
    const delta = e.nativeEvent.actionName === 'increment' ? scale.step : -scale.step;
    onChange(which === 'low' ? clampRange(low + delta, high, 'low', scale) : clampRange(low, high + delta, 'high', scale));
  };

  return (
    <View style={[styles.root, { width }]} testID="price-slider">
      <View style={[styles.track, { backgroundColor: trackColor }]} />
      <Animated.View style={[styles.track, styles.active, activeStyle]} />
      {(['low', 'high'] as const).map((which) => (
        <Thumb
          key={which}
          which={which}
          amount={which === 'low' ? low : high}
          position={which === 'low' ? lowValue : highValue}
          scale={scale}
          formatAmount={formatAmount}
          trackWidth={trackWidth}
          gesture={gestures[which]}
          // Squeezed against the top of the scale, the lower thumb must stay reachable.
          onTop={which === 'low' && high > scale.max - scale.step * 30}
          thumbColor={thumbColor}
          onAction={(e) => step(which, e)}
        />
      ))}
    </View>
  );
}

function Thumb({
  which,
  amount,
  position,
  scale,
  formatAmount,
  trackWidth,
  gesture,
  onTop,
  thumbColor,
  onAction,
}: {
  which: Which;
  amount: number;
  position: SharedValue<number>;
  scale: PriceScale;
  formatAmount: (amount: number) => string;
  trackWidth: SharedValue<number>;
  gesture: ReturnType<typeof Gesture.Pan>;
  /**
   * Raises the thumb above the other one. With a top of 1000 and steps of 10, the lower thumb gets
   * this once the upper bound is over 700.
   */
  onTop: boolean;
  thumbColor: string;
  onAction: (e: AccessibilityActionEvent) => void;
}) {
  const span = scale.max - PRICE_MIN;
  // Half the thumb is taken off so that its centre, not its edge, marks the amount: at PRICE_MIN
  // it starts at -13.
  const placed = useAnimatedStyle(() => ({
    left: ((position.get() - PRICE_MIN) / span) * trackWidth.get() - THUMB / 2,
  }));
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={`price-thumb-${which}`}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={t(which === 'low' ? 'search.minPrice' : 'search.maxPrice')}
        aria-valuemin={PRICE_MIN}
        aria-valuemax={scale.max}
        aria-valuenow={amount}
        aria-valuetext={formatAmount(amount)}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAction}
        style={[styles.thumb, { backgroundColor: thumbColor, borderColor: ACCENT }, onTop && styles.onTop, placed]}
      />
    </GestureDetector>
  );
}

/**
 * The active bar clears the track's right edge, so that its animated left and width decide where
 * it ends.
 */
const styles = StyleSheet.create({
  root: { height: HEIGHT, justifyContent: 'center', alignSelf: 'center' },
  track: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2 },
  active: { right: undefined, backgroundColor: ACCENT },
  thumb: {
    position: 'absolute',
    top: (HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  onTop: { zIndex: 2 },
});
