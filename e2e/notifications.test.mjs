// The notifications screen in the browser: what the shop told this device (status changes of its
// items, the shop's announcements), opened by the home header's bell with its unread badge, reading
// one and all (kept on the device), pulling the list down to fetch again, the empty state, both
// colour modes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { backOffice, makeOwner } from './backOffice.mjs';
import { newPhonePage, screenshot, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser({ beforeStart: makeOwner });

/** The element of the screen on top: screens under it stay in the page, hidden. */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * The page must be showing the home screen. Both the screen and the address are waited for, so
 * callers can read the badge and the dots straight afterwards.
 */
async function openFromBell(page) {
  await page.getByTestId('home-notifications').click();
  await visible(page, 'notifications-screen').waitFor();
  await page.waitForURL((u) => u.pathname === '/notifications');
}

/** The unread count on the badge, or null without a badge. */
async function badge(page) {
  // count() answers at once, so null means that there is no badge at this moment. Where the badge
  // comes back after a delay, the caller must wait for it first.
  const el = visible(page, 'notifications-badge');
  return (await el.count()) ? Number((await el.innerText()).trim()) : null;
}

/**
 * Gives the ids of the unread rows as strings: "notification-1-dot" split at the dashes yields
 * "1". An element inside a hidden screen has no offsetParent, which leaves out copies on screens
 * underneath.
 */
const unreadDots = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid$="-dot"][data-testid^="notification-"]')]
      .filter((el) => el.offsetParent !== null)
      .map((el) => el.getAttribute('data-testid').split('-')[1]),
  );

const titles = (page) =>
  page
    .locator('[data-testid^="notification-"]:visible')
    .evaluateAll((els) =>
      els
        .filter((el) => /^notification-[as]\d+$/.test(el.dataset.testid))
        .map((el) => el.innerText.split('\n').find((line) => /\w/.test(line))),
    );

let announced = 0;
/** The shop posts an announcement to every customer in its back office; gives its row's test id part. */
async function announce(en, tr) {
  const office = await backOffice(shop.browser, shop.server.url);
  await office.announce({ en: { title: en, text: `${en}.` }, tr: { title: tr, text: `${tr}.` } });
  await office.close();
  announced += 1;
  return `a${announced}`;
}

/** A finger drags the list down from its top and lets go. */
async function pullDown(page, distance = 240) {
  const box = await visible(page, 'notifications-list').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // The drag is sent as raw touch events through the DevTools protocol, which ties this helper to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Steps of 20 pixels: the default 240 makes twelve moves, 60 makes three. A distance that is not
  // a multiple of 20 stops short, so 50 would end at 40.
  for (let d = 20; d <= distance; d += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('notifications', () => {
  it('says so when there is nothing; the shop’s messages come newest first, read one by one or all, and stay read', async () => {
    const page = await newPhonePage(shop.browser);
    await page.goto(`${shop.server.url}/notifications`);
    await visible(page, 'notifications-empty').getByText('No notifications yet').waitFor({ timeout: 20000 });
    assert.equal(await badge(page), null);
    assert.equal(await visible(page, 'notifications-mark-all').count(), 0);
    await screenshot(page, 'notifications-empty-light');

    const older = await announce('Closed Monday', 'Pazartesi kapalıyız');
    const newer = await announce('Weekend sale', 'Hafta sonu indirimi');
    await pullDown(page);
    await visible(page, `notification-${newer}`).waitFor();
    assert.deepEqual(await titles(page), ['Weekend sale', 'Closed Monday']);
    assert.equal(await badge(page), 2);
    assert.deepEqual(await unreadDots(page), [newer, older]);

    await visible(page, `notification-${newer}`).click();
    assert.equal(await badge(page), 1);
    assert.deepEqual(await unreadDots(page), [older]);
    // Nothing else happens on a tap: no other screen opens.
    assert.equal(new URL(page.url()).pathname, '/notifications');
    await visible(page, 'notifications-mark-all').getByText('Mark all read', { exact: true }).click();
    assert.equal(await badge(page), null);
    assert.equal(await visible(page, 'notifications-mark-all').count(), 0);

    // Read marks are the device's own: the next start keeps them, and the bell has no badge.
    await visible(page, 'notifications-back').click();
    await page.getByTestId('home-notifications').waitFor();
    assert.equal(await visible(page, 'notifications-bell-badge').count(), 0);
    await page.reload();
    await openFromBell(page);
    await visible(page, `notification-${newer}`).waitFor({ timeout: 20000 });
    assert.deepEqual(await unreadDots(page), []);
    // A short drag is no pull.
    const third = await announce('New boards', 'Yeni kartlar');
    await pullDown(page, 60);
    assert.equal(await visible(page, 'notifications-list-refreshing').count(), 0);
    assert.equal(await visible(page, `notification-${third}`).count(), 0);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  for (const [colorScheme, screenColour, tint] of [
    ['light', 'rgb(255, 255, 255)', 'rgba(245, 166, 35, 0.05)'],
    ['dark', 'rgb(0, 0, 0)', 'rgba(245, 166, 35, 0.06)'],
  ]) {
    it(`draws the list in ${colorScheme} mode, in English and Turkish`, async () => {
      const page = await newPhonePage(shop.browser, { colorScheme, locale: colorScheme === 'dark' ? 'tr-TR' : 'en-US' });
      await page.goto(`${shop.server.url}/notifications`);
      const screen = visible(page, 'notifications-screen');
      await screen.waitFor({ timeout: 20000 });
      const first = page.locator('[data-testid^="notification-a"]:visible').first();
      await first.waitFor();
      const ids = await page.locator('[data-testid^="notification-a"]:visible').evaluateAll((els) =>
        els.map((el) => el.dataset.testid).filter((id) => /^notification-a\d+$/.test(id)),
      );
      await visible(page, ids[1]).click();
      const colours = await page.evaluate(([unread, read]) => {
        const bg = (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)).backgroundColor;
        return { screen: bg('notifications-screen'), unread: bg(unread), read: bg(read), badge: bg('notifications-badge') };
      }, [ids[0], ids[1]]);
      assert.deepEqual(colours, { screen: screenColour, unread: tint, read: 'rgba(0, 0, 0, 0)', badge: 'rgb(255, 107, 0)' });
      if (colorScheme === 'dark') await screen.getByText('Pazartesi kapalıyız', { exact: true }).waitFor();
      await screenshot(page, `notifications-${colorScheme}`);
      await page.close();
    });
  }
});
