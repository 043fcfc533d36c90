import type { SearchHit, SearchQueryFilters, SearchSort } from '@/api/types';
import { lookup, t, type TranslationKey } from '@/i18n';
import { formatMoney } from '@/i18n/format';
import { splitPrice } from '@/stores/cart';
import type { Currency, CurrencyCode } from '@/stores/currency';

/**
 * Category chips of the filter sheet, shown as written. Some name a section ("Arduino", "Solar"),
 * others a product category ("Sensors", "ESP32"), so a chip is compared with both.
 */
export const SEARCH_FILTER_CATEGORIES = [
  'Arduino',
  'ESP32',
  'Sensors',
  'Solar',
  'Modules',
  'Boards',
  'Components',
] as const;

/** A category chip's name as shown, in the app's language; the chip filters by its own name. */
export function categoryLabel(category: string): string {
  return lookup(`search.categoryNames.${category}`) ?? category;
}

export type SortKey = 'Popularity' | 'Price: Low → High' | 'Price: High → Low' | 'New Arrivals';

export const SEARCH_SORT_OPTIONS: readonly { key: SortKey; labelKey: TranslationKey; server: SearchSort }[] = [
  { key: 'Popularity', labelKey: 'search.popularity', server: 'relevance' },
  { key: 'Price: Low → High', labelKey: 'search.priceLowHigh', server: 'price_asc' },
  { key: 'Price: High → Low', labelKey: 'search.priceHighLow', server: 'price_desc' },
  { key: 'New Arrivals', labelKey: 'search.newArrivals', server: 'newest' },
];

export type Availability = 'all' | 'instock' | 'outofstock';

export const AVAILABILITY_OPTIONS: readonly { key: Availability; labelKey: TranslationKey }[] = [
  { key: 'all', labelKey: 'search.all' },
  { key: 'instock', labelKey: 'search.inStock' },
  { key: 'outofstock', labelKey: 'search.outOfStock' },
];

export type PriceRange = readonly [number, number];

/** The price slider in one currency: from 0 to `max` in steps of `step`, its thumbs `gap` apart at least. */
export type PriceScale = { max: number; step: number; gap: number };

export const PRICE_MIN = 0;

/** The top of each scale leaves the range open upwards: it takes in the dearer products too. */
export const PRICE_SCALES: Record<CurrencyCode, PriceScale> = {
  TRY: { max: 5000, step: 10, gap: 50 },
  USD: { max: 150, step: 1, gap: 5 },
  EUR: { max: 150, step: 1, gap: 5 },
};

/** The currency the prices on screen are written in: its code, symbol and rate per catalogue unit. */
export type ShownCurrency = Pick<Currency, 'code' | 'symbol' | 'rate'>;

/**
 * A price range the customer chose, in the currency shown then (and its rate at that moment).
 * `low` at 0 leaves the range open downwards, `high` at the top of the scale open upwards.
 */
export type PriceChoice = { low: number; high: number; code: CurrencyCode; rate: number };

export type SearchFilters = {
  categories: readonly string[];
  availability: Availability;
  sort: SortKey;
  /** null: the whole scale, no price filter. */
  price: PriceChoice | null;
};

/** The choices the screen starts with and "Reset" goes back to: nothing narrows, nothing reorders. */
export const INITIAL_FILTERS: SearchFilters = {
  categories: [],
  availability: 'all',
  sort: 'Popularity',
  price: null,
};

/** Adds the chip when it is not selected, takes it away when it is. */
export function toggleCategory(selected: readonly string[], category: string): readonly string[] {
  return selected.includes(category) ? selected.filter((c) => c !== category) : [...selected, category];
}

/** Rounds to the scale's step and keeps both bounds on the scale and apart by its gap. */
export function clampRange(low: number, high: number, moved: 'low' | 'high', scale: PriceScale): PriceRange {
  'worklet';
  const { max, step, gap } = scale;
  const snap = (v: number) => Math.round(v / step) * step;
  let lo = Math.min(Math.max(snap(low), PRICE_MIN), max - gap);
  let hi = Math.min(Math.max(snap(high), PRICE_MIN + gap), max);
  if (hi - lo < gap) {
    if (moved === 'low') lo = hi - gap;
    else hi = lo + gap;
  }
  return [Math.round(lo), Math.round(hi)];
}

/**
 * The held range as the slider shows it in `currency`: the whole scale when none is chosen. A range
 * chosen in another currency is carried over at the rates of both moments and fitted to this
 * scale; its open ends stay open.
 */
export function shownPriceRange(choice: PriceChoice | null, currency: ShownCurrency): PriceRange {
  const scale = PRICE_SCALES[currency.code];
  if (!choice) return [PRICE_MIN, scale.max];
  if (choice.code === currency.code) return [choice.low, choice.high];
  const convert = (amount: number) => (amount / (choice.rate || 1)) * (currency.rate || 1);
  const low = choice.low <= PRICE_MIN ? PRICE_MIN : convert(choice.low);
  const high = choice.high >= PRICE_SCALES[choice.code].max ? scale.max : convert(choice.high);
  return clampRange(low, high, 'high', scale);
}

/** The choice for a range set on the slider in `currency`; none when it spans the whole scale. */
export function priceChoice(range: PriceRange, currency: ShownCurrency): PriceChoice | null {
  if (range[0] <= PRICE_MIN && range[1] >= PRICE_SCALES[currency.code].max) return null;
  return { low: range[0], high: range[1], code: currency.code, rate: currency.rate };
}

/** A catalogue amount in cents as the screen writes it (in cents) at `rate`, rounded as `convertPrice` rounds. */
function shownCents(cents: number, rate: number): number {
  const { whole, dec } = splitPrice((cents / 100) * rate);
  return Number(whole) * 100 + Number(dec);
}

/** The lowest catalogue amount, in cents, that the screen shows as `amount` or more. */
function lowestCentsFrom(amount: number, rate: number): number {
  const target = amount * 100;
  let cents = Math.max(0, Math.floor(target / rate) - 1);
  while (cents > 0 && shownCents(cents - 1, rate) >= target) cents -= 1;
  while (shownCents(cents, rate) < target) cents += 1;
  return cents;
}

/** The highest catalogue amount, in cents, that the screen shows as `amount` or less. */
function highestCentsUpTo(amount: number, rate: number): number {
  const target = amount * 100;
  let cents = Math.ceil(target / rate) + 1;
  while (shownCents(cents, rate) > target) cents -= 1;
  while (shownCents(cents + 1, rate) <= target) cents += 1;
  return cents;
}

/**
 * What the server is asked for. The price range becomes catalogue amounts at the rate of the prices
 * on screen, to the cent the catalogue counts in, so that a product is kept exactly when the price
 * the screen shows for it lies in the range. Choices that narrow nothing are left out.
 */
export function searchQueryFilters(filters: SearchFilters, currency: ShownCurrency): SearchQueryFilters {
  const query: SearchQueryFilters = {};
  if (filters.categories.length > 0) query.categories = filters.categories;
  if (filters.availability !== 'all') query.inStock = filters.availability === 'instock';
  const sort = SEARCH_SORT_OPTIONS.find((o) => o.key === filters.sort)?.server ?? 'relevance';
  if (sort !== 'relevance') query.sort = sort;
  if (filters.price) {
    const [low, high] = shownPriceRange(filters.price, currency);
    const rate = currency.rate > 0 ? currency.rate : 1;
    if (low > PRICE_MIN) query.minPrice = lowestCentsFrom(low, rate) / 100;
    if (high < PRICE_SCALES[currency.code].max) query.maxPrice = highestCentsUpTo(high, rate) / 100;
  }
  return query;
}

const matchesChip = (hit: SearchHit, wanted: ReadonlySet<string>) =>
  [hit.section, hit.category].some((text) => wanted.has(String(text ?? '').toLowerCase()));

/**
 * The hits that pass `query` as the server applies it: a selected chip by the hit's section name
 * or its category (any letter case), the stock, and the catalogue price bounds. The server's
 * answers pass already; hits of the previous choice, shown while the new answer is on its way,
 * are narrowed by it at once.
 */
export function filterHits(hits: readonly SearchHit[], query: SearchQueryFilters): readonly SearchHit[] {
  const { categories = [], inStock, minPrice, maxPrice } = query;
  const wanted = new Set(categories.map((c) => c.toLowerCase()));
  return hits.filter((hit) => {
    if (wanted.size > 0 && !matchesChip(hit, wanted)) return false;
    if (inStock !== undefined && (hit.in_stock === true) !== inStock) return false;
    if (minPrice !== undefined || maxPrice !== undefined) {
      const { whole, dec } = splitPrice(hit.price);
      const price = Number(`${whole}.${dec}`);
      if ((minPrice !== undefined && price < minPrice) || (maxPrice !== undefined && price > maxPrice)) return false;
    }
    return true;
  });
}

/**
 * An amount of the price slider, written as every price is ("₺ 160", "€ 60"; "₺ 5.000" in
 * Turkish), with a "+" on an open top.
 */
export function formatRangeAmount(amount: number, currency: Pick<Currency, 'code' | 'symbol'>, openTop = false): string {
  return `${formatMoney(currency.symbol, String(amount), '')}${openTop ? '+' : ''}`;
}

/** The range line: "₺ 160 – ₺ 2,500", or "€ 20 – € 150+" when the top is open. */
export function formatRange(range: PriceRange, currency: ShownCurrency): string {
  const open = range[1] >= PRICE_SCALES[currency.code].max;
  return `${formatRangeAmount(range[0], currency)} – ${formatRangeAmount(range[1], currency, open)}`;
}

/** One choice in force, as a removable chip above the results. */
export type FilterChip = { key: string; label: string };

/** The choices in force, in the sheet's order, each as a chip that can be taken away. */
export function activeFilterChips(filters: SearchFilters, currency: ShownCurrency): FilterChip[] {
  const chips: FilterChip[] = filters.categories.map((c) => ({ key: `category:${c}`, label: categoryLabel(c) }));
  if (filters.price) chips.push({ key: 'price', label: formatRange(shownPriceRange(filters.price, currency), currency) });
  const availability = AVAILABILITY_OPTIONS.find((o) => o.key === filters.availability);
  if (availability && availability.key !== 'all') chips.push({ key: 'availability', label: t(availability.labelKey) });
  const sort = SEARCH_SORT_OPTIONS.find((o) => o.key === filters.sort);
  if (sort && sort.key !== INITIAL_FILTERS.sort) chips.push({ key: 'sort', label: t(sort.labelKey) });
  return chips;
}

/** The choices without the one a chip stands for. */
export function withoutFilter(filters: SearchFilters, key: string): SearchFilters {
  if (key.startsWith('category:')) {
    const name = key.slice('category:'.length);
    return { ...filters, categories: filters.categories.filter((c) => c !== name) };
  }
  if (key === 'price') return { ...filters, price: INITIAL_FILTERS.price };
  if (key === 'availability') return { ...filters, availability: INITIAL_FILTERS.availability };
  if (key === 'sort') return { ...filters, sort: INITIAL_FILTERS.sort };
  return filters;
}
