// The search tab's filter sheet, closed each way it can be (see sheet-rounds.mjs).
import { describe, it } from 'node:test';

import { shopAndBrowser } from './helpers.mjs';
import { BOTTOM_SHEET_WAYS, phonePage, roundTrips } from './sheet-rounds.mjs';

const shop = shopAndBrowser();

describe('filter sheets', () => {
  it('search filters', async () => {
    const page = await phonePage(shop);
    await page.goto(`${shop.server.url}/search`);
    // The page's load can end before the button is drawn, so its presence is what tells that the
    // screen is ready.
    await page.getByTestId('search-filter').waitFor();
    await roundTrips(page, {
      name: 'search-filters',
      open: (p) => p.getByTestId('search-filter').click(),
      // Looked up inside the sheet, so a button with the same test id elsewhere on the screen
      // could not pass for it.
      content: (p) => p.getByTestId('search-filter-sheet').getByTestId('filter-apply'),
      ways: { ...BOTTOM_SHEET_WAYS, apply: (p) => p.getByTestId('search-filter-sheet').getByTestId('filter-apply').click() },
    });
    await page.close();
  });
});
