import { memo, useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';

import { addMove, fingerTime, releaseSpeed, type FingerSample } from '@/components/fingerSpeed';
import { cardBox } from '@/screens/splash/cardGeometry';
import type { InfiniteCarouselProps } from '@/screens/splash/InfiniteCarousel';
import { activeIndex, cardDrop, cardLeft, cardsNear, cardTilt, stripMetrics, type StripMetrics } from '@/screens/splash/carouselMath';

// The strip on the web, where the animation and gesture libraries would run on the page's one
// thread all the same: the same offset, speed, placement and drag as on a phone (InfiniteCarousel.tsx),
// kept in plain variables, moved once a frame by the browser's frame callback, which writes each
// card's place into its element's style; the finger is followed through the page's pointer events.
// Nothing here draws the strip again through React. Without those libraries the welcome's start
// fetches and runs far less.

/** How long the strip takes to ease from a fling (or a stop) back to its drift. */
export const SPEED_RECOVERY_MS = 800;

export type { InfiniteCarouselProps };

/** Ease-out, quadratic: fast at first, then slowing to the end. */
const easeOut = (x: number) => 1 - (1 - x) * (1 - x);

/** A card's place, tilt and drop at `offset`, as a CSS transform. */
function cardTransform(index: number, offset: number, m: StripMetrics, height: number, rotateDeg: number): string {
  const left = cardLeft(index, offset, m);
  const tilt = cardTilt(left, m, rotateDeg);
  const drop = cardDrop(left, m);
  // Turned about the middle of its bottom edge: lift that point to the centre, turn, put it back.
  return `translateX(${left}px) translateY(${drop + height / 2}px) rotate(${tilt}deg) translateY(${-height / 2}px)`;
}

type Motion = {
  offset: number;
  /** Points per second, to the left. */
  speed: number;
  /** An ease back to the drift under way: from `from` at `start` (ms) to the drift. */
  ease: { from: number; start: number } | null;
  /** The finger on the strip: its pointer, where it went down and where it was last. */
  finger: { id: number; startX: number; lastX: number; moves: FingerSample[] } | null;
};

/**
 * An endless strip of cards that drifts to the left by itself and can be dragged and flung.
 * `onIndexChange` hears of the card under the middle of the screen, `onNearChange` of the cards on
 * screen or coming near, when first drawn and whenever they change.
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

  const motion = useRef<Motion>({ offset: 0, speed: autoPlaySpeed, ease: null, finger: null });
  const nodes = useRef<(HTMLElement | null)[]>([]);
  const attach = useCallback((index: number, node: HTMLElement | null) => {
    nodes.current[index] = node;
  }, []);
  // What the frame callback reads: the latest props without starting it again.
  const latest = useRef({ metrics, stripHeight, rotateDeg, autoPlaySpeed, onIndexChange, onNearChange });
  useEffect(() => {
    latest.current = { metrics, stripHeight, rotateDeg, autoPlaySpeed, onIndexChange, onNearChange };
  });

  // A new drift speed from the owner applies from now on.
  useEffect(() => {
    const m = motion.current;
    if (!m.finger) {
      m.ease = null;
      m.speed = autoPlaySpeed;
    }
  }, [autoPlaySpeed]);

  useEffect(() => {
    let frame = 0;
    let previous: number | null = null;
    let reportedIndex: number | null = null;
    let reportedNear: number | null = null;
    const tick = () => {
      const now = performance.now();
      const m = motion.current;
      const p = latest.current;
      if (m.ease) {
        const done = Math.min(1, (now - m.ease.start) / SPEED_RECOVERY_MS);
        m.speed = m.ease.from + (p.autoPlaySpeed - m.ease.from) * easeOut(done);
        if (done >= 1) m.ease = null;
      }
      if (!m.finger) m.offset += (m.speed * (previous === null ? 0 : now - previous)) / 1000;
      previous = now;
      for (let i = 0; i < nodes.current.length; i++) {
        const node = nodes.current[i];
        if (node) node.style.transform = cardTransform(i, m.offset, p.metrics, p.stripHeight, p.rotateDeg);
      }
      const index = activeIndex(m.offset, p.metrics);
      if (index !== reportedIndex) {
        reportedIndex = index;
        p.onIndexChange?.(index);
      }
      const near = cardsNear(m.offset, p.metrics, p.metrics.cardWidth / 4);
      if (near !== reportedNear) {
        reportedNear = near;
        p.onNearChange?.(near);
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  // The finger: down stops the strip at once (a mere tap too), moves carry it along, the lift
  // carries it on at the finger's speed and eases back to the drift.
  const onPointerDown = useCallback((event: GestureResponderEvent) => {
    const e = event.nativeEvent as unknown as PointerEvent;
    const m = motion.current;
    if (m.finger) return;
    (event.currentTarget as unknown as HTMLElement).setPointerCapture?.(e.pointerId);
    m.ease = null;
    m.speed = 0;
    m.finger = { id: e.pointerId, startX: e.clientX, lastX: e.clientX, moves: [] };
  }, []);
  const onPointerMove = useCallback((event: GestureResponderEvent) => {
    const e = event.nativeEvent as unknown as PointerEvent;
    const f = motion.current.finger;
    if (!f || f.id !== e.pointerId) return;
    motion.current.offset -= e.clientX - f.lastX;
    f.lastX = e.clientX;
    f.moves = addMove(f.moves, e.clientX - f.startX);
  }, []);
  const onPointerUp = useCallback((event: GestureResponderEvent) => {
    const e = event.nativeEvent as unknown as PointerEvent;
    const m = motion.current;
    if (!m.finger || m.finger.id !== e.pointerId) return;
    const from = -releaseSpeed(m.finger.moves, fingerTime());
    m.finger = null;
    m.speed = from;
    m.ease = { from, start: performance.now() };
  }, []);

  const handlers = { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp } as object;
  return (
    <View testID={testID} style={[styles.strip, { width, height: stripHeight }, style]} {...handlers}>
      {carouselItems.map((item, index) => (
        <CarouselItem
          key={index}
          index={index}
          attach={attach}
          metrics={metrics}
          height={stripHeight}
          rotateDeg={rotateDeg}
          testID={testID ? `${testID}-item-${index}` : undefined}>
          {renderItem(item, index)}
        </CarouselItem>
      ))}
    </View>
  );
}

/**
 * One card of the strip, drawn where it stands at the start; the strip's frame callback moves it
 * from then on through its element.
 */
const CarouselItem = memo(function CarouselItem({
  index,
  attach,
  metrics,
  height,
  rotateDeg,
  children,
  testID,
}: {
  index: number;
  attach: (index: number, node: HTMLElement | null) => void;
  metrics: StripMetrics;
  height: number;
  rotateDeg: number;
  children: ReactNode;
  testID?: string;
}) {
  const ref = useCallback((node: unknown) => attach(index, (node as HTMLElement | null) ?? null), [attach, index]);
  // Where it stands at offset 0: the frame callback takes over from the first frame.
  const place = { transform: cardTransform(index, 0, metrics, height, rotateDeg) } as object;
  return (
    <View ref={ref} testID={testID} style={[cardBox.item, { width: metrics.cardWidth, height }, place]}>
      <View style={cardBox.frame}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  // The page does not pan under the finger: the strip follows it.
  strip: { overflow: 'visible', touchAction: 'none' } as object,
});
