/**
 * The shop's storage on PostgreSQL, shared by any number of server processes: a connection pool,
 * the schema brought up to date at start (migrations.ts), the catalogue loaded into an empty
 * products table.
 *
 * Across processes: order numbers come from identity sequences; a request key is claimed by
 * inserting its row (the primary key lets one request in, a second waits for the first to commit
 * and then reads its answer); print order numbers are taken under a transaction lock; the forms'
 * rate limit is counted in a table. Every form is committed before it is answered.
 *
 * Catalogue answers are kept in the process while the products stay as they are: a trigger bumps
 * `catalogue_version` on every change, asked at most every 200 ms.
 */
import pg from 'pg';
import type { CallbackAnswer, OrderAnswer, PrintOrderAnswer, ProductPage, SimilarsAnswer } from '@korvel/contract';
import { plausibleDate } from '../../catalogue/dates.js';
import { catalogueRows, readCatalogue, type Catalogue } from '../../catalogue/file.js';
import { toProduct, type ProductRow } from '../../catalogue/products.js';
import { MAIN_SECTION, sectionsNamed } from '../../catalogue/sections.js';
import { PRINT_ORDER_PREFIX } from '../../forms/print-orders.js';
import { sameRequest, serviceRequestNumber, type StoredRequest } from '../../forms/service-requests.js';
import { LruCache } from '../../lib/lru.js';
import { searchPageText } from '../../search/answer.js';
import { SEARCH_CANDIDATES, searchTokens, type SearchOptions, type SearchRow } from '../../search/searcher.js';
import { DatabaseUnusableError, DatabaseUnavailableError, IDEMPOTENCY_TTL_MS, type KeptAnswer, type ShopStore } from '../store.js';
import { checkFingerprint, KeyReusedError, type KeyedRequest } from '../../http/request-key.js';
import { migrate } from './migrations.js';
import { inTransaction } from './transaction.js';
import { pgSql } from '../office/sql.js';
import { createCustomerItems, LINK_CUSTOMER_SQL } from '../customer-items.js';

const COLUMNS = 'no, section, id, name, price, category, brand, in_stock, kind, tint, has_photo, created_at';
const ANSWER_CACHE_ENTRIES = 2000;
const VERSION_CHECK_MS = 200;
/** Words of a search for products that have any of them: the longest ones. */
const MAX_ANY_WORDS = 4;
/** Print order numbers are taken one transaction at a time under this lock. */
const PRINT_NUMBER_LOCK = 7_301_155;
/** Old request keys and rate counts are cleared at most this often by each process. */
const SWEEP_MS = 60_000;

interface Log {
  warn(details: object, message: string): void;
}

/** The tsquery text of a customer's words: each a quoted prefix, all of them or any of the longest. */
export function buildTsQuery(tokens: string[], mode: 'and' | 'or'): string {
  const used = mode === 'or' ? [...tokens].sort((a, b) => b.length - a.length).slice(0, MAX_ANY_WORDS) : tokens;
  // The words hold letters, digits and marks only: nothing in them is tsquery syntax.
  return used.map((token) => `'${token}':*`).join(mode === 'or' ? ' | ' : ' & ');
}

const ORDERS: Record<SearchOptions['sort'], string> = {
  relevance: 'score, no',
  price_asc: 'price, score, no',
  price_desc: 'price DESC, score, no',
  newest: 'created_at IS NULL, created_at DESC, score, no',
};

// Every filter is a parameter that, when null, lets every product through: $1 the tsquery, $2
// section, $3 and $4 prices, $5 stock, $6 categories (lower case), $7 sections the chips name.
const SEARCH_WHERE = `
  search @@ to_tsquery('simple', shop_fold($1))
  AND ($2::text IS NULL OR section = $2)
  AND ($3::float8 IS NULL OR price >= $3)
  AND ($4::float8 IS NULL OR price <= $4)
  AND ($5::int IS NULL OR in_stock = $5)
  AND hidden = 0
  AND ($6::text[] IS NULL OR lower(category) = ANY($6::text[]) OR section = ANY($7::text[]))`;

/**
 * One page of hits among the first SEARCH_CANDIDATES + 1 matching products in catalogue order. As
 * on SQLite: when more match than are ranked, they are ordered by a plain measure (the longest word,
 * $8, starting a word of the name, then short names), else by ts_rank_cd: the name weighs most, and
 * the words close together rank ahead of scattered ones.
 */
const SEARCH_PAGE = Object.fromEntries(Object.entries(ORDERS).map(([sort, order]) => [sort, `
  WITH hits AS (
    SELECT no, section, id, name, price, category, in_stock, has_photo, created_at, search
    FROM products WHERE ${SEARCH_WHERE}
    ORDER BY no LIMIT ${SEARCH_CANDIDATES + 1}
  ), counted AS (SELECT count(*)::int AS n FROM hits),
  scored AS (
    SELECT h.*, counted.n, CASE WHEN counted.n > ${SEARCH_CANDIDATES}
      THEN (position(' ' || shop_fold($8) in ' ' || shop_fold(h.name)) = 0)::int + length(h.name) / 10000.0
      ELSE -ts_rank_cd('{0.15, 0.2, 0.5, 1.0}', h.search, to_tsquery('simple', shop_fold($1)), 1) END AS score
    FROM hits h, counted
  )
  SELECT no, section, id, name, price, category, in_stock, has_photo, created_at, least(n, ${SEARCH_CANDIDATES}) AS total
  FROM scored ORDER BY ${order} LIMIT $9 OFFSET $10`])) as Record<SearchOptions['sort'], string>;

const SEARCH_COUNT = `SELECT least(count(*), ${SEARCH_CANDIDATES})::int AS n FROM (SELECT 1 FROM products WHERE ${SEARCH_WHERE} LIMIT ${SEARCH_CANDIDATES + 1}) AS m`;
const ANY_MATCH = "SELECT 1 FROM products WHERE search @@ to_tsquery('simple', shop_fold($1)) AND ($2::text IS NULL OR section = $2) AND hidden = 0 LIMIT 1";

/** Loads `catalogue` into the products table inside the caller's transaction, dating every product. */
async function insertCatalogue(client: pg.PoolClient, catalogue: Catalogue, now = Date.now()) {
  const rows = catalogueRows(catalogue);
  for (let start = 0; start < rows.length; start += 1000) {
    const chunk = rows.slice(start, start + 1000);
    const column = <K extends keyof (typeof rows)[number]>(key: K) => chunk.map((r) => r[key]);
    await client.query(
      `INSERT INTO products (no, section, id, name, price, category, brand, in_stock, kind, tint, has_photo, keywords, created_at)
       SELECT * FROM unnest($1::int[], $2::text[], $3::int[], $4::text[], $5::float8[], $6::text[], $7::text[], $8::int[],
         $9::text[], $10::text[], $11::int[], $12::text[], $13::text[])`,
      [column('no'), column('section'), column('id'), column('name'), column('price'), column('category'), column('brand'),
        column('in_stock'), column('kind'), column('tint'), column('has_photo'), column('keywords'),
        chunk.map((r) => plausibleDate(r, now))],
    );
  }
}

/** How long a connection to the database may take before the request that wanted it gives up. */
const CONNECT_TIMEOUT_MS = 5000;
/** How long the health check waits for its answer. */
const PING_TIMEOUT_MS = 2000;

/**
 * True when `err` says the database cannot be reached (no connection, a connection lost, the
 * server shutting down or out of connections), rather than that a statement failed.
 */
export function isUnreachable(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  // SQLSTATE classes 08 (connection), 57P (operator intervention: shutdown), 53 (resources).
  if (typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code)) return /^(08|57P|53)/.test(code);
  return true;
}

/** A database address without its user and password. */
export function safeAddress(url: string): string {
  try {
    const { host, pathname } = new URL(url);
    return `postgres://${host}${pathname}`;
  } catch {
    return 'postgres://…';
  }
}

export function openPgStore({ databaseUrl, log, catalogue, poolSize = 10, now = performance.now.bind(performance) }: {
  databaseUrl: string;
  log: () => Log;
  /** loaded into an empty products table (the catalogue file by default) */
  catalogue?: Catalogue;
  poolSize?: number;
  /** the clock (ms) the kept answers' checks are timed on */
  now?: () => number;
}): ShopStore {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: poolSize, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
  // A connection that breaks while idle is dropped by the pool; it must not end the process.
  pool.on('error', (err) => log().warn({ err: err.message }, 'database connection lost'));

  const ready = (async () => {
    let client: pg.PoolClient;
    try {
      client = await pool.connect();
    } catch (err) {
      throw new DatabaseUnusableError(`The shop database ${safeAddress(databaseUrl)} cannot be reached: ${(err as Error).message}. Check DATABASE_URL and that PostgreSQL is running and accepts the connection.`);
    }
    try {
      await migrate(client, async () => {
        const { rows } = await client.query<{ n: number }>('SELECT count(*)::int AS n FROM products');
        if (rows[0].n > 0) return;
        await client.query('BEGIN');
        try {
          await insertCatalogue(client, catalogue ?? readCatalogue());
          await client.query('COMMIT');
        } catch (err) {
          await client.query('ROLLBACK');
          throw err;
        }
      });
    } finally {
      client.release();
    }
  })();
  // Awaited before the server listens; a failure is reported there.
  ready.catch(() => {});


  let sweptAt = 0;
  /** Forgets request keys past their time and rate counts of past windows, now and then. */
  const sweep = () => {
    const at = Date.now();
    if (at - sweptAt < SWEEP_MS) return;
    sweptAt = at;
    Promise.all([
      pool.query('DELETE FROM idempotent_answers WHERE created_at <= $1', [at - IDEMPOTENCY_TTL_MS]),
      pool.query('DELETE FROM rate_counts WHERE window_start < $1', [at - IDEMPOTENCY_TTL_MS]),
    ]).catch((err: Error) => log().warn({ err: err.message }, 'clearing old request keys failed'));
  };

  /**
   * Runs `store` once per `key` in `scope`, in the transaction that keeps its answer. A key stored
   * within 24 hours (by any process) gives the kept answer instead.
   */
  const once = async (scope: string, request: KeyedRequest | null, store: (client: pg.PoolClient) => Promise<{ status: number; body: unknown }>): Promise<KeptAnswer> => {
    sweep();
    return inTransaction(pool, async (client) => {
      if (request !== null) {
        const { key, fingerprint } = request;
        const at = Date.now();
        // A row kept past its time is taken over; one being written by another request waits for it.
        const claim = await client.query(
          `INSERT INTO idempotent_answers (scope, key, created_at, status, body, fingerprint) VALUES ($1, $2, $3, 0, '', $5)
           ON CONFLICT (scope, key) DO UPDATE SET created_at = EXCLUDED.created_at, status = 0, body = '', fingerprint = EXCLUDED.fingerprint
             WHERE idempotent_answers.created_at <= $4
           RETURNING 1`,
          [scope, key, at, at - IDEMPOTENCY_TTL_MS, fingerprint],
        );
        if (claim.rowCount === 0) {
          const { rows } = await client.query<{ status: number; body: string; fingerprint: string }>(
            'SELECT status, body, fingerprint FROM idempotent_answers WHERE scope = $1 AND key = $2', [scope, key]);
          checkFingerprint(rows[0].fingerprint, request);
          return { status: rows[0].status, body: JSON.parse(rows[0].body), repeated: true };
        }
        const answer = await store(client);
        await client.query('UPDATE idempotent_answers SET status = $3, body = $4 WHERE scope = $1 AND key = $2',
          [scope, key, answer.status, JSON.stringify(answer.body)]);
        return { ...answer, repeated: false };
      }
      return { ...(await store(client)), repeated: false };
    });
  };

  // Catalogue answers kept while catalogue_version stays the same.
  const kept = new LruCache<string, string>(ANSWER_CACHE_ENTRIES);
  let seenVersion: string | null = null;
  let checkedAt = -Infinity;
  const cached = async (key: string, build: () => Promise<string | null>): Promise<string | null> => {
    const at = now();
    if (at - checkedAt >= VERSION_CHECK_MS) {
      checkedAt = at;
      const { rows } = await pool.query<{ version: string }>('SELECT version FROM catalogue_version');
      if (rows[0].version !== seenVersion) {
        seenVersion = rows[0].version;
        kept.clear();
      }
    }
    const hit = kept.get(key);
    if (hit !== undefined) return hit;
    const text = await build();
    if (text !== null) kept.set(key, text);
    return text;
  };

  const findProduct = async (section: string, id: number): Promise<ProductRow | undefined> => {
    const { rows } = section === MAIN_SECTION
      ? await pool.query<ProductRow>({ name: 'product-no', text: `SELECT ${COLUMNS} FROM products WHERE no = $1 AND hidden = 0`, values: [id] })
      : await pool.query<ProductRow>({ name: 'product-id', text: `SELECT ${COLUMNS} FROM products WHERE section = $1 AND id = $2 AND hidden = 0`, values: [section, id] });
    return rows[0];
  };

  const searchRows = async (text: string, { section, page, limit, categories, minPrice, maxPrice, inStock, sort }: SearchOptions) => {
    const tokens = searchTokens(text);
    if (tokens.length === 0) return { rows: [], total: 0 };
    const filtered = minPrice !== null || maxPrice !== null || inStock !== null || categories.length > 0;
    const filters = [
      section, minPrice, maxPrice, inStock === null ? null : Number(inStock),
      categories.length > 0 ? categories.map((c) => c.toLowerCase()) : null,
      sectionsNamed(categories),
    ];
    const word = [...tokens].sort((a, b) => b.length - a.length)[0];
    const take = async (match: string) => {
      const found = (await pool.query<SearchRow & { total: number }>({
        name: `search-${sort}`, text: SEARCH_PAGE[sort], values: [match, ...filters, word, limit, (page - 1) * limit],
      })).rows;
      // A page past the end has no row to carry the total.
      const total = found.length > 0 ? found[0].total
        : page > 1 ? (await pool.query<{ n: number }>({ name: 'search-count', text: SEARCH_COUNT, values: [match, ...filters] })).rows[0].n : 0;
      return { rows: found.map(({ total: _total, ...row }) => row), total };
    };
    const all = buildTsQuery(tokens, 'and');
    const result = await take(all);
    const anyForAll = filtered
      ? (await pool.query({ name: 'search-any', text: ANY_MATCH, values: [all, section] })).rowCount! > 0
      : result.total > 0;
    if (!anyForAll && tokens.length > 1) return take(buildTsQuery(tokens, 'or'));
    return result;
  };

  // The health check has a connection of its own, so that it never waits behind searches for one
  // of the pool's. Made again after it broke.
  let healthClient: Promise<pg.Client> | null = null;
  const healthConnection = () => {
    healthClient ??= (async () => {
      const client = new pg.Client({ connectionString: databaseUrl, connectionTimeoutMillis: PING_TIMEOUT_MS });
      client.on('error', () => {
        healthClient = null;
      });
      try {
        await client.connect();
      } catch (err) {
        healthClient = null;
        throw err;
      }
      return client;
    })();
    return healthClient;
  };
  let closing = false;

  const sqlPort = pgSql(pool, pg.types);
  return {
    engine: 'postgres',
    ready,
    sql: sqlPort,
    customers: createCustomerItems(sqlPort),
    // Every process drops its answers when catalogue_version changes (a trigger bumps it); this
    // one asks at once.
    catalogueChanged() {
      checkedAt = -Infinity;
    },
    async ping() {
      if (closing) throw new DatabaseUnavailableError();
      const pending = healthConnection();
      let timer: NodeJS.Timeout | undefined;
      try {
        const client = await pending;
        await Promise.race([
          client.query('SELECT 1'),
          new Promise((_, reject) => {
            timer = setTimeout(() => reject(new Error('the health check got no answer in time')), PING_TIMEOUT_MS);
          }),
        ]);
      } catch (err) {
        // A connection that failed or did not answer is made anew for the next check.
        if (healthClient === pending) healthClient = null;
        void pending.then((c) => c.end()).catch(() => {});
        throw new DatabaseUnavailableError(err);
      } finally {
        clearTimeout(timer);
      }
    },
    async sectionPage(section, page, limit, origin) {
      return (await cached(`s\n${origin}\n${section}\n${page}\n${limit}`, async () => {
        const offset = (page - 1) * limit;
        const [list, count] = section === MAIN_SECTION
          ? await Promise.all([
            pool.query<ProductRow>({ name: 'page-all', text: `SELECT ${COLUMNS} FROM products WHERE hidden = 0 ORDER BY no LIMIT $1 OFFSET $2`, values: [limit, offset] }),
            pool.query<{ n: number }>({ name: 'count-all', text: 'SELECT count(*)::int AS n FROM products WHERE hidden = 0' }),
          ])
          : await Promise.all([
            pool.query<ProductRow>({ name: 'page-section', text: `SELECT ${COLUMNS} FROM products WHERE section = $1 AND hidden = 0 ORDER BY id LIMIT $2 OFFSET $3`, values: [section, limit, offset] }),
            pool.query<{ n: number }>({ name: 'count-section', text: 'SELECT count(*)::int AS n FROM products WHERE section = $1 AND hidden = 0', values: [section] }),
          ]);
        const answer: ProductPage = { data: list.rows.map((row) => toProduct(row, origin)), page, limit, total: count.rows[0].n };
        return JSON.stringify(answer);
      })) as string;
    },
    async product(section, id, origin) {
      return cached(`p\n${origin}\n${section}\n${id}`, async () => {
        const row = await findProduct(section, id);
        return row ? JSON.stringify(toProduct(row, origin)) : null;
      });
    },
    findProduct,
    async similars(row, section, limit, origin) {
      return (await cached(`m\n${origin}\n${section}\n${row.no}\n${limit}`, async () => {
        const { rows } = await pool.query<ProductRow>({
          name: 'similars',
          text: `SELECT ${COLUMNS} FROM products WHERE section = $1 AND id <> $2 AND hidden = 0
            ORDER BY (category IS NOT DISTINCT FROM $3) DESC, (brand IS NOT DISTINCT FROM $4) DESC, abs(id - $2), id LIMIT $5`,
          values: [row.section, row.id, row.category, row.brand, limit],
        });
        const answer: SimilarsAnswer = { data: rows.map((r) => toProduct(r, origin)) };
        return JSON.stringify(answer);
      })) as string;
    },
    async search({ q, ...options }, origin) {
      try {
        return searchPageText(await searchRows(q, options), origin, options.page, options.limit);
      } catch (err) {
        // No database is no answer, not "nothing found".
        if (isUnreachable(err)) throw new DatabaseUnavailableError(err);
        log().warn({ err: (err as Error).message }, 'search query failed');
        return searchPageText({ rows: [], total: 0 }, origin, options.page, options.limit);
      }
    },
    addOrder({ form: order, lines }, key, customer = null) {
      return once('cart-order', key, async (client) => {
        const { rows } = await client.query<{ id: number }>(
          `INSERT INTO orders (created_at, phone, delivery_method, delivery, name, address, city, total, discounted_total, items,
             currency, display_currency, display_total)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13) RETURNING id`,
          [new Date().toISOString(), order.phone, order.deliveryMethod, order.delivery, order.name, order.address, order.city,
            order.total, order.discountedTotal, order.cartItemsFormatted, order.currency, order.displayCurrency, order.displayTotal],
        );
        await client.query(
          `INSERT INTO order_lines (order_id, line_no, section, product_id, name, quantity, unit_price)
           SELECT $1, * FROM unnest($2::int[], $3::text[], $4::int[], $5::text[], $6::int[], $7::text[])`,
          [rows[0].id, lines.map((_, i) => i + 1), lines.map((l) => l.section), lines.map((l) => l.productId),
            lines.map((l) => l.name), lines.map((l) => l.quantity), lines.map((l) => l.unitPrice)],
        );
        if (customer !== null) await client.query(LINK_CUSTOMER_SQL, ['order', rows[0].id, customer]);
        return { status: 201, body: { ok: true, orderId: rows[0].id } satisfies OrderAnswer };
      });
    },
    addCallback({ phone, name }, key, customer = null) {
      return once('repair-callback', key, async (client) => {
        const { rows } = await client.query<{ id: number }>('INSERT INTO callbacks (created_at, phone, name) VALUES ($1, $2, $3) RETURNING id',
          [new Date().toISOString(), phone, name]);
        if (customer !== null) await client.query(LINK_CUSTOMER_SQL, ['callback', rows[0].id, customer]);
        return { status: 201, body: { ok: true } satisfies CallbackAnswer };
      });
    },
    async keptAnswer(scope, request) {
      const { rows } = await pool.query<{ status: number; body: string; fingerprint: string }>(
        'SELECT status, body, fingerprint FROM idempotent_answers WHERE scope = $1 AND key = $2 AND created_at > $3 AND status <> 0',
        [scope, request.key, Date.now() - IDEMPOTENCY_TTL_MS]);
      if (!rows[0]) return null;
      checkFingerprint(rows[0].fingerprint, request);
      return { status: rows[0].status, body: JSON.parse(rows[0].body), repeated: true };
    },
    addPrintOrder(order, key, file, customer = null) {
      return once('print-orders', key, async (client) => {
        const now = Date.now();
        // Two orders in the same millisecond, on any server (or a clock set back), still get numbers of their own.
        await client.query('SELECT pg_advisory_xact_lock($1)', [PRINT_NUMBER_LOCK]);
        const last = (await client.query<{ order_number: string }>('SELECT order_number FROM print_orders ORDER BY id DESC LIMIT 1')).rows[0];
        const stamp = Math.max(now, (last ? Number(last.order_number.slice(PRINT_ORDER_PREFIX.length)) || 0 : 0) + 1);
        const orderId = `${PRINT_ORDER_PREFIX}${stamp}`;
        const inserted = await client.query<{ id: number }>(
          `INSERT INTO print_orders (order_number, created_at, source, catalog_model_id, file_uri, file_name, material, color, quantity,
             notes, name, phone, file_path, file_size)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14) RETURNING id`,
          [orderId, new Date(now).toISOString(), order.source, order.catalogModelId, order.fileUri, order.fileName, order.material,
            order.color, order.quantity, order.notes, order.name, order.phone, file?.path ?? null, file?.size ?? null],
        );
        if (customer !== null) await client.query(LINK_CUSTOMER_SQL, ['print', inserted.rows[0].id, customer]);
        return { status: 201, body: { ok: true, orderId } satisfies PrintOrderAnswer };
      });
    },
    async modelFilePaths() {
      const { rows } = await pool.query<{ file_path: string }>('SELECT file_path FROM print_orders WHERE file_path IS NOT NULL');
      return new Set(rows.map((r) => r.file_path));
    },
    async addServiceRequest(request, customer = null) {
      return inTransaction(pool, async (client) => {
        const inserted = await client.query<{ id: number }>(
          `INSERT INTO service_requests (created_at, service, service_id, name, phone, note, request_key)
           VALUES ($1, $2, $3, $4, $5, $6, $7) ON CONFLICT (request_key) DO NOTHING RETURNING id`,
          [new Date().toISOString(), request.service, request.serviceId, request.name, request.phone, request.note, request.requestKey],
        );
        if (inserted.rows[0]) {
          if (customer !== null) await client.query(LINK_CUSTOMER_SQL, ['service', inserted.rows[0].id, customer]);
          return { requestNumber: serviceRequestNumber(inserted.rows[0].id), created: true };
        }
        const { rows } = await client.query<StoredRequest>(
          'SELECT id, service, service_id, name, phone, note FROM service_requests WHERE request_key = $1', [request.requestKey]);
        if (!sameRequest(rows[0], request)) throw new KeyReusedError();
        return { requestNumber: serviceRequestNumber(rows[0].id), created: false };
      });
    },
    async rateCounter(key, windowMs) {
      const at = Date.now();
      const { rows } = await pool.query<{ count: number; window_start: string }>({
        name: 'rate-count',
        text: `INSERT INTO rate_counts AS r (key, window_start, count) VALUES ($1, $2, 1)
          ON CONFLICT (key) DO UPDATE SET
            count = CASE WHEN r.window_start + $3 <= $2 THEN 1 ELSE r.count + 1 END,
            window_start = CASE WHEN r.window_start + $3 <= $2 THEN $2 ELSE r.window_start END
          RETURNING count, window_start`,
        values: [key, at, windowMs],
      });
      return { current: rows[0].count, ttl: Math.max(0, Number(rows[0].window_start) + windowMs - at) };
    },
    async close() {
      closing = true;
      await ready.catch(() => {});
      const health = healthClient;
      healthClient = null;
      await health?.then((c) => c.end()).catch(() => {});
      await pool.end();
    },
  };
}
