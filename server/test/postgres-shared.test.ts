/**
 * Several shop server processes on one PostgreSQL database: what one stores the others see, and
 * nothing is stored twice or lost between them.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import pg from 'pg';
import { MIGRATIONS } from '../src/storage/pg/migrations.js';
import { openPgStore } from '../src/storage/pg/store.js';
import { freshPgDatabase, fixtureCatalogue, PG_ONLY, postForm, startServerProcess, stopServerProcesses, TS_NODE, ORDER_FORM, type Running } from './helpers.js';

const CLI = fileURLToPath(new URL('../src/orders-cli.ts', import.meta.url));
/**
 * Rejects when the command exits with an error, so a failing CLI fails its test without a check of
 * the exit code.
 */
const run = promisify(execFile);

const ORDER = ORDER_FORM;

/** `npm run server`'s program as a process of its own on DATABASE_URL. */
const startProcess = (databaseUrl: string, env: Record<string, string> = {}) => startServerProcess({ DATABASE_URL: databaseUrl, ...env });
const stop = stopServerProcesses;

/**
 * Runs one statement on a connection of its own, apart from the servers under test, so it sees
 * only what they have committed.
 */
async function query(url: string, text: string, params: unknown[] = []): Promise<any[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(text, params)).rows;
  } finally {
    await client.end();
  }
}

describe('servers sharing one PostgreSQL database', PG_ONLY, () => {
  let db: Awaited<ReturnType<typeof freshPgDatabase>>;
  let servers: Running[] = [];
  before(async () => {
    db = await freshPgDatabase();
    // Started together: one brings the schema up to date and loads the catalogue, the others wait for it.
    servers = await Promise.all([startProcess(db.url), startProcess(db.url), startProcess(db.url)]);
  });
  // Runs even when before failed: db may then be unset, hence the optional call, and servers is
  // still the empty array it began as.
  after(async () => {
    await stop(servers);
    await db?.drop();
  });

  test('started at once, they apply each schema step once and load the catalogue once', async () => {
    const steps = await query(db.url, 'SELECT version FROM schema_migrations ORDER BY version');
    // The whole list is compared, so a missing row fails as well as a repeated one. MIGRATIONS has
    // to be in ascending order of version for this to hold.
    assert.deepEqual(steps.map((r) => r.version), MIGRATIONS.map((m) => m.version));
    // count gives a bigint, which pg returns as a string; the cast makes it a number that can be
    // compared with the totals from JSON.
    const [{ n }] = await query(db.url, 'SELECT count(*)::int AS n FROM products');
    // One item per page is enough, as only total is read. The main section is expected to count
    // every row of products.
    const pages = await Promise.all(servers.map(async (s) => ((await (await fetch(`${s.url}/api/sections/main?limit=1`)).json()) as { total: number }).total));
    assert.ok(n > 900, `products: ${n}`);
    assert.deepEqual(pages, [n, n, n]);
  });

  test('orders sent to every server at once get numbers of their own, each stored once', async () => {
    // The remainder deals the 60 orders out in turn, 20 to each server.
    const answers = await Promise.all(Array.from({ length: 60 }, (_, i) =>
      postForm(`${servers[i % 3].url}/api/cart-order`, { ...ORDER, name: `Parallel ${i}` })));
    assert.deepEqual(answers.map((a) => a.status), answers.map(() => 201));
    const ids = answers.map((a) => a.body.orderId);
    assert.equal(new Set(ids).size, ids.length, 'order numbers are unique');
    const stored = await query(db.url, "SELECT id, name FROM orders WHERE name LIKE 'Parallel %'");
    // Equal lists mean that no answered number is missing from the table and no row is there
    // without an answer. Without a comparator sort would order numbers as text, 10 before 9.
    assert.deepEqual(stored.map((r) => r.id).sort((a, b) => a - b), [...ids].sort((a, b) => a - b));
  });

  test('one request key sent to every server at once stores one order, call-back, print order and service request', async () => {
    // Sends six copies at once under one key, two to each server. Either success status will do,
    // but the bodies must be the same; they are compared as JSON text because a Set tells objects
    // apart by identity. The first body is returned to stand for all six.
    const same = async (path: string, fields: Record<string, string>, key: string) => {
      const answers = await Promise.all([0, 1, 2, 0, 1, 2].map((i) => postForm(`${servers[i].url}${path}`, fields, { 'Idempotency-Key': key })));
      assert.ok(answers.every((a) => a.status === 201 || a.status === 200), JSON.stringify(answers.map((a) => a.body)));
      assert.equal(new Set(answers.map((a) => JSON.stringify(a.body))).size, 1, `${path}: one answer for every copy`);
      return answers[0].body;
    };
    const order = await same('/api/cart-order', { ...ORDER, name: 'Once Only' }, 'shared-key-order-1');
    // Checks the number as well as the count: a second row, or one row with another id than the
    // answered one, fails.
    assert.deepEqual(await query(db.url, "SELECT id FROM orders WHERE name = 'Once Only'"), [{ id: order.orderId }]);

    await same('/api/repair-callback', { phone: '+90 533 765 43 21', name: 'Callback Once' }, 'shared-key-callback-1');
    assert.equal((await query(db.url, "SELECT id FROM callbacks WHERE name = 'Callback Once'")).length, 1);

    const print = await same('/api/print-orders', {
      source: 'catalog', catalogModelId: 'robot-arm-kit', material: 'PLA', color: 'Black', quantity: '2', name: 'Print Once', phone: '+90 533 111 22 33',
    }, 'shared-key-print-1');
    assert.deepEqual((await query(db.url, "SELECT order_number FROM print_orders WHERE name = 'Print Once'")).map((r) => r.order_number), [print.orderId]);

    // This form carries the key in its requestKey field as well as in the header, with the same
    // value in both.
    const service = await same('/api/service-requests', {
      service: 'Electrician', name: 'Service Once', phone: '+90 533 444 55 66', requestKey: 'shared-key-service-1',
    }, 'shared-key-service-1');
    assert.match(service.requestNumber, /^SR-\d{5,}$/);
    assert.equal((await query(db.url, "SELECT id FROM service_requests WHERE name = 'Service Once'")).length, 1);
  });

  test('print orders taken at once on every server get numbers of their own', async () => {
    const fields = { source: 'catalog', catalogModelId: 'rc-chassis-kit', material: 'PETG', color: 'White', quantity: '1', name: 'Print Race', phone: '+90 533 111 22 33' };
    // The 24 forms are identical and carry no key, so each counts as an order of its own, eight on
    // each server.
    const answers = await Promise.all(Array.from({ length: 24 }, (_, i) => postForm(`${servers[i % 3].url}/api/print-orders`, fields)));
    assert.ok(answers.every((a) => a.status === 201), JSON.stringify(answers.map((a) => a.body)));
    assert.equal(new Set(answers.map((a) => a.body.orderId)).size, 24);
  });

  test('npm run orders lists what every server stored', async () => {
    // Reads what the tests above stored, such as Once Only and Callback Once, so it has to run
    // after them.
    const { stdout } = await run(process.execPath, [...TS_NODE, CLI], { env: { ...process.env, DATABASE_URL: db.url } });
    assert.match(stdout, /Order #\d+ .*\n {2}Name: {6}Once Only/);
    assert.match(stdout, /Call-back #\d+ .*Name: Callback Once/);
    assert.match(stdout, /Print order PRINT-\d+/);
    assert.match(stdout, /Service request SR-\d{5}/);
    assert.doesNotMatch(stdout, /postgres:\/\/[^\s]*@/, 'no password or user of the address is printed');
  });
});

describe('limits and crashes across PostgreSQL servers', PG_ONLY, () => {
  test('the forms’ rate limit counts a client’s requests on every server together', async () => {
    const db = await freshPgDatabase();
    const servers: Running[] = [];
    try {
      servers.push(...await Promise.all([startProcess(db.url, { FORM_RATE_LIMIT: '4' }), startProcess(db.url, { FORM_RATE_LIMIT: '4' })]));
      const statuses: number[] = [];
      for (let i = 0; i < 6; i += 1) {
        // Sent one after another, so the order of the statuses is fixed. Each server gets only
        // three of the six requests, fewer than its limit of 4; counted per server, none would be
        // refused.
        statuses.push((await postForm(`${servers[i % 2].url}/api/repair-callback`, { phone: '+90 533 765 43 21' })).status);
      }
      assert.deepEqual(statuses, [201, 201, 201, 201, 429, 429]);
      // Each form counts on its own.
      assert.equal((await postForm(`${servers[0].url}/api/cart-order`, ORDER)).status, 201);
    } finally {
      await stop(servers);
      await db.drop();
    }
  });

  test('a server killed with kill -9 while orders arrive on four loses none answered 2xx, stores none twice', { timeout: 60000 }, async () => {
    const db = await freshPgDatabase();
    const servers = await Promise.all([0, 1, 2, 3].map(() => startProcess(db.url)));
    try {
      // Request key to order number, for each order the customer was told is stored. This is what
      // the table is held against after the kill.
      const answered = new Map<string, number>();
      let failed = 0;
      let killed = false;
      let answeredByFirst = 0;
      let next = 0;
      // Twenty customers per server, each sending an order as soon as the last one is answered.
      const lane = async (server: number) => {
        // All lanes draw from the same counter. Nothing is awaited between this check and the
        // increment, so no two lanes take the same number.
        while (next < 400) {
          const i = next++;
          const key = `kill-test-${i}-xxxx`;
          try {
            const answer = await postForm(`${servers[server].url}/api/cart-order`, { ...ORDER, name: `Customer ${i}` }, { 'Idempotency-Key': key });
            // Thrown so that a refusal is counted in the same place as a broken connection.
            if (answer.status !== 201) throw new Error(`status ${answer.status}`);
            answered.set(key, answer.body.orderId);
            if (server === 0) answeredByFirst += 1;
          } catch {
            failed += 1;
            // Lanes of the killed server stop at their first failure. If they went on, their
            // quickly refused requests would use up the numbers left for the other three servers.
            if (server === 0) return;
          }
          // Killed mid-way: some orders answered, others on their way or not yet read.
          if (server === 0 && answeredByFirst === 40 && !killed) {
            killed = true;
            // SIGKILL cannot be caught, so the process gets no chance to finish its requests or
            // close its connections.
            servers[0].child.kill('SIGKILL');
          }
        }
      };
      // Twenty lanes for each of four servers, 80 in all, share the 400 orders.
      await Promise.all([0, 1, 2, 3].flatMap((server) => Array.from({ length: 20 }, () => lane(server))));
      await servers[0].exited;
      // The kill costs at most 20 of the 400 orders, one for each lane of the first server, so 300
      // leaves ample room.
      assert.ok(killed && answered.size >= 300, `answered: ${answered.size}`);
      assert.ok(failed > 0, 'the kill came while orders were on their way');
      const stored = await query(db.url, 'SELECT id, name FROM orders');
      const ids = new Set(stored.map((r) => r.id));
      // Looks one way only. An order may be stored without its answer having arrived, as the
      // server can die between the two; the reverse would be a lost order.
      const lost = [...answered.values()].filter((id) => !ids.has(id));
      assert.deepEqual(lost, [], `answered 2xx but not stored: ${lost.length} of ${answered.size}`);
      // Every order number i has a customer name of its own, so a repeated name means the same
      // request was stored twice.
      assert.equal(new Set(stored.map((r) => r.name)).size, stored.length, 'no order stored twice');
      const [{ n }] = await query(db.url, "SELECT count(*)::int AS n FROM idempotent_answers WHERE status = 201");
      assert.equal(n, stored.length, 'every stored order has its kept answer, and no answer is kept without its order');
      // A key the killed server never answered is a new order on another; one it answered is the same order.
      const [answeredKey, id] = [...answered.entries()][0];
      // Rebuilds the name from the key, so the repeat carries the same fields as the first
      // request: kill-test-7-xxxx gives Customer 7.
      const customer = `Customer ${/^kill-test-(\d+)-/.exec(answeredKey)![1]}`;
      const again = await postForm(`${servers[1].url}/api/cart-order`, { ...ORDER, name: customer }, { 'Idempotency-Key': answeredKey });
      assert.deepEqual(again.body, { ok: true, orderId: id });
    } finally {
      await stop(servers);
      await db.drop();
    }
  });

  test('kept catalogue answers give way to a change made by anyone within 200 ms (on the store’s own clock)', async () => {
    const db = await freshPgDatabase();
    let clock = 0;
    // The store reads its time from this variable, so the test moves it on by adding to clock and
    // needs no real waiting.
    const store = openPgStore({ databaseUrl: db.url, log: () => ({ warn() {} }), catalogue: fixtureCatalogue([['arduino', 'Old Board', 5]]), now: () => clock });
    try {
      await store.ready;
      const name = async () => JSON.parse((await store.product('arduino', 1, 'http://shop')) as string).name;
      assert.equal(await name(), 'Old Board');
      // Written on a separate connection, not through the store, so the store can learn of it only
      // by looking at the database.
      await query(db.url, "UPDATE products SET name = 'New Board' WHERE section = 'arduino' AND id = 1");
      // The clock stands at 199 here, just short of the 200 ms limit, and reaches it with the next
      // step of 1.
      clock += 199;
      assert.equal(await name(), 'Old Board', 'kept until the next check');
      clock += 1;
      assert.equal(await name(), 'New Board');
      assert.match((await store.sectionPage('arduino', 1, 20, 'http://shop')), /New Board/);
    } finally {
      await store.close();
      await db.drop();
    }
  });

  test('a database that cannot be reached stops the start with its reason', async () => {
    // Nothing is expected to listen on port 1 of this machine, so the connection is refused at
    // once instead of running into a timeout.
    const store = openPgStore({ databaseUrl: 'postgres://nobody@127.0.0.1:1/none', log: () => ({ warn() {} }), catalogue: fixtureCatalogue([]) });
    await assert.rejects(store.ready, /ECONNREFUSED|connect/);
    // Closing has to work on a store that never became ready too; a rejection here would fail the
    // test.
    await store.close();
  });
});
