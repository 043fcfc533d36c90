// The app shell in the browser: tabs, moving between them, the not-found route, both colour modes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage, screenshot, shopAndBrowser } from './helpers.mjs';

const shop = shopAndBrowser();

const TABS = [
  { label: 'Home', path: '/' },
  { label: 'Search', path: '/search' },
  { label: 'Wishlist', path: '/three' },
  { label: '3D Models', path: '/models' },
  { label: 'Services', path: '/center' },
];

function tab(page, label) {
  // Without exact, Playwright would match any tab whose name contains the label, in either case.
  return page.getByRole('tab', { name: label, exact: true });
}

describe('app shell', () => {
  it('opens on the tabs and moves between all five', async () => {
    const page = await newPhonePage(shop.browser);
    await page.goto(shop.server.url);
    await page.waitForURL((u) => u.pathname === '/');
    for (const t of TABS) await tab(page, t.label).waitFor();
    // The tab bar lies over the bottom of the screen, 75 high.
    const bar = await tab(page, 'Home').evaluate((el) => {
      // Climbs from the tab to the nearest box as wide as the window, with 1 px to spare for
      // rounding, and at least 75 high. The tab itself is too narrow to count.
      let node = el;
      while (node) {
        const r = node.getBoundingClientRect();
        if (r.width >= window.innerWidth - 1 && r.height >= 75) break;
        node = node.parentElement;
      }
      // Were no such box found, node would be null here and the evaluate would throw, failing the
      // test.
      const r = node.getBoundingClientRect();
      return { bottom: r.bottom, height: r.height };
    });
    // Measured from the top of the window: bottom 844 and height 75 put the bar's upper edge at
    // 769.
    assert.equal(bar.bottom, 844);
    assert.equal(bar.height, 75);

    // Home comes last because the page is already on it: tapped first, it would show no move.
    for (const t of [...TABS.slice(1), TABS[0]]) {
      await tab(page, t.label).click();
      await page.waitForURL((u) => u.pathname === t.path);
      assert.equal(await tab(page, t.label).getAttribute('aria-selected'), 'true');
    }
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('shows the not-found screen for an unknown path and leads home from it', async () => {
    const page = await newPhonePage(shop.browser);
    await page.goto(`${shop.server.url}/no/such/screen`);
    await page.getByText("This screen doesn't exist.").waitFor();
    // The text may occur more than once, and waitFor refuses a locator with several matches unless
    // one is picked.
    await page.getByText('Oops!').first().waitFor();
    await page.getByText('Go to home screen!').click();
    await page.waitForURL((u) => u.pathname === '/');
    await tab(page, 'Home').waitFor();
    await page.close();
  });

  for (const colorScheme of ['light', 'dark']) {
    it(`draws the root and the tab bar in ${colorScheme} mode`, async () => {
      const page = await newPhonePage(shop.browser, { colorScheme });
      await page.goto(`${shop.server.url}/models`);
      await tab(page, '3D Models').waitFor();
      const colours = await page.evaluate(() => {
        const bg = (el) => getComputedStyle(el).backgroundColor;
        const all = [...document.querySelectorAll('div')];
        // find() goes in document order, so an outer box is met before those within it. Boxes with
        // a transparent background are passed over, as they carry no colour to check.
        const bar = all.find((d) => {
          const r = d.getBoundingClientRect();
          return r.height === 75 && r.bottom === window.innerHeight && bg(d) !== 'rgba(0, 0, 0, 0)';
        });
        const screen = all.find((d) => {
          const r = d.getBoundingClientRect();
          // The 80 leaves room for a screen that ends above the tab bar: in a window 844 high, 764
          // is enough, and 844 - 75 = 769 passes.
          return r.width === window.innerWidth && r.height >= window.innerHeight - 80 && bg(d) !== 'rgba(0, 0, 0, 0)';
        });
        // A box that was not found comes back as undefined, so the comparison below fails on it
        // instead of getComputedStyle throwing.
        return { bar: bar && bg(bar), screen: screen && bg(screen) };
      });
      if (colorScheme === 'dark') {
        assert.equal(colours.screen, 'rgb(13, 13, 13)');
        assert.equal(colours.bar, 'rgba(0, 0, 0, 0.85)');
      } else {
        assert.equal(colours.screen, 'rgb(255, 255, 255)');
        assert.equal(colours.bar, 'rgba(255, 255, 255, 0.92)');
      }
      // Reads the first div inside the tab, or the tab itself when it holds none.
      const selected = await tab(page, '3D Models').evaluate((el) => getComputedStyle(el.querySelector('div[style*="color"], div') ?? el).color);
      assert.ok(selected);
      await screenshot(page, `shell-${colorScheme}`);
      await page.close();
    });
  }
});
