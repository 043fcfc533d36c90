/**
 * The shop's answers as the app reads them. Their shapes live in the shared contract, which the
 * server builds its answers to and the client parses them with (see `apiGet`).
 */
import type { SearchSort } from '@korvel/contract';

export type { Product, ProductPage, SearchHit, SearchPage, SearchSort, SimilarsAnswer } from '@korvel/contract';

/** What narrows and orders a search, as the server takes it: prices are catalogue amounts. */
export interface SearchQueryFilters {
  /** Product categories or section titles; a hit needs to match one. */
  categories?: readonly string[];
  minPrice?: number;
  maxPrice?: number;
  /** true: in stock only; false: out of stock only. */
  inStock?: boolean;
  sort?: SearchSort;
}
