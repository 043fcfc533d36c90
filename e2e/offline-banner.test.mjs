// The offline banner in the browser: the app probes the shop server itself, so blocking the API
// makes it offline even though the browser still has a connection. The page's clock stands still
// and is run by the tests, so each check comes when a test runs the clock to it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  installStillClock,
  newPhonePage,
  runClockUntilAtRest,
  runClockUntilGone,
  screenshot,
  setApiBlocked,
  shopAndBrowser,
} from './helpers.mjs';

/** The app checks the shop server this often, in the page's milliseconds. */
const PROBE_MS = 5000;
/** How long "back online" stays up after the return. */
const BACK_ONLINE_MS = 2500;

const shop = shopAndBrowser();

const banner = (page) => page.getByTestId('offline-banner');
const isHealthCheck = (request) => new URL(request.url()).pathname === '/api/health';

/** Opens the app on a still clock and waits for its first successful health check. */
async function openApp(page) {
  await installStillClock(page);
  const healthy = page.waitForResponse((r) => isHealthCheck(r.request()) && r.ok());
  await page.goto(shop.server.url);
  await healthy;
}

/** Runs the clock on to the next health check and waits until that request has ended either way. */
async function nextCheck(page) {
  const ended = new Promise((resolve) => {
    const settle = (request) => {
      if (!isHealthCheck(request)) return;
      page.off('requestfinished', settle);
      page.off('requestfailed', settle);
      resolve();
    };
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
  });
  await page.clock.runFor(PROBE_MS);
  await ended;
}

/** Runs one drop-and-return and checks what the banner says along the way. */
async function dropAndReturn(page, { offline, backOnline }, shotName) {
  // Started online, and online at the next check: no return message is owed.
  await nextCheck(page);
  assert.equal(await banner(page).count(), 0);

  await setApiBlocked(page, true);
  await nextCheck(page);
  await banner(page).getByText(offline, { exact: true }).waitFor();
  const box = await banner(page).boundingBox();
  assert.equal(box.y, 0, 'the banner takes the top of the screen');
  assert.equal(box.width, 390);
  if (shotName) await screenshot(page, shotName);

  await setApiBlocked(page, false);
  await nextCheck(page);
  await banner(page).getByText(backOnline, { exact: true }).waitFor();
  await page.clock.runFor(BACK_ONLINE_MS - 1);
  assert.equal(await banner(page).getByText(backOnline, { exact: true }).count(), 1, 'still back online');
  await page.clock.runFor(1);
  await banner(page).waitFor({ state: 'detached' });
}

describe('offline banner', () => {
  it('says offline while the shop server is unreachable, then back online for 2500 ms, then hides', async () => {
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
    await nextCheck(page);
    await banner(page).getByText("You're offline", { exact: true }).waitFor();

    // The sheets need the clock to rise and go down; the banner's text does not: no clock runs
    // between the pick and the new text, so no check (and no timer) can have brought it.
    // The settings row is named in the language shown.
    const pickLanguage = async (row, name) => {
      await page.getByTestId('home-settings').click();
      await runClockUntilAtRest(page, page.getByText(row, { exact: true }));
      await page.getByText(row, { exact: true }).click();
      await runClockUntilAtRest(page, page.getByText(name, { exact: true }));
      await page.getByText(name, { exact: true }).click();
    };
    await pickLanguage('Language', 'Türkçe');
    await banner(page).getByText('Çevrimdışısınız', { exact: true }).waitFor();
    await runClockUntilGone(page, page.getByText('Türkçe', { exact: true }));
    await screenshot(page, 'offline-banner-switched-tr');

    await pickLanguage('Dil', 'English');
    await banner(page).getByText("You're offline", { exact: true }).waitFor();
    await runClockUntilGone(page, page.getByText('English', { exact: true }));
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});
