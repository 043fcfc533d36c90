// The privacy sheet and the first-run sheet, closed each way they can be (see sheet-rounds.mjs).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shopAndBrowser } from './helpers.mjs';
import { BOTTOM_SHEET_WAYS, escape, homePage, phonePage, roundTrips, settingsRow } from './sheet-rounds.mjs';

const shop = shopAndBrowser();

describe('sheets of the tab layout', () => {
  it('privacy', async () => {
    const page = await homePage(shop);
    await roundTrips(page, {
      name: 'privacy',
      // The privacy sheet has no opener of its own on home, so each opening goes by way of its row
      // in the settings sheet.
      open: (p) => settingsRow(p, 'Privacy Policy'),
      content: (p) => p.getByTestId('privacy-sheet'),
      ways: BOTTOM_SHEET_WAYS,
    });
    await page.close();
  });

  it('onboarding, shown again only once its flag is gone', async () => {
    const page = await phonePage(shop, { onboarded: false });
    await page.goto(shop.server.url);
    const sheet = (p) => p.getByTestId('onboarding-sheet').getByText('Welcome to Korvel Zenvik');
    // Kept outside open() so it lasts from one call to the next. It is false just for the first
    // call, when the goto above has already brought the sheet up.
    let shown = false;
    await roundTrips(page, {
      name: 'onboarding',
      // The first start shows it; after that, as on a fresh installation.
      async open(p) {
        if (shown) {
          // Skip, save and Escape must each have stored the flag. This is checked before the
          // removal below, which would wipe the proof.
          assert.equal(await p.evaluate(() => localStorage.getItem('onboarding_done_v5')), 'true');
          await p.evaluate(() => localStorage.removeItem('onboarding_done_v5'));
          await p.reload();
        }
        shown = true;
      },
      content: sheet,
      ways: {
        // BOTTOM_SHEET_WAYS is not spread in here: this sheet is closed by its two buttons and
        // Escape alone.
        skip: (p) => p.getByTestId('onboarding-skip').click(),
        save: (p) => p.getByTestId('onboarding-save').click(),
        escape,
      },
    });
    await page.close();
  });
});
