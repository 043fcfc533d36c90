/*
 * Checks the speed, in points a second, worked out from a finger's recent moves, and the short
 * list those moves are kept in.
 */
import { addMove, releaseSpeed } from '@/components/fingerSpeed';

describe('the speed of a finger that lifts', () => {
  // 20 points to the left every 10 ms: 2000 points a second.
  const swipe = Array.from({ length: 8 }, (_, i) => ({ t: 1000 + i * 10, x: -20 * i }));
  const last = swipe[swipe.length - 1].t;
  // In the last row the finger lifts at 1080, so the samples at 0 and 500 are too old. The swipe
  // alone counts: -140 points in 70 ms, or -2000 a second.
  it.each([
    ['lifted at once', swipe, last + 10, -2000],
    ['lifted as it moves', swipe, last, -2000],
    ['held still 300 ms before lifting', swipe, last + 300, 0],
    ['held still just past the stop', swipe, last + 51, 0],
    ['a tap, no move', [], 1000, 0],
    ['one move only', [{ t: 1000, x: -5 }], 1010, 0],
    // Only the last 100 ms count: a slow start does not slow the fling.
    ['slow, then fast', [{ t: 0, x: 0 }, { t: 500, x: -10 }, ...swipe], last + 10, -2000],
  ])('%s', (_, samples, now, expected) => {
    expect(releaseSpeed(samples, now)).toBeCloseTo(expected, 6);
  });
});

describe('the moves kept of a finger', () => {
  it('keeps the last eight, stamped with the page clock', () => {
    jest.spyOn(Date, 'now').mockReturnValue(5000);
    let moves = addMove([], 0);
    for (let x = 1; x < 12; x++) moves = addMove(moves, -x);
    // Twelve moves went in, 0 to -11, so the oldest four are gone and -4 comes first.
    expect(moves).toHaveLength(8);
    expect(moves[0]).toEqual({ t: 5000, x: -4 });
    expect(moves[7]).toEqual({ t: 5000, x: -11 });
    jest.restoreAllMocks();
  });
});
