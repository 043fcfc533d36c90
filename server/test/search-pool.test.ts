/*
 * Checks that a search gives the same JSON text whichever way it is run or written. The first test
 * sends queries through a pool of two threads, together and singly, and compares them with a
 * searcher called directly on the same database. The second compares the hand-written page text
 * with JSON.stringify of the same hits. Results are compared as strings, so property order and
 * escaping count as well as values.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { searchPageText, toSearchHit } from '../src/search/answer.js';
import { openDatabase } from '../src/storage/sqlite/db.js';
import { ensureProductDates } from '../src/catalogue/dates.js';
import { createSearcher, type SearchOptions } from '../src/search/searcher.js';
import { createSearchPool } from '../src/search/pool.js';

const OPTIONS: SearchOptions = { section: null, page: 1, limit: 20, categories: [], minPrice: null, maxPrice: null, inStock: null, sort: 'relevance' };
const ORIGIN = 'http://shop.test';
const TEXTS = ['arduino', 'led', 'şarj aleti', 'pil', 'sensor', 'a', 'zzzz', 'uno r3', 'ışıklı', 'kablo 2m', 'fan', 'varta'];

test('searches that come together go to the threads, one that comes alone runs here; all answer alike', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-pool-'));
  const dbPath = join(dir, 'shop.db');
  const db = openDatabase(dbPath);
  ensureProductDates(db);
  // The pool gets the open connection for searches run here and the path of the file for its
  // threads.
  const pool = createSearchPool({ dbPath, db, threads: 2 });
  try {
    const searcher = createSearcher(db);
    // These are worked out without the pool, so a fault in it cannot affect both sides of the
    // comparison.
    const expected = TEXTS.map((q) => searchPageText(searcher.search(q, OPTIONS), ORIGIN, 1, 20));
    // The threads answer in UTF-8 bytes, the server's own connection in text: the same JSON.
    const search = async (q: string, options: SearchOptions) => String(await pool.search(q, options, ORIGIN));
    // In one turn of the event loop: the first here, the others on the threads.
    assert.deepEqual(await Promise.all(TEXTS.map((q) => search(q, OPTIONS))), expected);
    // Awaiting inside the loop lets one search finish before the next begins, so each arrives
    // alone.
    for (const [i, q] of TEXTS.entries()) assert.equal(await search(q, OPTIONS), expected[i], q);
    // A page past the end, and another order, through both ways alike.
    const other = { ...OPTIONS, page: 3, sort: 'price_desc' } as const;
    // Sent as a pair, so that one runs here and the other on a thread, with options other than the
    // defaults.
    const both = await Promise.all([search('led', other), search('led', other)]);
    assert.deepEqual(both, Array(2).fill(searchPageText(searcher.search('led', other), ORIGIN, 3, 20)));
  } finally {
    // The pool goes first, because its threads and its own searches use the database that is
    // closed and deleted next.
    await pool.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a page of hits is written as JSON.stringify writes the same answer', () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-pool-'));
  const db = openDatabase(join(dir, 'shop.db'));
  ensureProductDates(db);
  try {
    const searcher = createSearcher(db);
    // A made-up row with what is easy to get wrong in hand-written JSON: quotes, a backslash, a
    // line break, U+2028, a non-ASCII letter, a decimal fraction and null fields.
    const odd = { no: 1, section: 'sound', id: 1, name: 'Say "hi" \\ \u2028 ş\n', price: 0.1, category: null, in_stock: 0, has_photo: 0, created_at: null };
    const cases = [
      ...TEXTS.map((q) => ({ result: searcher.search(q, OPTIONS), page: 1 })),
      { result: searcher.search('led', { ...OPTIONS, page: 2, sort: 'price_desc' }), page: 2 },
      { result: { rows: [odd], total: 1 }, page: 1 },
      { result: { rows: [], total: 0 }, page: 1 },
    ];
    for (const { result, page } of cases) {
      // The properties stand in the order in which the page text writes them; another order would
      // give a different string.
      const answer = { data: result.rows.map((row) => toSearchHit(row, ORIGIN)), page, limit: 20, total: result.total };
      assert.equal(searchPageText(result, ORIGIN, page, 20), JSON.stringify(answer));
    }
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
