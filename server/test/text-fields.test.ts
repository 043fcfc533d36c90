/*
 * Puts control characters into the free-text fields of four customer forms and checks that the
 * server refuses them and stores nothing. The table of forms drives the loops, so a new form or
 * field is covered by adding it there. The suite is registered once per engine in ENGINES, each
 * time with its own server and database access through `s.sql`.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ENGINES, notePostgresSkipped, ORDER_FORM, postForm, startServer, type TestServer } from './helpers.js';

/** Each form with a complete set of fields, and the fields of it that are free text. */
const FORMS: { path: string; table: string; fields: Record<string, string>; texts: string[]; json?: boolean }[] = [
  { path: '/api/cart-order', table: 'orders', fields: ORDER_FORM, texts: ['phone', 'name', 'address', 'city', 'cartItemsFormatted', 'deliveryMethod', 'delivery'] },
  {
    path: '/api/print-orders', table: 'print_orders',
    fields: { source: 'catalog', catalogModelId: 'robot-arm-kit', material: 'PLA', color: 'Black', quantity: '1', notes: 'note', name: 'Ayşe', phone: '0533 765 43 21', fileUri: 'file:///x.glb' },
    texts: ['notes', 'name', 'phone', 'fileUri'],
  },
  {
    path: '/api/service-requests', table: 'service_requests',
    fields: { service: 'Plumber', serviceId: 'plumber', name: 'Can', phone: '0533 765 43 21', note: 'Leak' }, texts: ['service', 'name', 'phone', 'note'],
  },
  { path: '/api/repair-callback', table: 'callbacks', fields: { phone: '0533 765 43 21', name: 'Can' }, texts: ['phone', 'name'], json: true },
];

/**
 * Takes in both ends of the range: NUL, an escape sequence, bell, DEL and U+0085 from the block
 * above ASCII.
 */
const CONTROLS = ['\u0000', '\u001b[31m', '\u0007', '\u007f', '\u0085'];

for (const engine of ENGINES) {
  describe(`control characters in text fields (${engine})`, () => {
    let s: TestServer;
    before(async () => {
      // The refusal test alone sends 95 requests (17 fields by 5 characters, plus 10 as JSON), so
      // the form limit is raised to keep it from answering in place of the text check.
      s = await startServer({ engine, guards: { formsPerWindow: 10000 } });
    });
    after(() => s.close());
    // PostgreSQL drivers commonly return a count as text; Number makes the comparison the same for
    // both kinds of result.
    const count = async (table: string) => Number((await s.sql(`SELECT count(*) AS n FROM ${table}`))[0].n);

    test('are refused (400, control_character) in every text field of every form, as multipart and as JSON, storing nothing', async () => {
      for (const form of FORMS) {
        const before = await count(form.table);
        for (const field of form.texts) {
          for (const control of CONTROLS) {
            // The character goes in after the third one, so 'Plumber' becomes 'Plu', control,
            // 'mber'. In a three-letter value such as 'Can' it lands at the end.
            const fields = { ...form.fields, [field]: `${form.fields[field].slice(0, 3)}${control}${form.fields[field].slice(3)}` };
            const label = `${form.path} ${field} ${JSON.stringify(control)}`;
            const answer = await postForm(s.url + form.path, fields);
            assert.equal(answer.status, 400, `${label}: ${JSON.stringify(answer.body)}`);
            assert.equal(answer.body.code, 'control_character', label);
            if (form.json) {
              const res = await fetch(s.url + form.path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) });
              assert.equal(res.status, 400, `${label} as JSON`);
            }
          }
        }
        // One count after all the refusals of a form is enough: a single stored row would raise
        // it.
        assert.equal(await count(form.table), before, form.path);
      }
    });

    test('tabs and line breaks stay welcome', async () => {
      // The forms are picked by position, 1 for print orders and 2 for service requests, so
      // reordering FORMS breaks this test.
      const answer = await postForm(`${s.url}/api/print-orders`, { ...FORMS[1].fields, notes: 'a\tb\nc\r\nd' });
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      const service = await postForm(`${s.url}/api/service-requests`, { ...FORMS[2].fields, note: 'line one\n\tline two' });
      assert.equal(service.status, 201, JSON.stringify(service.body));
    });
  });
}
notePostgresSkipped('control characters in text fields');
