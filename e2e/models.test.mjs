// The 3D models area in the browser: the tab's grid, search and filters, the detail screen's 3D view
// (drawn and turned by a drag), and a print order that reaches the shop.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { newPhonePage, screenshot, shopAndBrowser } from './helpers.mjs';
import { modelViewPicture, pictureDifference } from './viewPicture.mjs';
import { picturesShown, standsStill } from './waits.mjs';

/**
 * The tests below share this one server and its database, so an order stored by one test stays
 * visible to the next. The order test relies on this: it expects no rows before its own successful
 * submit and exactly one after it.
 */
const shop = shopAndBrowser();

const NAMES = ['Bluetooth Speaker Enclosure', 'Robotics Arm Kit', 'IoT Controller Housing', 'RC Robot Car Chassis'];

/**
 * Opens a fresh connection for each call, so a read sees whatever the server has committed by
 * then. The connection is read-only, so the test cannot change the shop's data, and it is closed
 * even when the query throws.
 */
function readPrintOrders() {
  const db = new Database(shop.server.dbPath, { readonly: true });
  try {
    return db.prepare('SELECT * FROM print_orders ORDER BY id').all();
  } finally {
    db.close();
  }
}

/** Names of the grid's cards in reading order. */
async function gridOrder(page) {
  // The callback runs in the browser, so it hands back plain ids and coordinates rather than
  // elements. It does not wait for cards to appear; callers must first make sure the grid is
  // complete.
  const cards = await page.locator('[data-testid^="model-card-"]').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { id: el.getAttribute('data-testid').slice('model-card-'.length), x: r.x, y: r.y };
    }),
  );
  // Position decides, not the order in the document: top edge first, then left edge. Cards at (0,
  // 100), (200, 100) and (0, 300) come out in that order. Cards of one row must share exactly the
  // same y, since a fraction of a pixel would outweigh x.
  return cards.sort((a, b) => a.y - b.y || a.x - b.x).map((c) => c.id);
}


/** Where the detail viewer's camera stands: its distance from the target and its eye, as the view reports them. */
async function camera(page) {
  const viewer = page.getByTestId('model-viewer');
  // The distance becomes a number for comparisons, while the eye stays text such as '0.000 0.000
  // 5.000'. A missing distance attribute would read as 0, because Number(null) is 0.
  return {
    distance: Number(await viewer.getAttribute('data-camera-distance')),
    eye: await viewer.getAttribute('data-camera-eye'),
  };
}

/** Waits until the camera's `key` (distance or eye) is no longer `from`; gives the new camera. */
async function cameraMovedFrom(page, key, from) {
  // The comparison is made on attribute text, so a distance that camera() turned into a number is
  // put back to three decimals: 5 becomes '5.000'. Compared as '5', an unmoved camera showing
  // '5.000' would count as moved at once.
  await page.waitForFunction(
    ([k, was]) => {
      // The value is undefined when the viewer is not in the page and null when it lacks the
      // attribute. Neither counts as movement, so the wait goes on.
      const value = document.querySelector('[data-testid="model-viewer"]')?.getAttribute(`data-camera-${k}`);
      return value !== null && value !== undefined && value !== String(was);
    },
    [key, key === 'distance' ? from.toFixed(3) : from],
  );
  // This is a second reading after the wait, so it may be later than the value that ended it if
  // the camera is still moving.
  return camera(page);
}


/**
 * The colour scheme given here only names the screenshot, and leaving it out skips the screenshot.
 * The scheme the page really uses is set when the page is created.
 */
async function openModelsTab(page, colorScheme) {
  await page.goto(`${shop.server.url}/models`);
  await page.getByTestId('model-card-rc-chassis-kit').waitFor();
  // Every photo loaded.
  await page.waitForFunction(() => {
    const imgs = [...document.querySelectorAll('[data-testid^="model-card-"] img')];
    // The length is checked because every() is true for an empty list. The width is checked
    // because a picture that failed to load is also complete, but with a natural width of 0.
    return imgs.length === 4 && imgs.every((img) => img.complete && img.naturalWidth === 600);
  });
  if (colorScheme) {
    await picturesShown(page);
    await screenshot(page, `models-grid-${colorScheme}`);
  }
}

describe('3D models', () => {
  it('lists the four models with their prices; search and the filter sheet narrow and order them', async () => {
    const page = await newPhonePage(shop.browser);
    await openModelsTab(page, 'light');
    for (const name of NAMES) await page.getByText(name, { exact: true }).waitFor();
    for (const price of ['$ 24.99', '$ 39.50', '$ 18.00', '$ 29.00']) await page.getByText(price, { exact: true }).waitFor();
    assert.deepEqual(await gridOrder(page), ['boombox-speaker-case', 'robot-arm-kit', 'iot-controller-housing', 'rc-chassis-kit']);

    await page.getByTestId('models-search-toggle').click();
    const input = page.getByTestId('models-search-input');
    await input.waitFor();
    // This has to come before the typing, since pressSequentially focuses the input itself and
    // would hide a missing autofocus.
    assert.equal(await input.evaluate((el) => el === document.activeElement), true, 'the cursor is in the search input');
    await input.pressSequentially('arduino', { delay: 20 });
    await page.getByText('2 results', { exact: true }).waitFor();
    await page.getByTestId('model-row-robot-arm-kit').waitFor();
    await page.getByTestId('model-row-rc-chassis-kit').waitFor();
    // The two waits above prove that the expected rows are there; the count proves that there are
    // no others.
    assert.equal(await page.locator('[data-testid^="model-row-"]').count(), 2);

    await page.getByTestId('models-filter-button').click();
    await page.getByText('Filters', { exact: true }).waitFor();
    await page.getByTestId('models-chip-enclosure').click();
    // The message appears before Apply is pressed, so the chip acts on the results while the sheet
    // is still open. Neither "arduino" match is an enclosure; the second click on the chip takes
    // the category off again.
    await page.getByText('No results for "arduino"', { exact: true }).waitFor();
    await page.getByTestId('models-chip-enclosure').click();
    await page.getByTestId('models-sort-price-high').click();
    await page.getByTestId('models-filter-apply').click();
    await page.getByText('Filters', { exact: true }).waitFor({ state: 'hidden' });
    // Rows are read in document order here, and without waiting. Highest price first puts the
    // robot arm at 39.50 before the chassis at 29.00.
    const rows = await page.locator('[data-testid^="model-row-"]').evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid')),
    );
    assert.deepEqual(rows, ['model-row-robot-arm-kit', 'model-row-rc-chassis-kit']);
    await screenshot(page, 'models-search-light');

    // Cancel brings the grid back; the chosen order stays.
    await page.getByTestId('models-search-cancel').click();
    await page.getByTestId('models-grid').waitFor();
    // gridOrder does not wait, so the four cards must be back before it is called.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="model-card-"]').length === 4);
    // Highest price first over the whole list: 39.50, 29.00, 24.99, 18.00.
    assert.deepEqual(await gridOrder(page), ['robot-arm-kit', 'rc-chassis-kit', 'boombox-speaker-case', 'iot-controller-housing']);

    // Only "Accessories": nothing in that category yet.
    await page.getByTestId('models-search-toggle').click();
    await page.getByTestId('models-filter-button').click();
    await page.getByTestId('models-chip-accessory').click();
    await page.getByText('No models in this category yet.', { exact: true }).waitFor();
    await page.getByTestId('models-filter-reset').click();
    // Reset alone brings the four cards back, with neither Apply nor Cancel pressed.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="model-card-"]').length === 4);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('finds models by Turkish capitals in Turkish: "KİT" and "İçin"', async () => {
    const page = await newPhonePage(shop.browser, { locale: 'tr-TR' });
    await page.goto(`${shop.server.url}/models`);
    await page.getByTestId('model-card-rc-chassis-kit').waitFor({ timeout: 20000 });
    await page.getByTestId('models-search-toggle').click();
    const input = page.getByTestId('models-search-input');
    const rows = page.locator('[data-testid^="model-row-"]');
    // "Robot Kol Kiti" holds "kit", "RC Robot Araba Şasisi" "şasi"; every Turkish description holds "için".
    for (const [typed, found] of [
      ['KİT', ['robot-arm-kit']],
      ['İçin', ['boombox-speaker-case', 'robot-arm-kit', 'iot-controller-housing', 'rc-chassis-kit']],
      ['ŞASİ', ['rc-chassis-kit']],
    ]) {
      // fill replaces the previous word, so the three searches do not add up.
      await input.fill(typed);
      // The expected counts run 1, 4, 1, so a count left over from the previous word cannot
      // satisfy this wait, and the rows are counted only after the new results are in.
      await page.getByText(`${found.length} sonuç`, { exact: true }).waitFor();
      for (const id of found) await page.getByTestId(`model-row-${id}`).waitFor();
      assert.equal(await rows.count(), found.length, typed);
    }
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('opens a model with a drawn 3D view that a drag turns, and sends its print order to the shop', async () => {
    // The shop calls back about a print: the saved name and phone go with the order.
    const profile = { name: 'Ayşe Kaya', phone: '0533 765 43 21', address: '', flat: '', city: 'Lefkoşa' };
    // The profile is put in the page's storage as JSON text. Its phone number is not typed
    // anywhere in this test, yet it is expected in the stored order further down.
    const page = await newPhonePage(shop.browser, { colorScheme: 'dark', storage: { 'profile:delivery': JSON.stringify(profile) } });
    await openModelsTab(page, 'dark');
    await page.getByTestId('model-card-robot-arm-kit').click();
    await page.waitForURL((u) => u.pathname === '/model-detail' && u.searchParams.get('id') === 'robot-arm-kit');
    await page.getByText('PLA+ · ~11h print', { exact: true }).waitFor();
    await page.getByTestId('model-detail-price').getByText('$ 39.50').waitFor();
    // The spinner goes in the frame that first draws the model.
    await page.getByTestId('model-viewer-loading').waitFor({ state: 'detached', timeout: 30000 });

    // The model is drawn: a good share of the view is not background.
    const before = await modelViewPicture(page);
    // The share is relative to the number of cells: of 400 cells, more than 20 must differ from
    // the background.
    assert.ok(before.differing > before.total * 0.05, `only ${before.differing} of ${before.total} cells drawn`);
    await screenshot(page, 'model-detail-dark');

    // A drag across the view turns the camera.
    const home = await camera(page);
    assert.deepEqual(home, { distance: 5, eye: '0.000 0.000 5.000' });
    const box = await page.locator('[data-testid="model-viewer"] canvas').boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The drag goes in twelve small moves, ending 180 pixels right and 36 down, so the view gets a
    // run of pointer moves rather than a single jump.
    for (let i = 1; i <= 12; i++) await page.mouse.move(x + i * 15, y + i * 3);
    await page.mouse.up();
    // The eye is reported in the frame that draws it.
    const turned = await cameraMovedFrom(page, 'eye', home.eye);
    // The distance is read from rounded text, so a small tolerance is allowed instead of exact
    // equality.
    assert.ok(Math.abs(turned.distance - 5) < 0.001, 'a drag turns the camera without zooming');
    const after = await modelViewPicture(page);
    assert.ok(pictureDifference(before, after) > 2, `the view did not change (${pictureDifference(before, after)})`);

    // The print order: choices made in the sheet reach the shop's database.
    await page.getByTestId('model-detail-order').click();
    // The same words stand on the detail screen's order button, so the last match is taken to wait
    // for the sheet.
    await page.getByText('Order this print', { exact: true }).last().waitFor();
    assert.equal(await page.getByTestId('print-material-PLA+').getAttribute('aria-checked'), 'true');
    await page.getByTestId('print-material-PETG').click();
    await page.getByTestId('print-color-Orange').click();
    await page.getByTestId('print-quantity-plus').click();
    await page.getByTestId('print-quantity-plus').click();
    // The outer spaces are there on purpose: the stored note is expected without them, with its
    // inner spaces kept.
    await page.getByTestId('print-notes').fill('  30 % infill, by Friday  ');
    await screenshot(page, 'print-order-form');

    // Out of reach first: the sheet says so and keeps the choices.
    await page.route('**/api/print-orders', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('print-order-submit').click();
    await page.getByText("We couldn't reach the shop. Please check your connection and try again.").waitFor();
    // The aborted request never reached the server, so nothing may be stored. Two presses of plus
    // took the quantity from 1 to 3, and the failed attempt must not reset it.
    assert.equal(readPrintOrders().length, 0);
    assert.equal(await page.getByTestId('print-quantity').textContent(), '3');
    await page.unroute('**/api/print-orders');

    await page.getByTestId('print-order-submit').click();
    await page.getByText('Order Sent', { exact: true }).waitFor();
    const number = (await page.getByTestId('print-order-number').textContent()).replace('Order number', '').trim();
    assert.match(number, /^PRINT-\d{13}$/);
    const rows = readPrintOrders();
    // Exactly one row shows that the retry stored the order once and that the failed attempt left
    // nothing behind.
    assert.equal(rows.length, 1);
    assert.deepEqual(
      { number: rows[0].order_number, model: rows[0].catalog_model_id, material: rows[0].material, color: rows[0].color, quantity: rows[0].quantity, notes: rows[0].notes, source: rows[0].source, phone: rows[0].phone },
      { number, model: 'robot-arm-kit', material: 'PETG', color: 'Orange', quantity: 3, notes: '30 % infill, by Friday', source: 'catalog', phone: profile.phone },
    );
    await standsStill(page.getByTestId('print-order-done'));
    await screenshot(page, 'print-order-sent');

    // Done closes it; the camera stays where it was turned; the next opening shows the form again.
    await page.getByTestId('print-order-done').click();
    await page.getByText('Order Sent', { exact: true }).waitFor({ state: 'detached' });
    // Both the distance and the eye text must equal the reading taken after the drag, which is
    // stricter than the picture comparison below.
    assert.deepEqual(await camera(page), turned, 'the camera moved while the sheet was open');
    await picturesShown(page);
    const afterSheet = await modelViewPicture(page);
    assert.ok(pictureDifference(after, afterSheet) < 2, 'the view changed while the sheet was open');
    await page.getByTestId('model-detail-order').click();
    await page.getByTestId('print-order-submit').waitFor();
    // The form is back in place of the confirmation, and the colour picked for the order just sent
    // is still selected.
    assert.equal(await page.getByTestId('print-color-Orange').getAttribute('aria-checked'), 'true');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('says so when the model file cannot be fetched, draws it on Retry once it can, and zooms with the wheel', async () => {
    const page = await newPhonePage(shop.browser);
    const modelFile = '**/models/*.glb';
    // The block must be in place before the page opens, because the detail screen fetches the
    // model on its own.
    await page.route(modelFile, (route) => route.abort('internetdisconnected'));
    await page.goto(`${shop.server.url}/model-detail?id=robot-arm-kit`);
    const failed = page.getByTestId('model-viewer-failed');
    await failed.getByText("Couldn't load this model.", { exact: true }).waitFor({ timeout: 30000 });
    // count() does not wait, so this check is only meaningful once the failure message is showing.
    assert.equal(await page.getByTestId('model-viewer-loading').count(), 0, 'no spinner goes on turning');
    // Over the lit scene: the view, the panel and its order button stay.
    assert.equal(await page.locator('[data-testid="model-viewer"] canvas').count(), 1);
    await page.getByText('Order this print', { exact: true }).waitFor();
    await screenshot(page, 'model-detail-failed-light');

    // The block is lifted before Retry is pressed; otherwise the second fetch would fail as well.
    await page.unroute(modelFile);
    await failed.getByRole('button', { name: 'Retry', exact: true }).click();
    await page.getByTestId('model-viewer-loading').waitFor({ state: 'detached', timeout: 30000 });
    assert.equal(await failed.count(), 0);
    const drawn = await modelViewPicture(page);
    assert.ok(drawn.differing > drawn.total * 0.05, `only ${drawn.differing} of ${drawn.total} cells drawn`);

    // The wheel zooms like the pinch: up brings the camera closer, down takes it away; a trackpad
    // pinch (a wheel with ctrlKey) zooms too.
    const start = await camera(page);
    assert.equal(start.distance, 5);
    const box = await page.locator('[data-testid="model-viewer"] canvas').boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is moved over the canvas first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -100);
    const closer = await cameraMovedFrom(page, 'distance', start.distance);
    assert.ok(closer.distance < start.distance, `wheel up: ${closer.distance}`);
    await page.mouse.wheel(0, 200);
    const farther = await cameraMovedFrom(page, 'distance', closer.distance);
    // Scrolling down by 200 after up by 100 must carry the camera past its starting distance, not
    // merely back towards it.
    assert.ok(farther.distance > start.distance, `wheel down: ${farther.distance}`);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -40);
    // Control is released straight after the wheel so that it does not modify later input.
    await page.keyboard.up('Control');
    const pinched = await cameraMovedFrom(page, 'distance', farther.distance);
    assert.ok(pinched.distance < farther.distance, `pinch open: ${pinched.distance}`);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('says "Model not found." for an unknown model, and the back button leaves a model for the list', async () => {
    const page = await newPhonePage(shop.browser);
    await page.goto(`${shop.server.url}/model-detail?id=no-such-model`);
    await page.getByText('Model not found.', { exact: true }).waitFor();
    assert.equal(await page.locator('canvas').count(), 0);

    // The same page goes on from the unknown model to the list, so the error check at the end
    // covers the whole visit.
    await openModelsTab(page);
    await page.getByTestId('model-card-iot-controller-housing').click();
    await page.getByText('PLA · ~4h print', { exact: true }).waitFor();
    await page.getByTestId('model-viewer-loading').waitFor({ state: 'detached', timeout: 30000 });
    await screenshot(page, 'model-detail-light');
    await page.getByTestId('model-detail-back').click();
    await page.waitForURL((u) => u.pathname === '/models');
    await page.getByTestId('model-card-iot-controller-housing').waitFor();

    // The tab's filter sheet still rises whole after a visit to a detail screen.
    await page.getByTestId('models-search-toggle').click();
    await page.getByTestId('models-filter-button').click();
    const apply = page.getByTestId('models-filter-apply');
    await apply.waitFor();
    await standsStill(apply);
    const applyBox = await apply.boundingBox();
    // The button must lie wholly in the lower half of a height of 844. With a height of 48, a top
    // at 780 ends at 828 and passes, while a top at 810 ends at 858 and fails.
    assert.ok(applyBox.y > 422 && applyBox.y + applyBox.height <= 844, `Apply Filters at ${applyBox.y}`);
    await apply.click();
    await page.getByTestId('models-search-cancel').click();

    await page.getByTestId('models-upload').click();
    await page.waitForURL((u) => u.pathname === '/model-upload');
    await page.locator('[data-testid="model-upload"] canvas').waitFor();
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});
