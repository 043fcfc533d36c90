/*
 * Starts the server and the orders listing under bad conditions and checks how they cope. A file
 * that cannot be used as a database must stop the start with a readable message, while a damaged
 * search index must be rebuilt, at start or during a search. The last test closes the listing's
 * output early. Where a whole process has to end, it is run as a child so that its exit code and
 * stderr can be read.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, openSync, readSync, rmSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/storage/sqlite/db.js';
import { postForm, startServer, TS_NODE } from './helpers.js';

const run = promisify(execFile);
const INDEX = fileURLToPath(new URL('../src/index.ts', import.meta.url));
const CLI = fileURLToPath(new URL('../src/orders-cli.ts', import.meta.url));

/** Overwrites `length` bytes of every page after the first few with noise, as a failing disk might. */
function damagePages(path: string, pageSize = 4096) {
  const fd = openSync(path, 'r+');
  try {
    const head = Buffer.alloc(100);
    readSync(fd, head, 0, 100, 0);
    // Hits every third page from 3 to 39, the first write landing at 3 * 4096 + 8 = 12296. Pages 0
    // to 2 stay whole, so the SQLite header survives and the file still looks like a database.
    for (let page = 3; page < 40; page += 3) writeSync(fd, Buffer.alloc(64, 0xa5), 0, 64, page * pageSize + 8);
  } finally {
    closeSync(fd);
  }
}

test('a file that is no database, or a damaged one, stops the start with the file named and what to do', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-damaged-'));
  try {
    const notDb = join(dir, 'notes.db');
    writeFileSync(notDb, 'These are my notes, not a database.'.repeat(200));
    const damaged = join(dir, 'shop.db');
    openDatabase(damaged).close();
    damagePages(damaged);
    for (const [file, what] of [[notDb, /cannot be read/], [damaged, /damaged|cannot be read/]] as const) {
      // Both handlers sit in one `then`: a clean exit reaches assert.fail, whose error the second
      // handler does not catch, while a failed exit turns the error into the value checked below.
      const failure = await run(process.execPath, [...TS_NODE, INDEX], { env: { ...process.env, PORT: '0', SHOP_DB: file } }).then(
        () => assert.fail(`the server started over ${file}`),
        (err: { code: number; stderr: string }) => err,
      );
      assert.equal(failure.code, 1);
      assert.match(failure.stderr, what);
      assert.ok(failure.stderr.includes(file), failure.stderr);
      assert.match(failure.stderr, /backup/);
      // The shop's own message, not a stack trace.
      assert.doesNotMatch(failure.stderr, /\n\s+at /);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a damaged search index is built again at start, and searches find products again', async () => {
  const s = await startServer({
    beforeOpen(dbPath) {
      // Creates the tables first, so that there is an index to damage before the server opens the
      // file.
      openDatabase(dbPath).close();
      // The index's own pages gone: every search would fail, and so answer nothing.
      const db = new Database(dbPath).unsafeMode(true);
      db.exec('DELETE FROM products_fts_data WHERE id > 10');
      db.close();
    },
  });
  try {
    const { body } = await s.getJson('/api/products/search?q=arduino');
    assert.ok(body.data.length > 0, JSON.stringify(body));
  } finally {
    await s.close();
  }
});

test('an index damaged while the server runs is built again by the search that finds it so', async () => {
  const s = await startServer();
  try {
    // SQLite's defensive mode, which better-sqlite3 keeps on, refuses direct writes to an index's
    // internal tables; unsafeMode lifts it for this connection only.
    const db = new Database(s.dbPath).unsafeMode(true);
    db.exec('DELETE FROM products_fts_data WHERE id > 10');
    db.close();
    // There is no second try: the search that meets the damage must itself return products.
    const { body } = await s.getJson('/api/products/search?q=varta');
    assert.ok(body.data.length > 0, JSON.stringify(body));
  } finally {
    await s.close();
  }
});

test('npm run orders | head: the listing ends quietly when the reader stops reading', async () => {
  const s = await startServer();
  try {
    for (let i = 0; i < 40; i += 1) {
      await postForm(`${s.url}/api/repair-callback`, { phone: `+9053312345${String(i).padStart(2, '0')}` });
    }
  } finally {
    await s.close();
  }
  const child = spawn(process.execPath, [...TS_NODE, CLI], { env: { ...process.env, SHOP_DB: s.dbPath } });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk;
  });
  // Like head -1: the first line read, the pipe closed.
  child.stdout.once('data', () => child.stdout.destroy());
  // The code is null when a signal ended the process, so the check for 0 also rules out death by a
  // broken pipe. An unhandled EPIPE error would show up in stderr.
  const code = await new Promise((resolve) => child.on('exit', resolve));
  assert.equal(stderr, '');
  assert.equal(code, 0);
});
