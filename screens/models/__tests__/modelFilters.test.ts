/*
 * Checks the pure filter function with tables of cases: which texts find which models, how
 * categories and text combine, and how prices order the result. Most cases run over the real
 * showcase list, so a change to its names, descriptions, prices or order can change the expected
 * ids. The price format and the addresses of the model files are checked at the end.
 */
import { visibleModels, type ModelFilter } from '@/screens/models/modelFilters';
import { formatModelPrice, SHOWCASE_MODELS } from '@/constants/showcaseModels';
import { ENGLISH_CAPITAL_I_CASES, SEARCH_FOLD_CASES } from '@/i18n/__fixtures__/searchCases';

/**
 * The case is spread last, so it overrides just the fields it names. `{ text: 'pla' }` still means
 * no category and the default order.
 */
const ids = (filter: Partial<ModelFilter>) =>
  visibleModels(SHOWCASE_MODELS, { text: '', categories: [], sort: 'default', ...filter }).map((m) => m.id);

/**
 * The ids in list order, which is also the expected result wherever nothing is filtered out.
 */
const FEATURED = ['boombox-speaker-case', 'robot-arm-kit', 'iot-controller-housing', 'rc-chassis-kit'];

describe('visibleModels folds letters as every search does', () => {
  test.each([...SEARCH_FOLD_CASES, ...ENGLISH_CAPITAL_I_CASES])('a model named %j is found by %j: %s', (name, typed, found) => {
    // The description is emptied and the material fixed, so that a match has to come from the name
    // under test.
    const model = { ...SHOWCASE_MODELS[0], id: 'case', name, description: '', material: 'PLA' as const };
    expect(visibleModels([model], { text: typed, categories: [], sort: 'default' }).length === 1).toBe(found);
  });
});

describe('visibleModels over the showcase', () => {
  test.each<[string, Partial<ModelFilter>, string[]]>([
    ['nothing chosen keeps list order', {}, FEATURED],
    ['arduino finds the robotics models through their descriptions', { text: 'arduino' }, ['robot-arm-kit', 'rc-chassis-kit']],
    ['pla finds PLA and PLA+', { text: 'pla' }, ['robot-arm-kit', 'iot-controller-housing']],
    ['kit matches names only, not ids', { text: 'kit' }, ['robot-arm-kit']],
    ['case and surrounding spaces do not matter', { text: '  SPEAKER ' }, ['boombox-speaker-case']],
    ['addresses and categories are not searched', { text: 'glb' }, []],
    ['category keys are not searched', { text: 'accessory' }, []],
    ['only spaces is no search', { text: '   ' }, FEATURED],
    ['one category', { categories: ['enclosure'] }, ['boombox-speaker-case', 'iot-controller-housing']],
    ['two categories', { categories: ['robotics', 'enclosure'] }, FEATURED],
    ['only accessories is empty', { categories: ['accessory'] }, []],
    ['text and category together', { text: 'arduino', categories: ['enclosure'] }, []],
    ['price low to high', { sort: 'price-low' }, ['iot-controller-housing', 'boombox-speaker-case', 'rc-chassis-kit', 'robot-arm-kit']],
    ['price high to low', { sort: 'price-high' }, ['robot-arm-kit', 'rc-chassis-kit', 'boombox-speaker-case', 'iot-controller-housing']],
    ['sort within a search', { text: 'arduino', sort: 'price-low' }, ['rc-chassis-kit', 'robot-arm-kit']],
  ])('%s', (_name, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  test('never reorders the shared list itself', () => {
    // `sort` works in place, so this would fail if the function sorted the list it was given
    // instead of a copy.
    ids({ sort: 'price-high' });
    expect(SHOWCASE_MODELS.map((m) => m.id)).toEqual(FEATURED);
  });
});

test.each([
  [39.5, '$ 39.50'],
  [18, '$ 18.00'],
  [24.99, '$ 24.99'],
])('price %p shows as %s', (price, text) => {
  expect(formatModelPrice(price)).toBe(text);
});

test('every model file and photo is served by the shop server', () => {
  for (const m of SHOWCASE_MODELS) {
    // The file must sit directly under /models/ on its host. The name may hold letters only here,
    // and lower-case letters and hyphens for the photo, so a digit in either would fail.
    expect(m.glbUrl).toMatch(/^https?:\/\/[^/]+\/models\/[A-Za-z]+\.glb$/);
    expect(m.thumbnail).toMatch(/^https?:\/\/[^/]+\/models\/[a-z-]+\.jpg$/);
  }
});
