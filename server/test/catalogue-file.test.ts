/*
 * Checks the shipped catalogue as data, without a server: its sections, ids, fields, size and
 * brands. The last test runs the generator script in a process of its own and compares its output
 * with the committed file. Editing that JSON by hand, or changing the generator without committing
 * its new output, therefore fails here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATALOGUE_PATH, readCatalogue } from '../src/catalogue/file.js';
import { STORED_SECTIONS } from '../src/catalogue/sections.js';
import { TS_NODE } from './helpers.js';

const GENERATOR = fileURLToPath(new URL('../scripts/generate-catalogue.ts', import.meta.url));

test('the shipped catalogue: every stored section stocked, ids 1..n, sane fields', () => {
  const { sections } = readCatalogue();
  const keys = STORED_SECTIONS.map((s) => s.key);
  // Both lists are sorted because their order does not matter; equality catches an extra section
  // as well as a missing one.
  assert.deepEqual(Object.keys(sections).sort(), [...keys].sort());
  let total = 0;
  for (const key of keys) {
    const products = sections[key];
    assert.ok(products.length >= 25, `${key} has only ${products.length} products`);
    total += products.length;
    // Other tests find a product at index `id - 1`, which works only while ids follow list order
    // without gaps.
    assert.deepEqual(products.map((p) => p.id), products.map((_, i) => i + 1), `${key} ids are not 1..n`);
    assert.equal(new Set(products.map((p) => p.name)).size, products.length, `${key} repeats a name`);
    for (const p of products) {
      assert.ok(typeof p.name === 'string' && p.name.length > 3, `${key}/${p.id} name`);
      // Rounding to two decimals must change nothing: 12.5 becomes "12.50" and reads back as 12.5,
      // while 12.345 would not come back the same.
      assert.ok(Number.isFinite(p.price) && p.price > 0 && Number(p.price.toFixed(2)) === p.price, `${key}/${p.id} price ${p.price}`);
      assert.ok(typeof p.category === 'string' && p.category !== '', `${key}/${p.id} category`);
      assert.equal(typeof p.in_stock, 'boolean', `${key}/${p.id} in_stock`);
      assert.ok(typeof p.kind === 'string' && p.kind !== '', `${key}/${p.id} kind`);
    }
  }
  assert.ok(total >= 900 && total <= 1200, `about 1000 products, got ${total}`);
  const all = Object.values(sections).flat();
  assert.ok(all.some((p) => !p.in_stock), 'some products are out of stock');
  // Either field set to false marks a product without a photo; these must stay under a tenth of
  // the catalogue.
  assert.ok(all.filter((p) => p.photo === false || p.has_photo === false).length < all.length / 10, 'most products have a photo');
});

test('the shipped catalogue carries the brands the home screen offers as searches', () => {
  // Upper-casing makes the search ignore case, and the line breaks keep a brand from matching
  // across two products.
  const text = Object.values(readCatalogue().sections).flat().map((p) => `${p.brand ?? ''} ${p.name}`).join('\n').toUpperCase();
  for (const brand of ['ARDUINO', 'ESPRESSIF', 'MEXXSUN', 'WEKO', 'VARTA', 'ORION', 'MARXLOW']) {
    assert.ok(text.includes(brand), `no ${brand} product`);
  }
});

test('the generator is deterministic and the committed JSON is its output', () => {
  const dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
  try {
    const out = join(dir, 'catalogue.json');
    // A failing generator exits with a non-zero code, which makes `execFileSync` throw and the
    // test fail before the comparison.
    execFileSync(process.execPath, [...TS_NODE, GENERATOR, out], { stdio: 'pipe' });
    assert.equal(readFileSync(out, 'utf8'), readFileSync(CATALOGUE_PATH, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
