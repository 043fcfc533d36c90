import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/app.js';
import { openDatabase } from '../src/db.js';

/**
 * Starts a shop server on a random port over a fresh database in a temp folder.
 * @param {object} [options]
 * @param {import('../src/db.js').Catalogue} [options.catalogue] catalogue to load instead of the shipped one
 * @param {string} [options.publicUrl]
 * @param {string} [options.webRoot]
 * @param {object} [options.rates]
 * @param {object | boolean} [options.logger]
 * @param {(dbPath: string) => void} [options.beforeOpen] prepares the database file before the server opens it
 */
export async function startServer({ catalogue, beforeOpen, ...options } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'shop-test-'));
  const dbPath = join(dir, 'shop.db');
  beforeOpen?.(dbPath);
  if (catalogue) openDatabase(dbPath, { catalogue }).close();
  const app = buildServer({ dbPath, logger: false, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = /** @type {import('node:net').AddressInfo} */ (app.server.address());
  const url = `http://127.0.0.1:${port}`;
  return {
    app,
    url,
    dir,
    dbPath,
    /** GET a path and decode the JSON answer. */
    async getJson(path, headers = {}) {
      const res = await fetch(url + path, { headers: { accept: 'application/json', ...headers } });
      const text = await res.text();
      let body;
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
      return { status: res.status, headers: res.headers, body };
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A small catalogue: one product per line, [section, name, price, extra?].
 * @param {Array<[string, string, number, object?]>} lines
 */
export function fixtureCatalogue(lines) {
  /** @type {Record<string, any[]>} */
  const sections = {};
  for (const [section, name, price, extra] of lines) {
    sections[section] ??= [];
    sections[section].push({ id: sections[section].length + 1, name, price, category: 'Misc', in_stock: true, kind: 'box', ...extra });
  }
  return { sections };
}

/** Sends a multipart form built from a record of text fields. */
export async function postForm(url, fields) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v)) for (const item of v) form.append(k, item);
    else if (v !== undefined) form.append(k, v);
  }
  const res = await fetch(url, { method: 'POST', body: form });
  const text = await res.text();
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: res.status, body };
}
