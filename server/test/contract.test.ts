/*
 * Runs the shop server on each available engine and holds its JSON answers, successes and refusals
 * alike, against the shared zod schemas. The suite is registered once per entry of ENGINES, and
 * each run starts one server that its tests share, so rows posted by one test are still there for
 * the next. An answer goes from getJson or postForm through a status check into assertKeeps, which
 * compares it with its schema. When there is no PostgreSQL server, a skipped test is registered to
 * say so.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  CallbackAnswerSchema,
  ErrorAnswerSchema,
  HealthAnswerSchema,
  OrderAnswerSchema,
  PrintOrderAnswerSchema,
  ProductPageSchema,
  ProductSchema,
  SearchPageSchema,
  ServiceRequestAnswerSchema,
  SimilarsAnswerSchema,
} from '@korvel/contract';
import type { z } from 'zod';
import { ENGINES, notePostgresSkipped, postForm, startServer, type TestServer, ORDER_FORM } from './helpers.js';

/**
 * The answer keeps the contract exactly: it parses, and parsing (which drops what the schema does
 * not name) leaves it as it was, so the server sends no field the contract does not know either.
 */
function assertKeeps(schema: z.ZodType, body: unknown, label: string) {
  // safeParse returns the failure instead of throwing, so the assertion can name the request and
  // show the first three issues.
  const parsed = schema.safeParse(body);
  assert.ok(parsed.success, `${label}: ${parsed.success ? '' : JSON.stringify(parsed.error.issues.slice(0, 3))}`);
  // With a schema naming only `a`, the body {a: 1, b: 2} parses to {a: 1} and fails here. The
  // comparison is strict, so a schema that coerces or fills in a default fails too whenever that
  // changes the body.
  assert.deepEqual(parsed.data, body, `${label}: fields beyond the contract`);
}

const ORDER = ORDER_FORM;

for (const engine of ENGINES) {
  describe(`every answer of the shop API keeps the shared contract (${engine})`, () => {
    let s: TestServer;
    before(async () => {
      s = await startServer({ engine });
    });
    // Closing also removes the temp folder and drops the PostgreSQL database of this run.
    after(() => s.close());

    test('catalogue answers: section pages, a product, similars, search pages and health', async () => {
      // Page 999, a nonsense query and an empty `q` are listed because they must answer 200 in the
      // usual page shape, not as an error.
      const cases: [string, z.ZodType][] = [
        ['/api/sections/arduino?page=2&limit=20', ProductPageSchema],
        ['/api/sections/main?limit=100', ProductPageSchema],
        ['/api/sections/sound?page=999', ProductPageSchema],
        ['/api/products/3?section=batteries', ProductSchema],
        ['/api/products/7', ProductSchema],
        ['/api/similars?section=arduino&id=4', SimilarsAnswerSchema],
        ['/api/products/search?q=esp32', SearchPageSchema],
        ['/api/products/search?q=pil&sort=price_asc&inStock=true&minPrice=1&maxPrice=50&page=2&limit=5', SearchPageSchema],
        ['/api/products/search?q=sensor&category=Sensors&category=Lamps', SearchPageSchema],
        ['/api/products/search?q=zzzqqq', SearchPageSchema],
        ['/api/products/search?q=', SearchPageSchema],
        ['/api/health', HealthAnswerSchema],
      ];
      for (const [path, schema] of cases) {
        const { status, headers, body } = await s.getJson(path);
        assert.equal(status, 200, path);
        // Anchored at the start only, so a charset after the type is accepted.
        assert.match(headers.get('content-type') ?? '', /^application\/json/, path);
        assertKeeps(schema, body, path);
      }
      // Not every page is empty: the schemas were checked against products, not only empty lists.
      assert.ok((await s.getJson('/api/products/search?q=esp32')).body.data.length > 0);
    });

    test('answers to the forms', async () => {
      const order = await postForm(`${s.url}/api/cart-order`, ORDER);
      assert.equal(order.status, 201);
      assertKeeps(OrderAnswerSchema, order.body, 'cart-order');

      const print = await postForm(`${s.url}/api/print-orders`, {
        source: 'catalog', catalogModelId: 'robot-arm-kit', material: 'PLA', color: 'Black', quantity: '1', phone: '0533 765 43 21',
      });
      assert.equal(print.status, 201);
      assertKeeps(PrintOrderAnswerSchema, print.body, 'print-orders');

      const callback = await postForm(`${s.url}/api/repair-callback`, { phone: '+905331234567' });
      assert.equal(callback.status, 201);
      assertKeeps(CallbackAnswerSchema, callback.body, 'repair-callback');

      const service = await postForm(`${s.url}/api/service-requests`, { service: 'Plumber', name: 'Can', phone: '0533 765 43 21' });
      assert.equal(service.status, 201);
      assertKeeps(ServiceRequestAnswerSchema, service.body, 'service-requests');
    });

    test('refusals, whatever refuses them', async () => {
      // The last path ends in a broken percent escape (`%A` lacks a digit), so it cannot be
      // decoded; even that refusal must have the common error shape.
      const gets = [
        '/api/sections/nope',
        '/api/products/999999?section=arduino',
        '/api/similars?section=arduino',
        '/api/products/search?q=uno&sort=cheapest',
        '/api/products/search?q=uno&minPrice=9&maxPrice=1',
        '/api/nothing-here',
        '/api/sections/%E0%A4%A',
      ];
      for (const path of gets) {
        const { status, body } = await s.getJson(path);
        // The exact code is left open, but a 500 fails even when its body fits the error schema.
        assert.ok(status >= 400 && status < 500, `${path}: ${status}`);
        assertKeeps(ErrorAnswerSchema, body, path);
      }
      // The requests all start while this array is built and run side by side. The last one sends
      // the same ORDER that is accepted with 201 above, so the malformed key is the only ground
      // for refusing it.
      const posts = [
        postForm(`${s.url}/api/cart-order`, { ...ORDER, phone: '12' }),
        postForm(`${s.url}/api/print-orders`, { source: 'catalog', catalogModelId: 'robot-arm-kit', material: 'Gold', color: 'Black', quantity: '1', phone: '0533 765 43 21' }),
        postForm(`${s.url}/api/repair-callback`, { phone: '' }),
        postForm(`${s.url}/api/service-requests`, { service: '', name: 'Can', phone: '0533 765 43 21' }),
        postForm(`${s.url}/api/cart-order`, ORDER, { 'Idempotency-Key': 'no spaces allowed' }),
      ];
      // Promise.all keeps the order of the array, so `i` names the right request whichever
      // finishes first.
      for (const [i, answer] of (await Promise.all(posts)).entries()) {
        assert.ok(answer.status >= 400 && answer.status < 500, `post ${i}: ${answer.status}`);
        assertKeeps(ErrorAnswerSchema, answer.body, `post ${i}`);
      }
    });
  });
}

// Stands outside the loop so that it is registered once, not per engine.
notePostgresSkipped('the shared contract');
