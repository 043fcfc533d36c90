import { ENGLISH_CAPITAL_I_CASES, SEARCH_FOLD_CASES } from '@/i18n/__fixtures__/searchCases';
import { searchIncludes } from '@/i18n/searchText';

describe('searchIncludes', () => {
  it.each([...SEARCH_FOLD_CASES, ...ENGLISH_CAPITAL_I_CASES])('%j holds %j: %s', (text, typed, found) => {
    expect(searchIncludes(text, typed)).toBe(found);
  });

  it('reads a capital I typed as English or Turkish, but an I in the text only as Turkish', () => {
    expect(searchIncludes('GIDA', 'gıda')).toBe(true);
    // The searched text comes first, so swapping the same two words changes the answer.
    expect(searchIncludes('GIDA', 'gida')).toBe(false);
    expect(searchIncludes('gida', 'GIDA')).toBe(true);
  });
});
