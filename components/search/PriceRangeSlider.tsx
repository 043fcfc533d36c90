/*
 * Lets the user choose a lower and an upper price by dragging two thumbs or through accessibility
 * actions. The parent holds the range; shared values keep a copy that the gestures move on the UI
 * thread, so a thumb follows the finger without waiting for a render. A drag writes the clamped
 * range to that copy and then reports it through onChange. An accessibility step only calls
 * onChange, and its result reaches the thumbs when the new `value` comes back and an effect copies
 * it in.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ACCENT } from '@/components/search/palette';
import { clampRange, formatLira, PRICE_MAX, PRICE_MIN, PRICE_STEP, type PriceRange } from '@/components/search/searchModel';

const THUMB = 26;
const HEIGHT = 40;
const SPAN = PRICE_MAX - PRICE_MIN;

type Props = {
  /** Length of the track. */
  width: number;
  /**
   * The lower bound comes first.
   */
  value: PriceRange;
  /** Called with both bounds, rounded, on every change. */
  onChange: (next: PriceRange) => void;
  trackColor: string;
  thumbColor: string;
};

type Which = 'low' | 'high';

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/** Two thumbs on one track from 0 to 5000 in steps of 10, kept at least 50 apart. */
export function PriceRangeSlider({ width, value, onChange, trackColor, thumbColor }: Props) {
  const [low, high] = value;
  const lowValue = useSharedValue(low);
  const highValue = useSharedValue(high);
  const trackWidth = useSharedValue(width);
  // The price the dragged thumb had when the touch began, not a position in points.
  const dragStart = useSharedValue(0);

  // The held range may change from outside (Reset); the thumbs follow it at once.
  useEffect(() => {
    lowValue.set(low);
    highValue.set(high);
  }, [low, high, lowValue, highValue]);
  // The gestures read the width from a shared value, so a new layout doesn't rebuild them.
  useEffect(() => {
    trackWidth.set(width);
  }, [width, trackWidth]);

  // A new onChange makes new gestures. As each change re-renders the parent during a drag, a
  // callback with a stable identity keeps the same gestures throughout.
  const gestures = useMemo(() => {
    const emit = (lo: number, hi: number) => onChange([lo, hi]);
    // With a minimum distance of 0 the pan needs no initial travel. The slop widens the touch area
    // of a 26 point thumb to 26 + 2 * 14 = 54.
    const make = (which: Which) =>
      Gesture.Pan()
        .minDistance(0)
        .hitSlop({ horizontal: 14, vertical: 14 })
        .onBegin(() => {
          dragStart.set(which === 'low' ? lowValue.get() : highValue.get());
        })
        .onUpdate((e) => {
          // The translation counts from the start of the drag, so it is added to the starting
          // price; adding it to the current one would count earlier movement again. On a track 250
          // wide, 10 points are 10 * 5000 / 250 = 200. The maximum avoids a division by zero
          // before the track has a width.
          const moved = dragStart.get() + (e.translationX * SPAN) / Math.max(trackWidth.get(), 1);
          const lo = lowValue.get();
          const hi = highValue.get();
          // Runs on the UI thread, so clampRange must be a worklet. Its last argument names the
          // bound being moved.
          const next = which === 'low' ? clampRange(moved, hi, 'low') : clampRange(lo, moved, 'high');
          // Small movements often leave the rounded range as it was; stopping here spares the
          // parent a needless call and render.
          if (next[0] === lo && next[1] === hi) return;
          lowValue.set(next[0]);
          highValue.set(next[1]);
          // onChange belongs to the React Native thread and can't be called directly from this
          // worklet.
          scheduleOnRN(emit, next[0], next[1]);
        });
    return { low: make('low'), high: make('high') };
  }, [onChange, dragStart, lowValue, highValue, trackWidth]);

  // The coloured part runs between the thumb centres: for 1000 to 4000 on a track 250 wide, left
  // is 50 and the width is 200 - 50 = 150.
  const activeStyle = useAnimatedStyle(() => {
    const w = trackWidth.get();
    const left = ((lowValue.get() - PRICE_MIN) / SPAN) * w;
    const right = ((highValue.get() - PRICE_MIN) / SPAN) * w;
    return { left, width: Math.max(right - left, 0) };
  });

  // Starts from the range in the props, not from the shared values. Any action other than
  // increment counts as a step down.
  const step = (which: Which, e: AccessibilityActionEvent) => {
    const delta = e.nativeEvent.actionName === 'increment' ? PRICE_STEP : -PRICE_STEP;
    onChange(which === 'low' ? clampRange(low + delta, high, 'low') : clampRange(low, high + delta, 'high'));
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
          trackWidth={trackWidth}
          gesture={gestures[which]}
          // Squeezed against the top of the scale, the lower thumb must stay reachable.
          onTop={which === 'low' && high > PRICE_MAX - PRICE_STEP * 30}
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
  trackWidth,
  gesture,
  onTop,
  thumbColor,
  onAction,
}: {
  which: Which;
  amount: number;
  position: SharedValue<number>;
  trackWidth: SharedValue<number>;
  gesture: ReturnType<typeof Gesture.Pan>;
  /**
   * The upper thumb is drawn later and would cover the lower one. This lifts the lower thumb once
   * the upper bound passes 5000 - 30 * 10 = 4700.
   */
  onTop: boolean;
  thumbColor: string;
  onAction: (e: AccessibilityActionEvent) => void;
}) {
  // Half a thumb is taken off so that its centre marks the price; at the minimum the left edge is
  // therefore at -13.
  const placed = useAnimatedStyle(() => ({
    left: ((position.get() - PRICE_MIN) / SPAN) * trackWidth.get() - THUMB / 2,
  }));
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={`price-thumb-${which}`}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={which === 'low' ? 'Minimum price' : 'Maximum price'}
        aria-valuemin={PRICE_MIN}
        aria-valuemax={PRICE_MAX}
        aria-valuenow={amount}
        aria-valuetext={formatLira(amount)}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAction}
        style={[styles.thumb, { backgroundColor: thumbColor, borderColor: ACCENT }, onTop && styles.onTop, placed]}
      />
    </GestureDetector>
  );
}

/**
 * The active part clears the track's `right`, leaving its extent to the animated left and width. A
 * thumb's top of (40 - 26) / 2 = 7 centres it on the track.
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
