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
} from '../carouselMath';

const N = 4;

describe('carousel position', () => {
  it.each([
    // position, progress p, slide on screen
    [0, 0, 0],
    [2, 2, 2],
    [3.5, 3.5, 0], // wrapping from the fourth slide to the first: p runs on towards 4
    [4, 0, 0], // one full turn later
    [9.25, 1.25, 1],
    [-1, 3, 3], // backwards from the first slide lands on the fourth
    [-0.25, 3.75, 0],
  ])('at %p the progress is %p and slide %p is in front', (position, p, slide) => {
    expect(wrapProgress(position, N)).toBeCloseTo(p, 10);
    expect(currentSlide(position, N)).toBe(slide);
  });

  it('lays the slides out around the viewport so that the first follows the fourth', () => {
    const offsets = (position: number) => [0, 1, 2, 3].map((i) => slideOffset(i, position, N));
    expect(offsets(0)).toEqual([0, 1, -2, -1]);
    expect(offsets(3.5)).toEqual([0.5, 1.5, -1.5, -0.5]);
    expect(offsets(7)).toEqual([1, -2, -1, 0]);
    // Only the slides within one width of the viewport can be seen, and only two at a time.
    for (const position of [0, 0.3, 3.5, 3.99, 4, -0.7, 12.2]) {
      const visible = offsets(position).filter((o) => Math.abs(o) < 1);
      expect(visible.length).toBeGreaterThanOrEqual(1);
      expect(visible.length).toBeLessThanOrEqual(2);
    }
  });

  it('auto-advances one whole slide from the nearest one, and keeps counting past the end', () => {
    expect(nextSlideTarget(0)).toBe(1);
    expect(nextSlideTarget(3)).toBe(4);
    expect(nextSlideTarget(3.9)).toBe(5);
  });

  it.each([
    // start, position when released, velocity (slides/s), settles on
    [0, 0.2, 0, 0], // short slow drag springs back
    [0, 0.6, 0, 1], // past half way pages on
    [0, 0.15, 2, 1], // a flick forwards pages on
    [0, -0.15, -2, -1], // a flick backwards pages back (to the fourth slide)
    [3, 3.3, 3, 4], // forwards from the fourth slide onto the first
    [0, 1.8, 9, 1], // never more than one slide per swipe
    [2, 2.4, -2, 2], // flicked back while still ahead of the start
  ])('a swipe from %p released at %p with velocity %p settles on %p', (start, position, velocity, target) => {
    expect(snapTarget(start, position, velocity)).toBe(target);
  });
});

describe('pagination dots', () => {
  it.each([
    // progress, dot, distance
    [0, 0, 0],
    [1, 0, 1],
    [2.5, 2, 0.5],
    [2.5, 3, 0.5],
    [3.25, 0, 0.75], // the first dot counts from 4 while wrapping...
    [3.25, 3, 0.25],
    [3, 0, 3], // ...but not on the fourth slide itself
  ])('at progress %p dot %p is %p away', (p, i, d) => {
    expect(dotDistance(p, i, N)).toBeCloseTo(d, 10);
  });

  it('scales the current dot by 8 %, shrinking linearly to normal one slide away', () => {
    expect(dotScale(0)).toBeCloseTo(1.08, 10);
    expect(dotScale(0.5)).toBeCloseTo(1.04, 10);
    expect(dotScale(1)).toBeCloseTo(1, 10);
    expect(dotScale(2.5)).toBe(1);
    expect(dotActiveAmount(0)).toBe(1);
    expect(dotActiveAmount(0.25)).toBe(0.75);
    expect(dotActiveAmount(1.5)).toBe(0);
  });

  it('grows the first dot while the carousel wraps from the fourth slide to it', () => {
    const firstDot = [3, 3.25, 3.5, 3.75].map((p) => dotScale(dotDistance(p, 0, N)));
    expect(firstDot[0]).toBe(1);
    for (let k = 1; k < firstDot.length; k++) expect(firstDot[k]).toBeGreaterThan(firstDot[k - 1]);
  });

  it.each([
    // position, dot tapped, scrolls to
    [2, 2, 2], // the current slide's dot does not move the carousel
    [3, 0, 0], // on the fourth slide the first dot goes back three slides, not forward one
    [0, 3, 3],
    [7, 0, 4], // after a full turn: back three from the fourth slide
    [5, 3, 7],
    [-1, 1, -3], // (position -1 is the fourth slide reached backwards)
  ])('at %p a tap on dot %p scrolls to %p', (position, dot, target) => {
    expect(dotTapTarget(position, dot, N)).toBe(target);
    expect(currentSlide(target, N)).toBe(dot);
  });
});
