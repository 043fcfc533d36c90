/** The customer tables on the SQLite file, and the customer read layer's statements run on it. */
import type { Database, Statement } from 'better-sqlite3';
import type { MyItemKind } from '@korvel/contract';
import { LINK_CUSTOMER_SQL, type Query } from '../customer-items.js';

/** The customer tables on SQLite (the link, and the status history and announcements this module keeps). */
export const CUSTOMER_SQLITE_SCHEMA = `
CREATE TABLE IF NOT EXISTS customer_items (
  kind           TEXT    NOT NULL,
  item_id        INTEGER NOT NULL,
  customer_hash  TEXT    NOT NULL,
  PRIMARY KEY (kind, item_id)
);
CREATE INDEX IF NOT EXISTS customer_items_customer ON customer_items (customer_hash);
CREATE TABLE IF NOT EXISTS item_status_history (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  kind      TEXT    NOT NULL,
  item_id   INTEGER NOT NULL,
  status    TEXT    NOT NULL,
  at        TEXT    NOT NULL,
  note      TEXT,
  courier   TEXT,
  tracking  TEXT,
  price     TEXT,
  days      INTEGER
);
CREATE INDEX IF NOT EXISTS item_status_history_item ON item_status_history (kind, item_id);
CREATE TABLE IF NOT EXISTS announcements (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  title_en    TEXT NOT NULL,
  title_tr    TEXT NOT NULL,
  text_en     TEXT NOT NULL,
  text_tr     TEXT NOT NULL,
  created_at  TEXT NOT NULL,
  ends_at     TEXT
);`;

/** `query` over a better-sqlite3 database: $n parameters become ?, in their order. */
export function sqliteQuery(db: Database): Query {
  const statements = new Map<string, { statement: Statement; order: number[] }>();
  return async (sql, params) => {
    let entry = statements.get(sql);
    if (!entry) {
      const order = [...sql.matchAll(/\$(\d+)/g)].map((m) => Number(m[1]) - 1);
      entry = { statement: db.prepare(sql.replace(/\$\d+/g, '?')), order };
      statements.set(sql, entry);
    }
    const values = entry.order.map((i) => params[i]);
    if (entry.statement.reader) return entry.statement.all(...values) as Record<string, any>[];
    entry.statement.run(...values);
    return [];
  };
}

/** Links an item to its customer on SQLite, inside the caller's transaction. */
export function sqliteLinker(db: Database) {
  const link = db.prepare(LINK_CUSTOMER_SQL.replace(/\$\d+/g, '?'));
  return (customer: string | null, kind: MyItemKind, id: number) => {
    if (customer !== null) link.run(kind, id, customer);
  };
}
