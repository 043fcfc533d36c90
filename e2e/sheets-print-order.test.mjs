// The print order sheet over the model screen's 3D view, closed each way it can be, sending too (see
// sheet-rounds.mjs).
import { describe, it } from 'node:test';

import { shopAndBrowser } from './helpers.mjs';
import { atRest, BOTTOM_SHEET_WAYS, escape, phonePage, roundTrips } from './sheet-rounds.mjs';

const shop = shopAndBrowser();

describe('sheets of their own screens', () => {
  it('print order', async () => {
    const page = await phonePage(shop);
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
        // Escape closes it from inside its notes field too.
        async escapeInField(p) {
          await p.getByTestId('print-notes').click();
          await escape(p);
        },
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
});
