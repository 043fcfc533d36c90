/*
 * Checks how filter choices on the search screen become a server query, a slider range, a list of
 * removable chips and a local narrowing of hits. Price cases start from a range in a shown
 * currency, go through `priceChoice` into the filter state and leave `searchQueryFilters` as
 * catalogue bounds. The expected bounds and converted ranges follow from the rates fixed below, so
 * changing a rate means working those figures out again. The app's language is the one piece of
 * shared state a case changes, and that case puts it back.
 */
import type { SearchHit } from '@/api/types';
import { setLocale } from '@/i18n';
import { splitPrice } from '@/stores/cart';

import {
  activeFilterChips,
  clampRange,
  filterHits,
  formatRange,
  INITIAL_FILTERS,
  priceChoice,
  PRICE_SCALES,
  searchQueryFilters,
  shownPriceRange,
  toggleCategory,
  withoutFilter,
  type SearchFilters,
  type ShownCurrency,
} from '../searchFilters';

// Rates as the currency store holds them for the shop server's 42.35 TRY and 0.853 EUR per dollar.
const TRY: ShownCurrency = { code: 'TRY', symbol: '₺', rate: 42.35 * 1.046206 };
/**
 * At rate 1 a shown amount equals the catalogue amount, so the dollar cases expect the slider's
 * own numbers back.
 */
const USD: ShownCurrency = { code: 'USD', symbol: '$', rate: 1 };
const EUR: ShownCurrency = { code: 'EUR', symbol: '€', rate: 0.853 };

/** A catalogue amount as the screen writes it in `currency` (the currency store's convertPrice). */
const shown = (amount: number, currency: ShownCurrency) => {
  // Rounds through `splitPrice`, as the filter code does, so both sides agree on which cent an
  // amount is shown as.
  const { whole, dec } = splitPrice(amount * currency.rate);
  return Number(`${whole}.${dec}`);
};

/**
 * Goes through `priceChoice` instead of building the object by hand, so a range over the whole
 * scale becomes null, as it does for the slider.
 */
const withPrice = (range: readonly [number, number], currency: ShownCurrency): SearchFilters => ({
  ...INITIAL_FILTERS,
  price: priceChoice(range, currency),
});

describe('the price range sent to the server', () => {
  it('sends nothing for the first choices', () => {
    for (const currency of [TRY, USD, EUR]) {
      expect(searchQueryFilters(INITIAL_FILTERS, currency)).toEqual({});
      // The whole scale must count as no filter too: 0 to 5000 in TRY gives a null price, hence
      // neither bound in the query.
      expect(searchQueryFilters(withPrice([0, PRICE_SCALES[currency.code].max], currency), currency)).toEqual({});
    }
  });

  it.each([
    // 160 TL: 3.61 shows as 159.95 TL, 3.62 as 160.39 TL.
    ['TRY', TRY, [160, 2500], { minPrice: 3.62, maxPrice: 56.42 }],
    ['USD', USD, [20, 60], { minPrice: 20, maxPrice: 60 }],
    // € 20: 23.44 shows as € 19.99, 23.45 as € 20.00; € 60: 70.34 shows as € 60.00, 70.35 as € 60.01.
    ['EUR', EUR, [20, 60], { minPrice: 23.45, maxPrice: 70.34 }],
    ['EUR, open at the top', EUR, [20, 150], { minPrice: 23.45 }],
    ['EUR, open at the bottom', EUR, [0, 60], { maxPrice: 70.34 }],
  ] as const)('turns a range in %s into catalogue amounts', (_label, currency, range, expected) => {
    expect(searchQueryFilters(withPrice(range, currency), currency)).toEqual(expected);
  });

  it.each([
    ['TRY', TRY, [[160, 2500], [10, 60], [4950, 5000]]],
    ['USD', USD, [[20, 60], [1, 6]]],
    ['EUR', EUR, [[20, 60], [7, 12], [145, 150]]],
  ] as const)('keeps a product exactly when its price shown in %s lies in the range', (_label, currency, ranges) => {
    for (const range of ranges) {
      // An end left open is missing from the query; the defaults 0 and Infinity let the comparison
      // below treat it as no bound.
      const { minPrice = 0, maxPrice = Infinity } = searchQueryFilters(withPrice(range, currency), currency);
      // The top of the scale leaves the range open.
      const top = range[1] >= PRICE_SCALES[currency.code].max ? Infinity : range[1];
      // Every catalogue amount in cents around both bounds.
      for (const bound of range) {
        // The catalogue cent nearest the bound: 160 in TRY is 160 / 44.307 * 100, about 361, so
        // amounts from 0.61 to 6.61 are tried. For small bounds such as 1 in USD the start is held
        // at 0.
        const centre = Math.round((bound / currency.rate) * 100);
        for (let cents = Math.max(0, centre - 300); cents <= centre + 300; cents++) {
          // Dividing whole cents by 100, as `searchQueryFilters` does for its bounds, gives the
          // identical number for the same cent, so the comparison at the exact bound is reliable.
          const price = cents / 100;
          const kept = price >= minPrice && price <= maxPrice;
          const inRange = shown(price, currency) >= range[0] && shown(price, currency) <= top;
          // `price` stands on both sides only so that a failure names the catalogue amount that
          // was wrongly kept or dropped.
          expect({ price, kept }).toEqual({ price, kept: inRange });
        }
      }
    }
  });

  it('keeps a range chosen in one currency when the customer switches to another', () => {
    const euros = withPrice([20, 60], EUR);
    // 20 € is 23.45 $, shown on the dollar scale at its steps of 1.
    expect(shownPriceRange(euros.price, USD)).toEqual([23, 70]);
    // Goes back through the catalogue amount: 20 / 0.853 * 44.307 is about 1038.8, which snaps to
    // 1040 at steps of 10, and 60 becomes about 3116.5, hence 3120.
    expect(shownPriceRange(euros.price, TRY)).toEqual([1040, 3120]);
    // An open end stays open on the other scale.
    expect(shownPriceRange(withPrice([20, 150], EUR).price, TRY)).toEqual([1040, 5000]);
    // Without a choice the slider spans the scale of whichever currency is shown.
    expect(shownPriceRange(null, TRY)).toEqual([0, 5000]);
    expect(shownPriceRange(null, EUR)).toEqual([0, 150]);
  });

  it('writes the range in the chosen currency and the language, the open top with a plus', () => {
    expect(formatRange([160, 2500], TRY)).toBe('₺ 160 – ₺ 2,500');
    expect(formatRange([0, 5000], TRY)).toBe('₺ 0 – ₺ 5,000+');
    expect(formatRange([20, 150], EUR)).toBe('€ 20 – € 150+');
    setLocale('tr');
    // The language is set for the whole module, so it is restored even when the expectation fails;
    // otherwise the chip cases further down, which expect English labels, could fail as well.
    try {
      expect(formatRange([1500, 5000], TRY)).toBe('₺ 1.500 – ₺ 5.000+');
    } finally {
      setLocale('en');
    }
  });
});

describe('the other choices sent to the server', () => {
  it.each([
    ['In Stock', { availability: 'instock' }, { inStock: true }],
    ['Out of Stock', { availability: 'outofstock' }, { inStock: false }],
    ['Low → High', { sort: 'Price: Low → High' }, { sort: 'price_asc' }],
    ['High → Low', { sort: 'Price: High → Low' }, { sort: 'price_desc' }],
    ['New Arrivals', { sort: 'New Arrivals' }, { sort: 'newest' }],
    ['chips', { categories: ['Sensors', 'Solar'] }, { categories: ['Sensors', 'Solar'] }],
  ] as const)('%s', (_label, choice, expected) => {
    // Each case changes one choice on top of the initial ones and compares the whole query, so a
    // choice that narrows nothing must stay out. Out of stock has to arrive as `inStock: false`,
    // which is not the same as leaving it out.
    expect(searchQueryFilters({ ...INITIAL_FILTERS, ...choice }, TRY)).toEqual(expected);
  });
});

describe('clampRange', () => {
  // `moved` names the thumb that gives way when the two are too close: 2480 and 2500 are 20 apart,
  // under the gap of 50, so moving the lower one sets it to 2500 - 50 = 2450. With both at 5000
  // the lower is already capped at 5000 - 50 before the gap is compared.
  it.each([
    ['rounds to steps of 10', 163, 2496, 'low', PRICE_SCALES.TRY, [160, 2500]],
    ['keeps the scale 0 to 5000', -40, 5300, 'high', PRICE_SCALES.TRY, [0, 5000]],
    ['pushes a moved lower thumb back below the upper one', 2480, 2500, 'low', PRICE_SCALES.TRY, [2450, 2500]],
    ['pushes a moved upper thumb back above the lower one', 160, 170, 'high', PRICE_SCALES.TRY, [160, 210]],
    ['keeps the gap at the top of the scale', 5000, 5000, 'low', PRICE_SCALES.TRY, [4950, 5000]],
    ['follows the euro scale: steps of 1, 5 apart, up to 150', 20.4, 170, 'high', PRICE_SCALES.EUR, [20, 150]],
    ['keeps the euro gap', 60, 62, 'high', PRICE_SCALES.EUR, [60, 65]],
  ] as const)('%s', (_label, low, high, moved, scale, expected) => {
    expect(clampRange(low, high, moved, scale)).toEqual(expected);
  });
});

describe('chips', () => {
  // As the shop server sends them: `section` is the shelf's title, `category` the product's kind.
  const hits: SearchHit[] = [
    { id: 44, title: 'DHT22 Temperature & Humidity Sensor (AM2302)', section: 'Arduino', tableKey: 'arduino', category: 'Sensors', price: 4.9, in_stock: true },
    { id: 5, title: 'Arduino Nano ESP32', section: 'Arduino', tableKey: 'arduino', category: 'Boards', price: 21, in_stock: true },
    { id: 46, title: 'Solar Wall Light with Motion Sensor 100 LED', section: 'Lamps', tableKey: 'lamps', category: 'Emergency & Outdoor', price: 12.9, in_stock: false },
    { id: 1, title: 'Jinko Tiger Neo 580W N-Type Mono Panel', section: 'Solar', tableKey: 'solardb', category: 'Solar Panels', price: 139, in_stock: true },
    // An older server sends no category.
    { id: 9, title: 'Tommatech 100W 12V Mono Solar Panel', section: 'Solar', tableKey: 'solardb' },
  ];

  // Chips are compared with the whole section or category, never with the title: "Solar" keeps
  // hits 1 and 9 by section, but not the solar wall light, 46. Hit 9 has no stock field and counts
  // as out of stock, since only `true` is in stock. Ids are expected in the order of `hits`,
  // because filtering does not reorder.
  it.each([
    ['no chip keeps every hit', {}, [44, 5, 46, 1, 9]],
    ['a chip naming a category keeps the hits of that category', { categories: ['Sensors'] }, [44]],
    ['a chip naming a section keeps that section, category or none', { categories: ['Solar'] }, [1, 9]],
    ['chips add up, by section or by category', { categories: ['Sensors', 'Boards', 'Solar'] }, [44, 5, 1, 9]],
    ['letter case does not count', { categories: ['sensors', 'ARDUINO'] }, [44, 5]],
    ['a chip no hit belongs to leaves nothing', { categories: ['ESP32'] }, []],
    ['in stock', { inStock: true }, [44, 5, 1]],
    ['out of stock', { inStock: false }, [46, 9]],
    ['price bounds, both kept', { minPrice: 4.9, maxPrice: 21 }, [44, 5, 46]],
  ])('narrow the hits as the server does: %s', (_label, query, ids) => {
    expect(filterHits(hits, query).map((h) => h.id)).toEqual(ids);
  });

  it('toggles a category chip on and off', () => {
    // A newly selected chip goes to the end, so the order of selection is also the order in which
    // the chips are shown.
    const on = toggleCategory(['Solar'], 'Arduino');
    expect(on).toEqual(['Solar', 'Arduino']);
    expect(toggleCategory(on, 'Solar')).toEqual(['Arduino']);
  });

  it('shows every choice in force as a chip, and taking one away leaves the others', () => {
    const filters: SearchFilters = {
      categories: ['Sensors', 'Solar'],
      availability: 'outofstock',
      sort: 'New Arrivals',
      price: priceChoice([20, 60], EUR),
    };
    const chips = activeFilterChips(filters, EUR);
    expect(chips).toEqual([
      { key: 'category:Sensors', label: 'Sensors' },
      { key: 'category:Solar', label: 'Solar' },
      { key: 'price', label: '€ 20 – € 60' },
      { key: 'availability', label: 'Out of Stock' },
      { key: 'sort', label: 'New Arrivals' },
    ]);
    // Each removal works on the result of the one before, using only the chip's key. Ending at
    // `INITIAL_FILTERS` shows that each key undoes its own choice completely, with the price back
    // to null and not to a full range.
    let left = filters;
    for (const chip of chips) {
      left = withoutFilter(left, chip.key);
      expect(activeFilterChips(left, EUR).map((c) => c.key)).not.toContain(chip.key);
    }
    expect(left).toEqual(INITIAL_FILTERS);
    expect(activeFilterChips(INITIAL_FILTERS, EUR)).toEqual([]);
  });
});
