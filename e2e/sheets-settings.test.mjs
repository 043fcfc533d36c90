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
  // went off screen without saying so and never opened again. A row tapped that early closes it too,
  // and the sheet it opens finds it gone.
  const EARLY = [
    { how: 'Escape', at: 16, close: escape, next: null },
    { how: 'Escape', at: 50, close: escape, next: null },
    {
      how: 'the Language row',
      at: 50,
      close: (p) => p.getByTestId('settings-sheet').getByText('Language', { exact: true }).click(),
      next: 'language-sheet',
    },
  ];
  it('settings closed before it has risen goes down and opens again', async () => {
    for (const { how, at, close, next } of EARLY) {
      const what = `${how} at ${at} ms`;
      const page = await phonePage(shop);
      await page.clock.install();
      await page.goto(shop.server.url);
      await page.getByTestId('home-settings').waitFor();
      // The page's clock stands still from here: the sheet is caught `at` ms into its rise.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await openSettings(page);
      await page.clock.runFor(at);
      await close(page);
      await page.clock.resume();
      await page
        .getByTestId('settings-sheet')
        .waitFor({ state: 'detached' })
        .catch((error) => assert.fail(`${what}: ${error.message}`));
      if (next) {
        await atRest(page.getByTestId(next));
        await escape(page);
        await page.getByTestId(next).waitFor({ state: 'detached' });
      }
      await openSettings(page);
      await atRest(page.getByTestId('settings-sheet').getByText('Rate App'));
      assert.deepEqual(page.errors, [], what);
      await page.close();
    }
  });
});
