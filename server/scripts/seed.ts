#!/usr/bin/env node
/**
 * Reloads the catalogue (data/catalogue.json, or the file given as the first argument) into the shop
 * database named by SHOP_DB (default server/data/shop.db). Orders and call-back requests are kept.
 * A new database is loaded by the server itself on first start; this is for a changed catalogue.
 * Products already in the shop keep the date they arrived; products new to it are dated now.
 *
 *   npm run seed [-- path/to/catalogue.json]
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATALOGUE_PATH, readCatalogue } from '../src/catalogue/file.js';
import { loadCatalogue, openDatabase } from '../src/storage/sqlite/db.js';
import { readProductDates, restoreProductDates } from '../src/catalogue/dates.js';

if (process.env.DATABASE_URL?.trim()) {
  // Reloading a catalogue that several servers share is not done behind their backs.
  process.stderr.write('npm run seed reloads the SQLite file; with DATABASE_URL set the server loads the catalogue into an empty PostgreSQL database itself.\n');
  process.exit(1);
}
const dbPath = resolve(process.env.SHOP_DB || resolve(dirname(fileURLToPath(import.meta.url)), '../data/shop.db'));
const cataloguePath = resolve(process.argv[2] ?? CATALOGUE_PATH);
const catalogue = readCatalogue(cataloguePath);
const db = openDatabase(dbPath, { catalogue });
try {
  const dates = readProductDates(db);
  loadCatalogue(db, catalogue);
  const added = restoreProductDates(db, dates);
  const n = db.prepare('SELECT count(*) FROM products').pluck().get();
  process.stdout.write(`Loaded ${n} products (${added} new) from ${cataloguePath} into ${dbPath}\n`);
} finally {
  db.close();
}
