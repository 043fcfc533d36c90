/**
 * Product search over the FTS5 index (see db.ts): the customer's words as a safe match query, and
 * one page of hits, filtered and ordered in the query itself.
 *
 * Its cost is bounded whatever the words: every word is a prefix, and the index keeps the
 * doclists of one-, two- and three-letter prefixes, so "a" is one list read rather than a merge
 * of every word that starts with a; at most eight words count, one-letter words only where there
 * is no longer one; a search considers at most SEARCH_CANDIDATES matching products, the first ones
 * in catalogue order (its total is then that bound), and orders a text that matches more by a
 * plain measure rather than bm25, so that a word found in half of a large catalogue costs what a
 * narrow one does.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { SearchQuery } from '@korvel/contract';
import { sectionsNamed } from './search-query.js';

/** The products one search ranks at most (more than the shipped catalogue holds). */
export const SEARCH_CANDIDATES = 1000;
const MAX_TOKENS = 8;
/** Words of a search for products that have any of them: the longest ones. */
const MAX_ANY_WORDS = 4;
/** One-letter words of a text that has no longer one. */
const MAX_LETTERS = 2;
const MAX_TOKEN_LENGTH = 40;

export interface SearchRow {
  no: number;
  section: string;
  id: number;
  name: string;
  price: number;
  category: string | null;
  in_stock: number;
  has_photo: number;
  /** When the product came into the shop (ISO 8601, UTC). */
  created_at: string | null;
}

export type SearchOptions = Omit<SearchQuery, 'q' | 'section' | 'category'> & {
  /** A stored section, or null for the whole catalogue. */
  section: string | null;
  /** Product categories or section titles, as the filter chips name them. */
  categories: string[];
};

export interface SearchResult {
  rows: SearchRow[];
  total: number;
}

/**
 * The words of a search text as the index holds them: at most eight, each at most 40 letters. A
 * one-letter word matches half the catalogue and says little next to a longer word, so it counts
 * only in a text of one-letter words, and then only the first two (a lone digit always counts).
 */
export function searchTokens(text: string): string[] {
  const words = (text.normalize('NFC').match(/[\p{L}\p{N}\p{M}]+/gu) ?? [])
    .filter((word) => /[\p{L}\p{N}]/u.test(word))
    // The index folds the dotless ı into i (see db.ts); the customer's words are folded the same way.
    .map((word) => word.replace(/ı/g, 'i').slice(0, MAX_TOKEN_LENGTH));
  // A lone digit stays: "Raspberry Pi 4" is not any Raspberry Pi.
  const telling = words.filter((word) => [...word].length > 1 || /\p{N}/u.test(word));
  return telling.length > 0 ? telling.slice(0, MAX_TOKENS) : words.slice(0, MAX_LETTERS);
}

/**
 * Turns a customer's search text into an FTS5 query: every word is quoted (so no text can act as
 * query syntax) and matched as a prefix. Gives '' when the text holds no word at all.
 */
export function buildMatchQuery(text: string, mode: 'and' | 'or' = 'and'): string {
  const tokens = searchTokens(text);
  const used = mode === 'or' ? [...tokens].sort((a, b) => b.length - a.length).slice(0, MAX_ANY_WORDS) : tokens;
  return used.map((token) => `"${token}"*`).join(mode === 'or' ? ' OR ' : ' ');
}

/** True for SQLite's report of a damaged file or index. */
export function isCorruption(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB');
}

/** Prepared search statements over one connection (the server's, or a search worker's own). */
export function createSearcher(db: Database) {
  // Every filter is a bound parameter that, when null, lets every product through. The chips'
  // names come as JSON lists: product categories (any letter case) and the sections they title.
  const searchWhere = `
    products_fts MATCH @match
    AND (@section IS NULL OR p.section = @section)
    AND (@minPrice IS NULL OR p.price >= @minPrice)
    AND (@maxPrice IS NULL OR p.price <= @maxPrice)
    AND (@inStock IS NULL OR p.in_stock = @inStock)
    AND (@categories IS NULL
      OR EXISTS (SELECT 1 FROM json_each(@categories) AS c WHERE c.value = p.category COLLATE NOCASE)
      OR p.section IN (SELECT value FROM json_each(@sections)))`;
  const searchFrom = 'FROM products_fts JOIN products p ON p.no = products_fts.rowid';
  // The matching products, at most SEARCH_CANDIDATES of them, each with its relevance. Weights by
  // index column (name, category, brand, keywords): a word in the name counts most, then the
  // brand, then the category, then the Turkish search words.
  const ranked = 'bm25(products_fts, 10.0, 2.0, 5.0, 1.5)';
  // bm25 weighs each word by how rare it is, and counts for that every product that has it: for a
  // word found in tens of thousands of products that count costs more than the search. A text that
  // matches more products than are ranked is ordered by a plain measure instead: its longest word
  // starting a word of the name first, then shorter names.
  const plain = "(instr(' ' || lower(p.s_name), ' ' || @word) = 0) + length(p.name) / 10000.0";
  const candidates = (score: string, cap: number) => `
    WITH hits AS (
      SELECT p.no, p.section, p.id, p.name, p.price, p.category, p.in_stock, p.has_photo, p.created_at,
        ${score} AS score
      ${searchFrom}
      WHERE ${searchWhere}
      LIMIT ${cap}
    )`;
  // Each order ends on the relevance and the catalogue number, so equal prices and dates keep one
  // order across pages.
  const orders: Record<SearchOptions['sort'], string> = {
    relevance: 'score, no',
    price_asc: 'price, score, no',
    price_desc: 'price DESC, score, no',
    newest: 'created_at IS NULL, created_at DESC, score, no',
  };
  const statements = (score: string, cap: number) => Object.fromEntries(
    Object.entries(orders).map(([sort, order]) => [
      sort,
      db.prepare(`${candidates(score, cap)}
        SELECT no, section, id, name, price, category, in_stock, has_photo, created_at, count(*) OVER () AS total
        FROM hits ORDER BY ${order} LIMIT @limit OFFSET @offset`),
    ]),
  ) as Record<SearchOptions['sort'], Statement>;
  const rankedPages = statements(ranked, SEARCH_CANDIDATES);
  // One candidate more than are ranked tells a text that matches more.
  const plainPages = statements(plain, SEARCH_CANDIDATES + 1);
  const count = db.prepare(`SELECT count(*) FROM (SELECT 1 ${searchFrom} WHERE ${searchWhere} LIMIT ${SEARCH_CANDIDATES + 1})`).pluck();
  const anyMatch = db.prepare(`
    SELECT 1 ${searchFrom}
    WHERE products_fts MATCH @match AND (@section IS NULL OR p.section = @section)
    LIMIT 1`).pluck();

  return {
    /**
     * One page of the products matching `text`, and how many match in all (at most
     * SEARCH_CANDIDATES). Every word must match (as a prefix); when that finds no product at all
     * for a text of several words, products matching any of them are offered instead. The filters
     * narrow the matching products but never decide between the two. Errors of SQLite are thrown.
     *
     * The page is first taken in the plain order, which also tells how many products match: when
     * that is no more than are ranked, it is taken again in bm25's order.
     */
    search(text: string, { section, page, limit, categories, minPrice, maxPrice, inStock, sort }: SearchOptions): SearchResult {
      let match = buildMatchQuery(text, 'and');
      if (!match) return { rows: [], total: 0 };
      const tokens = searchTokens(text);
      const filtered = minPrice !== null || maxPrice !== null || inStock !== null || categories.length > 0;
      const params = {
        section,
        minPrice,
        maxPrice,
        inStock: inStock === null ? null : Number(inStock),
        categories: categories.length > 0 ? JSON.stringify(categories) : null,
        sections: JSON.stringify(sectionsNamed(categories)),
        limit,
        offset: (page - 1) * limit,
        word: [...tokens].sort((a, b) => b.length - a.length)[0].toLowerCase(),
      };
      const take = (pages: Record<SearchOptions['sort'], Statement>) => {
        const found = pages[sort].all({ ...params, match }) as (SearchRow & { total: number })[];
        // A page past the end has no row to carry the total.
        const total = found.length > 0 ? found[0].total : page > 1 ? (count.get({ ...params, match }) as number) : 0;
        return { rows: found.map(({ total: _total, ...row }) => row), total };
      };
      let result = take(plainPages);
      const anyForAll = filtered ? Boolean(anyMatch.get({ match, section })) : result.total > 0;
      if (!anyForAll && tokens.length > 1) {
        match = buildMatchQuery(text, 'or');
        result = take(plainPages);
      }
      if (result.total > SEARCH_CANDIDATES) return { rows: result.rows, total: SEARCH_CANDIDATES };
      return result.total === 0 ? result : take(rankedPages);
    },
  };
}

export type Searcher = ReturnType<typeof createSearcher>;
