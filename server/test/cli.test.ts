/*
 * Runs the two command-line entry points, the orders listing and the server start, as child
 * processes and judges them by output, exit code and the files they leave. For the listing, a test
 * server creates the database; orders are then placed over HTTP, or inserted by SQL when the row
 * is one the forms would not produce. The listing is pointed at that file through `SHOP_DB`. The
 * start tests give `index.ts` its settings through the environment and use a temporary directory
 * for the database.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { orderLines, postForm, startServer, TS_NODE } from './helpers.js';

const run = promisify(execFile);
const CLI = fileURLToPath(new URL('../src/orders-cli.ts', import.meta.url));
const INDEX = fileURLToPath(new URL('../src/index.ts', import.meta.url));

/**
 * The text and the lines disagree on purpose. The lines come to 2 × 27.50 + 3.90 = 58.90, which is
 * the stated total, while the text speaks of 25.00 and 12.40 for other goods.
 */
const ORDER = {
  phone: '+90 533 000 11 22', deliveryMethod: 'ship', delivery: 'ship', name: 'Ayşe', address: 'Dereboyu 5', city: 'Lefkoşa',
  total: '58.90', discountedTotal: '58.90', cartItemsFormatted: 'Relay × 2 — 25.00 USD\nLED Şerit × 1 — 12.40 USD',
  lines: orderLines(['arduino', 2, 2], ['batteries', 1, 1]),
  currency: 'USD', displayCurrency: 'TRY', displayTotal: '1432.80',
};

test('npm run orders prints orders newest first, the shop\'s lines and the customer\'s text when it differs, then call-backs', async () => {
  const s = await startServer();
  try {
    assert.equal((await postForm(`${s.url}/api/cart-order`, ORDER)).status, 201);
    // Here the text says what the lines say, 2 × 3.90 = 7.80 under the same name, so the listing
    // has no reason to print it.
    const matching = await postForm(`${s.url}/api/cart-order`, {
      ...ORDER, phone: '+90 542 333 44 55', city: 'Girne', lines: orderLines(['batteries', 1, 2]),
      total: '7.80', discountedTotal: '7.80', cartItemsFormatted: 'VARTA Longlife Power AA Alkaline, 4 pcs × 2 — 7.80 USD',
    });
    assert.equal(matching.status, 201);
    // A row stored before control characters were refused at the door.
    await s.sql(`INSERT INTO orders (created_at, phone, name, address, city, total, discounted_total, items)
      VALUES ('2020-01-01T00:00:00.000Z', '5331112233', 'Mehmet \u001b[31mRED\u001b[0m', 'Karaoğlanoğlu Cad.\u0007', 'Lapta', '5.00', '5.00', 'Kablo × 1 — 5.00 USD')`);
    await fetch(`${s.url}/api/repair-callback`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '0533 765 43 21', name: 'Can' }) });
    await fetch(`${s.url}/api/repair-callback`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '0548 111 22 33' }) });

    const { stdout } = await run(process.execPath, [...TS_NODE, CLI], { env: { ...process.env, SHOP_DB: s.dbPath } });
    const lines = stdout.split('\n');
    // Gives the index of the first line holding the text, so that order in the output can be
    // compared as numbers; a missing text fails with the whole output shown.
    const at = (text: string) => {
      const i = lines.findIndex((l) => l.includes(text));
      assert.ok(i >= 0, `no line with ${JSON.stringify(text)} in:\n${stdout}`);
      return i;
    };
    // Newest order first.
    assert.ok(at('Girne') < at('Lefkoşa'));
    assert.ok(at('+90 542 333 44 55') < at('+90 533 000 11 22'));
    // The shop's lines with their unit prices; the customer's text beside them where it says otherwise.
    const first = at('Order #1 ');
    assert.match(lines[at('Arduino UNO R4 WiFi × 2 at 27.50')], /= 55\.00 USD\s+\[arduino #2\]$/);
    assert.ok(at('Arduino UNO R4 WiFi × 2 at 27.50') > first);
    assert.ok(lines[at('Arduino UNO R4 WiFi × 2 at 27.50') + 1].includes('VARTA Longlife Power AA Alkaline, 4 pcs × 1 at 3.90 = 3.90 USD'));
    const relay = at('Relay × 2 — 25.00 USD');
    assert.ok(lines[relay - 1].includes("Customer's text (differs from the lines)"));
    assert.ok(lines[relay + 1].includes('LED Şerit × 1 — 12.40 USD'));
    const second = at('Order #2 ');
    // With the newest first, order 2 is printed above order 1, so this slice covers the second
    // order's lines up to the heading of the first.
    assert.equal(lines.slice(second, first).filter((l) => l.includes("Customer's text")).length, 0, 'a text that says what the lines say is not repeated');
    // The total in the catalogue currency, and the total the customer saw in theirs.
    assert.match(lines[at('58.90')], /Total:\s+58\.90 USD$/);
    assert.match(lines[at('1432.80')], /1432\.80 TRY/);
    assert.ok(at('1432.80') > at('Girne'), 'the shown total belongs to the first order placed');
    assert.ok(lines.some((l) => l.includes('Dereboyu 5')));
    // Terminal control characters from customers are shown, not obeyed.
    assert.ok(!stdout.includes('\u001b') && !stdout.includes('\u0007'));
    // The name's readable part must survive; dropping the whole field would also have passed the
    // check above.
    assert.ok(stdout.includes('RED'));
    // Call-backs after the orders, newest first.
    assert.ok(at('0548 111 22 33') > relay);
    assert.ok(at('0548 111 22 33') < at('0533 765 43 21'));
    assert.ok(lines[at('0533 765 43 21')].includes('Can'));
  } finally {
    await s.close();
  }
});

test('a relative SHOP_DB is read from where npm run orders was typed', async () => {
  const s = await startServer();
  try {
    await postForm(`${s.url}/api/cart-order`, ORDER);
    // npm runs a script from the package directory and records in `INIT_CWD` where the command was
    // typed. The test sets the two apart: the process starts in the server package, while
    // `shop.db` lies in `s.dir`, so resolving the path against the working directory would miss
    // it.
    const env = { ...process.env, SHOP_DB: 'shop.db', INIT_CWD: s.dir, npm_lifecycle_event: 'orders' };
    const { stdout } = await run(process.execPath, [...TS_NODE, CLI], { env, cwd: fileURLToPath(new URL('..', import.meta.url)) });
    assert.ok(stdout.includes('Relay × 2 — 25.00 USD'), stdout);
  } finally {
    await s.close();
  }
});

test('npm run orders labels no total of an order stored before the currency was recorded', async () => {
  const s = await startServer();
  try {
    const db = new Database(s.dbPath);
    try {
      // No currency is given in this row, so the listing has nothing to label the amount with,
      // even though the customer's text mentions TL.
      db.prepare(`INSERT INTO orders (created_at, phone, name, total, discounted_total, items)
        VALUES ('2025-01-01T10:00:00.000Z', '5331112233', 'Eski', '12.50', '12.50', 'Relay × 1 — 12.50 TL')`).run();
    } finally {
      db.close();
    }
    const { stdout } = await run(process.execPath, [...TS_NODE, CLI], { env: { ...process.env, SHOP_DB: s.dbPath } });
    const total = stdout.split('\n').find((l) => l.includes('Total:'));
    // The `$` right after the amount makes any currency behind it fail the match.
    assert.match(total ?? '', /Total:\s+12\.50$/);
    assert.ok(!stdout.includes('Shown:'), stdout);
  } finally {
    await s.close();
  }
});

test('npm run orders without a database says so and creates nothing', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'orders-cli-'));
  try {
    const dbPath = join(dir, 'none.db');
    const { stdout } = await run(process.execPath, [...TS_NODE, CLI], { env: { ...process.env, SHOP_DB: dbPath } });
    assert.match(stdout, /no orders/i);
    // Opening a missing SQLite file normally creates it, so the listing has to look for the file
    // before it opens it.
    assert.equal(existsSync(dbPath), false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('index.js reads its settings from the environment, creates and seeds SHOP_DB in WAL mode', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-start-'));
  // `nested` does not exist yet; the start has to create the directory as well as the file.
  const dbPath = join(dir, 'nested', 'shop.db');
  // Port 0 lets the system choose a free port, so the address is known only from what the server
  // logs.
  const child = spawn(process.execPath, [...TS_NODE, INDEX], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SHOP_DB: dbPath, PUBLIC_URL: 'https://photos.example.org', WEB_ROOT: join(dir, 'missing'), RATES_TRY: '40.5', RATES_EUR: '0.9', LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    // Settles on whichever comes first: the address in the log, an early exit, or 15 seconds
    // without either. The failures carry all output so far.
    const url = await new Promise((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`no listening line in:\n${out}`)), 15000);
      child.stdout.on('data', (chunk) => {
        // A log line may arrive split over several chunks, so the search runs over everything
        // received; the two patterns cover a plain-text and a JSON log line.
        out += chunk;
        const m = /listening at (http:\/\/127\.0\.0\.1:\d+)/i.exec(out) ?? /"address":"(http:\/\/127\.0\.0\.1:\d+)"/.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
      child.stderr.on('data', (chunk) => {
        out += chunk;
      });
      child.on('exit', (code) => reject(new Error(`exited ${code}:\n${out}`)));
    });
    const product: any = await (await fetch(`${url}/api/products/1?section=arduino`)).json();
    assert.ok(product.image_filename.startsWith('https://photos.example.org/images/products/arduino/1.svg'));
    const rates: any = await (await fetch(`${url}/v1/latest?base=USD&symbols=TRY,EUR`)).json();
    assert.deepEqual(rates.rates, { EUR: 0.9, TRY: 40.5 });
    // WAL mode is recorded in the file itself, so a separate read-only connection can see what the
    // server set.
    const db = new Database(dbPath, { readonly: true });
    try {
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      assert.ok(db.prepare('SELECT count(*) FROM products').pluck().get() as any > 900);
    } finally {
      db.close();
    }
  } finally {
    child.kill('SIGTERM');
    // The child has the database open, so its exit is awaited before the directory is removed.
    await new Promise<void>((resolve) => {
      if (child.exitCode !== null) resolve();
      else child.on('exit', resolve);
    });
    rmSync(dir, { recursive: true, force: true });
  }
});

test('index.js refuses settings it cannot use', async () => {
  // Each case spoils one setting. `env` is spread last below, so `eighty` replaces the usable port
  // 0.
  for (const env of [{ PORT: 'eighty' }, { RATES_TRY: '-3' }, { PUBLIC_URL: 'ftp://x' }]) {
    const dir = mkdtempSync(join(tmpdir(), 'shop-bad-'));
    try {
      // A clean exit becomes code 0, and a failed one gives the error from `execFile`, whose
      // `code` is the exit status, so both can be compared alike.
      const result = await run(process.execPath, [...TS_NODE, INDEX], { env: { ...process.env, PORT: '0', SHOP_DB: join(dir, 's.db'), ...env } }).then(
        () => ({ code: 0 }),
        (err) => err,
      );
      assert.notEqual(result.code, 0, JSON.stringify(env));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
});
