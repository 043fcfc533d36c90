// A model of the customer's own sent on a slow line, in the browser with the real server: the
// upload is throttled through the DevTools protocol (Chromium's own network emulation), so the
// print order sheet's bar moves as the bytes really go out. The customer cancels it, and sends it
// again; a line that drops (a proxy in front of the shop cuts the connection) is told with how far
// the file got, and the order sent again once the line is back is taken once.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { ROOT, newPhonePage, screenshot, shopAndBrowser } from './helpers.mjs';

const work = mkdtempSync(join(tmpdir(), 'kz-e2e-slow-upload-'));
const shop = shopAndBrowser({ env: { UPLOADS_DIR: join(work, 'uploads') } });
after(() => rmSync(work, { recursive: true, force: true }));

const MB = 1024 * 1024;

/**
 * A binary glTF model of about `megabytes` MB: the toy car, followed by a chunk of a type no
 * reader knows (which readers skip), so that it draws as the car and takes long to send.
 */
function bigModel(megabytes) {
  const car = readFileSync(join(ROOT, 'server', 'public', 'models', 'ToyCar.glb'));
  const extra = Buffer.alloc(Math.round(megabytes * MB) - car.length - 8);
  const head = Buffer.alloc(8);
  head.writeUInt32LE(extra.length, 0);
  head.write('XTRA', 4, 'latin1');
  const model = Buffer.concat([car, head, extra]);
  model.writeUInt32LE(model.length, 8);
  const path = join(work, `big-${megabytes}.glb`);
  writeFileSync(path, model);
  return path;
}

function uploadOrders() {
  const db = new Database(shop.server.dbPath, { readonly: true });
  db.pragma('busy_timeout = 5000');
  try {
    return db.prepare("SELECT * FROM print_orders WHERE source = 'upload' ORDER BY id").all();
  } finally {
    db.close();
  }
}

/** Chromium's own upload throttle for the page (bytes a second), or none. */
async function throttle(page, bytesPerSecond) {
  const cdp = page.cdp ?? (page.cdp = await page.context().newCDPSession(page));
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond ?? -1,
  });
}

/**
 * A TCP proxy in front of the shop, so the test can cut the line: `cut()` resets every connection
 * that carries a print order, and refuses new ones, until `mend()`.
 */
async function lineToShop(port) {
  let cut = false;
  const uploads = new Set();
  const all = new Set();
  const proxy = createServer((client) => {
    const upstream = connect(port, '127.0.0.1');
    const pair = { client, upstream };
    all.add(pair);
    client.on('data', (chunk) => {
      if (chunk.subarray(0, 24).toString('latin1').startsWith('POST /api/print-orders')) {
        uploads.add(pair);
        if (cut) {
          client.resetAndDestroy();
          upstream.destroy();
          return;
        }
      }
      if (!upstream.write(chunk)) {
        client.pause();
        upstream.once('drain', () => client.resume());
      }
    });
    upstream.pipe(client);
    const close = () => {
      uploads.delete(pair);
      all.delete(pair);
      if (!client.destroyed) client.destroy();
      if (!upstream.destroyed) upstream.destroy();
    };
    client.on('error', close).on('close', close);
    upstream.on('error', close).on('close', close);
  });
  await new Promise((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${proxy.address().port}`,
    cut() {
      cut = true;
      for (const { client, upstream } of uploads) {
        client.resetAndDestroy();
        upstream.destroy();
      }
    },
    mend() {
      cut = false;
    },
    close() {
      for (const { client, upstream } of all) {
        client.destroy();
        upstream.destroy();
      }
      return new Promise((resolve) => proxy.close(resolve));
    },
  };
}

/** Opens the upload screen at `origin`, chooses `path`, and fills in the print order up to "Submit". */
async function orderForm(page, origin, path) {
  await page.goto(`${origin}/model-upload`);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('model-upload-choose').click();
  await (await chooser).setFiles(path);
  await page.getByTestId('model-upload-loading').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId('model-upload-order').click();
  await page.getByText('Order this print', { exact: true }).waitFor();
  await page.getByTestId('print-contact-name').fill('Can Yılmaz');
  await page.getByTestId('print-contact-phone').fill('0533 444 55 66');
}

/** The sheet's figures, read: share, megabytes sent, megabytes in all. */
async function figures(page) {
  const text = await page.getByTestId('print-upload-figures').innerText();
  const match = /^(\d+)% · (\d+\.\d) of (\d+\.\d) MB$/.exec(text);
  assert.ok(match, `figures read "${text}"`);
  return { percent: Number(match[1]), sent: Number(match[2]), total: Number(match[3]) };
}

/** Waits until the bar stands past `percent` (the bytes go out at the line's pace). */
async function barPast(page, percent) {
  await page.waitForFunction(
    (p) => Number(document.querySelector('[data-testid="print-upload-bar"]')?.getAttribute('aria-valuenow')) > p,
    percent,
    { timeout: 30000 },
  );
  return figures(page);
}

describe('a model file on a slow line', () => {
  it('shows the share and megabytes sent as they go, can be cancelled, and goes through when sent again', async () => {
    const model = bigModel(6);
    const page = await newPhonePage(shop.browser, { colorScheme: 'dark' });
    await orderForm(page, shop.server.url, model);
    const before = uploadOrders().length;

    await throttle(page, 256 * 1024);
    await page.getByTestId('print-order-submit').click();
    await page.getByText('Sending your model…', { exact: true }).waitFor();
    const first = await barPast(page, 2);
    assert.equal(first.total, 6.0);
    const later = await barPast(page, first.percent + 2);
    assert.ok(later.sent > first.sent, `${later.sent} MB after ${first.sent} MB`);
    assert.ok(later.percent < 100);
    await screenshot(page, 'print-upload-progress-dark');

    await page.getByTestId('print-upload-cancel').click();
    await page.getByTestId('print-order-error').getByText('Upload cancelled. Your order was not sent.').waitFor();
    assert.equal(await page.getByTestId('print-upload').count(), 0);
    assert.equal(uploadOrders().length, before);

    // Sent again on a good line, it is taken.
    await throttle(page, null);
    await page.getByTestId('print-order-submit').click();
    await page.getByText('Order Sent', { exact: true }).waitFor({ timeout: 30000 });
    const rows = uploadOrders();
    assert.equal(rows.length, before + 1);
    assert.ok(readFileSync(rows.at(-1).file_path).equals(readFileSync(model)), 'the stored file is the chosen one');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('a line that drops says how far the file got; sent again once the line is back, the order is taken once', async () => {
    const model = bigModel(5);
    const line = await lineToShop(shop.server.port);
    try {
      const page = await newPhonePage(shop.browser, { locale: 'en-US' });
      await orderForm(page, line.url, model);
      const before = uploadOrders().length;
      await throttle(page, 256 * 1024);
      await page.getByTestId('print-order-submit').click();
      await barPast(page, 5);
      line.cut();
      const notice = page.getByTestId('print-order-error');
      await notice.waitFor({ timeout: 30000 });
      assert.match(
        await notice.innerText(),
        /The connection dropped after \d+\.\d of 5\.0 MB\. Your order was not sent: please try again on a steadier connection\.$/,
      );
      await screenshot(page, 'print-upload-dropped-light');
      assert.equal(uploadOrders().length, before);

      line.mend();
      await throttle(page, null);
      await page.getByTestId('print-order-submit').click();
      await page.getByText('Order Sent', { exact: true }).waitFor({ timeout: 30000 });
      assert.equal(uploadOrders().length, before + 1);
      assert.deepEqual(page.errors, []);
      await page.close();
    } finally {
      await line.close();
    }
  });
});
