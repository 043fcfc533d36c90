// The confirmation sheet after a service request is sent, closed each way it can be (see
// sheet-rounds.mjs).
import { describe, it } from 'node:test';

import { shopAndBrowser } from './helpers.mjs';
import { atRest, BOTTOM_SHEET_WAYS, openRequest, requestSheet, roundTrips, servicesPage } from './sheet-rounds.mjs';

const shop = shopAndBrowser();

describe('service request sheets', () => {
  it('confirmation', async () => {
    const { page, nextCard } = await servicesPage(shop);
    // Set by open() and read by content(), which is a function so that the text is built after the
    // card is known: "Plumber" gives "Your plumber service request".
    let card;
    await roundTrips(page, {
      name: 'service-confirm',
      async open(p) {
        card = nextCard();
        await openRequest(p, card);
        // Tapped only once it stands still, not while the sheet is rising.
        await atRest(requestSheet(p).getByText('Send Request'));
        await requestSheet(p).getByText('Send Request').click();
        // The request sheet must be gone before open() ends, so that just the confirmation is left
        // to close.
        await requestSheet(p).waitFor({ state: 'detached' });
      },
      content: (p) => p.getByTestId('service-confirm-sheet').getByText(`Your ${card.toLowerCase()} service request`, { exact: false }),
      ways: { ...BOTTOM_SHEET_WAYS, done: (p) => p.getByTestId('service-confirm-sheet').getByText('Done').click() },
    });
    await page.close();
  });
});
