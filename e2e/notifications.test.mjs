// The notifications screen in the browser: opened by the home header's bell, reading one and all,
// pulling the list down to refresh, a fresh list on every visit, both colour modes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { installStillClock, newPhonePage, screenshot, shopAndBrowser } from './helpers.mjs';

/** How long a pull-down refresh takes, in the page's milliseconds. */
const REFRESH_MS = 1200;

const shop = shopAndBrowser();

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
  it('opens from the bell with two unread, reads them one by one and starts again on the next visit', async () => {
    const page = await newPhonePage(shop.browser);
    await page.goto(shop.server.url);
    await openFromBell(page);
    assert.equal(await badge(page), 2);
    await visible(page, 'notifications-mark-all').getByText('Mark all read', { exact: true }).waitFor();
    assert.deepEqual(await unreadDots(page), ['1', '2']);
    // The pattern keeps the rows and drops their dots, whose ids go on after the digit. The title
    // is taken as the first line with a Latin letter, so lines without one are skipped.
    const titles = await page.locator('[data-testid^="notification-"]:visible').evaluateAll((els) =>
      els
        .filter((el) => /^notification-\d$/.test(el.dataset.testid))
        .map((el) => el.innerText.split('\n').find((line) => /[A-Za-z]/.test(line))),
    );
    assert.deepEqual(titles, ['Order Shipped', 'Weekend Sale', 'Order Delivered', 'Repair Update']);

    await visible(page, 'notification-1').click();
    assert.equal(await badge(page), 1);
    assert.deepEqual(await unreadDots(page), ['2']);
    // Nothing else happens on a tap: no other screen opens.
    assert.equal(new URL(page.url()).pathname, '/notifications');
    await visible(page, 'notification-2').click();
    // Reading the last unread row removes the badge altogether, rather than showing 0, and the
    // "Mark all read" button goes with it.
    assert.equal(await badge(page), null);
    assert.equal(await visible(page, 'notifications-mark-all').count(), 0);
    assert.deepEqual(await unreadDots(page), []);

    await visible(page, 'notifications-back').click();
    await page.getByTestId('home-notifications').waitFor();
    await openFromBell(page);
    // What was read is not kept between visits: both rows are unread again.
    assert.equal(await badge(page), 2);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('"Mark all read", then a pull-down brings the unread ones back after 1200 ms', async () => {
    const page = await newPhonePage(shop.browser);
    // Installed before the page loads, so that the app's timers start on this clock and move only
    // when the test runs it.
    await installStillClock(page);
    await page.goto(`${shop.server.url}/notifications`);
    await visible(page, 'notifications-screen').waitFor();
    await visible(page, 'notifications-mark-all').click();
    assert.equal(await badge(page), null);
    assert.deepEqual(await unreadDots(page), []);

    await pullDown(page);
    // Shows that the pull was accepted, and so that the refresh has begun, before any time is run.
    await visible(page, 'notifications-list-refreshing').waitFor();
    // Runs to 1199 ms, where the list must still be refreshing without a badge. The single
    // millisecond after it completes the 1200, which pins the length from both sides.
    await page.clock.runFor(REFRESH_MS - 1);
    assert.equal(await badge(page), null);
    assert.equal(await visible(page, 'notifications-list-refreshing').count(), 1);
    await page.clock.runFor(1);
    await visible(page, 'notifications-badge').waitFor();
    assert.equal(await badge(page), 2);
    assert.deepEqual(await unreadDots(page), ['1', '2']);
    assert.equal(await visible(page, 'notifications-list-refreshing').count(), 0);

    // A short drag is no pull: nothing refreshes, so nothing comes back either.
    await visible(page, 'notification-1').click();
    // One row has been read by now, so the badge stands at 1. A refresh would bring it back to 2;
    // after a full refresh time it must still be 1.
    await pullDown(page, 60);
    assert.equal(await visible(page, 'notifications-list-refreshing').count(), 0);
    await page.clock.runFor(REFRESH_MS);
    assert.equal(await visible(page, 'notifications-list-refreshing').count(), 0);
    assert.equal(await badge(page), 1);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  // One test for each colour mode. The colours are written just as getComputedStyle returns them,
  // because they are compared as text, spaces included.
  for (const [colorScheme, screenColour, tint] of [
    ['light', 'rgb(255, 255, 255)', 'rgba(245, 166, 35, 0.05)'],
    ['dark', 'rgb(0, 0, 0)', 'rgba(245, 166, 35, 0.06)'],
  ]) {
    it(`draws the list in ${colorScheme} mode`, async () => {
      const page = await newPhonePage(shop.browser, { colorScheme });
      await page.goto(`${shop.server.url}/notifications`);
      const screen = visible(page, 'notifications-screen');
      await screen.waitFor();
      const colours = await page.evaluate(() => {
        // Takes the first element with the id, visible or not. That is enough here because the
        // page is opened at this address directly, not through the home screen.
        const bg = (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)).backgroundColor;
        return {
          screen: bg('notifications-screen'),
          unread: bg('notification-1'),
          read: bg('notification-3'),
          badge: bg('notifications-badge'),
        };
      });
      // Row 1 is unread and carries the tint; row 3 is read and has no background of its own,
      // which computes to rgba(0, 0, 0, 0). The badge has the same colour in both modes.
      assert.deepEqual(colours, { screen: screenColour, unread: tint, read: 'rgba(0, 0, 0, 0)', badge: 'rgb(255, 107, 0)' });
      await screenshot(page, `notifications-${colorScheme}`);
      await page.close();
    });
  }
});
