// Browser-test harness: the real shop server on a free port with a temporary database, serving the
// web build from dist/, and Debian's Chromium at phone size.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { after, before } from 'node:test';

import { launchChromium } from '../scripts/lib-chromium.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const PHONE = { width: 390, height: 844 };
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

function kernelPort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

// Ports handed to the servers of every test process on this machine, one file each, naming the
// process that holds it. The kernel may give a port it has just given another process's probe, and
// a server started on a port already taken fails while the health check finds the other one: the
// tests then talk to a shop whose database they do not read.
const PORT_LOCKS = join(tmpdir(), 'kz-e2e-ports');

function heldByLiveProcess(lock) {
  try {
    process.kill(Number(readFileSync(lock, 'utf8')), 0);
    return true;
  } catch (error) {
    // Unreadable (being written), or a process that has ended: ESRCH.
    return error.code !== 'ESRCH';
  }
}

/** A free port no other test process has taken for its server; `release()` hands it back. */
async function freePort() {
  mkdirSync(PORT_LOCKS, { recursive: true });
  for (;;) {
    const port = await kernelPort();
    const lock = join(PORT_LOCKS, String(port));
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
      return { port, release: () => rmSync(lock, { force: true }) };
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      // Left by a run that ended without handing it back: free again.
      if (!heldByLiveProcess(lock)) rmSync(lock, { force: true });
    }
  }
}

/**
 * Starts the shop server. Options: `env` (extra environment), `beforeStart(dbPath)` (a hook that
 * may prepare the database file before the server opens it).
 * Returns { url, port, dbPath, stop(), logs() }.
 */
export async function startServer(options = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'kz-e2e-'));
  const dbPath = join(dir, 'shop.db');
  const webRoot = resolve(ROOT, process.env.WEB_DIST || 'dist');
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error('dist/ has no web build: run `npm run build:web` first');
  }
  if (options.beforeStart) await options.beforeStart(dbPath);
  const { port, release } = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let output = '';
  const child = spawn(process.execPath, ['--import', import.meta.resolve('tsx'), join(ROOT, 'server', 'src', 'index.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SHOP_DB: dbPath,
      PUBLIC_URL: url,
      WEB_ROOT: webRoot,
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
      ...(options.env ?? {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const exited = new Promise((resolve) => child.on('exit', resolve));

  // Compiling the server's TypeScript takes a few seconds on a quiet machine, over 30 at a load of 150.
  const deadline = Date.now() + 60000;
  for (;;) {
    if (child.exitCode !== null) {
      release();
      throw new Error(`shop server exited early:\n${output}`);
    }
    try {
      const res = await fetch(`${url}/api/health`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      release();
      throw new Error(`shop server did not start in 60 s:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }

  return {
    url,
    port,
    dbPath,
    logs: () => output,
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
      release();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser() {
  return launchChromium();
}

/**
 * A new page at phone size in its own browser context (fresh storage).
 * Options: colorScheme ('light' | 'dark'), locale (default 'en-US'), onboarded (default true: the
 * first-run sheet is marked done), welcomed (default true: the welcome splash has been left),
 * storage (extra localStorage entries set before the app loads).
 * Page errors are collected in page.errors.
 */
export async function newPhonePage(browser, options = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    locale: options.locale ?? 'en-US',
    // The service worker is left out unless a test is about it: once a worker with a fetch handler
    // controls the page, Chromium may hand the page's requests to it, out of reach of page.route(),
    // so a faked answer could meet the real server instead, depending on when the worker took over.
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const storage = { ...(options.storage ?? {}) };
  if (options.onboarded !== false) storage.onboarding_done_v5 = 'true';
  if (options.welcomed !== false) storage['welcome:seen'] = 'true';
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__kz_seeded')) return;
    sessionStorage.setItem('__kz_seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (err) => page.errors.push(err));
  const close = page.close.bind(page);
  page.close = async () => {
    await close();
    await context.close();
  };
  return page;
}

/**
 * Installs the page's controlled clock standing still; call it before `page.goto`. From then on the
 * page's timers, animation frames, Date, performance.now() and event times move only when the test
 * runs them with `page.clock.runFor(ms)`, so a timing is checked in the page's own milliseconds,
 * whatever the machine's load. (CSS animations and network answers still go at their own pace.)
 */
export async function installStillClock(page) {
  const now = Date.now();
  await page.clock.install({ time: now });
  // A moment ahead, so that the page already open (about:blank) is never asked to go back in time.
  await page.clock.pauseAt(now + 1000);
}

/**
 * Runs a still clock on a frame (16 ms) at a time until `condition()` holds; returns the time run.
 * Used where the page waits on the browser as well as on its timers: a sheet starts to rise only
 * once the browser has laid it out, and layout keeps the browser's own time, not the clock's.
 */
export async function runClockUntil(page, condition, what, limitMs = 5000) {
  for (let ran = 0; ; ran += 16) {
    if (await condition()) return ran;
    if (ran >= limitMs) throw new Error(`${what}: not so within ${limitMs} ms of the page's clock`);
    await page.clock.runFor(16);
  }
}

/** Runs a still clock until `locator` stands wholly on screen, where it was the frame before. */
export function runClockUntilAtRest(page, locator) {
  let last = null;
  return runClockUntil(
    page,
    async () => {
      const box = (await locator.count()) ? await locator.boundingBox() : null;
      const was = last;
      last = box;
      const onScreen = box && box.y >= 0 && box.y + box.height <= PHONE.height;
      return Boolean(onScreen && was && was.x === box.x && was.y === box.y);
    },
    `${locator} at rest on screen`,
  );
}

/** Runs a still clock until `locator` has left the page (a sheet has gone down and been taken away). */
export function runClockUntilGone(page, locator) {
  return runClockUntil(page, async () => (await locator.count()) === 0, `${locator} gone`);
}

/** Waits until no CSS animation or transition is running or pending in the page (entrances done). */
export async function cssAnimationsDone(page) {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/**
 * A finger on the screen through the DevTools protocol. The browser may hand a move to the page a
 * frame after it was sent, so each move is awaited in the page before the test goes on: the page's
 * clock then stands where the test put it when the app stamps the move.
 */
export async function finger(page) {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => {
    window.__fingerMoves = 0;
    addEventListener('pointermove', () => window.__fingerMoves++, { capture: true, passive: true });
  });
  let sent = 0;
  const touch = async (type, x, y) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    if (type !== 'touchMove') return;
    sent++;
    for (let tries = 0; (await page.evaluate(() => window.__fingerMoves)) < sent; tries++) {
      assert.ok(tries < 500, `move ${sent} never reached the page`);
    }
  };
  return { touch, detach: () => cdp.detach() };
}

/** Saves a screenshot under e2e/artifacts/ and returns its path. */
export async function screenshot(page, name) {
  const { mkdirSync } = await import('node:fs');
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Blocks (or unblocks) every request to the shop API, as if the server were unreachable. */
export async function setApiBlocked(page, blocked) {
  const pattern = '**/api/**';
  if (blocked) await page.route(pattern, (route) => route.abort('internetdisconnected'));
  else await page.unroute(pattern);
}

/**
 * Registers the usual hooks of a browser-test file: the shop server and Chromium start before its
 * tests and stop after them. Returns the object that holds them once started: { server, browser }.
 */
export function shopAndBrowser(serverOptions) {
  const shop = { server: undefined, browser: undefined };
  before(async () => {
    shop.server = await startServer(serverOptions);
    shop.browser = await launchBrowser();
  });
  after(async () => {
    await shop.browser?.close();
    await shop.server?.stop();
  });
  return shop;
}
