/*
 * Tests the order and call-back forms over HTTP: what is accepted and stored, what is refused, and
 * what ends up in the log. Each suite starts one server and sends requests to it, then opens the
 * SQLite file directly to see the rows, so the checks do not rest on the server's own answers.
 * Since the tests of a suite share its database, they find their row by the returned id or compare
 * row counts around the refused requests. The upgrade of an older database file and the request
 * log are tested with servers of their own, started with special options.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import { orderLines, postForm, startServer } from './helpers.js';

/** A complete order as the app's form builder sends it: 2 × 27.50 and 3 × 32.90. */
const ORDER = {
  phone: '+90 533 123 45 67',
  deliveryMethod: 'ship',
  delivery: 'ship',
  name: 'Ayşe Yılmaz',
  address: 'Dereboyu Cad. No 12, Daire 3',
  city: 'Lefkoşa',
  total: '153.70',
  discountedTotal: '153.70',
  cartItemsFormatted: 'Arduino UNO R4 WiFi × 2 — 55.00 USD\nNoctua NF-A12x25 PWM 120mm Fan × 3 — 98.70 USD',
  lines: orderLines(['arduino', 2, 2], ['fans', 1, 3]),
  currency: 'USD',
  displayCurrency: 'EUR',
  displayTotal: '127.84',
};

/**
 * Opens a read-only connection for each call and closes it in finally, so no handle stays on the
 * file while the server writes or shuts down. Ordering by id gives the rows in the order they were
 * stored.
 */
const readOrders = (dbPath: string|Buffer<ArrayBufferLike>|undefined) => {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare('SELECT * FROM orders ORDER BY id').all() as any[];
  } finally {
    db.close();
  }
};
/**
 * The same for call-backs; the order by id lets a test compare the whole table with a list.
 */
const readCallbacks = (dbPath: string|Buffer<ArrayBufferLike>|undefined) => {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare('SELECT * FROM callbacks ORDER BY id').all() as any[];
  } finally {
    db.close();
  }
};

describe('POST /api/cart-order', () => {
  let s: Awaited<ReturnType<typeof startServer>>;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('stores the order before answering 201 {ok, orderId}', async () => {
    const { status, body } = await postForm(`${s.url}/api/cart-order`, ORDER);
    assert.equal(status, 201);
    assert.equal(body.ok, true);
    assert.ok(Number.isInteger(body.orderId));
    // Looked up by the id from the answer and not by position, as other tests add orders to the
    // same table.
    const row = readOrders(s.dbPath).find((o) => o.id === body.orderId);
    assert.ok(row, 'order row');
    assert.equal(row.phone, ORDER.phone);
    assert.equal(row.name, ORDER.name);
    assert.equal(row.city, ORDER.city);
    assert.equal(row.address, ORDER.address);
    // Amounts are stored as text, so they are compared with their two decimals and not as numbers.
    assert.equal(row.total, '153.70');
    assert.equal(row.discounted_total, '153.70');
    assert.equal(row.delivery_method, 'ship');
    assert.equal(row.delivery, 'ship');
    assert.equal(row.currency, 'USD');
    assert.equal(row.display_currency, 'EUR');
    assert.equal(row.display_total, '127.84');
    assert.ok(!Number.isNaN(Date.parse(row.created_at)));
  });

  test('an order without currency fields (an older app) is stored in the catalogue currency, with no shown total', async () => {
    // Destructuring takes the three currency fields out; the underscored names exist just for
    // that, and `older` is the rest of the order.
    const { currency: _c, displayCurrency: _d, displayTotal: _t, ...older } = ORDER;
    const { status, body } = await postForm(`${s.url}/api/cart-order`, older);
    assert.equal(status, 201, JSON.stringify(body));
    const row = readOrders(s.dbPath).find((o) => o.id === body.orderId);
    // The shop fills in USD for the missing currency, while the two display columns become empty
    // strings and not null.
    assert.deepEqual([row.total, row.currency, row.display_currency, row.display_total], ['153.70', 'USD', '', '']);
  });

  test('keeps every character as the app sent it: Turkish letters, ×, —, emoji, line feeds', async () => {
    // The cart text here names other goods and TL, yet the order is accepted: the text is stored
    // as written and the amounts are checked against `lines`, which stay those of ORDER.
    const odd = {
      ...ORDER,
      name: 'Çağrı Öztürk-İnce',
      address: 'Gönyeli, Şht. Mustafa Sk. "7/B" <kapı> & arka',
      city: 'Gazimağusa',
      cartItemsFormatted: 'Işıklı Ayna × 1 — 19.90 TL\nVARTA 🔋 AA × 3 — 11.70 TL\n  çift  boşluk × 1 — 0.10 TL\n\nson satır',
    };
    const { status, body } = await postForm(`${s.url}/api/cart-order`, odd);
    assert.equal(status, 201, JSON.stringify(body));
    const row = readOrders(s.dbPath).find((o) => o.id === body.orderId);
    assert.equal(row.name, odd.name);
    assert.equal(row.address, odd.address);
    assert.equal(row.city, odd.city);
    // The multipart transport turns line feeds into CR LF; the stored text has the app's line feeds.
    assert.equal(row.items, odd.cartItemsFormatted);
    // Four line feeds make five parts, the fourth of them empty, so the blank line inside the text
    // has to survive as well.
    assert.equal(row.items.split('\n').length, 5);
  });

  test('refuses incomplete or malformed orders with a 4xx and a text for the customer, storing nothing', async () => {
    const before = readOrders(s.dbPath).length;
    // Each case spoils a valid order in one respect: undefined stands for a field left out, an
    // array for one sent several times. The shown currency and shown total must come together,
    // though an order with neither passes above. For the phone the digits matter: 6 and 16 are
    // refused, while the 12 of ORDER are accepted. The huge cart text is 20 characters repeated
    // 20000 times, so 400000 in all.
    const cases: [string, Record<string, string | string[] | undefined>][] = [
      ['no phone', { ...ORDER, phone: undefined }],
      ['blank phone', { ...ORDER, phone: '   ' }],
      ['no name', { ...ORDER, name: undefined }],
      ['blank name', { ...ORDER, name: ' ' }],
      ['no cart lines', { ...ORDER, cartItemsFormatted: undefined }],
      ['empty cart lines', { ...ORDER, cartItemsFormatted: '' }],
      ['no total', { ...ORDER, total: undefined }],
      ['total with one decimal', { ...ORDER, total: '149.9' }],
      ['total with a comma', { ...ORDER, total: '149,90' }],
      ['total without decimals', { ...ORDER, total: '149' }],
      ['negative total', { ...ORDER, total: '-1.00' }],
      ['total as text', { ...ORDER, total: 'abc' }],
      ['total with spaces', { ...ORDER, total: ' 149.90' }],
      ['total in exponent form', { ...ORDER, total: '1e3.00' }],
      ['bad discounted total', { ...ORDER, discountedTotal: '149.900' }],
      ['no discounted total', { ...ORDER, discountedTotal: undefined }],
      ['very long name', { ...ORDER, name: 'A'.repeat(5000) }],
      ['very long address', { ...ORDER, address: 'x'.repeat(5000) }],
      ['huge cart text', { ...ORDER, cartItemsFormatted: 'Relay × 1 — 1.00 TL\n'.repeat(20000) }],
      ['a field sent twice', { ...ORDER, phone: ['+90 533 123 45 67', '+90 542 000 00 00'] }],
      ['a total in lira', { ...ORDER, currency: 'TRY' }],
      ['an empty currency', { ...ORDER, currency: '' }],
      ['a shown total without its currency', { ...ORDER, displayCurrency: undefined }],
      ['a shown currency without its total', { ...ORDER, displayTotal: undefined }],
      ['a shown total with its symbol', { ...ORDER, displayTotal: '€ 127.84' }],
      ['a shown currency in lower case', { ...ORDER, displayCurrency: 'eur' }],
      ['a phone of six digits', { ...ORDER, phone: '533 123' }],
      ['a phone of sixteen digits', { ...ORDER, phone: '5331234567890123' }],
    ];
    for (const [label, fields] of cases) {
      const { status, body } = await postForm(`${s.url}/api/cart-order`, fields);
      // Any 4xx will do, because the table mixes wrong fields with oversized ones. The text must
      // be more than five characters once trimmed, so a blank or token message fails.
      assert.ok(status >= 400 && status < 500, `${label}: status ${status}`);
      assert.ok(typeof body.error === 'string' && body.error.trim().length > 5, `${label}: error ${JSON.stringify(body)}`);
    }
    assert.equal(readOrders(s.dbPath).length, before);
  });

  test('refuses files, non-form bodies and too many fields', async () => {
    const before = readOrders(s.dbPath).length;
    // A complete valid order plus one file, so the attachment is the only thing that can cause a
    // refusal. The form below does the same with 200 extra fields.
    const withFile = new FormData();
    for (const [k, v] of Object.entries(ORDER)) withFile.append(k, v);
    withFile.append('attachment', new Blob(['GIF89a'], { type: 'image/gif' }), 'x.gif');
    const many = new FormData();
    for (const [k, v] of Object.entries(ORDER)) many.append(k, v);
    for (let i = 0; i < 200; i += 1) many.append(`f${i}`, 'x');
    // The two real forms carry no headers, because fetch sets the content-type with the right
    // boundary itself. The last two claim to be multipart: one body never contains its boundary,
    // the other names no boundary at all.
    const attempts = [
      { body: withFile },
      { body: many },
      { body: JSON.stringify(ORDER), headers: { 'content-type': 'application/json' } },
      { body: 'not a form', headers: { 'content-type': 'multipart/form-data; boundary=xyz' } },
      { body: '', headers: { 'content-type': 'multipart/form-data' } },
    ];
    for (const [i, init] of attempts.entries()) {
      const res = await fetch(`${s.url}/api/cart-order`, { method: 'POST', ...init });
      assert.ok(res.status >= 400 && res.status < 500, `attempt ${i}: status ${res.status}`);
      // Parsing as JSON is part of the check: a body that could not even be read as a form must
      // still be answered with a JSON error.
      const body: any = await res.json();
      assert.ok(typeof body.error === 'string' && body.error.length > 0, `attempt ${i}`);
    }
    assert.equal(readOrders(s.dbPath).length, before);
  });
});

test('a database file from before the currency columns gains them and keeps its orders', async () => {
  const s = await startServer({
    // Writes the file before the server opens it, with an orders table that lacks currency,
    // display_currency and display_total, and one order already in it. The server therefore has to
    // add the columns to a table that holds rows.
    beforeOpen(dbPath) {
      const db = new Database(dbPath);
      try {
        db.exec(`CREATE TABLE orders (
          id INTEGER PRIMARY KEY AUTOINCREMENT, created_at TEXT NOT NULL, phone TEXT NOT NULL,
          delivery_method TEXT NOT NULL DEFAULT '', delivery TEXT NOT NULL DEFAULT '', name TEXT NOT NULL,
          address TEXT NOT NULL DEFAULT '', city TEXT NOT NULL DEFAULT '', total TEXT NOT NULL,
          discounted_total TEXT NOT NULL, items TEXT NOT NULL)`);
        db.prepare(`INSERT INTO orders (created_at, phone, name, total, discounted_total, items)
          VALUES ('2025-01-01T10:00:00.000Z', '5331112233', 'Eski', '12.50', '12.50', 'Relay × 1 — 12.50 TL')`).run();
      } finally {
        db.close();
      }
    },
  });
  try {
    const { status } = await postForm(`${s.url}/api/cart-order`, ORDER);
    assert.equal(status, 201);
    const rows = readOrders(s.dbPath);
    // The old order keeps its total and gets empty strings in the new columns, so no currency is
    // assumed for it. The new order goes into the same table with all its values.
    assert.deepEqual(rows.map((o) => [o.name, o.total, o.currency, o.display_currency, o.display_total]), [
      ['Eski', '12.50', '', '', ''],
      [ORDER.name, '153.70', 'USD', 'EUR', '127.84'],
    ]);
  } finally {
    await s.close();
  }
});

describe('POST /api/repair-callback', () => {
  let s: Awaited<ReturnType<typeof startServer>>;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // The comparison at the end covers the whole table, so this test must stay the first in the
  // suite to store a call-back. Phones are kept as typed, with their spaces and brackets, and a
  // missing name becomes an empty string.
  test('accepts JSON, url-encoded and multipart bodies and stores them', async () => {
    const json = await fetch(`${s.url}/api/repair-callback`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '0533 111 22 33', name: 'Mehmet Şahin' }),
    });
    assert.equal(json.status, 201);
    assert.deepEqual(await json.json(), { ok: true });
    // Given URLSearchParams as the body, fetch sets the url-encoded content-type itself.
    const urlencoded = await fetch(`${s.url}/api/repair-callback`, { method: 'POST', body: new URLSearchParams({ phone: '+90 (542) 123-4567' }) });
    assert.equal(urlencoded.status, 201);
    const multipart = await postForm(`${s.url}/api/repair-callback`, { phone: '5331234567', name: 'Gül' });
    assert.equal(multipart.status, 201);
    assert.deepEqual(readCallbacks(s.dbPath).map((c) => [c.phone, c.name]), [
      ['0533 111 22 33', 'Mehmet Şahin'],
      ['+90 (542) 123-4567', ''],
      ['5331234567', 'Gül'],
    ]);
  });

  test('refuses a missing or short phone with a 4xx and a text for the customer', async () => {
    const before = readCallbacks(s.dbPath).length;
    // Punctuation does not help a short number: `123-45-6` has six digits and `+909053312` nine,
    // and both are refused, while the ten of `5331234567` pass above. JSON can also carry an array
    // or an object where the form has text, and these must be refused too.
    const bodies = [{}, { name: 'Ali' }, { phone: '' }, { phone: '   ' }, { phone: '12345' }, { phone: '123-45-6' }, { phone: '0533 123 4' }, { phone: '+909053312' }, { phone: 'call me' },
      { phone: ['5331234567', '5331234568'] }, { phone: { $gt: '' } }, { phone: '5331234567', name: 'x'.repeat(5000) }];
    for (const body of bodies) {
      const res = await fetch(`${s.url}/api/repair-callback`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      assert.ok(res.status >= 400 && res.status < 500, `${JSON.stringify(body).slice(0, 60)}: ${res.status}`);
      const answer: any = await res.json();
      assert.ok(typeof answer.error === 'string' && answer.error.length > 5);
    }
    // Three bodies that fail as a whole and not by a field: JSON cut short, a content type that is
    // not accepted, and two million characters. Each must still get a 4xx with a text in `error`.
    for (const init of [{ body: '{"phone": ', headers: { 'content-type': 'application/json' } }, { body: 'phone=1', headers: { 'content-type': 'text/plain' } }, { body: 'x'.repeat(2_000_000), headers: { 'content-type': 'application/json' } }]) {
      const res = await fetch(`${s.url}/api/repair-callback`, { method: 'POST', ...init });
      assert.ok(res.status >= 400 && res.status < 500, `status ${res.status}`);
      assert.equal(typeof ((await res.json()) as any).error, 'string');
    }
    assert.equal(readCallbacks(s.dbPath).length, before);
  });
});

test('the request log has one line per request and never the customer\'s phone or address', async () => {
  const lines: string[] = [];
  // One chunk can hold several log lines, so it is split and the empty piece after the last line
  // feed is dropped. done() must be called for the stream to take the next write.
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
  const s = await startServer({ logger: { level: 'info', stream } });
  try {
    // Each endpoint gets one accepted and one refused request, because an error path could log the
    // rejected input even where the normal path does not. The health request proves further down
    // that the log is being written.
    await postForm(`${s.url}/api/cart-order`, { ...ORDER, phone: '+90 533 987 65 43', address: 'Gizli Sokak 77' });
    await postForm(`${s.url}/api/cart-order`, { ...ORDER, phone: '+90 533 987 65 43', address: 'Gizli Sokak 77', total: 'bad' });
    await fetch(`${s.url}/api/repair-callback`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '0548 765 43 21' }) });
    await fetch(`${s.url}/api/repair-callback`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '0548' }) });
    await s.getJson('/api/health');
  } finally {
    await s.close();
  }
  const text = lines.join('\n');
  // The numbers are searched for both as typed and as bare digits, so a phone that was normalised
  // before logging would be found too. `0548` also covers the short number that was refused.
  for (const secret of ['987 65 43', '9876543', 'Gizli', '765 43 21', '7654321', '0548']) assert.ok(!text.includes(secret), `log holds ${secret}`);
  assert.ok(lines.some((l) => l.includes('/api/health')), 'requests are logged');
  // Two orders were sent, one stored and one refused, and each must leave one line with the path
  // and a status. A line that names the path without a status is not counted.
  assert.equal(lines.filter((l) => l.includes('/api/cart-order') && /"status(Code)?":/.test(l)).length, 2, 'one line per order request');
});
