/*
 * Checks how a searched text enters the list of recent searches and how a search hit becomes a
 * wishlist entry, by comparing the returned values.
 */
import type { SearchHit } from '@/api/types';

import { addRecentSearch, RECENT_SEARCH_LIMIT, wishlistEntryForHit } from '../searchModel';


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
    // Eleven calls are one more than the limit, so the last one puts 'word 11' in front and cuts
    // off 'word 1', the oldest.
    for (let i = 1; i <= 11; i++) list = addRecentSearch(list, `word ${i}`);
    expect(list).toHaveLength(RECENT_SEARCH_LIMIT);
    expect(list[0]).toBe('word 11');
    // On an array this compares whole items, so 'word 10' and 'word 11' do not count as a match.
    expect(list).not.toContain('word 1');
  });
});

describe('wishlistEntryForHit', () => {
  // Has no price or stock of its own; each row below spreads them in. The numeric id must come out
  // as the text '1'.
  const hit: SearchHit = { id: 1, title: 'Arduino UNO R4 Minima', section: 'Arduino', tableKey: 'arduino', category: 'Boards' };

  it.each([
    ['in stock', { price: 20.9, in_stock: true }, { price: '20', dec: '90', stock: 'In Stock', low: false }],
    ['out of stock, drawn as a warning', { price: 139, in_stock: false }, { price: '139', dec: '00', stock: 'Out of Stock', low: true }],
    ['priced as a decimal text', { price: '4.5', in_stock: true }, { price: '4', dec: '50', stock: 'In Stock', low: false }],
  ])('carries the real price and stock: %s', (_label, fields, expected) => {
    expect(wishlistEntryForHit({ ...hit, ...fields })).toEqual({
      id: '1',
      name: 'Arduino UNO R4 Minima',
      sectionId: 'arduino',
      sectionTitle: 'Arduino',
      accentColor: '#f5a623',
      ...expected,
    });
  });
});
