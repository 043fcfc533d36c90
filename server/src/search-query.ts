/**
 * Reads the query of GET /api/products/search with the contract's schema: the text, the section,
 * paging, and the filters and order of the app's filter sheet. Values that make no sense are
 * refused with a 400 (HttpError); an unknown section with a 404; the page size is clamped as the
 * section pages clamp it.
 */
import { refusalOf, SearchQuerySchema, SEARCH_LIMIT, SEARCH_SORTS } from '@korvel/contract';
import { HttpError } from './orders.js';
import { isKnownSection, isStoredSection, STORED_SECTIONS } from './sections.js';
import type { SearchOptions } from './search.js';

export { SEARCH_LIMIT, SEARCH_SORTS };

/** The search text (trimmed, '' for none) and what narrows and orders it. */
export type ReadSearchQuery = SearchOptions & { q: string };

export function readSearchQuery(query: Record<string, unknown>): ReadSearchQuery {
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

/** The stored sections whose title a filter chip names ("Solar" is the solardb shelf), any letter case. */
export function sectionsNamed(names: readonly string[]): string[] {
  const wanted = new Set(names.map((n) => n.toLowerCase()));
  return STORED_SECTIONS.filter((s) => wanted.has(s.title.toLowerCase())).map((s) => s.key);
}
