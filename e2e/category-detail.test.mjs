// The category screen in the browser against the real shop server: the screwdriver section opened
// from home, paging as the list nears its end, searching within the section, the filter sheet, a
// card's detail and back, a search through the whole catalogue, the offline start, and both colour
// modes. Prices show in lira, the app's first currency, at the shop server's rates.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage, screenshot, setApiBlocked, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();
const SECTION = 'scrawesdriver';
/** The section holds 61 products: pages 1 to 4 of 20. */
const LAST_PAGE = 4;
/** Longer than any wait of the list's own, so that whatever it would ask for has been asked for. */
const SETTLE_MS = 3000;

/** The element of the screen on top: screens under it stay in the page, hidden. */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const card = (page, id, section = SECTION) => visible(page, `product-card-${section}-${id}`);

/**
 * Records, in the page, every section page the app asks for as it asks (the call itself, so that
 * nothing is still on its way to the test), and installs the page's clock.
 */
async function preparePage(page) {
  await page.clock.install();
  await page.addInitScript(() => {
    const asked = (window.__sectionPages = []);
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = new URL(String(input instanceof Request ? input.url : input), location.href);
      const match = /^\/api\/sections\/([^/]+)$/.exec(url.pathname);
      if (match) {
        asked.push({
          section: match[1],
          page: Number(url.searchParams.get('page')),
          limit: Number(url.searchParams.get('limit')),
        });
      }
      return fetch(input, init);
    };
  });
}

/** The section pages asked for so far, as "page/limit". */
async function pagesAsked(page, section = SECTION) {
  const asked = await page.evaluate(() => window.__sectionPages);
  return asked.filter((a) => a.section === section).map((a) => `${a.page}/${a.limit}`);
}

/**
 * Waits for the browser's next rendering step: the size the list has taken by then has been handed
 * to the app's layout handlers (they run before a fresh observer's first report).
 */
async function listMeasured(page) {
  await page.locator('[data-testid="category-grid"]:visible, [data-testid="category-rows"]:visible').evaluate(
    (el) =>
      new Promise((resolve) => {
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          resolve();
        });
        observer.observe(el.firstElementChild ?? el);
      }),
  );
}

/** Once the list is measured, runs the page's timers on past every wait of the list; gives the pages asked for. */
async function pagesAskedOnceSettled(page, section = SECTION) {
  await listMeasured(page);
  await page.clock.runFor(SETTLE_MS);
  return pagesAsked(page, section);
}

async function openSection(page, section = SECTION) {
  await page.goto(`${shop.server.url}/category-detail?section=${section}`);
  // "main" lists the products of every section, each under its own section's key.
  await page.locator('[data-testid^="product-card-"]:visible').first().waitFor({ timeout: 20000 });
}

/** Ids of the cards or rows on screen, in their order. */
async function shownIds(page, kind, section = SECTION) {
  const prefix = kind === 'rows' ? `category-row-${section}-` : `product-card-${section}-`;
  return visible(page, kind === 'rows' ? 'category-rows' : 'category-grid')
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els, p) => els.map((el) => Number(el.dataset.testid.slice(p.length))), prefix);
}

/** Where the grid's scroller stands: its offset and its content height. */
function gridScroll(page) {
  return visible(page, 'category-grid').evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight }));
}

/**
 * Scrolls the grid with the wheel, as a finger would, until `done` holds; after each turn of the
 * wheel it waits for the grid to have moved or, at its end, to have grown by a page.
 */
async function scrollUntil(page, done, what) {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 120; i++) {
    if (await done()) return;
    const before = await gridScroll(page);
    await page.mouse.wheel(0, 700);
    await page.waitForFunction(
      (b) => {
        const el = [...document.querySelectorAll('[data-testid="category-grid"]')].find((e) => e.offsetParent);
        return el && (el.scrollTop !== b.top || el.scrollHeight !== b.height);
      },
      before,
      { timeout: 10000 },
    );
  }
  assert.fail(`never got to: ${what}`);
}

/** Waits until the filter sheet stands at its full height, its bottom on the screen's bottom edge. */
async function sheetRisen(page) {
  await page.waitForFunction(
    () => {
      const el = [...document.querySelectorAll('[data-testid="filter-sheet"]')].find((e) => e.offsetParent);
      const r = el?.getBoundingClientRect();
      return r && r.height > 400 && Math.abs(r.bottom - window.innerHeight) < 2;
    },
    undefined,
    { timeout: 5000 },
  );
}

async function openFilters(page) {
  await visible(page, 'category-filter').click();
  const sheet = visible(page, 'filter-sheet');
  await sheet.getByText('Filters', { exact: true }).waitFor({ timeout: 5000 });
  await sheetRisen(page);
  return sheet;
}

/** Waits until every picture on screen has loaded and faded in. */
async function picturesShown(page) {
  await page.waitForFunction(
    () => {
      const pictures = document.querySelectorAll('[data-testid^="product-card-"] img, [data-testid^="category-row-"] img');
      const onScreen = [...pictures].filter((img) => {
        const r = img.getBoundingClientRect();
        return img.offsetParent && r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
      });
      return (
        onScreen.length > 0 &&
        onScreen.every((img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1')
      );
    },
    undefined,
    { timeout: 10000 },
  );
}

const resultsCount = (page) => visible(page, 'category-results-count');

/** The section's Wera tools with their prices in lira as the screen shows them, at the shop's rates. */
async function weraInLira() {
  const answer = await (await fetch(`${shop.server.url}/api/sections/${SECTION}?page=1&limit=100`)).json();
  const rate = 42.35 * 1.046206;
  const cents = (amount) => Math.round(amount * 100) / 100;
  return answer.data
    .filter((p) => /wera/i.test(p.name ?? ''))
    .map((p) => ({ id: p.id, lira: cents(cents(Number(p.price)) * rate) }));
}

describe('category detail', () => {
  it('opens Screwdrivers from home, pages on near the end, and a card opens its detail and comes back', async () => {
    const page = await newPhonePage(shop.browser);
    await preparePage(page);
    await page.goto(shop.server.url);
    await page.getByTestId(`category-${SECTION}`).click();
    await page.waitForURL((u) => u.pathname === '/category-detail' && u.searchParams.get('section') === SECTION);
    await card(page, 1).waitFor({ timeout: 20000 });

    // The header shows the section's picture and no title; only the first page is asked for.
    await visible(page, 'category-picture').waitFor();
    assert.equal(await visible(page, 'category-icon').count(), 0);
    assert.equal(await visible(page, 'category-detail').getByText('Screwdrivers', { exact: true }).count(), 0);
    assert.deepEqual(await pagesAskedOnceSettled(page), ['1/20']);
    // Two columns 12 apart, 16 from the sides.
    const [a, b] = await Promise.all([card(page, 1).boundingBox(), card(page, 2).boundingBox()]);
    assert.equal(Math.round(a.x), 16);
    assert.equal(Math.round(b.x - (a.x + a.width)), 12);
    assert.equal(Math.round(390 - (b.x + b.width)), 16);
    assert.equal(Math.round(a.y), Math.round(b.y));

    await scrollUntil(page, async () => (await pagesAsked(page)).includes('2/20'), 'the second page');
    await card(page, 21).waitFor({ timeout: 10000 });
    await scrollUntil(page, async () => (await card(page, 61).count()) > 0, 'the last product');
    const all = ['1/20', '2/20', '3/20', `${LAST_PAGE}/20`];
    assert.deepEqual(await pagesAskedOnceSettled(page), all, 'each page once, and none past the last');

    // A card deep in the list opens its product; the back arrow of the detail brings the list back.
    await card(page, 58).click();
    await page.waitForURL((u) => u.pathname === '/product-detail');
    const params = Object.fromEntries(new URL(page.url()).searchParams);
    assert.deepEqual(params, { productId: '58', section: SECTION });
    await visible(page, 'detail-name').waitFor({ timeout: 15000 });
    // From the moment the grid shows again, the card the customer opened is in it at every change:
    // the list never draws its top cards at that place, nor cuts its content down to them.
    await page.evaluate((testId) => {
      const lost = (window.__placeLost = []);
      const check = () => {
        const grid = [...document.querySelectorAll('[data-testid="category-grid"]')].find((e) => e.offsetParent);
        if (grid && !grid.querySelector(`[data-testid="${testId}"]`)) lost.push(grid.scrollTop);
      };
      new MutationObserver(check).observe(document.body, { subtree: true, childList: true, attributes: true });
      document.addEventListener('scroll', check, true);
    }, `product-card-${SECTION}-58`);
    await visible(page, 'detail-back').click();
    await page.waitForURL((u) => u.pathname === '/category-detail');
    // Where the customer left it, and no page was asked for while the product was open.
    await card(page, 58).waitFor({ timeout: 5000 });
    assert.deepEqual(await pagesAskedOnceSettled(page), all);
    assert.ok(await card(page, 58).isVisible());
    assert.ok(await card(page, 57).isVisible());
    assert.deepEqual(await page.evaluate(() => window.__placeLost), [], 'scroll offsets where the card was gone');

    // The screen's own back arrow returns home.
    await visible(page, 'category-back').click();
    await page.waitForURL((u) => u.pathname === '/');
    await page.getByTestId('home-search-bar').waitFor();
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('searches within the section as rows, narrows by stock and a lira price range, sorts, and keeps it on the grid', async () => {
    const page = await newPhonePage(shop.browser);
    await preparePage(page);
    await openSection(page);

    await visible(page, 'category-search-toggle').click();
    const input = visible(page, 'category-search-input');
    await input.waitFor();
    // The box has the focus: typing goes straight into it.
    await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'category-search-input');
    await page.keyboard.type('WERA');
    // The rows show at once, the narrowing after the pause; the rest of the section comes in one
    // large page, and all of it is searched: 12 Wera tools.
    await visible(page, 'category-rows').waitFor();
    await resultsCount(page).filter({ hasText: /^12 results$/ }).waitFor({ timeout: 15000 });
    assert.deepEqual(await pagesAskedOnceSettled(page), ['1/20', '1/100']);
    assert.deepEqual(await shownIds(page, 'rows'), [1, 2, 3, 4, 5, 6, 7, 8, 9, 48, 49, 50]);
    // A row shows its price in the chosen currency, as the grid does: $7.90 at 44.3068 lira a dollar.
    const row = visible(page, `category-row-${SECTION}-6`);
    await row.getByText('₺ 350.02', { exact: true }).waitFor();
    await row.getByText('Screwdrivers', { exact: true }).waitFor();

    const sheet = await openFilters(page);
    await sheet.getByText('In Stock Only', { exact: true }).click();
    await resultsCount(page).filter({ hasText: /^11 results$/ }).waitFor();
    // Lira, as the customer reads them: ₺ 1400 to ₺ 2700 is $31.60 to $60.94.
    await visible(page, 'filter-min').fill('1400');
    await visible(page, 'filter-max').fill('2700');
    await sheet.getByText('Price: High → Low', { exact: true }).click();
    // Every choice applies while the sheet is still open.
    await resultsCount(page).filter({ hasText: /^3 results$/ }).waitFor();
    assert.deepEqual(await shownIds(page, 'rows'), [3, 5, 2]);
    await screenshot(page, 'category-filters-light');
    await sheet.getByText('Apply Filters', { exact: true }).click();
    await visible(page, 'filter-sheet').waitFor({ state: 'hidden', timeout: 5000 });
    assert.equal(await visible(page, `category-row-${SECTION}-3`).getByText('₺ 2,614.10', { exact: true }).count(), 1);
    await visible(page, 'category-filter-dot').waitFor();

    await input.fill('no such tool');
    await visible(page, 'category-empty').getByText('No results for "no such tool"', { exact: true }).waitFor();

    // Cancel leaves the search; stock, price and sort stay in force on the grid, over the whole section.
    await visible(page, 'category-cancel').click();
    await visible(page, 'category-grid').waitFor();
    await visible(page, 'category-search-row').waitFor({ state: 'detached', timeout: 3000 });
    const grid = await shownIds(page, 'grid');
    assert.deepEqual(grid.slice(0, 5), [3, 5, 10, 21, 57]);
    await card(page, 3).getByText('₺ 2,614.10', { exact: true }).waitFor();

    // Reset puts the server's order back at once, with the sheet still open.
    await visible(page, 'category-search-toggle').click();
    const again = await openFilters(page);
    await again.getByText('Reset', { exact: true }).click();
    assert.equal(await visible(page, 'filter-min').inputValue(), '');
    await again.getByText('Apply Filters', { exact: true }).click();
    await visible(page, 'filter-sheet').waitFor({ state: 'hidden', timeout: 5000 });
    await visible(page, 'category-search-toggle').click();
    await visible(page, 'category-grid').waitFor();
    assert.deepEqual((await shownIds(page, 'grid')).slice(0, 3), [1, 2, 3]);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('reads Min and Max the Turkish way in Turkish, and marks a bound it cannot read', async () => {
    const page = await newPhonePage(shop.browser, { locale: 'tr-TR' });
    await openSection(page);
    await visible(page, 'category-search-toggle').click();
    await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'category-search-input');
    await page.keyboard.type('WERA');
    await resultsCount(page).filter({ hasText: /^12 sonuç$/ }).waitFor({ timeout: 15000 });
    await visible(page, 'category-filter').click();
    const sheet = visible(page, 'filter-sheet');
    await sheet.getByText('Filtreler', { exact: true }).waitFor({ timeout: 5000 });
    await sheetRisen(page);
    // "1.400" is a thousand four hundred lira and "2.614,10" keeps its kuruş, as the rows show them.
    const wera = await weraInLira();
    const within = (low, high) => wera.filter((p) => p.lira >= low && p.lira <= high).length;
    assert.ok(within(1400, 2614.1) > within(1400, 2614.09) && within(1400, 2614.09) > 0);
    await visible(page, 'filter-min').fill('1.400');
    await visible(page, 'filter-max').fill('2.614,10');
    await resultsCount(page).filter({ hasText: new RegExp(`^${within(1400, 2614.1)} sonuç$`) }).waitFor();
    assert.equal(await visible(page, 'filter-price-unreadable').count(), 0);
    await visible(page, 'filter-max').fill('2.614,09');
    await resultsCount(page).filter({ hasText: new RegExp(`^${within(1400, 2614.09)} sonuç$`) }).waitFor();
    // A bound in the English form is marked, not read as 14 or 1400.
    await visible(page, 'filter-min').fill('1,400.00');
    await visible(page, 'filter-price-unreadable').getByText('Tutarı 1.000 ya da 926,50 gibi yazın.', { exact: true }).waitFor();
    assert.equal(await visible(page, 'filter-min').getAttribute('aria-invalid'), 'true');
    await screenshot(page, 'category-filters-unreadable-tr');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('finds products by Turkish capitals in Turkish, as the shop\'s search does: "ARDUİNO", "WİFİ"', async () => {
    const page = await newPhonePage(shop.browser, { locale: 'tr-TR' });
    await openSection(page, 'arduino');
    await visible(page, 'category-search-toggle').click();
    const input = visible(page, 'category-search-input');
    await input.waitFor();
    const pages = await Promise.all(
      [1, 2].map(async (n) => (await fetch(`${shop.server.url}/api/sections/arduino?page=${n}&limit=100`)).json()),
    );
    const names = pages.flatMap((p) => p.data.map((product) => product.name ?? ''));
    assert.equal(names.length, pages[0].total);
    for (const [typed, word] of [
      ['ARDUİNO', /arduino/i],
      ['WİFİ', /wifi/i],
    ]) {
      const expected = names.filter((name) => word.test(name)).length;
      assert.ok(expected > 0, typed);
      await input.fill(typed);
      await resultsCount(page).filter({ hasText: new RegExp(`^${expected} sonuç$`) }).waitFor({ timeout: 15000 });
      assert.equal(await visible(page, 'category-empty').count(), 0);
    }
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('reads Min and Max in euros when the customer shows euros', async () => {
    const page = await newPhonePage(shop.browser, {
      storage: { '@currency_preference': JSON.stringify({ code: 'EUR', symbol: '€', label: 'Euro', rate: 1 }) },
    });
    await openSection(page);
    await visible(page, 'category-search-toggle').click();
    await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'category-search-input');
    await page.keyboard.type('WERA');
    await resultsCount(page).filter({ hasText: /^12 results$/ }).waitFor({ timeout: 15000 });
    // $59 at 0.853 euros a dollar.
    await visible(page, `category-row-${SECTION}-3`).getByText('€ 50.33', { exact: true }).waitFor();
    const sheet = await openFilters(page);
    // € 50.33 (twice) is inside, € 58.86 ($69) and € 42.56 ($49.90) are not; no dollar amount is.
    await visible(page, 'filter-min').fill('50');
    await visible(page, 'filter-max').fill('58');
    await resultsCount(page).filter({ hasText: /^2 results$/ }).waitFor();
    assert.deepEqual(await shownIds(page, 'rows'), [3, 49]);
    await sheet.getByText('Apply Filters', { exact: true }).click();
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('says that it is searching while the rest of All Products comes in, never that nothing was found', async () => {
    const page = await newPhonePage(shop.browser);
    // The large pages are held back until the searching state has been seen.
    let letThrough;
    const held = new Promise((resolve) => (letThrough = resolve));
    await page.route(
      (url) => url.pathname === '/api/sections/main' && url.searchParams.get('limit') === '100',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    const last = await lastProductOf('main');
    await openSection(page, 'main');
    await visible(page, 'category-search-toggle').click();
    await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'category-search-input');
    await page.keyboard.type(last.name);

    const searching = visible(page, 'category-searching');
    await searching.getByText('Searching...', { exact: true }).waitFor();
    await searching.getByText(`Loaded 20 of ${last.total.toLocaleString("en-US")} products`, { exact: true }).waitFor();
    assert.equal(await resultsCount(page).textContent(), '…');
    assert.equal(await visible(page, 'category-empty').count(), 0);
    await screenshot(page, 'category-searching-light');

    letThrough();
    await visible(page, `category-row-${last.section}-${last.id}`).waitFor({ timeout: 10000 });
    await resultsCount(page).filter({ hasText: / results?$/ }).waitFor();
    assert.equal(await visible(page, 'category-searching').count(), 0);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('finds the last product of All Products within 5 s of typing its name', async () => {
    const page = await newPhonePage(shop.browser);
    const last = await lastProductOf('main');
    await openSection(page, 'main');
    // Whatever the screen shows on its way there is watched: it never says that nothing was found.
    await page.evaluate(() => {
      window.__saidNoResults = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="category-empty"]')) window.__saidNoResults = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await visible(page, 'category-search-toggle').click();
    await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'category-search-input');

    const started = Date.now();
    await page.keyboard.type(last.name);
    const left = 5000 - (Date.now() - started);
    await visible(page, `category-row-${last.section}-${last.id}`).waitFor({ timeout: Math.max(left, 1) });
    assert.equal(await page.evaluate(() => window.__saidNoResults), false);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('opens the filter sheet at its full height when the screen was reached from a tab', async () => {
    const page = await newPhonePage(shop.browser);
    await page.goto(shop.server.url);
    await page.getByTestId('home-section-arduino-view-all').click();
    await card(page, 1, 'arduino').waitFor({ timeout: 20000 });
    await visible(page, 'category-search-toggle').click();
    await visible(page, 'category-filter').click();
    const sheet = visible(page, 'filter-sheet');
    await sheet.waitFor({ timeout: 5000 });
    // 55 % of the screen, rising from the bottom edge.
    await sheetRisen(page);
    await sheet.getByText('Apply Filters').waitFor();
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('offline with nothing cached says that it is offline, under the banner, with Retry, and loads once back', async () => {
    const page = await newPhonePage(shop.browser, { locale: 'tr-TR' });
    await setApiBlocked(page, true);
    await page.goto(`${shop.server.url}/category-detail?section=mainled`);
    const banner = page.getByTestId('offline-banner');
    await banner.getByText('Çevrimdışısınız', { exact: true }).waitFor({ timeout: 15000 });
    const empty = visible(page, 'category-empty');
    await empty
      .getByText('Çevrimdışısınız ve bu kategori henüz telefonunuza kaydedilmedi. İnternete bağlanıp tekrar deneyin.', { exact: true })
      .waitFor();
    assert.equal(await empty.getByText('Bu kategoride ürün yok.', { exact: true }).count(), 0);
    await visible(page, 'category-retry').getByText('Tekrar Dene', { exact: true }).waitFor();
    // LED has no picture: its icon square stands in the header, which starts right under the banner.
    await visible(page, 'category-icon').waitFor();
    const bannerBox = await banner.boundingBox();
    const back = await visible(page, 'category-back').boundingBox();
    assert.ok(back.y >= bannerBox.y + bannerBox.height, 'the header is below the banner');
    await screenshot(page, 'category-offline');

    await setApiBlocked(page, false);
    await card(page, 1, 'mainled').waitFor({ timeout: 20000 });
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});

/** The last product of a section, as the shop server lists it, with the section's total. */
async function lastProductOf(section) {
  const first = await fetch(`${shop.server.url}/api/sections/${section}?page=1&limit=1`).then((r) => r.json());
  const { total } = first;
  const answer = await fetch(`${shop.server.url}/api/sections/${section}?page=${total}&limit=1`).then((r) => r.json());
  const [product] = answer.data;
  return { ...product, total };
}

describe('category detail looks', () => {
  for (const colorScheme of ['light', 'dark']) {
    it(`draws the grid, the rows and the sheet in ${colorScheme} mode`, async () => {
      const page = await newPhonePage(shop.browser, { colorScheme });
      await openSection(page);
      await picturesShown(page);
      await screenshot(page, `category-grid-${colorScheme}`);
      await visible(page, 'category-search-toggle').click();
      await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'category-search-input');
      await page.keyboard.type('knipex');
      await resultsCount(page).filter({ hasText: / results$/ }).waitFor({ timeout: 15000 });
      await picturesShown(page);
      await screenshot(page, `category-rows-${colorScheme}`);
      const sheet = await openFilters(page);
      await sheet.getByText('Price: Low → High', { exact: true }).click();
      await sheet.getByText('In Stock Only', { exact: true }).click();
      await visible(page, 'sort-price-low').and(page.locator('[aria-checked="true"]')).waitFor();
      await visible(page, 'filter-in-stock').and(page.locator('[aria-checked="true"]')).waitFor();
      await screenshot(page, `category-sheet-${colorScheme}`);
      // The screen and its header follow the mode.
      const background = await visible(page, 'category-detail').evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(background, colorScheme === 'dark' ? 'rgb(13, 13, 13)' : 'rgb(247, 248, 250)');
      assert.deepEqual(page.errors, []);
      await page.close();
    });
  }
});
