/*
 * Checks how the server delivers a web build and how it compresses what it sends. The first part
 * covers files, the fallback to index.html for page routes, and a server without a build. The
 * second part puts ready-made .br and .gz copies beside the files and negotiates over them with
 * Accept-Encoding. It reads answers through a bare Node request, because fetch would unpack the
 * body before a test could see how it was sent. JSON answers and a compressed request body are
 * covered at the end.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, type PathLike } from 'node:fs';
import { IncomingHttpHeaders, request } from 'node:http';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startServer } from './helpers.js';

const INDEX = '<!doctype html><html><body><div id="root">shop app</div></body></html>';
const WASM = Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

describe('the web build at / with a single-page-app fallback', () => {
  let s: Awaited<ReturnType<typeof startServer>>;
  let webRoot: PathLike;
  before(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'webroot-'));
    writeFileSync(join(webRoot, 'index.html'), INDEX);
    writeFileSync(join(webRoot, 'dotlottie-player.wasm'), WASM);
    writeFileSync(join(webRoot, 'favicon.ico'), 'ico');
    mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(webRoot, '_expo/static/js/web/entry-0123456789abcdef0123.js'), 'console.log("app")');
    // Starting comes after the files are written, so the server finds a complete build from its
    // first moment.
    s = await startServer({ webRoot });
  });
  after(async () => {
    // Closing before deleting means no request can still be reading from the folder as it goes.
    await s.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  const get = (path: string, accept?: string) => fetch(s.url + path, { headers: accept ? { accept } : {} });

  test('serves the files of the web root with fitting types', async () => {
    const root = await get('/', 'text/html');
    assert.equal(root.status, 200);
    assert.match(root.headers.get('content-type') ?? '', /text\/html/);
    assert.equal(await root.text(), INDEX);
    const wasm = await get('/dotlottie-player.wasm');
    assert.equal(wasm.status, 200);
    assert.equal(wasm.headers.get('content-type'), 'application/wasm');
    // Comparing raw bytes would show a binary file that had been passed through a text encoding on
    // its way.
    assert.deepEqual(Buffer.from(await wasm.arrayBuffer()), WASM);
    const js = await get('/_expo/static/js/web/entry-0123456789abcdef0123.js');
    assert.equal(js.status, 200);
    assert.match(js.headers.get('content-type') ?? '', /javascript/);
    // The pattern needs six digits, so 100000 seconds at the least. The exact value is pinned
    // further down, in the test of the hashed script.
    assert.match(js.headers.get('cache-control') ?? '', /max-age=\d{6,}/);
  });

  test('page routes fall back to index.html for GET requests that accept HTML', async () => {
    for (const path of ['/cart', '/product-detail?productId=5&section=sound', '/help/faq', '/(tabs)/search', '/%C3%BCr%C3%BCn']) {
      // The server has to find text/html within a longer list that also has weights and a
      // wildcard, as browsers send it.
      const res = await get(path, 'text/html,application/xhtml+xml,*/*;q=0.8');
      assert.equal(res.status, 200, path);
      assert.equal(await res.text(), INDEX, path);
    }
  });

  test('no fallback for the API, photos, rates, missing assets, other methods or traversal', async () => {
    const notPages = [
      ['/api/nope', 'text/html'],
      ['/images/products/sound/99999.svg', 'text/html'],
      ['/v1/nope', 'text/html'],
      ['/missing.js', '*/*'],
      ['/cart', 'application/json'],
      ['/..%2F..%2Fetc%2Fpasswd', '*/*'],
    ];
    for (const [path, accept] of notPages) {
      // A wildcard Accept is no request for a page, so /missing.js gets a 404 instead of HTML that
      // a browser would try to run as script. The first three paths do accept HTML and are kept
      // out by their prefix.
      const res = await get(path, accept);
      assert.equal(res.status, 404, path);
      assert.notEqual(await res.text(), INDEX, path);
    }
    // This repeats a route that falls back under GET, with only the method changed.
    const post = await fetch(`${s.url}/cart`, { method: 'POST', headers: { accept: 'text/html' } });
    assert.equal(post.status, 404);
  });

  test('the API keeps working beside the web root', async () => {
    const res = await s.getJson('/api/sections/arduino?limit=1');
    assert.equal(res.status, 200);
    assert.equal(res.body.data.length, 1);
  });
});

test('without a web root the API still works and pages are a plain 404', async () => {
  // The path names a folder that is not there, so the server has to start without one and keep the
  // API answering.
  const s = await startServer({ webRoot: join(tmpdir(), 'no-such-web-root-here') });
  try {
    assert.equal((await s.getJson('/api/health')).status, 200);
    const page = await fetch(`${s.url}/`, { headers: { accept: 'text/html' } });
    assert.equal(page.status, 404);
  } finally {
    await s.close();
  }
});

/**
 * GET with exactly the given request headers (fetch would add its own Accept-Encoding and undo the
 * encoding); gives the status, headers and the body's bytes as sent.
 * */
function rawGet(url: string, headers: Record<string,string>): Promise<{ status: number; headers: import('node:http').IncomingHttpHeaders; body: Buffer; }> {
  // Settles once: with the whole answer when it ends, or with an error from either the connection
  // or the response stream. A status such as 404 resolves like any other, so callers check it
  // themselves.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      // The chunks are joined as bytes and not as text, since a compressed body is binary and
      // converting it piece by piece would ruin it.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Undoes the encoding the answer declares, and gives the body back untouched when there is none. A
 * body that is not what its header says makes zlib throw, so decoding also tests the header.
 */
function decode(body: Buffer, encoding: string|undefined) {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

/**
 * Compares whole names without regard to case, so "Origin, Accept-Encoding" counts while a longer
 * name that merely contains it does not. A missing header gives an empty name and so false.
 */
const varies = (headers: IncomingHttpHeaders) => String(headers.vary ?? '').toLowerCase().split(/\s*,\s*/).includes('accept-encoding');

describe('compressed answers', () => {
  // Nine characters repeated 400 times make about 3.6 KB, so the script is well above the 1 KB
  // from which JSON answers are compressed, and repetitive enough to shrink a lot.
  const SCRIPT = `console.log(${JSON.stringify('shop app '.repeat(400))});`;
  const PAGE = `<!doctype html><html><body><div id="root"></div>${'<!-- shell -->'.repeat(100)}</body></html>`;
  const HASHED = '/_expo/static/js/web/entry-0123456789abcdef0123.js';
  // The copies differ from a fresh compression of the file on purpose: the test sees which one was sent.
  const COPY = { br: `${SCRIPT}//br`, gzip: `${SCRIPT}//gz` };
  let s: Awaited<ReturnType<typeof startServer>>;
  let webRoot: PathLike;
  before(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'webroot-'));
    mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(webRoot, HASHED), SCRIPT);
    // A copy lies next to its file under the same name with .br or .gz added, which is how the
    // server can find it.
    writeFileSync(join(webRoot, `${HASHED}.br`), brotliCompressSync(COPY.br));
    writeFileSync(join(webRoot, `${HASHED}.gz`), gzipSync(COPY.gzip));
    writeFileSync(join(webRoot, 'index.html'), PAGE);
    writeFileSync(join(webRoot, 'index.html.br'), brotliCompressSync(PAGE));
    writeFileSync(join(webRoot, 'index.html.gz'), gzipSync(PAGE));
    // The worker's name has no hash, so its address stays the same when its content changes. That
    // makes it the counterpart to the hashed script in the caching checks.
    writeFileSync(join(webRoot, 'sw.js'), SCRIPT);
    writeFileSync(join(webRoot, 'sw.js.gz'), gzipSync(SCRIPT));
    s = await startServer({ webRoot });
  });
  after(async () => {
    await s.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  test('a hashed script goes out as the best copy the browser accepts, still kept for a year', async () => {
    const cases: [string, string | undefined, Buffer | string][] = [
      ['br, gzip, deflate', 'br', COPY.br],
      ['gzip, deflate', 'gzip', COPY.gzip],
      ['gzip;q=0.5, br;q=1', 'br', COPY.br],
      ['identity', undefined, SCRIPT],
    ];
    // The third case puts gzip first but gives it the lower weight, 0.5 against 1, so brotli must
    // win by weight and not by position. With identity neither copy is acceptable and the plain
    // script goes out.
    for (const [accept, encoding, text] of cases) {
      const res = await rawGet(s.url + HASHED, { 'accept-encoding': accept });
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.match(res.headers['content-type'] ?? '', /javascript/, accept);
      // Even the uncompressed answer must say this, or a shared cache could hand one browser's
      // encoding to another that cannot read it.
      assert.ok(varies(res.headers), `${accept}: Vary names Accept-Encoding`);
      // 31536000 seconds are 365 days. So long a time suits a name with a hash in it, where new
      // content comes under a new address.
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', accept);
      // The ending, //br or //gz, shows that the stored copy was sent and not a compression made
      // on the spot. The plain script has neither.
      assert.equal(decode(res.body, encoding).toString(), text, accept);
    }
  });

  test('a browser that sends no Accept-Encoding gets the plain file', async () => {
    const res = await rawGet(s.url + HASHED, {});
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], undefined);
    // The plain answer also depends on the request header, here on its absence, so caches have to
    // be told.
    assert.ok(varies(res.headers));
    assert.equal(res.body.toString(), SCRIPT);
  });

  test('the page and its routes come compressed and are checked again on every start, as is the service worker', async () => {
    for (const path of ['/', '/index.html', '/cart']) {
      // The three paths are the root, the file by name and a route that exists just in the app.
      // All must give the same brotli copy, so the fallback has to choose between copies as a
      // direct request does.
      const res = await rawGet(s.url + path, { accept: 'text/html', 'accept-encoding': 'gzip, br' });
      assert.equal(res.status, 200, path);
      assert.equal(res.headers['content-encoding'], 'br', path);
      assert.match(res.headers['content-type'] ?? '', /text\/html/, path);
      // no-cache lets a browser keep the page but makes it ask before using it. A page kept for a
      // year would go on naming scripts of an old build.
      assert.equal(res.headers['cache-control'], 'no-cache', path);
      assert.equal(decode(res.body, 'br').toString(), PAGE, path);
    }
    // Only a gzip copy of the worker: a browser that prefers brotli still gets a compressed one.
    const worker = await rawGet(`${s.url}/sw.js`, { 'accept-encoding': 'br, gzip' });
    assert.equal(worker.headers['content-encoding'], 'gzip');
    assert.equal(worker.headers['cache-control'], 'no-cache');
    assert.equal(decode(worker.body, 'gzip').toString(), SCRIPT);
  });

  test('JSON answers of 1 KB and more are compressed; small ones and clients that do not ask are not', async () => {
    const page = await rawGet(`${s.url}/api/sections/arduino?limit=20`, { 'accept-encoding': 'gzip' });
    assert.equal(page.status, 200);
    assert.equal(page.headers['content-encoding'], 'gzip');
    assert.ok(varies(page.headers));
    const body = JSON.parse(decode(page.body, 'gzip').toString());
    assert.equal(body.data.length, 20);
    // The parsed body is turned back into JSON to get its uncompressed size, which the bytes sent
    // must undercut by half. A header without real compression would fail here.
    assert.ok(page.body.length < JSON.stringify(body).length / 2, 'compressed to less than half');

    const br = await rawGet(`${s.url}/api/sections/arduino?limit=20`, { 'accept-encoding': 'br' });
    assert.equal(br.headers['content-encoding'], 'br');
    // The gzip answer parsed above is the reference, so brotli and plain delivery are shown to
    // carry the same data.
    assert.deepEqual(JSON.parse(decode(br.body, 'br').toString()), body);

    const plain = await rawGet(`${s.url}/api/sections/arduino?limit=20`, {});
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(plain.body.toString()), body);

    // Both encodings are offered, so the size of the answer, a few bytes of JSON, is what keeps it
    // uncompressed.
    const health = await rawGet(`${s.url}/api/health`, { 'accept-encoding': 'gzip, br' });
    assert.equal(health.headers['content-encoding'], undefined, 'an answer under 1 KB goes out as it is');
    assert.deepEqual(JSON.parse(health.body.toString()), { ok: true });
  });

  test('a form body sent compressed is read as the plain one; search answers are compressed too', async () => {
    // Here the request itself is gzipped and says so in its Content-Encoding. The 201 needs a
    // phone number, which the server can find only after unpacking the body.
    const res = await fetch(`${s.url}/api/repair-callback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      body: gzipSync(JSON.stringify({ phone: '0548 765 43 21' })),
    });
    assert.equal(res.status, 201);
    assert.deepEqual(await res.json(), { ok: true });

    // Search is asked separately from the section lists, so that its answers are shown to pass
    // through compression too.
    const search = await rawGet(`${s.url}/api/products/search?q=led&limit=20`, { 'accept-encoding': 'br' });
    assert.equal(search.headers['content-encoding'], 'br');
    assert.ok(JSON.parse(decode(search.body, 'br').toString()).data.length > 0);
  });
});
