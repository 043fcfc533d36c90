/*
 * Sends each keyed form three times under one Idempotency-Key and checks that the server compares
 * what the forms say, not how they were written. The FORMS table holds a sender per route, which
 * hides whether the route takes JSON or multipart and returns status and body alike. The test
 * walks that table once per storage engine, on a fresh server, and ends each form by counting the
 * rows in its table.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ENGINES, notePostgresSkipped, ORDER_FORM, postForm, startServer, type TestServer } from './helpers.js';

/**
 * Read while the module loads, so a missing model file stops the whole file before a test starts.
 */
const TOY_CAR = readFileSync(fileURLToPath(new URL('../public/models/ToyCar.glb', import.meta.url)));

/** Each keyed form: a body, the same body sent as another client would write it, and another body. */
const FORMS: { path: string; table: string; send: (url: string, variant: 'first' | 'same' | 'other', key: string) => Promise<{ status: number; body: any }> }[] = [
  {
    path: '/api/cart-order', table: 'orders',
    // Here "first" and "same" send equal fields; a changed address makes the other order.
    send: (url, variant, key) => postForm(url, variant === 'other' ? { ...ORDER_FORM, address: 'Another street 1' } : ORDER_FORM, { 'Idempotency-Key': key }),
  },
  {
    path: '/api/repair-callback', table: 'callbacks',
    send: async (url, variant, key) => {
      // "same" carries the values of "first" with the two properties swapped, so the JSON text
      // differs while its meaning does not. Comparing raw bodies would wrongly refuse it.
      const res = await fetch(url, {
        method: 'POST', headers: { 'content-type': 'application/json', 'idempotency-key': key },
        body: JSON.stringify(variant === 'other' ? { phone: '0533 765 43 21', name: 'Someone else' } : variant === 'same' ? { name: 'Can', phone: '0533 765 43 21' } : { phone: '0533 765 43 21', name: 'Can' }),
      });
      return { status: res.status, body: await res.json() };
    },
  },
  {
    path: '/api/service-requests', table: 'service_requests',
    send: (url, variant, key) => postForm(url, { service: 'Plumber', name: 'Can', phone: '0533 765 43 21', note: variant === 'other' ? 'Two leaks' : 'A leak' }, { 'Idempotency-Key': key }),
  },
  {
    path: '/api/print-orders', table: 'print_orders',
    send: async (url, variant, key) => {
      // A new FormData gets a new multipart boundary, so even a plain repeat differs in its raw
      // bytes.
      const form = new FormData();
      for (const [k, v] of Object.entries({ source: 'upload', material: 'PLA', color: 'Black', quantity: '1', phone: '0533 765 43 21' })) form.append(k, v);
      // This is a copy, because the flip below would otherwise change TOY_CAR for later sends and
      // for the next engine.
      const bytes = new Uint8Array(TOY_CAR);
      // Another file of the same size: the order's fields alike, its model another.
      if (variant === 'other') bytes[bytes.length - 1] ^= 0xff;
      form.append('file', new Blob([bytes]), 'car.glb');
      const res = await fetch(url, { method: 'POST', body: form, headers: { 'Idempotency-Key': key } });
      return { status: res.status, body: await res.json() };
    },
  },
];

for (const engine of ENGINES) {
  describe(`a request key sent again (${engine})`, () => {
    let s: TestServer;
    before(async () => {
      s = await startServer({ engine });
    });
    after(() => s.close());

    test('with the same form gives the first answer; with another form is refused 422 and nothing more is stored', async () => {
      for (const [i, form] of FORMS.entries()) {
        // The position in FORMS keeps the keys of different routes apart, while the three sends of
        // one form share theirs.
        const key = `reuse-${i}-abcdefgh`;
        const url = s.url + form.path;
        const first = await form.send(url, 'first', key);
        assert.ok(first.status === 201, `${form.path}: ${JSON.stringify(first.body)}`);
        const same = await form.send(url, 'same', key);
        // A repeat may answer 200 or 201, but its body has to equal the first, whatever
        // identifiers that body holds.
        assert.ok(same.status === 200 || same.status === 201, `${form.path} again: ${same.status}`);
        assert.deepEqual(same.body, first.body, form.path);
        const other = await form.send(url, 'other', key);
        assert.equal(other.status, 422, `${form.path} with another body: ${JSON.stringify(other.body)}`);
        assert.equal(other.body.code, 'idempotency_key_reused', form.path);
        // One row after three sends shows that neither the repeat nor the refused form was stored.
        // Number() accepts a count that the driver hands over as text. The check relies on the
        // table being empty when the server starts.
        assert.equal(Number((await s.sql(`SELECT count(*) AS n FROM ${form.table}`))[0].n), 1, form.path);
      }
    });
  });
}
notePostgresSkipped('a request key sent again');
