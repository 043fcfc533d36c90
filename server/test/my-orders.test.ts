import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Writable } from 'node:stream';
import { customerHash } from '../src/http/customer-key.js';
import { createCustomerItems, orderLines, type CustomerItems } from '../src/storage/customer-items.js';
import { ENGINES, notePostgresSkipped, ORDER_FORM, postForm, startServer, type TestServer } from './helpers.js';

const TOY_CAR = readFileSync(fileURLToPath(new URL('../public/models/ToyCar.glb', import.meta.url)));
const newKey = () => randomBytes(32).toString('base64url');
const as = (key: string) => ({ 'Customer-Key': key });

/** The four forms a customer can send, each with the customer key given. */
async function placeAll(s: TestServer, key: string) {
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
  return { order: String(order.body.orderId), service: service.body.requestNumber as string, print: print.orderId as string };
}

for (const engine of ENGINES) {
  describe(`the customer's own items (${engine})`, () => {
    let s: TestServer;
    let shop: CustomerItems;
    let lines: string[];
    const A = newKey();
    const B = newKey();
    let a: Awaited<ReturnType<typeof placeAll>>;
    let b: Awaited<ReturnType<typeof placeAll>>;

    before(async () => {
      lines = [];
      const stream = new Writable({
        write(chunk, _enc, done) {
          lines.push(chunk.toString());
          done();
        },
      });
      s = await startServer({ engine, logger: { level: 'debug', stream }, lookupLimit: { max: 40, timeWindow: 60_000 } });
      // The staff's side of the statuses, on the same database.
      shop = createCustomerItems((sql, params) => s.sql(sql, params));
      a = await placeAll(s, A);
      b = await placeAll(s, B);
      // An order placed without a key is no one's.
      assert.equal((await postForm(`${s.url}/api/cart-order`, ORDER_FORM)).status, 201);
    });
    after(() => s.close());

    test('each key sees its own four items, newest first, with lines, totals and contact; never the other key’s', async () => {
      for (const [key, mine, theirs] of [[A, a, b], [B, b, a]] as const) {
        const { status, headers, body } = await s.getJson('/api/my/orders', as(key));
        assert.equal(status, 200);
        assert.equal(headers.get('cache-control'), 'no-store');
        assert.deepEqual(body.data.map((i: any) => i.kind), ['print', 'service', 'callback', 'order']);
        const numbers = body.data.map((i: any) => i.number);
        assert.ok(numbers.includes(mine.order) && numbers.includes(mine.service) && numbers.includes(mine.print));
        for (const other of Object.values(theirs)) assert.ok(!numbers.includes(other), `${other} of the other key`);
        const order = body.data.find((i: any) => i.kind === 'order');
        assert.deepEqual(
          { lines: order.lines, total: order.total, currency: order.currency, shown: [order.displayTotal, order.displayCurrency], contact: order.contact },
          {
            lines: [{ name: 'Relay', quantity: 2, amount: '25.00' }],
            total: '25.00',
            currency: 'USD',
            shown: ['1058.75', 'TRY'],
            contact: { name: ORDER_FORM.name, phone: ORDER_FORM.phone, address: ORDER_FORM.address, city: ORDER_FORM.city },
          },
        );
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
        assert.deepEqual((await s.getJson(`/api/my/orders${query}`, headers)).body, { data: [] }, what);
        assert.deepEqual((await s.getJson(`/api/my/notifications${query}`, headers)).body, { data: [] }, what);
      }
      const missing = await s.getJson('/api/my/orders/999999', as(A));
      for (const [who, headers] of [['B', as(B)], ['no key', {}], ['unknown', as(newKey())]] as const) {
        for (const number of Object.values(a)) {
          const answer = await s.getJson(`/api/my/orders/${encodeURIComponent(number)}`, headers);
          assert.deepEqual([answer.status, answer.body], [missing.status, missing.body], `${who} asks for ${number}`);
        }
      }
      assert.equal(missing.status, 404);
      const own = await s.getJson(`/api/my/orders/${a.order}`, as(A));
      assert.equal(own.status, 200);
      assert.equal(own.body.number, a.order);
    });

    test('statuses and history as the shop set them, and the notifications made of them, newest first', async () => {
      await shop.setStatus({ kind: 'order', number: a.order, status: 'confirmed', at: '2030-01-01T10:00:00.000Z', note: 'Packed today' });
      await shop.setStatus({ kind: 'order', number: a.order, status: 'shipped', at: '2030-01-02T10:00:00.000Z', courier: 'Aras Kargo', tracking: 'AR123456' });
      await shop.setStatus({ kind: 'print', number: a.print, status: 'quoted', at: '2030-01-01T11:00:00.000Z', price: '350.00', days: 3 });
      await shop.setStatus({ kind: 'service', number: a.service, status: 'cancelled', at: '2030-01-01T12:00:00.000Z', note: 'No plumber free this week' });
      await shop.announce({ title: { en: 'Closed Monday', tr: 'Pazartesi kapalıyız' }, text: { en: 'Holiday.', tr: 'Tatil.' }, at: '2030-01-03T09:00:00.000Z' });
      await shop.announce({ title: { en: 'Old', tr: 'Eski' }, text: { en: 'Over.', tr: 'Bitti.' }, at: '2020-01-01T09:00:00.000Z', endsAt: '2020-02-01T00:00:00.000Z' });

      const order = (await s.getJson(`/api/my/orders/${a.order}`, as(A))).body;
      assert.equal(order.status, 'shipped');
      assert.deepEqual(order.history.map((h: any) => [h.status, h.note, h.courier, h.tracking]), [
        ['received', null, null, null],
        ['confirmed', 'Packed today', null, null],
        ['shipped', null, 'Aras Kargo', 'AR123456'],
      ]);
      const print = (await s.getJson(`/api/my/orders/${a.print}`, as(A))).body;
      assert.deepEqual([print.status, print.total, print.history[1].days], ['quoted', '350.00', 3]);

      const told = (await s.getJson('/api/my/notifications', as(A))).body.data;
      assert.deepEqual(told.map((n: any) => [n.type, n.item?.number ?? n.title.en, n.change?.status ?? null]), [
        ['announcement', 'Closed Monday', null],
        ['status', a.order, 'shipped'],
        ['status', a.service, 'cancelled'],
        ['status', a.print, 'quoted'],
        ['status', a.order, 'confirmed'],
      ]);
      assert.equal(told[1].change.tracking, 'AR123456');
      // B's items moved not at all: B hears only the announcement; no key hears the same.
      for (const headers of [as(B), {}]) {
        assert.deepEqual((await s.getJson('/api/my/notifications', headers)).body.data.map((n: any) => n.type), ['announcement']);
      }
      assert.deepEqual((await s.getJson('/api/my/orders', as(B))).body.data.map((i: any) => i.status), ['received', 'new', 'new', 'received']);
    });

    test('the key is stored only as its hash, and never written to the log', async () => {
      const links = await s.sql('SELECT DISTINCT customer_hash FROM customer_items ORDER BY customer_hash');
      assert.deepEqual(links.map((r) => r.customer_hash), [customerHash(A), customerHash(B)].sort());
      const log = lines.join('');
      assert.ok(log.includes('/api/my/orders'), 'the look-ups were logged');
      for (const key of [A, B]) assert.ok(!log.includes(key), 'a customer key in the log');
    });

    test('a form whose customer key is of the wrong form is refused and stores nothing', async () => {
      const [{ n: before }] = await s.sql('SELECT count(*) AS n FROM orders');
      for (const bad of ['short', 'x'.repeat(129), 'has spaces in it but is long enough to pass'] as const) {
        assert.equal((await postForm(`${s.url}/api/cart-order`, ORDER_FORM, as(bad))).status, 400, bad);
      }
      const [{ n: after }] = await s.sql('SELECT count(*) AS n FROM orders');
      assert.equal(Number(after), Number(before));
    });

    test('an order sent again under its request key is one item in the list', async () => {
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
      while (status === 200 && asked < 100) {
        asked += 1;
        status = (await s.getJson('/api/my/orders', as(newKey()))).status;
      }
      assert.equal(status, 429);
      assert.ok(asked <= 41, `refused only after ${asked}`);
    });
  });
}
notePostgresSkipped("the customer's own items");

test('order lines read back from the text the app writes', () => {
  assert.deepEqual(orderLines('Relay × 2 — 25.00 USD\nArduino Uno R3 × 1 — 24.90 USD\n'), [
    { name: 'Relay', quantity: 2, amount: '25.00' },
    { name: 'Arduino Uno R3', quantity: 1, amount: '24.90' },
  ]);
  assert.deepEqual(orderLines('something else'), [{ name: 'something else', quantity: 1, amount: null }]);
});
