// The Services tab in the browser: the directory search with its count, the service cards and the
// "Request Sent" confirmation, in both colour modes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage, screenshot, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();

async function openServices(page) {
  await page.goto(shop.server.url);
  await page.getByRole('tab', { name: 'Services', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/center');
  await page.getByPlaceholder('Search professions or trade sectors...').waitFor();
}

describe('services tab', () => {
  it('searches the directory the Turkish way and counts the rows', async () => {
    const page = await newPhonePage(shop.browser);
    await openServices(page);
    const field = page.getByPlaceholder('Search professions or trade sectors...');

    await field.pressSequentially('kuyumcu', { delay: 40 });
    await page.getByText('1 result found', { exact: true }).waitFor();
    await page.getByText('KUYUMCU', { exact: true }).waitFor();
    await page.getByText('ESNAF', { exact: true }).waitFor();

    // A typed "İ" is the dotted i and a Latin "I" the dotless one.
    await field.fill('ELEKTRİKÇİ');
    await page.getByText('2 results found', { exact: true }).waitFor();
    await field.fill('ELEKTRIKÇI');
    await page.getByText('No results for "ELEKTRIKÇI"', { exact: true }).waitFor();
    await page.getByText('No professions found for "ELEKTRIKÇI"', { exact: true }).waitFor();

    await field.fill('18');
    await page.getByText('14 results found', { exact: true }).waitFor();
    assert.ok((await page.getByText('VET', { exact: true }).count()) > 0);

    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByRole('button', { name: 'Electrician' }).waitFor();
    assert.equal(await field.inputValue(), '');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('confirms a service request and closes the confirmation with Done', async () => {
    const page = await newPhonePage(shop.browser);
    await openServices(page);
    await page.getByRole('button', { name: 'AC / Heating' }).click();
    await page.getByText('Request Sent', { exact: true }).waitFor();
    await page
      .getByText(
        "Your ac / heating service request has been submitted. We'll connect you with a professional shortly.",
        { exact: true },
      )
      .waitFor();
    await page.getByText('Done', { exact: true }).click();
    await page.getByText('Request Sent', { exact: true }).waitFor({ state: 'hidden' });
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  for (const colorScheme of ['light', 'dark']) {
    it(`draws the cards and the results in ${colorScheme} mode`, async () => {
      const page = await newPhonePage(shop.browser, { colorScheme });
      await openServices(page);
      const card = page.getByRole('button', { name: 'Electrician' });
      await card.waitFor();
      // Cards are the window less 20 on each side, 0.42 as high as wide.
      const box = await card.boundingBox();
      assert.equal(Math.round(box.width), 350);
      assert.equal(Math.round(box.height), 147);
      assert.equal(Math.round(box.x), 20);
      // Every card's photograph has loaded.
      await page.waitForFunction(() => {
        const imgs = [...document.querySelectorAll('img')].filter((i) => i.src.includes('services'));
        return imgs.length >= 4 && imgs.every((i) => i.complete && i.naturalWidth > 0);
      });
      await page.waitForTimeout(900); // entrance animations
      await screenshot(page, `services-cards-${colorScheme}`);

      await page.getByPlaceholder('Search professions or trade sectors...').fill('gıda');
      await page.getByText(/^\d+ results found$/).waitFor();
      await screenshot(page, `services-results-${colorScheme}`);
      assert.deepEqual(page.errors, []);
      await page.close();
    });
  }
});
