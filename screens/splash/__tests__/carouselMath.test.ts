import {
  activeIndex,
  cardDrop,
  cardLeft,
  cardsNear,
  cardTilt,
  ringLength,
  stripMetrics,
} from '@/screens/splash/carouselMath';

// A screen 400 wide with the welcome's eight cards: each card 260 wide, the ring 2080 long.
const m = stripMetrics(400, 0.65, 8);
const C = ringLength(m);
const lefts = (offset: number) => Array.from({ length: 8 }, (_, i) => cardLeft(i, offset, m));
/**
 * Bounds are strict: a card at -260 or at 400 only touches the screen edge and is left out, so
 * offset 0 gives cards 0 and 1. Rounding hides floating-point noise when rings are compared, and
 * the coverage check relies on the sort.
 */
const onScreen = (offset: number) =>
  lefts(offset)
    .map((left, index) => ({ index, left: Math.round(left * 1000) / 1000 }))
    .filter(({ left }) => left > -m.cardWidth && left < m.width)
    .sort((a, b) => a.left - b.left);

describe('card placement', () => {
  it('starts with the first card at the left edge and the rest side by side', () => {
    expect(lefts(0)).toEqual([0, 260, 520, 780, 1040, 1300, 1560, 1820]);
  });

  it('shows the same cards in the same places after one full ring, forwards or backwards', () => {
    expect(onScreen(C)).toEqual(onScreen(0));
    expect(onScreen(3 * C + 123)).toEqual(onScreen(123));
    expect(onScreen(-C - 50)).toEqual(onScreen(-50));
  });

  it('moves every visible card with the strip and always covers the whole screen, dragged either way', () => {
    const step = 7;
    const faults: string[] = [];
    const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;
    for (let offset = -3 * C; offset < 3 * C; offset += step) {
      const before = lefts(offset);
      const after = lefts(offset + step);
      for (let i = 0; i < 8; i++) {
        // A card may leap a whole ring from one end to the other, but only out of sight, so
        // movement is compared just for cards visible before and after the step.
        const visibleBoth = [before[i], after[i]].every((l) => l > -m.cardWidth && l < m.width);
        if (visibleBoth && !near(after[i], before[i] - step)) faults.push(`card ${i} jumps at offset ${offset}`);
      }
      const shown = onScreen(offset);
      const covered =
        shown[0].left <= 0 &&
        shown.every((s, k) => k === 0 || near(s.left - shown[k - 1].left, m.cardWidth)) &&
        shown[shown.length - 1].left + m.cardWidth >= m.width;
      if (!covered) faults.push(`gap on screen at offset ${offset}`);
    }
    expect(faults).toEqual([]);
  });

  // The centred left is (400 - 260) / 2 = 70. Every 70 points away from it adds one degree, signed
  // by side, and a drop of 4 whichever side: at 35, half that distance gives -0.5 and 2.
  it.each([
    [70, 0, 0], // centred: upright, highest
    [0, -1, 4], // flush left: leans out to the left, 4 lower
    [140, 1, 4], // flush right
    [-70, -2, 8], // beyond the edge the same lines go on
    [35, -0.5, 2],
  ])('a card at left %p is tilted %p degrees and dropped %p', (left, tilt, drop) => {
    expect(cardTilt(left, m, 1)).toBeCloseTo(tilt, 6);
    expect(cardDrop(left, m)).toBeCloseTo(drop, 6);
  });
});

describe('active index', () => {
  // The middle of the screen lies at offset + 200 along the strip, in cards of 260: offset 60
  // gives 260, the start of card 1, while -201 gives -1, which wraps round to card 7.
  it.each([
    [0, 0],
    [59, 0], // the middle (200) is still on card 0 until offset 60
    [60, 1],
    [C, 0],
    [5 * C + 5 * 260 + 10, 5],
    [-200, 0],
    [-201, 7], // dragged right past the start: the last card comes into the middle
    [-C - 201, 7],
  ])('offset %p puts card %p in the middle', (offset, index) => {
    expect(activeIndex(offset, m)).toBe(index);
  });

  it('always names the card that covers the middle of the screen', () => {
    for (let offset = -2 * C; offset < 2 * C; offset += 13) {
      const i = activeIndex(offset, m);
      const left = cardLeft(i, offset, m);
      // A card owns its left edge but not its right one, which belongs to the next; the small
      // margin absorbs rounding at those edges.
      expect(left).toBeLessThanOrEqual(m.width / 2 + 1e-6);
      expect(left + m.cardWidth).toBeGreaterThan(m.width / 2 - 1e-6);
    }
  });
});

describe('cards on screen or coming near', () => {
  const bits = (near: number) => [...Array(8).keys()].filter((i) => (near & (1 << i)) !== 0);
  it.each([
    // At the start cards 0 (0…260) and 1 (260…520) stand on the 400 wide screen; card 2 is 120 away.
    [0, 0, [0, 1]],
    [0, 65, [0, 1]],
    [0, 121, [0, 1, 2]],
    // Dragged right past the start, the last card comes in from the left.
    [-1, 0, [0, 1, 7]],
    [125, 0, [0, 1, 2]],
    [C, 0, [0, 1]],
  ])('offset %p with %p points ahead: cards %p', (offset, margin, cards) => {
    expect(bits(cardsNear(offset, m, margin))).toEqual(cards);
  });

  it('every card, always, on a ring of more cards than the bits hold', () => {
    expect(cardsNear(0, stripMetrics(400, 0.65, 40), 0)).toBe(-1);
  });
});
