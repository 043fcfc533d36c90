// The Wishlist tab in the browser: products hearted on home cards, their detail and back, removal
// through the alert, and the empty state that leads to the search tab. The wishlist lives in memory
// only, so every step moves by clicks: a reload would empty it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage, screenshot, shopAndBrowser } from './helpers.mjs';

/**
 * Shared by the tests below, each of which opens its own page through `shop.browser` and closes it
 * at the end.
 */
const shop = shopAndBrowser();

/** The element of the screen on top: screens under it stay in the page, hidden. */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * `exact` matters because Playwright otherwise matches a name as a case-insensitive substring, so
 * a longer tab name containing the label would match too.
 */
const tab = (page, label) => page.getByRole('tab', { name: label, exact: true });
/**
 * Only the Arduino row counts, so positions such as `nth(0)` refer to that row whatever other
 * sections the home screen shows.
 */
const homeCards = (page) => visible(page, 'home-section-arduino-list').locator('[data-testid^="product-card-arduino-"]');
/**
 * The prefix matches cards of every section, in page order, which is what the checks of order and
 * count rely on.
 */
const wishlistCards = (page) => page.locator('[data-testid^="wishlist-card-"]:visible');

/**
 * Waits on the path alone, then gives the query as a plain object of strings, so
 * `/product-detail?productId=7&section=arduino` yields `{ productId: '7', section: 'arduino' }`.
 * Callers can compare it whole, and an extra parameter then fails the test.
 */
async function landedOn(page, pathname) {
  await page.waitForURL((u) => u.pathname === pathname, { timeout: 10000 });
  return Object.fromEntries(new URL(page.url()).searchParams);
}

/** Opens home, hearts the first two Arduino cards and gives their ids, names and prices. */
async function heartTwo(page) {
  await page.goto(shop.server.url);
  // Waiting for the second card (index 1) means both cards that the loop touches are in the row.
  await homeCards(page).nth(1).waitFor({ timeout: 20000 });
  const picked = [];
  for (const i of [0, 1]) {
    const card = homeCards(page).nth(i);
    // Takes what follows the last hyphen: `product-card-arduino-7` gives `7`, as a string. An id
    // with a hyphen of its own would be cut short.
    const id = (await card.getAttribute('data-testid')).split('-').pop();
    const name = await card.getAttribute('aria-label');
    // The price is the first line of the card's text that starts with a currency sign and a space;
    // with no such line it is undefined, and the later price comparison fails.
    const price = (await card.innerText()).split('\n').map((l) => l.trim()).find((l) => /^[₺$€] /.test(l));
    // The hearts are tapped in row order, and the first test expects the wishlist in that same
    // order.
    await card.getByTestId('card-wishlist').click();
    picked.push({ id, name, price });
  }
  return picked;
}

/**
 * Works from any screen that shows the tab bar, and returns once both the address and the visible
 * screen have changed, so callers can read the list next.
 */
async function openWishlistTab(page) {
  // The tab is named in the app's language.
  const turkish = (await page.evaluate(() => document.documentElement.lang)) === 'tr';
  // Only a page language of exactly `tr` selects the Turkish label; anything else falls back to
  // the English one.
  await tab(page, turkish ? 'Favoriler' : 'Wishlist').click();
  await landedOn(page, '/three');
  await visible(page, 'wishlist-screen').waitFor();
}

/**
 * Taps the heart of a wishlist card (`tag`: its section, a hyphen and its id) and answers the alert with `answer`; gives the alert's text.
 * With `shot`, the alert is saved as a screenshot under that name first.
 */
async function removeVia(page, tag, answer, shot) {
  await visible(page, `wishlist-remove-${tag}`).click();
  const alert = page.getByTestId('app-alert');
  await alert.waitFor();
  if (shot) await screenshot(page, shot);
  // Read before answering, since the answer takes the alert off the page.
  const text = await alert.innerText();
  await alert.getByRole('button', { name: answer, exact: true }).click();
  // Waiting for the alert to go keeps a following call from picking up the old one. It doesn't
  // wait for the card, so callers that need it gone wait for that themselves.
  await alert.waitFor({ state: 'detached' });
  return text;
}

describe('wishlist tab', () => {
  it('lists hearted products, opens one and comes back, removes after asking, then invites to search', async () => {
    const page = await newPhonePage(shop.browser);
    const [first, second] = await heartTwo(page);
    await openWishlistTab(page);

    assert.equal(await visible(page, 'wishlist-title').innerText(), 'My Wishlist');
    assert.equal(await visible(page, 'wishlist-count').innerText(), '2 items');
    // `evaluateAll` takes whatever cards match at that moment, without waiting, and
    // `dataset.testid` is the `data-testid` attribute.
    const ids = await wishlistCards(page).evaluateAll((els) => els.map((el) => el.dataset.testid));
    assert.deepEqual(ids, [`wishlist-card-arduino-${first.id}`, `wishlist-card-arduino-${second.id}`], 'in the order of hearting');
    for (const p of [first, second]) {
      const card = visible(page, `wishlist-card-arduino-${p.id}`);
      await card.getByText(p.name, { exact: true }).waitFor();
      await card.getByText('Arduino', { exact: true }).waitFor();
      assert.equal(await visible(page, `wishlist-price-arduino-${p.id}`).innerText(), p.price, 'the price of the home card');
      // The photo the home row loaded comes along.
      await visible(page, `wishlist-photo-arduino-${p.id}`).waitFor();
    }
    // The cards sit under the header, clear of the tab bar.
    const lastBox = await visible(page, `wishlist-card-arduino-${second.id}`).boundingBox();
    // The lower edge of the last card must lie above y = 769 (844 - 75).
    assert.ok(lastBox.y + lastBox.height < 844 - 75);
    await screenshot(page, 'wishlist-light-en');

    await visible(page, `wishlist-card-arduino-${first.id}`).click();
    // `first.id` came from a test id and is a string, as query values are, so the strict
    // comparison holds without conversion.
    assert.deepEqual(await landedOn(page, '/product-detail'), { productId: first.id, section: 'arduino' });
    await visible(page, 'detail-name').getByText(first.name, { exact: true }).waitFor({ timeout: 15000 });
    await visible(page, 'detail-back').click();
    await landedOn(page, '/three');
    assert.equal(await wishlistCards(page).count(), 2);

    // Cancelling first proves that the entry survives the question; the same card is then removed
    // for real below.
    const asked = await removeVia(page, `arduino-${first.id}`, 'Cancel', 'wishlist-remove-alert-light-en');
    assert.match(asked, /Remove from Wishlist/);
    assert.ok(asked.includes(`Remove "${first.name}" from your wishlist?`));
    assert.equal(await wishlistCards(page).count(), 2, 'Cancel keeps the entry');

    await removeVia(page, `arduino-${first.id}`, 'Remove');
    await visible(page, `wishlist-card-arduino-${first.id}`).waitFor({ state: 'detached' });
    assert.equal(await visible(page, 'wishlist-count').innerText(), '1 item');

    // The home card's heart follows the removal.
    await tab(page, 'Home').click();
    await landedOn(page, '/');
    // Reads the colour from the button's first child element, as computed by the browser, hence
    // the `rgb(...)` form in the checks.
    const heartColour = (id) =>
      visible(page, `product-card-arduino-${id}`)
        .getByTestId('card-wishlist')
        .evaluate((el) => getComputedStyle(el.firstElementChild).color);
    assert.equal(await heartColour(first.id), 'rgb(255, 107, 0)', 'an outline again');
    assert.equal(await heartColour(second.id), 'rgb(232, 55, 90)', 'still filled');
    await openWishlistTab(page);

    await removeVia(page, `arduino-${second.id}`, 'Remove');
    const empty = visible(page, 'wishlist-empty');
    await empty.getByText('Your wishlist is empty', { exact: true }).waitFor();
    await empty.getByText('Tap the heart on any item to save it here.', { exact: true }).waitFor();
    // With nothing left the count is absent altogether, rather than reading zero.
    assert.equal(await visible(page, 'wishlist-count').count(), 0);
    const button = visible(page, 'wishlist-browse');
    const box = await button.boundingBox();
    assert.ok(box.y + box.height < 844 - 75, 'the button stays above the tab bar');
    await screenshot(page, 'wishlist-empty-light-en');

    await button.click();
    await landedOn(page, '/search');
    assert.equal(await tab(page, 'Search').getAttribute('aria-selected'), 'true');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('keeps a product apart from the product of the same number in another section', async () => {
    const page = await newPhonePage(shop.browser);
    await page.goto(shop.server.url);
    // Section and id together pick the card, since both products in this test have the id 1.
    const homeCard = (section, id) => visible(page, `home-section-${section}-list`).getByTestId(`product-card-${section}-${id}`);
    // A hearted card's heart is filled in red; an outline is in the accent colour.
    const heartGlyph = (section, id) => homeCard(section, id).getByTestId('card-wishlist').locator('div').first();
    // Gives the colour at the moment of the call and does not wait for a change.
    const hearted = async (section, id) =>
      (await heartGlyph(section, id).evaluate((el) => getComputedStyle(el).color)) === 'rgb(232, 55, 90)';
    await homeCard('solardb', 1).waitFor({ timeout: 20000 });
    await homeCard('arduino', 1).getByTestId('card-wishlist').click();
    // `and` needs one element to meet both conditions, so this waits until the tapped heart's
    // inline style turns red. Without it, the check of the solar heart could run before the tap
    // had any effect and prove nothing.
    await heartGlyph('arduino', 1).and(page.locator('[style*="color: rgb(232, 55, 90)"]')).waitFor();
    assert.equal(await hearted('solardb', 1), false, 'the solar product 1 is not hearted with the Arduino one');

    await openWishlistTab(page);
    assert.equal(await visible(page, 'wishlist-count').innerText(), '1 item');
    await visible(page, 'wishlist-card-arduino-1').waitFor();

    // Hearting the solar product 1 adds it beside the Arduino one, rather than taking that one off.
    await tab(page, 'Home').click();
    await landedOn(page, '/');
    await homeCard('solardb', 1).getByTestId('card-wishlist').click();
    await openWishlistTab(page);
    assert.equal(await visible(page, 'wishlist-count').innerText(), '2 items');
    const ids = await wishlistCards(page).evaluateAll((els) => els.map((el) => el.dataset.testid));
    assert.deepEqual(ids, ['wishlist-card-arduino-1', 'wishlist-card-solardb-1']);
    await visible(page, 'wishlist-card-solardb-1').getByText('Solar', { exact: true }).waitFor();

    // Removal is tested in the other direction too: taking off the solar product must leave the
    // Arduino one with the same id.
    await removeVia(page, 'solardb-1', 'Remove');
    await visible(page, 'wishlist-card-solardb-1').waitFor({ state: 'detached' });
    assert.equal(await visible(page, 'wishlist-count').innerText(), '1 item');
    await tab(page, 'Home').click();
    await landedOn(page, '/');
    assert.equal(await hearted('arduino', 1), true, 'the Arduino product stays hearted');
    assert.equal(await hearted('solardb', 1), false);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('speaks Turkish in dark mode, the removal message included', async () => {
    const page = await newPhonePage(shop.browser, { colorScheme: 'dark', locale: 'tr-TR' });
    const [first, second] = await heartTwo(page);
    await openWishlistTab(page);
    assert.equal(await visible(page, 'wishlist-title').innerText(), 'Favorilerim');
    assert.equal(await visible(page, 'wishlist-count').innerText(), '2 ürün');
    const background = await visible(page, 'wishlist-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(13, 13, 13)');
    await screenshot(page, 'wishlist-dark-tr');

    // The buttons are found by their exact Turkish names, so a label left untranslated would time
    // out here.
    const asked = await removeVia(page, `arduino-${first.id}`, 'İptal');
    assert.match(asked, /Favorilerden Kaldır/);
    assert.ok(asked.includes(`"${first.name}" favorilerinizden kaldırılsın mı?`));
    await removeVia(page, `arduino-${first.id}`, 'Kaldır');
    await removeVia(page, `arduino-${second.id}`, 'Kaldır');
    const empty = visible(page, 'wishlist-empty');
    await empty.getByText('Favorileriniz boş', { exact: true }).waitFor();
    await empty.getByText('Ürünlere Göz At', { exact: true }).waitFor();
    await screenshot(page, 'wishlist-empty-dark-tr');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  // These are the two pairings of colour scheme and language that the tests above don't capture:
  // they save `light-en` and `dark-tr`.
  for (const [colorScheme, locale, count, background] of [
    ['dark', 'en-US', '2 items', 'rgb(13, 13, 13)'],
    ['light', 'tr-TR', '2 ürün', 'rgb(255, 255, 255)'],
  ]) {
    it(`draws the list in ${colorScheme} mode, ${locale}`, async () => {
      const page = await newPhonePage(shop.browser, { colorScheme, locale });
      await heartTwo(page);
      await openWishlistTab(page);
      assert.equal(await visible(page, 'wishlist-count').innerText(), count);
      const bg = await visible(page, 'wishlist-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(bg, background);
      // The first two letters of the locale complete the name: `en-US` in dark mode gives
      // `wishlist-dark-en`.
      await screenshot(page, `wishlist-${colorScheme}-${locale.slice(0, 2)}`);
      assert.deepEqual(page.errors, []);
      await page.close();
    });
  }
});
