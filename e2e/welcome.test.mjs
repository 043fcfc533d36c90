// The welcome splash in the browser: shown on the first start only, its drifting card strip with
// the background picture that follows it, dragging the strip, and the way into the shop.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cssAnimationsDone, finger, installStillClock, newPhonePage, runClockUntil, screenshot, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();

async function openWelcome(colorScheme = 'light') {
  const page = await newPhonePage(shop.browser, { welcomed: false, colorScheme });
  await page.goto(shop.server.url);
  await page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
  return page;
}

/**
 * Opens the welcome on a clock that stands still: the strip has not moved yet, and it moves only as
 * far as the test runs the clock. The strip comes once the welcome's first frame is drawn, and one
 * frame more is run so that its entrance can begin.
 */
async function openWelcomeOnClock() {
  const page = await newPhonePage(shop.browser, { welcomed: false });
  await installStillClock(page);
  await page.goto(shop.server.url);
  await page.getByTestId('welcome-cta').waitFor({ state: 'attached', timeout: 15000 });
  const strip = page.getByTestId('welcome-carousel');
  // On a still clock the browser reports no first paint to the page, so its scripts come at the
  // start script's latest (a second of the page's clock).
  await runClockUntil(page, async () => (await strip.count()) > 0, 'the strip is drawn', 2000);
  await page.clock.runFor(16);
  await page.getByTestId('welcome-carousel').waitFor();
  return page;
}

/** Where the cards stand (their left edges, in points). */
function cardLefts(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="welcome-carousel-item-"]')].map((el) => {
      const m = /translateX\((-?[\d.]+)px\)/.exec(el.style.transform);
      return m ? Number(m[1]) : NaN;
    }),
  );
}

const cardLeft = async (page, index) => (await cardLefts(page))[index];

/**
 * The strip's speed to the left in points per second over `ms` of the page's clock. The strip is
 * drawn once a frame (16 ms), so the figure is exact to within a frame or two of the window.
 */
async function stripSpeed(page, ms = 800) {
  const a = await cardLeft(page, 0);
  await page.clock.runFor(ms);
  const b = await cardLeft(page, 0);
  return ((a - b) / ms) * 1000;
}

const backgroundOpacities = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="welcome-background-"]')].map((el) =>
      Number(getComputedStyle(el).opacity),
    ),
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

    // From now on the welcome is never drawn, not even for a moment: the one the page is built
    // with stays out of sight (the page's first decision hides it) until it is taken away.
    await page.addInitScript(() => {
      window.__welcomeSeen = false;
      new MutationObserver(() => {
        const hidden = document.documentElement.classList.contains('kz-drawn-later');
        if (!hidden && document.querySelector('[data-testid="welcome-screen"]')) window.__welcomeSeen = true;
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    await page.reload();
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
    await page.getByTestId('home-settings').waitFor();
    assert.equal(await page.evaluate(() => window.__welcomeSeen), false);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('drifts the strip to the left at 60 points a second and fades in the picture of the middle card', async () => {
    const page = await openWelcomeOnClock();
    // The first card starts at the left edge, the second one card width (0.65 of 390) further on.
    const x = await cardLefts(page);
    assert.equal(x.length, 8);
    assert.ok(x[0] <= 0 && x[0] > -20, `the first card starts at the left edge, got ${x[0]}`);
    assert.ok(Math.abs(x[1] - x[0] - 253.5) < 0.01, `cards side by side: ${x[0]}, ${x[1]}`);
    assert.deepEqual(await backgroundOpacities(page), [1, 0, 0, 0, 0, 0, 0, 0]);
    // In that second the middle of the screen reaches the second card (the strip has gone 58.5
    // points), whose picture then takes 800 ms to fade in while the first one fades out.
    const speed = await stripSpeed(page, 1000);
    assert.ok(speed > 57 && speed < 63, `drifts at 60 points per second, got ${speed.toFixed(1)}`);
    await page.clock.runFor(400);
    const [first, second] = await backgroundOpacities(page);
    assert.ok(second > 0.05 && second < 0.95, `the second picture is fading in, at ${second}`);
    assert.ok(first > 0.05 && first < 0.95, `the first picture is fading out, at ${first}`);
    await page.clock.runFor(500);
    assert.deepEqual(await backgroundOpacities(page), [0, 1, 0, 0, 0, 0, 0, 0]);
    await cssAnimationsDone(page);
    await screenshot(page, 'welcome');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('stops under the finger, follows a drag and eases back to its drift after the release', async () => {
    const page = await openWelcomeOnClock();
    await page.clock.runFor(600);
    const { touch, detach } = await finger(page);

    await touch('touchStart', 300, 300);
    await page.clock.runFor(150);
    const held = await stripSpeed(page, 400);
    assert.ok(Math.abs(held) < 3, `a finger on the strip stops it, got ${held.toFixed(1)}`);

    const before = await cardLeft(page, 0);
    for (let x = 300; x >= 100; x -= 10) {
      await touch('touchMove', x, 302);
      await page.clock.runFor(16);
    }
    // Held still before lifting, so the release carries no fling.
    await page.clock.runFor(300);
    const moved = before - (await cardLeft(page, 0));
    assert.ok(moved > 150 && moved <= 205, `the strip follows the finger 200 points left, got ${moved.toFixed(1)}`);

    await touch('touchEnd');
    const eased = await stripSpeed(page, 800);
    assert.ok(eased > 5 && eased < 55, `on its way back to its drift, got ${eased.toFixed(1)}`);
    const after = await stripSpeed(page, 800);
    assert.ok(after > 57 && after < 63, `back to its drift within 800 ms, got ${after.toFixed(1)}`);
    await detach();
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('carries a fling on at the speed of the finger, then slows back to its drift', async () => {
    const page = await openWelcomeOnClock();
    await page.clock.runFor(600);
    const { touch, detach } = await finger(page);
    // 20 points every 10 ms of the page's clock: a fling at 2000 points a second to the left.
    await touch('touchStart', 340, 300);
    for (let x = 320; x >= 60; x -= 20) {
      await page.clock.runFor(10);
      await touch('touchMove', x, 300);
    }
    await page.clock.runFor(10);
    await touch('touchEnd');
    const fast = await stripSpeed(page, 150);
    assert.ok(fast > 400, `flung to the left fast, got ${fast.toFixed(1)}`);
    await page.clock.runFor(650);
    const settled = await stripSpeed(page, 800);
    assert.ok(settled > 57 && settled < 63, `back to its drift 800 ms after the release, got ${settled.toFixed(1)}`);
    await detach();
    assert.deepEqual(page.errors, []);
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
      // Dark text on the accent: white there would have a contrast of 2.85:1.
      assert.deepEqual(colours, { button: 'rgb(255, 107, 0)', label: 'rgb(0, 0, 0)', radius: '28px' });
      // The strip is as high as the screen is wide, 80 points below the top.
      const strip = await page.getByTestId('welcome-carousel').boundingBox();
      assert.deepEqual([strip.y, strip.width, strip.height], [80, 390, 390]);
      // The strip's entrance is over and the background picture is drawn.
      await cssAnimationsDone(page);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid^="welcome-background-"] img')].some((img) => img.complete && img.naturalWidth > 0),
      );
      await screenshot(page, `welcome-${colorScheme}`);
      await page.close();
    });
  }
});
