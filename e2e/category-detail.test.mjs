// The category screen in the browser against the real shop server: the screwdriver section opened
// from home, paging as the list nears its end, searching within the section, the filter sheet, a
// card's detail and back, the offline start, and both colour modes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage, screenshot, setApiBlocked, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();
const SECTION = 'scrawesdriver';
/** The section holds 61 products: pages 1 to 4 of 20. */
const LAST_PAGE = 4;

/** The element of the screen on top: screens under it stay in the page, hidden. */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const card = (page, id) => visible(page, `product-card-${SECTION}-${id}`);

/** Records the section pages the app asks the server for. */
function recordPages(page, section = SECTION) {
  const pages = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === `/api/sections/${section}`) pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

async function openSection(page, section = SECTION) {
  await page.goto(`${shop.server.url}/category-detail?section=${section}`);
  await visible(page, `product-card-${section}-1`).waitFor({ timeout: 20000 });
}

/** Ids of the cards or rows on screen, in their order. */
async function shownIds(page, kind) {
  const prefix = kind === 'rows' ? `category-row-${SECTION}-` : `product-card-${SECTION}-`;
  return visible(page, kind === 'rows' ? 'category-rows' : 'category-grid')
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els, p) => els.map((el) => Number(el.dataset.testid.slice(p.length))), prefix);
}

/** Scrolls the list with the wheel, as a finger would, until `done` holds. */
async function scrollUntil(page, done, what) {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 120; i++) {
    if (await done()) return;
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(150);
  }
  assert.fail(`never got to: ${what}`);
}

async function waitFor(condition, what, timeout = 10000) {
  const deadline = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function openFilters(page) {
  await visible(page, 'category-filter').click();
  const sheet = visible(page, 'filter-sheet');
  await sheet.getByText('Filters', { exact: true }).waitFor({ timeout: 5000 });
  await page.waitForTimeout(600); // the sheet has risen
  return sheet;
}

const resultsCount = (page) => visible(page, 'category-results-count');

describe('category detail', () => {
  it('opens Screwdrivers from home, pages on near the end, and a card opens its detail and comes back', async () => {
    const page = await newPhonePage(shop.browser);
    const pages = recordPages(page);
    await page.goto(shop.server.url);
    await page.getByTestId(`category-${SECTION}`).click();
    await page.waitForURL((u) => u.pathname === '/category-detail' && u.searchParams.get('section') === SECTION);
    await card(page, 1).waitFor({ timeout: 20000 });

    // The header shows the section's picture and no title; only the first page is asked for.
    await visible(page, 'category-picture').waitFor();
    assert.equal(await visible(page, 'category-icon').count(), 0);
    assert.equal(await visible(page, 'category-detail').getByText('Screwdrivers', { exact: true }).count(), 0);
    await page.waitForTimeout(800);
    assert.deepEqual(pages, [1]);
    // Two columns 12 apart, 16 from the sides.
    const [a, b] = await Promise.all([card(page, 1).boundingBox(), card(page, 2).boundingBox()]);
    assert.equal(Math.round(a.x), 16);
    assert.equal(Math.round(b.x - (a.x + a.width)), 12);
    assert.equal(Math.round(390 - (b.x + b.width)), 16);
    assert.equal(Math.round(a.y), Math.round(b.y));

    await scrollUntil(page, async () => pages.includes(2), 'the second page');
    await card(page, 21).waitFor({ timeout: 10000 });
    await scrollUntil(page, async () => (await card(page, 61).count()) > 0, 'the last product');
    await page.waitForTimeout(800);
    assert.deepEqual(pages, [1, 2, 3, LAST_PAGE], 'each page once, and none past the last');

    // A card deep in the list opens its product; the back arrow of the detail brings the list back.
    await card(page, 58).click();
    await page.waitForURL((u) => u.pathname === '/product-detail');
    const params = Object.fromEntries(new URL(page.url()).searchParams);
    assert.deepEqual(params, { productId: '58', section: SECTION });
    await visible(page, 'detail-name').waitFor({ timeout: 15000 });
    await visible(page, 'detail-back').click();
    await page.waitForURL((u) => u.pathname === '/category-detail');
    // Where the customer left it, and no page was asked for while the product was open.
    await card(page, 58).waitFor({ timeout: 5000 });
    assert.ok(await card(page, 58).isVisible());
    assert.ok(await card(page, 57).isVisible());
    assert.deepEqual(pages, [1, 2, 3, LAST_PAGE]);

    // The screen's own back arrow returns home.
    await visible(page, 'category-back').click();
    await page.waitForURL((u) => u.pathname === '/');
    await page.getByTestId('home-search-bar').waitFor();
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('searches within the section as rows, narrows by stock and price, sorts, and keeps it on the grid', async () => {
    const page = await newPhonePage(shop.browser);
    const pages = recordPages(page);
    await openSection(page);

    await visible(page, 'category-search-toggle').click();
    const input = visible(page, 'category-search-input');
    await input.waitFor();
    // The box has the focus: typing goes straight into it.
    await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'category-search-input');
    await page.keyboard.type('WERA');
    // The rows show at once, the narrowing after the pause; a short result list keeps loading pages
    // until the whole section has been searched: 12 Wera tools.
    await visible(page, 'category-rows').waitFor();
    await resultsCount(page).filter({ hasText: /^12 results$/ }).waitFor({ timeout: 15000 });
    await waitFor(() => pages.length === LAST_PAGE, 'the last page');
    await page.waitForTimeout(500);
    assert.deepEqual(pages, [1, 2, 3, LAST_PAGE]);
    assert.deepEqual(await shownIds(page, 'rows'), [1, 2, 3, 4, 5, 6, 7, 8, 9, 48, 49, 50]);
    // A row shows the server's price in dollars, while the grid shows the chosen currency.
    const row = visible(page, `category-row-${SECTION}-6`);
    await row.getByText('$7.90', { exact: true }).waitFor();
    await row.getByText('Screwdrivers', { exact: true }).waitFor();

    const sheet = await openFilters(page);
    await sheet.getByText('In Stock Only', { exact: true }).click();
    await resultsCount(page).filter({ hasText: /^11 results$/ }).waitFor();
    await visible(page, 'filter-min').fill('30');
    await visible(page, 'filter-max').fill('60');
    await sheet.getByText('Price: High → Low', { exact: true }).click();
    // Every choice applies while the sheet is still open.
    await resultsCount(page).filter({ hasText: /^3 results$/ }).waitFor();
    assert.deepEqual(await shownIds(page, 'rows'), [3, 5, 2]);
    await screenshot(page, 'category-filters-light');
    await sheet.getByText('Apply Filters', { exact: true }).click();
    await visible(page, 'filter-sheet').waitFor({ state: 'hidden', timeout: 5000 });
    assert.equal(await visible(page, `category-row-${SECTION}-3`).getByText('$59.00', { exact: true }).count(), 1);
    await visible(page, 'category-filter-dot').waitFor();

    await input.fill('no such tool');
    await visible(page, 'category-empty').getByText('No results for "no such tool"', { exact: true }).waitFor();

    // Cancel leaves the search; stock, price and sort stay in force on the grid.
    await visible(page, 'category-cancel').click();
    await visible(page, 'category-grid').waitFor();
    await visible(page, 'category-search-row').waitFor({ state: 'detached', timeout: 3000 });
    const grid = await shownIds(page, 'grid');
    assert.deepEqual(grid.slice(0, 5), [3, 5, 10, 21, 57]);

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

  it('opens the filter sheet at its full height when the screen was reached from a tab', async () => {
    const page = await newPhonePage(shop.browser);
    await page.goto(shop.server.url);
    await page.getByTestId('home-section-arduino-view-all').click();
    await visible(page, 'product-card-arduino-1').waitFor({ timeout: 20000 });
    await visible(page, 'category-search-toggle').click();
    await visible(page, 'category-filter').click();
    const sheet = visible(page, 'filter-sheet');
    await sheet.waitFor({ timeout: 5000 });
    // 55 % of the screen, rising from the bottom edge.
    await page.waitForFunction(
      () => {
        const el = [...document.querySelectorAll('[data-testid="filter-sheet"]')].find((e) => e.offsetParent);
        const r = el?.getBoundingClientRect();
        return r && r.height > 400 && Math.abs(r.bottom - window.innerHeight) < 2;
      },
      undefined,
      { timeout: 5000 },
    );
    await sheet.getByText('Apply Filters').waitFor();
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('offline with nothing cached says the section is empty, under the banner, and loads once back', async () => {
    const page = await newPhonePage(shop.browser);
    await setApiBlocked(page, true);
    await page.goto(`${shop.server.url}/category-detail?section=mainled`);
    const banner = page.getByTestId('offline-banner');
    await banner.getByText("You're offline", { exact: true }).waitFor({ timeout: 15000 });
    await visible(page, 'category-empty').getByText('No products in this category.', { exact: true }).waitFor();
    // LED has no picture: its icon square stands in the header, which starts right under the banner.
    await visible(page, 'category-icon').waitFor();
    const bannerBox = await banner.boundingBox();
    const back = await visible(page, 'category-back').boundingBox();
    assert.ok(back.y >= bannerBox.y + bannerBox.height, 'the header is below the banner');
    await screenshot(page, 'category-offline');

    await setApiBlocked(page, false);
    await visible(page, 'product-card-mainled-1').waitFor({ timeout: 20000 });
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});

describe('category detail looks', () => {
  for (const colorScheme of ['light', 'dark']) {
    it(`draws the grid, the rows and the sheet in ${colorScheme} mode`, async () => {
      const page = await newPhonePage(shop.browser, { colorScheme });
      await openSection(page);
      await page.waitForTimeout(800);
      await screenshot(page, `category-grid-${colorScheme}`);
      await visible(page, 'category-search-toggle').click();
      await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'category-search-input');
      await page.keyboard.type('knipex');
      await resultsCount(page).filter({ hasText: / results$/ }).waitFor({ timeout: 15000 });
      await page.waitForTimeout(600);
      await screenshot(page, `category-rows-${colorScheme}`);
      const sheet = await openFilters(page);
      await sheet.getByText('Price: Low → High', { exact: true }).click();
      await sheet.getByText('In Stock Only', { exact: true }).click();
      await page.waitForTimeout(300);
      await screenshot(page, `category-sheet-${colorScheme}`);
      // The screen and its header follow the mode.
      const background = await visible(page, 'category-detail').evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(background, colorScheme === 'dark' ? 'rgb(13, 13, 13)' : 'rgb(247, 248, 250)');
      assert.deepEqual(page.errors, []);
      await page.close();
    });
  }
});
