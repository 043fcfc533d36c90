/**
 * Whose items are whose. A device sends its customer key (a secret of at least 128 random bits)
 * with every form; the shop keeps only its SHA-256 (http/customer-key.ts) and links each item
 * stored with the key to it (`customer_items`). The customer's look-ups answer the items linked to the hash of the key they
 * send, with their statuses and history as the customer may read them, and the notifications made
 * from them and from the shop's announcements.
 *
 * The read layer is written once for both engines over the storage's SQL port. Statuses, their
 * history and the announcements are the back office's (office/): an item stands at its `status`,
 * each move is a row of `status_history` with its details for the customer (a cancellation's
 * reason, the courier and tracking number, a print order's quote). Who moved it, and the note
 * staff wrote for the shop, stay with the shop.
 */
import {
  STATUSES_OF,
  type MyHistoryEntry,
  type MyItem,
  type MyItemKind,
  type MyItemLine,
  type MyNotification,
} from '@korvel/contract';
import { PRINT_ORDER_PREFIX } from '../forms/print-orders.js';
import { SERVICE_REQUEST_PREFIX, serviceRequestNumber } from '../forms/service-requests.js';
import type { Sql } from './office/sql.js';

/** Newest items of each kind a list gives at most. */
const LIST_LIMIT = 100;
/** Call-back numbers: this prefix and the row number, five digits at least. */
export const CALLBACK_PREFIX = 'CB-';

/** Links an item to its customer (a second link of the same item changes nothing). */
export const LINK_CUSTOMER_SQL =
  'INSERT INTO customer_items (kind, item_id, customer_hash) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING';

export const callbackNumber = (id: number) => `${CALLBACK_PREFIX}${String(id).padStart(5, '0')}`;

/** The kind and row of an item's number, or null for a number of no kind. */
export function parseItemNumber(number: string): { kind: MyItemKind; id: number | null; number: string } | null {
  if (/^\d{1,9}$/.test(number)) return { kind: 'order', id: Number(number), number };
  if (number.startsWith(PRINT_ORDER_PREFIX) && /^\d{1,16}$/.test(number.slice(PRINT_ORDER_PREFIX.length))) {
    return { kind: 'print', id: null, number };
  }
  for (const [prefix, kind] of [[SERVICE_REQUEST_PREFIX, 'service'], [CALLBACK_PREFIX, 'callback']] as const) {
    const rest = number.slice(prefix.length);
    if (number.startsWith(prefix) && /^\d{1,9}$/.test(rest)) return { kind, id: Number(rest), number };
  }
  return null;
}

/** "Relay × 2 — 25.00 USD", as the app writes an order's lines, read back. */
export function orderLines(text: string): MyItemLine[] {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const match = /^(.*) × (\d{1,6}) — (\d+\.\d{2})(?: [A-Z]{3})?$/.exec(line.trim());
      return match
        ? { name: match[1], quantity: Number(match[2]), amount: match[3] }
        : { name: line.trim(), quantity: 1, amount: null };
    });
}

/** A move of the back office's, as it is read here. */
interface StatusRecord {
  id: number;
  kind: MyItemKind;
  item_id: number;
  status: string;
  at: string;
  /** JSON: reason, courier, tracking, price, days */
  details: string | null;
}

/** The back office's names of the kinds, in `status_history.kind`. */
const OFFICE_KIND = `CASE c.kind WHEN 'order' THEN 'orders' WHEN 'print' THEN 'print-orders'
  WHEN 'callback' THEN 'callbacks' ELSE 'service-requests' END`;

const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);

function entryOf(r: StatusRecord): MyHistoryEntry {
  let details: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(r.details || '{}');
    if (parsed && typeof parsed === 'object') details = parsed as Record<string, unknown>;
  } catch {
    // A move without readable details tells its status alone.
  }
  const days = Number(details.days);
  return {
    status: r.status,
    at: r.at,
    // The back office's note is the shop's own ("for the shop"): never the customer's to read.
    note: null,
    reason: text(details.reason),
    courier: text(details.courier),
    tracking: text(details.tracking),
    price: text(details.price),
    days: Number.isInteger(days) && days > 0 ? days : null,
  };
}

const ORDERS_SQL = `
  SELECT o.id, o.status, o.created_at, o.name, o.phone, o.address, o.city, o.total, o.items, o.currency, o.display_currency, o.display_total
  FROM customer_items c JOIN orders o ON o.id = c.item_id
  WHERE c.customer_hash = $1 AND c.kind = 'order' ORDER BY o.id DESC LIMIT ${LIST_LIMIT}`;
const PRINT_SQL = `
  SELECT p.id, p.status, p.order_number, p.created_at, p.source, p.catalog_model_id, p.file_name, p.material, p.color, p.quantity, p.name, p.phone
  FROM customer_items c JOIN print_orders p ON p.id = c.item_id
  WHERE c.customer_hash = $1 AND c.kind = 'print' ORDER BY p.id DESC LIMIT ${LIST_LIMIT}`;
const CALLBACKS_SQL = `
  SELECT b.id, b.status, b.created_at, b.name, b.phone
  FROM customer_items c JOIN callbacks b ON b.id = c.item_id
  WHERE c.customer_hash = $1 AND c.kind = 'callback' ORDER BY b.id DESC LIMIT ${LIST_LIMIT}`;
const SERVICES_SQL = `
  SELECT s.id, s.status, s.created_at, s.service, s.name, s.phone
  FROM customer_items c JOIN service_requests s ON s.id = c.item_id
  WHERE c.customer_hash = $1 AND c.kind = 'service' ORDER BY s.id DESC LIMIT ${LIST_LIMIT}`;

/** The lines of the customer's orders as the shop priced them (US dollars). */
const LINES_SQL = `
  SELECT l.order_id, l.name, l.quantity, l.unit_price
  FROM customer_items c JOIN order_lines l ON l.order_id = c.item_id
  WHERE c.customer_hash = $1 AND c.kind = 'order' ORDER BY l.order_id, l.line_no`;
const HISTORY_SQL = `
  SELECT h.id, c.kind, h.item_id, h.status, h.at, h.details
  FROM customer_items c JOIN status_history h ON h.item_id = c.item_id AND h.kind = ${OFFICE_KIND}
  WHERE c.customer_hash = $1 ORDER BY h.id`;
/** The announcements in force: not ended, and not past their last day. */
const ANNOUNCEMENTS_SQL = `
  SELECT id, title_en, title_tr, text_en, text_tr, created_at FROM announcements
  WHERE ended = 0 AND (until IS NULL OR until >= $1) ORDER BY id DESC LIMIT ${LIST_LIMIT}`;

/** The customer side of the shop's storage, on either engine. */
export interface CustomerItems {
  /** The items made with the customer key of this hash, newest first ([] for null). */
  items(customer: string | null): Promise<MyItem[]>;
  /** One of them by its number, or null (also for another customer's item). */
  item(customer: string | null, number: string): Promise<MyItem | null>;
  /** Status changes of the customer's items and the announcements in force, newest first. */
  notifications(customer: string | null, now?: Date): Promise<MyNotification[]>;
}

export function createCustomerItems(sql: Sql): CustomerItems {
  const query = (statement: string, params: unknown[]) => sql.all<Record<string, any>>(statement, params);
  /** The customer's items, and each stored status change with the number of its item. */
  const load = async (customer: string | null): Promise<{ items: MyItem[]; changes: { record: StatusRecord; number: string }[] }> => {
    if (customer === null) return { items: [], changes: [] };
    const [orders, prices, prints, callbacks, services, history] = await Promise.all([
      query(ORDERS_SQL, [customer]),
      query(LINES_SQL, [customer]),
      query(PRINT_SQL, [customer]),
      query(CALLBACKS_SQL, [customer]),
      query(SERVICES_SQL, [customer]),
      sql.all<StatusRecord>(HISTORY_SQL, [customer]),
    ]);
    const priced = new Map<number, MyItemLine[]>();
    for (const l of prices) {
      const id = Number(l.order_id);
      if (!priced.has(id)) priced.set(id, []);
      const quantity = Number(l.quantity);
      priced.get(id)!.push({ name: l.name, quantity, amount: (Math.round(Number(l.unit_price) * 100) * quantity / 100).toFixed(2) });
    }
    const byItem = new Map<string, StatusRecord[]>();
    for (const r of history) {
      const key = `${r.kind}:${r.item_id}`;
      if (!byItem.has(key)) byItem.set(key, []);
      byItem.get(key)!.push(r);
    }
    const numbers = new Map<string, string>();
    const item = (kind: MyItemKind, id: number, status: string, base: Omit<MyItem, 'kind' | 'status' | 'history'>): MyItem => {
      numbers.set(`${kind}:${id}`, base.number);
      const first: MyHistoryEntry = {
        status: STATUSES_OF[kind][0], at: base.createdAt, note: null, reason: null, courier: null, tracking: null, price: null, days: null,
      };
      const steps = [first, ...(byItem.get(`${kind}:${id}`) ?? []).map(entryOf)];
      return { kind, ...base, status: status || steps[steps.length - 1].status, history: steps };
    };
    const all: MyItem[] = [
      ...orders.map((o) => item('order', o.id, o.status, {
        number: String(o.id),
        createdAt: o.created_at,
        title: null,
        // Orders stored before the shop priced them carry their lines as text only.
        lines: priced.get(Number(o.id)) ?? orderLines(o.items),
        total: o.total,
        currency: o.currency || null,
        displayTotal: o.display_total || null,
        displayCurrency: o.display_currency || null,
        contact: { name: o.name, phone: o.phone, address: o.address, city: o.city },
      })),
      ...prints.map((p) => {
        const quote = [...(byItem.get(`print:${p.id}`) ?? [])].map(entryOf).reverse().find((s) => s.price !== null);
        return item('print', p.id, p.status, {
          number: p.order_number,
          createdAt: p.created_at,
          title: null,
          lines: [{
            name: [p.catalog_model_id ?? p.file_name ?? '', p.material, p.color].filter(Boolean).join(' · '),
            quantity: Number(p.quantity),
            amount: null,
          }],
          // The back office quotes in lira.
          total: quote?.price ?? null,
          currency: quote ? 'TRY' : null,
          displayTotal: null,
          displayCurrency: null,
          contact: { name: p.name ?? '', phone: p.phone ?? '', address: '', city: '' },
        });
      }),
      ...callbacks.map((b) => item('callback', b.id, b.status, {
        number: callbackNumber(b.id),
        createdAt: b.created_at,
        title: null,
        lines: [],
        total: null,
        currency: null,
        displayTotal: null,
        displayCurrency: null,
        contact: { name: b.name ?? '', phone: b.phone, address: '', city: '' },
      })),
      ...services.map((s) => item('service', s.id, s.status, {
        number: serviceRequestNumber(s.id),
        createdAt: s.created_at,
        title: s.service,
        lines: [],
        total: null,
        currency: null,
        displayTotal: null,
        displayCurrency: null,
        contact: { name: s.name, phone: s.phone, address: '', city: '' },
      })),
    ];
    all.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
    const changes = history.flatMap((record) => {
      const number = numbers.get(`${record.kind}:${record.item_id}`);
      return number === undefined ? [] : [{ record, number }];
    });
    return { items: all, changes };
  };

  return {
    async items(customer) {
      return (await load(customer)).items;
    },
    async item(customer, number) {
      if (customer === null || !parseItemNumber(number)) return null;
      return (await load(customer)).items.find((i) => i.number === number) ?? null;
    },
    async notifications(customer, now = new Date()) {
      const [{ changes }, announcements] = await Promise.all([load(customer), query(ANNOUNCEMENTS_SQL, [now.toISOString().slice(0, 10)])]);
      const told: MyNotification[] = changes.map(({ record, number }) => ({
        id: `s${record.id}`, at: record.at, type: 'status', item: { kind: record.kind, number }, change: entryOf(record), title: null, text: null,
      }));
      const news: MyNotification[] = announcements.map((a) => ({
        id: `a${a.id}`, at: a.created_at, type: 'announcement', item: null, change: null,
        title: { en: a.title_en, tr: a.title_tr }, text: { en: a.text_en, tr: a.text_tr },
      }));
      // Newest first; at the same moment the later row first.
      return [...told, ...news].sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : Number(b.id.slice(1)) - Number(a.id.slice(1))));
    },
  };
}

/** The link on PostgreSQL, as a schema step of its own. */
export const CUSTOMER_PG_SCHEMA = `
CREATE TABLE customer_items (
  kind           text    NOT NULL,
  item_id        integer NOT NULL,
  customer_hash  text    NOT NULL,
  PRIMARY KEY (kind, item_id)
);
CREATE INDEX customer_items_customer ON customer_items (customer_hash);`;
