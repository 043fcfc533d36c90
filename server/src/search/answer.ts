/**
 * GET /products/search: a page of hits as JSON text, built to the contract's types where the search
 * ran. The text comes from a serializer compiled once from the page's JSON schema
 * (fast-json-stringify), a fifth quicker than JSON.stringify on a page of hits; the route answers
 * an empty search with the same schema.
 */
import type { SearchHit, SearchPage } from '@korvel/contract';
import build, { type ObjectSchema } from 'fast-json-stringify';
import { imageUrl, sectionTitle } from '../catalogue/products.js';
import type { SearchResult, SearchRow } from './searcher.js';

/**
 * A page of hits as the route sends it: its JSON text, or that text's UTF-8 bytes as a search
 * thread made them (handed over to the server's thread without a copy).
 */
export type PageJson = string | Buffer;

/** A hit as the server writes it: every field there, in this order. */
const SEARCH_HIT_SCHEMA: ObjectSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    image: { type: 'string' },
    section: { type: 'string' },
    tableKey: { type: 'string' },
    category: { type: 'string' },
    price: { type: 'number' },
    in_stock: { type: 'boolean' },
    created_at: { type: 'string', nullable: true },
  },
  required: ['id', 'title', 'image', 'section', 'tableKey', 'category', 'price', 'in_stock', 'created_at'],
};

export const SEARCH_PAGE_SCHEMA: ObjectSchema = {
  type: 'object',
  properties: {
    data: { type: 'array', items: SEARCH_HIT_SCHEMA },
    page: { type: 'integer' },
    limit: { type: 'integer' },
    total: { type: 'integer' },
  },
  required: ['data', 'page', 'limit', 'total'],
};

const searchPageJson = build(SEARCH_PAGE_SCHEMA);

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
  return searchPageJson(answer);
}
