/*
 * Checks the exchange-rate endpoint over HTTP. One server with fixed rates serves the first three
 * tests, so their answers can be compared exactly; the last test starts a server without
 * configured rates and checks only that they lie in a plausible range.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './helpers.js';

describe('GET /v1/latest (exchange rates for the app, in the public service\'s form)', () => {
  let s: Awaited<ReturnType<typeof startServer>>;
  before(async () => {
    s = await startServer({ rates: { TRY: 41.5, EUR: 0.91 } });
  });
  after(() => s.close());

  test('answers the app\'s request with the configured rates', async () => {
    const { status, headers, body } = await s.getJson('/v1/latest?base=USD&symbols=TRY,EUR');
    assert.equal(status, 200);
    assert.match(headers.get('content-type') ?? '', /application\/json/);
    assert.deepEqual(Object.keys(body).sort(), ['amount', 'base', 'date', 'rates']);
    assert.equal(body.amount, 1);
    assert.equal(body.base, 'USD');
    assert.match(body.date, /^\d{4}-\d{2}-\d{2}$/);
    // toISOString gives UTC, so the date expected is the day in UTC, not the local one.
    assert.equal(body.date, new Date().toISOString().slice(0, 10));
    assert.deepEqual(body.rates, { EUR: 0.91, TRY: 41.5 });
  });

  test('gives only the asked symbols; without symbols, all of them', async () => {
    assert.deepEqual((await s.getJson('/v1/latest?base=USD&symbols=EUR')).body.rates, { EUR: 0.91 });
    // Symbols may be given in lower case and base may be left out; the answer still names the rate
    // in upper case.
    assert.deepEqual((await s.getJson('/v1/latest?symbols=try')).body.rates, { TRY: 41.5 });
    assert.deepEqual((await s.getJson('/v1/latest')).body.rates, { EUR: 0.91, TRY: 41.5 });
  });

  test('another base, an unknown symbol or a bad amount is a 422 in the shop\'s refusal form', async () => {
    // One unknown symbol refuses the whole request: TRY,GBP does not answer with TRY alone. The
    // fourth query is an encoded script tag.
    for (const query of ['?base=EUR&symbols=TRY', '?base=XYZ', '?base=USD&symbols=TRY,GBP', '?symbols=%3Cscript%3E', '?amount=-1']) {
      const { status, body } = await s.getJson(`/v1/latest${query}`);
      assert.equal(status, 422, query);
      assert.equal(typeof body.error, 'string', query);
      assert.equal(typeof body.code, 'string', query);
      assert.equal(body.message, undefined, query);
    }
  });

  test('defaults to sensible rates when none are configured', async () => {
    const plain = await startServer();
    try {
      const { body } = await plain.getJson('/v1/latest?base=USD&symbols=TRY,EUR');
      assert.ok(body.rates.TRY > 10 && body.rates.TRY < 200, `TRY ${body.rates.TRY}`);
      assert.ok(body.rates.EUR > 0.5 && body.rates.EUR < 1.5, `EUR ${body.rates.EUR}`);
    } finally {
      await plain.close();
    }
  });
});
