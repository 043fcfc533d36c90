import type { Product, SearchHit } from '@/api/types';
import { HOME_SECTIONS } from '@/constants/sections';
import { splitPrice } from '@/stores/cart';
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
 * The recent searches after `text` was searched: trimmed, in front, without an exact duplicate
 * (letter case counts), at most ten. A blank text leaves the list as it is.
 */
export function addRecentSearch(list: readonly string[], text: string): readonly string[] {
  const entry = text.trim();
  if (!entry) return list;
  return [entry, ...list.filter((item) => item !== entry)].slice(0, RECENT_SEARCH_LIMIT);
}

export const hitKey = (hit: SearchHit) => `${hit.tableKey}-${hit.id}`;

/** A hit's catalogue amount to the cent, as the product card reads it; undefined when the hit has none. */
export function hitPrice(hit: SearchHit): number | undefined {
  if (hit.price === undefined || hit.price === null || hit.price === '') return undefined;
  const { whole, dec } = splitPrice(hit.price);
  return Number(`${whole}.${dec}`);
}
export const productKey = (product: Product) => `${product.section}-${product.id}`;

const HIT_WISHLIST_ACCENT = '#f5a623';

/**
 * The wishlist entry of a hit, with the hit's price and stock; out of stock is drawn in the accent
 * colour, as a warning.
 */
export function wishlistEntryForHit(hit: SearchHit): WishlistItem {
  const { whole, dec } = splitPrice(hit.price);
  const inStock = hit.in_stock === true;
  return {
    id: String(hit.id),
    name: hit.title,
    price: whole,
    dec,
    stock: inStock ? 'In Stock' : 'Out of Stock',
    low: !inStock,
    sectionId: hit.tableKey,
    sectionTitle: hit.section,
    accentColor: HIT_WISHLIST_ACCENT,
  };
}
