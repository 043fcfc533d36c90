/*
 * Compares the route's own reading of `page` and `limit` with the shared contract's reading, over
 * absent, padded, out-of-range, fractional, repeated and non-ASCII values.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { SectionQuerySchema } from '@korvel/contract';
import { readSectionQuery } from '../src/routes/catalogue.js';

test('the section page query is read as the contract reads it, for every kind of value', () => {
  const queries: Record<string, unknown>[] = [
    {},
    { page: '1', limit: '20' },
    { page: '3', limit: '100' },
    { page: '0', limit: '0' },
    { page: ' 7 ', limit: ' 5' },
    { page: '999999999999', limit: '101' },
    { page: '1234567890123', limit: '20' },
    { page: '-1', limit: '-5' },
    { page: '2.5', limit: '1e2' },
    { page: '', limit: '' },
    { page: 'two', limit: 'ten' },
    { page: ['1', '2'], limit: ['3'] },
    { page: '٣', limit: '２' },
    { page: '2', other: 'x', limit: '30' },
  ];
  for (const query of queries) {
    // The expected value comes from the schema itself, so the list holds only inputs; the JSON
    // text names the query on which the two differ.
    assert.deepEqual(readSectionQuery(query), SectionQuerySchema.parse(query), JSON.stringify(query));
  }
});
