// A category's filter sheet, closed each way it can be (see sheet-rounds.mjs).
import { describe, it } from 'node:test';

import { shopAndBrowser } from './helpers.mjs';
import { BOTTOM_SHEET_WAYS, phonePage, roundTrips, visible } from './sheet-rounds.mjs';

/**
 * Opens the Arduino category, waits for one of its products, and hands `roundTrips` the steps that
 * open the filter sheet and four ways to close it.
 */
const shop = shopAndBrowser();

describe('filter sheets', () => {
  it('category filters', async () => {
    const page = await phonePage(shop);
    await page.goto(`${shop.server.url}/category-detail?section=arduino`);
    await visible(page, 'product-card-arduino-1').waitFor({ timeout: 20000 });
    await roundTrips(page, {
      name: 'category-filters',
      async open(p) {
        // The search bar may still be open from an earlier round, so its toggle is clicked just
        // when the filter button is not visible.
        if (!(await visible(p, 'category-filter').count())) await visible(p, 'category-search-toggle').click();
        await visible(p, 'category-filter').click();
      },
      content: (p) => p.getByTestId('filter-sheet').getByText('Apply Filters'),
      ways: { ...BOTTOM_SHEET_WAYS, apply: (p) => p.getByTestId('filter-sheet').getByText('Apply Filters').click() },
    });
    await page.close();
  });
});
