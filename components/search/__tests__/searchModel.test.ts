import type { SearchHit } from '@/api/types';

import {
  addRecentSearch,
  clampRange,
  filterHits,
  RECENT_SEARCH_LIMIT,
  toggleCategory,
} from '../searchModel';

const hit = (id: number, section: string): SearchHit => ({ id, title: `Item ${id}`, section, tableKey: 'x' });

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

  it('keeps the ten newest after eleven distinct searches', () => {
    let list: readonly string[] = [];
    for (let i = 1; i <= 11; i++) list = addRecentSearch(list, `word ${i}`);
    expect(list).toHaveLength(RECENT_SEARCH_LIMIT);
    expect(list[0]).toBe('word 11');
    expect(list).not.toContain('word 1');
  });
});

describe('category filter', () => {
  const hits = [hit(1, 'ARDUINO'), hit(2, 'Sensors'), hit(3, 'Solar'), hit(4, 'Fans')];

  it.each([
    ['no chip keeps every hit', [], [1, 2, 3, 4]],
    ['chips match the section name in any letter case', ['Arduino', 'Solar'], [1, 3]],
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
