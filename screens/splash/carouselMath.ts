/**
 * Geometry of the welcome strip. The strip keeps one unbounded offset (how far it has travelled to
 * the left, in points); every card's place, tilt and drop and the card under the middle of the
 * screen are derived from it. All of these run on the UI thread, once per frame.
 */

export type StripMetrics = {
  /** Screen width W. */
  width: number;
  /** Width of one card: W × item width ratio. */
  cardWidth: number;
  /** Number of cards on the ring. */
  count: number;
};

export function stripMetrics(width: number, itemWidthRatio: number, count: number): StripMetrics {
  'worklet';
  return { width, cardWidth: width * itemWidthRatio, count };
}

/** Length C of the ring: all cards side by side. */
export function ringLength(m: StripMetrics): number {
  'worklet';
  return m.count * m.cardWidth;
}

/** (C − W) / 2: moves the ring's seam off screen when C is at least 3 W. */
export function ringShift(m: StripMetrics): number {
  'worklet';
  return (ringLength(m) - m.width) / 2;
}

/** Remainder with the sign of the dividend, as `%` gives it; −0 comes back as 0. */
function rem(a: number, b: number): number {
  'worklet';
  return (a % b) + 0;
}

/** Remainder in [0, b), whatever the sign of the dividend. */
function mod(a: number, b: number): number {
  'worklet';
  const r = a % b;
  return r < 0 ? r + b : r + 0;
}

/**
 * Left edge of card `index` at `offset`. While the offset is at or above 0, each card wraps from
 * −(C + W) / 2 to (C − W) / 2 as the strip travels left. Dragged to the right of its start
 * (offset below 0) the ring keeps wrapping the same way, so the cards before the first one come
 * in from the left instead of leaving a gap.
 */
export function cardLeft(index: number, offset: number, m: StripMetrics): number {
  'worklet';
  const c = ringLength(m);
  const shift = ringShift(m);
  if (c <= 0) return 0;
  const travelled = m.cardWidth * index - shift - offset;
  let r = rem(travelled, c);
  if (offset < 0 && r > 0) r -= c;
  return r + shift;
}

/**
 * Tilt in degrees, clockwise positive: −rotateDeg flush with the left edge, +rotateDeg flush with
 * the right edge, upright in the middle, and on along the same line beyond both edges.
 */
export function cardTilt(left: number, m: StripMetrics, rotateDeg: number): number {
  'worklet';
  const span = m.width - m.cardWidth;
  if (span <= 0) return 0;
  return -rotateDeg + (2 * rotateDeg * left) / span;
}

/** How far a card sits below the centred one: 0 in the middle, 4 at either edge, more beyond. */
export function cardDrop(left: number, m: StripMetrics): number {
  'worklet';
  const half = (m.width - m.cardWidth) / 2;
  if (half <= 0) return 0;
  return (4 * Math.abs(left - half)) / half;
}

/** Index of the card under the middle of the screen, always one of the cards (0 … count − 1). */
export function activeIndex(offset: number, m: StripMetrics): number {
  'worklet';
  const c = ringLength(m);
  if (c <= 0 || m.count <= 0) return 0;
  const index = Math.floor(mod(offset + m.width / 2, c) / m.cardWidth);
  // Floating-point rounding at the very end of the ring must not name a card past the last.
  return Math.min(index, m.count - 1);
}

/**
 * The cards on screen or within `margin` points of either edge at `offset`, one bit per card
 * (card i is bit i); every card's bit for a ring of more than 31 cards, which a number cannot hold.
 */
export function cardsNear(offset: number, m: StripMetrics, margin: number): number {
  'worklet';
  if (m.count > 31) return -1;
  let near = 0;
  for (let i = 0; i < m.count; i++) {
    const left = cardLeft(i, offset, m);
    if (left < m.width + margin && left + m.cardWidth > -margin) near |= 1 << i;
  }
  return near;
}
