// The service request sheet of the services tab, closed each way it can be, sending too (see
// sheet-rounds.mjs).
import { describe, it } from 'node:test';

import { shopAndBrowser } from './helpers.mjs';
import { atRest, BOTTOM_SHEET_WAYS, openRequest, requestSheet, roundTrips, servicesPage } from './sheet-rounds.mjs';

const shop = shopAndBrowser();

describe('service request sheets', () => {
  it('request', async () => {
    const { page, nextCard } = await servicesPage(shop);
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
});
