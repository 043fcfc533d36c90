import type { Product, SearchHit } from '@/api/types';
import { HOME_SECTIONS } from '@/constants/sections';
import type { TranslationKey } from '@/i18n';
import type { WishlistItem } from '@/stores/wishlist';

/** Pause in typing before the server is asked. */
export const SEARCH_DEBOUNCE_MS = 250;
/** Delay before a search text handed over by another screen is put into the box. */
export const QUERY_PARAM_DELAY_MS = 150;
/** Delay before the box takes the keyboard focus when the tab comes forward. */
export const FOCUS_DELAY_MS = 100;

export const RECENT_SEARCH_LIMIT = 10;
export const RECENT_SEARCH_SHOWN = 8;

/** The section whose products fill the idle page, page after page. */
export const POPULAR_SECTION = HOME_SECTIONS[0] ?? 'arduino';
export const POPULAR_PAGE_SIZE = 20;
/** The next page is asked for once the end is this many screen lengths away. */
export const END_REACHED_THRESHOLD = 0.4;

/** Room under the last item for the tab bar that floats over the screen. */
export const TAB_BAR_CLEARANCE = 120;

export const POPULAR_SEARCHES = [
  'Arduino Uno R4',
  'Esp32 Dev Kit',
  'Raspberry Pi 4',
  'OLED Display',
  'DHT22 Sensor',
  'Jumper Wires',
] as const;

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

export type SortKey = 'Popularity' | 'Price: Low → High' | 'Price: High → Low' | 'New Arrivals';

export const SEARCH_SORT_OPTIONS: readonly { key: SortKey; labelKey: TranslationKey }[] = [
  { key: 'Popularity', labelKey: 'search.popularity' },
  { key: 'Price: Low → High', labelKey: 'search.priceLowHigh' },
  { key: 'Price: High → Low', labelKey: 'search.priceHighLow' },
  { key: 'New Arrivals', labelKey: 'search.newArrivals' },
];

export type Availability = 'all' | 'instock' | 'outofstock';

export const AVAILABILITY_OPTIONS: readonly { key: Availability; labelKey: TranslationKey }[] = [
  { key: 'all', labelKey: 'search.all' },
  { key: 'instock', labelKey: 'search.inStock' },
  { key: 'outofstock', labelKey: 'search.outOfStock' },
];

export type PriceRange = readonly [number, number];

export const PRICE_MIN = 0;
export const PRICE_MAX = 5000;
export const PRICE_STEP = 10;
/** The two thumbs never come closer than this. */
export const PRICE_MIN_GAP = 50;
export const DEFAULT_PRICE_RANGE: PriceRange = [160, 2500];

export type SearchFilters = {
  categories: readonly string[];
  availability: Availability;
  sort: SortKey;
  price: PriceRange;
};

/** The choices the screen starts with. */
export const INITIAL_FILTERS: SearchFilters = {
  categories: [],
  availability: 'instock',
  sort: 'Popularity',
  price: DEFAULT_PRICE_RANGE,
};

/** What "Reset" sets (note: "All", not the "In Stock" the screen starts with). */
export const RESET_FILTERS: SearchFilters = {
  categories: [],
  availability: 'all',
  sort: 'Popularity',
  price: DEFAULT_PRICE_RANGE,
};

/**
 * The recent searches after `text` was searched: trimmed, in front, without an exact duplicate
 * (letter case counts), at most ten. A blank text leaves the list as it is.
 */
export function addRecentSearch(list: readonly string[], text: string): readonly string[] {
  const entry = text.trim();
  if (!entry) return list;
  return [entry, ...list.filter((item) => item !== entry)].slice(0, RECENT_SEARCH_LIMIT);
}

/** Adds the chip when it is not selected, takes it away when it is. */
export function toggleCategory(selected: readonly string[], category: string): readonly string[] {
  return selected.includes(category) ? selected.filter((c) => c !== category) : [...selected, category];
}

/**
 * The hits that belong to a selected chip, by their section name or their category (any letter
 * case); all hits when no chip is selected.
 */
export function filterHits(hits: readonly SearchHit[], categories: readonly string[]): readonly SearchHit[] {
  if (categories.length === 0) return hits;
  const wanted = new Set(categories.map((c) => c.toLowerCase()));
  const has = (text: string | null | undefined) => wanted.has(String(text ?? '').toLowerCase());
  return hits.filter((hit) => has(hit.section) || has(hit.category));
}

export const hitKey = (hit: SearchHit) => `${hit.tableKey}-${hit.id}`;
export const productKey = (product: Product) => `${product.section}-${product.id}`;

const HIT_WISHLIST_ACCENT = '#f5a623';

/** A hit carries no price or stock, so its wishlist entry shows 0.00 and "In Stock". */
export function wishlistEntryForHit(hit: SearchHit): WishlistItem {
  return {
    id: String(hit.id),
    name: hit.title,
    price: '0',
    dec: '00',
    stock: 'In Stock',
    low: false,
    sectionId: hit.tableKey,
    sectionTitle: hit.section,
    accentColor: HIT_WISHLIST_ACCENT,
  };
}

/** A price shown as whole lira: "160 TL". */
export const formatLira = (amount: number) => `${amount} TL`;

/** Rounds to the slider's step and keeps both bounds inside the scale and apart by the minimum gap. */
export function clampRange(low: number, high: number, moved: 'low' | 'high'): PriceRange {
  'worklet';
  const snap = (v: number) => Math.round(v / PRICE_STEP) * PRICE_STEP;
  let lo = Math.min(Math.max(snap(low), PRICE_MIN), PRICE_MAX - PRICE_MIN_GAP);
  let hi = Math.min(Math.max(snap(high), PRICE_MIN + PRICE_MIN_GAP), PRICE_MAX);
  if (hi - lo < PRICE_MIN_GAP) {
    if (moved === 'low') lo = hi - PRICE_MIN_GAP;
    else hi = lo + PRICE_MIN_GAP;
  }
  return [Math.round(lo), Math.round(hi)];
}
