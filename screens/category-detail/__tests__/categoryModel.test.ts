/*
 * Checks the plain functions behind the category screen: reading prices and typed bounds,
 * converting amounts to a chosen currency, narrowing and sorting products, joining pages and
 * deciding when to load more. Most checks are tables of inputs with expected results, run on
 * hand-built products and compared by id, so order counts as well as membership. Amounts on screen
 * are checked against the product card's own values, which ties the filter, the search row and the
 * card to one rounding.
 */
import type { Product } from '@/api/types';
import { cardValues } from '@/components/product-card/cardModel';
import { ENGLISH_CAPITAL_I_CASES, SEARCH_FOLD_CASES } from '@/i18n/__fixtures__/searchCases';
import { splitPrice } from '@/stores/cart';

import {
  DEFAULT_FILTERS,
  filtersActive,
  formatPrice,
  joinPages,
  boundUnreadable,
  readBound,
  readPrice,
  shouldLoadNextPage,
  shownAmount,
  shownProducts,
  type CategoryChoices,
} from '../categoryModel';

/**
 * The cast lets a test pass prices the type forbids, such as null or NaN. `extra` is spread last,
 * so an explicit `name: undefined` really removes the default name.
 */
const p = (id: number, price: unknown, extra: Partial<Product> = {}): Product =>
  ({ id, section: 'arduino', name: `Item ${id}`, price, in_stock: true, ...extra }) as Product;

/**
 * Carries no rate and no locale, so bounds are compared with plain dollar amounts at rate 1 unless
 * a test sets its own.
 */
const none: CategoryChoices = { query: '', ...DEFAULT_FILTERS };
/** The currency store's writing of an amount with the lira chosen at a rate of 40. */
const inLira = (amount: number) => {
  const { whole, dec } = splitPrice(amount * 40);
  return `₺ ${whole}.${dec}`;
};
const ids = (list: Product[]) => list.map((x) => x.id);

describe('reading prices', () => {
  // The whole text must be a decimal number: "12abc" and "12,5" give undefined rather than 12.
  // Blank text gives 0, which counts as a real price and sorts among the others, whereas undefined
  // goes last.
  it.each([
    [12.5, 12.5],
    [0, 0],
    ['7', 7],
    [' 19.90 ', 19.9],
    ['', 0],
    ['   ', 0],
    ['.5', 0.5],
    ['12,5', undefined],
    ['12abc', undefined],
    ['1e3', undefined],
    [undefined, undefined],
    [null, undefined],
    [NaN, undefined],
  ])('price %p reads as %p', (price, expected) => {
    expect(readPrice(price)).toBe(expected);
  });

  // A bound is read in the app's language; what cannot be read so is marked, not read as something else.
  it.each<[string, string, number | undefined, boolean]>([
    ['tr', '1.000', 1000, false],
    ['tr', '926,01', 926.01, false],
    ['tr', '1.234.567,5', 1234567.5, false],
    ['tr', '1000', 1000, false],
    ['tr', ',5', 0.5, false],
    ['tr', '  30 ', 30, false],
    ['tr', '12.5', undefined, true],
    ['tr', '1,000.50', undefined, true],
    ['en', '1,000', 1000, false],
    ['en', '926.01', 926.01, false],
    ['en', '1,234,567.5', 1234567.5, false],
    ['en', '.5', 0.5, false],
    ['en', '0', 0, false],
    ['en', '926,01', undefined, true],
    ['en', '1.000,50', undefined, true],
    ['en', '12abc', undefined, true],
    ['en', '12.5.6', undefined, true],
    ['en', '-5', undefined, true],
    ['en', '-', undefined, true],
    ['en', '', undefined, false],
    ['tr', '   ', undefined, false],
  ])('in %s, bound field %p reads as %p (unreadable: %p)', (locale, field, expected, unreadable) => {
    // Both functions are checked on each row because a blank field and an unreadable one both give
    // no bound; only `boundUnreadable` tells them apart.
    expect(readBound(field, locale)).toBe(expected);
    expect(boundUnreadable(field, locale)).toBe(unreadable);
  });

  // Rounding to the cent comes before the conversion: 1299.999 becomes 1300.00, then 52000.00,
  // where multiplying first would give 51999.96. The text "12,5" shows as 12 times 40, although
  // `readPrice` finds no number in it.
  it.each<[Product['price'], string]>([
    [7, '₺ 280.00'],
    ['12.5', '₺ 500.00'],
    [1299.999, '₺ 52000.00'],
    ['12,5', '₺ 480.00'],
    ['abc', '₺ 0.00'],
    [undefined, '₺ 0.00'],
  ])('a row shows price %p as %p in the chosen currency, as the product card does', (price, text) => {
    expect(formatPrice(price, inLira)).toBe(text);
    // The card's number goes through the same writer, so a change in how either side reads a price
    // fails here.
    expect(inLira(cardValues(p(1, price)).priceNumber)).toBe(text);
  });

  // The amount is rounded before and after the rate: 119 × 0.853 is 101.507, read as 101.51. At
  // rate 1, 1.005 ends as 1, not 1.01.
  it.each([
    [119, 0.853, 101.51],
    [12.5, 40, 500],
    [1.005, 1, 1],
    [49.9, 44.306726, 2210.91],
  ])('%p dollars read as %p in a currency at rate %p', (price, rate, shown) => {
    expect(shownAmount(price, rate)).toBe(shown);
  });
});

describe('shown products', () => {
  it.each([...SEARCH_FOLD_CASES, ...ENGLISH_CAPITAL_I_CASES])('a product named %j is found by %j: %s', (name, typed, found) => {
    // One product goes in and no other filter is set, so a length of 1 means the name matched.
    expect(shownProducts([p(1, 5, { name })], { ...none, query: typed }).length === 1).toBe(found);
  });


  // Each row covers an edge: 2 is out of stock, 3 has its price as text equal to that of 2, 4
  // lacks a name and stock value, 5 and 6 have no readable price, and 6 has 0 for stock.
  const list = [
    p(1, 5, { name: 'Arduino Uno' }),
    p(2, 20, { name: 'Relay module', in_stock: false }),
    p(3, '20', { name: 'ESP32 DevKit' }),
    p(4, 7, { name: undefined, in_stock: undefined }),
    p(5, '12,5', { name: 'ARDUINO Nano' }),
    p(6, undefined, { name: 'Jumper wires', in_stock: 0 as unknown as boolean }),
  ];

  // With rate 44.306 the prices 5, 7 and 20 read as 221.53, 310.14 and 886.12, so a range of 200
  // to 400 keeps 1 and 4. Products without a readable price stay in the list until a bound is set;
  // an unreadable bound sets none and so drops nothing.
  it.each<[string, Partial<CategoryChoices>, (number | string)[]]>([
    ['nothing chosen keeps the server order', {}, [1, 2, 3, 4, 5, 6]],
    ['search ignores letter case', { query: 'ard' }, [1, 5]],
    ['search is trimmed', { query: '  nano ' }, [5]],
    ['search finds nothing', { query: 'servo' }, []],
    ['min 12 drops unreadable prices', { minPrice: '12' }, [2, 3]],
    ['min abc sets no bound', { minPrice: 'abc' }, [1, 2, 3, 4, 5, 6]],
    ['min 12abc sets no bound either', { minPrice: '12abc' }, [1, 2, 3, 4, 5, 6]],
    ['in Turkish, min 1.000 is a thousand', { minPrice: '1.000', rate: 100, locale: 'tr' }, [2, 3]],
    ['in Turkish, max 926,01 keeps its decimals', { maxPrice: '700,01', rate: 100, locale: 'tr' }, [1, 4]],
    ['max drops unreadable prices too', { maxPrice: '7' }, [1, 4]],
    ['bounds are inclusive', { minPrice: '7', maxPrice: '20' }, [2, 3, 4]],
    ['min above max shows nothing', { minPrice: '100', maxPrice: '50' }, []],
    ['in stock only drops false, 0 and missing', { inStockOnly: true }, [1, 3, 5]],
    ['low to high, unreadable prices last', { sort: 'price-low' }, [1, 4, 2, 3, 5, 6]],
    ['high to low, equal prices in server order', { sort: 'price-high' }, [2, 3, 4, 1, 5, 6]],
    ['all together', { query: 'e', minPrice: '6', inStockOnly: true, sort: 'price-high' }, [3]],
    ['bounds are read in the chosen currency', { minPrice: '200', maxPrice: '400', rate: 44.306 }, [1, 4]],
    ['no dollar amount falls in a lira range', { minPrice: '200', maxPrice: '400' }, []],
  ])('%s', (_label, choices, expected) => {
    expect(ids(shownProducts(list, { ...none, ...choices }))).toEqual(expected);
  });

  it('sorts high to low over 5, 20, 20, 7 as 20, 20, 7, 5 with the two 20s in their order', () => {
    const four = [p(1, 5), p(2, 20), p(3, 20), p(4, 7)];
    expect(ids(shownProducts(four, { ...none, sort: 'price-high' }))).toEqual([2, 3, 4, 1]);
    // The list passed in must keep its order: sorting happens on a new array, so the caller's
    // loaded products are not rearranged.
    expect(ids(four)).toEqual([1, 2, 3, 4]);
  });

  it('keeps a product whose amount on screen equals a bound', () => {
    // $119 at a euro rate of 0.853 is € 101.507, shown as € 101.51.
    const euro = { ...none, rate: 0.853 };
    const one = [p(1, 119)];
    expect(ids(shownProducts(one, { ...euro, maxPrice: '101.51' }))).toEqual([1]);
    // This is the bound that needs the rounded amount: the raw 101.507 would fall below 101.51 and
    // the product would vanish.
    expect(ids(shownProducts(one, { ...euro, minPrice: '101.51' }))).toEqual([1]);
    expect(ids(shownProducts(one, { ...euro, maxPrice: '101.5' }))).toEqual([]);
  });

  it('folds Turkish capitals as Turkish: İ is i, I in a name is ı', () => {
    // The plain "i" of the third name must match alongside the capital İ of the first, while the
    // dotless ı of the second stays a separate letter.
    const tr = [p(1, 1, { name: 'İzeltaş Tornavida' }), p(2, 1, { name: 'Işık' }), p(3, 1, { name: 'izolasyon' })];
    expect(ids(shownProducts(tr, { ...none, query: 'iz' }))).toEqual([1, 3]);
    expect(ids(shownProducts(tr, { ...none, query: 'İZ' }))).toEqual([1, 3]);
    expect(ids(shownProducts(tr, { ...none, query: 'ışık' }))).toEqual([2]);
    expect(ids(shownProducts(tr, { ...none, query: 'işık' }))).toEqual([]);
  });
});

describe('loaded pages and choices', () => {
  it('joins pages in order and tolerates none', () => {
    const pages = [
      { data: [p(1, 1), p(2, 1)], page: 1, limit: 2, total: 3 },
      { data: [p(3, 1)], page: 2, limit: 2, total: 3 },
    ];
    expect(ids(joinPages(pages))).toEqual([1, 2, 3]);
    expect(joinPages(undefined)).toEqual([]);
  });

  // A bound counts once it reads as a number, so "0" is in force even though it is falsy, and
  // "abc" is not.
  it.each([
    [{}, false],
    [{ minPrice: 'abc' }, false],
    [{ minPrice: '0' }, true],
    [{ maxPrice: '50' }, true],
    [{ inStockOnly: true }, true],
    [{ sort: 'price-low' as const }, true],
  ])('filters in force for %p: %p', (choices, active) => {
    expect(filtersActive({ ...DEFAULT_FILTERS, ...choices })).toBe(active);
  });
});

describe('asking for the next page', () => {
  // The state in which loading is allowed; each row below overrides one field to show that it
  // alone blocks the request.
  const idle = { hasNextPage: true, isFetching: false, isError: false };
  // A list 800 high: the end is within 0.4 of that (320) once the offset passes 1680 of 2800.
  const at = (offset: number) => ({ offset, contentLength: 2800, visibleLength: 800 });

  // At offset 1679 the end is 321 away, just over 320. A short list gives a negative distance, 300
  // - 800 = -500, and so asks at once. With all lengths 0 the distance would pass as well, which
  // is why a visible length of 0 is refused first.
  it.each<[string, Parameters<typeof shouldLoadNextPage>[0], Partial<typeof idle>, boolean]>([
    ['far from the end', at(1000), {}, false],
    ['just outside the threshold', at(1679), {}, false],
    ['at the threshold', at(1680), {}, true],
    ['at the very end', at(2000), {}, true],
    ['a short list is at its end from the start', { offset: 0, contentLength: 300, visibleLength: 800 }, {}, true],
    ['no further page', at(2000), { hasNextPage: false }, false],
    ['a page or a refresh is loading', at(2000), { isFetching: true }, false],
    ['the section is in error', at(2000), { isError: true }, false],
    ['the list has not been measured', undefined, {}, false],
    ['the list has no height yet', { offset: 0, contentLength: 0, visibleLength: 0 }, {}, false],
  ])('%s', (_label, metrics, query, expected) => {
    expect(shouldLoadNextPage(metrics, { ...idle, ...query })).toBe(expected);
  });
});
