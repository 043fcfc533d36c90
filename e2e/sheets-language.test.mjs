// The language sheet, opened from the settings sheet and closed each way it can be (see
// sheet-rounds.mjs).
import { describe, it } from 'node:test';

import { shopAndBrowser } from './helpers.mjs';
import { BOTTOM_SHEET_WAYS, homePage, roundTrips, settingsRow } from './sheet-rounds.mjs';

const shop = shopAndBrowser();

describe('sheets of the tab layout', () => {
  it('language', async () => {
    const page = await homePage(shop);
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
});
