/*
 * Checks that page and product texts made by `createAnswers` are reused until a write from a
 * second connection to the same file is noticed. The clock is a variable moved by hand, so the 200
 * ms window is exact and needs no waiting.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createAnswers } from '../src/storage/sqlite/answers.js';
import { createCatalogue } from '../src/storage/sqlite/catalogue.js';
import { openDatabase } from '../src/storage/sqlite/db.js';
import { fixtureCatalogue } from './helpers.js';

test('kept answers are given until another connection changes the file, then made anew (on a controlled clock)', () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-answers-'));
  const dbPath = join(dir, 'shop.db');
  const db = openDatabase(dbPath, { catalogue: fixtureCatalogue([['sound', 'Old Speaker', 10], ['sound', 'Mixer', 80]]) });
  let clock = 1000;
  const answers = createAnswers(db, createCatalogue(db), () => 'http://shop.test', () => clock);
  // The write has to come from a connection `answers` does not hold, as another process's would.
  const other = new Database(dbPath);
  try {
    const before = answers.sectionPage('sound', 1, 20);
    assert.match(before, /Old Speaker/);
    assert.equal(answers.sectionPage('sound', 1, 20), before, 'the same text, kept');
    other.prepare("UPDATE products SET name = 'New Speaker' WHERE name = 'Old Speaker'").run();
    clock += 199;
    assert.equal(answers.sectionPage('sound', 1, 20), before, 'within 200 ms the kept text still goes out');
    // 1000 + 199 + 1 = 1200: at exactly 200 ms the new name must already show.
    clock += 1;
    assert.match(answers.sectionPage('sound', 1, 20), /New Speaker/);
    assert.match(answers.product('sound', 1) ?? '', /New Speaker/);
    assert.equal(answers.product('sound', 99), null);
  } finally {
    // Both connections close before their directory goes, since some systems refuse to delete open
    // files.
    other.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
