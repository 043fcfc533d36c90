/**
 * The shop's storage on the embedded SQLite file (db.ts): synchronous statements behind the
 * asynchronous storage interface, searches on their own threads (search/pool.ts), answers kept
 * while the file stays as it is (answers.ts).
 */
import type { CallbackAnswer, OrderAnswer, PrintOrderAnswer } from '@korvel/contract';
import { searchPageText } from '../../search/answer.js';
import { createSearchPool } from '../../search/pool.js';
import { isCorruption } from '../../search/searcher.js';
import { DatabaseUnavailableError, type ShopStore } from '../store.js';
import { createAnswers } from './answers.js';
import { createCatalogue } from './catalogue.js';
import { openDatabase, rebuildSearchIndex } from './db.js';
import { createIdempotencyStore } from './idempotency.js';
import { createOrderStore } from './orders.js';
import { createPrintOrderStore } from './print-orders.js';
import { createServiceRequestStore } from './service-requests.js';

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
  const catalogue = createCatalogue(db);
  const orders = createOrderStore(db);
  const printOrders = createPrintOrderStore(db);
  const serviceRequests = createServiceRequestStore(db);
  const kept = createIdempotencyStore(db);
  const searches = createSearchPool({ dbPath, db, threads: searchThreads });
  let origin = 'http://localhost';
  const answers = createAnswers(db, catalogue, () => origin);

  return {
    engine: 'sqlite',
    ready: Promise.resolve(),
    // The file is this process's own connection: it answers while it is open (a statement would
    // tell nothing more, and costs a part of a health check's time).
    ping() {
      if (!db.open) throw new DatabaseUnavailableError();
    },
    async sectionPage(section, page, limit, at) {
      origin = at;
      return answers.sectionPage(section, page, limit);
    },
    async product(section, id, at) {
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
    async search({ q, ...options }, at) {
      try {
        return await searches.search(q, options, at);
      } catch (err) {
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
      }
    },
    async addOrder(order, key) {
      return kept.run('cart-order', key, () => {
        const orderId = orders.addOrder(order);
        return { status: 201, body: { ok: true, orderId } satisfies OrderAnswer };
      });
    },
    async addCallback(callback, key) {
      return kept.run('repair-callback', key, () => {
        orders.addCallback(callback);
        return { status: 201, body: { ok: true } satisfies CallbackAnswer };
      });
    },
    async keptAnswer(scope, key) {
      return kept.peek(scope, key);
    },
    async addPrintOrder(order, key, file) {
      return kept.run('print-orders', key, () => {
        const orderId = printOrders.add(order, Date.now(), file);
        return { status: 201, body: { ok: true, orderId } satisfies PrintOrderAnswer };
      });
    },
    async modelFilePaths() {
      return new Set(db.prepare('SELECT file_path FROM print_orders WHERE file_path IS NOT NULL').pluck().all() as string[]);
    },
    async addServiceRequest(request) {
      return serviceRequests.add(request);
    },
    async close() {
      await searches.close();
      db.close();
    },
  };
}
