// A model of the customer's own in the browser: the upload screen says what to do and leads back,
// a .glb chosen in the file chooser is drawn and turned by a drag, and its print order reaches the
// shop with the file; a file that is not a binary glTF model is refused on the phone.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';

import { ROOT, newPhonePage, screenshot, shopAndBrowser } from './helpers.mjs';
import { pictureDifference, viewPicture } from './viewPicture.mjs';

const run = promisify(execFile);
const work = mkdtempSync(join(tmpdir(), 'kz-e2e-uploads-'));
const UPLOADS = join(work, 'uploads');
const shop = shopAndBrowser({ env: { UPLOADS_DIR: UPLOADS } });
after(() => rmSync(work, { recursive: true, force: true }));

const TOY_CAR = join(ROOT, 'server', 'public', 'models', 'ToyCar.glb');

function uploadOrders() {
  const db = new Database(shop.server.dbPath, { readonly: true });
  db.pragma('busy_timeout = 5000');
  try {
    return db.prepare("SELECT * FROM print_orders WHERE source = 'upload' ORDER BY id").all();
  } finally {
    db.close();
  }
}

/** The scene above the file panel as a picture, against the screen's own background. */
async function scenePicture(page) {
  const box = await page.locator('[data-testid="model-upload"] canvas').boundingBox();
  return viewPicture(page, { x: box.x, y: box.y + 60, width: box.width, height: box.height - 300 }, [0x10, 0x19, 0x28]);
}

/** Takes scene pictures until `done` says yes about one (the renderer draws on its own frames). */
async function sceneUntil(page, done, what, timeout = 15000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const picture = await scenePicture(page);
    if (done(picture)) return picture;
    if (Date.now() > deadline) assert.fail(`${what}: ${JSON.stringify({ differing: picture.differing })}`);
  }
}

/** Chooses `path` in the browser's file chooser, opened by the button `testId`. */
async function chooseFile(page, path, testId = 'model-upload-choose') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  await (await chooser).setFiles(path);
}

describe('a model of the customer’s own', () => {
  it('says what to do until a file is chosen, and its back button leads to the models', async () => {
    const page = await newPhonePage(shop.browser);
    await page.goto(`${shop.server.url}/models`);
    await page.getByTestId('models-upload').click();
    await page.waitForURL((u) => u.pathname === '/model-upload');
    await page.getByText('Print a model of your own', { exact: true }).waitFor();
    await page.getByText(/^Choose a \.glb file \(glTF 2\.0, up to 20 MB\) from your phone\./).waitFor();
    await page.locator('[data-testid="model-upload"] canvas').waitFor();
    await screenshot(page, 'model-upload-empty');

    // A file that is not a binary glTF model is refused before anything is drawn or sent.
    const text = join(work, 'notes.glb');
    writeFileSync(text, 'solid cube\nfacet normal 0 0 1\nendsolid cube\n');
    await chooseFile(page, text);
    await page.getByText('This file is not a 3D model we can print. Please choose a binary glTF (.glb) file.', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('model-upload-order').count(), 0);

    // Nor is one whose header is right but whose model cannot be built.
    const broken = join(work, 'broken.glb');
    const json = Buffer.from('{"asset": not a model}  ');
    const head = Buffer.alloc(20);
    head.write('glTF', 0, 'latin1');
    head.writeUInt32LE(2, 4);
    head.writeUInt32LE(20 + json.length, 8);
    head.writeUInt32LE(json.length, 12);
    head.write('JSON', 16, 'latin1');
    writeFileSync(broken, Buffer.concat([head, json]));
    await chooseFile(page, broken);
    await page.getByText('This model could not be drawn. Please export it again as glTF 2.0 (.glb).', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('model-upload-order').count(), 0);

    await page.getByTestId('model-upload-back').click();
    await page.waitForURL((u) => u.pathname === '/models');
    await page.getByTestId('model-card-rc-chassis-kit').waitFor();
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('draws a chosen .glb that a drag turns, and sends its print order to the shop with the file', async () => {
    const page = await newPhonePage(shop.browser, { colorScheme: 'dark' });
    await page.goto(`${shop.server.url}/model-upload`);
    await page.getByTestId('model-upload-choose').waitFor();
    // The scene fills the screen once it is laid out.
    await page.waitForFunction(() => (document.querySelector('[data-testid="model-upload"] canvas')?.getBoundingClientRect().height ?? 0) > 700);

    await chooseFile(page, TOY_CAR);
    await page.getByTestId('model-upload-file').getByText('ToyCar.glb').waitFor();
    await page.getByTestId('model-upload-loading').waitFor({ state: 'detached', timeout: 30000 });
    const before = await sceneUntil(page, (p) => p.differing > p.total * 0.05, 'the model is drawn');
    await screenshot(page, 'model-upload-drawn');

    // A drag across the scene turns the camera.
    const box = await page.locator('[data-testid="model-upload"] canvas').boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(x + i * 15, y + i * 3);
    await page.mouse.up();
    await sceneUntil(page, (p) => pictureDifference(before, p) > 2, 'the drag turned the view');

    // The print order, with the contact asked for (nothing is saved yet) and the file.
    await page.getByTestId('model-upload-order').click();
    await page.getByText('Order this print', { exact: true }).waitFor();
    await page.getByTestId('print-contact-name').fill('Deniz Aydın');
    await page.getByTestId('print-contact-phone').fill('0542 300 40 50');
    await page.getByTestId('print-material-PETG').click();
    await screenshot(page, 'model-upload-order-form');
    await page.getByTestId('print-order-submit').click();
    await page.getByText('Order Sent', { exact: true }).waitFor({ timeout: 20000 });
    const number = (await page.getByTestId('print-order-number').innerText()).replace('Order number', '').trim();

    const [row] = uploadOrders().filter((r) => r.order_number === number);
    assert.ok(row, `order ${number} is stored`);
    assert.deepEqual(
      { name: row.file_name, material: row.material, contact: [row.name, row.phone], folder: dirname(row.file_path) },
      { name: 'ToyCar.glb', material: 'PETG', contact: ['Deniz Aydın', '0542 300 40 50'], folder: UPLOADS },
    );
    assert.ok(readFileSync(row.file_path).equals(readFileSync(TOY_CAR)), 'the stored file is the chosen one');
    const { stdout } = await run(process.execPath, ['--import', import.meta.resolve('tsx'), join(ROOT, 'server', 'src', 'orders-cli.ts')], {
      env: { ...process.env, SHOP_DB: shop.server.dbPath },
    });
    assert.ok(stdout.includes(`Stored at: ${row.file_path}`), stdout);
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});
