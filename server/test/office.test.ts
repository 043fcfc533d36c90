/**
 * The back office at /admin on each engine: who may reach it, sessions, the anti-forgery checks,
 * sign-in limits, every status move, stale changes, stock, product edits reaching the app on
 * every process, rates, announcements and the audit log.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from '../src/app.js';
import { hashPassword } from '../src/office/passwords.js';
import { KIND_INFO, KINDS, type Kind } from '../src/office/workflow.js';
import { currentAnnouncements, tokenHash } from '../src/storage/office/store.js';
import { sqliteSql } from '../src/storage/office/sql.js';
import Database from 'better-sqlite3';
import { ENGINES, fixtureCatalogue, notePostgresSkipped, ORDER_FORM, orderLines, postForm, startServer, TS_NODE, type TestServer } from './helpers.js';

/**
 * Scrypt cost for accounts the tests insert themselves. N is 128 times smaller than the 131072
 * that the staff command stores, so hashing stays quick. Sign-in has to accept a hash made at this
 * cost as well as one at the command's.
 */
const CHEAP = { N: 1024, r: 8, p: 1 };
/**
 * Shared by addStaff and by signIn's default argument, so a test that names no password signs in
 * with the right one.
 */
const PASSWORD = 'correct horse battery';

/**
 * Product ids count from 1 within each section: the relay module is arduino 1, the Uno is arduino
 * 2 and the desk fan is fans 1. The tests name products by these numbers, so reordering the rows
 * changes what they buy and edit.
 */
const CATALOGUE = fixtureCatalogue([
  ['arduino', 'Relay module', 12.5],
  ['arduino', 'Arduino Uno R3', 24.98],
  ['fans', 'Desk fan', 30],
]);

/** A browser of one person: its own cookies, the page's anti-forgery token, its own origin. */
class Staffer {
  /**
   * Keyed by cookie name, so a new session cookie replaces the old one. Tests also write to it
   * directly, to present a made-up token or to carry one person's session to another process.
   */
  cookies = new Map<string, string>();
  /**
   * The token last seen in a page fetched with get. It stays empty until then, and post sends it
   * unless told otherwise.
   */
  csrf = '';
  constructor(readonly base: string) {}

  private cookieHeader() {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  /**
   * Node's fetch keeps no cookies between requests, so this does a browser's part of the work.
   * getSetCookie gives each Set-Cookie header separately, and just the leading name=value pair is
   * kept; path and age are not applied to later requests.
   */
  private keep(res: Response) {
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const [name, value] = pair.split('=');
      // An empty value, a zero Max-Age or an expiry in 1970 is how a server clears a cookie.
      // Deleting the entry means the next request leaves it out, as after a real sign-out.
      if (value === '' || /Max-Age=0|Expires=Thu, 01 Jan 1970/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  /**
   * Redirects are not followed, so a test sees the 303 itself. A page without a token field leaves
   * the earlier token in place, and headers given by the caller win over the defaults because they
   * are spread last.
   */
  async get(path: string, headers: Record<string, string> = {}) {
    const res = await fetch(this.base + path, { headers: { accept: 'text/html', cookie: this.cookieHeader(), ...headers }, redirect: 'manual' });
    this.keep(res);
    const body = await res.text();
    const token = /name="_csrf" value="([^"]+)"/.exec(body);
    if (token) this.csrf = token[1];
    return { status: res.status, headers: res.headers, body };
  }

  /**
   * Left out, origin and csrf default to what a form on the site itself would send. Null drops the
   * Origin header or the token field altogether, while an empty csrf still sends the field with
   * nothing in it. Unlike get, the answer is not searched for a new token.
   */
  async post(path: string, fields: Record<string, string>, { origin = this.base, csrf = this.csrf, headers = {} }: { origin?: string | null; csrf?: string | null; headers?: Record<string, string> } = {}) {
    const form = new URLSearchParams(fields);
    if (csrf !== null) form.set('_csrf', csrf);
    const res = await fetch(this.base + path, {
      method: 'POST',
      body: form,
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'text/html', cookie: this.cookieHeader(), ...(origin ? { origin } : {}), ...headers },
    });
    this.keep(res);
    return { status: res.status, headers: res.headers, body: await res.text(), location: res.headers.get('location') };
  }

  /**
   * The sign-in form goes out without a token, as no session exists yet to own one. After a 303
   * the orders page is loaded just to pick up the new session's token; without that step later
   * posts would carry an old or empty one and be refused. A failed sign-in is returned, not
   * thrown, so tests can check its status.
   */
  async signIn(name: string, password = PASSWORD) {
    const res = await this.post('/admin/sign-in', { name, password }, { csrf: null });
    if (res.status === 303) await this.get('/admin/orders');
    return res;
  }
}

/**
 * Writes the row straight into the database, so tests need no owner session to create people. The
 * role is taken as given and the password is the shared one.
 */
async function addStaff(server: TestServer, name: string, role: 'owner' | 'staff') {
  await server.sql('INSERT INTO staff (name, role, password_hash, created_at) VALUES ($1, $2, $3, $4)',
    [name, role, await hashPassword(PASSWORD, CHEAP), new Date().toISOString()]);
}

/** A second server process on the same database. */
async function secondProcess(server: TestServer) {
  // It runs inside the same Node process but is a separate app with its own memory, so whatever
  // the two agree on has to come through the database. Port 0 lets the system pick a free port.
  // The caller must close the app, or the test run keeps an open listener.
  const app = buildServer({ dbPath: server.dbPath, databaseUrl: server.databaseUrl, logger: false, searchThreads: 0 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as import('node:net').AddressInfo;
  return { app, url: `http://127.0.0.1:${port}` };
}

/** Places an order through the shop's own form, its lines priced as the catalogue above prices them. */
async function placeOrder(server: TestServer, fields: Record<string, string> = {}, lines: [string, number, number][] = [['arduino', 2, 2]]) {
  // Added up in whole cents so that fractions cannot drift. The default line, two of arduino 2 at
  // 24.98, gives 2498 × 2 = 4996 cents, sent as "49.96". A section or id missing from the
  // catalogue throws here, before any request is made.
  const cents = lines.reduce((sum, [section, id, quantity]) => {
    const product = CATALOGUE.sections[section].find((p) => p.id === id)!;
    return sum + Math.round(product.price * 100) * quantity;
  }, 0);
  const total = (cents / 100).toFixed(2);
  // Both totals are equal because no discount is applied. The caller's fields come last and can
  // replace any of the others, the totals and lines included.
  const res = await postForm(`${server.url}/api/cart-order`, { ...ORDER_FORM, total, discountedTotal: total, lines: orderLines(...lines), ...fields });
  // Checked here so that a refused order fails with the server's own answer, not later through an
  // undefined order id.
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body.orderId as number;
}

/** Every route of the back office but the sign-in page and its style sheet and script. */
const GUARDED: [string, string][] = [
  ['GET', '/admin'], ['GET', '/admin/live?since=2020-01-01T00:00:00Z'],
  ...KINDS.flatMap((k): [string, string][] => [['GET', `/admin/${k}`], ['GET', `/admin/${k}/1`], ['POST', `/admin/${k}/1/status`]]),
  ['GET', '/admin/print-orders/1/file'],
  ['GET', '/admin/products'], ['GET', '/admin/products/arduino/1'], ['POST', '/admin/products/arduino/1'],
  ['GET', '/admin/rates'], ['POST', '/admin/rates'],
  ['GET', '/admin/announcements'], ['POST', '/admin/announcements'], ['POST', '/admin/announcements/1/end'],
  ['GET', '/admin/staff'], ['POST', '/admin/staff'], ['POST', '/admin/staff/1/disable'], ['POST', '/admin/staff/1/enable'],
  ['GET', '/admin/audit'], ['POST', '/admin/sign-out'],
];
/**
 * Picks five entries of the list above: the four staff routes by prefix and the audit log by its
 * exact path. A new route under /admin/staff joins by itself once it is in the list, while another
 * owner-only page needs its own condition here.
 */
const OWNER_ONLY = GUARDED.filter(([, path]) => path.startsWith('/admin/staff') || path === '/admin/audit');

// The whole set runs once per engine against one server and one database, and the tests run in
// order. Some lean on earlier ones: the rate jump is measured from a rate set before it, the list
// test knows a product is hidden, and the audit test reads entries left by others. Moving or
// running one alone can change its result.
for (const engine of ENGINES) {
  describe(`back office on ${engine}`, () => {
    let server: TestServer;
    // The owner is inserted first and ayse second, the order the name check in the owner-only test
    // expects.
    before(async () => {
      server = await startServer({ engine, catalogue: CATALOGUE, searchThreads: 0 });
      await addStaff(server, 'owner', 'owner');
      await addStaff(server, 'ayse', 'staff');
    });
    after(() => server.close());

    test('every route refuses a request without a session (a page: the sign-in page; else JSON), and none carries CORS', async () => {
      const nobody = new Staffer(server.url);
      for (const [method, path] of GUARDED) {
        // The post has the right origin but a made-up token. Expecting 401 and not 403 fixes the
        // order of the checks: the session comes first. The ids in the paths need not exist
        // either, since the refusal must come before any lookup.
        const res = method === 'GET' ? await nobody.get(path) : await nobody.post(path, {}, { csrf: 'x' });
        assert.equal(res.status, 401, `${method} ${path}`);
        assert.equal(res.headers.get('access-control-allow-origin'), null, `${method} ${path}`);
        if (method === 'GET') {
          // The sign-in form is served at the address that was asked for, with status 401 and no
          // redirect.
          assert.match(res.body, /action="\/admin\/sign-in"/, path);
          // The back office's own policy, not the customer app's (which allows its inline start scripts).
          assert.match(res.headers.get('content-security-policy') ?? '', /^default-src 'none';.* script-src 'self';/, path);
          assert.equal(res.headers.get('referrer-policy'), 'same-origin', path);
        } else assert.ok(JSON.parse(res.body).error, path);
      }
      // A browser asks this before a cross-origin request that is more than a plain form. With no
      // allow-origin header in the answer, the browser does not let the other site's script go on.
      const preflight = await fetch(`${server.url}/admin/orders`, { method: 'OPTIONS', headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' } });
      assert.equal(preflight.headers.get('access-control-allow-origin'), null);
      // A cookie that names no session is no session either.
      const guess = new Staffer(server.url);
      // 43 base64url characters decode to 32 bytes, so this has the shape of a real token. It must
      // fail because no stored session matches it, not because it is malformed.
      guess.cookies.set('kz_staff', 'A'.repeat(43));
      assert.equal((await guess.get('/admin/orders')).status, 401);
    });

    test('a staff session cannot do what only the owner may', async () => {
      const staff = new Staffer(server.url);
      assert.equal((await staff.signIn('ayse')).status, 303);
      for (const [method, path] of OWNER_ONLY) {
        // The post carries ayse's own valid token, the right origin and a complete, valid form for
        // a new owner. The role is then the one thing left to refuse, so 403 cannot come from
        // another check.
        const res = method === 'GET' ? await staff.get(path) : await staff.post(path, { name: 'mallory', role: 'owner', password: PASSWORD, password2: PASSWORD });
        assert.equal(res.status, 403, `${method} ${path}`);
      }
      // The status alone would not show that nothing was written, so the accounts are read back:
      // still just the two from the setup.
      const names = (await server.sql('SELECT name FROM staff ORDER BY id')).map((r) => r.name);
      assert.deepEqual(names, ['owner', 'ayse']);
    });

    test('a change from another origin, or without the session\'s token, is refused and changes nothing', async () => {
      const owner = new Staffer(server.url);
      await owner.signIn('owner');
      // The second person is signed in just to obtain a genuine token that belongs to another
      // session.
      const other = new Staffer(server.url);
      await other.signIn('ayse');
      // Valid values, as the accepted post further down shows, so each refusal before it is about
      // where the request came from.
      const rate = { TRY: '43.10', EUR: '0.86' };
      // Each entry spoils one proof and leaves the others at their defaults: a foreign origin, a
      // foreign referer with no origin, neither header, a cross-site fetch marker beside the right
      // origin, and the text "null", which browsers send for an opaque origin such as a sandboxed
      // frame. The last three keep the origin right and leave the token out, empty it, or use the
      // other person's.
      const forged: { origin?: string | null; csrf?: string | null; headers?: Record<string, string> }[] = [
        { origin: 'http://evil.example' },
        { origin: null, headers: { referer: 'http://evil.example/page' } },
        { origin: null },
        { headers: { 'sec-fetch-site': 'cross-site' } },
        { origin: 'null' },
        { csrf: null },
        { csrf: '' },
        { csrf: other.csrf },
      ];
      for (const how of forged) {
        const res = await owner.post('/admin/rates', rate, how);
        assert.equal(res.status, 403, JSON.stringify(how));
      }
      // A count arrives as text from PostgreSQL and as a number from SQLite, and strict equality
      // tells the two apart.
      assert.equal((await server.sql('SELECT count(*) AS n FROM exchange_rates'))[0].n, engine === 'postgres' ? '0' : 0);
      // The same form from the page itself goes through.
      assert.equal((await owner.post('/admin/rates', rate)).status, 303);
      // Signing in from another site's form is refused too.
      assert.equal((await new Staffer(server.url).post('/admin/sign-in', { name: 'owner', password: PASSWORD }, { origin: 'http://evil.example', csrf: null })).status, 403);
    });

    test('a session: random token in an HttpOnly SameSite=Strict cookie, only its hash stored; it ends at sign-out, when disabled, idle or old, on every process', async () => {
      const second = await secondProcess(server);
      try {
        const owner = new Staffer(server.url);
        // Posted directly and not through signIn, so the orders page is not loaded and the
        // session's form token is not yet known.
        const res = await owner.post('/admin/sign-in', { name: 'owner', password: PASSWORD }, { csrf: null });
        const cookie = res.headers.getSetCookie().find((c) => c.startsWith('kz_staff='))!;
        assert.match(cookie, /HttpOnly/i);
        assert.match(cookie, /SameSite=Strict/i);
        assert.match(cookie, /Path=\/admin/);
        // This server is reached over plain http, where a browser would not send a Secure cookie
        // back. The https case at the end of the file expects the opposite.
        assert.doesNotMatch(cookie, /Secure/);
        const token = owner.cookies.get('kz_staff')!;
        // At least 16 bytes, which is 128 bits, measured after decoding and not by the length of
        // the text.
        assert.ok(Buffer.from(token, 'base64url').length >= 16);
        // Both checks are needed: the hash must be there, and the token as the browser holds it
        // must not.
        const stored = (await server.sql('SELECT token_hash FROM staff_sessions')).map((r) => r.token_hash);
        assert.ok(stored.includes(tokenHash(token)));
        assert.ok(!stored.includes(token));

        const elsewhere = new Staffer(second.url);
        // The same cookie is given to the other process, which never saw the sign-in. It answers
        // 200 just because sessions live in the shared database.
        elsewhere.cookies.set('kz_staff', token);
        assert.equal((await elsewhere.get('/admin/orders')).status, 200);
        // Loads a page to pick up the form token that the bare sign-in post did not fetch. Without
        // it the sign-out below would be sent with an empty token and be refused.
        await owner.get('/admin/orders');
        assert.equal((await owner.post('/admin/sign-out', {})).status, 303);
        assert.equal((await elsewhere.get('/admin/orders')).status, 401);

        // Disabled by the owner: the staff member's session ends on both processes.
        await owner.signIn('owner');
        // Signed in on the second process while the owner disables the account on the first, so
        // the check cannot pass through one process's memory alone.
        const staff = new Staffer(second.url);
        await staff.signIn('ayse');
        assert.equal((await staff.get('/admin/orders')).status, 200);
        const id = (await server.sql("SELECT id FROM staff WHERE name = 'ayse'"))[0].id;
        await owner.get('/admin/staff');
        assert.equal((await owner.post(`/admin/staff/${id}/disable`, {})).status, 303);
        assert.equal((await staff.get('/admin/orders')).status, 401);
        // The password is right, yet a disabled account gets the same 401 as a wrong one. Enabling
        // it makes the same sign-in work again.
        assert.equal((await staff.signIn('ayse')).status, 401);
        assert.equal((await owner.post(`/admin/staff/${id}/enable`, {})).status, 303);
        assert.equal((await staff.signIn('ayse')).status, 303);

        // 12 hours without use, or 7 days in all.
        const hash = tokenHash(staff.cookies.get('kz_staff')!);
        // Times are in milliseconds. The last use is moved to one second beyond 12 hours ago while
        // the creation time stays recent, so just the idle limit can end this session.
        await server.sql('UPDATE staff_sessions SET seen_at = $2 WHERE token_hash = $1', [hash, Date.now() - 12 * 3600_000 - 1000]);
        assert.equal((await staff.get('/admin/orders')).status, 401);
        await staff.signIn('ayse');
        const hash2 = tokenHash(staff.cookies.get('kz_staff')!);
        // Now the other way round: the session was used a moment ago but was created one second
        // more than 7 days back. Activity must not carry a session past its full age.
        await server.sql('UPDATE staff_sessions SET created_at = $2 WHERE token_hash = $1', [hash2, Date.now() - 7 * 24 * 3600_000 - 1000]);
        assert.equal((await staff.get('/admin/orders')).status, 401);
      } finally {
        await second.app.close();
      }
    });

    test('sign-in: one answer for a wrong name and a wrong password; 5 failures a name or an address, then a growing wait, on every process', async () => {
      // An account of its own, so the failures counted against a name do not fall on ayse or the
      // owner.
      await addStaff(server, 'kemal', 'staff');
      const second = await secondProcess(server);
      try {
        const wrongName = await new Staffer(server.url).signIn('nobody-here', PASSWORD);
        const wrongPassword = await new Staffer(server.url).signIn('kemal', 'not the password');
        assert.equal(wrongName.status, 401);
        assert.equal(wrongPassword.status, wrongName.status);
        const message = (body: string) => /role="alert">([^<]*)</.exec(body)?.[1];
        assert.equal(message(wrongName.body), message(wrongPassword.body));
        // The two failures above already count towards the name and the address. Clearing them
        // lets the count below start from zero.
        await server.sql('DELETE FROM signin_failures');

        // Per name: four more failures on two processes, then even the right password waits.
        for (const url of [server.url, second.url, server.url, second.url, server.url]) {
          // Five failures, three on one process and two on the other, so neither would reach the
          // limit if it counted alone. Each is still answered 401; the wait shows from the next
          // attempt.
          assert.equal((await new Staffer(url).signIn('kemal', 'wrong wrong wrong')).status, 401);
        }
        const locked = await new Staffer(second.url).signIn('kemal');
        assert.equal(locked.status, 429);
        assert.match(locked.body, /wait 1 min/);
        // Once the wait is over, one more failure waits twice as long.
        await server.sql('UPDATE signin_failures SET locked_until = 0');
        assert.equal((await new Staffer(server.url).signIn('kemal', 'wrong again!')).status, 401);
        // Ending the wait does not forget the failures: the sixth one doubles the wait from 1
        // minute to 2. The password here is right and is still held back.
        assert.match((await new Staffer(server.url).signIn('kemal')).body, /wait 2 min/);
        await server.sql('DELETE FROM signin_failures');
        assert.equal((await new Staffer(server.url).signIn('kemal')).status, 303);

        // Per address: five names tried from one address stop the sixth, a real one.
        for (let i = 0; i < 5; i += 1) await new Staffer(second.url).signIn(`guess${i}`, 'whatever it is');
        // Kemal's own count was cleared and he has since signed in, so the 429 can come from
        // nothing but the address. The guesses went to the second process and the refusal comes
        // from the first.
        assert.equal((await new Staffer(server.url).signIn('kemal')).status, 429);
        // Every test here calls from the same address, so a lock left behind would stop the
        // sign-ins of the tests that follow.
        await server.sql('DELETE FROM signin_failures');
      } finally {
        await second.app.close();
      }
    });

    test('every allowed move goes through and is kept in the history; every other is refused and changes nothing', async () => {
      const staff = new Staffer(server.url);
      await staff.signIn('ayse');
      // Each bracketed pair is a comma expression: the form is posted first, then the value
      // becomes the highest id in that table, which is the row just made. The order matters,
      // because reading first would give an older row or none.
      const ids: Record<Kind, number> = {
        orders: await placeOrder(server),
        callbacks: (await postForm(`${server.url}/api/repair-callback`, { phone: '+90 533 111 22 33', name: 'Mehmet' }), Number((await server.sql('SELECT max(id) AS id FROM callbacks'))[0].id)),
        'service-requests': (await postForm(`${server.url}/api/service-requests`, { service: 'Electrician', name: 'Zeynep', phone: '+90 533 444 55 66' }), Number((await server.sql('SELECT max(id) AS id FROM service_requests'))[0].id)),
        'print-orders': (await postForm(`${server.url}/api/print-orders`, { source: 'catalog', catalogModelId: 'robot-arm-kit', material: 'PLA', color: 'Black', quantity: '1', name: 'Ali', phone: '+90 533 777 88 99' }), Number((await server.sql('SELECT max(id) AS id FROM print_orders'))[0].id)),
      };
      // Supplies what a move may ask for, so an allowed one is not refused over a missing field: a
      // reason when cancelling, and a price and days when quoting a print order. Courier and
      // tracking go along every time.
      const detailsFor = (kind: Kind, to: string) => ({
        reason: to === 'cancelled' ? 'Out of stock for weeks' : '',
        courier: 'Aras', tracking: 'AR123',
        price: kind === 'print-orders' && to === 'quoted' ? '350' : '',
        days: kind === 'print-orders' && to === 'quoted' ? '3' : '',
      });
      let checked = 0;
      for (const kind of KINDS) {
        const { table, statuses, moves } = KIND_INFO[kind];
        const id = ids[kind];
        // The answers to the forms above were not checked. If one was refused and its table is
        // empty, the id is 0 and the test stops here, naming the kind.
        assert.ok(id, kind);
        for (const from of statuses) {
          for (const to of statuses) {
            // Puts the row straight into the starting state, whatever the previous pair left, and
            // fixes its version at 7. The form sends the same 7, so a refusal below is never about
            // a stale page.
            await server.sql(`UPDATE ${table} SET status = $2, status_version = 7 WHERE id = $1`, [id, from]);
            const before = Number((await server.sql('SELECT count(*) AS n FROM status_history WHERE kind = $1', [kind]))[0].n);
            // The override keeps a short stock count from stopping an allowed confirmation, so the
            // table of moves alone decides the result.
            const res = await staff.post(`/admin/${kind}/${id}/status`, { to, version: '7', note: `${from}→${to}`, ...detailsFor(kind, to), override: '1' });
            const row = (await server.sql(`SELECT status, status_version FROM ${table} WHERE id = $1`, [id]))[0];
            const after = Number((await server.sql('SELECT count(*) AS n FROM status_history WHERE kind = $1', [kind]))[0].n);
            // The expectation is read from the same table the office uses. This proves that the
            // table is enforced for every pair, not that its contents are right.
            if (moves[from].includes(to)) {
              assert.equal(res.status, 303, `${kind} ${from} → ${to}`);
              assert.equal(row.status, to);
              assert.equal(Number(row.status_version), 8);
              assert.equal(after, before + 1);
            } else {
              // 422 means the move itself is not allowed. A stale version would give 409, which
              // the matching 7 rules out.
              assert.equal(res.status, 422, `${kind} ${from} → ${to}`);
              assert.match(res.body, /cannot become/);
              assert.equal(row.status, from);
              assert.equal(after, before);
            }
            checked += 1;
          }
        }
      }
      // Each kind adds the square of its number of statuses, for example 5 × 5 = 25, for 93 pairs
      // in all. It guards against loops that silently cover less, and has to be updated when a
      // status is added or removed.
      assert.equal(checked, 25 + 16 + 16 + 36);
      const last = (await server.sql("SELECT * FROM status_history WHERE kind = 'orders' ORDER BY id DESC LIMIT 1"))[0];
      assert.equal(last.staff_name, 'ayse');
      assert.ok(last.note.includes('→'));

      // What a move needs: a reason to cancel an order, a price and days for a quote.
      await server.sql('UPDATE orders SET status = $2 WHERE id = $1', [ids.orders, 'received']);
      // The direct update changed the status but not the version, which still has the value the
      // loop left. It is read again so that the form is not refused as stale.
      const version = String((await server.sql('SELECT status_version FROM orders WHERE id = $1', [ids.orders]))[0].status_version);
      // A single space counts as no reason at all, since the text is meant for the customer.
      const noReason = await staff.post(`/admin/orders/${ids.orders}/status`, { to: 'cancelled', version, reason: ' ' });
      assert.equal(noReason.status, 422);
      assert.match(noReason.body, /reason the customer will read/);
      await server.sql('UPDATE print_orders SET status = $2 WHERE id = $1', [ids['print-orders'], 'received']);
      const pv = String((await server.sql('SELECT status_version FROM print_orders WHERE id = $1', [ids['print-orders']]))[0].status_version);
      // A negative price with valid days here, then a valid price with zero days, so each refusal
      // has one cause. The first attempt changes nothing, and the same version still fits the
      // second.
      assert.equal((await staff.post(`/admin/print-orders/${ids['print-orders']}/status`, { to: 'quoted', version: pv, price: '-5', days: '3' })).status, 422);
      assert.equal((await staff.post(`/admin/print-orders/${ids['print-orders']}/status`, { to: 'quoted', version: pv, price: '120.50', days: '0' })).status, 422);
      // `npm run orders`' listing reads the same column.
      assert.equal((await server.sql('SELECT status FROM orders WHERE id = $1', [ids.orders]))[0].status, 'received');
    });

    test('a change against an older state is refused with 409 and shows what the other person did', async () => {
      const a = new Staffer(server.url);
      const b = new Staffer(server.url);
      await a.signIn('owner');
      await b.signIn('ayse');
      const id = await placeOrder(server);
      await a.get(`/admin/orders/${id}`);
      const seen = await b.get(`/admin/orders/${id}`);
      // Taken from the hidden field of the page, as a browser would send it. Both people opened
      // the order in the same state, so this one number serves for both posts.
      const version = /name="version" value="(\d+)"/.exec(seen.body)![1];
      assert.equal((await a.post(`/admin/orders/${id}/status`, { to: 'confirmed', version, note: 'Called the customer' })).status, 303);
      // The reason is filled in, so the missing-reason check cannot be what refuses it. The first
      // change raised the version, and this form still carries the old one.
      const stale = await b.post(`/admin/orders/${id}/status`, { to: 'cancelled', version, reason: 'No answer' });
      assert.equal(stale.status, 409);
      assert.match(stale.body, /owner set it to Confirmed/);
      assert.match(stale.body, /Called the customer/);
      const row = (await server.sql('SELECT status FROM orders WHERE id = $1', [id]))[0];
      assert.equal(row.status, 'confirmed');
      // One history row, from the change that went through; the refused one left no trace.
      assert.equal((await server.sql("SELECT count(*) AS n FROM status_history WHERE kind = 'orders' AND item_id = $1", [id]))[0].n, engine === 'postgres' ? '1' : 1);
    });

    test('stock: confirming lowers it, a cancel after confirming gives it back, a short count asks for an override; answers keep in_stock', async () => {
      const staff = new Staffer(server.url);
      await staff.signIn('ayse');
      // The relay module is counted, starting from 3. The fan below has NULL, which means nobody
      // counts it.
      await server.sql("UPDATE products SET stock = 3, in_stock = 1 WHERE section = 'arduino' AND id = 1");
      await server.sql("UPDATE products SET stock = NULL, in_stock = 1 WHERE section = 'fans' AND id = 1");
      // Reads the current version before each post, so no move here is refused as stale. The
      // reason goes along each time and matters just for cancelling.
      const move = async (id: number, to: string, extra: Record<string, string> = {}) => {
        const version = String((await server.sql('SELECT status_version FROM orders WHERE id = $1', [id]))[0].status_version);
        return staff.post(`/admin/orders/${id}/status`, { to, version, reason: 'Changed mind', ...extra });
      };
      const stock = async () => (await server.sql("SELECT stock, in_stock FROM products WHERE section = 'arduino' AND id = 1"))[0];
      // Asks the app's own product answer, not the table, so it also shows that an answer given
      // earlier is not served after the stock changes.
      const inStock = async () => (await server.getJson('/api/products/1?section=arduino')).body.in_stock;

      // Two relays and one fan: confirming takes the counted stock from 3 to 1 and leaves the
      // uncounted fan alone.
      const two = await placeOrder(server, {}, [['arduino', 1, 2], ['fans', 1, 1]]);
      assert.equal((await move(two, 'confirmed')).status, 303);
      assert.equal(Number((await stock()).stock), 1);
      // A product nobody counts keeps its flag.
      const tools = (await server.sql("SELECT stock, in_stock FROM products WHERE section = 'fans' AND id = 1"))[0];
      assert.equal(tools.stock, null);
      assert.equal(Number(tools.in_stock), 1);
      // Placing an order for more than is left is accepted. The shortage comes up when staff
      // confirm it, with 5 wanted and 1 on the shelf.
      const five = await placeOrder(server, {}, [['arduino', 1, 5]]);
      const short = await move(five, 'confirmed');
      assert.equal(short.status, 409);
      assert.match(short.body, /Not enough in stock/);
      assert.match(short.body, /name="override"/);
      // The refused confirmation must take nothing, not even the one piece that was there.
      assert.equal(Number((await stock()).stock), 1);
      // With the override the order is confirmed and the count stops at 0; it does not go to 1 − 5
      // = −4.
      assert.equal((await move(five, 'confirmed', { override: '1' })).status, 303);
      assert.deepEqual((await stock()), engine === 'postgres' ? { stock: 0, in_stock: 0 } : { stock: 0, in_stock: 0 });
      assert.equal(await inStock(), false);

      assert.equal((await move(five, 'cancelled')).status, 303);
      // Cancelling gives back what was really taken. The order was for 5 but just 1 could be
      // removed, so the count goes from 0 to 1 and not to 5.
      assert.equal(Number((await stock()).stock), 1);
      assert.equal(await inStock(), true);
      // An order already shipped still returns its stock when cancelled: its 2 pieces bring the
      // count from 1 back to 3.
      assert.equal((await move(two, 'shipped')).status, 303);
      assert.equal((await move(two, 'cancelled')).status, 303);
      assert.equal(Number((await stock()).stock), 3);
      // A cancel before confirming gives nothing back.
      const never = await placeOrder(server, {}, [['arduino', 1, 1]]);
      assert.equal((await move(never, 'cancelled')).status, 303);
      assert.equal(Number((await stock()).stock), 3);
    });

    test('a product\'s price, stock and visibility: changed in the office, seen by the app on every process; a stale edit is refused', async () => {
      const second = await secondProcess(server);
      try {
        const staff = new Staffer(server.url);
        await staff.signIn('ayse');
        // Both processes keep the product's answer.
        const product = async (url: string) => (await fetch(`${url}/api/products/2?section=arduino`)).json() as Promise<any>;
        assert.equal((await product(server.url)).price, 24.98);
        // Asking both processes before the edit matters: each then holds an answer with the old
        // price, which the edit has to displace.
        assert.equal((await product(second.url)).price, 24.98);
        const page = await staff.get('/admin/products/arduino/2');
        // The page carries the values it was drawn with in hidden was_ fields. Sending them back
        // lets the server compare them with the current ones and notice an edit made in between.
        const was = Object.fromEntries([...page.body.matchAll(/name="(was_\w+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]));
        // A decimal comma is accepted, so 19,90 becomes 19.9. A stock of 0 is a real count and
        // makes the product unavailable, unlike an empty field, which is not a count.
        assert.equal((await staff.post('/admin/products/arduino/2', { ...was, price: '19,90', stock: '0', shown: '1' })).status, 303);
        assert.equal((await product(server.url)).price, 19.9);
        assert.equal((await product(server.url)).in_stock, false);
        // The other process drops what it kept within a moment.
        const deadline = Date.now() + 5000;
        // Asks again until the new price appears, and the assertion inside the loop fails once 5
        // seconds have passed. The change reaches the other process after a short delay, so a
        // single request could be too early.
        while ((await product(second.url)).price !== 19.9) assert.ok(Date.now() < deadline, 'the second process still answers the old price');
        // Edited meanwhile by someone else: refused, the current values shown.
        const stale = await staff.post('/admin/products/arduino/2', { ...was, price: '21.00', stock: '4', shown: '1' });
        assert.equal(stale.status, 409);
        assert.match(stale.body, /value="19.90"/);
        // Hidden: gone from the app's pages, its search and its product answer.
        const now = await staff.get('/admin/products/arduino/2');
        // The hidden values are read afresh from the page. The first set describes the product
        // before the edit and would be refused again.
        const was2 = Object.fromEntries([...now.body.matchAll(/name="(was_\w+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]));
        // Leaving out shown is what an unticked checkbox sends, and it hides the product. The
        // empty stock field stops the counting.
        assert.equal((await staff.post('/admin/products/arduino/2', { ...was2, price: '19.90', stock: '' })).status, 303);
        assert.equal((await fetch(`${server.url}/api/products/2?section=arduino`)).status, 404);
        const section = await (await fetch(`${server.url}/api/sections/arduino`)).json() as any;
        assert.deepEqual(section.data.map((p: any) => p.id), [1]);
        assert.equal(section.total, 1);
        // Nothing matches any more: the product left in this section is called Relay module, and
        // the one with Arduino in its name is hidden.
        const found = await (await fetch(`${server.url}/api/products/search?q=arduino`)).json() as any;
        assert.equal(found.total, 0);
        const audit = await server.sql("SELECT before, after FROM audit_log WHERE action = 'product' ORDER BY id");
        // The first entry holds price and stock, the two values that changed. Visibility stayed as
        // it was and is not in it.
        assert.deepEqual(JSON.parse(audit[0].before), { price: 24.98, stock: null });
        assert.deepEqual(JSON.parse(audit[0].after), { price: 19.9, stock: 0 });
      } finally {
        await second.app.close();
      }
    });

    test('exchange rates: set with who and when, served with that time; 0, negative and a jump of more than 50 % without a confirmation are refused', async () => {
      const owner = new Staffer(server.url);
      await owner.signIn('owner');
      await owner.get('/admin/rates');
      // Zero, a negative number, text and an empty field, each beside a usable rate, so one bad
      // value is enough to refuse the pair.
      for (const bad of [{ TRY: '0', EUR: '0.9' }, { TRY: '-40', EUR: '0.9' }, { TRY: 'abc', EUR: '0.9' }, { TRY: '43', EUR: '' }]) {
        assert.equal((await owner.post('/admin/rates', bad)).status, 422, JSON.stringify(bad));
      }
      // The lira rate in force is the 43.10 set by the anti-forgery test, so 90 is a rise of about
      // 109 %. The refusal comes with a confirm field in the form, and the same values pass once
      // it is sent.
      const jump = await owner.post('/admin/rates', { TRY: '90', EUR: '0.86' });
      assert.equal(jump.status, 422);
      assert.match(jump.body, /more than 50 %/);
      assert.match(jump.body, /name="confirm"/);
      assert.equal((await owner.post('/admin/rates', { TRY: '90', EUR: '0.86', confirm: '1' })).status, 303);
      const served = await server.getJson('/v1/latest?base=USD&symbols=TRY,EUR');
      assert.deepEqual(served.body.rates, { EUR: 0.86, TRY: 90 });
      const stored = (await server.sql('SELECT set_at, staff_name FROM exchange_rates ORDER BY id DESC LIMIT 1'))[0];
      // The time served is when the rate was set, not when it was asked for. The date is the first
      // ten characters of that same text.
      assert.equal(served.body.time, stored.set_at);
      assert.equal(served.body.date, stored.set_at.slice(0, 10));
      assert.equal(stored.staff_name, 'owner');
    });

    test('announcements are stored in both languages, and the read function gives those not ended nor past their day', async () => {
      const staff = new Staffer(server.url);
      await staff.signIn('ayse');
      await staff.get('/admin/announcements');
      // Starts from a complete announcement in both languages; each call replaces just the field
      // it is about.
      const post = (fields: Record<string, string>) => staff.post('/admin/announcements', { title_en: 'Closed Monday', text_en: 'The shop is closed.', title_tr: 'Pazartesi kapalı', text_tr: 'Dükkân kapalı.', ...fields });
      assert.equal((await post({ title_tr: '' })).status, 422);
      // A last day already in the past is refused by the form, which is why the expired
      // announcement below is inserted directly into the table.
      assert.equal((await post({ until: '2001-01-01' })).status, 422);
      assert.equal((await post({})).status, 303);
      assert.equal((await post({ title_en: 'Sale', until: '2999-12-31' })).status, 303);
      await server.sql("INSERT INTO announcements (title_en, text_en, title_tr, text_tr, until, created_at, staff_name) VALUES ('Old', 'x', 'Eski', 'x', '2020-01-01', '2020-01-01T00:00:00Z', 'ayse')");
      const ids = (await server.sql("SELECT id FROM announcements WHERE title_en = 'Closed Monday'"));
      assert.equal((await staff.post(`/admin/announcements/${ids[0].id}/end`, {})).status, 303);
      // On SQLite a second connection opens the database file and the real reading function is
      // called. On PostgreSQL the conditions are written out as a query instead, so a change to
      // the function is exercised by the SQLite run.
      const reader = engine === 'sqlite' ? sqliteSql(new Database(server.dbPath)) : null;
      const shown = reader ? await currentAnnouncements(reader) : (await server.sql("SELECT title_en FROM announcements WHERE ended = 0 AND (until IS NULL OR until >= $1)", [new Date().toISOString().slice(0, 10)]));
      // Of the three, Closed Monday was ended by hand and Old is past its day. Sale has a last day
      // far ahead and is the one left.
      assert.deepEqual(shown.map((a: any) => a.title_en), ['Sale']);
    });

    test('lists: newest first, by status, date and a search by number, name or phone, in pages; new arrivals are counted', async () => {
      const staff = new Staffer(server.url);
      await staff.signIn('ayse');
      // Taken before any row is added, as the moment the staff member opened the page; the live
      // count below is asked for everything since then.
      const opened = new Date().toISOString();
      // Three days back, so the bulk orders are older than this moment and do not count as new
      // arrivals. They also sort behind the orders the earlier tests placed.
      const base = Date.now() - 3 * 24 * 3600_000;
      for (let i = 0; i < 120; i += 1) {
        await server.sql(`INSERT INTO orders (created_at, phone, name, total, discounted_total, items) VALUES ($1, $2, $3, '10.00', '10.00', 'Relay × 1 — 10.00 USD')`,
          [new Date(base - i * 60_000).toISOString(), `+90 533 000 ${String(i).padStart(4, '0')}`, `Bulk ${i}`]);
      }
      // Reads the ids in the order the table shows them, so it serves for checking both length and
      // sorting.
      const rows = (body: string) => [...body.matchAll(/<tr data-id="(\d+)">/g)].map((m) => Number(m[1]));
      const first = rows((await staff.get('/admin/orders')).body);
      assert.equal(first.length, 50);
      const page3 = await staff.get('/admin/orders?page=3');
      assert.ok(rows(page3.body).length > 0);
      // The search is in lower case while the names begin with a capital, so it has to ignore
      // case. It also narrows the list to the 120 rows made here, which makes the page numbers
      // predictable.
      const bulk = rows((await staff.get('/admin/orders?q=bulk')).body);
      assert.equal(bulk.length, 50);
      const bulkDates = (await server.sql('SELECT id, created_at FROM orders WHERE name LIKE $1 ORDER BY created_at DESC LIMIT 2', ['Bulk%'])).map((r) => Number(r.id));
      assert.deepEqual(bulk.slice(0, 2), bulkDates);
      assert.match((await staff.get('/admin/orders?q=bulk&page=3')).body, /101–120 of 120/);
      // The phone numbers end in the row's index padded to four digits, so this fragment belongs
      // to the row with index 117 alone.
      const byPhone = rows((await staff.get(`/admin/orders?q=${encodeURIComponent('000 0117')}`)).body);
      assert.equal(byPhone.length, 1);
      // %23 is an encoded #, which makes the search one for an order number. It has to lead back
      // to the very row the phone search found.
      const byNumber = rows((await staff.get(`/admin/orders?q=%23${byPhone[0]}`)).body);
      assert.deepEqual(byNumber, byPhone);
      // The same day is used for both ends, so the range must include its last day. The rows span
      // two hours and may cross midnight, which is why the check asks for some of them and not for
      // all 120.
      const day = new Date(base).toISOString().slice(0, 10);
      const onDay = (await staff.get(`/admin/orders?from=${day}&to=${day}&q=bulk`)).body;
      assert.ok(rows(onDay).length > 0);
      assert.equal(rows((await staff.get('/admin/orders?status=delivered&q=bulk')).body).length, 0);

      // The starting time stays fixed from call to call, so the count grows with each new order
      // and the test compares two calls.
      const live = async () => JSON.parse((await staff.get(`/admin/live?since=${encodeURIComponent(opened)}&kind=orders`, { accept: 'application/json' })).body);
      const before = await live();
      // Arduino 2 is hidden by now: no longer sold.
      await placeOrder(server, { name: 'Fresh Customer' }, [['arduino', 1, 1]]);
      const now = await live();
      assert.equal(now.counts.orders, before.counts.orders + 1);
      assert.match(now.rows, /Fresh Customer/);
    });

    test('a print order\'s model file is downloaded by staff only; the audit log is the owner\'s and says who, when, before and after', async () => {
      const staff = new Staffer(server.url);
      await staff.signIn('ayse');
      // The server keeps files in its uploads folder; a path outside it is never sent.
      await server.sql(`INSERT INTO print_orders (order_number, created_at, source, material, color, quantity, file_name, file_path, file_size)
        VALUES ('PRINT-1', $1, 'upload', 'PLA', 'Black', 1, 'case.glb', $2, 4)`, [new Date().toISOString(), '/etc/passwd']);
      const id = (await server.sql("SELECT id FROM print_orders WHERE order_number = 'PRINT-1'"))[0].id;
      assert.equal((await staff.get(`/admin/print-orders/${id}/file`)).status, 404);
      const owner = new Staffer(server.url);
      await owner.signIn('owner');
      const log = await owner.get('/admin/audit');
      assert.equal(log.status, 200);
      // These entries come from the rate test earlier in this group. The stored JSON is shown
      // inside a page, so its quotation marks appear as &#34;.
      assert.match(log.body, /exchange rates/);
      assert.match(log.body, /&#34;TRY&#34;:90/);
      assert.match(log.body, /ayse/);
    });
  });
}

describe('model files of print orders', () => {
  test('staff download the file kept for a print order', async () => {
    const server = await startServer({ catalogue: CATALOGUE, searchThreads: 0 });
    try {
      const uploads = join(server.dir, 'uploads');
      // The helper's app is closed and another is started on the same database, this time with a
      // known uploads folder. server.sql goes on being used after this, so it must not depend on
      // the closed app.
      await server.app.close();
      const app = buildServer({ dbPath: server.dbPath, uploadsDir: uploads, searchThreads: 0 });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const url = `http://127.0.0.1:${(app.server.address() as import('node:net').AddressInfo).port}`;
      try {
        mkdirSync(uploads, { recursive: true });
        const file = join(uploads, 'kept-1.glb');
        // Four bytes, the same as the file size written into the row below.
        writeFileSync(file, 'glTF');
        await addStaff({ ...server, sql: server.sql } as TestServer, 'owner', 'owner');
        await server.sql(`INSERT INTO print_orders (order_number, created_at, source, material, color, quantity, file_name, file_path, file_size)
          VALUES ('PRINT-2', $1, 'upload', 'PLA', 'Black', 1, 'My case.glb', $2, 4)`, [new Date().toISOString(), file]);
        const owner = new Staffer(url);
        await owner.signIn('owner');
        // The database is new, so the print order inserted above has id 1.
        const res = await fetch(`${url}/admin/print-orders/1/file`, { headers: { cookie: `kz_staff=${owner.cookies.get('kz_staff')}` } });
        assert.equal(res.status, 200);
        assert.equal(await res.text(), 'glTF');
        // Attachment makes the browser save the file instead of trying to show it.
        assert.match(res.headers.get('content-disposition')!, /attachment/);
        assert.equal((await fetch(`${url}/admin/print-orders/1/file`)).status, 401);
      } finally {
        await app.close();
      }
    } finally {
      // The helper's app was already closed above, so an error from closing it a second time is
      // ignored and does not fail the test.
      await server.close().catch(() => {});
    }
  });
});

notePostgresSkipped('the back office');

describe('npm run staff', () => {
  test('adds an account with the password typed twice, refusing short or differing ones; only a salted scrypt hash is stored', async () => {
    const server = await startServer({ catalogue: CATALOGUE, searchThreads: 0 });
    try {
      // Runs the real command in a child process, with the passwords given on standard input, one
      // per line. The settings after the spread replace inherited ones, so the command works on
      // this test's database and not on one named in the developer's shell.
      const run = (args: string[], input: string) => spawnSync(process.execPath, [...TS_NODE, 'src/staff-cli.ts', ...args], {
        input, encoding: 'utf8', env: { ...process.env, SHOP_DB: server.dbPath, DATABASE_URL: '' },
      });
      // The order of the cases matters: BOSS is taken just because boss was added one step
      // earlier, which also shows that names are compared without regard to case. The exit code is
      // 0 when the account is added, 1 when the password or a taken name is refused, and 2 for a
      // name of the wrong length.
      const cases: [string[], string, number, RegExp][] = [
        [['add', 'boss'], 'short\nshort\n', 1, /at least 10 characters/],
        [['add', 'boss'], 'long enough 1\nlong enough 2\n', 1, /differ/],
        [['add', 'x'], 'long enough 1\nlong enough 1\n', 2, /2 to 40/],
        [['add', 'boss'], 'long enough 1\nlong enough 1\n', 0, /Added boss \(owner\)/],
        [['add', 'BOSS'], 'long enough 1\nlong enough 1\n', 1, /taken/],
        [['add', 'helper', '--staff'], 'long enough 2\nlong enough 2\n', 0, /Added helper \(staff\)/],
      ];
      for (const [args, input, status, said] of cases) {
        const result = run(args, input);
        assert.equal(result.status, status, `${args.join(' ')}: ${result.stderr}`);
        // Both streams are joined, so the check does not care whether a message goes to normal
        // output or to the error stream.
        assert.match(result.stdout + result.stderr, said);
      }
      const rows = await server.sql('SELECT name, role, password_hash FROM staff ORDER BY id');
      // The refused attempts left no rows. An account is an owner unless --staff is given.
      assert.deepEqual(rows.map((r) => [r.name, r.role]), [['boss', 'owner'], ['helper', 'staff']]);
      // The cost is kept in the hash text itself, so accounts made at different costs can stand
      // side by side.
      assert.match(rows[0].password_hash, /^scrypt\$131072\$8\$1\$/);
      assert.ok(!rows[0].password_hash.includes('long enough'));
      assert.match(run(['list'], '').stdout, /boss\towner\nhelper\tstaff/);
      const owner = new Staffer(server.url);
      // The server was already running when the account was added and accepts it without a
      // restart.
      assert.equal((await owner.signIn('boss', 'long enough 1')).status, 303);
    } finally {
      await server.close();
    }
  });
});

describe('the back office behind https', () => {
  test('its cookie is Secure, and changes come only from the public origin', async () => {
    // The server still listens on plain http, as it would behind a proxy. The public address is
    // what decides the allowed origin and the cookie's Secure flag.
    const server = await startServer({ catalogue: CATALOGUE, searchThreads: 0, publicUrl: 'https://shop.example' });
    try {
      await addStaff(server, 'owner', 'owner');
      const local = new Staffer(server.url);
      // The address the server listens on is not the shop's origin here.
      assert.equal((await local.post('/admin/sign-in', { name: 'owner', password: PASSWORD }, { csrf: null })).status, 403);
      // The same request to the same address, with just the Origin header changed, now goes
      // through.
      const res = await local.post('/admin/sign-in', { name: 'owner', password: PASSWORD }, { csrf: null, origin: 'https://shop.example' });
      assert.equal(res.status, 303);
      assert.match(res.headers.getSetCookie().find((c) => c.startsWith('kz_staff='))!, /; Secure/);
    } finally {
      await server.close();
    }
  });
});
