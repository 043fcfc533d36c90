/**
 * The catalogue's answers as JSON text, built to the contract's types. A page, a product or a
 * list of similars is serialized once and kept while the catalogue stays as it is: SQLite's
 * `data_version` changes when another connection (a catalogue reload, a hand edit) has written
 * to the file, and then everything kept is dropped. It is asked at most every 200 ms, not on every
 * request (asking costs a twentieth of a page's time). Search answers are never kept.
 */
import type { Database } from 'better-sqlite3';
import type { ProductPage, SimilarsAnswer } from '@korvel/contract';
import { toProduct, type ProductRow } from '../../catalogue/products.js';
import { LruCache } from '../../lib/lru.js';
import type { CatalogueStatements } from './catalogue.js';

/** Serialized answers kept at most; a page of 100 products is about 30 kB. */
export const ANSWER_CACHE_ENTRIES = 2000;
/** How long a kept answer is given without asking whether the file changed. */
const VERSION_CHECK_MS = 200;

export function createAnswers(
  db: Database,
  catalogue: CatalogueStatements,
  origin: () => string,
  now: () => number = performance.now.bind(performance),
) {
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  let seenVersion: unknown = dataVersion.get();
  // Photo addresses start with the origin: the texts kept are those made for the origin last given.
  let keptFor = origin();
  let checkedAt = now();
  const kept = new LruCache<string, string>(ANSWER_CACHE_ENTRIES);

  /** The kept text for `key`, or the one `build` makes (kept unless it is null). */
  const cached = (key: string, build: () => string | null): string | null => {
    const time = now();
    if (time - checkedAt >= VERSION_CHECK_MS) {
      checkedAt = time;
      const version = dataVersion.get();
      if (version !== seenVersion) {
        seenVersion = version;
        kept.clear();
      }
    }
    const at = origin();
    if (at !== keptFor) {
      keptFor = at;
      kept.clear();
    }
    const hit = kept.get(key);
    if (hit !== undefined) return hit;
    const text = build();
    if (text !== null) kept.set(key, text);
    return text;
  };

  return {
    /** Forgets every kept answer (a change this connection made: data_version counts only others'). */
    clear() {
      kept.clear();
    },

    /** GET /sections/{section}: one page, numbered as the server understood it. */
    sectionPage(section: string, page: number, limit: number): string {
      return cached(`s\n${section}\n${page}\n${limit}`, () => {
        const { rows, total } = catalogue.page(section, page, limit);
        const at = origin();
        const answer: ProductPage = { data: rows.map((row) => toProduct(row, at)), page, limit, total };
        return JSON.stringify(answer);
      }) as string;
    },

    /** GET /products/{id}: the product, or null when there is none. */
    product(section: string, id: number): string | null {
      return cached(`p\n${section}\n${id}`, () => {
        const row = catalogue.get(section, id);
        return row ? JSON.stringify(toProduct(row, origin())) : null;
      });
    },

    /** GET /similars for a product found before. */
    similars(row: ProductRow, section: string, limit: number): string {
      return cached(`m\n${section}\n${row.no}\n${limit}`, () => {
        const at = origin();
        const answer: SimilarsAnswer = { data: catalogue.similars(row, limit).map((r) => toProduct(r, at)) };
        return JSON.stringify(answer);
      }) as string;
    },

  };
}
