/*
 * Follows print orders from the HTTP form down to the stored SQLite row. The first group posts
 * forms to one running server, then opens its database file to see what was stored or left out,
 * and runs the orders command on the same file. The other groups look at order numbers: on a bare
 * store with given times, on two connections to one file, and on two server processes. A number
 * follows the time in milliseconds, but moves on by one where that would repeat or go back.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { validatePrintOrder } from '../src/forms/print-orders.js';
import { createPrintOrderStore } from '../src/storage/sqlite/print-orders.js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../src/storage/sqlite/db.js';
import { postForm, startServer, startServerProcess, stopServerProcesses, TS_NODE, type Running } from './helpers.js';

const run = promisify(execFile);
const CLI = fileURLToPath(new URL('../src/orders-cli.ts', import.meta.url));

/** A print order as the app's sheet sends it. */
const ORDER = {
  source: 'catalog',
  catalogModelId: 'robot-arm-kit',
  material: 'PLA+',
  color: 'Orange',
  quantity: '3',
  notes: 'Infill 30 %,\nneeded by Friday',
  phone: '0533 765 43 21',
};

/**
 * Opens a connection of its own for each call, beside the running server's, so it sees committed
 * rows only. Being read-only, it cannot change the file under test.
 */
const readPrintOrders = (dbPath: string|Buffer<ArrayBufferLike>|undefined) => {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare('SELECT * FROM print_orders ORDER BY id').all() as any[];
  } finally {
    db.close();
  }
};

describe('POST /api/print-orders', () => {
  let s: Awaited<ReturnType<typeof startServer>>;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('stores the order and answers 201 with its number, the time of the order in milliseconds', async () => {
    const before = Date.now();
    const { status, body } = await postForm(`${s.url}/api/print-orders`, { ...ORDER, name: ' Ayşe ', phone: '+90 533 123 45 67' });
    assert.equal(status, 201, JSON.stringify(body));
    assert.equal(body.ok, true);
    assert.match(body.orderId, /^PRINT-\d{13}$/);
    // Cuts off the six characters of PRINT- and compares the rest as a time, which must not be
    // earlier than the moment before the request.
    assert.ok(Number(body.orderId.slice(6)) >= before);
    const row = readPrintOrders(s.dbPath).find((r) => r.order_number === body.orderId);
    assert.ok(row, 'stored row');
    assert.equal(row.source, 'catalog');
    assert.equal(row.catalog_model_id, 'robot-arm-kit');
    assert.equal(row.material, 'PLA+');
    assert.equal(row.color, 'Orange');
    assert.equal(row.quantity, 3);
    assert.equal(row.notes, ORDER.notes);
    assert.equal(row.name, 'Ayşe');
    assert.equal(row.phone, '+90 533 123 45 67');
    assert.equal(row.file_uri, null);
  });

  test('optional fields may be left out (the name too); empty notes are stored as none', async () => {
    // Notes of spaces only count as empty. 20 is the highest quantity taken; 21 is refused in the
    // next test.
    const { status, body } = await postForm(`${s.url}/api/print-orders`, { ...ORDER, notes: '   ', quantity: '20' });
    assert.equal(status, 201, JSON.stringify(body));
    const row = readPrintOrders(s.dbPath).find((r) => r.order_number === body.orderId);
    assert.equal(row.notes, null);
    assert.equal(row.quantity, 20);
    assert.equal(row.name, null);
  });

  test('refuses incomplete or out-of-range orders with a text for the customer, storing nothing', async () => {
    // Each case is a change to the valid ORDER, the status expected and a pattern for the
    // customer's text. An undefined value replaces the one in ORDER. Only one thing is wrong in
    // each case, so the message shows which check refused it.
    const cases: [Record<string, string | undefined>, number, RegExp][] = [
      [{ source: 'elsewhere' }, 400, /could not be read/],
      [{ catalogModelId: undefined }, 400, /choose a model/],
      [{ catalogModelId: '../etc' }, 400, /choose a model/],
      [{ source: 'upload', catalogModelId: undefined }, 400, /model file/],
      [{ source: 'upload', catalogModelId: undefined, fileName: 'own.glb' }, 400, /model file/],
      [{ material: 'Wood' }, 400, /materials/],
      [{ material: undefined }, 400, /materials/],
      [{ color: 'Pink' }, 400, /colors/],
      [{ quantity: '0' }, 400, /between 1 and 20/],
      [{ quantity: '21' }, 400, /between 1 and 20/],
      [{ quantity: '2.5' }, 400, /between 1 and 20/],
      [{ quantity: undefined }, 400, /between 1 and 20/],
      [{ phone: '12' }, 400, /phone number/],
      [{ phone: undefined }, 400, /enter your phone number/],
      [{ phone: '   ' }, 400, /enter your phone number/],
      [{ catalogModelId: 'no-such-model' }, 400, /do not offer this model/],
      [{ notes: 'x'.repeat(1001) }, 413, /notes are too long/],
      [{ fileUri: `file:///${'a'.repeat(2100)}` }, 413, /too long/],
    ];
    // Compared with the count afterwards, because earlier tests have already left rows in this
    // database.
    const countBefore = readPrintOrders(s.dbPath).length;
    for (const [change, status, message] of cases) {
      const res = await postForm(`${s.url}/api/print-orders`, { ...ORDER, ...change });
      assert.equal(res.status, status, JSON.stringify(change));
      assert.match(res.body.error, message, JSON.stringify(change));
    }
    assert.equal(readPrintOrders(s.dbPath).length, countBefore);
  });

  test('accepts only a multipart form without files', async () => {
    const json = await fetch(`${s.url}/api/print-orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(ORDER),
    });
    assert.equal(json.status, 415);
    assert.equal(typeof ((await json.json()) as any).error, 'string');
    // Built by hand to add a file part. fetch sets the multipart content type with its boundary
    // itself, so no header is given.
    const form = new FormData();
    for (const [k, v] of Object.entries(ORDER)) form.append(k, v);
    form.append('file', new Blob(['solid']), 'part.stl');
    const withFile = await fetch(`${s.url}/api/print-orders`, { method: 'POST', body: form });
    assert.ok(withFile.status >= 400 && withFile.status < 500, String(withFile.status));
    assert.equal(typeof ((await withFile.json()) as any).error, 'string');
  });

  test('npm run orders lists print orders, newest first, with their details', async () => {
    const first = await postForm(`${s.url}/api/print-orders`, { ...ORDER, catalogModelId: 'boombox-speaker-case' });
    // Notes stored before control characters were refused at the door are shown, not obeyed.
    await s.sql('UPDATE print_orders SET notes = $1 WHERE order_number = $2', ['red \u001b[31mline', first.body.orderId]);
    const second = await postForm(`${s.url}/api/print-orders`, { ...ORDER, catalogModelId: 'rc-chassis-kit', material: 'ABS', quantity: '2' });
    const { stdout } = await run(process.execPath, [...TS_NODE, CLI], { env: { ...process.env, SHOP_DB: s.dbPath } });
    // Returns where the text stands in the output and fails, showing the whole output, if it is
    // missing. Called without using the result, it is a plain check that the text is there.
    const at = (text: string) => {
      const i = stdout.indexOf(text);
      assert.ok(i >= 0, `no ${JSON.stringify(text)} in:\n${stdout}`);
      return i;
    };
    // The later order must stand at the smaller position, that is, higher up in the list.
    assert.ok(at(second.body.orderId) < at(first.body.orderId));
    assert.ok(at('showcase model rc-chassis-kit') < at('showcase model boombox-speaker-case'));
    at('2 × ABS, Orange');
    // The escape character put into the notes above must not reach the terminal, where it would
    // start a colour change.
    assert.ok(!stdout.includes('\u001b'));
  });
});

describe('print order numbers', () => {
  test('two orders in the same millisecond, or with the clock set back, get numbers of their own', () => {
    const db = new Database(':memory:');
    try {
      const store = createPrintOrderStore(db);
      const order = validatePrintOrder(ORDER);
      assert.equal(store.add(order, 1700000000000), 'PRINT-1700000000000');
      assert.equal(store.add(order, 1700000000000), 'PRINT-1700000000001');
      // A time that is not later than the last number gives the last number plus one: the same
      // millisecond gave ...001 after ...000, and this much earlier clock gives ...002.
      assert.equal(store.add(order, 1600000000000), 'PRINT-1700000000002');
      // A restart carries on from the last stored number.
      assert.equal(createPrintOrderStore(db).add(order, 1700000000000), 'PRINT-1700000000003');
    } finally {
      db.close();
    }
  });
});

describe('print order numbers on one SQLite file shared by two servers', () => {
  test('come from the file: two connections with the same clock take numbers of their own', () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-print-'));
    // Two connections to the same file stand in for two servers.
    const [a, b] = [openDatabase(join(dir, 'shop.db')), openDatabase(join(dir, 'shop.db'))];
    try {
      const [one, two] = [createPrintOrderStore(a), createPrintOrderStore(b)];
      const order = validatePrintOrder(ORDER);
      assert.equal(one.add(order, 1700000000000), 'PRINT-1700000000000');
      assert.equal(two.add(order, 1700000000000), 'PRINT-1700000000001');
      // This store's own last number was ...000, yet it must give ...002, since the other
      // connection has taken ...001. A counter kept in memory by each store would repeat that
      // number.
      assert.equal(one.add(order, 1700000000000), 'PRINT-1700000000002');
    } finally {
      a.close();
      b.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('two processes answer every one of many print orders sent at once 201, each with its own number', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-print-'));
    const env = { SHOP_DB: join(dir, 'shop.db'), UPLOADS_DIR: join(dir, 'uploads'), SEARCH_THREADS: '1' };
    let servers: Running[] = [];
    try {
      // The first server is in the array before the second one starts, so if the second start
      // fails, finally still stops the first.
      servers = [await startServerProcess(env)];
      servers.push(await startServerProcess(env));
      // Thirty orders go to each process. SQLite lets one connection write at a time, so a process
      // that finds the file locked has to get its turn and still answer 201.
      const answers = await Promise.all(Array.from({ length: 60 }, (_, i) => postForm(`${servers[i % 2].url}/api/print-orders`, ORDER)));
      // The message shows the body of the first answer that was not 201, which the bare list of
      // statuses would not explain.
      assert.deepEqual(answers.map((a) => a.status), answers.map(() => 201), JSON.stringify(answers.find((a) => a.status !== 201)?.body));
      assert.equal(new Set(answers.map((a) => a.body.orderId)).size, 60);
    } finally {
      await stopServerProcesses(servers);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
