/**
 * Whose items are whose. A device sends its customer key (a secret of at least 128 random bits)
 * with every form; the shop keeps only its SHA-256 (http/customer-key.ts) and links each item
 * stored with the key to it (`customer_items`). The customer's look-ups answer the items linked to the hash of the key they
 * send, with their statuses and history as the customer may read them, and the notifications made
 * from them and from the shop's announcements.
 *
 * The read layer is written once for both engines over `Query` (statements with $1, $2…; the
 * SQLite side turns them into ?). An item with no status record stands at its kind's first status.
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

/** Runs one statement ($1, $2… for the parameters) and gives its rows. */
export type Query = (sql: string, params: unknown[]) => Promise<Record<string, any>[]>;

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

/** A stored status change as it is read here. */
export interface StatusRecord {
  id: number;
  kind: MyItemKind;
  item_id: number;
  status: string;
  at: string;
  note: string | null;
  courier: string | null;
  tracking: string | null;
  price: string | null;
  days: number | null;
}

const entryOf = (r: StatusRecord): MyHistoryEntry => ({
  status: r.status,
  at: r.at,
  note: r.note ?? null,
  courier: r.courier ?? null,
  tracking: r.tracking ?? null,
  price: r.price ?? null,
  days: r.days === null || r.days === undefined ? null : Number(r.days),
});

const ORDERS_SQL = `
  SELECT o.id, o.created_at, o.name, o.phone, o.address, o.city, o.total, o.items, o.currency, o.display_currency, o.display_total
  FROM customer_items c JOIN orders o ON o.id = c.item_id
  WHERE c.customer_hash = $1 AND c.kind = 'order' ORDER BY o.id DESC LIMIT ${LIST_LIMIT}`;
const PRINT_SQL = `
  SELECT p.id, p.order_number, p.created_at, p.source, p.catalog_model_id, p.file_name, p.material, p.color, p.quantity, p.name, p.phone
  FROM customer_items c JOIN print_orders p ON p.id = c.item_id
  WHERE c.customer_hash = $1 AND c.kind = 'print' ORDER BY p.id DESC LIMIT ${LIST_LIMIT}`;
const CALLBACKS_SQL = `
  SELECT b.id, b.created_at, b.name, b.phone
  FROM customer_items c JOIN callbacks b ON b.id = c.item_id
  WHERE c.customer_hash = $1 AND c.kind = 'callback' ORDER BY b.id DESC LIMIT ${LIST_LIMIT}`;
const SERVICES_SQL = `
  SELECT s.id, s.created_at, s.service, s.name, s.phone
  FROM customer_items c JOIN service_requests s ON s.id = c.item_id
  WHERE c.customer_hash = $1 AND c.kind = 'service' ORDER BY s.id DESC LIMIT ${LIST_LIMIT}`;

/*
 * Status changes and announcements. These tables are this module's own until the back office
 * keeps the statuses and announcements it sets; then the two statements below read its tables.
 */
const HISTORY_SQL = `
  SELECT h.id, h.kind, h.item_id, h.status, h.at, h.note, h.courier, h.tracking, h.price, h.days
  FROM customer_items c JOIN item_status_history h ON h.kind = c.kind AND h.item_id = c.item_id
  WHERE c.customer_hash = $1 ORDER BY h.at, h.id`;
const ANNOUNCEMENTS_SQL = `
  SELECT id, title_en, title_tr, text_en, text_tr, created_at FROM announcements
  WHERE ends_at IS NULL OR ends_at > $1 ORDER BY created_at DESC, id DESC LIMIT ${LIST_LIMIT}`;

/** The customer side of the shop's storage, on either engine. */
export interface CustomerItems {
  /** The items made with the customer key of this hash, newest first ([] for null). */
  items(customer: string | null): Promise<MyItem[]>;
  /** One of them by its number, or null (also for another customer's item). */
  item(customer: string | null, number: string): Promise<MyItem | null>;
  /** Status changes of the customer's items and the announcements in force, newest first. */
  notifications(customer: string | null, now?: Date): Promise<MyNotification[]>;
  /**
   * Records a status change of an item, and publishes an announcement: the staff side's writes,
   * here only until the back office keeps statuses and announcements of its own (the tests set
   * statuses through them meanwhile).
   */
  setStatus(change: StatusChange): Promise<void>;
  announce(announcement: Announcement): Promise<void>;
}

export interface StatusChange {
  kind: MyItemKind;
  /** The item's number as the customer knows it. */
  number: string;
  status: string;
  at?: string;
  note?: string | null;
  courier?: string | null;
  tracking?: string | null;
  price?: string | null;
  days?: number | null;
}

export interface Announcement {
  title: { en: string; tr: string };
  text: { en: string; tr: string };
  at?: string;
  endsAt?: string | null;
}

/** The row of an item's number in its own table, or null when there is none. */
async function rowOf(query: Query, kind: MyItemKind, number: string): Promise<number | null> {
  const parsed = parseItemNumber(number);
  if (!parsed || parsed.kind !== kind) return null;
  if (parsed.id !== null) return parsed.id;
  const rows = await query('SELECT id FROM print_orders WHERE order_number = $1', [number]);
  return rows[0] ? Number(rows[0].id) : null;
}

export function createCustomerItems(query: Query): CustomerItems {
  /** The customer's items, and each stored status change with the number of its item. */
  const load = async (customer: string | null): Promise<{ items: MyItem[]; changes: { record: StatusRecord; number: string }[] }> => {
    if (customer === null) return { items: [], changes: [] };
    const [orders, prints, callbacks, services, history] = await Promise.all([
      query(ORDERS_SQL, [customer]),
      query(PRINT_SQL, [customer]),
      query(CALLBACKS_SQL, [customer]),
      query(SERVICES_SQL, [customer]),
      query(HISTORY_SQL, [customer]) as Promise<StatusRecord[]>,
    ]);
    const byItem = new Map<string, StatusRecord[]>();
    for (const r of history) {
      const key = `${r.kind}:${r.item_id}`;
      if (!byItem.has(key)) byItem.set(key, []);
      byItem.get(key)!.push(r);
    }
    const numbers = new Map<string, string>();
    const item = (kind: MyItemKind, id: number, base: Omit<MyItem, 'kind' | 'status' | 'history'>): MyItem => {
      numbers.set(`${kind}:${id}`, base.number);
      const first: MyHistoryEntry = { status: STATUSES_OF[kind][0], at: base.createdAt, note: null, courier: null, tracking: null, price: null, days: null };
      const steps = [first, ...(byItem.get(`${kind}:${id}`) ?? []).map(entryOf)];
      return { kind, ...base, status: steps[steps.length - 1].status, history: steps };
    };
    const all: MyItem[] = [
      ...orders.map((o) => item('order', o.id, {
        number: String(o.id),
        createdAt: o.created_at,
        title: null,
        lines: orderLines(o.items),
        total: o.total,
        currency: o.currency || null,
        displayTotal: o.display_total || null,
        displayCurrency: o.display_currency || null,
        contact: { name: o.name, phone: o.phone, address: o.address, city: o.city },
      })),
      ...prints.map((p) => {
        const quote = [...(byItem.get(`print:${p.id}`) ?? [])].reverse().find((s) => s.price !== null && s.price !== undefined);
        return item('print', p.id, {
          number: p.order_number,
          createdAt: p.created_at,
          title: null,
          lines: [{
            name: [p.catalog_model_id ?? p.file_name ?? '', p.material, p.color].filter(Boolean).join(' · '),
            quantity: Number(p.quantity),
            amount: null,
          }],
          total: quote?.price ?? null,
          currency: null,
          displayTotal: null,
          displayCurrency: null,
          contact: { name: p.name ?? '', phone: p.phone ?? '', address: '', city: '' },
        });
      }),
      ...callbacks.map((b) => item('callback', b.id, {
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
      ...services.map((s) => item('service', s.id, {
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
      const [{ changes }, announcements] = await Promise.all([load(customer), query(ANNOUNCEMENTS_SQL, [now.toISOString()])]);
      const told: MyNotification[] = changes.map(({ record, number }) => ({
        id: `s${record.id}`, at: record.at, type: 'status', item: { kind: record.kind, number }, change: entryOf(record), title: null, text: null,
      }));
      const news: MyNotification[] = announcements.map((a) => ({
        id: `a${a.id}`, at: a.created_at, type: 'announcement', item: null, change: null,
        title: { en: a.title_en, tr: a.title_tr }, text: { en: a.text_en, tr: a.text_tr },
      }));
      return [...told, ...news].sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : a.id < b.id ? 1 : -1));
    },
    async setStatus(change) {
      const id = await rowOf(query, change.kind, change.number);
      if (id === null) throw new Error(`no ${change.kind} ${change.number}`);
      if (!STATUSES_OF[change.kind].includes(change.status)) throw new Error(`${change.status} is no status of a ${change.kind}`);
      await query(
        `INSERT INTO item_status_history (kind, item_id, status, at, note, courier, tracking, price, days)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
        [change.kind, id, change.status, change.at ?? new Date().toISOString(), change.note ?? null, change.courier ?? null,
          change.tracking ?? null, change.price ?? null, change.days ?? null],
      );
    },
    async announce({ title, text, at, endsAt }) {
      await query(
        'INSERT INTO announcements (title_en, title_tr, text_en, text_tr, created_at, ends_at) VALUES ($1, $2, $3, $4, $5, $6)',
        [title.en, title.tr, text.en, text.tr, at ?? new Date().toISOString(), endsAt ?? null],
      );
    },
  };
}

/** The same tables as a PostgreSQL schema step. */
export const CUSTOMER_PG_SCHEMA = `
CREATE TABLE customer_items (
  kind           text    NOT NULL,
  item_id        integer NOT NULL,
  customer_hash  text    NOT NULL,
  PRIMARY KEY (kind, item_id)
);
CREATE INDEX customer_items_customer ON customer_items (customer_hash);
CREATE TABLE item_status_history (
  id        integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  kind      text    NOT NULL,
  item_id   integer NOT NULL,
  status    text    NOT NULL,
  at        text    NOT NULL,
  note      text,
  courier   text,
  tracking  text,
  price     text,
  days      integer
);
CREATE INDEX item_status_history_item ON item_status_history (kind, item_id);
CREATE TABLE announcements (
  id          integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  title_en    text NOT NULL,
  title_tr    text NOT NULL,
  text_en     text NOT NULL,
  text_tr     text NOT NULL,
  created_at  text NOT NULL,
  ends_at     text
);`;
