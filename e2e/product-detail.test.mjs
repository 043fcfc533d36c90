// The product detail screen and the product card's menus in the browser, against the real shop
// server and its catalogue.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage, screenshot, setApiBlocked, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();

/** The element of the screen on top: screens under it stay in the page, hidden. */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

async function openDetail(page, productId, section) {
  await page.goto(`${shop.server.url}/product-detail?productId=${productId}&section=${section}`);
  await visible(page, 'detail-name').waitFor({ timeout: 15000 });
}

/**
 * Holds a finger (or the mouse) on an element for longer than the long-press delay. A touch is
 * what a phone sends: its lift is followed by a click where the finger was.
 */
async function longPress(page, locator, { touch = true } = {}) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  if (touch) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(700);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  } else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
  }
  return { x, y };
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
    await openDetail(page, 5, 'sound');
    await visible(page, 'product-detail').getByText('KZ-SOUND-005', { exact: true }).waitFor();

    const add = visible(page, 'detail-add');
    await add.getByText('Add to Cart', { exact: true }).waitFor();
    await add.click();
    await add.click();
    await assert.doesNotReject(visible(page, 'cart-badge').getByText('2', { exact: true }).waitFor({ timeout: 3000 }));
    const notice = visible(page, 'added-notice');
    assert.equal(await notice.textContent(), '✓ Added to cart!');
    await page.waitForFunction(
      () => Number(getComputedStyle(document.querySelector('[data-testid="added-notice"]')).opacity) > 0.9,
    );
    const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('cart:items')));
    assert.equal(stored.length, 1);
    assert.deepEqual(
      { id: stored[0].id, categoryId: stored[0].categoryId, categoryTitle: stored[0].categoryTitle, quantity: stored[0].quantity },
      { id: '5', categoryId: 'sound', categoryTitle: 'Sound', quantity: 2 },
    );
    await screenshot(page, 'product-detail-light-en');

    // The notice is gone about 2 s after the last tap.
    await page.waitForFunction(
      () => Number(getComputedStyle(document.querySelector('[data-testid="added-notice"]')).opacity) === 0,
      undefined,
      { timeout: 4000 },
    );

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
    await page.waitForTimeout(300);
    assert.match(page.url(), /productId=3/);
    assert.equal(await visible(page, 'product-detail').count(), 1);

    const finger = await longPress(page, card);
    const menu = visible(page, 'product-context-menu');
    await menu.waitFor({ timeout: 3000 });
    // 370 above the finger (50 above it near the top), 150 left of it, 12 clear of both sides.
    const top = finger.y - 370 >= 40 ? finger.y - 370 : finger.y - 50;
    const left = Math.min(Math.max(finger.x - 150, 12), 390 - 260 - 12);
    // The menu springs open; measure it once it has settled (a loaded machine may take a while).
    let placed;
    for (const deadline = Date.now() + 5000; Date.now() < deadline; ) {
      placed = await menu.boundingBox();
      if (Math.abs(placed.y - top) < 1.5 && Math.abs(placed.x - left) < 1.5) break;
      await page.waitForTimeout(100);
    }
    assert.ok(Math.abs(placed.y - top) < 1.5 && Math.abs(placed.x - left) < 1.5, `menu at ${placed.x},${placed.y}`);
    for (const label of ['Wishlist', 'Add to Cart', 'Share', 'Cancel']) {
      await menu.getByText(label, { exact: true }).waitFor();
    }
    // A long press neither opens the product nor lets the lift of the finger choose in the menu.
    await page.waitForTimeout(400);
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
    await page.waitForTimeout(500);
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
      await page.waitForTimeout(300);
      await screenshot(page, `product-detail-${tag}`);
      const card = await otherSimilarCard(page, 'sound', 5);
      await longPress(page, card, { touch: false });
      await visible(page, 'product-context-menu').waitFor({ timeout: 3000 });
      await page.waitForTimeout(400);
      await screenshot(page, `card-menu-${tag}`);
      assert.deepEqual(page.errors, []);
      await page.close();
    });
  }
});
