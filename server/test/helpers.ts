import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { buildServer } from '../src/app.js';
import type { Catalogue } from '../src/catalogue/file.js';
import { openPgStore } from '../src/storage/pg/store.js';
import { openDatabase } from '../src/storage/sqlite/db.js';

/**
 * A PostgreSQL server for the tests (any database on it: each test file makes databases of its
 * own there). Without one the PostgreSQL tests are skipped, and say so; in CI they must run.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;
if (!TEST_DATABASE_URL && (process.env.CI || process.env.TEST_POSTGRES_REQUIRED)) {
  throw new Error('TEST_DATABASE_URL is not set: in CI the server tests run on PostgreSQL too (see scripts/with-postgres.sh)');
}
const PG_MISSING = 'PostgreSQL tests skipped: TEST_DATABASE_URL is not set (scripts/with-postgres.sh starts a server for them)';

export type Engine = 'sqlite' | 'postgres';
/** The engines the tests run on here. */
export const ENGINES: Engine[] = TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
/** Options of node:test that skip a PostgreSQL test, with the reason, when there is no server. */
export const PG_ONLY = { skip: TEST_DATABASE_URL ? false : PG_MISSING } as const;
/** Reports the skipped PostgreSQL runs of a file whose tests otherwise run on each engine. */
export function notePostgresSkipped(what: string) {
  if (!TEST_DATABASE_URL) test(`${what} on PostgreSQL`, PG_ONLY, () => {});
}

/** A new, empty database on the test server, dropped with `drop`. */
export async function freshPgDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  if (!TEST_DATABASE_URL) throw new Error(PG_MISSING);
  const name = `shop_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    async drop() {
      const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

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
  engine = 'sqlite',
  ...options
}: Omit<Partial<Parameters<typeof buildServer>[0]>, 'dbPath'> & {
  catalogue?: Catalogue;
  beforeOpen?: (dbPath: string) => void;
  /** postgres: a fresh database on TEST_DATABASE_URL instead of the SQLite file */
  engine?: Engine;
} = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'shop-test-'));
  const dbPath = join(dir, 'shop.db');
  const pgDatabase = engine === 'postgres' ? await freshPgDatabase() : null;
  if (pgDatabase) {
    const store = openPgStore({ databaseUrl: pgDatabase.url, log: () => ({ warn() {} }), catalogue, poolSize: 1 });
    await store.ready;
    await store.close();
  } else {
    beforeOpen?.(dbPath);
    if (catalogue) openDatabase(dbPath, { catalogue }).close();
  }
  const app = buildServer({ dbPath, databaseUrl: pgDatabase?.url, logger: false, uploadsDir: join(dir, 'uploads'), ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = (app.server.address() as import('node:net').AddressInfo);
  const url = `http://127.0.0.1:${port}`;
  return {
    app,
    url,
    dir,
    dbPath,
    engine,
    /** postgres:// address of the server's database, when it runs on PostgreSQL */
    databaseUrl: pgDatabase?.url,
    /**
     * Runs one statement on the server's database, whichever engine it is ($1, $2… for the
     * parameters), and gives its rows.
     */
    async sql(text: string, params: unknown[] = []): Promise<any[]> {
      if (pgDatabase) {
        const client = new pg.Client({ connectionString: pgDatabase.url });
        await client.connect();
        try {
          return (await client.query(text, params)).rows;
        } finally {
          await client.end();
        }
      }
      const order = [...text.matchAll(/\$(\d+)/g)].map((m) => params[Number(m[1]) - 1]);
      const db = new Database(dbPath);
      try {
        const statement = db.prepare(text.replace(/\$\d+/g, '?'));
        return statement.reader ? statement.all(...order) : (statement.run(...order), []);
      } finally {
        db.close();
      }
    },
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
      await pgDatabase?.drop();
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

/** Lines of a cart as the app sends them with an order (JSON text), products of the shipped catalogue. */
export const orderLines = (...lines: [section: string, productId: number, quantity: number][]) =>
  JSON.stringify(lines.map(([section, productId, quantity]) => ({ section, productId, quantity })));

/** A complete cart-order form as the app sends it: two Arduino UNO R4 WiFi boards (27.50), shown to the customer in lira. */
export const ORDER_FORM = {
  phone: '+90 533 123 45 67',
  deliveryMethod: 'ship',
  delivery: 'ship',
  name: 'Ayşe Yılmaz',
  address: 'Dereboyu Cad. No 12',
  city: 'Lefkoşa',
  total: '55.00',
  discountedTotal: '55.00',
  cartItemsFormatted: 'Arduino UNO R4 WiFi × 2 — 55.00 USD',
  lines: orderLines(['arduino', 2, 2]),
  currency: 'USD',
  displayCurrency: 'TRY',
  displayTotal: '1058.75',
} as const;

/** A shop server running as a process of its own. */
export interface Running {
  child: ChildProcessWithoutNullStreams;
  url: string;
  exited: Promise<unknown>;
}

const INDEX = fileURLToPath(new URL('../src/index.ts', import.meta.url));

/** Starts `npm run server`'s program as a process of its own with `env`; resolves once it listens. */
export function startServerProcess(env: Record<string, string> = {}): Promise<Running> {
  const child = spawn(process.execPath, [...TS_NODE, INDEX], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'info', FORM_RATE_LIMIT: '100000', ...env },
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk;
      const m = /listening at (http:\/\/127\.0\.0\.1:\d+)/i.exec(out);
      if (m) resolve({ child, url: m[1], exited });
    });
    child.stderr.on('data', (chunk: Buffer) => {
      out += chunk;
    });
    child.on('exit', (code) => reject(new Error(`server exited (${code}) before listening:\n${out}`)));
  });
}

/** Stops the processes and waits for them to exit. */
export async function stopServerProcesses(servers: Running[]) {
  for (const s of servers) {
    if (s.child.exitCode === null && s.child.signalCode === null) s.child.kill('SIGTERM');
    await s.exited;
  }
}
