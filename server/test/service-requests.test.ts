/*
 * Posts service requests to a running server over HTTP, then opens its SQLite file directly to see
 * what was stored. The tests share one server and one database, so rows pile up from test to test.
 * The first test reads the oldest two rows and must therefore run before the others; later ones
 * compare against a count taken at their own start. The last test runs the orders command-line
 * program as a child process on the same file.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { postForm, startServer, TS_NODE } from './helpers.js';

const run = promisify(execFile);
const CLI = fileURLToPath(new URL('../src/orders-cli.ts', import.meta.url));

/** A request as the services screen sends it. */
const REQUEST = { service: 'Plumber', serviceId: 'plumber', name: ' Ayşe Kaya ', phone: '0533 765 43 21', note: 'Leak under the sink,\nafter 17:00' };

describe('POST /api/service-requests', () => {
  let s: Awaited<ReturnType<typeof startServer>>;
  const url = () => `${s.url}/api/service-requests`;
  // Opens a new read-only connection for each call, so it sees what the server has committed and
  // cannot change it. The order by id puts the oldest request first, which the first test's
  // destructuring relies on.
  const rows = () => {
    const db = new Database(s.dbPath, { readonly: true });
    try {
      return db.prepare('SELECT * FROM service_requests ORDER BY id').all() as any[];
    } finally {
      db.close();
    }
  };

  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('stores the request and answers 201 with its number; a form and JSON both do', async () => {
    const form = await postForm(url(), REQUEST);
    assert.equal(form.status, 201, JSON.stringify(form.body));
    assert.match(form.body.requestNumber, /^SR-\d{5}$/);
    const json = await fetch(url(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ service: 'KUYUMCU', serviceId: 'list2-G.12', name: 'Can', phone: '+90 548 111 22 33' }),
    });
    assert.equal(json.status, 201);
    const second: any = await json.json();
    assert.notEqual(second.requestNumber, form.body.requestNumber);
    const [first, other] = rows();
    // The spaces around the name are gone (' Ayşe Kaya ' is stored as 'Ayşe Kaya'), while the line
    // break inside the note is kept.
    assert.deepEqual(
      { service: first.service, id: first.service_id, name: first.name, phone: first.phone, note: first.note },
      { service: 'Plumber', id: 'plumber', name: 'Ayşe Kaya', phone: '0533 765 43 21', note: 'Leak under the sink,\nafter 17:00' },
    );
    // The JSON request carried no note, and that is stored as NULL rather than as empty text.
    assert.equal(other.note, null);
  });

  test('a request sent again under the same key is stored once and keeps its number', async () => {
    const count = rows().length;
    const keyed = { ...REQUEST, requestKey: 'b7a4c0de-1111-4a2b-9c3d-000000000001' };
    const first = await postForm(url(), keyed);
    const again = await postForm(url(), keyed);
    assert.equal(first.status, 201);
    // 201 means a row was made and 200 that an earlier one was found: two posts, one number, one
    // more row.
    assert.equal(again.status, 200);
    assert.equal(again.body.requestNumber, first.body.requestNumber);
    assert.equal(rows().length, count + 1);
  });

  test('refuses what the shop cannot act on, with a text for the customer, storing nothing', async () => {
    const count = rows().length;
    // Each case replaces one field of a request that is otherwise accepted, so the refusal can
    // only come from that field. Wrong or missing values answer 400, overlong ones 413.
    const cases: [Record<string, string | undefined>, number, RegExp][] = [
      [{ service: undefined }, 400, /choose the service/],
      [{ service: '   ' }, 400, /choose the service/],
      [{ name: '' }, 400, /enter your name/],
      [{ phone: undefined }, 400, /enter your phone number/],
      [{ phone: '12 34' }, 400, /area code/],
      [{ phone: '0533 765 43 21 ext. 5' }, 400, /check your phone number/],
      [{ serviceId: '../x' }, 400, /could not be read/],
      [{ requestKey: 'short' }, 400, /could not be read/],
      [{ note: 'x'.repeat(1001) }, 413, /note is too long/],
      [{ service: 'x'.repeat(121) }, 413, /too long/],
    ];
    for (const [change, status, message] of cases) {
      const res = await postForm(url(), { ...REQUEST, ...change });
      assert.equal(res.status, status, JSON.stringify(change));
      assert.match(res.body.error, message, JSON.stringify(change));
    }
    // JSON can carry a number where a form has only text; a numeric phone is refused, not
    // converted.
    const notText = await fetch(url(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...REQUEST, phone: 5337654321 }),
    });
    assert.equal(notText.status, 400);
    const file = new FormData();
    for (const [k, v] of Object.entries(REQUEST)) file.append(k, v);
    file.append('photo', new Blob(['x']), 'leak.jpg');
    const withFile = (await fetch(url(), { method: 'POST', body: file })).status;
    // Any 4xx will do for a form with a file attached; a 5xx would mean the upload broke the
    // handler instead of being refused.
    assert.ok(withFile >= 400 && withFile < 500, String(withFile));
    assert.equal(rows().length, count);
  });

  test('npm run orders lists service requests, newest first, with contact and note', async () => {
    const older = await postForm(url(), { ...REQUEST, service: 'Electrician', serviceId: 'electrician', note: 'fuse box' });
    // A note stored before control characters were refused at the door is shown, not obeyed.
    await s.sql("UPDATE service_requests SET note = $1 WHERE service = 'Electrician'", ['fuse \u001b[31mbox']);
    const newer = await postForm(url(), { ...REQUEST, service: 'AC / Heating', serviceId: 'ac', note: undefined });
    // `run` rejects when the program exits with a code other than 0, so a failing listing ends the
    // test here. SHOP_DB points it at this test's database.
    const { stdout } = await run(process.execPath, [...TS_NODE, CLI], { env: { ...process.env, SHOP_DB: s.dbPath } });
    const lines = stdout.split('\n');
    // Gives the index of the first line holding the text and fails with the whole output if there
    // is none, so the order checks below never compare a -1.
    const at = (text: string) => {
      const i = lines.findIndex((l) => l.includes(text));
      assert.ok(i >= 0, `no ${JSON.stringify(text)} in:\n${stdout}`);
      return i;
    };
    assert.ok(at('SERVICE REQUESTS (') > at('3D PRINT ORDERS ('));
    assert.ok(at(`Service request ${newer.body.requestNumber}`) < at(`Service request ${older.body.requestNumber}`));
    // The offsets fix the layout: the service stands on the line right after the request's heading
    // and the contact on the one after that.
    assert.match(lines[at(`Service request ${older.body.requestNumber}`) + 1], /Service: +Electrician +\[electrician\]/);
    assert.match(lines[at(`Service request ${older.body.requestNumber}`) + 2], /Contact: +Ayşe Kaya, 0533 765 43 21/);
    assert.ok(lines[at('fuse ')].includes('\\u001b'));
    assert.ok(!stdout.includes('\u001b'));
  });
});
