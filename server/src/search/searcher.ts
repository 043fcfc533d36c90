/**
 * Product search over the FTS5 index (storage/sqlite/db.ts): the customer's words as a safe match query, and
 * one page of hits, filtered and ordered in the query itself.
 *
 * Its cost is bounded whatever the words: every word is a prefix, and the index keeps the
 * doclists of prefixes of up to eight letters, so "a" or "şarj" is one list read rather than a
 * merge of every word that starts with it; at most eight words count, one-letter words only where there
 * is no longer one; a search considers at most SEARCH_CANDIDATES matching products, the first ones
 * in catalogue order (its total is then that bound), and orders a text that matches more by a
 * plain measure rather than bm25, so that a word found in half of a large catalogue costs what a
 * narrow one does.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { SearchQuery } from '@korvel/contract';
import { hasHiddenColumn } from '../catalogue/products.js';
import { sectionsNamed } from '../catalogue/sections.js';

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
    // The index folds the dotless ı into i (see storage/sqlite/db.ts); the customer's words are folded the same way.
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

/** Which filters a search has: each one present adds its condition to the statements. */
interface Narrowing {
  section: boolean;
  minPrice: boolean;
  maxPrice: boolean;
  inStock: boolean;
  categories: boolean;
  hidden: boolean;
}

/** Prepared search statements over one connection (the server's, or a search worker's own). */
export function createSearcher(db: Database) {
  // Weights by index column (name, category, brand, keywords): a word in the name counts most,
  // then the brand, then the category, then the Turkish search words.
  const ranked = 'bm25(products_fts, 10.0, 2.0, 5.0, 1.5)';
  // bm25 weighs each word by how rare it is, and counts for that every product that has it: for a
  // word found in tens of thousands of products that count costs more than the search. A text that
  // matches more products than are ranked is ordered by a plain measure instead: its longest word
  // starting a word of the name first, then shorter names.
  const plain = "(instr(' ' || lower(p.s_name), ' ' || @word) = 0) + length(p.name) / 10000.0";
  // Each order ends on the relevance and the catalogue number, so equal prices and dates keep one
  // order across pages.
  const orders: Record<SearchOptions['sort'], { keys: string[]; order: string }> = {
    relevance: { keys: [], order: 'score, no' },
    price_asc: { keys: ['price'], order: 'price, score, no' },
    price_desc: { keys: ['price'], order: 'price DESC, score, no' },
    newest: { keys: ['created_at'], order: 'created_at IS NULL, created_at DESC, score, no' },
  };

  /**
   * The conditions of the filters a search has, and only those: a condition that is there for
   * every search and lets everything through when its value is null still costs its test on every
   * matching product. The chips' names come as JSON lists: product categories (any letter case)
   * and the sections they title.
   */
  const where = (n: Narrowing) => [
    'products_fts MATCH @match',
    n.section ? 'p.section = @section' : '',
    n.minPrice ? 'p.price >= @minPrice' : '',
    n.maxPrice ? 'p.price <= @maxPrice' : '',
    n.inStock ? 'p.in_stock = @inStock' : '',
    n.hidden ? 'p.hidden = 0' : '',
    n.categories ? `(EXISTS (SELECT 1 FROM json_each(@categories) AS c WHERE c.value = p.category COLLATE NOCASE)
      OR p.section IN (SELECT value FROM json_each(@sections)))` : '',
  ].filter(Boolean).join(' AND ');
  const narrows = (n: Narrowing) => n.section || n.minPrice || n.maxPrice || n.inStock || n.categories || n.hidden;
  // The products table is read only for what needs its columns; bm25 alone is the index's own.
  const from = (needsProducts: boolean) => needsProducts
    ? 'FROM products_fts JOIN products p ON p.no = products_fts.rowid'
    : 'FROM products_fts';

  const statements = new Map<string, Statement>();
  const prepared = (key: string, sql: () => string) => {
    let statement = statements.get(key);
    if (!statement) {
      statement = db.prepare(sql());
      statements.set(key, statement);
    }
    return statement;
  };
  const narrowingKey = (n: Narrowing) => `${+n.section}${+n.minPrice}${+n.maxPrice}${+n.inStock}${+n.categories}${+n.hidden}`;
  // Products hidden in the back office are left out; while none is, the index alone answers.
  const anyHidden = hasHiddenColumn(db) ? db.prepare('SELECT 1 FROM products WHERE hidden = 1 LIMIT 1').pluck() : null;

  /** How many products match, counted up to one more than are ranked. */
  const countOf = (n: Narrowing) => prepared(`count ${narrowingKey(n)}`, () => `
    SELECT count(*) FROM (SELECT 1 ${from(narrows(n))} WHERE ${where(n)} LIMIT ${SEARCH_CANDIDATES + 1})`).pluck();

  /**
   * One page of the first `cap` matching products in catalogue order, by `score`: the candidates
   * are ordered by their number and score alone (and the sort's own column), and only the page's
   * rows are read whole.
   */
  // The page's bounds are bound as +@limit and +@offset: SQLite (as better-sqlite3 builds it)
  // prepared the statement again on every run while its LIMIT was a bare parameter, a fifth of a
  // search's time; the same number behind a + it takes as it is.
  const pageOf = (n: Narrowing, sort: SearchOptions['sort'], scoring: 'ranked' | 'plain') => {
    const { keys, order } = orders[sort];
    const cap = scoring === 'ranked' ? SEARCH_CANDIDATES : SEARCH_CANDIDATES + 1;
    return prepared(`page ${narrowingKey(n)} ${sort} ${scoring}`, () => {
      const needsProducts = scoring === 'plain' || keys.length > 0 || narrows(n);
      const keyColumns = keys.map((k) => `, p.${k} AS ${k}`).join('');
      const outer = order.replace(/\b(score|no|price|created_at)\b/g, 'top.$1');
      return `
        WITH hits AS (
          SELECT products_fts.rowid AS no, ${scoring === 'ranked' ? ranked : plain} AS score${keyColumns}
          ${from(needsProducts)}
          WHERE ${where(n)}
          LIMIT ${cap}
        ),
        top AS (SELECT * FROM hits ORDER BY ${order} LIMIT +@limit OFFSET +@offset)
        SELECT p.no, p.section, p.id, p.name, p.price, p.category, p.in_stock, p.has_photo, p.created_at
        FROM top JOIN products p ON p.no = top.no
        ORDER BY ${outer}`;
    });
  };
  const anyMatch = db.prepare(`
    SELECT 1 FROM products_fts JOIN products p ON p.no = products_fts.rowid
    WHERE products_fts MATCH @match AND (@section IS NULL OR p.section = @section)
    LIMIT 1`).pluck();

  return {
    /**
     * One page of the products matching `text`, and how many match in all (at most
     * SEARCH_CANDIDATES). Every word must match (as a prefix); when that finds no product at all
     * for a text of several words, products matching any of them are offered instead. The filters
     * narrow the matching products but never decide between the two. Errors of SQLite are thrown.
     *
     * The matching products are counted first: a text that matches more than are ranked has its
     * page taken in the plain order, any other in bm25's.
     */
    search(text: string, { section, page, limit, categories, minPrice, maxPrice, inStock, sort }: SearchOptions): SearchResult {
      let match = buildMatchQuery(text, 'and');
      if (!match) return { rows: [], total: 0 };
      const tokens = searchTokens(text);
      const narrowing: Narrowing = {
        section: section !== null,
        minPrice: minPrice !== null,
        maxPrice: maxPrice !== null,
        inStock: inStock !== null,
        categories: categories.length > 0,
        hidden: anyHidden !== null && anyHidden.get() !== undefined,
      };
      const filtered = narrowing.minPrice || narrowing.maxPrice || narrowing.inStock || narrowing.categories;
      // Only the values the statements name are bound.
      const params: Record<string, unknown> = { match };
      if (narrowing.section) params.section = section;
      if (narrowing.minPrice) params.minPrice = minPrice;
      if (narrowing.maxPrice) params.maxPrice = maxPrice;
      if (narrowing.inStock) params.inStock = Number(inStock);
      if (narrowing.categories) {
        params.categories = JSON.stringify(categories);
        params.sections = JSON.stringify(sectionsNamed(categories));
      }
      const count = countOf(narrowing);
      let total = count.get(params) as number;
      // Whether every word is found at all (in the section), whatever the filters keep.
      const anyForAll = total > 0 || (filtered && Boolean(anyMatch.get({ match, section })));
      if (!anyForAll && tokens.length > 1) {
        match = buildMatchQuery(text, 'or');
        params.match = match;
        total = count.get(params) as number;
      }
      if (total === 0) return { rows: [], total: 0 };
      const scoring = total > SEARCH_CANDIDATES ? 'plain' : 'ranked';
      const pageParams: Record<string, unknown> = { ...params, limit, offset: (page - 1) * limit };
      if (scoring === 'plain') pageParams.word = [...tokens].sort((a, b) => b.length - a.length)[0].toLowerCase();
      const rows = pageOf(narrowing, sort, scoring).all(pageParams) as SearchRow[];
      return { rows, total: Math.min(total, SEARCH_CANDIDATES) };
    },
  };
}

export type Searcher = ReturnType<typeof createSearcher>;
