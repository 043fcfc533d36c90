/** GET /products/search: a page of hits as JSON text, built to the contract's types where the search ran. */
import type { SearchHit, SearchPage } from '@korvel/contract';
import { imageUrl, sectionTitle } from '../catalogue/products.js';
import type { SearchResult, SearchRow } from './searcher.js';

/** A search hit as the answer carries it: a title, a ready photo address and the section twice. */
export function toSearchHit(row: SearchRow, origin: string): SearchHit {
  return {
    id: row.id,
    title: row.name,
    image: imageUrl(origin, row),
    section: sectionTitle(row.section),
    tableKey: row.section,
    category: row.category ?? '',
    price: row.price,
    in_stock: row.in_stock === 1,
    created_at: row.created_at,
  };
}

/** GET /products/search: one page of hits, as JSON text (made where the search ran). */
export function searchPageText({ rows, total }: SearchResult, origin: string, page: number, limit: number): string {
  const answer: SearchPage = { data: rows.map((row) => toSearchHit(row, origin)), page, limit, total };
  return JSON.stringify(answer);
}
