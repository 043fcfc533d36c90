/**
 * The shop's SQLite store: catalogue, orders and repair call-back requests.
 *
 * Product search runs on an FTS5 external-content table over the products table, kept in sync by
 * triggers. The indexed columns are generated columns of the products table that fold the Turkish
 * dotless "ı" into "i" (unicode61 folds case and diacritics but keeps "ı" a letter of its own), so
 * "isik" finds "ışık" and the other way round. Column order in the index: name, category, brand,
 * keywords (the bm25 weights in search/searcher.ts follow that order). The index keeps the doclists of
 * every prefix of one to eight letters, so a search for such a prefix reads one list (as far as
 * it needs) instead of merging the lists of every word that starts with it.
 *
 * Only a change of the indexed columns (or of the product's number) touches the index: a change of
 * price, stock or date leaves it as it is, so that the one segment 'optimize' left stays one.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { catalogueRows, readCatalogue, type Catalogue } from '../../catalogue/file.js';
import { DatabaseUnusableError } from '../store.js';

/**
 * Later steps of the schema, numbered on from the first form (SCHEMA, user_version 1). A file
 * gets the steps it lacks at opening, each in a transaction of its own that also moves
 * `user_version` on; a second server opening the file meanwhile waits, then finds them done.
 */
const STEPS: { version: number; sql: string }[] = [
  {
    version: 2,
    // The lines of an order as the shop priced them (US dollars, two decimals).
    sql: `
CREATE TABLE IF NOT EXISTS order_lines (
  order_id    INTEGER NOT NULL REFERENCES orders (id),
  line_no     INTEGER NOT NULL,
  section     TEXT    NOT NULL,
  product_id  INTEGER NOT NULL,
  name        TEXT    NOT NULL,
  quantity    INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 99),
  unit_price  TEXT    NOT NULL,
  PRIMARY KEY (order_id, line_no)
);`,
  },
];

function applySteps(db: Database.Database) {
  if ((db.pragma('user_version', { simple: true }) as number) < 1) db.pragma('user_version = 1');
  for (const step of STEPS) {
    db.transaction(() => {
      if ((db.pragma('user_version', { simple: true }) as number) >= step.version) return;
      db.exec(step.sql);
      db.pragma(`user_version = ${step.version}`);
    }).immediate();
  }
}
/** Prefix lengths whose doclists the search index keeps. */
const FTS_PREFIXES = '1 2 3 4 5 6 7 8';

/** The columns whose change reaches the search index (the s_ columns are made from them). */
const INDEXED_UPDATE = 'no, name, category, brand, keywords';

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
  prefix = '${FTS_PREFIXES}'
);

CREATE TRIGGER IF NOT EXISTS products_ai AFTER INSERT ON products BEGIN
  INSERT INTO products_fts (rowid, s_name, s_category, s_brand, s_keywords)
  VALUES (new.no, new.s_name, new.s_category, new.s_brand, new.s_keywords);
END;
CREATE TRIGGER IF NOT EXISTS products_ad AFTER DELETE ON products BEGIN
  INSERT INTO products_fts (products_fts, rowid, s_name, s_category, s_brand, s_keywords)
  VALUES ('delete', old.no, old.s_name, old.s_category, old.s_brand, old.s_keywords);
END;
CREATE TRIGGER IF NOT EXISTS products_au AFTER UPDATE OF ${INDEXED_UPDATE} ON products BEGIN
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

function addMissingOrderColumns(db: import('better-sqlite3').Database) {
  // Immediate: a second server opening the same file at the same moment waits, then finds the columns.
  db.transaction(() => {
    const present = new Set(db.prepare("SELECT name FROM pragma_table_info('orders')").pluck().all());
    for (const [name, definition] of ADDED_ORDER_COLUMNS) {
      if (!present.has(name)) db.exec(`ALTER TABLE orders ADD COLUMN ${name} ${definition}`);
    }
  }).immediate();
}

/**
 * Replaces the whole catalogue, in one transaction; orders and call-backs are untouched.
 * `no` orders the "main" listing: the catalogue's own numbers when it gives them, else section order, then id.
 */
export function loadCatalogue(db: import('better-sqlite3').Database, catalogue: Catalogue) {
  const insert = db.prepare(`
    INSERT INTO products (no, section, id, name, price, category, brand, in_stock, kind, tint, has_photo, keywords)
    VALUES (@no, @section, @id, @name, @price, @category, @brand, @in_stock, @kind, @tint, @has_photo, @keywords)`);
  const rows = catalogueRows(catalogue);
  db.transaction(() => {
    db.prepare('DELETE FROM products').run();
    for (const row of rows) insert.run(row);
  })();
  optimizeSearchIndex(db);
}

const WHAT_TO_DO = 'Stop the server and put back a backup of this file, or move it aside to start with an empty shop (the catalogue is loaded again; orders in it are lost), then start the server again.';

/**
 * Checks the file before anything is written to it: it must be an SQLite database whose pages
 * are whole (`PRAGMA quick_check`), the search index aside.
 */
function checkReadable(db: Database.Database, dbPath: string): void {
  let problems: string[];
  try {
    problems = (db.pragma('quick_check') as { quick_check: string }[]).map((r) => r.quick_check);
  } catch (err) {
    throw new DatabaseUnusableError(`The shop database ${dbPath} cannot be read: ${(err as Error).message}. ${WHAT_TO_DO}`);
  }
  // A damaged search index is no loss: it is built again from the products (ensureSearchIndex).
  const serious = problems.filter((p) => p !== 'ok' && !/products_fts|^fts5:/.test(p));
  if (serious.length > 0) {
    throw new DatabaseUnusableError(`The shop database ${dbPath} is damaged (${serious.slice(0, 3).join('; ')}). ${WHAT_TO_DO}`);
  }
}

/**
 * Makes sure the search index has the form of this version and agrees with the products table;
 * an index of an older form, or one that does not agree, is built again from the products.
 * Gives why it was rebuilt, or null.
 */
export function ensureSearchIndex(db: Database.Database): string | null {
  const sql = db.prepare("SELECT sql FROM sqlite_master WHERE name = 'products_fts'").pluck().get() as string | undefined;
  let reason: string | null = null;
  const olderForm = !sql || !sql.includes(`prefix = '${FTS_PREFIXES}'`);
  // A file made before updates of other columns left the index alone: the trigger is made anew,
  // and an index split by the updates it followed is merged into one segment again.
  const trigger = db.prepare("SELECT sql FROM sqlite_master WHERE name = 'products_au'").pluck().get() as string | undefined;
  const oldTrigger = trigger !== undefined && !trigger.includes(`UPDATE OF ${INDEXED_UPDATE} ON`);
  if (oldTrigger) {
    db.transaction(() => {
      db.exec('DROP TRIGGER products_au');
      db.exec(SCHEMA);
    }).immediate();
  }
  if (olderForm) {
    reason = 'the index was of an older form';
    db.exec('DROP TABLE IF EXISTS products_fts');
    db.exec(SCHEMA);
  } else {
    try {
      db.exec("INSERT INTO products_fts (products_fts, rank) VALUES ('integrity-check', 1)");
    } catch (err) {
      reason = `the index was damaged (${(err as Error).message})`;
    }
  }
  if (reason) rebuildSearchIndex(db);
  else if (oldTrigger) optimizeSearchIndex(db);
  return reason;
}

/** Builds the search index again from the products table. */
export function rebuildSearchIndex(db: Database.Database): void {
  db.exec("INSERT INTO products_fts (products_fts) VALUES ('rebuild')");
  optimizeSearchIndex(db);
}

/**
 * Merges the search index into one segment: a prefix read then walks one list instead of merging
 * the lists of every segment the catalogue's inserts left (a fifth off a broad search).
 */
export function optimizeSearchIndex(db: Database.Database): void {
  db.exec("INSERT INTO products_fts (products_fts) VALUES ('optimize')");
}

/**
 * Opens the shop database, creating its tables when new, and loads the catalogue into an empty
 * products table (first start).
 * @param dbPath a file path, or ":memory:"
 * @param options catalogue for a new database
 *   (the catalogue file by default)
 */
export function openDatabase(
  dbPath: string,
  { catalogue, onIndexRebuilt }: { catalogue?: Catalogue | (() => Catalogue); onIndexRebuilt?: (reason: string) => void } = {},
): Database.Database {
  if (dbPath !== ':memory:') mkdirSync(dirname(resolve(dbPath)), { recursive: true });
  let db: Database.Database;
  try {
    db = new Database(dbPath);
  } catch (err) {
    throw new DatabaseUnusableError(`The shop database ${dbPath} cannot be opened: ${(err as Error).message}. Check that the file and its folder can be read and written.`);
  }
  try {
    db.pragma('busy_timeout = 5000');
    checkReadable(db, dbPath);
    db.pragma('journal_mode = WAL');
    // An order answered 201 must survive a power cut: every commit is synced.
    db.pragma('synchronous = FULL');
    db.exec(SCHEMA);
    addMissingOrderColumns(db);
    applySteps(db);
    const count = ((db.prepare('SELECT count(*) FROM products').pluck().get()) as number);
    if (count === 0) {
      const source = typeof catalogue === 'function' ? catalogue() : catalogue ?? readCatalogue();
      loadCatalogue(db, source);
    }
    const rebuilt = ensureSearchIndex(db);
    if (rebuilt) onIndexRebuilt?.(rebuilt);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/**
 * Opens an existing shop database for reading only (the orders listing). Fails when the file is missing.
 */
export function openDatabaseReadonly(dbPath: string) {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  return db;
}
