/*
 * Draws the home banner and drives it from one shared value, `position`, counted in slides. A
 * drag, a dot tap and the timer write to it, while the slide frames and dots read it inside
 * animated styles, so movement needs no React render. React state keeps what does need one: the
 * slide in front, whether a finger is down, and a counter that restarts the timer. The mounted
 * banner also publishes its position at module level, so code outside the component can ask
 * whether it rests on the first slide.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  interpolateColor,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { addMove, fingerTime, releaseSpeed, type FingerSample } from '@/components/fingerSpeed';
import { haptic } from '@/components/haptics';
import {
  currentSlide,
  dotActiveAmount,
  dotDistance,
  dotScale,
  dotTapTarget,
  nextSlideTarget,
  slideOffset,
  snapTarget,
  wrapProgress,
} from '@/screens/home/carouselMath';
import {
  ACCENT,
  AUTO_ADVANCE_MS,
  BANNER_HEIGHT,
  BANNER_SLIDES,
  HOME_COLORS,
  type BannerSlide,
  upperFor,
} from '@/screens/home/homeData';
import { openCategory, openSearch } from '@/screens/home/navigation';
import { t } from '@/i18n';
import { useLocale } from '@/stores/language';

const SLIDE_COUNT = BANNER_SLIDES.length;
/**
 * For moves nobody is dragging (timer and dot taps): a fixed 450 ms that starts fast and slows
 * into place. A released drag uses the `SETTLE` spring instead.
 */
const MOVE = { duration: 450, easing: Easing.out(Easing.cubic) };
const SETTLE = { damping: 26, stiffness: 220, mass: 0.9 };

/**
 * 'search' is not a category, so it goes to the Search screen; any other section value is passed
 * on as a category key.
 */
function shopNow(slide: BannerSlide) {
  haptic.light();
  if (slide.section === 'search') openSearch();
  else openCategory(slide.section);
}

/** Faint rings and traces behind the slide's icon, in the slide's accent colour. */
function SlideDecoration({ color, width }: { color: string; width: number }) {
  // The drawing is placed from the right edge, so it stays by the icon at any width. A 360-point
  // slide passes 352 here, which puts `cx` at 290; the ring of radius 118 would then reach 408 and
  // is cut off at the edge.
  const cx = width - 62;
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={BANNER_HEIGHT} pointerEvents="none">
      <Circle cx={cx} cy={96} r={58} stroke={color} strokeOpacity={0.22} strokeWidth={1.5} fill={color} fillOpacity={0.07} />
      <Circle cx={cx} cy={96} r={86} stroke={color} strokeOpacity={0.12} strokeWidth={1} fill="none" />
      <Circle cx={cx} cy={96} r={118} stroke={color} strokeOpacity={0.07} strokeWidth={1} fill="none" />
      <Path
        d={`M ${cx - 150} 186 H ${cx - 96} L ${cx - 74} 164 H ${cx - 40}`}
        stroke={color}
        strokeOpacity={0.25}
        strokeWidth={1.5}
        fill="none"
      />
      <Circle cx={cx - 40} cy={164} r={3} fill={color} fillOpacity={0.45} />
      <Path d={`M ${cx + 30} 14 V 26 L ${cx + 44} 40`} stroke={color} strokeOpacity={0.25} strokeWidth={1.5} fill="none" />
      <Circle cx={cx + 44} cy={40} r={3} fill={color} fillOpacity={0.45} />
    </Svg>
  );
}

/** One banner: a labelled call to action on the left, the slide's icon on the right. */
export function renderBannerSlide(slide: BannerSlide, options: { width: number; isDark: boolean; locale: string }) {
  // Calls no hooks, so it can be used as a plain function outside the carousel. Texts are looked
  // up on each call, so a caller has to call again after a language change.
  const { width, isDark } = options;
  const subtitle = t(slide.subtitleKey);
  return (
    <View
      style={[
        styles.slide,
        {
          width,
          backgroundColor: slide.backgroundColor,
          borderColor: HOME_COLORS[isDark ? 'dark' : 'light'].bannerBorder,
        },
      ]}
    >
      <SlideDecoration color={slide.accentColor} width={width - 8} />
      <View style={styles.slideText}>
        <Text style={styles.topLabel} numberOfLines={1}>
          {upperFor(t(slide.topLabelKey), options.locale)}
        </Text>
        <Text style={[styles.title, { color: slide.accentColor }]} numberOfLines={1} adjustsFontSizeToFit>
          {t(slide.titleKey)}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {subtitle}
        </Text>
        <Pressable
          onPress={() => shopNow(slide)}
          style={({ pressed }) => [styles.shopNow, { backgroundColor: slide.accentColor, opacity: pressed ? 0.85 : 1 }]}
          accessibilityRole="button"
          testID={`banner-shop-now-${slide.id}`}
          hitSlop={6}
        >
          <Text style={styles.shopNowText}>{t('shopNow')}</Text>
        </Pressable>
      </View>
      <View style={styles.slideIcon}>
        <Ionicons name={slide.icon} size={56} color={slide.accentColor} />
      </View>
    </View>
  );
}

/**
 * Memoised because `setCurrent` re-renders the whole carousel on a slide change: only the frames
 * whose `current` flips are drawn again. `locale` is also what gets the texts redrawn when the
 * language changes.
 */
const SlideFrame = memo(function SlideFrame({
  slide,
  index,
  position,
  width,
  isDark,
  current,
  locale,
}: {
  slide: BannerSlide;
  index: number;
  position: SharedValue<number>;
  width: number;
  isDark: boolean;
  current: boolean;
  locale: string;
}) {
  // The frames all lie at left 0 of the viewport, and this shift alone keeps them apart. An offset
  // of 1 on a 360-point banner moves the frame 360 points right, just outside the clipped
  // viewport.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: slideOffset(index, position.get(), SLIDE_COUNT) * width }],
  }));
  // Slides out of view stay mounted, so they must be hidden from screen readers:
  // `accessibilityElementsHidden` does it on iOS, `importantForAccessibility` on Android.
  return (
    <Animated.View
      style={[styles.frame, style]}
      aria-hidden={!current}
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      testID={`banner-slide-${slide.id}`}
    >
      {renderBannerSlide(slide, { width, isDark, locale })}
    </Animated.View>
  );
});

function Dot({
  index,
  progress,
  inactiveColor,
  onPress,
}: {
  index: number;
  progress: SharedValue<number>;
  inactiveColor: string;
  onPress: (index: number) => void;
}) {
  // The dot grows and changes colour with the drag itself, not after it: an active amount of 0
  // gives width 7, 0.5 gives 13.5 and 1 gives 20.
  const style = useAnimatedStyle(() => {
    const distance = dotDistance(progress.get(), index, SLIDE_COUNT);
    const active = dotActiveAmount(distance);
    return {
      width: 7 + 13 * active,
      backgroundColor: interpolateColor(active, [0, 1], [inactiveColor, ACCENT]),
      transform: [{ scale: dotScale(distance) }],
    };
  });
  // The side hit slop is 3 because the dots stand 6 apart: neighbouring touch areas meet without
  // overlapping. The label counts from one, so index 0 is read as 1.
  return (
    <Pressable
      onPress={() => onPress(index)}
      hitSlop={{ top: 10, bottom: 10, left: 3, right: 3 }}
      accessibilityRole="button"
      accessibilityLabel={`${index + 1} / ${SLIDE_COUNT}`}
      testID={`banner-dot-${index}`}
    >
      <Animated.View style={[styles.dot, style]} />
    </Pressable>
  );
}

/** Where the banner on screen stands, for `bannerOnFirstSlide`. */
let shownPosition: { get: () => number } | null = null;

/** Whether the banner on screen (if any) rests on its first slide, where every start opens. */
export function bannerOnFirstSlide(): boolean {
  // With no banner mounted the answer is true, since a new one starts at position 0. The
  // comparison is exact, so a banner still on its way to the first slide does not count as resting
  // there.
  return shownPosition === null || wrapProgress(shownPosition.get(), SLIDE_COUNT) === 0;
}

/**
 * The home banner: one slide at a time, endless in both directions, paging on a swipe and moving
 * on by itself every 3.5 s (paused while touched and while the Home tab is not in front).
 */
export const BannerCarousel = memo(function BannerCarousel({ width, isDark }: { width: number; isDark: boolean }) {
  const locale = useLocale();
  const focused = useIsFocused();
  // Not kept within the slide count: readers wrap it themselves, which lets a move across the last
  // slide continue in the same direction.
  const position = useSharedValue(0);
  // Where the banner stood when the drag took over. Each update is worked out from this fixed
  // point, so rounding does not add up.
  const dragStart = useSharedValue(0);
  // The finger's last few places, for its speed when it lifts.
  const moves = useSharedValue<FingerSample[]>([]);
  const progress = useDerivedValue(() => wrapProgress(position.get(), SLIDE_COUNT));
  // A React copy of the slide in front, needed for the accessibility props, which the animated
  // styles do not set.
  const [current, setCurrent] = useState(0);
  const [touching, setTouching] = useState(false);
  // Bumped by a dot tap so that the next auto-advance waits a full interval.
  const [restarts, setRestarts] = useState(0);

  useEffect(() => {
    shownPosition = position;
    return () => {
      // Clears the entry only if it is still this banner's own; otherwise a late cleanup would
      // erase the position of a banner mounted since.
      if (shownPosition === position) shownPosition = null;
    };
  }, [position]);

  useAnimatedReaction(
    () => currentSlide(position.get(), SLIDE_COUNT),
    (index, previous) => {
      // The reaction runs on the UI thread, so the state update has to be scheduled on the React
      // Native thread. Comparing with the previous index sends one update per slide change rather
      // than one per frame.
      if (index !== previous) scheduleOnRN(setCurrent, index);
    },
  );

  // `restarts` is not read in here; as a dependency it makes the effect drop the old timer and
  // start a new one. Coming back into focus or lifting the finger likewise begins a full interval.
  useEffect(() => {
    if (!focused || touching) return;
    const timer = setInterval(() => {
      position.set(withTiming(nextSlideTarget(position.get()), MOVE));
    }, AUTO_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [focused, touching, restarts, position]);

  const onDot = useCallback(
    (index: number) => {
      // Always set out for it: a move that has just begun (the banner still where it was) is
      // called back when its dot is the one tapped.
      position.set(withTiming(dotTapTarget(position.get(), index, SLIDE_COUNT), MOVE));
      // The updater form keeps `restarts` out of the callback's dependencies.
      setRestarts((r) => r + 1);
    },
    [position],
  );

  // Kept between renders so that state changes during a drag do not replace the gesture in use; a
  // new width does rebuild it. The pan takes over after 12 points sideways and gives up after 12
  // points up or down, which leaves vertical scrolling to the page.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-12, 12])
        .failOffsetY([-12, 12])
        .onBegin(() => {
          // Fires on touch down, before the pan is recognised, so even a still finger holds the
          // timer back.
          scheduleOnRN(setTouching, true);
        })
        .onStart(() => {
          // Stop the running move first, then note where it stopped; otherwise the animation would
          // go on writing to `position` against the finger. Emptying `moves` keeps the last drag
          // out of this one's speed.
          cancelAnimation(position);
          dragStart.set(position.get());
          moves.set([]);
        })
        .onUpdate((e) => {
          // Dragging left moves on, hence the minus. From position 1 on a 360-point banner, 90
          // points to the left give 1 + 90 / 360 = 1.25.
          position.set(dragStart.get() - e.translationX / width);
          moves.set(addMove(moves.get(), e.translationX));
        })
        .onEnd(() => {
          // A finger held still before it lifts leaves the banner where it is nearest, not flung on.
          const speed = releaseSpeed(moves.get(), fingerTime());
          // The speed is turned from points into slides, with its sign flipped to match
          // `position`: -720 at a width of 360 becomes 2.
          const target = snapTarget(dragStart.get(), position.get(), -speed / width);
          position.set(withSpring(target, SETTLE));
        })
        .onFinalize(() => {
          // Also runs when the pan fails or is cancelled, so the timer cannot stay paused after a
          // mere tap or a vertical scroll.
          scheduleOnRN(setTouching, false);
        }),
    [position, dragStart, moves, width],
  );

  const inactive = HOME_COLORS[isDark ? 'dark' : 'light'].dot;

  // The detector wraps the viewport alone, so the dots keep their own taps. On the web, `pan-y`
  // leaves vertical scrolling to the browser.
  return (
    <View style={styles.carousel} testID="banner-carousel">
      <GestureDetector gesture={pan} touchAction="pan-y">
        <View style={[styles.viewport, { width, height: BANNER_HEIGHT }]}>
          {BANNER_SLIDES.map((slide, index) => (
            <SlideFrame
              key={slide.id}
              slide={slide}
              index={index}
              position={position}
              width={width}
              isDark={isDark}
              current={index === current}
              locale={locale}
            />
          ))}
        </View>
      </GestureDetector>
      <View style={styles.dots}>
        {BANNER_SLIDES.map((slide, index) => (
          <Dot key={slide.id} index={index} progress={progress} inactiveColor={inactive} onPress={onDot} />
        ))}
      </View>
    </View>
  );
});

/**
 * The frames are absolute and give the viewport no size, so its width and height are set inline.
 * The slide's border of 4 on both sides is the 8 taken off the width of the decoration; change
 * them together.
 */
const styles = StyleSheet.create({
  carousel: { alignItems: 'center', marginTop: 20 },
  viewport: { overflow: 'hidden', borderRadius: 12 },
  frame: { position: 'absolute', top: 0, left: 0, bottom: 0 },
  slide: {
    height: BANNER_HEIGHT,
    borderRadius: 12,
    borderWidth: 4,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  slideText: { flex: 1, justifyContent: 'center', paddingLeft: 20, paddingRight: 4 },
  topLabel: { fontSize: 11, color: 'rgba(255,255,255,0.6)', letterSpacing: 1, fontWeight: '600' },
  title: { fontSize: 30, fontWeight: '900', marginTop: 4, letterSpacing: 0.5 },
  subtitle: { fontSize: 11, lineHeight: 16, color: 'rgba(255,255,255,0.75)', marginTop: 6 },
  shopNow: {
    alignSelf: 'flex-start',
    marginTop: 14,
    paddingHorizontal: 16,
    height: 32,
    borderRadius: 16,
    justifyContent: 'center',
  },
  shopNowText: { color: '#000', fontSize: 12, fontWeight: '800' },
  slideIcon: { width: 80, alignItems: 'center', justifyContent: 'center', marginRight: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 12, height: 10 },
  dot: { height: 7, width: 7, borderRadius: 4 },
});
