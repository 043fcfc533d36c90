/**
 * Position arithmetic of the home banner carousel. The carousel keeps one unbounded position
 * (0 = first slide, 1 = second, ... 4 = the first slide again after one full turn) so it can go
 * round for ever; everything shown is derived from it. All of these run on the UI thread.
 */

/** Progress p in [0, n): k − 1 on slide k, running from n − 1 towards n while wrapping to the first. */
export function wrapProgress(position: number, n: number): number {
  'worklet';
  const p = position % n;
  // + 0 turns −0 (from a negative whole position) into 0.
  return p < 0 ? p + n : p + 0;
}

/** Where slide `index` sits relative to the viewport, in slide widths, wrapped into [−n/2, n/2). */
export function slideOffset(index: number, position: number, n: number): number {
  'worklet';
  const half = n / 2;
  return wrapProgress(index - position + half, n) - half;
}

/** How far dot `index` is from the progress; the first dot also counts from n while wrapping. */
export function dotDistance(progress: number, index: number, n: number): number {
  'worklet';
  if (index === 0 && progress > n - 1) return Math.abs(progress - n);
  return Math.abs(progress - index);
}

/** 8 % larger on its own slide, shrinking to normal one slide away. */
export function dotScale(distance: number): number {
  'worklet';
  return distance <= 1 ? 1.08 - 0.08 * distance : 1;
}

/** 1 for the current slide's dot, 0 from one slide away: drives the tween to the active style. */
export function dotActiveAmount(distance: number): number {
  'worklet';
  return distance >= 1 ? 0 : 1 - distance;
}

/** The position a tap on dot `index` scrolls to: by index − p slides, so backwards when negative. */
export function dotTapTarget(position: number, index: number, n: number): number {
  'worklet';
  return position + (index - wrapProgress(position, n));
}

/** Where the next auto-advance goes: one whole slide on from the nearest one. */
export function nextSlideTarget(position: number): number {
  'worklet';
  return Math.round(position) + 1;
}

/**
 * The whole slide a swipe settles on. `start` is the position when the finger went down,
 * `velocity` is in slides per second (positive towards the next slide). A flick pages in its
 * direction; a slow drag settles on the nearest slide. Never more than one slide from the start.
 */
export function snapTarget(start: number, position: number, velocity: number): number {
  'worklet';
  const origin = Math.round(start);
  let target: number;
  if (velocity > 0.5) target = Math.ceil(position - 0.001);
  else if (velocity < -0.5) target = Math.floor(position + 0.001);
  else target = Math.round(position);
  return Math.min(origin + 1, Math.max(origin - 1, target));
}

/** The index of the slide that is (nearly) on screen. */
export function currentSlide(position: number, n: number): number {
  'worklet';
  return wrapProgress(Math.round(position), n);
}
