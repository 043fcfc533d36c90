/*
 * Posts deliberately faulty forms to a running server and checks the status, the text and the code
 * of the answer. The cases form a table that is turned into one test per row, all against one
 * server started before them and closed after them. The expected text is looked up by code in the
 * shared REFUSALS table, so the server and the contract must agree on both. The last two tests
 * look at the contract itself: how a code is found from a text and a status, and that the texts
 * are distinct.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { REFUSALS, refusalCodeOf } from '@korvel/contract';
import { ORDER_FORM, postForm, startServer, type TestServer } from './helpers.js';

/**
 * A complete form that the service cases spread and then spoil in one field, so the refusal can
 * come from that field alone.
 */
const SERVICE = { service: 'Plumber', serviceId: 'plumber', name: 'Ayşe Kaya', phone: '0533 765 43 21' };
const PRINT = { source: 'catalog', catalogModelId: 'robot-arm-kit', material: 'PLA', color: 'Black', quantity: '1', phone: '0533 765 43 21' };

describe('every refusal of a form carries a stable code beside its text', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // In order: label, path, form fields, expected status, expected code. Fields that are too long
  // expect 413, while missing, malformed or unknown values expect 400, as does a quantity of 21.
  const cases: [string, string, Record<string, string>, number, string][] = [
    ['an order with a cut-short phone', '/api/cart-order', { ...ORDER_FORM, phone: '0533 123 4' }, 400, 'phone_invalid'],
    ['an order with too long an address', '/api/cart-order', { ...ORDER_FORM, address: 'x'.repeat(501) }, 413, 'address_too_long'],
    ['an order with too long a name', '/api/cart-order', { ...ORDER_FORM, name: 'x'.repeat(121) }, 413, 'name_too_long'],
    ['an order with an empty cart', '/api/cart-order', { ...ORDER_FORM, cartItemsFormatted: '' }, 400, 'cart_empty'],
    ['a call-back without a phone', '/api/repair-callback', { name: 'Ali' }, 400, 'callback_phone_missing'],
    ['a call-back with a cut-short phone', '/api/repair-callback', { phone: '+909053312' }, 400, 'phone_invalid'],
    ['a service request without a name', '/api/service-requests', { ...SERVICE, name: '' }, 400, 'service_name_missing'],
    ['a service request with too long a note', '/api/service-requests', { ...SERVICE, note: 'x'.repeat(1001) }, 413, 'service_note_too_long'],
    ['a print order of a model the shop does not offer', '/api/print-orders', { ...PRINT, catalogModelId: 'no-such-model' }, 400, 'print_model_unknown'],
    ['a print order of 21 prints', '/api/print-orders', { ...PRINT, quantity: '21' }, 400, 'print_quantity'],
    ['a print order with too long a phone', '/api/print-orders', { ...PRINT, phone: '5'.repeat(41) }, 413, 'phone_too_long'],
  ];
  cases.forEach(([label, path, fields, status, code], index) => {
    test(`${label}: ${status} ${code}`, async () => {
      // The index gives each row its own key, so no case can be taken for a repeat of an earlier
      // one.
      const answer = await postForm(`${s.url}${path}`, fields, { 'Idempotency-Key': `refusal-case-${index}` });
      assert.equal(answer.status, status);
      // The whole body is compared, so an additional property in the answer fails the test too.
      assert.deepEqual(answer.body, { error: REFUSALS[code as keyof typeof REFUSALS], code });
    });
  });

  test('a refusal that is not about a form\'s content is coded by its status', async () => {
    const res = await fetch(`${s.url}/api/products/999999?section=arduino`);
    assert.equal(res.status, 404);
    assert.equal(((await res.json()) as { code?: string }).code, undefined, 'answered by its route, not the error handler');
    // A text that is not in the table falls back to its status: 429 gives one code, 503 another. A
    // known text decides by itself, as the 413 for the model file shows.
    assert.equal(refusalCodeOf('Something else', 429), 'rate_limited');
    assert.equal(refusalCodeOf('Something else', 503), 'server_error');
    assert.equal(refusalCodeOf('This model file is too large. Please send one of at most 20 MB.', 413), 'model_file_too_large');
  });

  test('no two refusals share a text', () => {
    // A code is looked up from its text, so two codes with one text could not be told apart. The
    // Set drops duplicates, which would make it smaller than the list of keys.
    assert.equal(new Set(Object.values(REFUSALS)).size, Object.keys(REFUSALS).length);
  });
});
