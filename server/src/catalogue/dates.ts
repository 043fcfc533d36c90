/**
 * When each product came into the shop: `created_at` of the products table, an ISO 8601 time in
 * UTC such as "2025-03-14T09:26:53Z". Search sorts "New Arrivals" by it.
 *
 * The column came after the first release. A database file without it gets it when the catalogue
 * is opened, and every product that has no date yet gets a plausible one: spread over the last two
 * years, the ones without a photo (new arrivals not yet photographed) within the last three weeks.
 * The spread is fixed per product, so the order of dates does not depend on the day it was made.
 */

const DAY_MS = 86400000;
const SPREAD_DAYS = 700;
const RECENT_DAYS = 21;
/** Photographed products are at least this old: the photo comes some days after the arrival. */
const PHOTOGRAPHED_AFTER_DAYS = 30;

/** 32-bit FNV-1a, for stable pseudo-random choices. */
function fnv(text: string) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** A time as stored: ISO 8601 in UTC to the second. */
export function isoSeconds(ms: number) {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}

/**
 * A plausible date of arrival for a product that has none, counted back from `now`.
 * */
export function plausibleDate(product: { section: string; name: string; has_photo: number; }, now: number) {
  const h = fnv(`${product.section}/${product.name}`);
  const days = product.has_photo ? PHOTOGRAPHED_AFTER_DAYS + (h % SPREAD_DAYS) : h % RECENT_DAYS;
  const seconds = (h >>> 12) % 86400;
  return isoSeconds(now - days * DAY_MS - seconds * 1000);
}

/**
 * Gives the products table its `created_at` column when it lacks one, and a plausible date to
 * every product without one.
 * */
export function ensureProductDates(db: import('better-sqlite3').Database, now: number = Date.now()) {
  // Immediate: a second server opening the same file at the same moment waits, then finds the column.
  db.transaction(() => {
    const columns = db.prepare("SELECT name FROM pragma_table_info('products')").pluck().all();
    if (!columns.includes('created_at')) db.exec('ALTER TABLE products ADD COLUMN created_at TEXT');
    const undated = db.prepare('SELECT no, section, name, has_photo FROM products WHERE created_at IS NULL').all();
    const setDate = db.prepare('UPDATE products SET created_at = ? WHERE no = ?');
    for (const row of (undated as { no: number, section: string, name: string, has_photo: number }[])) {
      setDate.run(plausibleDate(row, now), row.no);
    }
  }).immediate();
}

const productKey = (section: string, name: string) => `${section}\n${name}`;

/**
 * The dates of the products now in the shop, by section and name (adding the column first if the
 * file lacks it), so that a reload of the catalogue can give them back.
 */
export function readProductDates(db: import('better-sqlite3').Database): Map<string,string> {
  ensureProductDates(db);
  const rows = (db.prepare('SELECT section, name, created_at FROM products').all() as { section: string, name: string, created_at: string }[]);
  return new Map(rows.map((r) => [productKey(r.section, r.name), r.created_at]));
}

/**
 * After a reload of the catalogue: products that were in the shop before keep their date, the
 * others are dated `now`, the moment they were added. Gives the number of products added.
 * */
export function restoreProductDates(db: import('better-sqlite3').Database, known: Map<string,string>, now: number = Date.now()) {
  const added = isoSeconds(now);
  let count = 0;
  db.transaction(() => {
    const rows = (db.prepare('SELECT no, section, name FROM products').all() as { no: number, section: string, name: string }[]);
    const setDate = db.prepare('UPDATE products SET created_at = ? WHERE no = ?');
    for (const row of rows) {
      const date = known.get(productKey(row.section, row.name));
      if (!date) count += 1;
      setDate.run(date ?? added, row.no);
    }
  }).immediate();
  return count;
}
