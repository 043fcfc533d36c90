/**
 * What the routes need of the shop's database, whichever engine holds it: the embedded SQLite file
 * (sqlite/) or a PostgreSQL database several server processes share (pg/). Every
 * call is asynchronous; the SQLite side answers synchronously underneath.
 *
 * Every write that answers a customer is committed before the call resolves: an order answered
 * 201 is in the database even if the process is killed the moment after.
 */
import type { CallbackForm, PrintOrderForm, ServiceRequestForm } from '@korvel/contract';
import type { PricedOrder } from '../forms/pricing.js';
import type { ProductRow } from '../catalogue/products.js';
import type { RateCounter } from '../http/guards.js';
import type { ReadSearchQuery } from '../search/query.js';
import type { PageJson } from '../search/answer.js';
import type { Sql } from './office/sql.js';
import { HttpError } from '../http/errors.js';
import type { KeyedRequest } from '../http/request-key.js';
import type { CustomerItems } from './customer-items.js';

export type { KeyedRequest };

export type { RateCounter };

/** How long an answer is given again for its request key. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

/** The answer to a form stored once per request key. */
export interface KeptAnswer {
  status: number;
  body: unknown;
  /** True when this is the answer given before for the same key. */
  repeated: boolean;
}

/** The shop database cannot be used as it is: the message names the file and what to do. */
export class DatabaseUnusableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseUnusableError';
  }
}

export const UNAVAILABLE_TEXT = 'The shop cannot be reached right now. Please try again in a moment.';

/** The database cannot be reached at the moment: answered 503, never as an empty answer. */
export class DatabaseUnavailableError extends HttpError {
  constructor(cause?: unknown) {
    super(503, UNAVAILABLE_TEXT, 'unavailable');
    this.name = 'DatabaseUnavailableError';
    if (cause !== undefined) this.cause = cause;
  }
}

/** A stored form's answer: 201 and what the route sends. */
export interface StoredAnswer<T> {
  status: number;
  body: T;
}

/** A customer's model file kept for a print order. */
export interface KeptFile {
  path: string;
  size: number;
}

export interface ShopStore {
  readonly engine: 'sqlite' | 'postgres';
  /** Settles once the schema is up to date and the catalogue loaded; rejects when it cannot be. */
  readonly ready: Promise<void>;
  /**
   * Throws (or rejects) DatabaseUnavailableError when the database cannot be reached. The SQLite
   * side knows at once and gives nothing to wait for; the PostgreSQL side asks on a connection of
   * its own, apart from the pool the other requests share.
   */
  ping(): Promise<void> | void;
  /**
   * GET /sections/{section} as JSON text. The SQLite side answers at once, with nothing to wait
   * for (the busiest route saves the promises).
   */
  sectionPage(section: string, page: number, limit: number, origin: string): Promise<string> | string;
  /** GET /products/{id} as JSON text, or null when there is none; the SQLite side answers at once. */
  product(section: string, id: number, origin: string): Promise<string | null> | string | null;
  /** One product's row (for its photo and its similars), or undefined. */
  findProduct(section: string, id: number): Promise<ProductRow | undefined>;
  /** GET /similars for a product found before, as JSON text. */
  similars(row: ProductRow, section: string, limit: number, origin: string): Promise<string>;
  /**
   * One page of search hits as JSON (text, or its UTF-8 bytes from a search thread); a query the database fails on answers no hits, a
   * database that cannot be reached rejects with DatabaseUnavailableError.
   */
  search(query: ReadSearchQuery, origin: string): Promise<PageJson>;
  /**
   * The forms stored once per request key (null: no key), each giving its answer. A key kept with
   * another form's fingerprint is refused (KeyReusedError, 422).
   */
  /** Stores a priced order and its lines. */
  // `customer` (the hash of the customer key a form came with, or null) is linked to what the
  // form stores, in the same commit.
  addOrder(order: PricedOrder, key: KeyedRequest | null, customer?: string | null): Promise<KeptAnswer>;
  addCallback(callback: CallbackForm, key: KeyedRequest | null, customer?: string | null): Promise<KeptAnswer>;
  /** The answer kept for a form's key in `scope` ('cart-order', 'print-orders'), if any (nothing is stored). */
  keptAnswer(scope: string, key: KeyedRequest): Promise<KeptAnswer | null>;
  addPrintOrder(order: PrintOrderForm, key: KeyedRequest | null, file: KeptFile | null, customer?: string | null): Promise<KeptAnswer>;
  /** The paths of the model files print orders keep. */
  modelFilePaths(): Promise<Set<string>>;
  /** A request whose key was stored before with other details is refused (KeyReusedError). */
  addServiceRequest(request: ServiceRequestForm, customer?: string | null): Promise<{ requestNumber: string; created: boolean }>;
  /** The customers' own items, their statuses and notifications. */
  readonly customers: CustomerItems;
  /** A rate counter shared across processes, or undefined to count in this process. */
  readonly rateCounter?: RateCounter;
  /** The back office's statements on this database (office/store.ts). */
  readonly sql: Sql;
  /** Drops this process's kept catalogue answers after a change made through `sql`. */
  catalogueChanged(): void;
  close(): Promise<void>;
}
