#!/usr/bin/env node
/**
 * Prints the shop's orders, newest first, then the repair call-back requests, the 3D print
 * orders and the service requests, newest first.
 * Reads the database the server is set to: the PostgreSQL database of DATABASE_URL when it is set,
 * else the SQLite file named by SHOP_DB (default server/data/shop.db).
 *
 *   npm run orders            (from the repo root, or from server/)
 */
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { amountText, centsOf, linesText } from './forms/pricing.js';
import { serviceRequestNumber } from './forms/service-requests.js';
import { databaseUrlFrom } from './index.js';
import { safeAddress } from './storage/pg/store.js';
import { openDatabaseReadonly } from './storage/sqlite/db.js';

const DEFAULT_DB_PATH = resolve(dirname(fileURLToPath(import.meta.url)), '../data/shop.db');
const RULE = '─'.repeat(60);

/**
 * Customer texts go to a terminal: control characters (escape sequences above all) are shown as
 * visible codes instead of being sent to it.
 */
export function clean(value: unknown) {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function localTime(iso: string) {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return clean(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export type OrderRow = { status?: string, id: number, created_at: string, phone: string, delivery_method: string, delivery: string,
  name: string, address: string, city: string, total: string, discounted_total: string, items: string,
  currency?: string, display_currency?: string, display_total?: string,
  /** the lines as the shop priced them; none for orders stored before the shop priced them */
  lines?: OrderLineRow[] };
export type OrderLineRow = { order_id: number, line_no: number, section: string, product_id: number, name: string,
  quantity: number, unit_price: string };
export type CallbackRow = { status?: string, id: number, created_at: string, phone: string, name: string };
export type PrintOrderRow = { status?: string, id: number, order_number: string, created_at: string, source: string, catalog_model_id: string | null,
  file_uri: string | null, file_name: string | null, material: string, color: string, quantity: number,
  notes: string | null, name: string | null, phone: string | null, file_path?: string | null,
  file_size?: number | null };
export type ServiceRequestRow = { status?: string, id: number, created_at: string, service: string, service_id: string | null, name: string,
  phone: string, note: string | null };

/** The item's status as the back office set it (older databases have none). */
const statusOf = (row: { status?: string }) => (row.status ? `   [${clean(row.status)}]` : '');

/**
 * The listing as text.
 * @param orders newest first
 * @param callbacks newest first
 * @param printOrders newest first
 * @param serviceRequests newest first
 */
export function formatListing(orders: OrderRow[], callbacks: CallbackRow[], printOrders: PrintOrderRow[] = [], serviceRequests: ServiceRequestRow[] = []) {
  const out = [];
  out.push(`ORDERS (${orders.length}), newest first`, RULE);
  if (orders.length === 0) out.push('No orders yet.');
  for (const o of orders) {
    out.push(`Order #${o.id}   ${localTime(o.created_at)}${statusOf(o)}`);
    out.push(`  Name:      ${clean(o.name)}`);
    out.push(`  Phone:     ${clean(o.phone)}`);
    out.push(`  City:      ${clean(o.city) || '-'}`);
    out.push(`  Address:   ${clean(o.address) || '-'}`);
    if (o.delivery_method || o.delivery) {
      out.push(`  Delivery:  ${clean(o.delivery_method) || '-'}${o.delivery && o.delivery !== o.delivery_method ? ` / ${clean(o.delivery)}` : ''}`);
    }
    // Orders stored before the currency was recorded have no label rather than a guessed one.
    const unit = o.currency ? ` ${clean(o.currency)}` : '';
    out.push(`  Total:     ${clean(o.total)}${unit}${o.discounted_total !== o.total ? `   (after discount ${clean(o.discounted_total)}${unit})` : ''}`);
    if (o.display_total) out.push(`  Shown:     ${clean(o.display_total)} ${clean(o.display_currency)}   (the total as the customer saw it)`);
    const lines = o.lines ?? [];
    if (lines.length > 0) {
      out.push('  Lines (priced by the shop):');
      for (const l of lines) {
        const sum = amountText(centsOf(Number(l.unit_price)) * l.quantity);
        out.push(`    ${clean(l.name)} × ${l.quantity} at ${clean(l.unit_price)} = ${sum}${unit}   [${clean(l.section)} #${l.product_id}]`);
      }
    }
    // The customer's own text of the cart, when it says something else than the shop's lines.
    if (lines.length === 0 || linesText(lines.map((l) => ({ ...l, unitPrice: l.unit_price })), o.currency || 'USD') !== o.items) {
      out.push(lines.length === 0 ? '  Items:' : "  Customer's text (differs from the lines):");
      for (const line of String(o.items).split(/\r\n|\n|\r/)) out.push(`    ${clean(line)}`);
    }
    out.push(RULE);
  }
  out.push('', `REPAIR CALL-BACK REQUESTS (${callbacks.length}), newest first`, RULE);
  if (callbacks.length === 0) out.push('No call-back requests yet.');
  for (const c of callbacks) {
    out.push(`Call-back #${c.id}   ${localTime(c.created_at)}   Phone: ${clean(c.phone)}${c.name ? `   Name: ${clean(c.name)}` : ''}${statusOf(c)}`);
  }
  out.push('', `3D PRINT ORDERS (${printOrders.length}), newest first`, RULE);
  if (printOrders.length === 0) out.push('No print orders yet.');
  for (const p of printOrders) {
    out.push(`Print order ${clean(p.order_number)}   ${localTime(p.created_at)}${statusOf(p)}`);
    const what = p.source === 'catalog' ? `showcase model ${clean(p.catalog_model_id)}` : `own file ${clean(p.file_name) || '-'}`;
    out.push(`  Model:     ${what}`);
    if (p.file_uri) out.push(`  File:      ${clean(p.file_uri)}`);
    if (p.file_path) out.push(`  Stored at: ${clean(p.file_path)}${p.file_size ? `   (${formatSize(p.file_size)})` : ''}`);
    out.push(`  Print:     ${clean(p.quantity)} × ${clean(p.material)}, ${clean(p.color)}`);
    if (p.name || p.phone) out.push(`  Contact:   ${[clean(p.name), clean(p.phone)].filter(Boolean).join(', ')}`);
    if (p.notes) {
      out.push('  Notes:');
      for (const line of String(p.notes).split(/\r\n|\n|\r/)) out.push(`    ${clean(line)}`);
    }
    out.push(RULE);
  }
  out.push('', `SERVICE REQUESTS (${serviceRequests.length}), newest first`, RULE);
  if (serviceRequests.length === 0) out.push('No service requests yet.');
  for (const r of serviceRequests) {
    out.push(`Service request ${serviceRequestNumber(r.id)}   ${localTime(r.created_at)}${statusOf(r)}`);
    out.push(`  Service:   ${clean(r.service)}${r.service_id ? `   [${clean(r.service_id)}]` : ''}`);
    out.push(`  Contact:   ${clean(r.name)}, ${clean(r.phone)}`);
    if (r.note) {
      out.push('  Note:');
      for (const line of String(r.note).split(/\r\n|\n|\r/)) out.push(`    ${clean(line)}`);
    }
    out.push(RULE);
  }
  return `${out.join('\n')}\n`;
}

function formatSize(bytes: number) {
  return bytes >= 1024 * 1024 ? `${(bytes / (1024 * 1024)).toFixed(1)} MB` : `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/** The orders, each with its lines. */
function withLines(orders: OrderRow[], lines: OrderLineRow[]): OrderRow[] {
  const byOrder = new Map<number, OrderLineRow[]>();
  for (const line of lines) byOrder.set(line.order_id, [...(byOrder.get(line.order_id) ?? []), line]);
  return orders.map((o) => ({ ...o, lines: byOrder.get(o.id) ?? [] }));
}

/** The listing of a PostgreSQL database, whose schema the server made. */
async function listPostgres(url: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows: [{ ready }] } = await client.query<{ ready: boolean }>("SELECT to_regclass('public.orders') IS NOT NULL AS ready");
    if (!ready) {
      process.stdout.write(`No shop tables in ${safeAddress(url)} yet: no orders and no call-back requests.\n`);
      return;
    }
    const all = async <T extends object>(table: string) => (await client.query<T>(`SELECT * FROM ${table} ORDER BY id DESC`)).rows;
    const orders = withLines(await all<OrderRow>('orders'), (await client.query<OrderLineRow>(
      'SELECT * FROM order_lines ORDER BY order_id, line_no').catch(() => ({ rows: [] }))).rows);
    const listing = formatListing(orders, await all<CallbackRow>('callbacks'),
      await all<PrintOrderRow>('print_orders'), await all<ServiceRequestRow>('service_requests'));
    process.stdout.write(`Shop database: ${safeAddress(url)}\n\n${listing}`);
  } finally {
    await client.end();
  }
}

async function main() {
  const url = databaseUrlFrom(process.env);
  if (url) {
    await listPostgres(url);
    return;
  }
  // A relative SHOP_DB is read from where `npm run orders` was typed (npm runs it inside server/).
  const base = process.env.npm_lifecycle_event === 'orders' && process.env.INIT_CWD ? process.env.INIT_CWD : process.cwd();
  const dbPath = process.env.SHOP_DB ? resolve(base, process.env.SHOP_DB) : DEFAULT_DB_PATH;
  if (!existsSync(dbPath)) {
    process.stdout.write(`No shop database at ${dbPath} yet: no orders and no call-back requests.\n`);
    return;
  }
  const db = openDatabaseReadonly(dbPath);
  try {
    const hasLines = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'order_lines'").get();
    const orders = withLines(db.prepare('SELECT * FROM orders ORDER BY id DESC').all() as OrderRow[],
      (hasLines ? db.prepare('SELECT * FROM order_lines ORDER BY order_id, line_no').all() : []) as OrderLineRow[]);
    const callbacks = (db.prepare('SELECT * FROM callbacks ORDER BY id DESC').all() as CallbackRow[]);
    // A database last opened by an older server has no print orders table yet.
    const hasPrintOrders = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'print_orders'").get();
    const printOrders = ((hasPrintOrders
      ? db.prepare('SELECT * FROM print_orders ORDER BY id DESC').all()
      : []) as PrintOrderRow[]);
    const hasServiceRequests = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'service_requests'").get();
    const serviceRequests = ((hasServiceRequests
      ? db.prepare('SELECT * FROM service_requests ORDER BY id DESC').all()
      : []) as ServiceRequestRow[]);
    process.stdout.write(`Shop database: ${dbPath}\n\n${formatListing(orders, callbacks, printOrders, serviceRequests)}`);
  } finally {
    db.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // `npm run orders | head` closes the pipe early: the listing then just ends.
  process.stdout.on('error', (err: NodeJS.ErrnoException) => {
    if (err.code === 'EPIPE') process.exit(0);
    throw err;
  });
  main().catch((err) => {
    process.stderr.write(`Could not read the orders: ${err instanceof Error ? err.message : String(err)}\n`);
    process.exitCode = 1;
  });
}
