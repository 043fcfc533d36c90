/*
 * Checks when the SQLite full-text index is written, by reading its stored blocks directly. The
 * first test changes columns that are not searched and expects identical blocks, then changes a
 * name and expects to find it. The second puts a wider update trigger into a database file, lets
 * it split the index, and expects openDatabase to restore the trigger, the block count and the
 * search results. Both work in a temporary directory that is removed afterwards.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/storage/sqlite/db.js';
import { ensureProductDates } from '../src/catalogue/dates.js';
import { createSearcher, type SearchOptions } from '../src/search/searcher.js';

const OPTIONS: SearchOptions = { section: null, page: 1, limit: 20, categories: [], minPrice: null, maxPrice: null, inStock: null, sort: 'relevance' };
/** What a search finds, whatever the prices. */
const hits = (db: Database.Database, q: string) => {
  // Hits are reduced to section and id, because the second test raises prices between its two
  // readings and whole rows would then differ.
  const { rows, total } = createSearcher(db).search(q, OPTIONS);
  return { total, rows: rows.map((r) => `${r.section}/${r.id}`) };
};
/**
 * FTS5 keeps its index in this table as numbered blocks, so equal lists mean that the index was
 * not rewritten.
 */
const indexData = (db: Database.Database) => db.prepare('SELECT id, block FROM products_fts_data ORDER BY id').all();

function withDir(run: (dir: string) => void) {
  const dir = mkdtempSync(join(tmpdir(), 'shop-index-'));
  try {
    // The callback must be synchronous: the directory is deleted as soon as it returns, and a
    // promise would not be waited for.
    run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('changes of price, stock and date leave the search index as it is; a new name reaches it', () => withDir((dir) => {
  const db = openDatabase(join(dir, 'shop.db'));
  try {
    // Dating the products updates rows itself, so it comes before the snapshot.
    ensureProductDates(db);
    const before = indexData(db);
    // "1 - in_stock" turns 0 into 1 and 1 into 0, so the stock value really changes in each row.
    db.exec("UPDATE products SET price = price + 1, in_stock = 1 - in_stock, created_at = '2026-01-01T00:00:00Z'");
    assert.deepEqual(indexData(db), before);
    db.exec("UPDATE products SET name = 'Zebulon Gizmo' WHERE section = 'sound' AND id = 1");
    const search = createSearcher(db);
    assert.deepEqual(search.search('zebulon', OPTIONS).rows.map((r) => r.name), ['Zebulon Gizmo']);
  } finally {
    db.close();
  }
}));

test('a file whose index followed every update gets the narrower trigger at opening, its index merged again', () => withDir((dir) => {
  const path = join(dir, 'shop.db');
  const first = openDatabase(path);
  ensureProductDates(first);
  first.close();
  const old = new Database(path);
  // The number of blocks in the merged index is what opening the file has to bring back later.
  const merged = indexData(old).length;
  const searches = ['arduino', 'şarj', 'led', 'pil aleti', 'ener'];
  const found = searches.map((q) => hits(old, q));
  // As the file was: the trigger fired on every update, and the updates split the index.
  old.exec(`DROP TRIGGER products_au;
    CREATE TRIGGER products_au AFTER UPDATE ON products BEGIN
      INSERT INTO products_fts (products_fts, rowid, s_name, s_category, s_brand, s_keywords)
      VALUES ('delete', old.no, old.s_name, old.s_category, old.s_brand, old.s_keywords);
      INSERT INTO products_fts (rowid, s_name, s_category, s_brand, s_keywords)
      VALUES (new.no, new.s_name, new.s_category, new.s_brand, new.s_keywords);
    END;
    UPDATE products SET price = price + 1;`);
  // Confirms that the wide trigger did split the index; without that, the equal count at the end
  // would prove nothing.
  assert.ok(indexData(old).length > merged);
  // Closed before reopening, so the repair is done by openDatabase on a file with no other
  // connection from this test.
  old.close();

  const db = openDatabase(path);
  try {
    const trigger = db.prepare("SELECT sql FROM sqlite_master WHERE name = 'products_au'").pluck().get() as string;
    assert.match(trigger, /AFTER UPDATE OF no, name, category, brand, keywords ON products/);
    assert.equal(indexData(db).length, merged);
    // With rank 1, FTS5 also compares the index with the table it covers and raises an error if
    // they disagree.
    db.exec("INSERT INTO products_fts (products_fts, rank) VALUES ('integrity-check', 1)");
    assert.deepEqual(searches.map((q) => hits(db, q)), found);
  } finally {
    db.close();
  }
}));
