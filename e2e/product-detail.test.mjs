// The product detail screen and the product card's menus in the browser, against the real shop
// server and its catalogue.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { join } from 'node:path';

import { ARTIFACTS, newPhonePage, screenshot, setApiBlocked, shopAndBrowser } from './helpers.mjs';
import { standsStill, twoFrames } from './waits.mjs';

const shop = shopAndBrowser();

/** The element of the screen on top: screens under it stay in the page, hidden. */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

async function openDetail(page, productId, section) {
  await page.goto(`${shop.server.url}/product-detail?productId=${productId}&section=${section}`);
  await visible(page, 'detail-name').waitFor({ timeout: 15000 });
}

/**
 * Holds a finger (or the mouse) on an element until the long-press menu is open, then lifts it. A
 * touch is what a phone sends: its lift is followed by a click where the finger was.
 */
async function longPress(page, locator, { touch = true } = {}) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  const menu = visible(page, 'product-context-menu');
  if (touch) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await menu.waitFor({ timeout: 3000 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  } else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await menu.waitFor({ timeout: 3000 });
    await page.mouse.up();
  }
  return { x, y };
}

/** The opacity of the "Added to cart!" notice. */
const noticeOpacity = (page) => visible(page, 'added-notice').evaluate((el) => Number(getComputedStyle(el).opacity));

/** Where the cart badge sits on the cart icon, and how it is drawn. */
const badgeLook = (page) =>
  visible(page, 'cart-icon').evaluate((icon) => {
    const badge = icon.querySelector('[data-testid="cart-badge"]');
    const i = icon.getBoundingClientRect();
    const b = badge.getBoundingClientRect();
    const text = getComputedStyle(badge.querySelector('div') ?? badge.firstElementChild);
    return {
      top: b.top - i.top,
      right: i.right - b.right,
      width: b.width,
      height: b.height,
      icon: [i.width, i.height],
      background: getComputedStyle(badge).backgroundColor,
      font: [text.fontSize, text.fontWeight, text.color].join(' '),
    };
  });

/** A screenshot's place under e2e/artifacts/. */
async function artifactPath(name) {
  const { mkdirSync } = await import('node:fs');
  mkdirSync(ARTIFACTS, { recursive: true });
  return join(ARTIFACTS, `${name}.png`);
}

/** The element's box with a margin of 12 around it, for a close-up screenshot. */
async function clipAround(locator) {
  const box = await locator.boundingBox();
  return { x: Math.max(0, box.x - 12), y: Math.max(0, box.y - 12), width: box.width + 24, height: box.height + 24 };
}

/** The first card of the similar row that is not the product on screen. */
async function otherSimilarCard(page, section, productId) {
  const cards = page.locator(`[data-testid="similar-row"]:visible [data-testid^="product-card-${section}-"]`);
  await cards.first().waitFor({ timeout: 15000 });
  const ids = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  const id = ids.find((t) => t !== `product-card-${section}-${productId}`);
  assert.ok(id, 'the similar row holds another product');
  return page.locator(`[data-testid="similar-row"]:visible [data-testid="${id}"]`);
}

describe('product detail', () => {
  it('shows the SKU, adds two pieces, opens a similar product and comes back', async () => {
    const page = await newPhonePage(shop.browser);
    await page.clock.install();
    await openDetail(page, 5, 'sound');
    await visible(page, 'product-detail').getByText('KZ-SOUND-005', { exact: true }).waitFor();

    const add = visible(page, 'detail-add');
    await add.getByText('Add to Cart', { exact: true }).waitFor();
    // The notice's 2 s are counted on the page's clock, held still between the steps.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await add.click();
    await page.clock.runFor(500);
    await add.click();
    await visible(page, 'cart-badge').getByText('2', { exact: true }).waitFor({ timeout: 3000 });
    const notice = visible(page, 'added-notice');
    assert.equal(await notice.textContent(), '✓ Added to cart!');
    await page.clock.runFor(250);
    assert.equal(await noticeOpacity(page), 1);
    const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('cart:items')));
    assert.equal(stored.length, 1);
    assert.deepEqual(
      { id: stored[0].id, categoryId: stored[0].categoryId, categoryTitle: stored[0].categoryTitle, quantity: stored[0].quantity },
      { id: '5', categoryId: 'sound', categoryTitle: 'Sound', quantity: 2 },
    );
    await screenshot(page, 'product-detail-light-en');

    // The second tap started the notice over: it shows until 2 s after that tap, then it is gone.
    await page.clock.runFor(1400);
    assert.equal(await noticeOpacity(page), 1, '1.65 s after the second tap');
    await page.clock.runFor(400);
    assert.equal(await noticeOpacity(page), 0, '2.05 s after the second tap');
    await page.clock.resume();

    const row = visible(page, 'similar-row');
    await row.getByText('MORE FROM SOUND', { exact: true }).waitFor();
    const card = await otherSimilarCard(page, 'sound', 5);
    const cardId = (await card.getAttribute('data-testid')).split('-').pop();
    await card.click();
    const otherSku = `KZ-SOUND-${cardId.padStart(3, '0')}`;
    await visible(page, 'product-detail').getByText(otherSku, { exact: true }).waitFor({ timeout: 15000 });
    // The badge follows the cart on the new screen too.
    await visible(page, 'cart-badge').getByText('2', { exact: true }).waitFor();

    await visible(page, 'detail-back').click();
    await visible(page, 'product-detail').getByText('KZ-SOUND-005', { exact: true }).waitFor({ timeout: 10000 });
    assert.equal(await visible(page, 'product-detail').getByText(otherSku, { exact: true }).count(), 0);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('draws the cart badge as the home header does: size, font and place on the icon', async () => {
    const page = await newPhonePage(shop.browser);
    await openDetail(page, 2, 'arduino');
    await visible(page, 'detail-add').click();
    const badge = visible(page, 'cart-badge');
    await badge.getByText('1', { exact: true }).waitFor();
    const onDetail = await badgeLook(page);
    await page.screenshot({ path: await artifactPath('cart-badge-detail'), clip: await clipAround(visible(page, 'detail-cart')) });

    await page.goto(shop.server.url);
    await visible(page, 'home-cart').getByTestId('cart-badge').getByText('1', { exact: true }).waitFor({ timeout: 15000 });
    const onHome = await badgeLook(page);
    await page.screenshot({ path: await artifactPath('cart-badge-home'), clip: await clipAround(visible(page, 'home-cart')) });

    assert.deepEqual(onDetail, onHome);
    // 4 beyond the icon's top and right edges, at least 16 across, the number in white size 9 extra bold.
    assert.deepEqual(
      { top: onHome.top, right: onHome.right, height: onHome.height, font: onHome.font, background: onHome.background },
      { top: -4, right: -4, height: 16, font: '9px 800 rgb(255, 255, 255)', background: 'rgb(227, 52, 47)' },
    );
    assert.ok(onHome.width >= 16, `the badge is ${onHome.width} wide`);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('shows the offline placeholder for a product never opened while the shop is unreachable', async () => {
    const page = await newPhonePage(shop.browser);
    await setApiBlocked(page, true);
    await page.goto(`${shop.server.url}/product-detail?productId=7&section=arduino`);
    await visible(page, 'detail-offline')
      .getByText("This product isn't available offline yet. Connect to the internet and try again.", { exact: true })
      .waitFor({ timeout: 20000 });
    assert.equal(await visible(page, 'detail-add').count(), 0);
    await screenshot(page, 'product-detail-offline');

    // Back online, the screen moves on to the product by itself.
    await setApiBlocked(page, false);
    await visible(page, 'product-detail').getByText('KZ-ARDUINO-007', { exact: true }).waitFor({ timeout: 20000 });
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('opens the long-press menu at the finger and the share menu from it', async () => {
    const page = await newPhonePage(shop.browser);
    await openDetail(page, 3, 'arduino');
    const card = await otherSimilarCard(page, 'arduino', 3);
    // The card's own buttons act without opening the product.
    await card.locator('[data-testid="card-add"]').click();
    await visible(page, 'cart-badge').getByText('1', { exact: true }).waitFor({ timeout: 3000 });
    await card.locator('[data-testid="card-wishlist"]').click();
    // The heart fills in red.
    await page.waitForFunction(
      (sel) => getComputedStyle(document.querySelector(sel).firstElementChild).color === 'rgb(232, 55, 90)',
      `[data-testid="similar-row"] [data-testid="${await card.getAttribute('data-testid')}"] [data-testid="card-wishlist"]`,
      { timeout: 3000 },
    );
    await twoFrames(page);
    assert.match(page.url(), /productId=3/);
    assert.equal(await visible(page, 'product-detail').count(), 1);

    const finger = await longPress(page, card);
    const menu = visible(page, 'product-context-menu');
    // 370 above the finger (50 above it near the top), 150 left of it, 12 clear of both sides.
    const top = finger.y - 370 >= 40 ? finger.y - 370 : finger.y - 50;
    const left = Math.min(Math.max(finger.x - 150, 12), 390 - 260 - 12);
    // The menu springs open; measure it once it has come to rest.
    await standsStill(menu);
    const placed = await menu.boundingBox();
    assert.ok(Math.abs(placed.y - top) < 1.5 && Math.abs(placed.x - left) < 1.5, `menu at ${placed.x},${placed.y}`);
    for (const label of ['Wishlist', 'Add to Cart', 'Share', 'Cancel']) {
      await menu.getByText(label, { exact: true }).waitFor();
    }
    // A long press neither opens the product nor lets the lift of the finger choose in the menu.
    await twoFrames(page);
    assert.match(page.url(), /productId=3/);
    assert.equal(await visible(page, 'product-context-menu').count(), 1);
    await screenshot(page, 'card-menu-light-en');

    await menu.getByText('Share', { exact: true }).click();
    const sheet = visible(page, 'share-menu');
    await sheet.waitFor({ timeout: 3000 });
    await menu.waitFor({ state: 'hidden' });
    for (const label of ['WhatsApp', 'Instagram', 'Facebook', 'More...']) {
      await sheet.getByText(label, { exact: true }).waitFor();
    }
    await standsStill(sheet);
    await screenshot(page, 'card-share-light-en');

    // WhatsApp opens in a new tab with the message and the photo's address.
    const popup = page.context().waitForEvent('page', { timeout: 5000 });
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'whatsapp' }));
    await sheet.getByText('WhatsApp', { exact: true }).click();
    const tab = await popup;
    const link = new URL(tab.url());
    assert.equal(link.origin + link.pathname, 'https://wa.me/');
    assert.match(link.searchParams.get('text'), /^Check out .+ on Korvel Zenvik!\n\nhttps?:\/\//);
    await tab.close();
    await sheet.waitFor({ state: 'hidden' });
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});

describe('product detail looks', () => {
  for (const [colorScheme, locale, tag] of [
    ['dark', 'en-US', 'dark-en'],
    ['light', 'tr-TR', 'light-tr'],
    ['dark', 'tr-TR', 'dark-tr'],
  ]) {
    it(`draws the detail and the card menu in ${tag}`, async () => {
      const page = await newPhonePage(shop.browser, { colorScheme, locale });
      await openDetail(page, 5, 'sound');
      const sku = locale.startsWith('tr') ? 'Stok Kodu' : 'SKU';
      await visible(page, 'product-detail').getByText(sku, { exact: true }).waitFor();
      await visible(page, 'detail-add').click();
      await page.waitForFunction(
        () => Number(getComputedStyle(document.querySelector('[data-testid="added-notice"]')).opacity) === 1,
      );
      await screenshot(page, `product-detail-${tag}`);
      const card = await otherSimilarCard(page, 'sound', 5);
      await longPress(page, card, { touch: false });
      await standsStill(visible(page, 'product-context-menu'));
      await screenshot(page, `card-menu-${tag}`);
      assert.deepEqual(page.errors, []);
      await page.close();
    });
  }
});
