import { MAIN_SECTION, SECTION_TITLES } from './sections.js';
import { ensureProductDates } from './product-dates.js';
import { sectionsNamed } from './search-query.js';

/** Bump when product drawings change, so clients fetch the new pictures. */
export const IMAGE_VERSION = '1';

/**
 * @typedef {object} ProductRow
 * @property {number} no
 * @property {string} section
 * @property {number} id
 * @property {string} name
 * @property {number} price
 * @property {string|null} category
 * @property {string|null} brand
 * @property {number} in_stock
 * @property {string} kind
 * @property {string|null} tint
 * @property {number} has_photo
 * @property {string | null} created_at when the product came into the shop (ISO 8601, UTC)
 */

/** @typedef {Pick<ProductRow, 'no' | 'section' | 'id' | 'name' | 'price' | 'category' | 'in_stock' | 'has_photo' | 'created_at'>} SearchRow */

const COLUMNS = 'no, section, id, name, price, category, brand, in_stock, kind, tint, has_photo';
const MAX_TOKENS = 8;
const MAX_TOKEN_LENGTH = 40;

/** Address of a product's photo, or '' when it has none. */
export function imageUrl(origin, row) {
  if (!row.has_photo) return '';
  return `${origin}/images/products/${encodeURIComponent(row.section)}/${row.id}.svg?v=${IMAGE_VERSION}`;
}

/** @param {ProductRow} row @param {string} origin */
export function toProduct(row, origin) {
  /** @type {Record<string, unknown>} */
  const product = {
    id: row.id,
    name: row.name,
    price: row.price,
    image_filename: imageUrl(origin, row),
    category: row.category ?? '',
    section: row.section,
    in_stock: row.in_stock === 1,
  };
  if (row.brand) product.brand = row.brand;
  return product;
}

/**
 * Turns a customer's search text into an FTS5 query: every word is quoted (so no text can act as
 * query syntax) and matched as a prefix. Gives '' when the text holds no word at all.
 * @param {string} text
 * @param {'and' | 'or'} mode
 */
export function buildMatchQuery(text, mode = 'and') {
  return searchTokens(text)
    .map((token) => `"${token}"*`)
    .join(mode === 'or' ? ' OR ' : ' ');
}

/** @param {string} text */
export function searchTokens(text) {
  const words = text.normalize('NFC').match(/[\p{L}\p{N}\p{M}]+/gu) ?? [];
  return words
    .filter((word) => /[\p{L}\p{N}]/u.test(word))
    // The index folds the dotless ı into i (see db.js); the customer's words are folded the same way.
    .map((word) => word.replace(/ı/g, 'i').slice(0, MAX_TOKEN_LENGTH))
    .slice(0, MAX_TOKENS);
}

/**
 * Prepared statements over the catalogue.
 * @param {import('better-sqlite3').Database} db
 * @param {{ warn: (obj: object, msg: string) => void }} [log]
 */
export function createCatalogue(db, log) {
  ensureProductDates(db);
  const sectionPage = db.prepare(`SELECT ${COLUMNS} FROM products WHERE section = ? ORDER BY id LIMIT ? OFFSET ?`);
  const sectionCount = db.prepare('SELECT count(*) FROM products WHERE section = ?').pluck();
  const allPage = db.prepare(`SELECT ${COLUMNS} FROM products ORDER BY no LIMIT ? OFFSET ?`);
  const allCount = db.prepare('SELECT count(*) FROM products').pluck();
  const byId = db.prepare(`SELECT ${COLUMNS} FROM products WHERE section = ? AND id = ?`);
  const byNo = db.prepare(`SELECT ${COLUMNS} FROM products WHERE no = ?`);
  const similar = db.prepare(`
    SELECT ${COLUMNS} FROM products
    WHERE section = @section AND id <> @id
    ORDER BY (category IS @category) DESC, (brand IS @brand) DESC, abs(id - @id), id
    LIMIT @limit`);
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
  // Weights by index column (name, category, brand, keywords): a word in the name counts most,
  // then the brand, then the category, then the Turkish search words. Each order ends on the
  // relevance and the catalogue number, so equal prices and dates keep one order across pages.
  const searchOrders = {
    relevance: 'score, p.no',
    price_asc: 'p.price, score, p.no',
    price_desc: 'p.price DESC, score, p.no',
    newest: 'p.created_at IS NULL, p.created_at DESC, score, p.no',
  };
  const searchPages = Object.fromEntries(
    Object.entries(searchOrders).map(([sort, order]) => [
      sort,
      db.prepare(`
        SELECT p.no, p.section, p.id, p.name, p.price, p.category, p.in_stock, p.has_photo, p.created_at,
          bm25(products_fts, 10.0, 2.0, 5.0, 1.5) AS score
        ${searchFrom}
        WHERE ${searchWhere}
        ORDER BY ${order}
        LIMIT @limit OFFSET @offset`),
    ]),
  );
  const searchCount = db.prepare(`SELECT count(*) ${searchFrom} WHERE ${searchWhere}`).pluck();
  const anyMatch = db.prepare(`
    SELECT 1 ${searchFrom}
    WHERE products_fts MATCH @match AND (@section IS NULL OR p.section = @section)
    LIMIT 1`).pluck();

  return {
    /** @param {string} section @param {number} page @param {number} limit */
    page(section, page, limit) {
      const offset = (page - 1) * limit;
      if (section === MAIN_SECTION) {
        return { rows: /** @type {ProductRow[]} */ (allPage.all(limit, offset)), total: /** @type {number} */ (allCount.get()) };
      }
      return {
        rows: /** @type {ProductRow[]} */ (sectionPage.all(section, limit, offset)),
        total: /** @type {number} */ (sectionCount.get(section)),
      };
    },

    /**
     * One product. In "main" the id is the catalogue-wide number (the product's place in the
     * whole-catalogue listing); in a stored section it is the number within that section.
     * @param {string} section @param {number} id
     * @returns {ProductRow | undefined}
     */
    get(section, id) {
      return /** @type {ProductRow | undefined} */ (section === MAIN_SECTION ? byNo.get(id) : byId.get(section, id));
    },

    /** @param {ProductRow} product @param {number} limit @returns {ProductRow[]} */
    similars(product, limit) {
      return /** @type {ProductRow[]} */ (similar.all({
        section: product.section,
        id: product.id,
        category: product.category,
        brand: product.brand,
        limit,
      }));
    },

    /**
     * One page of the products matching `text`, filtered and ordered in the query itself (so the
     * first page of "price_asc" starts with the cheapest match of the whole catalogue), and how many
     * match in all. Every word must match (as a prefix); when that finds no product at all for a
     * text of several words, products matching any of them are offered instead. The filters narrow
     * the matching products but never decide between the two.
     * @param {string} text
     * @param {Omit<import('./search-query.js').SearchQuery, 'q'>} options
     * @returns {{ rows: SearchRow[], total: number }}
     */
    search(text, { section, page, limit, categories, minPrice, maxPrice, inStock, sort }) {
      const none = { rows: [], total: 0 };
      const filters = {
        section,
        minPrice,
        maxPrice,
        inStock: inStock === null ? null : Number(inStock),
        categories: categories.length > 0 ? JSON.stringify(categories) : null,
        sections: JSON.stringify(sectionsNamed(categories)),
      };
      try {
        let match = buildMatchQuery(text, 'and');
        if (!match) return none;
        if (!anyMatch.get({ match, section }) && searchTokens(text).length > 1) match = buildMatchQuery(text, 'or');
        const total = /** @type {number} */ (searchCount.get({ match, ...filters }));
        if (total === 0) return none;
        const rows = searchPages[sort].all({ match, ...filters, limit, offset: (page - 1) * limit });
        return { rows: /** @type {SearchRow[]} */ (rows), total };
      } catch (err) {
        log?.warn({ err: /** @type {Error} */ (err).message }, 'search query failed');
        return none;
      }
    },
  };
}

/** Display title of a section key. */
export function sectionTitle(key) {
  return SECTION_TITLES.get(key) ?? key;
}
