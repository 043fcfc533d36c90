// The welcome splash in the browser: shown on the first start only, its drifting card strip with
// the background picture that follows it, dragging the strip, and the way into the shop.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage, screenshot, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();

async function openWelcome(colorScheme = 'light') {
  const page = await newPhonePage(shop.browser, { welcomed: false, colorScheme });
  await page.goto(shop.server.url);
  await page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
  return page;
}

/** Where the cards stand (their left edges, in points) at one moment of the page's clock. */
function cardLefts(page) {
  return page.evaluate(() => {
    const x = [...document.querySelectorAll('[data-testid^="welcome-carousel-item-"]')].map((el) => {
      const m = /translateX\((-?[\d.]+)px\)/.exec(el.style.transform);
      return m ? Number(m[1]) : NaN;
    });
    return { x, t: performance.now() };
  });
}

async function cardLeft(page, index) {
  const { x, t } = await cardLefts(page);
  return { x: x[index], t };
}

/** The strip's speed to the left in points per second, measured over `ms`. */
async function stripSpeed(page, ms = 800) {
  const a = await cardLeft(page, 0);
  await page.waitForTimeout(ms);
  const b = await cardLeft(page, 0);
  return ((a.x - b.x) / (b.t - a.t)) * 1000;
}

const shownBackground = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="welcome-background-"]')]
      .filter((el) => Number(getComputedStyle(el).opacity) > 0.99)
      .map((el) => el.getAttribute('data-testid')),
  );

describe('welcome splash', () => {
  it('shows on the first start, leads into the shop for good, and a reload goes straight to the tabs', async () => {
    const page = await openWelcome();
    await page.getByText('Your trusted source for electronics, components, and technical equipment.').waitFor();
    assert.equal(await page.getByTestId('welcome-screen').getByText('Zenvik', { exact: true }).count(), 1);
    const historyBefore = await page.evaluate(() => history.length);

    await page.getByRole('button', { name: 'Browse Products' }).click();
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
    assert.equal(await page.getByTestId('welcome-screen').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('welcome:seen')), 'true');
    // The welcome was replaced, not left under the tabs: going back cannot reach it.
    assert.equal(await page.evaluate(() => history.length), historyBefore);
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/search');
    await page.goBack();
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
    assert.equal(await page.getByTestId('welcome-screen').count(), 0);

    // From now on the welcome is never drawn, not even for a moment.
    await page.addInitScript(() => {
      window.__welcomeSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="welcome-screen"]')) window.__welcomeSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
    await page.getByTestId('home-settings').waitFor();
    assert.equal(await page.evaluate(() => window.__welcomeSeen), false);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('drifts the strip to the left at 60 points a second and fades in the picture of the middle card', async () => {
    const page = await openWelcome();
    // The first card starts at the left edge, the second one card width (0.65 of 390) further on.
    const { x } = await cardLefts(page);
    assert.equal(x.length, 8);
    assert.ok(x[0] <= 0 && x[0] > -20, `the first card starts at the left edge, got ${x[0]}`);
    assert.ok(Math.abs(x[1] - x[0] - 253.5) < 0.01, `cards side by side: ${x[0]}, ${x[1]}`);
    const speed = await stripSpeed(page, 1000);
    assert.ok(speed > 50 && speed < 70, `drifts at about 60 points per second, got ${speed.toFixed(1)}`);
    // The middle of the screen reaches the second card once the strip has gone 58.5 points.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="welcome-background-1"]');
      return el && Number(getComputedStyle(el).opacity) > 0.99;
    }, null, { timeout: 5000 });
    assert.deepEqual(await shownBackground(page), ['welcome-background-1']);
    await screenshot(page, 'welcome');
    await page.close();
  });

  it('stops under the finger, follows a drag and eases back to its drift after the release', async () => {
    const page = await openWelcome();
    await page.waitForTimeout(600);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type, x, y) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

    await touch('touchStart', 300, 300);
    await page.waitForTimeout(150);
    const held = await stripSpeed(page, 400);
    assert.ok(Math.abs(held) < 3, `a finger on the strip stops it, got ${held.toFixed(1)}`);

    const before = await cardLeft(page, 0);
    for (let x = 300; x >= 100; x -= 10) {
      await touch('touchMove', x, 302);
      await page.waitForTimeout(16);
    }
    // Held still before lifting, so the release carries no fling.
    await page.waitForTimeout(300);
    const dragged = await cardLeft(page, 0);
    const moved = before.x - dragged.x;
    assert.ok(moved > 150 && moved <= 205, `the strip follows the finger 200 points left, got ${moved.toFixed(1)}`);

    await touch('touchEnd');
    await page.waitForTimeout(900);
    const after = await stripSpeed(page, 800);
    assert.ok(after > 45 && after < 75, `back to its drift within 800 ms, got ${after.toFixed(1)}`);
    await cdp.detach();
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('carries a fling on at the speed of the finger, then slows back to its drift', async () => {
    const page = await openWelcome();
    await page.waitForTimeout(600);
    const cdp = await page.context().newCDPSession(page);
    // The touches carry their own times, 10 ms apart, so the fling's speed does not depend on how
    // fast this browser draws: 20 points every 10 ms is 2000 points a second to the left.
    let time = Date.now() / 1000;
    const touch = (type, x, y) => {
      time += 0.01;
      return cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        timestamp: time,
      });
    };
    await touch('touchStart', 340, 300);
    for (let x = 320; x >= 60; x -= 20) await touch('touchMove', x, 300);
    await touch('touchEnd');
    const fast = await stripSpeed(page, 150);
    assert.ok(fast > 400, `flung to the left fast, got ${fast.toFixed(1)}`);
    await page.waitForTimeout(900);
    const settled = await stripSpeed(page, 800);
    assert.ok(settled > 45 && settled < 75, `back to its drift, got ${settled.toFixed(1)}`);
    await cdp.detach();
    await page.close();
  });

  for (const colorScheme of ['light', 'dark']) {
    it(`draws the same dark welcome on a ${colorScheme} phone`, async () => {
      const page = await openWelcome(colorScheme);
      const button = page.getByRole('button', { name: 'Browse Products' });
      const colours = await button.evaluate((el) => ({
        button: getComputedStyle(el).backgroundColor,
        label: getComputedStyle(el.querySelector('div[dir]') ?? el).color,
        radius: getComputedStyle(el).borderTopLeftRadius,
      }));
      assert.deepEqual(colours, { button: 'rgb(255, 107, 0)', label: 'rgb(255, 255, 255)', radius: '28px' });
      // The strip is as high as the screen is wide, 80 points below the top.
      const strip = await page.getByTestId('welcome-carousel').boundingBox();
      assert.deepEqual([strip.y, strip.width, strip.height], [80, 390, 390]);
      await page.waitForTimeout(900);
      await screenshot(page, `welcome-${colorScheme}`);
      await page.close();
    });
  }
});
