// Every kind of sheet in the browser, opened and closed each way it can be closed (its backdrop, a
// drag of its handle, its own button, Escape) and opened again, three rounds each; the middle round
// in dark mode.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage, screenshot, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();

const ROUNDS = 3;
const schemeOf = (round) => (round === 2 ? 'dark' : 'light');

// A saved name and phone, so the service request and the print order have whom to call.
const PROFILE = JSON.stringify({
  name: 'Ayşe Demir',
  phone: '0533 123 45 67',
  address: 'Girne Caddesi 12',
  flat: '3',
  city: 'Lefkoşa',
});

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

async function phonePage(options) {
  const page = await newPhonePage(shop.browser, { storage: { 'profile:delivery': PROFILE }, ...options });
  // A sheet that does not come back fails in seconds rather than at the runner's time-out.
  page.setDefaultTimeout(10000);
  return page;
}

/** Waits until the element stands still on screen for five frames: the sheet has risen. */
async function atRest(locator) {
  await locator.first().waitFor();
  await locator.first().evaluate(
    (el) =>
      new Promise((resolve) => {
        let last = null;
        let still = 0;
        const frame = () => {
          const { top } = el.getBoundingClientRect();
          still = top === last && top < window.innerHeight ? still + 1 : 0;
          last = top;
          if (still >= 5) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

// Ways of closing a bottom sheet that every one of them has.
const backdrop = (page) =>
  page.getByRole('button', { name: 'Bottom sheet backdrop' }).click({ position: { x: 195, y: 40 } });
const escape = (page) => page.keyboard.press('Escape');
async function drag(page) {
  const handle = page.getByLabel('Bottom sheet handle');
  await handle.hover();
  const box = await handle.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Down to the foot of the screen, past any point at which the sheet would spring back.
  const distance = 840 - y;
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (distance * i) / 10);
  await page.mouse.up();
}
const BOTTOM_SHEET_WAYS = { backdrop, drag, escape };

/**
 * Three rounds of: for each way, open the sheet, see `content` at rest, close it that way, see it
 * gone. Then it opens once more. A screenshot of the open sheet in light and in dark mode.
 */
async function roundTrips(page, { name, open, content, ways }) {
  let last = 'nothing yet';
  const opens = async (round) => {
    await open(page);
    await atRest(content(page)).catch(async (error) => {
      await screenshot(page, `sheet-${name}-not-open`);
      assert.fail(`round ${round}: ${name} did not open after it was closed by ${last}: ${error.message}`);
    });
  };
  for (let round = 1; round <= ROUNDS; round++) {
    await page.emulateMedia({ colorScheme: schemeOf(round) });
    for (const [way, close] of Object.entries(ways)) {
      await opens(round);
      if (round <= 2 && way === Object.keys(ways)[0]) await screenshot(page, `sheet-${name}-${schemeOf(round)}`);
      await close(page);
      await content(page)
        .first()
        .waitFor({ state: 'detached' })
        .catch(async (error) => {
          await screenshot(page, `sheet-${name}-not-closed`);
          assert.fail(`round ${round}: ${name} not closed by ${way}: ${error.message}`);
        });
      last = way;
    }
  }
  await opens(ROUNDS);
  assert.deepEqual(page.errors, []);
}

async function openSettings(page) {
  await page.getByTestId('home-settings').click();
}

/** From the settings sheet, a row that closes it and opens another sheet. */
async function settingsRow(page, title) {
  await openSettings(page);
  const settings = page.getByTestId('settings-sheet');
  await atRest(settings);
  await settings.getByText(title, { exact: true }).click();
  await settings.waitFor({ state: 'detached' });
}

async function homePage(options) {
  const page = await phonePage(options);
  await page.goto(shop.server.url);
  await page.getByTestId('home-settings').waitFor();
  return page;
}

// The four groups run side by side, each on a page of its own; within a group, one sheet at a time.
describe('sheets', { concurrency: 4 }, () => {
  describe('sheets of the tab layout', { concurrency: 1 }, () => {
    it('settings', async () => {
      const page = await homePage();
      const settings = (p) => p.getByTestId('settings-sheet').getByText('Rate App');
      await roundTrips(page, {
        name: 'settings',
        open: openSettings,
        content: settings,
        ways: {
          ...BOTTOM_SHEET_WAYS,
          // Its rows close it: "Privacy Policy" makes way for the privacy sheet.
          async row(p) {
            await p.getByTestId('settings-sheet').getByText('Privacy Policy', { exact: true }).click();
            await settings(p).waitFor({ state: 'detached' });
            await atRest(p.getByTestId('privacy-sheet'));
            await escape(p);
            await p.getByTestId('privacy-sheet').waitFor({ state: 'detached' });
          },
        },
      });
      await page.close();
    });

    it('language', async () => {
      const page = await homePage();
      await roundTrips(page, {
        name: 'language',
        open: (p) => settingsRow(p, 'Language'),
        content: (p) => p.getByTestId('language-sheet').getByText('Türkçe'),
        ways: {
          ...BOTTOM_SHEET_WAYS,
          english: (p) => p.getByTestId('language-sheet').getByText('English').click(),
        },
      });
      // Every close kept the language.
      await page.getByTestId('language-sheet').getByRole('button', { name: /English.*✓/ }).waitFor();
      await page.close();
    });

    it('privacy', async () => {
      const page = await homePage();
      await roundTrips(page, {
        name: 'privacy',
        open: (p) => settingsRow(p, 'Privacy Policy'),
        content: (p) => p.getByTestId('privacy-sheet'),
        ways: BOTTOM_SHEET_WAYS,
      });
      await page.close();
    });

    it('onboarding, shown again only once its flag is gone', async () => {
      const page = await phonePage({ onboarded: false });
      await page.goto(shop.server.url);
      const sheet = (p) => p.getByTestId('onboarding-sheet').getByText('Welcome to Korvel Zenvik');
      let shown = false;
      await roundTrips(page, {
        name: 'onboarding',
        // The first start shows it; after that, as on a fresh installation.
        async open(p) {
          if (shown) {
            assert.equal(await p.evaluate(() => localStorage.getItem('onboarding_done_v5')), 'true');
            await p.evaluate(() => localStorage.removeItem('onboarding_done_v5'));
            await p.reload();
          }
          shown = true;
        },
        content: sheet,
        ways: {
          skip: (p) => p.getByTestId('onboarding-skip').click(),
          save: (p) => p.getByTestId('onboarding-save').click(),
          escape,
        },
      });
      await page.close();
    });
  });

  describe('service request sheets', { concurrency: 1 }, () => {
    const CARDS = ['Electrician', 'Plumber', 'AC / Heating', 'Solar Energy', 'Carpenter', 'IT & Network', 'Appliance Repair', 'Painting'];
    let next = 0;
    const nextCard = () => CARDS[next++ % CARDS.length];

    async function servicesPage() {
      const page = await phonePage();
      await page.goto(`${shop.server.url}/center`);
      await page.getByRole('button', { name: 'Electrician' }).waitFor();
      return page;
    }
    const requestSheet = (p) => p.getByTestId('service-request-sheet');

    async function openRequest(page, card) {
      await page.getByRole('button', { name: card, exact: true }).click();
      await requestSheet(page).getByText(card, { exact: true }).waitFor();
    }

    it('request', async () => {
      const page = await servicesPage();
      await roundTrips(page, {
        name: 'service-request',
        open: (p) => openRequest(p, nextCard()),
        content: (p) => requestSheet(p).getByText('Send Request'),
        ways: {
          ...BOTTOM_SHEET_WAYS,
          // Sending closes it and the confirmation takes its place.
          async send(p) {
            await requestSheet(p).getByText('Send Request').click();
            await atRest(p.getByTestId('service-confirm-sheet'));
            await p.getByTestId('service-confirm-sheet').getByText('Done').click();
            await p.getByTestId('service-confirm-sheet').waitFor({ state: 'detached' });
          },
        },
      });
      await page.close();
    });

    it('confirmation', async () => {
      const page = await servicesPage();
      let card;
      await roundTrips(page, {
        name: 'service-confirm',
        async open(p) {
          card = nextCard();
          await openRequest(p, card);
          await atRest(requestSheet(p).getByText('Send Request'));
          await requestSheet(p).getByText('Send Request').click();
          await requestSheet(p).waitFor({ state: 'detached' });
        },
        content: (p) => p.getByTestId('service-confirm-sheet').getByText(`Your ${card.toLowerCase()} service request`, { exact: false }),
        ways: { ...BOTTOM_SHEET_WAYS, done: (p) => p.getByTestId('service-confirm-sheet').getByText('Done').click() },
      });
      await page.close();
    });
  });

  describe('filter sheets', { concurrency: 1 }, () => {
    it('search filters', async () => {
      const page = await phonePage();
      await page.goto(`${shop.server.url}/search`);
      await page.getByTestId('search-filter').waitFor();
      await roundTrips(page, {
        name: 'search-filters',
        open: (p) => p.getByTestId('search-filter').click(),
        content: (p) => p.getByTestId('search-filter-sheet').getByTestId('filter-apply'),
        ways: { ...BOTTOM_SHEET_WAYS, apply: (p) => p.getByTestId('search-filter-sheet').getByTestId('filter-apply').click() },
      });
      await page.close();
    });

    it('category filters', async () => {
      const page = await phonePage();
      await page.goto(`${shop.server.url}/category-detail?section=arduino`);
      await visible(page, 'product-card-arduino-1').waitFor({ timeout: 20000 });
      await roundTrips(page, {
        name: 'category-filters',
        async open(p) {
          if (!(await visible(p, 'category-filter').count())) await visible(p, 'category-search-toggle').click();
          await visible(p, 'category-filter').click();
        },
        content: (p) => p.getByTestId('filter-sheet').getByText('Apply Filters'),
        ways: { ...BOTTOM_SHEET_WAYS, apply: (p) => p.getByTestId('filter-sheet').getByText('Apply Filters').click() },
      });
      await page.close();
    });

    it('model filters', async () => {
      const page = await phonePage();
      await page.goto(`${shop.server.url}/models`);
      await page.getByTestId('models-search-toggle').waitFor();
      await roundTrips(page, {
        name: 'model-filters',
        async open(p) {
          if (!(await p.getByTestId('models-filter-button').count())) await p.getByTestId('models-search-toggle').click();
          await p.getByTestId('models-filter-button').click();
        },
        content: (p) => p.getByTestId('models-filter-apply'),
        ways: { ...BOTTOM_SHEET_WAYS, apply: (p) => p.getByTestId('models-filter-apply').click() },
      });
      await page.close();
    });
  });

  describe('sheets of their own screens', { concurrency: 1 }, () => {
    it('print order', async () => {
      const page = await phonePage();
      await page.goto(`${shop.server.url}/model-detail?id=robot-arm-kit`);
      // The model screen's code comes as a file of its own, after the page's.
      await page.getByTestId('model-detail-order').waitFor({ timeout: 30000 });
      // The 3D view has loaded its model: the screen stands still under the sheet.
      await page.getByTestId('model-viewer-loading').waitFor({ state: 'detached', timeout: 30000 });
      await roundTrips(page, {
        name: 'print-order',
        open: (p) => p.getByTestId('model-detail-order').click(),
        content: (p) => p.getByTestId('print-order-submit'),
        ways: {
          ...BOTTOM_SHEET_WAYS,
          // Its own close is "Done" once the order is sent.
          async done(p) {
            await p.getByTestId('print-order-submit').click();
            await atRest(p.getByTestId('print-order-done'));
            await p.getByTestId('print-order-done').click();
            await p.getByTestId('print-order-sent').waitFor({ state: 'detached' });
          },
        },
      });
      await page.close();
    });

    it('currency picker', async () => {
      const page = await homePage();
      const picker = (p) => p.getByTestId('currency-picker');
      await roundTrips(page, {
        name: 'currency',
        open: (p) => p.getByTestId('currency-switcher-button').click(),
        // The window takes Escape once it has faded in, when it becomes the dialog.
        content: (p) => p.getByRole('dialog').getByText('Select Currency'),
        ways: {
          backdrop: (p) => p.getByTestId('currency-picker-backdrop').click({ position: { x: 195, y: 40 } }),
          close: (p) => picker(p).getByRole('button', { name: 'Close' }).click(),
          choose: (p) => picker(p).getByTestId('currency-row-USD').click(),
          escape,
        },
      });
      await page.close();
    });
  });
});
