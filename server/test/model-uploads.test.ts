/*
 * Follows a customer's model file from the multipart form to the uploads folder, the print_orders
 * row and the command-line listing. The first group shares one server and one folder, so its tests
 * compare against what earlier ones left there. The later groups build their own server, or call
 * glbProblem and createModelUploads directly, to reach the folder check, the header check, the
 * space budget, the clean-up at start and the order of disk syncs. Small models are made by glb(),
 * whose header fields can be set wrong on purpose.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.js';
import { createModelUploads, glbProblem } from '../src/forms/model-uploads.js';
import { startServer, TS_NODE } from './helpers.js';

const run = promisify(execFile);
const CLI = fileURLToPath(new URL('../src/orders-cli.ts', import.meta.url));
const TOY_CAR = readFileSync(fileURLToPath(new URL('../public/models/ToyCar.glb', import.meta.url)));
/**
 * 102400 bytes. The toy car, listed below as 68 KB, fits once, while two of them joined do not.
 */
const LIMIT = 100 * 1024;

/**
 * A complete, acceptable order. The refusal tests spread it and spoil one field, so that field is
 * the reason for the refusal.
 */
const FIELDS = { source: 'upload', material: 'PETG', color: 'White', quantity: '2', name: 'Ayşe', phone: '0533 765 43 21' };

/** A binary glTF file: a 12-byte header and one JSON chunk; `version` and `length` may lie. */
function glb({ version = 2, length, json = '{"asset":{"version":"2.0"}}' }: { version?: number; length?: number; json?: string } = {}) {
  // Chunks are padded to a multiple of four bytes, JSON with spaces. The default text has 27
  // characters and becomes 28, which makes the whole file 48 bytes. The count is in characters, so
  // json should stay ASCII.
  const body = Buffer.from(json.padEnd(Math.ceil(json.length / 4) * 4, ' '));
  const out = Buffer.alloc(20 + body.length);
  out.write('glTF', 0, 'latin1');
  out.writeUInt32LE(version, 4);
  // The total size, counted from the first byte of the file. A given `length` replaces the true
  // one to imitate a damaged file.
  out.writeUInt32LE(length ?? out.length, 8);
  // The chunk's own header takes bytes 12 to 19, its length and then its type, so the JSON starts
  // at byte 20.
  out.writeUInt32LE(body.length, 12);
  out.write('JSON', 16, 'latin1');
  body.copy(out, 20);
  return out;
}

/** Posts a print order with `bytes` as its file, under the name `filename`. */
async function postWithFile(url: string, bytes: Buffer | null, filename: string | undefined, fields: Record<string, string> = FIELDS) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The part claims the glTF type even when a test sends plain text, so the declared type cannot
  // be what gets a file refused.
  if (bytes) form.append('file', new Blob([new Uint8Array(bytes)], { type: 'model/gltf-binary' }), filename);
  // No content type is set by hand: fetch derives it from the form, with the boundary the server
  // needs to split the parts.
  const res = await fetch(`${url}/api/print-orders`, { method: 'POST', body: form });
  return { status: res.status, body: ((await res.json()) as any) as any };
}

describe('model files sent with print orders', () => {
  let s: Awaited<ReturnType<typeof startServer>>;
  let uploads = '';
  const stored = () => readdirSync(uploads);
  // Opens a separate read-only connection for each call and closes it even if the query throws, so
  // no handle outlives the call while the server uses the same database.
  const rows = () => {
    const db = new Database(s.dbPath, { readonly: true });
    try {
      return db.prepare("SELECT * FROM print_orders WHERE source = 'upload' ORDER BY id").all() as any[];
    } finally {
      db.close();
    }
  };

  before(async () => {
    // Only the parent folder is made here. Keeping uploads one level down lets a later test list
    // the parent and see whether anything landed beside it.
    uploads = join(mkdtempSync(join(tmpdir(), 'shop-uploads-')), 'uploads');
    s = await startServer({ uploadsDir: uploads, uploadMaxBytes: LIMIT });
  });
  after(async () => {
    await s.close();
    rmSync(dirname(uploads), { recursive: true, force: true });
  });

  test('a model within the limit is kept under a name of the server’s own, byte for byte, and listed with its place', async () => {
    const { status, body } = await postWithFile(s.url, TOY_CAR, 'My Car.glb');
    assert.equal(status, 201, JSON.stringify(body));
    // Earlier tests leave rows behind, so the row is picked by the order number in the answer.
    const [row] = rows().filter((r) => r.order_number === body.orderId);
    assert.equal(row.file_name, 'My Car.glb');
    assert.equal(row.file_size, TOY_CAR.length);
    assert.equal(dirname(row.file_path), uploads);
    // 36 characters of hex digits and dashes is the length of a UUID. Nothing of the customer's
    // file name is in the stored name.
    assert.match(basename(row.file_path), /^[0-9a-f-]{36}\.glb$/);
    // Expects exactly one file in the folder, so this test has to stay the first in the group that
    // stores one.
    assert.deepEqual(stored(), [basename(row.file_path)]);
    assert.ok(readFileSync(row.file_path).equals(TOY_CAR));
    assert.equal(row.phone, '0533 765 43 21');

    // The listing runs as a process of its own and is pointed at the server's database through
    // SHOP_DB, while the server is still running.
    const { stdout } = await run(process.execPath, [...TS_NODE, CLI], { env: { ...process.env, SHOP_DB: s.dbPath } });
    assert.match(stdout, /own file My Car\.glb/);
    assert.ok(stdout.includes(`Stored at: ${row.file_path}   (68 KB)`), stdout);
  });

  test('a file name with path parts names nothing on disk and is listed by its last part', async () => {
    // The second name uses backslashes, which Node's basename treats as ordinary characters
    // outside Windows, so both separators need a case.
    for (const [name, shown] of [['../../escape.glb', 'escape.glb'], ['C:\\Users\\can\\Desktop\\kasa.glb', 'kasa.glb']]) {
      const before = stored();
      const { status, body } = await postWithFile(s.url, glb(), name);
      // Such a name does not make the order fail; the path parts are just left out of what is
      // stored.
      assert.equal(status, 201, JSON.stringify(body));
      const [row] = rows().filter((r) => r.order_number === body.orderId);
      assert.equal(row.file_name, shown);
      assert.equal(dirname(row.file_path), uploads);
      assert.equal(stored().length, before.length + 1);
    }
    assert.deepEqual(readdirSync(dirname(uploads)), ['uploads']);
  });

  test('refuses files that are too large, are not binary glTF 2.0 or are cut short, keeping none of them', async () => {
    const before = stored();
    const count = rows().length;
    const text = Buffer.from('solid cube\nfacet normal 0 0 1\nendsolid cube\n');
    // Each case is the bytes, the status and the message expected. The last two disagree with
    // their own headers: one claims 4096 bytes but has 48, the other is cut to 24 bytes but still
    // claims 48. Only the size case answers 413, the others 400.
    const cases: [Buffer, number, RegExp][] = [
      [Buffer.concat([TOY_CAR, TOY_CAR]), 413, /too large\. Please send one of at most 100 KB/],
      [text, 400, /not a 3D model/],
      [Buffer.alloc(0), 400, /not a 3D model/],
      [glb({ version: 1 }), 400, /older glTF version/],
      [glb({ length: 4096 }), 400, /damaged or incomplete/],
      [glb().subarray(0, 24), 400, /damaged or incomplete/],
    ];
    for (const [bytes, status, message] of cases) {
      const res = await postWithFile(s.url, bytes, 'model.glb');
      assert.equal(res.status, status, `${bytes.length} bytes: ${JSON.stringify(res.body)}`);
      assert.match(res.body.error, message);
    }
    // A good file whose order is refused for another reason is not kept either.
    const badOrder = await postWithFile(s.url, glb(), 'model.glb', { ...FIELDS, color: 'Pink' });
    assert.equal(badOrder.status, 400);
    const noPhone = await postWithFile(s.url, glb(), 'model.glb', { ...FIELDS, phone: '' });
    assert.match(noPhone.body.error, /phone number/);
    // Two parts under the one field name. Any 4xx status will do, as what matters is that neither
    // file stays.
    const twoFiles = new FormData();
    for (const [k, v] of Object.entries(FIELDS)) twoFiles.append(k, v);
    twoFiles.append('file', new Blob([glb()]), 'a.glb');
    twoFiles.append('file', new Blob([glb()]), 'b.glb');
    const two = await fetch(`${s.url}/api/print-orders`, { method: 'POST', body: twoFiles });
    assert.ok(two.status >= 400 && two.status < 500, String(two.status));

    // Compared once, after all the refusals, so a file or row left by any one of them shows up
    // here.
    assert.deepEqual(stored(), before);
    assert.equal(rows().length, count);
  });

  test('no address gives a stored file back', async () => {
    const { body } = await postWithFile(s.url, TOY_CAR, 'ToyCar.glb');
    const [row] = rows().filter((r) => r.order_number === body.orderId);
    const name = basename(row.file_path);
    // Tries the stored name under several plausible prefixes. The last path encodes its slashes so
    // that fetch sends it unchanged.
    for (const path of [`/models/${name}`, `/uploads/${name}`, `/${name}`, `/api/uploads/${name}`, `/data/uploads/${name}`, `/models/..%2F..%2Fdata%2Fuploads%2F${name}`]) {
      const res = await fetch(s.url + path);
      const bytes = Buffer.from(await res.arrayBuffer());
      assert.equal(res.status, 404, path);
      // The first 64 bytes of the model serve as its fingerprint, so a 404 that still carried the
      // file would fail.
      assert.ok(!bytes.includes(TOY_CAR.subarray(0, 64)), path);
    }
  });
});

describe('the uploads folder', () => {
  test('may not lie inside the web root, where it would be served', () => {
    const web = mkdtempSync(join(tmpdir(), 'shop-web-'));
    try {
      mkdirSync(join(web, 'inner'));
      writeFileSync(join(web, 'index.html'), '<!doctype html>');
      // The refusal is thrown by buildServer itself, before the server is ready or listening. The
      // folder lies two levels below the web root and does not exist yet, so the check cannot
      // depend on finding it there.
      assert.throws(
        () => buildServer({ dbPath: ':memory:', webRoot: web, uploadsDir: join(web, 'inner', 'uploads') }),
        /must not lie inside the web root/,
      );
    } finally {
      rmSync(web, { recursive: true, force: true });
    }
  });

  test('glbProblem reads the header: magic, version 2, the whole length and the JSON chunk first', () => {
    const good = glb();
    assert.equal(glbProblem(good, good.length), null);
    // The second argument is the number of bytes received: 52 here, against the 48 the header
    // states.
    assert.match(glbProblem(good, good.length + 4) ?? '', /damaged/);
    // Buffer.from copies, so good stays intact. Only the chunk type at byte 16 changes and the
    // length still agrees, which leaves the type as the one reason to refuse.
    const binFirst = Buffer.from(good);
    binFirst.write('BIN\0', 16, 'latin1');
    assert.match(glbProblem(binFirst, binFirst.length) ?? '', /damaged/);
  });
});

describe('the uploads folder: a budget, a sweep after crashes, files on disk before the answer', () => {
  test('past the budget a model file is refused (507, uploads_full) and nothing of it stays', async () => {
    // The budget is one and a half toy cars: the first brings the folder to 1.0 and fits, the
    // second would bring it to 2.0. Each is within the limit for a single file, so only the budget
    // can refuse it.
    const s = await startServer({ uploadMaxBytes: LIMIT, uploadsBudgetBytes: Math.round(TOY_CAR.length * 1.5) });
    try {
      assert.equal((await postWithFile(s.url, TOY_CAR, 'one.glb')).status, 201);
      const refused = await postWithFile(s.url, TOY_CAR, 'two.glb');
      assert.equal(refused.status, 507, JSON.stringify(refused.body));
      assert.equal(refused.body.code, 'uploads_full');
      assert.match(refused.body.error, /cannot take more model files/);
      // The refused upload leaves neither a partial file nor an order row, and the first model is
      // untouched.
      assert.equal(readdirSync(join(s.dir, 'uploads')).length, 1);
      assert.equal((await s.sql('SELECT count(*) AS n FROM print_orders'))[0].n, 1);
    } finally {
      await s.close();
    }
  });

  test('at start, partial files and files no order names are removed once old; fresh ones and kept models stay', async () => {
    const first = await startServer({ uploadMaxBytes: LIMIT });
    const uploads = join(first.dir, 'uploads');
    let kept = '';
    try {
      assert.equal((await postWithFile(first.url, TOY_CAR, 'kept.glb')).status, 201);
      kept = (await first.sql('SELECT file_path FROM print_orders'))[0].file_path;
    } finally {
      // Stops only the app, because the second server starts on the same folder and database. The
      // folder is removed at the end of the test.
      await first.app.close();
    }
    // Two hours ago, in seconds, the unit utimesSync takes for numbers.
    const old = Date.now() / 1000 - 2 * 60 * 60;
    // The names copy the shapes the uploads code uses: a UUID with .glb for a kept model, and a
    // leading dot with .part for one still arriving. notes.txt fits neither.
    const files = {
      stalePart: `.${'1'.repeat(8)}-1111-1111-1111-${'1'.repeat(12)}.part`,
      freshPart: `.${'2'.repeat(8)}-2222-2222-2222-${'2'.repeat(12)}.part`,
      orphan: `${'3'.repeat(8)}-3333-3333-3333-${'3'.repeat(12)}.glb`,
      freshOrphan: `${'4'.repeat(8)}-4444-4444-4444-${'4'.repeat(12)}.glb`,
      notOurs: 'notes.txt',
    };
    for (const name of Object.values(files)) writeFileSync(join(uploads, name), 'x');
    // The kept model and notes.txt are made old too, so they survive for what they are and not
    // because they are fresh.
    for (const name of [files.stalePart, files.orphan, files.notOurs, basename(kept)]) utimesSync(join(uploads, name), old, old);
    const again = buildServer({ dbPath: first.dbPath, uploadsDir: uploads, uploadMaxBytes: LIMIT });
    try {
      await again.ready();
      // Of six files, the old partial and the old orphan are gone once ready() resolves. Both
      // lists are sorted so that folder order does not matter.
      assert.deepEqual(readdirSync(uploads).sort(), [basename(kept), files.freshPart, files.freshOrphan, files.notOurs].sort());
    } finally {
      await again.close();
      rmSync(first.dir, { recursive: true, force: true });
    }
  });

  test('a kept file and its move are written to disk before keep() resolves', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-sync-'));
    const synced: string[] = [];
    try {
      // The injected sync records each path instead of flushing it, which makes the order of syncs
      // visible. `void` drops the number that push returns.
      const uploads = createModelUploads({ dir, sync: async (path) => void synced.push(path) });
      const received = await uploads.receive({ file: Readable.from([TOY_CAR]) as unknown as NodeJS.ReadableStream, filename: 'car.glb' });
      assert.equal(synced.length, 1);
      assert.match(basename(synced[0]), /\.part$/, 'the data, before the file is answered as received');
      await received.keep();
      // A rename is recorded in the folder, so on POSIX systems it is sure to survive a crash only
      // once the folder itself has been synced.
      assert.deepEqual(synced.slice(1), [uploads.folder], 'the folder that holds its new name');
      assert.ok(readFileSync(received.path).equals(TOY_CAR));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
