// What the language files share: a walk through the app in the language chosen, in which no text on
// the page and no name a screen reader is given is in the other language. Each text node, label,
// placeholder and the page's title is compared with the other language's catalogue texts, and
// looked at for English words (in Turkish) or Turkish letters (in English) once the shop's own data
// is taken out of it: product names and categories, brands, the professions directory, cities and
// the search terms the customer typed. The walks run in files of their own (language-*.test.mjs),
// each with its own shop server and browser, side by side.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { newPhonePage, ROOT, screenshot } from './helpers.mjs';
import { standsStill } from './waits.mjs';

const load = async (path) => {
  const mod = await tsImport(join(ROOT, path), import.meta.url);
  return mod.default?.default ?? mod.default ?? mod;
};
export const CATALOGUES = { en: await load('i18n/en.ts'), tr: await load('i18n/tr.ts') };
const { PROFESSION_DIRECTORY } = await tsImport(join(ROOT, 'constants/professionDirectory.ts'), import.meta.url);
const { KKTC_CITIES } = await tsImport(join(ROOT, 'constants/cities.ts'), import.meta.url);

function leaves(tree, prefix = '') {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : leaves(value, `${prefix}${key}.`),
  );
}
export const TEXTS = { en: new Map(leaves(CATALOGUES.en)), tr: new Map(leaves(CATALOGUES.tr)) };

const escapeRe = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The texts of `lang` that the other language does not share, as they would stand on a page. */
function onlyIn(lang) {
  const other = lang === 'en' ? 'tr' : 'en';
  const exact = new Set();
  const patterns = [];
  for (const [key, text] of TEXTS[lang]) {
    if (text === TEXTS[other].get(key)) continue;
    if (!/%\{\w+\}/.test(text)) {
      exact.add(text.trim());
      continue;
    }
    // A text with blanks to fill matches whatever fills them, if enough of it is its own.
    const parts = text.split(/%\{\w+\}/);
    if (parts.join('').replace(/[^\p{L}]/gu, '').length < 4) continue;
    patterns.push(new RegExp(`^${parts.map(escapeRe).join('.+?')}$`, 's'));
  }
  return { exact, patterns };
}
const ONLY = { en: onlyIn('en'), tr: onlyIn('tr') };

/** Names that stay as they are in both languages: the shop, brands, languages in their own tongue. */
const CUSTOMER = { name: 'Ayşe Demir', phone: '533 123 45 67', street: 'Girne Caddesi 12' };
const NAMES = ['Korvel', 'Zenvik', 'Hizmet', 'Lefkoşa', 'KKTC', 'Beni Ara', 'English', 'Türkçe', 'WhatsApp', CUSTOMER.name];
const ALLOWED = { tr: new Set(['English']), en: new Set(['Türkçe']) };

const catalogue = JSON.parse(readFileSync(join(ROOT, 'server', 'data', 'catalogue.json'), 'utf8'));
const products = Object.values(catalogue.sections).flat();
/** The shop's own data, longest first, so that a name inside another goes with it. */
const DATA = [
  ...new Set([
    ...products.flatMap((p) => [p.name, p.category, p.brand]),
    ...PROFESSION_DIRECTORY.flatMap((row) => [row.name, row.sector]),
    ...KKTC_CITIES,
    ...NAMES,
  ]),
]
  .filter((s) => typeof s === 'string' && s.trim().length > 1)
  .map((s) => s.toLowerCase())
  .sort((a, b) => b.length - a.length);
const DATA_SET = new Set(DATA);

/** The text with the shop's data taken out of it, where it stands as words of its own. */
function withoutData(text) {
  let rest = text.toLowerCase();
  for (const name of DATA) {
    if (!rest.includes(name)) continue;
    rest = rest.replace(new RegExp(`(?<![\\p{L}\\d])${escapeRe(name)}(?![\\p{L}\\d])`, 'gu'), ' ');
  }
  return rest;
}

// Words no Turkish text of the app has, and no brand either.
const ENGLISH_WORDS =
  /(^|[^\p{L}])(the|your|you|and|of|for|with|this|is|are|from|to|please|our|we|will|has|have|can|all|more|no|or|by|here|tap)(?=$|[^\p{L}])/iu;
// Lower case as the texts are compared: İ becomes i and a combining dot above.
const TURKISH_LETTERS = /[çğıöşü\u0307]/;
// An amount the app wrote itself with the English decimal point.
const ENGLISH_AMOUNT = /[₺$€] ?\d+\.\d{2}(?!\d)/;

/** What is wrong with `text` on a page in `lang`, or null. */
export function offence(text, lang) {
  if (ALLOWED[lang].has(text) || DATA_SET.has(text.toLowerCase())) return null;
  const other = lang === 'en' ? 'tr' : 'en';
  if (ONLY[other].exact.has(text)) return `a ${other} catalogue text`;
  if (ONLY[other].patterns.some((re) => re.test(text))) return `a ${other} catalogue text with its blanks filled`;
  const own = withoutData(text);
  if (lang === 'tr' && ENGLISH_WORDS.test(own)) return 'English words';
  if (lang === 'tr' && ENGLISH_AMOUNT.test(text)) return 'an amount with a decimal point';
  if (lang === 'en' && TURKISH_LETTERS.test(own)) return 'Turkish letters';
  return null;
}

/** Everything on the page a customer reads or hears: visible text, labels, placeholders, the title. */
function pageTexts(page) {
  return page.evaluate(() => {
    // The customer's own search terms and the shop's suggested ones are data, not the app's texts.
    const DATA_AREAS = '[data-testid="search-popular"], [data-testid="search-recent"], [data-testid^="result-list"]';
    const shown = (el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest(DATA_AREAS);
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const text = walker.currentNode.textContent.trim();
      // Icon fonts draw their glyphs from the private use area.
      if (text && !/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(text) && shown(walker.currentNode.parentElement)) {
        found.push({ text, as: 'text' });
      }
    }
    for (const attr of ['aria-label', 'placeholder', 'title', 'alt', 'aria-valuetext']) {
      for (const el of document.querySelectorAll(`[${attr}]`)) {
        const text = el.getAttribute(attr).trim();
        if (text && shown(el)) found.push({ text, as: attr });
      }
    }
    found.push({ text: document.title, as: 'page title' });
    return { found, lang: document.documentElement.lang };
  });
}

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** One walk: `check(name)` looks at the page as it stands and keeps what is wrong with it. */
export function walker(page, lang, name) {
  const wrong = [];
  let step = 0;
  return {
    wrong,
    async check(where) {
      step += 1;
      await screenshot(page, `language-${name}-${String(step).padStart(2, '0')}-${where}`);
      const { found, lang: pageLang } = await pageTexts(page);
      if (pageLang !== lang) wrong.push(`${where}: the page's lang is ${pageLang}`);
      for (const { text, as } of found) {
        const why = offence(text, lang);
        if (why) wrong.push(`${where}: ${as} ${JSON.stringify(text)} is ${why}`);
      }
      return found.map((f) => f.text);
    },
  };
}

/** Waits until the sheet or menu with this test id has come to rest. */
async function risen(page, testId) {
  const sheet = visible(page, testId);
  await sheet.waitFor();
  await standsStill(sheet);
}

/** Waits until the modal view on top (a picker, a menu) has shown: from then on it takes Escape. */
const modalShown = (page) => page.locator('[role="dialog"][aria-modal="true"]').last().waitFor();

async function gone(page, testId) {
  await page.locator(`[data-testid="${testId}"]`).waitFor({ state: 'detached' });
}

async function longPress(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await visible(page, 'product-context-menu').waitFor();
  await page.mouse.up();
}

async function back(page, testId) {
  await visible(page, testId).click();
}

/** A first start: the welcome, then the first-run sheet over the home screen. */
export async function firstStart(page, url, { check }) {
  await page.goto(url);
  await visible(page, 'welcome-cta').waitFor();
  await check('welcome');
  await visible(page, 'welcome-cta').click();
  await risen(page, 'onboarding-sheet');
  await check('first-run-sheet');
  await visible(page, 'onboarding-skip').click();
  await gone(page, 'onboarding-sheet');
}

/**
 * The walk through every screen and sheet from the home screen, as one customer would go: home
 * and its sheets and menus, an order placed, a product, a category, and every tab with its sheets.
 */
export async function walk(page, lang, { check }) {
  const T = CATALOGUES[lang];
  const tab = (title) => page.getByRole('tab', { name: title, exact: true });

  const card = visible(page, 'product-card-arduino-1');
  await card.waitFor({ timeout: 20000 });
  await check('home');

  await visible(page, 'currency-switcher-button').click();
  await visible(page, 'currency-picker').waitFor();
  await check('currency-picker');
  await modalShown(page);
  await page.keyboard.press('Escape');
  await gone(page, 'currency-picker');

  for (const row of [T.settings.language, T.settings.privacy]) {
    await visible(page, 'home-settings').click();
    await risen(page, 'settings-sheet');
    if (row === T.settings.language) await check('settings-sheet');
    await visible(page, 'settings-sheet').getByText(row, { exact: true }).click();
    const next = row === T.settings.language ? 'language-sheet' : 'privacy-sheet';
    await risen(page, next);
    await check(next);
    await page.keyboard.press('Escape');
    await gone(page, next);
  }

  // On web the rating prompt is the app's own dialog, over the settings sheet.
  await visible(page, 'home-settings').click();
  await risen(page, 'settings-sheet');
  await visible(page, 'settings-sheet').getByText(T.settings.rateApp, { exact: true }).click();
  await visible(page, 'app-alert').waitFor();
  await modalShown(page);
  await check('rate-app-alert');
  await page.keyboard.press('Escape');
  await gone(page, 'app-alert');
  await page.keyboard.press('Escape');
  await gone(page, 'settings-sheet');

  await longPress(page, card);
  await standsStill(visible(page, 'product-context-menu'));
  await check('long-press-menu');
  await visible(page, 'product-context-menu').getByRole('button', { name: T.share.title, exact: true }).click();
  await risen(page, 'share-menu');
  await check('share-menu');
  await modalShown(page);
  await page.keyboard.press('Escape');
  await gone(page, 'share-menu');

  await card.getByTestId('card-wishlist').click();
  // The first card's product is out of stock: the one beside it goes in the cart.
  await visible(page, 'product-card-arduino-2').getByTestId('card-add').click();

  await visible(page, 'home-notifications').click();
  await visible(page, 'notifications-screen').waitFor();
  await check('notifications');
  await back(page, 'notifications-back');

  await visible(page, 'home-cart').click();
  await visible(page, 'cart-place-order').waitFor();
  await check('cart');
  await visible(page, 'cart-place-order').click();
  await visible(page, 'app-alert').waitFor();
  await check('missing-address-alert');
  await page.getByTestId('app-alert').getByRole('button', { name: T.cart.addAddress }).click();
  await visible(page, 'address-edit-screen').waitFor();
  await check('address');
  await visible(page, 'address-city').click();
  await visible(page, 'city-picker').waitFor();
  await check('city-picker');
  await modalShown(page);
  await page.keyboard.press('Escape');
  await gone(page, 'city-picker');
  await visible(page, 'address-name').fill(CUSTOMER.name);
  await visible(page, 'address-phone').fill(CUSTOMER.phone);
  await visible(page, 'address-street').fill(CUSTOMER.street);
  await visible(page, 'address-save').click();
  await visible(page, 'cart-place-order').click();
  await page.getByTestId('app-alert').getByText(T.cart.orderSuccess).waitFor({ timeout: 15000 });
  await check('order-placed-alert');
  await page.getByTestId('app-alert').getByRole('button').click();
  await visible(page, 'cart-empty').waitFor();
  await check('empty-cart');
  await back(page, 'cart-back');

  // The first card's product is out of stock: its detail says so, and its button adds nothing.
  await card.click();
  await visible(page, 'detail-name').waitFor();
  await visible(page, 'similar-row').waitFor();
  await visible(page, 'detail-out-of-stock').waitFor();
  await check('product-detail');
  await back(page, 'detail-back');

  await visible(page, 'home-section-arduino-view-all').click();
  await visible(page, 'category-detail').waitFor();
  await visible(page, 'product-card-arduino-2').waitFor({ timeout: 20000 });
  await check('category');
  await visible(page, 'category-search-toggle').click();
  await visible(page, 'category-search-input').fill('nano');
  await visible(page, 'category-results-count').getByText(/\d/).waitFor({ timeout: 20000 });
  await check('category-search');
  await visible(page, 'category-filter').click();
  await risen(page, 'filter-sheet');
  await check('category-filters');
  await page.keyboard.press('Escape');
  await gone(page, 'filter-sheet');
  await visible(page, 'category-search-input').fill('zzqqxx');
  await visible(page, 'category-empty').waitFor({ timeout: 20000 });
  await check('category-no-results');
  await back(page, 'category-back');

  await tab(T.tabs.search).click();
  await visible(page, 'search-idle').waitFor();
  await visible(page, 'search-popular-grid').locator('[data-testid^="product-card-"]').first().waitFor();
  await check('search');
  await visible(page, 'search-input').fill('arduino');
  await visible(page, 'search-results').locator('[data-testid^="search-hit-"]').first().waitFor();
  await check('search-results');
  await visible(page, 'search-filter').click();
  await risen(page, 'search-filter-sheet');
  await check('search-filters');
  await page.keyboard.press('Escape');
  await gone(page, 'search-filter-sheet');
  await visible(page, 'search-input').fill('zzqqxx');
  await visible(page, 'search-empty').waitFor();
  const noResults = await check('search-no-results');
  assert.ok(noResults.includes(T.search.noResultsForText.replace('%{text}', 'zzqqxx')), 'the no-results line');

  await tab(T.tabs.wishlist).click();
  await visible(page, 'wishlist-list').waitFor();
  await check('wishlist');
  await visible(page, 'wishlist-list').locator('[data-testid^="wishlist-remove-"]').first().click();
  await visible(page, 'app-alert').waitFor();
  await check('wishlist-remove-alert');
  await page.getByTestId('app-alert').getByRole('button', { name: T.wishlistPage.remove }).click();
  await visible(page, 'wishlist-empty').waitFor();
  await check('empty-wishlist');

  await tab(T.tabs.models).click();
  await visible(page, 'models-grid').waitFor();
  await check('models');
  await visible(page, 'models-search-toggle').click();
  await visible(page, 'models-search-input').fill('kit');
  await visible(page, 'models-list').locator('[data-testid^="model-row-"]').first().waitFor();
  await check('models-search');
  await visible(page, 'models-filter-button').click();
  await risen(page, 'models-filter-sheet');
  await check('models-filters');
  await page.keyboard.press('Escape');
  await gone(page, 'models-filter-sheet');
  await visible(page, 'models-search-input').fill('zzqqxx');
  await visible(page, 'models-empty').waitFor();
  await check('models-no-results');
  await visible(page, 'models-search-cancel').click();
  await visible(page, 'model-card-robot-arm-kit').click();
  await visible(page, 'model-detail-order').waitFor({ timeout: 20000 });
  await check('model-detail');
  await visible(page, 'model-detail-order').click();
  await risen(page, 'print-order-form');
  await check('print-order');
  await visible(page, 'print-order-submit').click();
  await risen(page, 'print-order-sent');
  await check('print-order-sent');
  await visible(page, 'print-order-done').click();
  await gone(page, 'print-order-sent');
  await back(page, 'model-detail-back');
  await visible(page, 'models-upload').click();
  await visible(page, 'model-upload-empty').waitFor();
  await check('model-upload');
  await back(page, 'model-upload-back');

  await tab(T.tabs.services).click();
  await visible(page, 'services-cards').waitFor();
  await check('services');
  await visible(page, 'services-search').fill('elektrik');
  await visible(page, 'services-heading').waitFor();
  await check('services-search');
  await visible(page, 'services-search').fill('zzqqxx');
  await visible(page, 'services-empty').waitFor();
  await check('services-no-results');
  await visible(page, 'services-clear').click();
  await visible(page, 'service-card-plumber').click();
  await risen(page, 'service-request-sheet');
  await check('service-request');
  await visible(page, 'service-request-send').click();
  await risen(page, 'service-confirm-sheet');
  await check('service-request-sent');
  await visible(page, 'service-confirm-sheet').getByRole('button', { name: T.services.confirm.done }).click();
  await gone(page, 'service-confirm-sheet');

  await tab(T.tabs.home).click();
  await visible(page, 'home-settings').click();
  await risen(page, 'settings-sheet');
  await visible(page, 'settings-sheet').getByText(T.settings.helpCenter, { exact: true }).click();
  await gone(page, 'settings-sheet');
  await visible(page, 'help-center-screen').waitFor();
  await check('help-center');
  await visible(page, 'help-card-faq').click();
  await visible(page, 'faq-item-1').click();
  await visible(page, 'faq-answer-1').waitFor();
  await check('faq');
}

/** The screens no one walks to: the modal route and a path that leads nowhere. */
export async function loneRoutes(page, url, { check }) {
  await page.goto(`${url}/modal`);
  await page.locator('a[href^="http"]').waitFor();
  await check('modal');
  await page.goto(`${url}/nowhere-at-all`);
  await page.waitForFunction(() => document.querySelector('a[href="/"]'));
  await check('not-found');
}

export async function chooseTurkish(page) {
  await visible(page, 'home-settings').click();
  await risen(page, 'settings-sheet');
  await visible(page, 'settings-sheet').getByText(CATALOGUES.en.settings.language, { exact: true }).click();
  await risen(page, 'language-sheet');
  await visible(page, 'language-sheet').getByText('Türkçe', { exact: true }).click();
  await gone(page, 'language-sheet');
}

/** The walk in Turkish, chosen in the language sheet on a phone set to English. */
export async function turkishChosenWalk(shop, scheme) {
  // The phone is set to English: everything Turkish comes from the choice in the sheet.
  const page = await newPhonePage(shop.browser, { colorScheme: scheme });
  page.setDefaultTimeout(30000);
  await page.goto(shop.server.url);
  await chooseTurkish(page);
  const look = walker(page, 'tr', `tr-${scheme}`);
  await walk(page, 'tr', look);
  assert.deepEqual(look.wrong, []);
  assert.deepEqual(page.errors, []);
  await page.close();
}

/** A Turkish phone's first start, and the routes no one walks to. */
export async function turkishPhoneStart(shop, scheme) {
  const page = await newPhonePage(shop.browser, { locale: 'tr-TR', colorScheme: scheme, welcomed: false, onboarded: false });
  page.setDefaultTimeout(30000);
  const look = walker(page, 'tr', `tr-start-${scheme}`);
  await firstStart(page, shop.server.url, look);
  await loneRoutes(page, shop.server.url, look);
  assert.deepEqual(look.wrong, []);
  assert.deepEqual(page.errors, []);
  await page.close();
}

/** The first start, the walk and the routes no one walks to, in English. */
export async function englishWalk(shop) {
  const page = await newPhonePage(shop.browser, { welcomed: false, onboarded: false });
  page.setDefaultTimeout(30000);
  const look = walker(page, 'en', 'en');
  await firstStart(page, shop.server.url, look);
  await walk(page, 'en', look);
  await loneRoutes(page, shop.server.url, look);
  assert.deepEqual(look.wrong, []);
  assert.deepEqual(page.errors, []);
  await page.close();
}
