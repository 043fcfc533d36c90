// How fast a finger was moving when it lifted, from the moves a gesture saw. The web gesture
// handler's own velocity comes from the moves alone and leaves out a hold before the lift, so a
// drag that stopped still flings; these count the time since the last move.

/** Where the finger was, in points along its way (across the screen), at a time in milliseconds. */
export type FingerSample = { t: number; x: number };

/** Moves older than this at the release say nothing of the finger's speed then. */
export const FLING_WINDOW_MS = 100;
/** A finger that has not moved for this long before it lifts has stopped: no fling. */
export const FINGER_STOPPED_MS = 50;

/**
 * The finger's speed when it lifts, in points per second (positive to the right),
 * from its last moves: zero when it held still before lifting, or moved too little to tell. The
 * web gesture handler's own figure leaves out a hold before the release and flings anyway.
 */
export function releaseSpeed(samples: readonly FingerSample[], now: number): number {
  'worklet';
  const recent = samples.filter((s) => now - s.t <= FLING_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (now - last.t > FINGER_STOPPED_MS || last.t <= first.t) return 0;
  return ((last.x - first.x) / (last.t - first.t)) * 1000;
}

/** The time the finger's moves are stamped with, in milliseconds (the page's clock on the web). */
export function fingerTime(): number {
  'worklet';
  return Date.now();
}

/** The moves to keep after one more, to `x`, now: the last few, enough for the speed at the lift. */
export function addMove(samples: readonly FingerSample[], x: number): FingerSample[] {
  'worklet';
  return [...samples.slice(-7), { t: fingerTime(), x }];
}
