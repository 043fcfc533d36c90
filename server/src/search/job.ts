/**
 * What goes between the server's thread and a search thread: a turn's jobs one way, a few replies
 * the other. Each job and reply is a flat list rather than a record: copying a message to the
 * other thread costs by the number of its values, and a record of records costs about twice what
 * the same values in one list do.
 */
import type { SearchOptions } from './searcher.js';

/** [id, text, origin, section, page, limit, sort, minPrice, maxPrice, inStock, categories] */
export type SearchJob = [
  id: number,
  text: string,
  origin: string,
  section: string | null,
  page: number,
  limit: number,
  sort: SearchOptions['sort'],
  minPrice: number | null,
  maxPrice: number | null,
  inStock: boolean | null,
  categories: string[],
];

/**
 * [id, answer] with the page of hits as UTF-8 JSON (its buffer moved to the server's thread, not
 * copied: a copied text is a new string on the server's heap for every search), or [id, null, error].
 */
export type SearchReply = [id: number, answer: Uint8Array | null, error?: { message: string; code?: string }];

export function searchJob(id: number, text: string, options: SearchOptions, origin: string): SearchJob {
  const { section, page, limit, sort, minPrice, maxPrice, inStock, categories } = options;
  return [id, text, origin, section, page, limit, sort, minPrice, maxPrice, inStock, categories];
}

/** The search a job asks for: its id, text, options and where photo addresses start. */
export function readSearchJob([id, text, origin, section, page, limit, sort, minPrice, maxPrice, inStock, categories]: SearchJob) {
  const options: SearchOptions = { section, page, limit, sort, minPrice, maxPrice, inStock, categories };
  return { id, text, options, origin };
}
