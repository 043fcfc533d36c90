// The settings sheet of the tab layout, closed each way it can be, its rows too (see sheet-rounds.mjs).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shopAndBrowser } from './helpers.mjs';
import { atRest, BOTTOM_SHEET_WAYS, escape, homePage, openSettings, phonePage, roundTrips } from './sheet-rounds.mjs';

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

  // A sheet closed in its first frames, before the library has laid it out, used to be lost: it
  // stayed up (a row), or went off screen without saying so and never opened again (Escape).
  it('settings closed before it has risen, by Escape or by a row, goes down and opens again', async () => {
    for (const [way, at] of [
      ['Escape', 16],
      ['Escape', 50],
      ['row', 16],
      ['row', 50],
    ]) {
      const page = await phonePage(shop);
      await page.clock.install();
      await page.goto(shop.server.url);
      await page.getByTestId('home-settings').waitFor();
      // The page's clock stands still from here: the sheet is caught `at` ms into its rise.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await openSettings(page);
      await page.clock.runFor(at);
      if (way === 'Escape') await escape(page);
      // Nothing moves on a clock that stands still, so the row is taken as it is.
      else await page.getByTestId('settings-sheet').getByText('Privacy Policy', { exact: true }).click({ force: true });
      await page.clock.resume();
      await page.getByTestId('settings-sheet').waitFor({ state: 'detached' });
      if (way === 'row') {
        await atRest(page.getByTestId('privacy-sheet'));
        await escape(page);
        await page.getByTestId('privacy-sheet').waitFor({ state: 'detached' });
      }
      await openSettings(page);
      await atRest(page.getByTestId('settings-sheet').getByText('Rate App'));
      assert.deepEqual(page.errors, [], `${way} at ${at} ms`);
      await page.close();
    }
  });
});
