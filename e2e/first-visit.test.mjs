// A phone's first visit on the web: the welcome is in the page's HTML and painted before any
// script; the app takes it over where it stands (no hydration error on any route, in either
// language, light or dark); the screen is never blank on the way; and nothing the first screen
// does not draw (the 3D viewer, the animation player, fonts) is fetched before it is live.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();

const FIRST_VISIT = { welcomed: false, onboarded: false };
const LIVE_STRIP = '[data-testid="welcome-carousel"]';

/** Texts found in the code of the 3D viewer (three.js) and of the animation player, and nowhere else. */
const THREE_MARK = 'THREE.WebGLRenderer';
const PLAYER_MARK = '_dotLottieCore';

/** Collects the page's failed hydrations (React's error #418 and its kin) and page errors. */
function recordHydrationErrors(page) {
  const found = [];
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && /Minified React error #(?:418|419|421|422|423|425)|[Hh]ydrat/.test(text)) found.push(text);
  });
  return found;
}

describe('first visit: the welcome from the page itself', () => {
  it("the welcome's texts and its first picture are in the page's HTML, the picture eager, ahead of all else, its card named", async () => {
    const res = await fetch(`${shop.server.url}/`, { headers: { accept: 'text/html' } });
    const html = await res.text();
    const root = html.slice(html.indexOf('<div id="root">'));
    for (const text of ['Browse Products', 'Your trusted source for electronics, components, and technical equipment.', 'Solar Energy']) {
      assert.ok(root.includes(text), `the page holds "${text}"`);
    }
    const images = [...root.matchAll(/<img [^>]*>/g)].map((m) => m[0]);
    const first = images.find((tag) => /fetchpriority="high"/i.test(tag));
    assert.ok(first, 'one picture is fetched ahead of all else');
    assert.match(first, /src="\/assets\/assets\/splash\/solar\.[0-9a-f]+\.webp"/);
    assert.match(first, /loading="eager"/);
    // The card names itself ("title. subtitle"); its picture is decoration.
    assert.match(first, /alt=""/);
    assert.ok(root.includes('aria-label="Solar Energy. Panels, inverters &amp; solutions"'), 'the first card has its name');
    assert.equal(images.filter((tag) => /fetchpriority="high"/i.test(tag)).length, 1, 'only the first picture is ahead');
  });

  for (const { locale, lang, button, tagline, label } of [
    { locale: 'en-US', lang: 'en', button: 'Browse Products', tagline: 'Your trusted source for electronics, components, and technical equipment.', label: 'Solar Energy. Panels, inverters & solutions' },
    { locale: 'tr-TR', lang: 'tr', button: 'Ürünlere Göz At', tagline: 'Elektronik, bileşen ve teknik ekipmanda güvenilir adresiniz.', label: 'Güneş Enerjisi. Paneller, invertörler ve çözümler' },
  ]) {
    it(`with every script refused, the welcome is drawn with its way in and its first card, picture and all (${locale})`, async () => {
      const page = await newPhonePage(shop.browser, { ...FIRST_VISIT, locale });
      await page.route('**/_expo/static/**', (route) => route.abort());
      await page.goto(shop.server.url);
      await page.getByRole('button', { name: button }).waitFor();
      await page.getByText(tagline).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
      const picture = page.getByRole('img', { name: label }).locator('img');
      await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await picture.elementHandle());
      // Drawn over its whole card, the first card at the left edge of the screen.
      const box = await picture.boundingBox();
      const frame = await page.getByRole('img', { name: label }).boundingBox();
      assert.ok(Math.abs(box.width - frame.width) < 1 && Math.abs(box.height - frame.height) < 1, 'the picture fills its card');
      assert.ok(frame.x >= 0 && frame.x < 20 && frame.width > 200, `the first card at the left edge, got x ${frame.x}, width ${frame.width}`);
      await page.close();
    });
  }

  it('the screen is never blank between the first paint and the live welcome, and a press before it is live goes through', async () => {
    const page = await newPhonePage(shop.browser, FIRST_VISIT);
    // Every frame from the first: whether the way in and the first card's picture are on screen.
    await page.addInitScript((liveStrip) => {
      window.__frames = [];
      const visible = (el) => {
        if (!el) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden';
      };
      const frame = () => {
        const picture = [...document.querySelectorAll('[aria-label^="Solar Energy."] img')].some((img) => img.complete && img.naturalWidth > 0 && visible(img));
        window.__frames.push({ button: visible(document.querySelector('[data-testid="welcome-cta"]')), picture, live: !!document.querySelector(liveStrip) });
        if (window.__frames.filter((f) => f.live).length < 10) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, LIVE_STRIP);
    await page.goto(shop.server.url);
    await page.waitForFunction(() => window.__frames.filter((f) => f.live).length >= 10, null, { timeout: 20000 });
    const frames = await page.evaluate(() => window.__frames);
    const firstPainted = frames.findIndex((f) => f.button);
    assert.ok(firstPainted >= 0, 'the welcome was painted');
    const blank = frames.slice(firstPainted).filter((f) => !f.button);
    assert.deepEqual(blank, [], 'the way in stays on screen in every frame');
    const firstPicture = frames.findIndex((f) => f.picture);
    assert.ok(firstPicture >= 0 && firstPicture <= frames.findIndex((f) => f.live), 'the first picture is up before the live strip');
    assert.deepEqual(frames.slice(firstPicture).filter((f) => !f.picture), [], 'the first picture stays on screen in every frame');

    // A press of the page's own button, made before the scripts have run, leads into the shop.
    const early = await newPhonePage(shop.browser, FIRST_VISIT);
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await early.route('**/_expo/static/js/web/entry-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // Not to the load event: the entry script, asked for once the page has painted, holds it back
    // while it is held here.
    await early.goto(shop.server.url, { waitUntil: 'domcontentloaded' });
    await early.getByRole('button', { name: 'Browse Products' }).click();
    release();
    await early.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await early.evaluate(() => localStorage.getItem('welcome:seen')), 'true');
    assert.deepEqual([...page.errors, ...early.errors], []);
    await early.close();
    await page.close();
  });

  it('fetches no script of the 3D viewer or the animation player, and no font, before the welcome is live', async () => {
    const page = await newPhonePage(shop.browser, FIRST_VISIT);
    const asked = [];
    page.on('request', (request) => asked.push(request.url()));
    await page.goto(shop.server.url);
    await page.locator(LIVE_STRIP).waitFor({ timeout: 20000 });
    // The welcome takes the press: the app is live.
    await page.getByRole('button', { name: 'Browse Products' }).hover();
    const before = [...asked];
    const fonts = before.filter((url) => /\.(?:ttf|otf|woff2?)(?:\?|$)/.test(new URL(url).pathname));
    assert.deepEqual(fonts, [], 'the welcome draws no font file');
    assert.deepEqual(before.filter((url) => url.endsWith('.wasm')), [], 'no animation player');
    const scripts = [...new Set(before.filter((url) => new URL(url).pathname.endsWith('.js')))];
    for (const url of scripts) {
      const code = await (await fetch(url)).text();
      assert.ok(!code.includes(THREE_MARK), `no 3D viewer before the welcome is live: ${url}`);
      assert.ok(!code.includes(PLAYER_MARK), `no animation player before the welcome is live: ${url}`);
    }
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});

/** Every route, as a customer may open it straight from an address. */
const ROUTES = [
  '/',
  '/search',
  '/three',
  '/models',
  '/center',
  '/cart',
  '/product-detail?productId=1&section=arduino',
  '/category-detail?section=arduino',
  '/address-edit',
  '/help-center',
  '/help/faq',
  '/notifications',
  '/model-detail?id=robot-arm-kit',
  '/model-upload',
  '/modal',
  '/no-such-page',
];

const SETTINGS = [
  { name: 'English, light', locale: 'en-US', colorScheme: 'light' },
  { name: 'English, dark', locale: 'en-US', colorScheme: 'dark' },
  { name: 'Turkish, light', locale: 'tr-TR', colorScheme: 'light' },
  { name: 'Turkish, dark', locale: 'tr-TR', colorScheme: 'dark' },
];

describe('first visit: the app takes the page over without a failed hydration', () => {
  for (const setting of SETTINGS) {
    it(`every route, first visit and returning, ${setting.name}`, async () => {
      const failures = [];
      for (const route of ROUTES) {
        for (const welcomed of route === '/' ? [false, true] : [true]) {
          const page = await newPhonePage(shop.browser, { locale: setting.locale, colorScheme: setting.colorScheme, welcomed, onboarded: welcomed });
          const errors = recordHydrationErrors(page);
          await page.goto(`${shop.server.url}${route}`);
          // Live: the welcome's moving strip, or any screen the app has drawn into the page.
          if (route === '/' && !welcomed) await page.locator(LIVE_STRIP).waitFor({ timeout: 20000 });
          else await page.waitForFunction(() => document.getElementById('root')?.innerText.trim().length > 0, null, { timeout: 20000 });
          await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
          const pageErrors = page.errors.map((e) => e.message);
          if (errors.length || pageErrors.length) failures.push({ route, welcomed, errors, pageErrors });
          await page.close();
        }
      }
      assert.deepEqual(failures, []);
    });
  }
});
