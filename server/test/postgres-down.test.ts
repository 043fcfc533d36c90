/*
 * Checks what clients see when PostgreSQL goes away and comes back, and that the health check does
 * not queue behind the pool. The first test puts a local TCP relay between the server and the
 * database, so the connection can be cut and mended while PostgreSQL itself keeps running. The
 * second opens a store directly with a pool of one and blocks it with a table lock held by another
 * client. Each test takes a database of its own and drops it at the end.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { buildServer } from '../src/app.js';
import { openPgStore } from '../src/storage/pg/store.js';
import { freshPgDatabase, PG_ONLY } from './helpers.js';

/** A TCP relay to the database that can be cut (every connection dropped, new ones refused) and mended. */
async function relay(target: URL) {
  const sockets = new Set<Socket>();
  let server: Server | null = null;
  // Zero lets the system choose a free port on the first open. The listen callback keeps that
  // number, so mend listens on the same port again and the URL already handed out stays valid.
  let port = 0;
  const open = () => new Promise<void>((resolve) => {
    server = createServer((client) => {
      const upstream = connect(Number(target.port || 5432), target.hostname);
      for (const s of [client, upstream]) {
        sockets.add(s);
        s.on('close', () => sockets.delete(s));
        // A socket error without a listener would be thrown and end the test process.
        s.on('error', () => s.destroy());
      }
      client.pipe(upstream).pipe(client);
    });
    server.listen(port, '127.0.0.1', () => {
      port = (server!.address() as { port: number }).port;
      resolve();
    });
  });
  await open();
  const url = new URL(target.href);
  url.hostname = '127.0.0.1';
  url.port = String(port);
  return {
    url: url.href,
    async cut() {
      await new Promise((resolve) => {
        // close refuses new connections at once but calls back only when the open ones have ended,
        // so the sockets are destroyed without waiting for it first.
        server!.close(resolve);
        for (const s of sockets) s.destroy();
      });
    },
    mend: open,
  };
}

describe('with PostgreSQL out of reach', PG_ONLY, () => {
  test('search and health answer 503, and both come back with the database', { timeout: 30000 }, async () => {
    const db = await freshPgDatabase();
    const dir = mkdtempSync(join(tmpdir(), 'shop-pgdown-'));
    const line = await relay(new URL(db.url));
    const prepared = openPgStore({ databaseUrl: db.url, log: () => ({ warn() {} }) });
    await prepared.ready;
    await prepared.close();
    const app = buildServer({ dbPath: join(dir, 'unused.db'), databaseUrl: line.url, uploadsDir: join(dir, 'uploads') });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
      const get = async (path: string) => {
        const res = await fetch(url + path);
        return { status: res.status, body: (await res.json()) as any };
      };
      assert.equal((await get('/api/health')).status, 200);
      const found = await get('/api/products/search?q=arduino');
      assert.equal(found.status, 200);
      assert.ok(found.body.data.length > 0);

      await line.cut();
      for (const path of ['/api/health', '/api/products/search?q=arduino', '/api/products/search?q=fan&sort=price_asc']) {
        const answer = await get(path);
        assert.equal(answer.status, 503, `${path}: ${JSON.stringify(answer.body)}`);
        assert.equal(answer.body.code, 'unavailable', `${path}: ${JSON.stringify(answer.body)}`);
      }

      await line.mend();
      assert.equal((await get('/api/health')).status, 200);
      assert.equal((await get('/api/products/search?q=arduino')).status, 200);
    } finally {
      await app.close();
      // If the test failed while the relay was already cut, close hands its error to resolve, so
      // this still settles.
      await line.cut();
      await db.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the health check has a connection of its own: it answers while the pool waits on a lock', { timeout: 30000 }, async () => {
    const db = await freshPgDatabase();
    const store = openPgStore({ databaseUrl: db.url, log: () => ({ warn() {} }), poolSize: 1 });
    const blocker = new pg.Client({ connectionString: db.url });
    try {
      await store.ready;
      await blocker.connect();
      await blocker.query('BEGIN');
      // This mode conflicts even with a plain SELECT, so the read below has to wait.
      await blocker.query('LOCK TABLE products IN ACCESS EXCLUSIVE MODE');
      // The pool's one connection waits for the lock; on the pool the ping would wait behind it.
      const waiting = store.findProduct('arduino', 2);
      const pinged = await Promise.race([
        Promise.resolve(store.ping()).then(() => 'answered'),
        waiting.then(() => 'the ping waited for the pool'),
      ]);
      assert.equal(pinged, 'answered');
      await blocker.query('COMMIT');
      assert.equal((await waiting)?.id, 2);
    } finally {
      // Ending the blocker also gives up its lock if the test failed before COMMIT, so the waiting
      // read is freed before the store closes.
      await blocker.end().catch(() => {});
      await store.close();
      await db.drop();
    }
  });
});
