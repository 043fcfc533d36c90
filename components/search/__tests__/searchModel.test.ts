/*
 * Checks the pure helpers behind the search screen with tables of inputs and expected outputs: the
 * recent list, the category chips and the price range. Nothing is rendered or mocked, so each case
 * depends only on the arguments it passes.
 */
import type { SearchHit } from '@/api/types';

import {
  addRecentSearch,
  clampRange,
  filterHits,
  RECENT_SEARCH_LIMIT,
  toggleCategory,
} from '../searchModel';


describe('addRecentSearch', () => {
  it.each([
    ['puts a new text in front', ['esp32'], 'relay', ['relay', 'esp32']],
    ['trims the text', [], '  uno  ', ['uno']],
    ['ignores a blank text', ['uno'], '   ', ['uno']],
    ['moves an exact duplicate to the front, once', ['a', 'uno', 'b'], 'uno', ['uno', 'a', 'b']],
    ['keeps another letter case as its own entry', ['uno'], 'UNO', ['UNO', 'uno']],
  ])('%s', (_label, list, text, expected) => {
    expect(addRecentSearch(list, text)).toEqual(expected);
  });

  // Eleven entries pass the limit by one, so the oldest falls off the end. On an array toContain
  // compares whole elements, so 'word 10' and 'word 11' do not count as 'word 1'.
  it('keeps the ten newest after eleven distinct searches', () => {
    let list: readonly string[] = [];
    for (let i = 1; i <= 11; i++) list = addRecentSearch(list, `word ${i}`);
    expect(list).toHaveLength(RECENT_SEARCH_LIMIT);
    expect(list[0]).toBe('word 11');
    expect(list).not.toContain('word 1');
  });
});

describe('category filter', () => {
  // As the shop server sends them: `section` is the shelf's title, `category` the product's kind.
  const hits: SearchHit[] = [
    { id: 44, title: 'DHT22 Temperature & Humidity Sensor (AM2302)', section: 'Arduino', tableKey: 'arduino', category: 'Sensors' },
    { id: 5, title: 'Arduino Nano ESP32', section: 'Arduino', tableKey: 'arduino', category: 'Boards' },
    { id: 46, title: 'Solar Wall Light with Motion Sensor 100 LED', section: 'Lamps', tableKey: 'lamps', category: 'Emergency & Outdoor' },
    { id: 1, title: 'Jinko Tiger Neo 580W N-Type Mono Panel', section: 'Solar', tableKey: 'solardb', category: 'Solar Panels' },
    // An older server sends no category.
    { id: 9, title: 'Tommatech 100W 12V Mono Solar Panel', section: 'Solar', tableKey: 'solardb' },
  ];

  // The ids come out in the order of the hits, not of the chips. Only section and category are
  // compared, as whole texts: 'ESP32' finds nothing although a title contains it, and hit 1 passes
  // for 'Solar' by its section, not by 'Solar Panels'.
  it.each([
    ['no chip keeps every hit', [], [44, 5, 46, 1, 9]],
    ['a chip naming a category keeps the hits of that category', ['Sensors'], [44]],
    ['a chip naming a section keeps that section, category or none', ['Solar'], [1, 9]],
    ['chips add up, by section or by category', ['Sensors', 'Boards', 'Solar'], [44, 5, 1, 9]],
    ['letter case does not count', ['sensors', 'ARDUINO'], [44, 5]],
    ['a chip no hit belongs to leaves nothing', ['ESP32'], []],
  ])('%s', (_label, chips, ids) => {
    expect(filterHits(hits, chips).map((h) => h.id)).toEqual(ids);
  });

  it('toggles a chip on and off', () => {
    const on = toggleCategory(['Solar'], 'Arduino');
    expect(on).toEqual(['Solar', 'Arduino']);
    expect(toggleCategory(on, 'Solar')).toEqual(['Arduino']);
  });
});

describe('clampRange', () => {
  // With 2480 and 2500 the gap is 20, under the minimum of 50, so the moved lower thumb goes to
  // 2500 - 50 = 2450. In the last case the scale limit alone already brings the lower thumb to
  // 4950, and no push is needed.
  it.each([
    ['rounds to steps of 10', 163, 2496, 'low', [160, 2500]],
    ['keeps the scale 0 to 5000', -40, 5300, 'high', [0, 5000]],
    ['pushes a moved lower thumb back below the upper one', 2480, 2500, 'low', [2450, 2500]],
    ['pushes a moved upper thumb back above the lower one', 160, 170, 'high', [160, 210]],
    ['keeps the gap at the top of the scale', 5000, 5000, 'low', [4950, 5000]],
  ] as const)('%s', (_label, low, high, moved, expected) => {
    expect(clampRange(low, high, moved)).toEqual(expected);
  });
});
