// The offline banner in the browser: the app probes the shop server itself, so blocking the API
// makes it offline even though the browser still has a connection.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage, screenshot, setApiBlocked, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();

const banner = (page) => page.getByTestId('offline-banner');

/** Opens the app and waits for its first successful health check. */
async function openApp(page) {
  const healthy = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/health' && r.ok());
  await page.goto(shop.server.url);
  await healthy;
}

/** Runs one drop-and-return and checks what the banner says along the way. */
async function dropAndReturn(page, { offline, backOnline }, shotName) {
  // Started online: no return message is owed.
  await page.waitForTimeout(500);
  assert.equal(await banner(page).count(), 0);

  await setApiBlocked(page, true);
  await banner(page).getByText(offline, { exact: true }).waitFor({ timeout: 6000 });
  const box = await banner(page).boundingBox();
  assert.equal(box.y, 0, 'the banner takes the top of the screen');
  assert.equal(box.width, 390);
  if (shotName) await screenshot(page, shotName);

  await setApiBlocked(page, false);
  await banner(page).getByText(backOnline, { exact: true }).waitFor({ timeout: 8000 });
  const shownAt = Date.now();
  await banner(page).waitFor({ state: 'detached', timeout: 5000 });
  const shownFor = Date.now() - shownAt;
  assert.ok(shownFor > 1800 && shownFor < 3500, `back-online message shown for ${shownFor} ms`);
}

describe('offline banner', () => {
  it('says offline while the shop server is unreachable, then back online, then hides', async () => {
    const page = await newPhonePage(shop.browser);
    await openApp(page);
    await dropAndReturn(page, { offline: "You're offline", backOnline: "You're back online" }, 'offline-banner-light');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('speaks Turkish on a Turkish phone, in dark mode too', async () => {
    const page = await newPhonePage(shop.browser, { locale: 'tr-TR', colorScheme: 'dark' });
    await openApp(page);
    await dropAndReturn(page, { offline: 'Çevrimdışısınız', backOnline: 'Tekrar çevrimiçisiniz' }, 'offline-banner-tr-dark');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('switches the banner to Turkish at once when the customer picks Türkçe', async () => {
    const page = await newPhonePage(shop.browser);
    await openApp(page);
    await setApiBlocked(page, true);
    await banner(page).getByText("You're offline", { exact: true }).waitFor({ timeout: 6000 });

    await page.getByTestId('home-settings').click();
    await page.getByText('Language', { exact: true }).click();
    await page.getByText('Türkçe', { exact: true }).click();
    // No further probe is needed: the text follows the language straight away.
    await banner(page).getByText('Çevrimdışısınız', { exact: true }).waitFor({ timeout: 1000 });
    await screenshot(page, 'offline-banner-switched-tr');

    await page.getByTestId('home-settings').click();
    await page.getByText('Language', { exact: true }).click();
    await page.getByText('English', { exact: true }).click();
    await banner(page).getByText("You're offline", { exact: true }).waitFor({ timeout: 1000 });
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});
