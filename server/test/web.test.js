/*
 * Serves a small made-up web build from a temporary folder and checks which requests get a file,
 * which get index.html and which get a 404. The server and folder are shared by the suite, and
 * each test only reads from them. The index text doubles as a marker: a body equal to it means the
 * page was served, and a refusal must not contain it. A separate test starts a server with no web
 * build at all.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { startServer } from './helpers.js';

const INDEX = '<!doctype html><html><body><div id="root">shop app</div></body></html>';
const WASM = Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

describe('the web build at / with a single-page-app fallback', () => {
  /** @type {Awaited<ReturnType<typeof startServer>>} */
  let s;
  let webRoot;
  before(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'webroot-'));
    writeFileSync(join(webRoot, 'index.html'), INDEX);
    writeFileSync(join(webRoot, 'dotlottie-player.wasm'), WASM);
    writeFileSync(join(webRoot, 'favicon.ico'), 'ico');
    mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(webRoot, '_expo/static/js/web/entry-0123456789abcdef0123.js'), 'console.log("app")');
    // The folder is filled before the server starts, so the files are there however early the
    // server looks at them.
    s = await startServer({ webRoot });
  });
  after(async () => {
    // The server goes first, so it is no longer serving from the folder when that is removed.
    await s.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  const get = (path, accept) => fetch(s.url + path, { headers: accept ? { accept } : {} });

  test('serves the files of the web root with fitting types', async () => {
    const root = await get('/', 'text/html');
    assert.equal(root.status, 200);
    assert.match(root.headers.get('content-type') ?? '', /text\/html/);
    assert.equal(await root.text(), INDEX);
    const wasm = await get('/dotlottie-player.wasm');
    assert.equal(wasm.status, 200);
    assert.equal(wasm.headers.get('content-type'), 'application/wasm');
    assert.deepEqual(Buffer.from(await wasm.arrayBuffer()), WASM);
    const js = await get('/_expo/static/js/web/entry-0123456789abcdef0123.js');
    assert.equal(js.status, 200);
    assert.match(js.headers.get('content-type') ?? '', /javascript/);
    // Six digits or more means at least 100000 seconds, a little over a day. The check asks for
    // long caching without fixing the exact time.
    assert.match(js.headers.get('cache-control') ?? '', /max-age=\d{6,}/);
  });

  test('page routes fall back to index.html for GET requests that accept HTML', async () => {
    for (const path of ['/cart', '/product-detail?productId=5&section=sound', '/help/faq', '/(tabs)/search', '/%C3%BCr%C3%BCn']) {
      // This is the kind of Accept header a browser sends when opening a page. The routes include
      // a query, parentheses and percent-encoded letters, none of which may keep the fallback from
      // working.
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
    // The path or the Accept header can rule the fallback out: /cart is a page in the test above,
    // but asked for as JSON it is a 404. In the last path the slashes are encoded because fetch
    // would otherwise resolve the dots before sending.
    for (const [path, accept] of notPages) {
      const res = await get(path, accept);
      assert.equal(res.status, 404, path);
      assert.notEqual(await res.text(), INDEX, path);
    }
    // Same path and Accept as a page that works with GET, so the method alone makes the
    // difference.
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
  // The folder is not created, so this shows that a missing web build does not stop the server
  // from starting.
  const s = await startServer({ webRoot: join(tmpdir(), 'no-such-web-root-here') });
  try {
    assert.equal((await s.getJson('/api/health')).status, 200);
    const page = await fetch(`${s.url}/`, { headers: { accept: 'text/html' } });
    assert.equal(page.status, 404);
  } finally {
    await s.close();
  }
});
