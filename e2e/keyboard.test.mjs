// The shop with a keyboard alone, in the browser: from the home screen to a placed order with Tab,
// Shift+Tab, Enter and Space, every stop drawn with the focus ring in the shop's orange; sheets and
// dialogs take the focus, keep Tab inside and give it back. The phone is set to Turkish, so the
// order also shows that the amounts the shop stores keep their plain form.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { newPhonePage, screenshot, shopAndBrowser } from './helpers.mjs';
import { standsStill } from './waits.mjs';

const shop = shopAndBrowser();

const ACCENT = 'rgb(255, 107, 0)';

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

function storedOrders() {
  const db = new Database(shop.server.dbPath, { readonly: true });
  db.pragma('busy_timeout = 5000');
  try {
    return db.prepare('SELECT * FROM orders ORDER BY id').all();
  } finally {
    db.close();
  }
}

/** What has the keyboard focus: its test id (or its nearest one's) and how its ring is drawn. */
function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    const style = getComputedStyle(el);
    return {
      id: el.closest('[data-testid]')?.dataset.testid ?? el.tagName,
      ring: { style: style.outlineStyle, color: style.outlineColor, width: parseFloat(style.outlineWidth) },
    };
  });
}

/**
 * Presses Tab (Shift+Tab with `back`) until the focus is on what `selector` names, and gives the
 * test ids passed on the way. Each stop must show the orange ring.
 */
async function tabTo(page, selector, { back = false, limit = 120 } = {}) {
  const passed = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    assert.deepEqual(
      { style: now.ring.style, color: now.ring.color, wide: now.ring.width >= 2 },
      { style: 'solid', color: ACCENT, wide: true },
      `the focus ring on ${now.id}`,
    );
    passed.push(now.id);
    if (await page.evaluate((s) => document.activeElement.matches(s), selector)) return passed;
  }
  throw new Error(`${selector} not reached with ${limit} presses of Tab; passed ${passed.join(', ')}`);
}

const byId = (id) => `[data-testid="${id}"]`;

describe('the keyboard alone', { concurrency: 2 }, () => {
  it('fills the cart from the home screen and places the order', async () => {
    const page = await newPhonePage(shop.browser, { locale: 'tr-TR' });
    page.setDefaultTimeout(15000);
    await page.goto(shop.server.url);
    const card = visible(page, 'product-card-arduino-2');
    await card.waitFor({ timeout: 20000 });

    // Down the home screen in reading order: the header, the search bar, then the categories.
    const head = await tabTo(page, byId('category-solardb'));
    assert.deepEqual(head, [
      'currency-switcher-button',
      'home-notifications',
      'home-settings',
      'home-cart',
      'home-search-bar',
      'category-solardb',
    ]);

    // The second card's cart button (the first card's product is out of stock): Enter puts one in the cart, Space a second.
    await tabTo(page, `${byId('product-card-arduino-2')} ${byId('card-add')}`);
    await screenshot(page, 'keyboard-card-focused');
    await page.keyboard.press('Enter');
    await visible(page, 'home-cart').getByText('1', { exact: true }).waitFor();
    await page.keyboard.press(' ');
    await visible(page, 'home-cart').getByText('2', { exact: true }).waitFor();

    // Back up to the cart in the header, and in.
    await tabTo(page, byId('home-cart'), { back: true });
    await page.keyboard.press('Enter');
    await visible(page, 'cart-place-order').waitFor();
    // The cart screen in its own order, without the home screen behind it.
    const cart = await tabTo(page, byId('cart-place-order'));
    assert.deepEqual(cart, ['cart-back', 'cart-clear', 'cart-remove-arduino-2', 'cart-minus-arduino-2', 'cart-plus-arduino-2', 'cart-place-order']);
    await tabTo(page, byId('cart-plus-arduino-2'), { back: true });
    await page.keyboard.press(' ');
    await visible(page, 'cart-qty-arduino-2').getByText('3', { exact: true }).waitFor();
    const total = await visible(page, 'cart-total').innerText();
    assert.match(total, /^₺ \d{1,3}(\.\d{3})*,\d{2}$/, 'the total in the Turkish form');

    // No address yet: the dialog takes the focus; its first button adds one.
    await tabTo(page, byId('cart-place-order'));
    await page.keyboard.press('Enter');
    await visible(page, 'app-alert').waitFor();
    await page.waitForFunction(() => document.activeElement.closest('[data-testid="app-alert"]'));
    await screenshot(page, 'keyboard-alert');
    await page.keyboard.press('Enter');
    await visible(page, 'address-edit-screen').waitFor();

    await tabTo(page, byId('address-name'));
    await page.keyboard.type('Ayşe Demir');
    await tabTo(page, byId('address-phone'));
    await page.keyboard.type('533 123 45 67');
    await tabTo(page, byId('address-street'));
    await page.keyboard.type('Girne Caddesi 12');
    await tabTo(page, byId('address-city'));
    await page.keyboard.press('Enter');
    await visible(page, 'city-picker').waitFor();
    await tabTo(page, byId('city-option-2'));
    await page.keyboard.press('Enter');
    await page.locator(byId('city-picker')).waitFor({ state: 'detached' });
    await tabTo(page, byId('address-save'));
    await page.keyboard.press('Enter');

    // Back in the cart: the order goes out, and the dialog's one button closes it.
    await visible(page, 'cart-place-order').waitFor();
    await tabTo(page, byId('cart-place-order'));
    await page.keyboard.press('Enter');
    await visible(page, 'app-alert').waitFor({ timeout: 20000 });
    await page.waitForFunction(() => document.activeElement.closest('[data-testid="app-alert"]'));
    await page.keyboard.press('Enter');
    await visible(page, 'cart-empty').waitFor();

    const [order] = storedOrders();
    assert.equal(order.name, 'Ayşe Demir');
    assert.equal(order.city, 'Girne');
    // Stored in the plain form whatever the language: a point, no grouping.
    assert.match(order.total, /^\d+\.\d{2}$/);
    assert.equal(order.display_total, total.replace(/^₺ /, '').replaceAll('.', '').replace(',', '.'));
    assert.match(order.items, /× 3 — \d+\.\d{2} USD/);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('a sheet takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
    const page = await newPhonePage(shop.browser, { locale: 'tr-TR' });
    page.setDefaultTimeout(15000);
    await page.goto(shop.server.url);
    await visible(page, 'product-card-arduino-1').waitFor({ timeout: 20000 });
    await tabTo(page, byId('home-settings'));
    await page.keyboard.press('Enter');
    const sheet = visible(page, 'settings-sheet');
    await sheet.waitFor();
    await standsStill(sheet);
    await page.waitForFunction(() => document.activeElement.closest('[data-testid="settings-sheet"]'));
    // Round the sheet's six controls and on to the first again, never behind it.
    const round = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      round.push(await page.evaluate(() => Boolean(document.activeElement.closest('[data-testid="settings-sheet"]'))));
    }
    assert.deepEqual(round, [true, true, true, true, true, true]);
    const { ring } = await focused(page);
    assert.equal(ring.color, ACCENT);
    await screenshot(page, 'keyboard-sheet');

    // Space works the dark mode switch, as it would a button.
    await page.keyboard.press(' ');
    await page.locator('[role="switch"][aria-checked="true"]:visible').waitFor();
    await page.keyboard.press('Escape');
    await page.locator(byId('settings-sheet')).waitFor({ state: 'detached' });
    assert.equal((await focused(page)).id, 'home-settings');

    // The tab bar's tabs come after a screen's own controls, named; Space opens one.
    await page.goto(`${shop.server.url}/three`);
    await visible(page, 'wishlist-browse').waitFor();
    const toTabs = await tabTo(page, '[role="tab"][aria-label="Hizmetler"]');
    // The screen's one button, then the five tabs in the bar's order, Services the last.
    assert.equal(toTabs[0], 'wishlist-browse');
    assert.equal(toTabs.length, 6);
    await page.keyboard.press(' ');
    await visible(page, 'services-cards').waitFor();
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});
