/**
 * The back office's tables, as schema steps of their own on each engine: staff and their sessions,
 * failed sign-ins, the statuses of orders, call-backs, service requests and print orders with
 * their history, stock counts and visibility of products, the stock an order took, exchange rates,
 * announcements and the audit log.
 *
 * On PostgreSQL these steps join the numbered steps of the shop's schema (pg-migrations.ts). On
 * SQLite they are numbered steps of their own, kept in `schema_steps`, applied at opening in one
 * immediate transaction each (a second process opening the file waits, then finds them done).
 */
import type { Database } from 'better-sqlite3';

/** The statuses' columns: each table's items start in their first status. */
const STATUS_TABLES: [string, string][] = [
  ['orders', 'received'],
  ['callbacks', 'new'],
  ['service_requests', 'new'],
  ['print_orders', 'received'],
];

const statusColumns = (text: string) => STATUS_TABLES.map(([table, first]) => `
ALTER TABLE ${table} ADD COLUMN status ${text} NOT NULL DEFAULT '${first}';
ALTER TABLE ${table} ADD COLUMN status_version integer NOT NULL DEFAULT 0;
ALTER TABLE ${table} ADD COLUMN status_details ${text} NOT NULL DEFAULT '{}';
CREATE INDEX ${table}_status ON ${table} (status, created_at);`).join('\n');

/** The back office, on PostgreSQL (one step, applied after the shop's own). */
export const ADMIN_PG_STEP = `
CREATE TABLE staff (
  id            integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  name          text    NOT NULL,
  role          text    NOT NULL CHECK (role IN ('owner', 'staff')),
  password_hash text    NOT NULL,
  disabled      integer NOT NULL DEFAULT 0,
  created_at    text    NOT NULL
);
CREATE UNIQUE INDEX staff_name ON staff (lower(name));
CREATE TABLE staff_sessions (
  token_hash  text    PRIMARY KEY,
  staff_id    integer NOT NULL REFERENCES staff (id),
  created_at  bigint  NOT NULL,
  seen_at     bigint  NOT NULL
);
CREATE INDEX staff_sessions_staff ON staff_sessions (staff_id);
CREATE TABLE signin_failures (
  key           text    PRIMARY KEY,
  count         integer NOT NULL,
  last_at       bigint  NOT NULL,
  locked_until  bigint  NOT NULL
);
${statusColumns('text')}
CREATE TABLE status_history (
  id          integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  kind        text    NOT NULL,
  item_id     integer NOT NULL,
  from_status text    NOT NULL,
  status      text    NOT NULL,
  staff_id    integer NOT NULL,
  staff_name  text    NOT NULL,
  at          text    NOT NULL,
  note        text    NOT NULL DEFAULT '',
  details     text    NOT NULL DEFAULT '{}'
);
CREATE INDEX status_history_item ON status_history (kind, item_id, id);
ALTER TABLE products ADD COLUMN stock integer;
ALTER TABLE products ADD COLUMN hidden integer NOT NULL DEFAULT 0;
CREATE INDEX products_hidden ON products (no) WHERE hidden = 1;
CREATE TABLE stock_taken (
  order_id    integer NOT NULL,
  section     text    NOT NULL,
  product_id  integer NOT NULL,
  quantity    integer NOT NULL
);
CREATE INDEX stock_taken_order ON stock_taken (order_id);
CREATE TABLE exchange_rates (
  id          integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  try_rate    double precision NOT NULL,
  eur_rate    double precision NOT NULL,
  set_at      text    NOT NULL,
  staff_name  text    NOT NULL
);
CREATE TABLE announcements (
  id          integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  title_en    text    NOT NULL,
  text_en     text    NOT NULL,
  title_tr    text    NOT NULL,
  text_tr     text    NOT NULL,
  until       text,
  created_at  text    NOT NULL,
  staff_name  text    NOT NULL,
  ended       integer NOT NULL DEFAULT 0
);
CREATE TABLE audit_log (
  id          integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  at          text    NOT NULL,
  staff_id    integer,
  staff_name  text    NOT NULL,
  action      text    NOT NULL,
  subject     text    NOT NULL,
  before      text    NOT NULL,
  after       text    NOT NULL
);
`;

/** The same on SQLite. */
const ADMIN_SQLITE_STEP = ADMIN_PG_STEP
  .replace(/integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY/g, 'INTEGER PRIMARY KEY AUTOINCREMENT')
  .replace(/double precision/g, 'REAL')
  .replace(/bigint/g, 'INTEGER');

/** SQLite's numbered steps. */
export const SQLITE_STEPS: { version: number; sql: string }[] = [
  { version: 1, sql: ADMIN_SQLITE_STEP },
];

/** Applies the steps the file lacks; call after the shop's own tables are made. */
export function migrateSqlite(db: Database, steps = SQLITE_STEPS): number[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_steps (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied: number[] = [];
  for (const step of steps) {
    db.transaction(() => {
      const done = db.prepare('SELECT 1 FROM schema_steps WHERE version = ?').get(step.version);
      if (done) return;
      db.exec(step.sql);
      db.prepare('INSERT INTO schema_steps (version, applied_at) VALUES (?, ?)').run(step.version, new Date().toISOString());
      applied.push(step.version);
    }).immediate();
  }
  return applied;
}
