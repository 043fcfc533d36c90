/**
 * Reads the query of GET /api/products/search with the contract's schema: the text, the section,
 * paging, and the filters and order of the app's filter sheet. Values that make no sense are
 * refused with a 400 (HttpError); an unknown section with a 404; the page size is clamped as the
 * section pages clamp it.
 */
import { MAX_PAGE, refusalOf, SearchQuerySchema, SEARCH_LIMIT, SEARCH_SORTS } from '@korvel/contract';
import { isKnownSection, isStoredSection } from '../catalogue/sections.js';
import { HttpError } from '../http/errors.js';
import type { SearchOptions } from './searcher.js';

export { SEARCH_LIMIT, SEARCH_SORTS };

/** The search text (trimmed, '' for none) and what narrows and orders it. */
export type ReadSearchQuery = SearchOptions & { q: string };

export function readSearchQuery(query: Record<string, unknown>): ReadSearchQuery {
  return plainSearchQuery(query) ?? parseSearchQuery(query);
}

/** A page size as the schema reads one: digits (spaces around allowed) clamped, else the default. */
const LIMIT_TEXT = /^\s*\d{1,12}\s*$/;
const PAGE_TEXT = /^\d{1,12}$/;
const MAX_QUERY_LENGTH = 200;

/**
 * The query the search tab sends, a text with a page size and perhaps a page, read without the
 * schema (which costs more than the rest of the route): the same values the schema gives for it.
 * Anything else (filters, a section, a repeated or odd value) is left to the schema: null.
 */
function plainSearchQuery(query: Record<string, unknown>): ReadSearchQuery | null {
  let q = '';
  let limit: number = SEARCH_LIMIT.default;
  let page = 1;
  for (const key in query) {
    const value = query[key];
    if (typeof value !== 'string') return null;
    if (key === 'q') q = value.trim().slice(0, MAX_QUERY_LENGTH);
    else if (key === 'limit') {
      if (LIMIT_TEXT.test(value)) limit = Math.min(SEARCH_LIMIT.max, Math.max(1, Number(value)));
    } else if (key === 'page') {
      if (!PAGE_TEXT.test(value) || Number(value) < 1) return null;
      page = Math.min(Number(value), MAX_PAGE);
    } else return null;
  }
  return { q, minPrice: null, maxPrice: null, page, limit, inStock: null, sort: 'relevance', section: null, categories: [] };
}

/** Any search query, read with the contract's schema. */
export function parseSearchQuery(query: Record<string, unknown>): ReadSearchQuery {
  const section = typeof query.section === 'string' ? query.section : '';
  if (section && !isKnownSection(section)) throw new HttpError(404, 'This section does not exist.');
  const parsed = SearchQuerySchema.safeParse(query);
  if (!parsed.success) {
    const { status, error } = refusalOf(parsed.error);
    throw new HttpError(status, error);
  }
  const { category, section: _section, ...rest } = parsed.data;
  return { ...rest, section: isStoredSection(section) ? section : null, categories: category };
}
