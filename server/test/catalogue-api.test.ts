/*
 * Runs the public HTTP endpoints against a started server and compares the answers with the
 * shipped catalogue file. The main group is repeated for each entry in `ENGINES`, with a server of
 * its own that is started before its tests and closed after them, so the engines must give the
 * same answers. Its tests read the catalogue or provoke refusals, and share that server without
 * depending on their order. A second group covers how photo addresses are built, with servers
 * started under differing settings.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from '../src/app.js';
import { readCatalogue } from '../src/catalogue/file.js';
import { STORED_SECTIONS } from '../src/catalogue/sections.js';
import { ENGINES, notePostgresSkipped, startServer } from './helpers.js';

/**
 * Expected names, prices and counts come from this file instead of being written out here, so the
 * tests follow the catalogue when it changes.
 */
const shipped = readCatalogue().sections;
const TOTAL = Object.values(shipped).flat().length;

/**
 * An empty `image_filename` is accepted as a product without a photo. Otherwise the address is
 * compared by its beginning, which leaves room for something after `.svg`, and it must name the
 * product's own section and id even when the product was listed under another section.
 */
function assertProductShape(p: any, origin: string) {
  assert.ok(Number.isInteger(p.id) && p.id >= 1, `id ${p.id}`);
  assert.equal(typeof p.name, 'string');
  assert.equal(typeof p.price, 'number');
  assert.equal(typeof p.category, 'string');
  assert.equal(typeof p.in_stock, 'boolean');
  assert.ok(STORED_SECTIONS.some((s) => s.key === p.section), `section ${p.section}`);
  assert.equal(typeof p.image_filename, 'string');
  if (p.image_filename !== '') assert.ok(p.image_filename.startsWith(`${origin}/images/products/${p.section}/${p.id}.svg`), p.image_filename);
}

for (const engine of ENGINES) {
  describe(`catalogue endpoints (${engine})`, () => {
    let s: Awaited<ReturnType<typeof startServer>>;
    before(async () => {
      s = await startServer({ engine });
    });
    after(() => s.close());

    test('a section page: the asked numbers, the section total, products in id order', async () => {
      const { status, body } = await s.getJson('/api/sections/arduino?page=2&limit=20');
      assert.equal(status, 200);
      assert.equal(body.page, 2);
      assert.equal(body.limit, 20);
      assert.equal(body.total, shipped.arduino.length);
      // Page 2 at 20 a page skips 20 products, so ids 21 to 40 are due; id 21 sits at index 20 of
      // the file's list.
      assert.deepEqual(body.data.map((p: { id: any; }) => p.id), Array.from({ length: 20 }, (_, i) => 21 + i));
      assert.equal(body.data[0].name, shipped.arduino[20].name);
      for (const p of body.data) {
        assertProductShape(p, s.url);
        assert.equal(p.section, 'arduino');
      }
    });

    test('paging numbers are clamped and answered as the server understood them', async () => {
      const n = shipped.sound.length;
      // Each row is query, page, limit and number of products. Zero and negative limits part ways:
      // `limit=0` is raised to 1, while `limit=-5` falls back to 20, as do fractions and words.
      // For the last page, a section of 45 would give page 3 with 45 - 20 × 2 = 5 products. A page
      // past the end is answered under its own number with no products, not moved back to the last
      // page.
      const cases = [
        ['', 1, 20, 20],
        ['?limit=10', 1, 10, 10],
        ['?limit=0', 1, 1, 1],
        ['?limit=100000', 1, 100, Math.min(100, n)],
        ['?limit=abc&page=xyz', 1, 20, 20],
        ['?page=0', 1, 20, 20],
        ['?page=-2&limit=-5', 1, 20, 20],
        ['?page=2.5&limit=7.5', 1, 20, 20],
        [`?page=${Math.ceil(n / 20)}`, Math.ceil(n / 20), 20, n - 20 * (Math.ceil(n / 20) - 1)],
        ['?page=999', 999, 20, 0],
        ['?page=99999999999999999999', null, 20, null],
      ];
      for (const [query, page, limit, count] of cases as [string, number | null, number, number | null][]) {
        const { status, body } = await s.getJson(`/api/sections/sound${query}`);
        assert.equal(status, 200, query);
        // A null page marks the number too large for JavaScript to hold exactly. Whatever page the
        // server settles on is accepted if it is a safe integer of at least 1.
        if (page !== null) assert.equal(body.page, page, `page for ${query}`);
        else assert.ok(Number.isSafeInteger(body.page) && body.page >= 1, `page for ${query}: ${body.page}`);
        assert.equal(body.limit, limit, `limit for ${query}`);
        assert.equal(body.total, n, `total for ${query}`);
        // The count then follows from the page that was answered; a page past the end makes the
        // difference negative, which is raised to 0.
        const expected = count ?? Math.max(0, Math.min(limit, n - (body.page - 1) * limit));
        assert.equal(body.data.length, expected, `count for ${query}`);
      }
    });

    test('walking the pages of every stored section yields each product once', async () => {
      for (const { key } of STORED_SECTIONS) {
        const ids = [];
        for (let page = 1; ; page += 1) {
          const { body } = await s.getJson(`/api/sections/${key}?page=${page}&limit=20`);
          ids.push(...body.data.map((p: { id: any; }) => p.id));
          // The loop relies on the answered numbers to stop. With 45 products at 20 a page, 20 and
          // 40 are below 45 and 60 is not, so three pages are read; with exactly 40 the second
          // page ends it and no empty page is asked for.
          if (!(body.page * body.limit < body.total)) break;
        }
        // Comparing the whole id list in order catches gaps, repeats and misplaced products at
        // once.
        assert.deepEqual(ids, shipped[key].map((p) => p.id), key);
      }
    });

    test('"main" lists the whole catalogue, each product with its own section and id', async () => {
      const seen = new Set();
      let total = 0;
      for (let page = 1; ; page += 1) {
        const { status, body } = await s.getJson(`/api/sections/main?page=${page}&limit=100`);
        assert.equal(status, 200);
        total = body.total;
        for (const p of body.data) {
          assertProductShape(p, s.url);
          // Ids start again at 1 in each section, so an id alone would repeat across the whole
          // listing; section and id together identify a product.
          const key = `${p.section}/${p.id}`;
          assert.ok(!seen.has(key), `${key} listed twice`);
          seen.add(key);
          // The lookup by `id - 1` holds because ids in the file are 1..n in list order, which the
          // catalogue file's own test checks.
          assert.equal(p.name, shipped[p.section][p.id - 1].name);
        }
        if (!(body.page * body.limit < body.total)) break;
      }
      assert.equal(total, TOTAL);
      assert.equal(seen.size, TOTAL);
    });

    test('unknown sections are refused with 404 and an error text', async () => {
      // Section keys are matched by case, so `Arduino` is unknown although `arduino` exists. The
      // encoded slashes keep `../../etc` within one path segment, and `%20` is a section made of a
      // single space.
      for (const key of ['nope', 'screwdrivers', 'Arduino', '..%2F..%2Fetc', '%20']) {
        const { status, body } = await s.getJson(`/api/sections/${key}`);
        assert.equal(status, 404, key);
        assert.equal(typeof body.error, 'string', key);
        assert.ok(body.error.length > 0);
      }
    });

    test('one product, not wrapped, by section and id', async () => {
      const { status, body } = await s.getJson('/api/products/5?section=sound');
      assert.equal(status, 200);
      assertProductShape(body, s.url);
      assert.equal(body.id, 5);
      assert.equal(body.section, 'sound');
      assert.equal(body.name, shipped.sound[4].name);
      assert.equal(body.price, shipped.sound[4].price);
      assert.equal(body.in_stock, shipped.sound[4].in_stock);
    });

    test('in "main" (and without a section) a product id is its place in the whole-catalogue listing', async () => {
      const { body: page } = await s.getJson('/api/sections/main?page=2&limit=100');
      // Page 2 at 100 a page starts at place 101, so index 41 is 100 + 41 + 1 = 142. The product
      // keeps its own section and id in the answer, which differ from the place it was asked by.
      const listed = page.data[41]; // place 142
      const { status, body } = await s.getJson('/api/products/142?section=main');
      assert.equal(status, 200);
      assert.deepEqual(body, listed);
      const { body: noSection } = await s.getJson('/api/products/142');
      assert.deepEqual(noSection, listed);
      assert.equal((await s.getJson(`/api/products/${TOTAL + 1}?section=main`)).status, 404);
    });

    test('unknown products and malformed ids give 404 with an error text', async () => {
      // The ids are absent, below 1, not numbers or fractional, and one section is unknown. Length
      // + 1 is the first id past the end, where an off-by-one would show.
      for (const path of [
        '/api/products/99999?section=sound',
        '/api/products/0?section=sound',
        '/api/products/-1?section=sound',
        '/api/products/abc?section=sound',
        '/api/products/5.5?section=sound',
        '/api/products/5?section=nope',
        `/api/products/${shipped.sound.length + 1}?section=sound`,
      ]) {
        const { status, body } = await s.getJson(path);
        assert.equal(status, 404, path);
        assert.ok(typeof body.error === 'string' && body.error.length > 0, path);
      }
    });

    test('similars: up to ten others from the same section, never the product itself', async () => {
      const { status, body } = await s.getJson('/api/similars?section=batteries&id=3');
      assert.equal(status, 200);
      assert.ok(body.data.length > 0 && body.data.length <= 10);
      for (const p of body.data) {
        assertProductShape(p, s.url);
        assert.equal(p.section, 'batteries');
        assert.notEqual(p.id, 3);
      }
      // A set drops repeated ids, so equal sizes mean that no product is suggested twice.
      assert.equal(new Set(body.data.map((p: { id: any; }) => p.id)).size, body.data.length);
      // In turn: an id the section does not have, an unknown section, and no id. Each is a 404 and
      // not an empty list.
      for (const path of ['/api/similars?section=batteries&id=9999', '/api/similars?section=nope&id=1', '/api/similars?section=batteries']) {
        const res = await s.getJson(path);
        assert.equal(res.status, 404, path);
        assert.equal(typeof res.body.error, 'string');
      }
    });

    test('health answers JSON that is never cached', async () => {
      const { status, headers, body } = await s.getJson('/api/health');
      assert.equal(status, 200);
      assert.deepEqual(body, { ok: true });
      assert.match(headers.get('cache-control') ?? '', /no-store/);
    });

    test('unknown API paths and methods give 404 JSON with an error text', async () => {
      for (const [method, path] of [['GET', '/api/nope'], ['GET', '/api'], ['GET', '/api/sections'], ['POST', '/api/sections/arduino'], ['DELETE', '/api/products/1']]) {
        // Asking for HTML as a browser does must not change the form of the refusal: under `/api`
        // it stays JSON.
        const res = await fetch(s.url + path, { method, headers: { accept: 'text/html' } });
        assert.equal(res.status, 404, `${method} ${path}`);
        assert.match(res.headers.get('content-type') ?? '', /application\/json/);
        const body: any = await res.json();
        assert.ok(typeof body.error === 'string' && body.error.length > 0);
      }
    });

    test('the app may call from another origin: CORS on answers and preflights', async () => {
      const res = await fetch(`${s.url}/api/products/search?q=uno`, { headers: { origin: 'http://localhost:8081', 'cache-control': 'no-store' } });
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      // Browsers send this preflight before a cross-origin request with a `cache-control` header,
      // and give up on the request unless the answer allows that header.
      const pre = await fetch(`${s.url}/api/health`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'cache-control' },
      });
      assert.ok(pre.status === 204 || pre.status === 200, `preflight status ${pre.status}`);
      assert.equal(pre.headers.get('access-control-allow-origin'), '*');
      assert.match(pre.headers.get('access-control-allow-headers') ?? '', /cache-control/i);
      // The forms carry their request key as a header of their own.
      const form = await fetch(`${s.url}/api/cart-order`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'idempotency-key' },
      });
      assert.match(form.headers.get('access-control-allow-headers') ?? '', /idempotency-key/i);
    });

    test('every answer under the shared paths carries the CORS header, refusals too, and nothing else does', async () => {
      // Method, path, status and the expected CORS header. Null means the header is absent, which
      // is what `headers.get` gives then.
      const cases: [string, string, number, string | null][] = [
        ['GET', '/api/health', 200, '*'],
        ['HEAD', '/api/health', 200, '*'],
        ['GET', '/api/sections/arduino', 200, '*'],
        ['GET', '/api/sections/nowhere', 404, '*'],
        ['GET', '/api/nothing-here', 404, '*'],
        // A form from a page of another site is refused; the refusal still says CORS.
        ['POST', '/api/cart-order', 403, '*'],
        ['GET', '/v1/latest', 200, '*'],
        ['GET', '/images/products/arduino/1.svg', 200, '*'],
        ['GET', '/models/nope.glb', 404, '*'],
        ['GET', '/elsewhere', 404, null],
      ];
      for (const [method, path, status, allowed] of cases) {
        const res = await fetch(`${s.url}${path}`, { method, headers: { origin: 'http://localhost:8081' } });
        // The body is read to its end, though unused, so that the connection is free for the next
        // request.
        await res.arrayBuffer();
        assert.equal(res.status, status, `${method} ${path}`);
        assert.equal(res.headers.get('access-control-allow-origin'), allowed, `${method} ${path}`);
      }
    });
  });
}

notePostgresSkipped('catalogue endpoints');

describe('photo addresses', () => {
  test('use PUBLIC_URL when set (trailing slash ignored), else the address the server listens on', async () => {
    // The slash at the end must not double up: the address checked below has a single one before
    // `images`.
    const fixed = await startServer({ publicUrl: 'https://shop.example.com/' });
    const own = await startServer();
    try {
      const a = await fixed.getJson('/api/products/1?section=arduino');
      assert.ok(a.body.image_filename.startsWith('https://shop.example.com/images/products/arduino/1.svg'), a.body.image_filename);
      const b = await own.getJson('/api/products/1?section=arduino');
      assert.ok(b.body.image_filename.startsWith(`${own.url}/images/products/arduino/1.svg`), b.body.image_filename);
      const hit = await fixed.getJson('/api/products/search?q=arduino%20uno');
      assert.ok(hit.body.data[0].image.startsWith('https://shop.example.com/images/products/'), hit.body.data[0].image);
      // A forged Host header does not end up in the addresses.
      const forged = await fetch(`${own.url}/api/products/1?section=arduino`, { headers: { host: 'evil.example"><script>' } });
      const body: any = await forged.json();
      // `?? ''` lets a refusal without a product pass as well; what matters is that the header's
      // text does not come back in the address.
      assert.ok(!String(body.image_filename ?? '').includes('<script>'));
    } finally {
      await fixed.close();
      await own.close();
    }
  });

  test('a PUBLIC_URL that is not an http(s) address is refused at start', () => {
    // `assert.throws` catches only what is thrown during the call, so the setting has to be
    // refused while the server is built, before anything listens.
    assert.throws(() => startServerSync({ publicUrl: 'javascript:alert(1)' }));
    assert.throws(() => startServerSync({ publicUrl: 'not a url' }));
  });
});

/** Builds (without starting) a server over a throw-away database. */
function startServerSync(options: Omit<ServerOptions, 'dbPath'>) {
  const dir = mkdtempSync(join(tmpdir(), 'shop-test-'));
  try {
    // `options` is spread last, and its type leaves out `dbPath`, so a caller cannot point the
    // build at another database. The `finally` clears the directory on the throwing path too, the
    // one both callers expect.
    return buildServer({ dbPath: join(dir, 'shop.db'), ...options });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
