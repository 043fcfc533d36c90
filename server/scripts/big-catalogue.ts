#!/usr/bin/env node
/**
 * Writes a shop database of many products (100,000 by default) for load and search benchmarks:
 * the shipped catalogue again and again, each copy's names made its own with a model word and a
 * number, so that the index holds many words of every kind a customer types.
 *
 *   node --import tsx scripts/big-catalogue.ts <db file> [products]
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readCatalogue, type Catalogue, type CatalogueProduct } from '../src/catalogue/file.js';
import { openDatabase } from '../src/storage/sqlite/db.js';
import { ensureProductDates } from '../src/catalogue/dates.js';

const VARIANTS = ['Pro', 'Mini', 'Max', 'Plus', 'Lite', 'V2', 'V3', 'Kit', 'Set', 'Pack', 'XL', 'Eco', 'Çift', 'Işıklı', 'Şarjlı', 'Güçlü'];

/** The shipped catalogue grown to `count` products. */
export function bigCatalogue(count: number): Catalogue {
  const base = readCatalogue();
  const sections: Record<string, CatalogueProduct[]> = {};
  let made = 0;
  for (let round = 0; made < count; round += 1) {
    for (const [key, products] of Object.entries(base.sections)) {
      for (const p of products) {
        if (made >= count) break;
        const list = (sections[key] ??= []);
        const variant = VARIANTS[(round * 7 + p.id) % VARIANTS.length];
        const name = round === 0 ? p.name : `${p.name} ${variant} ${String.fromCharCode(65 + (round % 26))}${round}`;
        list.push({ ...p, id: list.length + 1, no: undefined, name });
        made += 1;
      }
    }
  }
  return { sections };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [file, countText = '100000'] = process.argv.slice(2);
  if (!file) {
    process.stderr.write('usage: big-catalogue.ts <db file> [products]\n');
    process.exit(2);
  }
  const started = Date.now();
  const db = openDatabase(resolve(file), { catalogue: bigCatalogue(Number(countText)) });
  ensureProductDates(db);
  db.close();
  process.stdout.write(`wrote ${countText} products to ${file} in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}
