import type { Product, ProductPage } from '@/api/types';
import type { TranslationKey } from '@/i18n';
import { readTypedAmount } from '@/i18n/format';
import { searchIncludes } from '@/i18n/searchText';
import { splitPrice } from '@/stores/cart';

export type CategorySort = 'default' | 'price-low' | 'price-high';

/** The sort choices of the filter sheet, in display order. */
export const CATEGORY_SORT_OPTIONS: readonly { key: CategorySort; labelKey: TranslationKey }[] = [
  { key: 'default', labelKey: 'category.sort.default' },
  { key: 'price-low', labelKey: 'category.sort.priceLow' },
  { key: 'price-high', labelKey: 'category.sort.priceHigh' },
];

export const PAGE_SIZE = 20;
export const SEARCH_DEBOUNCE_MS = 200;
/** How close to the end of the list (as a share of its visible length) the next page is asked for. */
export const END_THRESHOLD = 0.4;
/** How long new products may take to be laid out before the list's length is trusted again. */
export const LAYOUT_GRACE_MS = 1000;

/** What the customer has chosen in the search box and the filter sheet. */
export interface CategoryChoices {
  /** The search text once it has settled. */
  query: string;
  minPrice: string;
  maxPrice: string;
  inStockOnly: boolean;
  sort: CategorySort;
  /** Units of the chosen currency per catalogue dollar: the bounds are typed in that currency. */
  rate?: number;
  /** The app's language, in whose form the bounds are typed (the app's own when left out). */
  locale?: string;
}

export const DEFAULT_FILTERS: Pick<CategoryChoices, 'minPrice' | 'maxPrice' | 'inStockOnly' | 'sort'> = {
  minPrice: '',
  maxPrice: '',
  inStockOnly: false,
  sort: 'default',
};

const WHOLE_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * A product's price as a number: a number as it stands; a text only when all of it (spaces around
 * it aside) is one decimal number, the empty text reading as 0. Anything else is no number.
 */
export function readPrice(price: unknown): number | undefined {
  if (typeof price === 'number') return Number.isNaN(price) ? undefined : price;
  if (typeof price !== 'string') return undefined;
  const text = price.trim();
  if (text === '') return 0;
  return WHOLE_DECIMAL.test(text) ? Number(text) : undefined;
}

/**
 * A price bound typed in a field, read in the app's language ("1.000" is a thousand in Turkish,
 * "1,000" in English); none for a blank field or one that cannot be read (see `boundUnreadable`).
 */
export function readBound(field: string, locale?: string): number | undefined {
  return readTypedAmount(field, locale) ?? undefined;
}

/** True when something is typed in a bound's field that is no amount in the app's language. */
export function boundUnreadable(field: string, locale?: string): boolean {
  return readTypedAmount(field, locale) === null;
}

/** An amount to the cent, as a number. */
function toCents(amount: number): number {
  const { whole, dec } = splitPrice(amount);
  return Number(`${whole}.${dec}`);
}

/**
 * A catalogue amount as the customer reads it in the chosen currency: the amount to the cent,
 * times the rate, to the cent, as the product card writes it.
 */
export function shownAmount(price: number, rate: number): number {
  return toCents(toCents(price) * rate);
}

/**
 * The price of a search row, written in the chosen currency by `convertPrice` from the same amount
 * as the product card's (a price without a leading number reads as 0).
 */
export function formatPrice(price: Product['price'], convertPrice: (amount: number) => string): string {
  const { whole, dec } = splitPrice(price);
  return convertPrice(Number(`${whole}.${dec}`));
}

export function productKey(product: Pick<Product, 'section' | 'id'>): string {
  return `${product.section}-${product.id}`;
}

/** The loaded products: every page's products, pages in the order they were loaded. */
export function joinPages(pages: readonly ProductPage[] | undefined): Product[] {
  if (!pages) return [];
  return pages.flatMap((p) => p.data ?? []);
}

/** True when both lists hold the same products in the same order (a page that added none to them). */
export function sameProducts(a: readonly Product[], b: readonly Product[]): boolean {
  return a === b || (a.length === b.length && a.every((product, i) => product === b[i]));
}

/** True when any filter-sheet choice differs from its first value. */
export function filtersActive(
  choices: Pick<CategoryChoices, 'minPrice' | 'maxPrice' | 'inStockOnly' | 'sort'>,
  locale?: string,
): boolean {
  return (
    choices.sort !== 'default' ||
    readBound(choices.minPrice, locale) !== undefined ||
    readBound(choices.maxPrice, locale) !== undefined ||
    choices.inStockOnly
  );
}

/**
 * The products to show: narrowed by name, price bounds (in the chosen currency) and stock, then
 * sorted by price. Equal prices keep the server's order; products without a readable price go last
 * in either price order.
 */
export function shownProducts(products: readonly Product[], choices: CategoryChoices): Product[] {
  const query = choices.query.trim();
  const min = readBound(choices.minPrice, choices.locale);
  const max = readBound(choices.maxPrice, choices.locale);
  const rate = choices.rate ?? 1;
  const amountOf = (p: Product) => {
    const price = readPrice(p.price);
    return price === undefined ? undefined : shownAmount(price, rate);
  };

  const kept = products.filter((p) => {
    if (query !== '' && !searchIncludes(p.name ?? '', query)) return false;
    if (min !== undefined || max !== undefined) {
      const price = amountOf(p);
      if (price === undefined) return false;
      if (min !== undefined && price < min) return false;
      if (max !== undefined && price > max) return false;
    }
    if (choices.inStockOnly && !p.in_stock) return false;
    return true;
  });

  if (choices.sort === 'default') return kept;
  const direction = choices.sort === 'price-low' ? 1 : -1;
  const priced = kept.map((product) => ({ product, price: amountOf(product) }));
  // Array sort is stable, so products of equal price stay in the server's order.
  priced.sort((a, b) => {
    if (a.price === undefined || b.price === undefined) {
      return (a.price === undefined ? 1 : 0) - (b.price === undefined ? 1 : 0);
    }
    return (a.price - b.price) * direction;
  });
  return priced.map((p) => p.product);
}

/** Where the list stands: its scroll offset and its content and visible lengths, in points. */
export interface ListMetrics {
  offset: number;
  contentLength: number;
  visibleLength: number;
}

/**
 * Whether to ask for the next page now: the end of the list is within 0.4 of the visible length, a
 * further page exists and nothing is being fetched (a next page, or a refresh that a page request
 * would cancel), and the section is not in error: a failed page is asked for again only by pulling
 * the list down, never in a loop.
 */
export function shouldLoadNextPage(
  metrics: ListMetrics | undefined,
  query: { hasNextPage: boolean; isFetching: boolean; isError: boolean },
): boolean {
  if (!metrics || metrics.visibleLength <= 0) return false;
  if (!query.hasNextPage || query.isFetching || query.isError) return false;
  const fromEnd = metrics.contentLength - metrics.visibleLength - metrics.offset;
  return fromEnd <= END_THRESHOLD * metrics.visibleLength;
}

/** A route parameter as one text: the first of a repeated one, the empty text when missing. */
export function readParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}
