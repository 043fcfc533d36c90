import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/app.js';
import { openDatabase, type Catalogue } from '../src/db.js';

/** An answer of the server as the tests read it: JSON bodies are whatever the server sent. */
export type Answer = { status: number; headers: Headers; body: any };

/**
 * Starts a shop server on a random port over a fresh database in a temp folder.
 * @param options.catalogue catalogue to load instead of the shipped one
 * @param options.beforeOpen prepares the database file before the server opens it
 */
export async function startServer({
  catalogue,
  beforeOpen,
  ...options
}: Omit<Partial<Parameters<typeof buildServer>[0]>, 'dbPath'> & {
  catalogue?: Catalogue;
  beforeOpen?: (dbPath: string) => void;
} = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'shop-test-'));
  const dbPath = join(dir, 'shop.db');
  beforeOpen?.(dbPath);
  if (catalogue) openDatabase(dbPath, { catalogue }).close();
  const app = buildServer({ dbPath, logger: false, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = (app.server.address() as import('node:net').AddressInfo);
  const url = `http://127.0.0.1:${port}`;
  return {
    app,
    url,
    dir,
    dbPath,
    /** GET a path and decode the JSON answer. */
    async getJson(path: string, headers: Record<string, string> = {}): Promise<Answer> {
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

/** A small catalogue: one product per line, [section, name, price, extra?]. */
export function fixtureCatalogue(lines: readonly (readonly [string, string, number, object?])[]): Catalogue {
  const sections: Catalogue['sections'] = {};
  for (const [section, name, price, extra] of lines) {
    sections[section] ??= [];
    sections[section].push({ id: sections[section].length + 1, name, price, category: 'Misc', in_stock: true, kind: 'box', ...extra });
  }
  return { sections };
}

/** Sends a multipart form built from a record of text fields (a list is sent once per value). */
export async function postForm(
  url: string,
  fields: Record<string, string | readonly string[] | undefined>,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v)) for (const item of v) form.append(k, item);
    else if (typeof v === 'string') form.append(k, v);
  }
  const res = await fetch(url, { method: 'POST', body: form, headers });
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: res.status, headers: res.headers, body };
}

/** Node's arguments that run a TypeScript file of the server (Node 20 runs no TypeScript itself). */
export const TS_NODE = ['--import', import.meta.resolve('tsx')];
export type TestServer = Awaited<ReturnType<typeof startServer>>;
