// The shop's side in the customer app's browser tests: the back office at /admin, used as staff
// use it (an owner made on the command line signs in; items are moved on their pages, announcements
// posted on theirs).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ROOT } from './helpers.mjs';

const OWNER_PASSWORD = 'owner password 2027';

/** A `beforeStart` for `shopAndBrowser`: the first owner, as the shop makes it (`npm run staff -- add owner`). */
export function makeOwner(dbPath) {
  const made = spawnSync(process.execPath, ['--import', import.meta.resolve('tsx'), join(ROOT, 'server/src/staff-cli.ts'), 'add', 'owner'], {
    input: `${OWNER_PASSWORD}\n${OWNER_PASSWORD}\n`,
    env: { ...process.env, SHOP_DB: dbPath },
    encoding: 'utf8',
  });
  assert.equal(made.status, 0, made.stderr);
}

/** The owner signed in on a desktop browser of their own; `close()` ends it. */
export async function backOffice(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 }, locale: 'en-GB' });
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (err) => page.errors.push(err));
  await page.goto(`${url}/admin`);
  await page.getByLabel('Name').fill('owner');
  await page.getByLabel('Password').fill(OWNER_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('heading', { name: 'Orders' }).waitFor();
  return {
    page,
    /**
     * Moves an item (kind: orders, callbacks, service-requests, print-orders) through `steps`,
     * each { to, button, fields: { label: value } }, on the item's page.
     */
    async move(kind, id, steps) {
      await page.goto(`${url}/admin/${kind}/${id}`);
      for (const { to, button, fields = {}, status } of steps) {
        const form = page.locator(`form[data-to="${to}"]`);
        for (const [label, value] of Object.entries(fields)) await form.getByLabel(label).fill(value);
        await form.getByRole('button', { name: button }).click();
        await page.getByText(`Done: the status is now ${status}.`).waitFor();
      }
    },
    /** Posts an announcement in both languages. */
    async announce({ en, tr }) {
      await page.goto(`${url}/admin/announcements`);
      await page.getByLabel('Title (English)').fill(en.title);
      await page.getByLabel('Text (English)').fill(en.text);
      await page.getByLabel('Title (Turkish)').fill(tr.title);
      await page.getByLabel('Text (Turkish)').fill(tr.text);
      await page.getByRole('button', { name: 'Post' }).click();
      await page.getByText('Saved.').waitFor();
    },
    async close() {
      assert.deepEqual(page.errors, []);
      await context.close();
    },
  };
}

/** The moves of an order, as staff make them. */
export const CONFIRM = { to: 'confirmed', button: 'Confirm', status: 'Confirmed' };
export const ship = (courier, tracking) => ({
  to: 'shipped', button: 'Mark shipped', status: 'Shipped', fields: { Courier: courier, 'Tracking number': tracking },
});
export const DELIVER = { to: 'delivered', button: 'Mark delivered', status: 'Delivered' };
export const CONTACTED = { to: 'contacted', button: 'Mark contacted', status: 'Contacted' };
