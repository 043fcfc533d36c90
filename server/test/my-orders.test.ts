/*
 * Plays two customers, A and B, against a running server and checks what each key can read back:
 * its items, their history and its notifications. The whole group runs once for each database
 * engine. Staff actions go through a second connection to the server's database, using the back
 * office's store with a clock the test controls. The tests share one set of items and depend on
 * their order: the empty look-ups come before any announcement, and the rate limit is used up
 * last. A final test parses stored order text without a server.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Writable } from 'node:stream';
import { customerHash } from '../src/http/customer-key.js';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { Kind } from '../src/office/workflow.js';
import { orderLines } from '../src/storage/customer-items.js';
import { createAdminStore } from '../src/storage/office/store.js';
import { pgSql, sqliteSql, type Sql } from '../src/storage/office/sql.js';
import { ENGINES, notePostgresSkipped, ORDER_FORM, postForm, startServer, type TestServer } from './helpers.js';

const TOY_CAR = readFileSync(fileURLToPath(new URL('../public/models/ToyCar.glb', import.meta.url)));
/**
 * 32 random bytes give 43 characters of base64url, all of them allowed in a header.
 */
const newKey = () => randomBytes(32).toString('base64url');
const as = (key: string) => ({ 'Customer-Key': key });

/** The four forms a customer can send, each with the customer key given. */
async function placeAll(s: TestServer, key: string) {
  // The four forms are awaited in turn, so their order is fixed. Lists run newest first and
  // therefore show print, service, callback, order.
  const order = await postForm(`${s.url}/api/cart-order`, ORDER_FORM, as(key));
  const callback = await postForm(`${s.url}/api/repair-callback`, { phone: '+90 533 765 43 21', name: 'Can' }, as(key));
  const service = await postForm(`${s.url}/api/service-requests`, { service: 'Plumber', name: 'Can', phone: '0533 765 43 21' }, as(key));
  const form = new FormData();
  for (const [k, v] of Object.entries({ source: 'upload', material: 'PETG', color: 'White', quantity: '2', phone: '0533 765 43 21', name: 'Can' })) form.append(k, v);
  form.append('file', new Blob([new Uint8Array(TOY_CAR)]), 'car.glb');
  const printRes = await fetch(`${s.url}/api/print-orders`, { method: 'POST', body: form, headers: as(key) });
  const print = (await printRes.json()) as { orderId: string };
  for (const [what, status] of [['order', order.status], ['callback', callback.status], ['service', service.status], ['print', printRes.status]]) {
    assert.equal(status, 201, String(what));
  }
  // The callback's number is not returned, so the tests look for three numbers but count four
  // items.
  return { order: String(order.body.orderId), service: service.body.requestNumber as string, print: print.orderId as string };
}

for (const engine of ENGINES) {
  describe(`the customer's own items (${engine})`, () => {
    let s: TestServer;
    let lines: string[];
    /** The back office's storage on the server's database, its clock a minute on at every reading. */
    let office: ReturnType<typeof createAdminStore>;
    let closeOffice: () => Promise<void>;
    // The start is fixed in 2030, and the minute added at each reading gives no two staff actions
    // the same time, so newest first has a single right answer.
    let clock = Date.parse('2030-01-01T10:00:00.000Z');
    // An unusual name, so that finding it in an answer's text can only mean staff details got out.
    const STAFF = { id: 1, name: 'Deniz Staffmember' };
    // Table names cannot be bound as SQL parameters, so the query below takes them from this fixed
    // map and binds only the id.
    const TABLES: Record<Kind, string> = { orders: 'orders', callbacks: 'callbacks', 'service-requests': 'service_requests', 'print-orders': 'print_orders' };
    /** Moves an item on as staff do in the back office. */
    const move = async (kind: Kind, id: number, to: string, details: Record<string, string> = {}, note = '') => {
      // A move must name the version it starts from. It is read anew each time, so the same item
      // can be moved twice in a row.
      const [{ status_version: version }] = await s.sql(`SELECT status_version FROM ${TABLES[kind]} WHERE id = $1`, [id]);
      const moved = await office.move(kind, id, { to, version: Number(version), note, details }, STAFF);
      assert.equal(moved.ok, true, JSON.stringify(moved));
    };
    const A = newKey();
    const B = newKey();
    let a: Awaited<ReturnType<typeof placeAll>>;
    let b: Awaited<ReturnType<typeof placeAll>>;

    before(async () => {
      // Chunks are kept as raw text, unparsed, so a key would be found wherever in a line it
      // stood.
      lines = [];
      const stream = new Writable({
        write(chunk, _enc, done) {
          lines.push(chunk.toString());
          done();
        },
      });
      // The tests before the last one make 32 look-ups from this one address, so they stay under
      // 40 a minute even if all are counted together. Adding more than eight could make them meet
      // the limit early.
      s = await startServer({ engine, logger: { level: 'debug', stream }, lookupLimit: { max: 40, timeWindow: 60_000 } });
      let port: Sql;
      // A database address is present only when the server runs on PostgreSQL; otherwise the
      // office opens the same SQLite file.
      if (s.databaseUrl) {
        const pool = new pg.Pool({ connectionString: s.databaseUrl, max: 2 });
        port = pgSql(pool, pg.types);
        closeOffice = () => pool.end();
      } else {
        const db = new Database(s.dbPath);
        // The server and the office both write to this file. With the timeout, a writer that finds
        // it locked waits up to five seconds instead of failing at once.
        db.pragma('busy_timeout = 5000');
        port = sqliteSql(db);
        closeOffice = async () => {
          db.close();
        };
      }
      office = createAdminStore(port, { now: () => (clock += 60_000) });
      a = await placeAll(s, A);
      b = await placeAll(s, B);
      // An order placed without a key is no one's.
      assert.equal((await postForm(`${s.url}/api/cart-order`, ORDER_FORM)).status, 201);
    });
    after(async () => {
      await closeOffice();
      await s.close();
    });

    test('each key sees its own four items, newest first, with lines, totals and contact; never the other key’s', async () => {
      // Runs the same checks in both directions, so B is tested against A's numbers as well.
      for (const [key, mine, theirs] of [[A, a, b], [B, b, a]] as const) {
        const { status, headers, body } = await s.getJson('/api/my/orders', as(key));
        assert.equal(status, 200);
        assert.equal(headers.get('cache-control'), 'no-store');
        assert.deepEqual(body.data.map((i: any) => i.kind), ['print', 'service', 'callback', 'order']);
        const numbers = body.data.map((i: any) => i.number);
        assert.ok(numbers.includes(mine.order) && numbers.includes(mine.service) && numbers.includes(mine.print));
        for (const other of Object.values(theirs)) assert.ok(!numbers.includes(other), `${other} of the other key`);
        const order = body.data.find((i: any) => i.kind === 'order');
        // The line's amount covers both pieces, 2 at 27.50, which is why it equals the total. The
        // total shown to the customer is a separate pair in its own currency.
        assert.deepEqual(
          { lines: order.lines, total: order.total, currency: order.currency, shown: [order.displayTotal, order.displayCurrency], contact: order.contact },
          {
            // The lines as the shop priced them.
            lines: [{ name: 'Arduino UNO R4 WiFi', quantity: 2, amount: '55.00' }],
            total: '55.00',
            currency: 'USD',
            shown: ['1058.75', 'TRY'],
            contact: { name: ORDER_FORM.name, phone: ORDER_FORM.phone, address: ORDER_FORM.address, city: ORDER_FORM.city },
          },
        );
        // A new item already has one history entry, its first status: received for orders and
        // prints, new for callbacks and service requests.
        assert.deepEqual(body.data.map((i: any) => [i.kind, i.status, i.history.length]), [
          ['print', 'received', 1], ['service', 'new', 1], ['callback', 'new', 1], ['order', 'received', 1],
        ]);
      }
    });

    test('another key, no key, an unknown key or a key of the wrong form: the same empty answers, the same 404', async () => {
      const strangers: [string, Record<string, string>][] = [
        ['no key', {}],
        ['unknown key', as(newKey())],
        ['too short', as('abc')],
        ['in the query instead', {}],
      ];
      for (const [what, headers] of strangers) {
        // A's key in the address is not read (the log keeps addresses: A's key is never put there).
        const query = what === 'in the query instead' ? `?key=${customerHash(A)}&customerKey=${customerHash(A)}` : '';
        // A key that is too short gets the same empty list as no key. The notifications are empty
        // only because no announcement has been made yet; later ones reach visitors without a key
        // too.
        assert.deepEqual((await s.getJson(`/api/my/orders${query}`, headers)).body, { data: [] }, what);
        assert.deepEqual((await s.getJson(`/api/my/notifications${query}`, headers)).body, { data: [] }, what);
      }
      // The answer for a number that does not exist is the yardstick. Matching it in status and
      // body keeps strangers from learning that a number is in use.
      const missing = await s.getJson('/api/my/orders/999999', as(A));
      for (const [who, headers] of [['B', as(B)], ['no key', {}], ['unknown', as(newKey())]] as const) {
        for (const number of Object.values(a)) {
          const answer = await s.getJson(`/api/my/orders/${encodeURIComponent(number)}`, headers);
          assert.deepEqual([answer.status, answer.body], [missing.status, missing.body], `${who} asks for ${number}`);
        }
      }
      assert.equal(missing.status, 404);
      // The control: the same address works with the owner's key, so the 404s above come from the
      // key and not from the number.
      const own = await s.getJson(`/api/my/orders/${a.order}`, as(A));
      assert.equal(own.status, 200);
      assert.equal(own.body.number, a.order);
    });

    test('statuses and history as the back office set them, and the notifications made of them, newest first', async () => {
      // The office works with row ids. A print's id is looked up by its number, a service
      // request's follows the prefix, so SR-12 gives 12, and an order's number is its id.
      const printId = Number((await s.sql('SELECT id FROM print_orders WHERE order_number = $1', [a.print]))[0].id);
      const serviceId = Number(a.service.slice('SR-'.length));
      await move('orders', Number(a.order), 'confirmed', {}, 'Packed today');
      await move('orders', Number(a.order), 'shipped', { courier: 'Aras Kargo', tracking: 'AR123456' });
      await move('print-orders', printId, 'quoted', { price: '350', days: '3' });
      await move('service-requests', serviceId, 'cancelled', { reason: 'No plumber free this week' });
      // Of the three announcements only this one should be shown: the second has an end date long
      // past, and the third is ended by hand right after it is made.
      await office.addAnnouncement({ title_en: 'Closed Monday', title_tr: 'Pazartesi kapalıyız', text_en: 'Holiday.', text_tr: 'Tatil.', until: null }, STAFF);
      await office.addAnnouncement({ title_en: 'Old', title_tr: 'Eski', text_en: 'Over.', text_tr: 'Bitti.', until: '2020-02-01' }, STAFF);
      const ended = await office.addAnnouncement({ title_en: 'Ended', title_tr: 'Bitti', text_en: 'x', text_tr: 'x', until: null }, STAFF);
      await office.endAnnouncement(ended, STAFF);

      const order = (await s.getJson(`/api/my/orders/${a.order}`, as(A))).body;
      assert.equal(order.status, 'shipped');
      // History runs oldest first. The confirmed step was given the note Packed today, yet the
      // customer's copy has null there.
      assert.deepEqual(order.history.map((h: any) => [h.status, h.note, h.courier, h.tracking]), [
        ['received', null, null, null],
        ['confirmed', null, null, null],
        ['shipped', null, 'Aras Kargo', 'AR123456'],
      ]);
      const print = (await s.getJson(`/api/my/orders/${a.print}`, as(A))).body;
      // The price typed as 350 comes back with two decimals and also becomes the item's total,
      // while the days turn from text into a number.
      assert.deepEqual([print.status, print.total, print.currency, print.history[1].price, print.history[1].days], ['quoted', '350.00', 'TRY', '350.00', 3]);
      const service = (await s.getJson(`/api/my/orders/${a.service}`, as(A))).body;
      assert.deepEqual([service.status, service.history[1].reason], ['cancelled', 'No plumber free this week']);

      const told = (await s.getJson('/api/my/notifications', as(A))).body.data;
      // The exact reverse of the actions above. First statuses make no notification, so A's four
      // moves and one announcement give five entries.
      assert.deepEqual(told.map((n: any) => [n.type, n.item?.number ?? n.title.en, n.change?.status ?? null]), [
        ['announcement', 'Closed Monday', null],
        ['status', a.service, 'cancelled'],
        ['status', a.print, 'quoted'],
        ['status', a.order, 'shipped'],
        ['status', a.order, 'confirmed'],
      ]);
      assert.equal(told[3].change.tracking, 'AR123456');
      // Who moved it, and the note staff wrote for the shop, stay with the shop.
      for (const path of ['/api/my/notifications', '/api/my/orders', `/api/my/orders/${a.order}`]) {
        // Searches the whole answer as text, so a leak in any field counts, including one the
        // tests do not name.
        const text = JSON.stringify((await s.getJson(path, as(A))).body);
        assert.ok(!text.includes(STAFF.name) && !text.includes('Packed today'), path);
      }
      // B's items moved not at all: B hears only the announcement; no key hears the same.
      for (const headers of [as(B), {}]) {
        assert.deepEqual((await s.getJson('/api/my/notifications', headers)).body.data.map((n: any) => n.type), ['announcement']);
      }
      assert.deepEqual((await s.getJson('/api/my/orders', as(B))).body.data.map((i: any) => i.status), ['received', 'new', 'new', 'received']);
    });

    test('the key is stored only as its hash, and never written to the log', async () => {
      // Exactly two hashes: the order placed without a key added none. The test that orders with a
      // third key must therefore run after this one.
      const links = await s.sql('SELECT DISTINCT customer_hash FROM customer_items ORDER BY customer_hash');
      assert.deepEqual(links.map((r) => r.customer_hash), [customerHash(A), customerHash(B)].sort());
      const log = lines.join('');
      // Without this, the check below would pass on an empty log.
      assert.ok(log.includes('/api/my/orders'), 'the look-ups were logged');
      for (const key of [A, B]) assert.ok(!log.includes(key), 'a customer key in the log');
    });

    test('a form whose customer key is of the wrong form is refused and stores nothing', async () => {
      const [{ n: before }] = await s.sql('SELECT count(*) AS n FROM orders');
      // One key too short, one too long and one with characters that are not allowed. Look-ups
      // answer such keys with an empty list, but a form is refused.
      for (const bad of ['short', 'x'.repeat(129), 'has spaces in it but is long enough to pass'] as const) {
        assert.equal((await postForm(`${s.url}/api/cart-order`, ORDER_FORM, as(bad))).status, 400, bad);
      }
      const [{ n: after }] = await s.sql('SELECT count(*) AS n FROM orders');
      // PostgreSQL's driver returns count(*) as text and SQLite's as a number, so both sides are
      // converted.
      assert.equal(Number(after), Number(before));
    });

    test('an order sent again under its request key is one item in the list', async () => {
      // A fresh key starts with an empty list, so a second item could only come from the repeated
      // request.
      const key = newKey();
      const headers = { ...as(key), 'Idempotency-Key': `again-${randomBytes(6).toString('hex')}` };
      const first = await postForm(`${s.url}/api/cart-order`, ORDER_FORM, headers);
      const again = await postForm(`${s.url}/api/cart-order`, ORDER_FORM, headers);
      assert.equal(again.body.orderId, first.body.orderId);
      assert.deepEqual((await s.getJson('/api/my/orders', as(key))).body.data.map((i: any) => i.number), [String(first.body.orderId)]);
    });

    test('look-ups are limited per address, whatever key they carry', async () => {
      let status = 200;
      let asked = 0;
      // Each round carries a new key, so a limit counted by key would not be reached. The cap of
      // 100 ends the loop if no refusal comes.
      while (status === 200 && asked < 100) {
        asked += 1;
        status = (await s.getJson('/api/my/orders', as(newKey()))).status;
      }
      assert.equal(status, 429);
      // At most 40 look-ups pass and the next is refused, hence 41. Fewer are needed when earlier
      // tests in the same minute have used part of the allowance.
      assert.ok(asked <= 41, `refused only after ${asked}`);
    });
  });
}
notePostgresSkipped("the customer's own items");

test('order lines read back from the text the app writes', () => {
  // The name stands before ×, the quantity after it and the amount after the dash. The currency is
  // dropped, and the closing newline adds no empty item.
  assert.deepEqual(orderLines('Relay × 2 — 25.00 USD\nArduino Uno R3 × 1 — 24.90 USD\n'), [
    { name: 'Relay', quantity: 2, amount: '25.00' },
    { name: 'Arduino Uno R3', quantity: 1, amount: '24.90' },
  ]);
  // Text in another form is not lost: the whole line becomes the name, with quantity 1 and no
  // amount.
  assert.deepEqual(orderLines('something else'), [{ name: 'something else', quantity: 1, amount: null }]);
});
