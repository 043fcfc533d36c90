// The shop server on PostgreSQL: one process against four on the same database, side by side in one
// run, and orders while one of four processes is killed.
//
// Section pages: the same load (six autocannon processes, 20 connections each, every section and
// three pages in turn) on one server process, then spread over four; rounds alternate, medians.
// Target: four processes serve ≥ 2.5× what one does.
// Orders: 1,000 sent at once over four processes, each with its own Idempotency-Key; one process is
// killed (SIGKILL) once 300 orders are in the database (the answers reach this client in bursts, so
// the database tells how far the servers are). Target: every order answered 2xx is in the database,
// once, and the kill came while the killed process still had orders to answer.
//
// The database: a fresh one on BENCH_DATABASE_URL or TEST_DATABASE_URL when set, else a private
// cluster started for the run (scripts/with-postgres.sh).
//
//   node scripts/bench-postgres.mjs [--quick] [--only=sections|orders]   (--quick: one round of 3 s, for a look)
import autocannon from 'autocannon';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, openSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { SERVER_NODE_FLAGS } from './lib-server-flags.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const self = fileURLToPath(import.meta.url);
const TSX = ['--import', import.meta.resolve('tsx')];
const quick = process.argv.includes('--quick');
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const ROUNDS = quick ? 1 : 3;
const DURATION_S = quick ? 3 : 8;
const HOST = '127.0.0.1';
const LOADERS = 6;
const CONNECTIONS_EACH = 20;
const SECTIONS = ['arduino', 'solardb', 'mexxsun', 'fans', 'batteries', 'adapters', 'chargers', 'sound', 'filaments', 'electric',
  'lamps', 'mainled', 'tv_remotes', 'scrawesdriver', 'spray_gum', 'others', 'main'];
const PATHS = SECTIONS.flatMap((s) => [1, 2, 3].map((page) => `/api/sections/${s}?page=${page}&limit=20`));

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// A load process of its own: requests per second of section pages against the given servers.
if (process.argv[2] === '--load') {
  const [, , , seconds, ...urls] = process.argv;
  const runs = urls.map((url, u) => new Promise((resolve, reject) => {
    let n = u;
    autocannon({
      url,
      connections: Math.max(1, Math.round(CONNECTIONS_EACH / urls.length)),
      duration: Number(seconds),
      requests: [{ setupRequest: (req) => ({ ...req, path: PATHS[(n += 1) % PATHS.length] }) }],
    }, (err, result) => (err ? reject(err) : resolve(result)));
  }));
  const results = await Promise.all(runs);
  const ok = results.reduce((sum, r) => sum + r['2xx'], 0);
  const bad = results.reduce((sum, r) => sum + r.non2xx + r.errors, 0);
  process.stdout.write(JSON.stringify({ rps: ok / Number(seconds), bad }));
  process.exit(0);
}

// A watcher of its own: kills the process `pid` once `count` orders are stored.
if (process.argv[2] === '--kill-at') {
  const [, , , count, url, pid] = process.argv;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  process.stdout.write('watching\n');
  for (;;) {
    const { rows: [{ n }] } = await client.query('SELECT count(*)::int AS n FROM orders');
    if (n >= Number(count)) break;
  }
  process.kill(Number(pid), 'SIGKILL');
  await client.end();
  process.exit(0);
}

const baseUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
if (!baseUrl) {
  // Runs again inside a private cluster of its own.
  const run = spawnSync(join(root, 'scripts/with-postgres.sh'), [process.execPath, self, ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    srv.listen(0, HOST, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url, child) {
  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error('shop server exited early');
    try {
      if ((await fetch(`${url}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('shop server did not start in 60 s');
}

/** The shop server as `npm run server` starts it, on DATABASE_URL. */
async function startShop(dir, databaseUrl) {
  const port = await freePort();
  const url = `http://${HOST}:${port}`;
  const log = openSync(join(dir, `shop-${port}.log`), 'w');
  const child = spawn(process.execPath, [...SERVER_NODE_FLAGS, ...TSX, join(root, 'server/src/index.ts')], {
    env: { ...process.env, PORT: String(port), HOST, DATABASE_URL: databaseUrl, PUBLIC_URL: url, WEB_ROOT: join(dir, 'no-web'),
      LOG_LEVEL: 'warn', FORM_RATE_LIMIT: '1000000' },
    stdio: ['ignore', log, log],
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  await waitUntilUp(url, child);
  return {
    url,
    child,
    exited,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Section pages per second from LOADERS load processes, their connections spread over `urls`. */
function load(urls) {
  return Promise.all(Array.from({ length: LOADERS }, () => new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [self, '--load', String(DURATION_S), ...urls], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`load process exited ${code}`))));
  }))).then((parts) => ({ rps: parts.reduce((s, p) => s + p.rps, 0), bad: parts.reduce((s, p) => s + p.bad, 0) }));
}

async function withDatabase(name, work) {
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  try {
    return await work(url.href);
  } finally {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  }
}

async function sectionsBench(dir) {
  return withDatabase('shop_bench_sections', async (url) => {
    const servers = [];
    try {
      for (let i = 0; i < 4; i += 1) servers.push(await startShop(dir, url));
      const urls = servers.map((s) => s.url);
      // Warm: every page kept by every process.
      await load(urls);
      const one = [];
      const four = [];
      let bad = 0;
      for (let round = 0; round < ROUNDS; round += 1) {
        const a = await load([urls[0]]);
        const b = await load(urls);
        one.push(a.rps);
        four.push(b.rps);
        bad += a.bad + b.bad;
      }
      const ratio = median(four) / median(one);
      console.log(`sections, one process:   ${Math.round(median(one))} req/s`);
      console.log(`sections, four processes: ${Math.round(median(four))} req/s`);
      console.log(`  four / one: ${ratio.toFixed(2)}× (target ≥ 2.5×)${bad ? `, ${bad} failed requests` : ''} ${ratio >= 2.5 && bad === 0 ? '✔' : '✖'}`);
      return ratio >= 2.5 && bad === 0;
    } finally {
      await Promise.all(servers.map((s) => s.stop()));
    }
  });
}

const ORDER = {
  phone: '+90 533 123 45 67', deliveryMethod: 'ship', delivery: 'ship', name: '', address: 'Dereboyu Cad. No 12', city: 'Lefkoşa',
  total: '55.00', discountedTotal: '55.00', cartItemsFormatted: 'Arduino UNO R4 WiFi × 2 — 55.00 USD',
  lines: JSON.stringify([{ section: 'arduino', productId: 2, quantity: 2 }]), currency: 'USD', displayCurrency: 'TRY', displayTotal: '2329.25',
};

async function ordersBench(dir) {
  return withDatabase('shop_bench_orders', async (url) => {
    const servers = await Promise.all([0, 1, 2, 3].map(() => startShop(dir, url)));
    try {
      const answered = new Map();
      let answeredByKilled = 0;
      let failed = 0;
      const started = Date.now();
      // A process of its own watches the database: this one is busy with a thousand answers.
      const watcher = spawn(process.execPath, [self, '--kill-at', '300', url, String(servers[0].child.pid)], { stdio: ['ignore', 'pipe', 'inherit'] });
      const watching = new Promise((resolve) => watcher.on('exit', resolve));
      await new Promise((resolve) => watcher.stdout.once('data', resolve));
      await Promise.all(Array.from({ length: 1000 }, async (_, i) => {
        const form = new FormData();
        for (const [k, v] of Object.entries({ ...ORDER, name: `Bench customer ${i}` })) form.append(k, v);
        const key = `bench-order-${i}-xxxx`;
        try {
          const res = await fetch(`${servers[i % 4].url}/api/cart-order`, { method: 'POST', body: form, headers: { 'Idempotency-Key': key } });
          const body = await res.json();
          if (res.status !== 201) throw new Error(String(res.status));
          answered.set(key, body.orderId);
          if (i % 4 === 0) answeredByKilled += 1;
        } catch {
          failed += 1;
        }
      }));
      await watching;
      const ms = Date.now() - started;
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      const { rows } = await client.query('SELECT id, name FROM orders');
      await client.end();
      const ids = new Map(rows.map((r) => [r.id, r.name]));
      const lost = [...answered.values()].filter((id) => !ids.has(id)).length;
      const twice = rows.length - new Set(rows.map((r) => r.name)).size;
      const midway = servers[0].child.signalCode === 'SIGKILL' && answeredByKilled > 0 && answeredByKilled < 250;
      const ok = midway && lost === 0 && twice === 0;
      console.log(`orders: 1,000 at once over four processes, one killed after ${answeredByKilled} of its 250 were answered (${ms} ms)`);
      console.log(`  answered 2xx ${answered.size}, failed ${failed}, stored ${rows.length}; answered but not stored ${lost}, stored twice ${twice} ${ok ? '✔' : '✖'}`);
      return ok;
    } finally {
      await Promise.all(servers.map((s) => s.stop()));
    }
  });
}

const dir = mkdtempSync(join(tmpdir(), 'shop-bench-pg-'));
try {
  console.log(`PostgreSQL bench on ${availableParallelism()} cores${quick ? ' (quick)' : ''}`);
  const sectionsOk = only === 'orders' || await sectionsBench(dir);
  const ordersOk = only === 'sections' || await ordersBench(dir);
  process.exitCode = sectionsOk && ordersOk ? 0 : 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
