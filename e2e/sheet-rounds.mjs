// What the sheet files share: every kind of sheet in the browser is opened and closed each way it
// can be closed (its backdrop, a drag of its handle, its own button, Escape) and opened again,
// three rounds each, the middle round in dark mode. Each sheets-*.test.mjs file takes a few kinds,
// with a shop server and a browser of its own, so the files run side by side.
import assert from 'node:assert/strict';

import { newPhonePage, screenshot } from './helpers.mjs';

const ROUNDS = 3;
const schemeOf = (round) => (round === 2 ? 'dark' : 'light');

// A saved name and phone, so the service request and the print order have whom to call.
const PROFILE = JSON.stringify({
  name: 'Ayşe Demir',
  phone: '0533 123 45 67',
  address: 'Girne Caddesi 12',
  flat: '3',
  city: 'Lefkoşa',
});

export const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

export async function phonePage(shop, options) {
  const page = await newPhonePage(shop.browser, { storage: { 'profile:delivery': PROFILE }, ...options });
  // A sheet that does not come back fails in seconds rather than at the runner's time-out.
  page.setDefaultTimeout(10000);
  return page;
}

/** Waits until the element stands still on screen for five frames: the sheet has risen. */
export async function atRest(locator) {
  await locator.first().waitFor();
  await locator.first().evaluate(
    (el) =>
      new Promise((resolve) => {
        let last = null;
        let still = 0;
        const frame = () => {
          const { top } = el.getBoundingClientRect();
          still = top === last && top < window.innerHeight ? still + 1 : 0;
          last = top;
          if (still >= 5) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

// Ways of closing a bottom sheet that every one of them has.
const backdrop = (page) =>
  page.getByRole('button', { name: 'Bottom sheet backdrop' }).click({ position: { x: 195, y: 40 } });
export const escape = (page) => page.keyboard.press('Escape');
async function drag(page) {
  const handle = page.getByLabel('Bottom sheet handle');
  await handle.hover();
  const box = await handle.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Down to the foot of the screen, past any point at which the sheet would spring back.
  const distance = 840 - y;
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (distance * i) / 10);
  await page.mouse.up();
}
export const BOTTOM_SHEET_WAYS = { backdrop, drag, escape };

/**
 * Three rounds of: for each way, open the sheet, see `content` at rest, close it that way, see it
 * gone. Then it opens once more. A screenshot of the open sheet in light and in dark mode.
 */
export async function roundTrips(page, { name, open, content, ways }) {
  let last = 'nothing yet';
  const opens = async (round) => {
    await open(page);
    await atRest(content(page)).catch(async (error) => {
      await screenshot(page, `sheet-${name}-not-open`);
      assert.fail(`round ${round}: ${name} did not open after it was closed by ${last}: ${error.message}`);
    });
  };
  for (let round = 1; round <= ROUNDS; round++) {
    await page.emulateMedia({ colorScheme: schemeOf(round) });
    for (const [way, close] of Object.entries(ways)) {
      await opens(round);
      if (round <= 2 && way === Object.keys(ways)[0]) await screenshot(page, `sheet-${name}-${schemeOf(round)}`);
      await close(page);
      await content(page)
        .first()
        .waitFor({ state: 'detached' })
        .catch(async (error) => {
          await screenshot(page, `sheet-${name}-not-closed`);
          assert.fail(`round ${round}: ${name} not closed by ${way}: ${error.message}`);
        });
      last = way;
    }
  }
  await opens(ROUNDS);
  assert.deepEqual(page.errors, []);
}

export async function openSettings(page) {
  await page.getByTestId('home-settings').click();
}

/** From the settings sheet, a row that closes it and opens another sheet. */
export async function settingsRow(page, title) {
  await openSettings(page);
  const settings = page.getByTestId('settings-sheet');
  await atRest(settings);
  await settings.getByText(title, { exact: true }).click();
  await settings.waitFor({ state: 'detached' });
}

export async function homePage(shop, options) {
  const page = await phonePage(shop, options);
  await page.goto(shop.server.url);
  await page.getByTestId('home-settings').waitFor();
  return page;
}

// The service cards, taken in turn, so the rounds open the sheet for each of them.
const CARDS = ['Electrician', 'Plumber', 'AC / Heating', 'Solar Energy', 'Carpenter', 'IT & Network', 'Appliance Repair', 'Painting'];

/** The services tab with a fresh turn of its cards: `nextCard()` names the one to open next. */
export async function servicesPage(shop) {
  const page = await phonePage(shop);
  await page.goto(`${shop.server.url}/center`);
  await page.getByRole('button', { name: 'Electrician' }).waitFor();
  let next = 0;
  return { page, nextCard: () => CARDS[next++ % CARDS.length] };
}

export const requestSheet = (p) => p.getByTestId('service-request-sheet');

export async function openRequest(page, card) {
  await page.getByRole('button', { name: card, exact: true }).click();
  await requestSheet(page).getByText(card, { exact: true }).waitFor();
}
