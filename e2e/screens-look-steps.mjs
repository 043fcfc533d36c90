// Steps of the screens' look test: a phone whose clock stands still and moves only as the test runs
// it, and only while no request is open, so that the time a screen has had does not hang on the
// machine's speed; waits for a screen to come to rest, taken as two pictures alike; taps once a
// control stands still; and the pixel comparison with a kept picture.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import { ARTIFACTS, PHONE } from './helpers.mjs';

/**
 * Colour distance (0 to 1, in pixelmatch's YIQ measure) below which two pixels count as the same.
 * Runs of the same screen differ only in how a photo's pixels are smoothed, by less than 0.03.
 */
const PIXEL_THRESHOLD = 0.05;
/**
 * Share of a picture's pixels that may differ beyond that (besides edge smoothing, which pixelmatch
 * leaves out) before the screen counts as changed: 66 of a phone screen's 329,160, an 8 × 8 square;
 * a word drawn in another colour is more.
 */
const MAX_DIFF_SHARE = 0.0002;

/** Saturday 14 March 2026, 10:30 in Lefkoşa: what the page's Date says when the test begins. */
const START = Date.parse('2026-03-14T08:30:00Z');
const FRAME_MS = 48;
/** A screen counts as at rest when two pictures this far apart on the page's clock are the same. */
const REST_MS = 500;
/** A control is tapped once it has stood still for this long on the page's clock. */
const TAP_SETTLE_MS = 150;

export const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** Follows the page's requests, to run its clock only while none is open. */
function requestsOf(page) {
  const open = new Set();
  let waiting = [];
  const done = (request) => {
    open.delete(request);
    if (open.size === 0) {
      for (const resolve of waiting) resolve();
      waiting = [];
    }
  };
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async quiet(timeout = 30000) {
      if (open.size === 0) return;
      let timer;
      await Promise.race([
        new Promise((resolve) => waiting.push(resolve)),
        new Promise((_, reject) => {
          timer = setTimeout(
            () => reject(new Error(`requests still open after ${timeout} ms: ${[...open].map((r) => r.url()).join(', ')}`)),
            timeout,
          );
        }),
      ]);
      clearTimeout(timer);
    },
  };
}

/**
 * A phone in `colorScheme` on a first start (no welcome or first-run sheet seen yet), with its clock
 * standing still at START, the time zone and language fixed, motion reduced, no service worker (its
 * background downloads would keep requests open) and nothing fetched from beyond the shop server.
 */
export async function openPhone(shop, colorScheme) {
  const context = await shop.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    colorScheme,
    locale: 'en-US',
    timezoneId: 'Asia/Nicosia',
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
  });
  const origin = new URL(shop.server.url).origin;
  await context.route((url) => url.origin !== origin, (route) => route.abort('internetdisconnected'));
  const page = await context.newPage();
  page.setDefaultTimeout(30000);
  page.errors = [];
  page.on('pageerror', (error) => page.errors.push(error));
  page.requests = requestsOf(page);
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  return page;
}

/** Waits, in the browser's own time, until every picture on screen has loaded and the fonts are in. */
function picturesIn(page) {
  return page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images]
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
        })
        .every((img) => img.complete),
  );
}

async function capture(page, { mask = () => [], clip = null } = {}) {
  return page.screenshot({
    clip: clip ? await clip(page) : undefined,
    animations: 'disabled',
    caret: 'hide',
    scale: 'css',
    mask: mask(page),
    maskColor: '#FF00FF',
  });
}

/** The picture of the screen as it stands, once no request is open and its pictures and fonts are in. */
export async function pictureNow(page, framing) {
  await page.requests.quiet();
  await picturesIn(page);
  return capture(page, framing);
}

/**
 * Moves the page's clock on FRAME_MS at a time (in one jump each, so a 3D view draws once rather than
 * three times), only while no request is open, until `condition()` holds.
 */
export async function until(page, condition, what) {
  for (let ran = 0; ; ran += FRAME_MS) {
    await page.requests.quiet();
    if (await condition()) return;
    if (ran > 20000) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const path = join(ARTIFACTS, `look-stuck-${what.replace(/[^\w-]+/g, '_').slice(0, 60)}.png`);
      await page.screenshot({ path });
      throw new Error(`${what}: not so within 20 s of the page's clock (${path})`);
    }
    await page.clock.fastForward(FRAME_MS);
  }
}

/**
 * Runs the page's clock until `ready()` holds, then on until two pictures REST_MS apart are the
 * same; returns the last picture.
 */
export async function atRest(page, name, ready, framing) {
  await until(page, ready, name);
  let last = null;
  for (let round = 0; round < 20; round++) {
    const now = await pictureNow(page, framing);
    if (last && now.equals(last)) return now;
    last = now;
    await page.clock.fastForward(REST_MS);
  }
  throw new Error(`${name}: still changing after ${20 * REST_MS} ms of the page's clock`);
}

/** How many pixels of two pictures of the same size differ, and the map of them. */
function differences(expected, actual) {
  const { width, height } = actual;
  const diff = new PNG({ width, height });
  const count = pixelmatch(expected.data, actual.data, diff.data, width, height, { threshold: PIXEL_THRESHOLD });
  return { count, diff, changed: count > MAX_DIFF_SHARE * width * height };
}

const sameSize = (a, b) => a.width === b.width && a.height === b.height;

/**
 * Compares a picture with the one kept under `dir`; returns what is wrong, or null (and leaves the
 * picture and a map of the differing pixels under e2e/artifacts/). With `update` it keeps the picture
 * instead, unless the kept one is the same within the tolerance.
 */
export function compare(dir, name, picture, { update = false } = {}) {
  const file = join(dir, `${name}.png`);
  if (update) {
    const kept = existsSync(file) ? PNG.sync.read(readFileSync(file)) : null;
    const now = PNG.sync.read(picture);
    if (!kept || !sameSize(kept, now) || differences(kept, now).changed) {
      mkdirSync(dir, { recursive: true });
      writeFileSync(file, picture);
    }
    return null;
  }
  const keep = (suffix, png) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const path = join(ARTIFACTS, `look-${name}-${suffix}.png`);
    writeFileSync(path, Buffer.isBuffer(png) ? png : PNG.sync.write(png));
    return path;
  };
  if (!existsSync(file)) return `${name}: no kept picture ${file} (now ${keep('actual', picture)})`;
  const expected = PNG.sync.read(readFileSync(file));
  const actual = PNG.sync.read(picture);
  if (!sameSize(expected, actual)) {
    return `${name}: ${actual.width}×${actual.height} instead of ${expected.width}×${expected.height} (${keep('actual', picture)})`;
  }
  const { count, diff, changed } = differences(expected, actual);
  if (!changed) return null;
  const share = ((count / (actual.width * actual.height)) * 100).toFixed(2);
  return `${name}: ${count} pixels differ (${share} %): ${keep('actual', picture)}, ${keep('diff', diff)}`;
}

export const shown = (locator) => async () => (await locator.count()) > 0 && (await locator.first().isVisible());
export const gone = (page, testId) => async () => (await page.locator(`[data-testid="${testId}"]`).count()) === 0;
/** Whether some element that `locator` finds stands (at least in part) on the screen. */
export const onScreen = (locator) => () =>
  locator.evaluateAll((els) =>
    els.some((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0;
    }),
  );
/** No element with this test id stands on the screen (it has left the page or gone below it). */
export const offScreen = (page, testId) => async () => !(await onScreen(page.getByTestId(testId))());
export const both = (a, b) => async () => (await a()) && (await b());
export const lottie = (testId) => (page) => [page.locator(`[data-testid="${testId}"] canvas`)];

/**
 * Runs the clock until `locator` stands on the screen where it stood TAP_SETTLE_MS before (a sheet
 * has risen and taken in that it is open), then taps it.
 */
export async function tap(page, locator) {
  await until(page, shown(locator), `${locator}`);
  await locator.first().scrollIntoViewIfNeeded();
  const where = async () => {
    const box = await locator.first().boundingBox();
    return box && box.y >= 0 && box.y + box.height <= PHONE.height ? JSON.stringify(box) : null;
  };
  let last = await where();
  await until(
    page,
    async () => {
      await page.clock.fastForward(TAP_SETTLE_MS);
      await page.requests.quiet();
      const now = await where();
      const still = now !== null && now === last;
      last = now;
      return still;
    },
    `${locator} at rest`,
  );
  await locator.first().click();
}

/** Runs the clock until the field `locator` shows, then types `text` into it in place of its own. */
export async function fillIn(page, locator, text) {
  await until(page, shown(locator), `${locator}`);
  await locator.first().fill(text);
}

/** Holds a finger on `locator` until the product menu comes up. */
export async function longPress(page, locator) {
  await until(page, shown(locator), `${locator}`);
  await locator.first().scrollIntoViewIfNeeded();
  const box = await locator.first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await until(page, shown(visible(page, 'product-context-menu')), 'the product menu');
  await page.mouse.up();
}

/**
 * Closes the sheet with this test id by a tap on the backdrop above it (a window of its own, such
 * as the currency picker, with Escape) and runs the clock until it has left the screen.
 */
export async function close(page, testId, { escape = false } = {}) {
  if (escape) await page.keyboard.press('Escape');
  else {
    const backdrop = page.getByRole('button', { name: 'Bottom sheet backdrop', exact: true }).last();
    await backdrop.click({ position: { x: PHONE.width / 2, y: 40 } });
  }
  await until(page, offScreen(page, testId), `${testId} closed`);
}
