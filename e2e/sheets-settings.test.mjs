// The settings sheet of the tab layout, closed each way it can be, its rows too (see sheet-rounds.mjs).
import { describe, it } from 'node:test';

import { shopAndBrowser } from './helpers.mjs';
import { atRest, BOTTOM_SHEET_WAYS, escape, homePage, openSettings, roundTrips } from './sheet-rounds.mjs';

const shop = shopAndBrowser();

describe('sheets of the tab layout', () => {
  it('settings', async () => {
    const page = await homePage(shop);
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
});
