// A returning customer's start: the page draws the home screen as it was last shown before the
// app's scripts run, and the live screen takes its place once it has drawn.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ARTIFACTS, newPhonePage, runClockUntil, screenshot, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();
const KEY = 'kz.startSnapshot.v1';
const ENTRY = /\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/;

const firstHomeRow = (page) => page.getByTestId('home-section-arduino-list').locator('[data-testid^="product-card-"]').first();
/** The picture kept for the next start, as stored, or null. */
const keptPicture = (page) => page.evaluate((key) => localStorage.getItem(key), KEY);
const pictureShown = (page) => page.evaluate(() => document.getElementById('kz-start-snapshot') !== null);

/** Opens home once and waits until it has kept its picture. */
async function visitHome(page) {
  await page.goto(shop.server.url);
  await firstHomeRow(page).waitFor({ timeout: 20000 });
  // The picture is kept once home rests on its banner's first slide, which it comes back to every 14 s.
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY, { timeout: 30000 });
}

/**
 * Holds the app's entry script until `release()` is called: the start can be looked at while
 * nothing of the app has run.
 */
async function holdEntryScript(page) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route(ENTRY, async (route) => {
    await released;
    await route.continue();
  });
  return { release: () => release() };
}

/**
 * The share of the pixels of two screenshots of one size that differ clearly (text drawn a
 * fraction of a pixel apart differs only faintly at its edges; anything moved differs wholly).
 */
function shareDiffering(page, a, b) {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (data) => {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const g = canvas.getContext('2d');
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, img.width, img.height).data;
      };
      const [pa, pb] = [await pixels(a), await pixels(b)];
      let differing = 0;
      for (let i = 0; i < pa.length; i += 4) {
        if (Math.abs(pa[i] - pb[i]) + Math.abs(pa[i + 1] - pb[i + 1]) + Math.abs(pa[i + 2] - pb[i + 2]) > 60) differing++;
      }
      return differing / (pa.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

describe('the start picture', () => {
  for (const scheme of ['light', 'dark']) {
    it(`shows the last home screen (${scheme}) before any script has run, the same as the live one, which then takes its place`, async () => {
      const page = await newPhonePage(shop.browser, { colorScheme: scheme });
      await visitHome(page);
      const entry = await holdEntryScript(page);
      await page.reload({ waitUntil: 'domcontentloaded' });
      // Painted (the page's first contentful paint) while the entry script is still held.
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
        timeout: 10000,
      });
      assert.equal(await pictureShown(page), true, 'the picture is up');
      assert.equal(await page.evaluate(() => document.getElementById('root').childElementCount), 0, 'no app yet');
      // Texts and icons (the icons' fonts in first), no photos that may still be decoding and not
      // the banner, which moves on by itself: the header and search box, and below the banner the
      // brands and the first row's title, which lie where they do only if all above them does.
      await page.evaluate(() => document.fonts.ready);
      const regions = [
        { x: 0, y: 0, width: 390, height: 150 },
        { x: 0, y: 515, width: 390, height: 150 },
      ];
      const picture = [];
      for (const clip of regions) picture.push(await page.screenshot({ clip }));
      await screenshot(page, `start-picture-${scheme}`);

      entry.release();
      await firstHomeRow(page).waitFor({ timeout: 20000 });
      await page.waitForFunction(() => document.getElementById('kz-start-snapshot') === null, null, { timeout: 10000 });
      // They lie where the picture had them.
      for (const [i, clip] of regions.entries()) {
        const live = await page.screenshot({ clip });
        const differing = await shareDiffering(page, picture[i], live);
        if (differing >= 0.005) {
          // Both sides, to see what differs.
          mkdirSync(ARTIFACTS, { recursive: true });
          writeFileSync(join(ARTIFACTS, `start-picture-${scheme}-${clip.y}-picture.png`), picture[i]);
          writeFileSync(join(ARTIFACTS, `start-picture-${scheme}-${clip.y}-live.png`), live);
        }
        assert.ok(differing < 0.005, `the picture matches the live screen at y ${clip.y} (${(differing * 100).toFixed(2)} % differs)`);
      }
      // The live screen answers taps.
      await firstHomeRow(page).click();
      await page.waitForURL((u) => u.pathname === '/product-detail');
      assert.deepEqual(page.errors, []);
      await page.close();
    });
  }

  // What home shows only once it has come: the header's place pin is an Ionicons glyph
  // ("location-sharp") that draws nothing until its font is in, and the first row shows a spinner
  // until its products are in.
  const PIN = '\u{F3C6}';
  const held = [
    {
      what: 'a font is on its way',
      route: /\/Ionicons\.[0-9a-f]+\.ttf$/,
      meanwhile: (page) => firstHomeRow(page),
      then: (page) => page.getByText(PIN, { exact: true }),
      shows: async () => PIN,
    },
    {
      what: "the first row's products are on their way",
      route: /\/api\/sections\/arduino\?/,
      meanwhile: (page) => page.getByTestId('home-section-arduino-loading'),
      then: (page) => firstHomeRow(page),
      shows: async () => {
        const res = await fetch(`${shop.server.url}/api/sections/arduino?page=1&limit=10`);
        return (await res.json()).data[0].name;
      },
    },
  ];
  for (const { what, route, meanwhile, then, shows } of held) {
    it(`keeps no picture while ${what}, and one that shows what came`, async () => {
      const page = await newPhonePage(shop.browser);
      let release;
      const released = new Promise((resolve) => (release = resolve));
      await page.context().route(route, async (r) => {
        await released;
        await r.continue();
      });
      await page.clock.install();
      // Not to the load event: what is held here can be asked for before it, and then holds it too.
      await page.goto(shop.server.url, { waitUntil: 'domcontentloaded' });
      await meanwhile(page).waitFor({ timeout: 20000 });
      // From here the page's time moves as the test runs it: home tries to keep a picture 300 ms
      // after it has drawn, then every second.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page.clock.runFor(2000);
      assert.equal(await keptPicture(page), null, `no picture while ${what}`);

      release();
      await runClockUntil(page, async () => (await then(page).count()) > 0, `${what} drawn`, 20000);
      await runClockUntil(page, async () => (await keptPicture(page)) !== null, 'a picture kept', 20000);
      assert.ok((await keptPicture(page)).includes(await shows()), `the picture shows what came`);
      assert.deepEqual(page.errors, []);
      await page.close();
    });
  }

  const noPicture = [
    ['after a new build', { kept: { build: '/_expo/static/js/web/entry-0.js' } }],
    ['when the phone has changed its mode since', { scheme: 'dark' }],
    ['on a screen other than home', { path: '/cart' }],
    ['when kept longer than the cache it shows', { kept: { until: 0 } }],
  ];
  for (const [when, { kept, scheme, path }] of noPicture) {
    it(`draws no picture ${when}`, async () => {
      const page = await newPhonePage(shop.browser);
      await visitHome(page);
      if (kept) {
        await page.evaluate(
          ([key, change]) => localStorage.setItem(key, JSON.stringify({ ...JSON.parse(localStorage.getItem(key)), ...change })),
          [KEY, kept],
        );
      }
      if (scheme) await page.emulateMedia({ colorScheme: scheme });
      const entry = await holdEntryScript(page);
      await page.goto(`${shop.server.url}${path ?? '/'}`, { waitUntil: 'domcontentloaded' });
      assert.equal(await pictureShown(page), false);
      entry.release();
      await page.waitForFunction(() => document.getElementById('root').childElementCount > 0, null, { timeout: 20000 });
      assert.deepEqual(page.errors, []);
      await page.close();
    });
  }

  it('is dropped and forgotten when the welcome shows instead of home', async () => {
    const page = await newPhonePage(shop.browser);
    await visitHome(page);
    // The welcome's flag is gone (storage cleared by the browser, say), the picture is not.
    await page.evaluate(() => {
      localStorage.removeItem('welcome:seen');
    });
    await page.reload();
    await page.getByTestId('welcome-cta').waitFor({ timeout: 20000 });
    await page.waitForFunction(() => document.getElementById('kz-start-snapshot') === null, null, { timeout: 5000 });
    assert.equal(await keptPicture(page), null);
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});
