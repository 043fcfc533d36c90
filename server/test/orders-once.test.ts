/*
 * Checks that sending a request again under the same Idempotency-Key gives back the first answer
 * and stores nothing new. Most of it runs the server inside the test process over a temporary
 * SQLite file and counts rows through a second connection; the expiry rule is tested on the store
 * alone with a clock the test moves. The last test runs the server as a separate process, has a
 * watcher process kill it while orders are arriving, then compares the ids answered with 201
 * against the rows left in the file. Temporary directories are removed in finally blocks, after
 * the servers using them are stopped.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { request } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.js';
import { createIdempotencyStore } from '../src/storage/sqlite/idempotency.js';
import { IDEMPOTENCY_TTL_MS } from '../src/storage/store.js';
import { postForm, TS_NODE, ORDER_FORM } from './helpers.js';

/**
 * Resolved from this module's own address, so the path does not depend on the directory the tests
 * are started from.
 */
const INDEX = fileURLToPath(new URL('../src/index.ts', import.meta.url));
const TOY_CAR = readFileSync(fileURLToPath(new URL('../public/models/ToyCar.glb', import.meta.url)));

const ORDER = { ...ORDER_FORM, displayCurrency: 'USD', displayTotal: '55.00' };

/**
 * Opens a read-only connection of its own beside the server's and closes it even when the query
 * throws. A table name cannot be a bound parameter, so it is put into the SQL text; callers pass
 * fixed names. pluck() returns the bare number instead of a row object.
 */
function count(dbPath: string, table: string): number {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
  } finally {
    db.close();
  }
}

/** The shop server on a port of its own over `dbPath`, in one process or another. */
async function listen(dbPath: string, uploadsDir?: string) {
  const app = buildServer({ dbPath, uploadsDir, searchThreads: 0 });
  // Port 0 lets the system choose a free port, so the address can be read only after listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return { app, url: `http://127.0.0.1:${port}` };
}

describe('an order sent again under its Idempotency-Key is stored once', () => {
  test('a repeated key gives the first answer again, also after a restart; another key is another order', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-once-'));
    const dbPath = join(dir, 'shop.db');
    // Goes back to null between the close and the second start, so that finally does not close the
    // same app twice if that start fails.
    let server: Awaited<ReturnType<typeof listen>> | null = null;
    try {
      server = await listen(dbPath);
      const key = { 'Idempotency-Key': 'k1-0123456789' };
      const first = await postForm(`${server.url}/api/cart-order`, ORDER, key);
      const again = await postForm(`${server.url}/api/cart-order`, ORDER, key);
      assert.equal(first.status, 201);
      // Everything but the headers must be equal; putting the second answer's own headers into the
      // expected value leaves them out of the comparison.
      assert.deepEqual(again, { ...first, headers: again.headers });
      assert.equal(count(dbPath, 'orders'), 1);

      await server.app.close();
      server = null;
      server = await listen(dbPath);
      // The first app is closed and this one is built anew over the same file, so the kept answer
      // has to outlive the server that gave it.
      const afterRestart = await postForm(`${server.url}/api/cart-order`, ORDER, key);
      assert.equal(afterRestart.status, 201);
      assert.deepEqual(afterRestart.body, first.body);
      const other = await postForm(`${server.url}/api/cart-order`, ORDER, { 'Idempotency-Key': 'k2-0123456789' });
      assert.notEqual(other.body.orderId, first.body.orderId);
      // Without a key every send is an order of its own, as before.
      await postForm(`${server.url}/api/cart-order`, ORDER);
      // Three orders from five sends: one for the first key, sent three times, one for the second
      // key, and one for the send without a key.
      assert.equal(count(dbPath, 'orders'), 3);
    } finally {
      await server?.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('call-backs, print orders with their file, and service requests keyed by the header', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-once-'));
    const dbPath = join(dir, 'shop.db');
    const uploads = join(dir, 'uploads');
    const server = await listen(dbPath, uploads);
    try {
      const key = (n: string) => ({ 'Idempotency-Key': `key-${n}-abcdefgh` });
      for (let i = 0; i < 2; i += 1) {
        assert.equal((await postForm(`${server.url}/api/repair-callback`, { phone: '+905331234567' }, key('cb'))).status, 201);
      }
      assert.equal(count(dbPath, 'callbacks'), 1);

      // Builds a new form on each call, so the multipart boundary differs between the two sends.
      // The repeat has to be recognised although the raw bytes are not the same.
      const sendPrint = async () => {
        const form = new FormData();
        for (const [k, v] of Object.entries({ source: 'upload', material: 'PETG', color: 'White', quantity: '2', phone: '0533 765 43 21' })) form.append(k, v);
        form.append('file', new Blob([new Uint8Array(TOY_CAR)]), 'car.glb');
        const res = await fetch(`${server.url}/api/print-orders`, { method: 'POST', body: form, headers: key('print') });
        return { status: res.status, body: await res.json() };
      };
      const print = await sendPrint();
      assert.equal(print.status, 201);
      assert.deepEqual(await sendPrint(), print);
      assert.equal(count(dbPath, 'print_orders'), 1);
      // The second send uploads the file again, so this also checks that a repeat leaves neither a
      // second model nor a partial one behind.
      assert.deepEqual(readdirSync(uploads).filter((f) => f.endsWith('.glb')).length, 1, 'one kept file, no leftovers');
      assert.deepEqual(readdirSync(uploads).filter((f) => f.endsWith('.part')), []);

      const service = { service: 'Plumber', name: 'Can', phone: '0533 765 43 21' };
      const one = await postForm(`${server.url}/api/service-requests`, service, key('sr'));
      const two = await postForm(`${server.url}/api/service-requests`, service, key('sr'));
      // Service requests tell a repeat apart by status: 201 the first time, 200 after that, with
      // the same request number. The other endpoints above repeat the 201.
      assert.deepEqual([one.status, two.status], [201, 200]);
      assert.equal(two.body.requestNumber, one.body.requestNumber);
      assert.equal(count(dbPath, 'service_requests'), 1);

      // Five characters, spaces, and 65 characters are each refused with 400. The order itself is
      // valid, so a bad key must stop it before it is stored.
      for (const bad of ['short', 'with spaces in it', 'x'.repeat(65)]) {
        const refused = await postForm(`${server.url}/api/cart-order`, ORDER, { 'Idempotency-Key': bad });
        assert.equal(refused.status, 400, bad);
      }
      assert.equal(count(dbPath, 'orders'), 0);
    } finally {
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a kept answer is given again for 24 hours, then the key is a new one (on the store’s own clock)', () => {
    const db = new Database(':memory:');
    let now = 1_700_000_000_000;
    const store = createIdempotencyStore(db, () => now);
    let stored = 0;
    // The callback raises `stored` each time it runs, so orderId shows whether the work was done
    // again: a repeated answer still says 1.
    const send = () => store.run('cart-order', { key: 'key-abcdefgh', fingerprint: 'f1' }, () => ({ status: 201, body: { ok: true, orderId: (stored += 1) } }));
    assert.deepEqual(send(), { status: 201, body: { ok: true, orderId: 1 }, repeated: false });
    // The age counts from the first answer and a repeat does not renew it. One millisecond before
    // the limit the answer is repeated; one more, with the age equal to IDEMPOTENCY_TTL_MS, and
    // the callback runs again as order 2.
    now += IDEMPOTENCY_TTL_MS - 1;
    assert.deepEqual(send(), { status: 201, body: { ok: true, orderId: 1 }, repeated: true });
    now += 1;
    assert.deepEqual(send(), { status: 201, body: { ok: true, orderId: 2 }, repeated: false });
    // An error thrown by the callback passes through run, and peek then finds nothing under that
    // key, so a refused request can be sent again with the same key.
    assert.throws(() => store.run('cart-order', { key: 'key-refused', fingerprint: 'f1' }, () => {
      throw new Error('refused');
    }));
    assert.equal(store.peek('cart-order', { key: 'key-refused', fingerprint: 'f1' }), null, 'a refusal is not kept');
    db.close();
  });
});

/** Starts the server as a process of its own; resolves with its address once it listens. */
function startProcess(dbPath: string): Promise<{ child: ChildProcessWithoutNullStreams; url: string }> {
  // PORT 0 avoids clashes with other servers, and FORM_RATE_LIMIT is set far above the 300 orders
  // the kill test sends from one address.
  const child = spawn(process.execPath, [...TS_NODE, INDEX], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SHOP_DB: dbPath, LOG_LEVEL: 'info', FORM_RATE_LIMIT: '100000' },
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk;
      // Matched against all the output so far, since a line may arrive split over several chunks.
      // Stderr is gathered into the same text, so the error for an early exit shows what went
      // wrong.
      const m = /listening at (http:\/\/127\.0\.0\.1:\d+)/i.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.stderr.on('data', (chunk: Buffer) => {
      out += chunk;
    });
    // Stays attached after the address is found; the later kill then calls reject on a promise
    // already resolved, which does nothing.
    child.on('exit', (code) => reject(new Error(`server exited (${code}) before listening:\n${out}`)));
  });
}

/** A watcher of its own, so the kill does not wait on this process's busy loop: kills `pid` once `rows` orders are stored. */
function killAtStoredRows(dbPath: string, rows: number, pid: number): Promise<ChildProcessWithoutNullStreams> {
  // With `node -e` there is no script path in argv, so the arguments start at index 1. The double
  // backslash leaves `\n` for the child's own string. The empty loop queries without a pause, so
  // the kill follows closely on the row that reaches the limit.
  const script = `
    const Database = require('better-sqlite3');
    const [dbPath, rows, pid] = process.argv.slice(1);
    const db = new Database(dbPath, { readonly: true, fileMustExist: true });
    const count = db.prepare('SELECT count(*) FROM orders').pluck();
    process.stdout.write('watching\\n');
    while (count.get() < Number(rows));
    process.kill(Number(pid), 'SIGKILL');
  `;
  // Code run with -e resolves require from the working directory, so cwd is set to the directory
  // above this one for better-sqlite3 to be found.
  const watcher = spawn(process.execPath, ['-e', script, dbPath, String(rows), String(pid)], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
  });
  return new Promise((resolve, reject) => {
    // The script writes its first output after opening the database and preparing the query, so
    // the caller sends no orders before the watcher is ready to count.
    watcher.stdout.once('data', () => resolve(watcher));
    watcher.on('exit', (code) => code === 0 || reject(new Error(`watcher exited (${code})`)));
  });
}

/**
 * One order sent with node:http. A held order sends all of its body but the last byte, so it is
 * still arriving when the server dies, whatever the speed of the machine.
 */
async function sendOrder(url: string, i: number, hold: boolean): Promise<{ status: number; body: any }> {
  const form = new FormData();
  for (const [k, v] of Object.entries({ ...ORDER, name: `Customer ${i}` })) {
    if (Array.isArray(v)) for (const item of v) form.append(k, item);
    else if (typeof v === 'string') form.append(k, v);
  }
  // Response encodes the form and makes the matching content-type. Both must come from this one
  // object, because the header names the boundary used in the bytes.
  const packed = new Response(form);
  const bytes = Buffer.from(await packed.arrayBuffer());
  return new Promise((resolve, reject) => {
    const req = request(`${url}/api/cart-order`, {
      method: 'POST',
      headers: {
        'content-type': packed.headers.get('content-type')!,
        'content-length': String(bytes.length),
        'idempotency-key': `kill-test-${i}-xxxx`,
      },
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    // content-length announces the full size, so a held request stays unfinished on the server and
    // its promise settles when the connection breaks.
    if (hold) req.write(bytes.subarray(0, -1));
    else req.end(bytes);
  });
}

test('a kill -9 while 300 orders arrive at once loses none that were answered 2xx', { timeout: 60000 }, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-kill-'));
  const dbPath = join(dir, 'shop.db');
  let child: ChildProcessWithoutNullStreams | null = null;
  let watcher: ChildProcessWithoutNullStreams | null = null;
  try {
    const started = await startProcess(dbPath);
    child = started.child;
    const { url } = started;
    // The listener is attached before anything can kill the child; added later, it could miss the
    // exit event and wait for ever.
    const exited = new Promise((resolve) => started.child.on('exit', resolve));
    // The server is killed once 100 orders are in the database, while the rest are being stored
    // and answered; the last 50 never finish arriving, so some orders always meet the kill.
    watcher = await killAtStoredRows(dbPath, 100, started.child.pid!);
    const answered: number[] = [];
    let failed = 0;
    // Orders 250 to 299 are held, which leaves 250 complete ones to reach the 100 rows that set
    // off the kill. Both outcomes are handled inside then(), so a broken connection is counted and
    // does not make Promise.all reject.
    const sends = Array.from({ length: 300 }, (_, i) =>
      sendOrder(url, i, i >= 250).then(
        (answer) => {
          if (answer.status === 201) answered.push(answer.body.orderId);
          else failed += 1;
        },
        () => {
          failed += 1;
        },
      ),
    );
    await Promise.all(sends);
    // The file is read after the server process has ended, so no write can still be under way
    // while the rows are compared.
    await exited;
    assert.ok(failed >= 50, `orders that met the kill: ${failed}`);
    const db = new Database(dbPath, { readonly: true });
    try {
      const stored = new Set(db.prepare('SELECT id FROM orders').pluck().all() as number[]);
      assert.ok(stored.size >= 100, `stored before the kill: ${stored.size}`);
      // Checked in one direction: an order may be stored without its answer getting through, but
      // an id answered with 201 must be in the table.
      const lost = answered.filter((id) => !stored.has(id));
      assert.deepEqual(lost, [], `answered 2xx but not stored: ${lost.length} of ${answered.length}`);
      const kept = db.prepare('SELECT count(*) FROM idempotent_answers').pluck().get() as number;
      assert.equal(kept, stored.size, 'every stored order has its kept answer, and no answer is kept without its order');
    } finally {
      db.close();
    }
  } finally {
    // A failure before the kill leaves neither the server nor its watcher running.
    for (const process of [watcher, child]) {
      // A process ended by a signal has a null exitCode and a set signalCode, so both must be null
      // for it to be still running.
      if (process && process.exitCode === null && process.signalCode === null) process.kill('SIGKILL');
    }
    rmSync(dir, { recursive: true, force: true });
  }
});
