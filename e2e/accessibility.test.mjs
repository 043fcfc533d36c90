// What Lighthouse's accessibility audit found: text on the accent "#FF6B00" below the contrast
// small text needs, and images without a text alternative. Every screen with an accent button or a
// picture, in light and dark mode.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accentContrastProblems, imagesWithoutText } from './a11yChecks.mjs';
import { newPhonePage, shopAndBrowser } from './helpers.mjs';
import { picturesShown } from './waits.mjs';

const shop = shopAndBrowser();

/** Each screen and what shows once it is drawn. */
const SCREENS = [
  ['/', 'home-section-arduino-list'],
  ['/cart', 'cart-place-order'],
  ['/product-detail?productId=2&section=arduino', 'detail-add'],
  ['/category-detail?section=arduino', 'category-grid'],
  ['/search', 'search-screen'],
  ['/models', 'model-card-robot-arm-kit'],
  ['/model-detail?id=robot-arm-kit', 'model-detail-price'],
  ['/center', 'service-card-plumber'],
  ['/address-edit', 'address-street'],
  ['/help-center', 'help-card-faq'],
];

/**
 * Seeds the cart so that /cart is checked with a line in it; the price is kept as two strings,
 * '27' and '50' for 27.50.
 */
const CART = JSON.stringify([
  { id: '2', name: 'Arduino UNO R4 WiFi', price: '27', dec: '50', categoryId: 'arduino', categoryTitle: 'Arduino', quantity: 1 },
]);

describe('accessibility', () => {
  for (const colorScheme of ['light', 'dark']) {
    it(`in ${colorScheme} mode, text on the accent keeps 4.5:1 and every image has a text alternative or is decorative`, async () => {
      // Both first-start flags are off because the steps below wait for the welcome screen and
      // then the first-run sheet.
      const page = await newPhonePage(shop.browser, { colorScheme, welcomed: false, onboarded: false, storage: { 'cart:items': CART } });
      // Findings are gathered instead of asserted at once, so one run reports the problems of
      // every screen.
      const found = [];
      const check = async (name) => {
        // White text on the accent comes to about 2.9 and is listed; black comes to about 7.4 and
        // passes.
        const contrast = await accentContrastProblems(page);
        const images = await imagesWithoutText(page);
        if (contrast.length || images.length) found.push({ name, contrast, images: images.slice(0, 3) });
      };

      await page.goto(shop.server.url);
      await page.getByTestId('welcome-cta').waitFor({ timeout: 20000 });
      await picturesShown(page);
      await check('welcome');
      await page.getByTestId('welcome-cta').click();
      await page.getByTestId('onboarding-skip').waitFor();
      await check('first-run sheet');
      // The sheet has to be dismissed before the loop, which loads each screen afresh in this same
      // page.
      await page.getByTestId('onboarding-skip').click();

      for (const [path, shown] of SCREENS) {
        await page.goto(`${shop.server.url}${path}`);
        // A test id may match several elements; `:visible` drops the hidden ones and `first()`
        // keeps Playwright's strict mode from throwing on the rest.
        await page.locator(`[data-testid="${shown}"]:visible`).first().waitFor({ timeout: 20000 });
        await picturesShown(page);
        await check(path);
      }
      assert.deepEqual(found, []);
      assert.deepEqual(page.errors, []);
      await page.close();
    });
  }
});
