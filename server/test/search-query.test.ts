/*
 * Runs a set of queries through two readers of search parameters, readSearchQuery and
 * parseSearchQuery, and expects the same outcome from both. An outcome is either the values read
 * or the status and message of the refusal, so agreement covers bad input too. No expected values
 * are written down: parseSearchQuery sets the standard.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parseSearchQuery, readSearchQuery } from '../src/search/query.js';

/** The outcome of reading a query: its values, or the refusal's status and text. */
function outcome(read: (query: Record<string, unknown>) => unknown, query: Record<string, unknown>) {
  try {
    return { values: read(query) };
  } catch (err) {
    const { statusCode, message } = err as { statusCode: number; message: string };
    // An error without a status fails here, since undefined >= 400 is false. A crash in a reader
    // therefore cannot pass for a refusal.
    assert.ok(statusCode >= 400, message);
    return { statusCode, message };
  }
}

test('the search tab’s plain queries read as the schema reads them, refusals included', () => {
  // Arrays stand for a parameter given more than once, and the padded numbers and empty texts
  // probe how strings become numbers.
  const queries: Record<string, unknown>[] = [
    {},
    { q: 'led' },
    { q: '  şarj aleti  ', limit: '20' },
    { q: 'x'.repeat(250), limit: '5' },
    { q: 'pil', limit: '0' },
    { q: 'pil', limit: '999' },
    { q: 'pil', limit: ' 7 ' },
    { q: 'pil', limit: 'ten' },
    { q: 'pil', limit: '' },
    { q: 'pil', page: '3', limit: '20' },
    { q: 'pil', page: '1000000' },
    { q: 'pil', page: '0' },
    { q: 'pil', page: ' 2 ' },
    { q: 'pil', page: '' },
    { q: 'pil', page: 'two' },
    { q: ['pil', 'led'] },
    { q: 'pil', limit: ['5', '6'] },
    { q: 'pil', page: ['2', '3'] },
    { q: 'pil', sort: 'price_asc', minPrice: '2', inStock: 'true', category: ['Sensors', 'Solar'] },
    { q: 'pil', section: 'arduino' },
    { q: 'pil', section: 'main' },
  ];
  for (const query of queries) {
    assert.deepEqual(outcome(readSearchQuery, query), outcome(parseSearchQuery, query), JSON.stringify(query));
  }
});
