/** Opens the shop's storage: the PostgreSQL database when an address is given, else the SQLite file. */
import { openPgStore } from './pg/store.js';
import { openSqliteStore } from './sqlite/store.js';
import type { ShopStore } from './store.js';

interface Log {
  warn(details: object, message: string): void;
}

export function openShopStore({ dbPath, databaseUrl, searchThreads, log }: {
  dbPath: string;
  databaseUrl?: string;
  searchThreads: number;
  log: Log;
}): ShopStore {
  if (databaseUrl) return openPgStore({ databaseUrl, log: () => log });
  return openSqliteStore({ dbPath, searchThreads, log: () => log, onIndexRebuilt: (reason) => log.warn({ reason }, 'search index rebuilt') });
}
