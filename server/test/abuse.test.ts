/*
 * Runs the shop server with tightened limits and checks how it turns away broken, slow, excessive
 * or forbidden requests. Raw sockets are used where an ordinary HTTP client could not leave a
 * request unfinished, malformed or silent; plain form posts and fetches do the rest. The groups on
 * timing, form limits and the web root each share one server between their tests, so rows stored
 * and limits used up carry over from one test to the next. The connection tests start a server of
 * their own each time, because open sockets count towards the caps.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DEFAULT_UPLOAD_MAX_BYTES } from '../src/forms/model-uploads.js';
import { DEFAULT_GUARDS } from '../src/http/guards.js';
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
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      received += chunk;
    });
    socket.on('error', reject);
    // Settles on close, not on the first data, so a server that answers but keeps the connection
    // open leaves this waiting until the test's timeout. After an error the promise is already
    // rejected, and the close that follows changes nothing.
    socket.on('close', () => resolve(received));
    socket.on('connect', () => {
      for (const part of parts) socket.write(part);
    });
  });
}

/** The status and the JSON body of a raw HTTP answer. */
function parseRaw(text: string): { status: number; body: unknown } {
  // Only the first blank line divides head from body; the rest is joined again so that a body
  // holding a blank line stays whole. The body is parsed as it came, so an empty or chunked one
  // makes JSON.parse throw.
  const [head, ...rest] = text.split('\r\n\r\n');
  // Without an HTTP/1.1 status line this is NaN, which equals no expected status, so the caller's
  // assertion fails.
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
    // The head promises 40 body bytes but only 15 are sent, so the server is left waiting for 25
    // more.
    const head = 'POST /api/repair-callback HTTP/1.1\r\nHost: shop.test\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n';
    const answer = parseRaw(await rawExchange(s.url, [head, '{"phone":"+9053']));
    assert.equal(answer.status, 408);
    assert.deepEqual(answer.body, { error: 'The request took too long to arrive. Please try again.' });
    // A second, read-only connection to the server's own file sees just what was committed, while
    // the server is still running.
    const db = new Database(s.dbPath, { readonly: true });
    try {
      assert.equal(db.prepare('SELECT count(*) FROM callbacks').pluck().get(), 0);
    } finally {
      db.close();
    }
  });

  test('headers that do not all arrive in time are dropped with a 408', { timeout: 10000 }, async () => {
    // The last header has no line end and no blank line follows, so the header block stays
    // incomplete.
    const answer = parseRaw(await rawExchange(s.url, ['GET /api/health HTTP/1.1\r\nHost: shop.test\r\nX-Slow: ']));
    assert.equal(answer.status, 408);
    assert.equal(typeof (answer.body as { error: unknown }).error, 'string');
  });

  test('broken HTTP, a missing Host and a broken escape in the path', { timeout: 10000 }, async () => {
    // The last two cases ask for Connection: close because rawExchange waits for the server to
    // hang up. In the broken escape, the final %A has one hex digit where two are needed, so the
    // path cannot be decoded.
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
    // Both the Host header and its forwarded form carry the foreign name, so neither may be used
    // to build an address.
    const host = { host: 'attacker.example', 'x-forwarded-host': 'attacker.example' };
    const answers = await Promise.all(
      ['/api/sections/arduino?limit=5', '/api/products/2?section=arduino', '/api/similars?section=arduino&id=2', '/api/products/search?q=arduino']
        .map((path) => s.getJson(path, host)),
    );
    const addresses = answers.flatMap(({ body }) => {
      // Lists come under data while a single product is the body itself; both become one list. An
      // item with no photo field gives an empty string, which then fails the prefix check below.
      const list = Array.isArray(body.data) ? body.data : [body];
      return list.map((p: { image_filename?: string; image?: string }) => p.image_filename ?? p.image ?? '');
    });
    // Without this floor the loop below would pass on an empty list, having checked nothing.
    assert.ok(addresses.length >= 10, `photo addresses: ${addresses.length}`);
    for (const address of addresses) assert.ok(address.startsWith(`${s.url}/images/products/`), address);
  });
});

describe('a body is timed by its pauses, not by its whole time', () => {
  let s: TestServer;
  before(async () => {
    // Only the pause and header limits are set here; the limit on the whole request is not
    // overridden, so a 408 in this group points to the pause.
    s = await startServer({ guards: { bodyIdleTimeoutMs: 1000, headersTimeoutMs: 2000 } });
  });
  after(() => s.close());

  test('a body that stops arriving is dropped with a 408 once it stalled, and nothing is stored', { timeout: 10000 }, async () => {
    const head = 'POST /api/repair-callback HTTP/1.1\r\nHost: shop.test\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n';
    const answer = parseRaw(await rawExchange(s.url, [head, '{"phone":"+9053']));
    assert.equal(answer.status, 408);
    assert.deepEqual(answer.body, { error: 'The request took too long to arrive. Please try again.' });
    // This count relies on the order of the tests: the next one stores a callback on the same
    // server.
    assert.equal((await s.sql('SELECT count(*) AS n FROM callbacks'))[0].n, 0);
  });

  test('a body that keeps arriving, slower than the pause allowed in all, is taken', { timeout: 20000 }, async () => {
    const body = JSON.stringify({ phone: '+905331234567', name: 'Slow line' });
    const { hostname, port } = new URL(s.url);
    // Written out here instead of using rawExchange, which sends its parts with no pause between
    // them.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), hostname);
      let received = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        received += chunk;
      });
      socket.on('error', reject);
      socket.on('close', () => resolve(received));
      socket.on('connect', async () => {
        // The body is plain ASCII, so its length in characters is also its length in bytes.
        // Connection: close makes the server hang up after answering, which is what settles the
        // promise.
        socket.write(`POST /api/repair-callback HTTP/1.1\r\nHost: shop.test\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`);
        // A byte every 100 ms: about 5 s in all, five times the pause allowed.
        for (const char of body) {
          // The 44 characters take at least 4.4 s in all, yet each gap is about a tenth of the
          // 1000 ms pause allowed.
          await new Promise((done) => setTimeout(done, 100));
          socket.write(char);
        }
      });
    });
    assert.equal(parseRaw(answer).status, 201, answer);
  });

  test('by default a whole 20 MB model has time to arrive on a 1 Mbit/s line', () => {
    // Bytes times 8 over a million bits per second: 20,000,000 bytes would take 160 s, and the
    // check below would then ask for a limit of at least 320 s.
    const seconds = (DEFAULT_UPLOAD_MAX_BYTES * 8) / 1_000_000;
    assert.ok(DEFAULT_GUARDS.requestTimeoutMs / 1000 >= seconds * 2, `${DEFAULT_GUARDS.requestTimeoutMs / 1000} s for ${Math.round(seconds)} s of upload`);
    assert.ok(DEFAULT_GUARDS.bodyIdleTimeoutMs <= 60000);
  });
});

/** A connection from `localAddress` (another loopback address is another client); resolves once open. */
function openConnection(url: string, localAddress: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: hostname, localAddress });
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Whether the server closes `socket`, or answers a request on it with `status`. */
function fate(socket: Socket): Promise<'closed' | number> {
  return new Promise((resolve) => {
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      received += chunk;
      const m = /^HTTP\/1\.1 (\d{3})/.exec(received);
      // Waits for the blank line that ends the head, as the status line may arrive in an earlier
      // chunk. The first outcome wins: a close after an answer no longer changes the result.
      if (m && received.includes('\r\n\r\n')) resolve(Number(m[1]));
    });
    // A reset is not a failure here: close follows the error and gives 'closed'.
    socket.on('error', () => {});
    socket.on('close', () => resolve('closed'));
    if (!socket.destroyed) socket.write('GET /api/health HTTP/1.1\r\nHost: shop.test\r\n\r\n');
  });
}

describe('connections one client can hold', () => {
  test('past its cap a client\'s new connection is closed at once, while another client is answered', { timeout: 10000 }, async () => {
    const s = await startServer({ guards: { maxConnectionsPerAddress: 5, maxConnections: 100 } });
    const sockets: Socket[] = [];
    try {
      for (let i = 0; i < 5; i += 1) sockets.push(await openConnection(s.url, '127.0.0.2'));
      // A refused connection can show as a failed connect or as one that opens and is then
      // dropped; both count as 'closed'.
      const sixth = await openConnection(s.url, '127.0.0.2').catch(() => null);
      if (sixth) sockets.push(sixth);
      assert.equal(sixth ? await fate(sixth) : 'closed', 'closed');
      const other = await openConnection(s.url, '127.0.0.3');
      sockets.push(other);
      assert.equal(await fate(other), 200);
      assert.equal(await fate(sockets[0]), 200, 'the first connections still work');
    } finally {
      for (const socket of sockets) socket.destroy();
      await s.close();
    }
  });

  test('past the cap in all new connections are closed; at half of it idle kept-alive ones are let go', { timeout: 10000 }, async () => {
    // The per-address cap is set out of reach, so only the total of 8 can act, and half of it is
    // 4.
    const s = await startServer({ guards: { maxConnectionsPerAddress: 100, maxConnections: 8 } });
    const sockets: Socket[] = [];
    try {
      // One that was answered and is now idle, kept alive.
      const idle = await openConnection(s.url, '127.0.0.4');
      sockets.push(idle);
      const idleFate = fate(idle);
      assert.equal(await idleFate, 200);
      // Listening starts before the other sockets open, so the close cannot be missed.
      const closed = new Promise<void>((resolve) => idle.once('close', () => resolve()));
      // Silent ones that have sent nothing yet, up to half the cap: the idle one is closed.
      for (let i = 0; i < 4; i += 1) sockets.push(await openConnection(s.url, `127.0.0.${5 + i}`));
      await closed;
      // With the idle one gone, four silent connections remain; these four bring the total to the
      // cap of 8, and the next is one too many.
      for (let i = 0; i < 4; i += 1) sockets.push(await openConnection(s.url, `127.0.1.${1 + i}`));
      const past = await openConnection(s.url, '127.0.2.1').catch(() => null);
      if (past) sockets.push(past);
      assert.equal(past ? await fate(past) : 'closed', 'closed');
    } finally {
      for (const socket of sockets) socket.destroy();
      await s.close();
    }
  });

  test('a trusted proxy is capped only in all', { timeout: 10000 }, async () => {
    // Five connections from the proxy's address are more than twice the per-address cap of 2, so
    // all five being answered shows that cap is not applied to it.
    const s = await startServer({ guards: { maxConnectionsPerAddress: 2, maxConnections: 100 }, trustedProxies: ['127.0.0.9'] });
    const sockets: Socket[] = [];
    try {
      for (let i = 0; i < 5; i += 1) sockets.push(await openConnection(s.url, '127.0.0.9'));
      assert.deepEqual(await Promise.all(sockets.map(fate)), [200, 200, 200, 200, 200]);
    } finally {
      for (const socket of sockets) socket.destroy();
      await s.close();
    }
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
    // Posted one after another, so the order is fixed: three fill the window and the fourth is
    // refused. The 60 s window is long enough not to start afresh during the test.
    for (let i = 0; i < 4; i += 1) statuses.push((await postForm(`${s.url}/api/repair-callback`, CALLBACK)).status);
    assert.deepEqual(statuses, [201, 201, 201, 429]);
    const refused = await postForm(`${s.url}/api/repair-callback`, CALLBACK);
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body, { error: 'Too many requests. Please wait a minute and try again.', code: 'rate_limited' });
    // A missing header reads as null, which becomes 0 and fails this check too.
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
    // The page carries a marker of its own, so the test can tell when it is sent in place of a
    // refusal.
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
    // %2E and %2e are an encoded dot, so the rule has to hold for the decoded path as well as the
    // written one.
    for (const path of ['/.env', '/.git/config', '/.git/', '/assets/.cache/x.js', '/%2Eenv', '/assets/%2ecache/x.js']) {
      for (const accept of ['*/*', 'text/html']) {
        const res = await fetch(s.url + path, { headers: { accept } });
        // A response body can be read only once, so the text is kept for both the content check
        // and the JSON parse.
        const text = await res.text();
        assert.equal(res.status, 404, `${path} (${accept})`);
        assert.ok(!/secret|hunter2|root/.test(text), `${path} (${accept}): ${text}`);
        assert.equal(typeof JSON.parse(text).error, 'string');
      }
    }
    // The counterpart: an ordinary path asked for as HTML still gets a page, so the 404s above do
    // not come from a web root that serves nothing.
    const page = await fetch(`${s.url}/cart`, { headers: { accept: 'text/html' } });
    assert.equal(page.status, 200);
    await page.text();
  });
});

test('the picture cache keeps at most its cap, dropping the one used longest ago', () => {
  const cache = new LruCache<string, number>(2);
  cache.set('a', 1);
  cache.set('b', 2);
  // This read makes 'a' the more recently used, so adding 'c' to the full cache drops 'b',
  // although 'a' was stored first.
  assert.equal(cache.get('a'), 1);
  cache.set('c', 3);
  assert.equal(cache.size, 2);
  assert.equal(cache.get('b'), undefined);
  assert.deepEqual([cache.get('a'), cache.get('c')], [1, 3]);
  assert.throws(() => new LruCache(0));
});
