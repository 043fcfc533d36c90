// How every screen looks, light and dark: a walk through the app as one customer would go, with a
// picture of each screen and main sheet compared pixel for pixel with the one kept under
// e2e/screens-look/. A screen that differs by more than a few stray pixels fails by name, and its
// picture and a map of the differing pixels are left under e2e/artifacts/.
//
// LOOK_UPDATE=1 writes the pictures under e2e/screens-look/ instead of comparing with them (a kept
// picture that is the same within the tolerance is left as it is).
//
// Each picture is the same on every run: the page's clock stands still from a fixed date and moves
// only as the walk runs it (screens-look-steps.mjs), motion is reduced, CSS animations are stopped
// for the picture, and the 3D view and the looping animations are painted over.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { PHONE, ROOT, runClockUntil, shopAndBrowser } from './helpers.mjs';
import {
  atRest,
  both,
  close,
  compare,
  fillIn,
  gone,
  longPress,
  lottie,
  offScreen,
  onScreen,
  openPhone,
  pictureNow,
  shown,
  tap,
  until,
  visible,
} from './screens-look-steps.mjs';

const shop = shopAndBrowser();

const UPDATE = process.env.LOOK_UPDATE === '1';
const LOOKS = join(ROOT, 'e2e', 'screens-look');

/** The walk's recorder: `look(name, ready)` waits for the screen to be ready and at rest and compares it. */
function recorder(page, scheme) {
  const wrong = [];
  return {
    wrong,
    async look(name, ready, { drifting = false, ...framing } = {}) {
      let picture;
      if (drifting) {
        await ready();
        picture = await pictureNow(page, framing);
      } else {
        picture = await atRest(page, name, ready, framing);
      }
      const problem = compare(LOOKS, `${name}-${scheme}`, picture, { update: UPDATE });
      if (problem) wrong.push(problem);
    },
  };
}

/** Scrolls the home screen to its foot, or until the element with test id `to` is at its top. */
function scrollHome(page, to) {
  return visible(page, 'home-scroll').evaluate((root, target) => {
    const scroller = [root, ...root.querySelectorAll('*')].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (target === 'end') scroller.scrollTop = scroller.scrollHeight;
    else {
      const el = root.querySelector(`[data-testid="${target}"]`);
      scroller.scrollTop += el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    }
  }, to);
}

/**
 * Brings the home banner's first slide forward, which starts its 3.5 s wait afresh: each picture with
 * the home screen in it (behind a sheet too) is taken within that wait.
 */
async function bannerToFirst(page) {
  await tap(page, page.getByTestId('banner-dot-0'));
}

async function walk(page, { look }) {
  const tab = (title) => page.getByRole('tab', { name: title, exact: true });
  const card = visible(page, 'product-card-arduino-1');
  const alert = page.getByTestId('app-alert');

  await page.goto(shop.server.url);
  // The strip of cards drifts for as long as the welcome shows, by the time between frames: it is
  // taken on its first frame, before it has moved. It comes once the welcome's first frame is drawn.
  await page.getByTestId('welcome-cta').waitFor({ state: 'attached' });
  const strip = page.getByTestId('welcome-carousel');
  // On a still clock the browser reports no first paint to the page, so its scripts come at the
  // start script's latest (a second of the page's clock).
  await runClockUntil(page, async () => (await strip.count()) > 0, 'the strip is drawn', 2000);
  await page.clock.runFor(16);
  await page.getByTestId('welcome-carousel').waitFor();
  await look('welcome', () => visible(page, 'welcome-cta').waitFor(), { drifting: true });

  await tap(page, visible(page, 'welcome-cta'));
  await look('first-run-sheet', shown(visible(page, 'onboarding-skip')), { mask: lottie('onboarding-animation') });
  await tap(page, visible(page, 'onboarding-skip'));
  await atRest(page, 'home', both(gone(page, 'onboarding-sheet'), shown(card)));
  await bannerToFirst(page);
  await look('home', shown(card));

  await bannerToFirst(page);
  await tap(page, visible(page, 'currency-switcher-button'));
  await look('currency-picker', shown(visible(page, 'currency-picker')));
  await close(page, 'currency-picker', { escape: true });
  await bannerToFirst(page);
  await tap(page, visible(page, 'home-settings'));
  await look('settings-sheet', onScreen(page.getByTestId('settings-sheet')));
  await tap(page, visible(page, 'settings-sheet').getByText('Language', { exact: true }));
  await look('language-sheet', both(offScreen(page, 'settings-sheet'), onScreen(page.getByTestId('language-sheet'))));
  await close(page, 'language-sheet');
  await bannerToFirst(page);
  await tap(page, visible(page, 'home-settings'));
  // On the still clock a row tapped before the sheet has settled opens what it leads to but leaves
  // the sheet up (with the clock running freely it closes): the sheet settles first.
  await atRest(page, 'settings-sheet', onScreen(page.getByTestId('settings-sheet')));
  await tap(page, visible(page, 'settings-sheet').getByText('Privacy Policy', { exact: true }));
  await look('privacy-sheet', both(offScreen(page, 'settings-sheet'), onScreen(page.getByTestId('privacy-sheet'))));
  await close(page, 'privacy-sheet');

  await tap(page, visible(page, 'home-notifications'));
  await look('notifications', shown(visible(page, 'notifications-screen')));
  await tap(page, visible(page, 'notifications-back'));

  await tap(page, visible(page, 'home-cart'));
  await look('cart-empty', shown(visible(page, 'cart-empty')));
  await tap(page, visible(page, 'cart-back'));

  await tap(page, card.getByTestId('card-wishlist'));
  // The first card's product is out of stock: the one beside it goes in the cart.
  await tap(page, visible(page, 'product-card-arduino-2').getByTestId('card-add'));
  await tap(page, visible(page, 'home-cart'));
  await look('cart', shown(visible(page, 'cart-place-order')));
  await tap(page, visible(page, 'cart-place-order'));
  await tap(page, alert.getByRole('button', { name: 'Add Address' }));
  await look('address-edit', shown(visible(page, 'address-edit-screen')), { mask: lottie('address-animation') });
  await tap(page, visible(page, 'address-city'));
  await look('city-picker', shown(visible(page, 'city-picker')), { mask: lottie('address-animation') });
  await close(page, 'city-picker', { escape: true });
  await tap(page, visible(page, 'address-back'));
  await tap(page, visible(page, 'cart-back'));

  await tap(page, card);
  await look('product-detail', both(shown(visible(page, 'detail-name')), shown(visible(page, 'similar-row'))));
  await tap(page, visible(page, 'detail-back'));

  await tap(page, visible(page, 'home-section-arduino-view-all'));
  await look('category-detail', shown(visible(page, 'product-card-arduino-2')));
  await longPress(page, visible(page, 'product-card-arduino-2'));
  const menu = visible(page, 'product-context-menu');
  await look('product-menu', shown(menu));
  await tap(page, menu.getByRole('button', { name: 'Share', exact: true }));
  await look('share-menu', both(gone(page, 'product-context-menu'), shown(visible(page, 'share-menu'))));
  await close(page, 'share-menu', { escape: true });
  await tap(page, visible(page, 'category-search-toggle'));
  await fillIn(page, visible(page, 'category-search-input'), 'nano');
  await look('category-search', shown(visible(page, 'category-results-count').getByText(/\d/)));
  await tap(page, visible(page, 'category-filter'));
  await look('category-filters', onScreen(page.getByTestId('filter-sheet')));
  await close(page, 'filter-sheet');
  await tap(page, visible(page, 'category-back'));

  await tap(page, tab('Search'));
  await look('search', shown(visible(page, 'search-popular-grid').locator('[data-testid^="product-card-"]')));
  await fillIn(page, visible(page, 'search-input'), 'arduino');
  await look('search-results', shown(visible(page, 'search-results').locator('[data-testid^="search-hit-"]')));
  await tap(page, visible(page, 'search-filter'));
  await look('search-filters', onScreen(page.getByTestId('search-filter-sheet')));
  await close(page, 'search-filter-sheet');
  await fillIn(page, visible(page, 'search-input'), 'zzqqxx');
  await look('search-no-results', shown(visible(page, 'search-empty')));

  await tap(page, tab('Wishlist'));
  await look('wishlist', shown(visible(page, 'wishlist-list')));

  await tap(page, tab('3D Models'));
  await look('models', shown(visible(page, 'model-card-robot-arm-kit')));
  await tap(page, visible(page, 'model-card-robot-arm-kit'));
  const viewer = (p) => [p.locator('[data-testid="model-viewer"] canvas')];
  await look('model-detail', gone(page, 'model-viewer-loading'), { mask: viewer });
  await tap(page, visible(page, 'model-detail-order'));
  // The sheet covers most of the 3D view: only the sheet's form is taken.
  const form = async (p) => {
    const { y } = await p.getByTestId('print-order-form').boundingBox();
    return { x: 0, y, width: PHONE.width, height: PHONE.height - y };
  };
  await look('print-order', onScreen(page.getByTestId('print-order-form')), { clip: form });
  await close(page, 'print-order-form');
  await tap(page, visible(page, 'model-detail-back'));
  await tap(page, visible(page, 'models-upload'));
  await look('model-upload', shown(visible(page, 'model-upload-empty')));
  await tap(page, visible(page, 'model-upload-back'));

  await tap(page, tab('Services'));
  await look('services', shown(visible(page, 'services-cards')));
  await tap(page, visible(page, 'service-card-plumber'));
  await look('service-request', onScreen(page.getByTestId('service-request-sheet')));
  await close(page, 'service-request-sheet');

  await tap(page, tab('Home'));
  // Further down the home screen: the repair card, and at its foot the shop's pages.
  await until(page, shown(visible(page, 'home-scroll')), 'home');
  await scrollHome(page, 'repair-card');
  await look('home-repair', shown(visible(page, 'repair-card')));
  await scrollHome(page, 'end');
  await look('home-end', shown(visible(page, 'follow-us')));
  await tap(page, visible(page, 'home-settings'));
  await atRest(page, 'settings-sheet', onScreen(page.getByTestId('settings-sheet')));
  await tap(page, visible(page, 'settings-sheet').getByText('Help Center', { exact: true }));
  await look('help-center', both(offScreen(page, 'settings-sheet'), shown(visible(page, 'help-center-screen'))), {
    mask: (p) => [p.locator('[data-testid="help-center-screen"] canvas')],
  });
  await tap(page, visible(page, 'help-card-faq'));
  await tap(page, visible(page, 'faq-item-1'));
  await look('faq', shown(visible(page, 'faq-answer-1')));

  await page.goto(`${shop.server.url}/modal`);
  await look('modal', shown(page.locator('a[href^="http"]')));
  await page.goto(`${shop.server.url}/nowhere-at-all`);
  await look('not-found', shown(page.locator('a[href="/"]')));
}

describe('every screen looks as it did', { concurrency: 2 }, () => {
  for (const scheme of ['light', 'dark']) {
    it(`in ${scheme} mode`, async () => {
      const page = await openPhone(shop, scheme);
      const rec = recorder(page, scheme);
      await walk(page, rec);
      assert.deepEqual(rec.wrong, []);
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }
});
