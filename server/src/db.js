/**
 * The shop's SQLite store: catalogue, orders and repair call-back requests.
 *
 * Product search runs on an FTS5 external-content table over the products table, kept in sync by
 * triggers. The indexed columns are generated columns of the products table that fold the Turkish
 * dotless "ı" into "i" (unicode61 folds case and diacritics but keeps "ı" a letter of its own), so
 * "isik" finds "ışık" and the other way round. Column order in the index: name, category, brand,
 * keywords (the bm25 weights in catalogue.js follow that order).
 */
import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { STORED_SECTIONS } from './sections.js';

/** The catalogue loaded into a new database. */
export const CATALOGUE_PATH = resolve(dirname(fileURLToPath(import.meta.url)), '../data/catalogue.json');

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS products (
  no          INTEGER PRIMARY KEY,
  section     TEXT    NOT NULL,
  id          INTEGER NOT NULL,
  name        TEXT    NOT NULL,
  price       REAL    NOT NULL,
  category    TEXT,
  brand       TEXT,
  in_stock    INTEGER NOT NULL DEFAULT 1,
  kind        TEXT    NOT NULL DEFAULT 'box',
  tint        TEXT,
  has_photo   INTEGER NOT NULL DEFAULT 1,
  keywords    TEXT    NOT NULL DEFAULT '',
  s_name      TEXT GENERATED ALWAYS AS (replace(name, 'ı', 'i')) VIRTUAL,
  s_category  TEXT GENERATED ALWAYS AS (replace(coalesce(category, ''), 'ı', 'i')) VIRTUAL,
  s_brand     TEXT GENERATED ALWAYS AS (replace(coalesce(brand, ''), 'ı', 'i')) VIRTUAL,
  s_keywords  TEXT GENERATED ALWAYS AS (replace(keywords, 'ı', 'i')) VIRTUAL,
  UNIQUE (section, id)
);

CREATE VIRTUAL TABLE IF NOT EXISTS products_fts USING fts5(
  s_name, s_category, s_brand, s_keywords,
  content = 'products', content_rowid = 'no',
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '2 3'
);

CREATE TRIGGER IF NOT EXISTS products_ai AFTER INSERT ON products BEGIN
  INSERT INTO products_fts (rowid, s_name, s_category, s_brand, s_keywords)
  VALUES (new.no, new.s_name, new.s_category, new.s_brand, new.s_keywords);
END;
CREATE TRIGGER IF NOT EXISTS products_ad AFTER DELETE ON products BEGIN
  INSERT INTO products_fts (products_fts, rowid, s_name, s_category, s_brand, s_keywords)
  VALUES ('delete', old.no, old.s_name, old.s_category, old.s_brand, old.s_keywords);
END;
CREATE TRIGGER IF NOT EXISTS products_au AFTER UPDATE ON products BEGIN
  INSERT INTO products_fts (products_fts, rowid, s_name, s_category, s_brand, s_keywords)
  VALUES ('delete', old.no, old.s_name, old.s_category, old.s_brand, old.s_keywords);
  INSERT INTO products_fts (rowid, s_name, s_category, s_brand, s_keywords)
  VALUES (new.no, new.s_name, new.s_category, new.s_brand, new.s_keywords);
END;

CREATE TABLE IF NOT EXISTS orders (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at       TEXT NOT NULL,
  phone            TEXT NOT NULL,
  delivery_method  TEXT NOT NULL DEFAULT '',
  delivery         TEXT NOT NULL DEFAULT '',
  name             TEXT NOT NULL,
  address          TEXT NOT NULL DEFAULT '',
  city             TEXT NOT NULL DEFAULT '',
  total            TEXT NOT NULL,
  discounted_total TEXT NOT NULL,
  items            TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS callbacks (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at  TEXT NOT NULL,
  phone       TEXT NOT NULL,
  name        TEXT NOT NULL DEFAULT ''
);
`;

/**
 * Columns the orders table gained after its first release: the currency of the order's amounts, and
 * the currency and total the customer saw. Added to a database file that lacks them at opening;
 * orders stored before then keep empty texts there.
 */
const ADDED_ORDER_COLUMNS = [
  ['currency', "TEXT NOT NULL DEFAULT ''"],
  ['display_currency', "TEXT NOT NULL DEFAULT ''"],
  ['display_total', "TEXT NOT NULL DEFAULT ''"],
];

/** @param {import('better-sqlite3').Database} db */
function addMissingOrderColumns(db) {
  // Immediate: a second server opening the same file at the same moment waits, then finds the columns.
  db.transaction(() => {
    const present = new Set(db.prepare("SELECT name FROM pragma_table_info('orders')").pluck().all());
    for (const [name, definition] of ADDED_ORDER_COLUMNS) {
      if (!present.has(name)) db.exec(`ALTER TABLE orders ADD COLUMN ${name} ${definition}`);
    }
  }).immediate();
}

/**
 * One product of the catalogue file.
 * @typedef {object} CatalogueProduct
 * @property {number} id number within its section, 1..n
 * @property {number} [no] place in the whole-catalogue listing
 * @property {string} name
 * @property {number} price US dollars
 * @property {string} [category]
 * @property {string} [brand]
 * @property {boolean} [in_stock]
 * @property {string} [kind] which drawing its photo uses
 * @property {string|null} [tint] tint of the drawing (also read from `color`)
 * @property {string|null} [color]
 * @property {string} [keywords] further search words (Turkish)
 * @property {boolean} [photo] false when the product has no photo (also read from `has_photo`)
 * @property {boolean} [has_photo]
 */

/** @typedef {{ sections: Record<string, CatalogueProduct[]> }} Catalogue */

/** Only plain hex colours reach the drawings. @param {unknown} value */
function colourOrNull(value) {
  return typeof value === 'string' && /^#[0-9a-fA-F]{3}(?:[0-9a-fA-F]{3})?$/.test(value) ? value : null;
}

/** @param {string} [path] */
export function readCatalogue(path = CATALOGUE_PATH) {
  return /** @type {Catalogue} */ (JSON.parse(readFileSync(path, 'utf8')));
}

/**
 * Replaces the whole catalogue, in one transaction; orders and call-backs are untouched.
 * `no` orders the "main" listing: the catalogue's own numbers when it gives them, else section order, then id.
 * @param {import('better-sqlite3').Database} db
 * @param {Catalogue} catalogue
 */
export function loadCatalogue(db, catalogue) {
  const insert = db.prepare(`
    INSERT INTO products (no, section, id, name, price, category, brand, in_stock, kind, tint, has_photo, keywords)
    VALUES (@no, @section, @id, @name, @price, @category, @brand, @in_stock, @kind, @tint, @has_photo, @keywords)`);
  const lists = STORED_SECTIONS.map(({ key }) => /** @type {const} */ ([key, [...(catalogue.sections?.[key] ?? [])].sort((a, b) => a.id - b.id)]));
  // The catalogue may number its products for the whole-catalogue listing itself (`no`, 1..N, each
  // once); otherwise they are numbered in section order, then by id.
  const given = lists.flatMap(([, products]) => products.map((p) => p.no));
  const useGiven = given.length > 0 && given.every((n) => Number.isInteger(n) && n >= 1) && new Set(given).size === given.length;
  db.transaction(() => {
    db.prepare('DELETE FROM products').run();
    let no = 0;
    for (const [key, products] of lists) {
      for (const p of products) {
        const price = Number(p.price);
        if (!Number.isInteger(p.id) || p.id < 1 || typeof p.name !== 'string' || p.name === ''
          || !Number.isFinite(price) || price < 0) {
          throw new Error(`bad catalogue product in ${key}: ${JSON.stringify(p)}`);
        }
        no += 1;
        insert.run({
          no: useGiven ? p.no : no,
          section: key,
          id: p.id,
          name: p.name,
          price: Math.round(price * 100) / 100,
          category: p.category ?? null,
          brand: p.brand ?? null,
          in_stock: p.in_stock === false ? 0 : 1,
          kind: p.kind ?? 'box',
          tint: colourOrNull(p.tint ?? p.color),
          has_photo: p.photo === false || p.has_photo === false ? 0 : 1,
          keywords: p.keywords ?? '',
        });
      }
    }
  })();
}

/**
 * Opens the shop database, creating its tables when new, and loads the catalogue into an empty
 * products table (first start).
 * @param {string} dbPath a file path, or ":memory:"
 * @param {{ catalogue?: Catalogue | (() => Catalogue) }} [options] catalogue for a new database
 *   (the catalogue file by default)
 */
export function openDatabase(dbPath, { catalogue } = {}) {
  if (dbPath !== ':memory:') mkdirSync(dirname(resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  try {
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    // An order answered 201 must survive a power cut: every commit is synced.
    db.pragma('synchronous = FULL');
    db.exec(SCHEMA);
    addMissingOrderColumns(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    const count = /** @type {number} */ (db.prepare('SELECT count(*) FROM products').pluck().get());
    if (count === 0) {
      const source = typeof catalogue === 'function' ? catalogue() : catalogue ?? readCatalogue();
      loadCatalogue(db, source);
    }
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/**
 * Opens an existing shop database for reading only (the orders listing). Fails when the file is missing.
 * @param {string} dbPath
 */
export function openDatabaseReadonly(dbPath) {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  return db;
}
