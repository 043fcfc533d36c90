/**
 * Reads the query of GET /api/products/search: the text, the section, paging, and the filters and
 * order of the app's filter sheet. Values that make no sense are refused with a 400 (HttpError);
 * the page size is clamped as the section pages clamp it.
 */
import { HttpError } from './orders.js';
import { isKnownSection, isStoredSection, STORED_SECTIONS } from './sections.js';

export const SEARCH_LIMIT = { default: 20, max: 50 };
export const SEARCH_SORTS = /** @type {const} */ (['relevance', 'price_asc', 'price_desc', 'newest']);
const MAX_PAGE = 100000;
const MAX_QUERY_LENGTH = 200;
const MAX_CATEGORIES = 20;
const MAX_CATEGORY_LENGTH = 60;
const MAX_PRICE = 1e9;

/**
 * @typedef {object} SearchQuery
 * @property {string} q trimmed search text ('' for none)
 * @property {string | null} section a stored section, or null for the whole catalogue
 * @property {number} page from 1
 * @property {number} limit
 * @property {string[]} categories product categories or section titles, as the filter chips name them
 * @property {number | null} minPrice catalogue amount
 * @property {number | null} maxPrice catalogue amount
 * @property {boolean | null} inStock true: in stock only; false: out of stock only; null: both
 * @property {typeof SEARCH_SORTS[number]} sort
 */

/** A single text value, or undefined when missing or empty; a repeated parameter is refused. */
function single(value, name) {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `Send ${name} once.`);
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** @param {unknown} value @param {string} name */
function priceParam(value, name) {
  const text = single(value, name);
  if (text === undefined) return null;
  if (!/^-?\d{1,10}(?:\.\d{1,6})?$/.test(text)) throw new HttpError(400, `${name} must be an amount, such as 12.50.`);
  const amount = Number(text);
  if (amount < 0) throw new HttpError(400, `${name} cannot be below 0.`);
  return Math.min(amount, MAX_PRICE);
}

/** @param {unknown} value */
function pageParam(value) {
  const text = single(value, 'page');
  if (text === undefined) return 1;
  if (!/^\d{1,12}$/.test(text) || Number(text) < 1) throw new HttpError(400, 'page must be a whole number from 1.');
  return Math.min(Number(text), MAX_PAGE);
}

/** Clamped like the section pages: anything unreadable gives the default. @param {unknown} value */
function limitParam(value) {
  if (typeof value !== 'string' || !/^\s*\d{1,12}\s*$/.test(value)) return SEARCH_LIMIT.default;
  return Math.min(SEARCH_LIMIT.max, Math.max(1, Number(value)));
}

/** @param {unknown} value */
function categoriesParam(value) {
  if (value === undefined) return [];
  const list = Array.isArray(value) ? value : [value];
  const names = [...new Set(list.map((v) => (typeof v === 'string' ? v.trim() : '')).filter((v) => v !== ''))];
  if (names.length > MAX_CATEGORIES) throw new HttpError(400, `Choose at most ${MAX_CATEGORIES} categories.`);
  if (names.some((n) => n.length > MAX_CATEGORY_LENGTH)) throw new HttpError(400, 'That category name is too long.');
  return names;
}

/** @param {unknown} value */
function inStockParam(value) {
  const text = single(value, 'inStock');
  if (text === undefined) return null;
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new HttpError(400, 'inStock must be true or false.');
}

/** @param {unknown} value */
function sortParam(value) {
  const text = single(value, 'sort') ?? 'relevance';
  const sort = SEARCH_SORTS.find((s) => s === text);
  if (!sort) throw new HttpError(400, `sort must be one of ${SEARCH_SORTS.join(', ')}.`);
  return sort;
}

/**
 * @param {Record<string, unknown>} query the parsed query string
 * @returns {SearchQuery}
 */
export function readSearchQuery(query) {
  const q = typeof query.q === 'string' ? query.q.trim().slice(0, MAX_QUERY_LENGTH) : '';
  const sectionParam = typeof query.section === 'string' ? query.section : '';
  if (sectionParam && !isKnownSection(sectionParam)) throw new HttpError(404, 'This section does not exist.');
  const minPrice = priceParam(query.minPrice, 'minPrice');
  const maxPrice = priceParam(query.maxPrice, 'maxPrice');
  if (minPrice !== null && maxPrice !== null && minPrice > maxPrice) {
    throw new HttpError(400, 'minPrice cannot be above maxPrice.');
  }
  return {
    q,
    section: isStoredSection(sectionParam) ? sectionParam : null,
    page: pageParam(query.page),
    limit: limitParam(query.limit),
    categories: categoriesParam(query.category),
    minPrice,
    maxPrice,
    inStock: inStockParam(query.inStock),
    sort: sortParam(query.sort),
  };
}

/**
 * The stored sections whose title a filter chip names ("Solar" is the solardb shelf), any letter case.
 * @param {readonly string[]} names
 */
export function sectionsNamed(names) {
  const wanted = new Set(names.map((n) => n.toLowerCase()));
  return STORED_SECTIONS.filter((s) => wanted.has(s.title.toLowerCase())).map((s) => s.key);
}
