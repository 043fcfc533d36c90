// The models tab's filter sheet and the currency picker of the home screen, closed each way they can
// be (see sheet-rounds.mjs).
import { describe, it } from 'node:test';

import { shopAndBrowser } from './helpers.mjs';
import { BOTTOM_SHEET_WAYS, escape, homePage, phonePage, roundTrips } from './sheet-rounds.mjs';

const shop = shopAndBrowser();

describe('filter sheets', () => {
  it('model filters', async () => {
    const page = await phonePage(shop);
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

describe('sheets of their own screens', () => {
  it('currency picker', async () => {
    const page = await homePage(shop);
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
