import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { LruCache } from '../src/lib/lru.js';
import { postForm, startServer, type TestServer } from './helpers.js';

/**
 * Sends `parts` on a raw connection and gives everything the server wrote until it closed the
 * connection. The client never closes it: only the server can end the exchange.
 */
function rawExchange(url: string, parts: string[]): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      received += chunk;
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
    socket.on('connect', () => {
      for (const part of parts) socket.write(part);
    });
  });
}

/** The status and the JSON body of a raw HTTP answer. */
function parseRaw(text: string): { status: number; body: unknown } {
  const [head, ...rest] = text.split('\r\n\r\n');
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
  return { status, body: JSON.parse(rest.join('\r\n\r\n')) };
}

const CALLBACK = { phone: '+905331234567' };

describe('refusals of broken and slow requests, all in the shop’s JSON form', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ guards: { requestTimeoutMs: 400, headersTimeoutMs: 400 } });
  });
  after(() => s.close());

  // Without the time limits these exchanges would never end: the test's own limit fails them.
  test('a body that does not all arrive in time is dropped with a 408, and nothing is stored', { timeout: 10000 }, async () => {
    const head = 'POST /api/repair-callback HTTP/1.1\r\nHost: shop.test\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n';
    const answer = parseRaw(await rawExchange(s.url, [head, '{"phone":"+9053']));
    assert.equal(answer.status, 408);
    assert.deepEqual(answer.body, { error: 'The request took too long to arrive. Please try again.' });
    const db = new Database(s.dbPath, { readonly: true });
    try {
      assert.equal(db.prepare('SELECT count(*) FROM callbacks').pluck().get(), 0);
    } finally {
      db.close();
    }
  });

  test('headers that do not all arrive in time are dropped with a 408', { timeout: 10000 }, async () => {
    const answer = parseRaw(await rawExchange(s.url, ['GET /api/health HTTP/1.1\r\nHost: shop.test\r\nX-Slow: ']));
    assert.equal(answer.status, 408);
    assert.equal(typeof (answer.body as { error: unknown }).error, 'string');
  });

  test('broken HTTP, a missing Host and a broken escape in the path', { timeout: 10000 }, async () => {
    const cases: [string, string[], number][] = [
      ['not HTTP at all', ['HELLO THERE\r\n\r\n'], 400],
      ['a header line without a colon', ['GET /api/health HTTP/1.1\r\nHost: shop.test\r\nnonsense\r\n\r\n'], 400],
      ['no Host', ['GET /api/health HTTP/1.1\r\nConnection: close\r\n\r\n'], 400],
      ['a broken escape', ['GET /api/sections/%E0%A4%A HTTP/1.1\r\nHost: shop.test\r\nConnection: close\r\n\r\n'], 400],
    ];
    for (const [label, parts, status] of cases) {
      const answer = parseRaw(await rawExchange(s.url, parts));
      assert.equal(answer.status, status, label);
      const { error } = answer.body as { error: unknown };
      assert.ok(typeof error === 'string' && error.length > 10, `${label}: ${JSON.stringify(answer.body)}`);
    }
  });

  test('a Host chosen by the client never reaches a photo address', async () => {
    const host = { host: 'attacker.example', 'x-forwarded-host': 'attacker.example' };
    const answers = await Promise.all(
      ['/api/sections/arduino?limit=5', '/api/products/2?section=arduino', '/api/similars?section=arduino&id=2', '/api/products/search?q=arduino']
        .map((path) => s.getJson(path, host)),
    );
    const addresses = answers.flatMap(({ body }) => {
      const list = Array.isArray(body.data) ? body.data : [body];
      return list.map((p: { image_filename?: string; image?: string }) => p.image_filename ?? p.image ?? '');
    });
    assert.ok(addresses.length >= 10, `photo addresses: ${addresses.length}`);
    for (const address of addresses) assert.ok(address.startsWith(`${s.url}/images/products/`), address);
  });
});

describe('a per-client limit on the forms that store something', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ guards: { formsPerWindow: 3, formWindowMs: 60000 } });
  });
  after(() => s.close());

  test('after the limit a form is answered 429 in the shop’s words, and is not stored; reading goes on', async () => {
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await postForm(`${s.url}/api/repair-callback`, CALLBACK)).status);
    assert.deepEqual(statuses, [201, 201, 201, 429]);
    const refused = await postForm(`${s.url}/api/repair-callback`, CALLBACK);
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body, { error: 'Too many requests. Please wait a minute and try again.', code: 'rate_limited' });
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // Each form has its limit; pages are not limited.
    const order = await postForm(`${s.url}/api/service-requests`, { service: 'Plumber', name: 'Can', phone: '0533 765 43 21' });
    assert.equal(order.status, 201);
    for (let i = 0; i < 10; i += 1) assert.equal((await s.getJson('/api/health')).status, 200);
  });
});

describe('the web root', () => {
  let s: TestServer;
  let webRoot: string;
  before(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'webroot-dots-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(webRoot, '.env'), 'SECRET=hunter2');
    mkdirSync(join(webRoot, '.git'));
    writeFileSync(join(webRoot, '.git', 'config'), '[remote] url = secret');
    mkdirSync(join(webRoot, 'assets', '.cache'), { recursive: true });
    writeFileSync(join(webRoot, 'assets', '.cache', 'x.js'), 'secret()');
    s = await startServer({ webRoot });
  });
  after(async () => {
    await s.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  test('never serves dot-files or dot-folders, not even as the page', async () => {
    for (const path of ['/.env', '/.git/config', '/.git/', '/assets/.cache/x.js', '/%2Eenv', '/assets/%2ecache/x.js']) {
      for (const accept of ['*/*', 'text/html']) {
        const res = await fetch(s.url + path, { headers: { accept } });
        const text = await res.text();
        assert.equal(res.status, 404, `${path} (${accept})`);
        assert.ok(!/secret|hunter2|root/.test(text), `${path} (${accept}): ${text}`);
        assert.equal(typeof JSON.parse(text).error, 'string');
      }
    }
    assert.equal((await fetch(`${s.url}/cart`, { headers: { accept: 'text/html' } })).status, 200);
  });
});

test('the picture cache keeps at most its cap, dropping the one used longest ago', () => {
  const cache = new LruCache<string, number>(2);
  cache.set('a', 1);
  cache.set('b', 2);
  assert.equal(cache.get('a'), 1);
  cache.set('c', 3);
  assert.equal(cache.size, 2);
  assert.equal(cache.get('b'), undefined);
  assert.deepEqual([cache.get('a'), cache.get('c')], [1, 3]);
  assert.throws(() => new LruCache(0));
});
