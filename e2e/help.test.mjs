// The help centre and the FAQ in the browser: reached from the settings sheet, the link each card
// hands to the phone, answers that unfold one at a time, both colour modes and both languages.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cssAnimationsDone, newPhonePage, screenshot, shopAndBrowser } from './helpers.mjs';

/**
 * The tests share this one server and browser, and read both only once they run. Each test opens a
 * page of its own and closes it at the end.
 */
const shop = shopAndBrowser();

/** The element of the screen on top: screens under it stay in the page, hidden. */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** Records what the page hands to window.open instead of opening it. */
async function recordOpenedLinks(page) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the first goto. A full page load starts the list again from empty, while moves
  // inside the app keep it.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url, target) => {
      window.__opened.push({ url: String(url), target });
      // The caller gets null, as it does when a browser blocks a popup, so no second tab appears
      // during the test.
      return null;
    };
  });
}

async function openHelpFromSettings(page) {
  await page.goto(shop.server.url);
  await page.getByTestId('home-settings').click();
  await page.getByTestId('settings-sheet').getByText('Help Center', { exact: true }).click();
  await visible(page, 'help-center-screen').waitFor();
}

/**
 * Computed colours come back in rgb() form, which is why the expected values are written that way.
 * Only the element's own background is read, not one showing through from a parent.
 */
const background = (locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

describe('help centre', () => {
  it('is reached from the settings sheet, and each card opens its link or the FAQ', async () => {
    const page = await newPhonePage(shop.browser);
    await recordOpenedLinks(page);
    await openHelpFromSettings(page);
    // The screen can be visible before the address changes, so the path is waited for separately.
    await page.waitForURL((u) => u.pathname === '/help-center');

    await visible(page, 'help-card-whatsapp').click();
    await visible(page, 'help-card-email').click();
    // The list is compared whole and in click order, so a repeated or extra window.open call fails
    // here as well.
    assert.deepEqual(await page.evaluate(() => window.__opened), [
      { url: 'https://wa.me/903924445838', target: '_blank' },
      { url: 'mailto:destek@korvelzenvik.com', target: '_blank' },
    ]);

    await visible(page, 'help-card-faq').click();
    await visible(page, 'faq-screen').waitFor();
    await page.waitForURL((u) => u.pathname === '/help/faq');
    await visible(page, 'faq-back').click();
    await visible(page, 'help-center-screen').waitFor();
    await page.waitForURL((u) => u.pathname === '/help-center');

    // The dialler link is a navigation the phone takes over; the page itself stays.
    const cdp = await page.context().newCDPSession(page);
    // The browser sends Page events to this session only after the domain is enabled.
    await cdp.send('Page.enable');
    // The listener is in place before the click, otherwise the navigation request could pass
    // unheard. The first request settles the promise and later ones change nothing.
    const dialled = new Promise((resolve) => cdp.on('Page.frameRequestedNavigation', (e) => resolve(e.url)));
    await visible(page, 'help-card-call').click();
    assert.equal(await dialled, 'tel:+903924445838');
    await cdp.detach();
    assert.equal(new URL(page.url()).pathname, '/help-center');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('goes back to the shop with its own back button', async () => {
    const page = await newPhonePage(shop.browser);
    await openHelpFromSettings(page);
    await visible(page, 'help-center-back').click();
    await page.getByTestId('home-settings').waitFor();
    await page.waitForURL((u) => u.pathname === '/');
    await page.close();
  });

  // Each row becomes a test of its own, pairing one colour mode with one language. The labels
  // stand in the order of the card keys used below.
  for (const [colorScheme, locale, labels, screenColour, version] of [
    ['light', 'en-US', ['Call Center', 'WhatsApp', 'Email', 'FAQ'], 'rgb(242, 242, 247)', 'Version 1.0.0'],
    ['dark', 'tr-TR', ['Çağrı Merkezi', 'WhatsApp', 'E-posta', 'SSS'], 'rgb(2, 6, 14)', 'Sürüm 1.0.0'],
  ]) {
    it(`draws the help centre and the FAQ on a ${colorScheme} ${locale} phone`, async () => {
      const page = await newPhonePage(shop.browser, { colorScheme, locale });
      await page.goto(`${shop.server.url}/help-center`);
      const screen = visible(page, 'help-center-screen');
      await screen.waitFor();
      assert.equal(await background(screen), screenColour);
      const cards = ['call', 'whatsapp', 'email', 'faq'].map((key) => visible(page, `help-card-${key}`));
      const boxes = [];
      for (const [i, card] of cards.entries()) {
        assert.equal((await card.innerText()).trim(), labels[i]);
        boxes.push(await card.boundingBox());
      }
      // Two columns of 161 x 161 on a 390-wide screen, 20 apart, 24 from the sides.
      for (const box of boxes) assert.deepEqual([box.width, box.height], [161, 161]);
      // Heights are taken relative to the first card, so the space above the grid may change
      // freely. The second column starts at 24 + 161 + 20 = 205, and the second row lies 161 + 20
      // = 181 lower.
      assert.deepEqual(
        boxes.map((b) => [b.x, b.y - boxes[0].y]),
        [[24, 0], [205, 0], [24, 181], [205, 181]],
      );
      await screen.getByText(version, { exact: true }).waitFor();
      const animation = await visible(page, 'help-center-animation').boundingBox();
      // An x of 55 means centred: (390 - 280) / 2.
      assert.deepEqual([animation.width, animation.height, animation.x], [280, 280, 55]);
      await visible(page, 'help-center-animation').locator('canvas[data-drawn="true"]').waitFor();
      await screenshot(page, `help-center-${colorScheme}`);

      // The FAQ stays dark in either mode.
      await cards[3].click();
      const faq = visible(page, 'faq-screen');
      await faq.waitFor();
      assert.equal(await background(faq), 'rgb(2, 6, 14)');
      await faq.getByText(locale === 'tr-TR' ? 'Sıkça sorulan sorular' : 'Frequently asked questions').waitFor();
      await visible(page, 'faq-item-1').click();
      await visible(page, 'faq-answer-1').waitFor();
      await cssAnimationsDone(page);
      await screenshot(page, `faq-${colorScheme}`);
      await page.close();
    });
  }
});

describe('FAQ', () => {
  it('unfolds one answer at a time and folds the open one again', async () => {
    const page = await newPhonePage(shop.browser);
    await page.goto(`${shop.server.url}/help/faq`);
    await visible(page, 'faq-screen').waitFor();
    // Folded answers may remain in the document, so presence alone proves nothing. An element
    // inside a display: none parent has a null offsetParent and is left out.
    const open = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="faq-answer-"]')]
          .filter((el) => el.offsetParent !== null)
          .map((el) => el.textContent.trim()),
      );
    assert.deepEqual(await open(), []);

    await visible(page, 'faq-item-1').click();
    await visible(page, 'faq-answer-1').waitFor();
    assert.deepEqual(await open(), ['Download the app, create an account, and start exploring businesses near you.']);
    await visible(page, 'faq-item-3').click();
    await visible(page, 'faq-answer-3').waitFor();
    // Answer 1 was never clicked shut, so a list holding only answer 3 shows that opening one
    // folds the other.
    assert.deepEqual(await open(), ['Yes, you can cancel your account or subscriptions at any time with no penalty.']);
    assert.equal(await visible(page, 'faq-item-3').getAttribute('aria-expanded'), 'true');
    assert.equal(await visible(page, 'faq-item-1').getAttribute('aria-expanded'), 'false');
    await visible(page, 'faq-item-3').click();
    // Nothing is waited for here: the answer must already be hidden when the click returns.
    assert.deepEqual(await open(), []);

    // Opened on its own, the back button leads to the help centre.
    await visible(page, 'faq-back').click();
    await visible(page, 'help-center-screen').waitFor();
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});
