/*
 * Sends real HTTP requests to servers on a local port and checks how they tell senders apart,
 * which origins may post forms, and which security headers come back. The tests that need a server
 * start their own with the settings under test and close it in a finally block, so form counts do
 * not carry over between tests. Requests that count towards a limit are awaited one by one,
 * because the expected statuses depend on their order. The settings test starts no server and
 * calls the environment reader directly.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { settingsFromEnv } from '../src/index.js';
import { ORDER_FORM, postForm, startServer } from './helpers.js';

const CALLBACK = JSON.stringify({ phone: '+905331234567' });
/**
 * Gives the raw Response, so callers can read either the status or the body. The caller's headers
 * are spread last and would replace the content type if they named it in the same lower case.
 */
const callback = (url: string, headers: Record<string, string>) =>
  fetch(`${url}/api/repair-callback`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: CALLBACK });

describe('who a client is: X-Forwarded-For only from the proxies named', () => {
  test('off by default: the header is ignored and every sender is the connection\'s address', async () => {
    // With two forms per window the third gets 429 if all three count as one sender. Were the
    // header believed, each address would have sent one form and the answers would be 201, 201,
    // 201.
    const s = await startServer({ guards: { formsPerWindow: 2 } });
    try {
      const statuses = [];
      for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
        statuses.push((await callback(s.url, { 'x-forwarded-for': client })).status);
      }
      assert.deepEqual(statuses, [201, 201, 429]);
    } finally {
      await s.close();
    }
  });

  test('from a trusted proxy each customer has a limit of their own; a proxy not named is not believed', async () => {
    const trusted = await startServer({ guards: { formsPerWindow: 2 }, trustedProxies: ['127.0.0.1/32'] });
    const other = await startServer({ guards: { formsPerWindow: 2 }, trustedProxies: ['10.0.0.1'] });
    try {
      const send = async (url: string, client: string) => (await callback(url, { 'x-forwarded-for': `${client}, 127.0.0.1` })).status;
      assert.deepEqual([await send(trusted.url, '203.0.113.1'), await send(trusted.url, '203.0.113.1'), await send(trusted.url, '203.0.113.1')], [201, 201, 429]);
      assert.equal(await send(trusted.url, '203.0.113.2'), 201, 'another customer behind the same proxy');
      // Three different customers, yet the third is refused: the sender is not a named proxy, so
      // all three count as the one connection.
      assert.deepEqual([await send(other.url, '203.0.113.1'), await send(other.url, '203.0.113.2'), await send(other.url, '203.0.113.3')], [201, 201, 429]);
    } finally {
      await trusted.close();
      await other.close();
    }
  });

  test('TRUSTED_PROXIES and FORM_ORIGINS are read from the environment and checked', () => {
    // Spaces around the commas are dropped, while single addresses, ranges and IPv6 are kept as
    // written and in order.
    assert.deepEqual(settingsFromEnv({ TRUSTED_PROXIES: '10.0.0.1, 192.168.0.0/16,::1' }).trustedProxies, ['10.0.0.1', '192.168.0.0/16', '::1']);
    assert.deepEqual(settingsFromEnv({}).trustedProxies, []);
    assert.deepEqual(settingsFromEnv({ FORM_ORIGINS: 'http://localhost:8081' }).formOrigins, ['http://localhost:8081']);
    for (const env of [{ TRUSTED_PROXIES: 'proxy.example' }, { TRUSTED_PROXIES: '10.0.0.0/40' }, { FORM_ORIGINS: 'localhost:8081' }, { FORM_ORIGINS: 'http://a.example/path' }]) {
      // A string as second argument is only the failure message, so an error of any kind passes;
      // the text tells which environment was accepted.
      assert.throws(() => settingsFromEnv(env), JSON.stringify(env));
    }
  });
});

describe('forms sent from another site\'s page', () => {
  test('are refused (403); no Origin, the shop\'s own and the origins named still work', async () => {
    // Five forms times eight origins, plus one more call-back, make 41 sends from one address. The
    // high limit keeps 429 from hiding the 201 or 403 under test.
    const s = await startServer({ guards: { formsPerWindow: 10000 }, formOrigins: ['http://localhost:8081'], publicUrl: 'https://shop.example' });
    try {
      // The port is picked at start, so the server's own origin can only be worked out here.
      const own = new URL(s.url).origin;
      // Pairs of an Origin and the status it must get. The text 'null' is what browsers send for a
      // page with an opaque origin. The last two refusals differ from an accepted origin in the
      // port alone or in the host name alone, so a loose comparison would fail.
      const origins: [string | undefined, number][] = [
        [undefined, 201], [own, 201], ['http://localhost:8081', 201], ['https://shop.example', 201],
        ['https://evil.example', 403], ['null', 403], ['http://localhost:8082', 403], [own.replace('127.0.0.1', 'localhost'), 403],
      ];
      // The call-back is sent in two encodings so that neither body type gets round the origin
      // check. In the url-encoded one %2B stands for the plus sign, as a bare + would decode to a
      // space.
      const forms: [string, (headers: Record<string, string>) => Promise<number>][] = [
        ['cart order', async (h) => (await postForm(`${s.url}/api/cart-order`, ORDER_FORM, h)).status],
        ['print order', async (h) => (await postForm(`${s.url}/api/print-orders`, { source: 'catalog', catalogModelId: 'robot-arm-kit', material: 'PLA', color: 'Black', quantity: '1', phone: '0533 765 43 21' }, h)).status],
        ['service request', async (h) => (await postForm(`${s.url}/api/service-requests`, { service: 'Plumber', name: 'Can', phone: '0533 765 43 21' }, h)).status],
        ['call-back (JSON)', async (h) => (await callback(s.url, h)).status],
        ['call-back (url-encoded)', async (h) => (await fetch(`${s.url}/api/repair-callback`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...h }, body: 'phone=%2B905331234567' })).status],
      ];
      for (const [form, send] of forms) {
        for (const [origin, status] of origins) {
          // An undefined origin leaves the header out altogether; passing it on would send the
          // text "undefined".
          assert.equal(await send(origin === undefined ? {} : { origin }), status, `${form} from ${origin ?? 'no Origin'}`);
        }
      }
      const refused = await callback(s.url, { origin: 'https://evil.example' });
      assert.deepEqual(await refused.json(), { error: 'This form can only be sent from the shop\'s own app or site.', code: 'foreign_origin' });
      // Reading stays open to every origin.
      assert.equal((await fetch(`${s.url}/api/health`, { headers: { origin: 'https://evil.example' } })).status, 200);
    } finally {
      await s.close();
    }
  });
});

describe('security headers', () => {
  test('the web build\'s page carries a policy that allows its inline start script by hash, and every answer the rest', async () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'shop-web-'));
    // A hash source covers the exact characters between the script tags, so the page below inserts
    // this text with no space or line break around it.
    const inline = 'startShell(["/_expo/static/js/web/entry.js"]);';
    writeFileSync(join(webRoot, 'index.html'), `<!doctype html><html><head><script src="/a.js"></script></head><body><script>${inline}</script></body></html>`);
    const s = await startServer({ webRoot, publicUrl: 'https://photos.example' });
    try {
      // The web root holds only index.html, so this also shows that an address inside the app is
      // answered with the page.
      const page = await fetch(`${s.url}/category/arduino`, { headers: { accept: 'text/html' } });
      assert.equal(page.status, 200);
      await page.text();
      const policy = page.headers.get('content-security-policy') ?? '';
      // Splits the policy into directive name and list of values: "object-src 'none'; img-src
      // 'self' data:" gives object-src → ['none'] and img-src → ['self', data:], with the quotes
      // kept as part of the value.
      const directives = new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
      const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;
      assert.ok(directives.get('script-src')?.includes(hash), policy);
      assert.ok(!directives.get('script-src')?.includes("'unsafe-inline'"), policy);
      assert.ok(directives.get('script-src')?.includes("'wasm-unsafe-eval'"), policy);
      // Compared as a whole list, because one more source beside 'none' would loosen the rule; the
      // checks by includes leave room for other sources.
      assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(directives.get('object-src'), ["'none'"]);
      assert.ok(directives.get('img-src')?.includes('https://photos.example'), policy);
      assert.ok(directives.get('connect-src')?.includes("'self'"), policy);
      assert.ok(directives.get('worker-src')?.includes("'self'"), policy);
      // The page changed on disk (a new build): its new script's hash.
      writeFileSync(join(webRoot, 'index.html'), '<!doctype html><html><body><script>startShell([]); /* another build */</script></body></html>');
      // The same server is still running, so a policy worked out once at start would carry the old
      // hash and fail here.
      const next = await fetch(`${s.url}/`, { headers: { accept: 'text/html' } });
      await next.text();
      const again = next.headers.get('content-security-policy') ?? '';
      assert.ok(again.includes(`'sha256-${createHash('sha256').update('startShell([]); /* another build */').digest('base64')}'`), again);
      // The statuses are left unchecked on purpose of the loop: the three headers must be there
      // whether the path is a page, data or unknown.
      for (const path of ['/', '/api/health', '/api/sections/arduino', '/nowhere', '/v1/latest']) {
        const res = await fetch(s.url + path, { headers: { accept: path === '/' ? 'text/html' : 'application/json' } });
        await res.arrayBuffer();
        assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
        assert.equal(res.headers.get('x-frame-options'), 'DENY', path);
        assert.equal(res.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', path);
      }
    } finally {
      // The server stops before its web root is deleted, so it is not left serving from a missing
      // folder.
      await s.close();
      rmSync(webRoot, { recursive: true, force: true });
    }
  });
});
