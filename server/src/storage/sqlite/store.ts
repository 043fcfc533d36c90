/**
 * The shop's storage on the embedded SQLite file (db.ts): synchronous statements behind the
 * asynchronous storage interface, searches on their own threads (search/pool.ts), answers kept
 * while the file stays as it is (answers.ts).
 */
import type { CallbackAnswer, OrderAnswer, PrintOrderAnswer } from '@korvel/contract';
import { searchPageText } from '../../search/answer.js';
import { createSearchPool } from '../../search/pool.js';
import { isCorruption } from '../../search/searcher.js';
import { SERVICE_REQUEST_PREFIX } from '../../forms/service-requests.js';
import { createCustomerItems } from '../customer-items.js';
import { DatabaseUnavailableError, type ShopStore } from '../store.js';
import { createAnswers } from './answers.js';
import { createCatalogue } from './catalogue.js';
import { CUSTOMER_SQLITE_SCHEMA, sqliteLinker } from './customers.js';
import { openDatabase, rebuildSearchIndex } from './db.js';
import { createIdempotencyStore } from './idempotency.js';
import { createOrderStore } from './orders.js';
import { createPrintOrderStore } from './print-orders.js';
import { createServiceRequestStore } from './service-requests.js';
import { migrateSqlite } from '../office/schema.js';
import { sqliteSql } from '../office/sql.js';

interface Log {
  warn(details: object, message: string): void;
}

export function openSqliteStore({ dbPath, searchThreads, log, onIndexRebuilt }: {
  dbPath: string;
  searchThreads: number;
  log: () => Log;
  onIndexRebuilt?: (reason: string) => void;
}): ShopStore {
  const db = openDatabase(dbPath, { onIndexRebuilt });
  const orders = createOrderStore(db);
  const printOrders = createPrintOrderStore(db);
  const serviceRequests = createServiceRequestStore(db);
  const kept = createIdempotencyStore(db);
  // The back office's steps need the tables above; the catalogue's statements read its columns.
  migrateSqlite(db);
  const catalogue = createCatalogue(db);
  db.exec(CUSTOMER_SQLITE_SCHEMA);
  const link = sqliteLinker(db);
  const printOrderRow = db.prepare('SELECT id FROM print_orders WHERE order_number = ?').pluck();
  const sqlPort = sqliteSql(db);
  const searches = createSearchPool({ dbPath, db, threads: searchThreads });
  let origin = 'http://localhost';
  const answers = createAnswers(db, catalogue, () => origin);

  return {
    engine: 'sqlite',
    ready: Promise.resolve(),
    sql: sqlPort,
    customers: createCustomerItems(sqlPort),
    // Another process sees the file's data_version change; this one drops its answers itself.
    catalogueChanged() {
      answers.clear();
    },
    // The file is this process's own connection: it answers while it is open (a statement would
    // tell nothing more, and costs a part of a health check's time).
    ping() {
      if (!db.open) throw new DatabaseUnavailableError();
    },
    sectionPage(section, page, limit, at) {
      origin = at;
      return answers.sectionPage(section, page, limit);
    },
    product(section, id, at) {
      origin = at;
      return answers.product(section, id);
    },
    async findProduct(section, id) {
      return catalogue.get(section, id);
    },
    async similars(row, section, limit, at) {
      origin = at;
      return answers.similars(row, section, limit);
    },
    /**
     * A search that finds the index damaged has it built again from the products and is asked
     * once more; other failures answer no hits.
     */
    search({ q, ...options }, at) {
      // The answer passed on as it comes (no further promise on the busiest route), its failure handled apart.
      return searches.search(q, options, at).catch(async (err: unknown) => {
        if (isCorruption(err)) {
          log().warn({ err: (err as Error).message }, 'search index damaged: rebuilding it');
          rebuildSearchIndex(db);
          try {
            return await searches.search(q, options, at);
          } catch (again) {
            err = again;
          }
        }
        log().warn({ err: (err as Error).message }, 'search query failed');
        return searchPageText({ rows: [], total: 0 }, at, options.page, options.limit);
      });
    },
    async addOrder(order, key, customer = null) {
      return kept.run('cart-order', key, () => {
        const orderId = orders.addOrder(order);
        link(customer, 'order', orderId);
        return { status: 201, body: { ok: true, orderId } satisfies OrderAnswer };
      });
    },
    async addCallback(callback, key, customer = null) {
      return kept.run('repair-callback', key, () => {
        link(customer, 'callback', orders.addCallback(callback));
        return { status: 201, body: { ok: true } satisfies CallbackAnswer };
      });
    },
    async keptAnswer(scope, key) {
      return kept.peek(scope, key);
    },
    async addPrintOrder(order, key, file, customer = null) {
      return kept.run('print-orders', key, () => {
        const orderId = printOrders.add(order, Date.now(), file);
        link(customer, 'print', printOrderRow.get(orderId) as number);
        return { status: 201, body: { ok: true, orderId } satisfies PrintOrderAnswer };
      });
    },
    async modelFilePaths() {
      return new Set(db.prepare('SELECT file_path FROM print_orders WHERE file_path IS NOT NULL').pluck().all() as string[]);
    },
    async addServiceRequest(request, customer = null) {
      return db.transaction(() => {
        const answer = serviceRequests.add(request);
        if (answer.created) link(customer, 'service', Number(answer.requestNumber.slice(SERVICE_REQUEST_PREFIX.length)));
        return answer;
      }).immediate();
    },
    async close() {
      await searches.close();
      db.close();
    },
  };
}
