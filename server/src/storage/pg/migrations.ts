/**
 * The shop's schema on PostgreSQL, as numbered steps. A server applies the steps its database has
 * not had yet at start, each in its own transaction, one server at a time (an advisory lock): the
 * second of two servers started together waits, then finds nothing left to do.
 *
 * Search: `products.search` is a tsvector made from the folded name (weight A), brand (B),
 * category (C) and Turkish search words (D), with a GIN index. `shop_fold` folds what the
 * customer types the same way before it becomes a tsquery: Turkish and other Latin letters with
 * marks become plain ones (ı and İ both become i), then lower case.
 */
import type pg from 'pg';
import { CUSTOMER_PG_SCHEMA } from '../customer-items.js';
import { ADMIN_PG_STEP } from '../office/schema.js';

/** Letters with marks and what they fold to; the Turkish ones first. */
const FOLDS: [string, string][] = [
  ['ıİIçÇğĞöÖşŞüÜ', 'iiiccggoossuu'],
  ['âÂîÎûÛ', 'aaiiuu'],
  ['àáäãåāÀÁÄÃÅĀ', 'aaaaaaaaaaaa'],
  ['èéêëēÈÉÊËĒ', 'eeeeeeeeee'],
  ['ìíïīÌÍÏĪ', 'iiiiiiii'],
  ['òóôõøōÒÓÔÕØŌ', 'oooooooooooo'],
  ['ùúūÙÚŪ', 'uuuuuu'],
  ['ñÑńŃ', 'nnnn'],
  ['ýÿÝ', 'yyy'],
  ['śŚšŠ', 'ssss'],
  ['źŹżŻžŽ', 'zzzzzz'],
  ['ćĆčČ', 'cccc'],
  ['łŁ', 'll'],
  ['řŘ', 'rr'],
  ['ďĎ', 'dd'],
  ['ťŤ', 'tt'],
];
const FOLD_FROM = FOLDS.map(([from]) => from).join('');
const FOLD_TO = FOLDS.map(([, to]) => to).join('');
if ([...FOLD_FROM].length !== [...FOLD_TO].length) throw new Error('shop_fold: letters and their folds differ in number');

const quote = (text: string) => `'${text.replace(/'/g, "''")}'`;

export interface Migration {
  version: number;
  sql: string;
}

export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    sql: `
CREATE FUNCTION shop_fold(text) RETURNS text
  LANGUAGE sql IMMUTABLE PARALLEL SAFE STRICT
  AS $$ SELECT lower(translate($1, ${quote(FOLD_FROM)}, ${quote(FOLD_TO)})) $$;

CREATE TABLE products (
  no          integer PRIMARY KEY,
  section     text    NOT NULL,
  id          integer NOT NULL,
  name        text    NOT NULL,
  price       double precision NOT NULL,
  category    text,
  brand       text,
  in_stock    integer NOT NULL DEFAULT 1,
  kind        text    NOT NULL DEFAULT 'box',
  tint        text,
  has_photo   integer NOT NULL DEFAULT 1,
  keywords    text    NOT NULL DEFAULT '',
  created_at  text,
  search      tsvector GENERATED ALWAYS AS (
    setweight(to_tsvector('simple'::regconfig, shop_fold(name)), 'A')
    || setweight(to_tsvector('simple'::regconfig, shop_fold(coalesce(brand, ''))), 'B')
    || setweight(to_tsvector('simple'::regconfig, shop_fold(coalesce(category, ''))), 'C')
    || setweight(to_tsvector('simple'::regconfig, shop_fold(keywords)), 'D')
  ) STORED,
  UNIQUE (section, id)
);
CREATE INDEX products_search ON products USING gin (search);

-- Bumped by every change to the products, so that each server drops the answers it kept.
CREATE TABLE catalogue_version (one boolean PRIMARY KEY DEFAULT true CHECK (one), version bigint NOT NULL);
INSERT INTO catalogue_version (version) VALUES (0);
CREATE FUNCTION bump_catalogue_version() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE catalogue_version SET version = version + 1;
  RETURN NULL;
END $$;
CREATE TRIGGER products_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON products
  FOR EACH STATEMENT EXECUTE FUNCTION bump_catalogue_version();

CREATE TABLE orders (
  id               integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  created_at       text NOT NULL,
  phone            text NOT NULL,
  delivery_method  text NOT NULL DEFAULT '',
  delivery         text NOT NULL DEFAULT '',
  name             text NOT NULL,
  address          text NOT NULL DEFAULT '',
  city             text NOT NULL DEFAULT '',
  total            text NOT NULL,
  discounted_total text NOT NULL,
  items            text NOT NULL,
  currency         text NOT NULL DEFAULT '',
  display_currency text NOT NULL DEFAULT '',
  display_total    text NOT NULL DEFAULT ''
);

CREATE TABLE callbacks (
  id          integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  created_at  text NOT NULL,
  phone       text NOT NULL,
  name        text NOT NULL DEFAULT ''
);

CREATE TABLE print_orders (
  id                integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  order_number      text    NOT NULL UNIQUE,
  created_at        text    NOT NULL,
  source            text    NOT NULL,
  catalog_model_id  text,
  file_uri          text,
  file_name         text,
  material          text    NOT NULL,
  color             text    NOT NULL,
  quantity          integer NOT NULL CHECK (quantity BETWEEN 1 AND 20),
  notes             text,
  name              text,
  phone             text,
  file_path         text,
  file_size         integer
);

CREATE TABLE service_requests (
  id           integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  created_at   text NOT NULL,
  service      text NOT NULL,
  service_id   text,
  name         text NOT NULL,
  phone        text NOT NULL,
  note         text,
  request_key  text UNIQUE
);

CREATE TABLE idempotent_answers (
  scope       text    NOT NULL,
  key         text    NOT NULL,
  created_at  bigint  NOT NULL,
  status      integer NOT NULL,
  body        text    NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX idempotent_answers_age ON idempotent_answers (created_at);

-- The forms' rate limit, counted for every server process at once. Lost in a crash, which only
-- forgets the counts of the current minute.
CREATE UNLOGGED TABLE rate_counts (
  key           text   PRIMARY KEY,
  window_start  bigint NOT NULL,
  count         integer NOT NULL
);
`,
  },
  {
    version: 2,
    // The lines of an order as the shop priced them (US dollars, two decimals).
    sql: `
CREATE TABLE order_lines (
  order_id    integer NOT NULL REFERENCES orders (id),
  line_no     integer NOT NULL,
  section     text    NOT NULL,
  product_id  integer NOT NULL,
  name        text    NOT NULL,
  quantity    integer NOT NULL CHECK (quantity BETWEEN 1 AND 99),
  unit_price  text    NOT NULL,
  PRIMARY KEY (order_id, line_no)
);
`,
  },
  {
    version: 3,
    // The fingerprint of the form kept with its request key; '' for answers kept before.
    sql: `ALTER TABLE idempotent_answers ADD COLUMN fingerprint text NOT NULL DEFAULT '';`,
  },
  // The back office: staff, sessions, statuses and their history, stock, rates, announcements, audit log.
  { version: 4, sql: ADMIN_PG_STEP },
  // Which customer key (by its hash) made each item.
  { version: 5, sql: CUSTOMER_PG_SCHEMA },
];

/** Any number the shop's servers agree on, for the lock held while the schema is brought up to date. */
const MIGRATION_LOCK = 7_301_154;

/**
 * Applies the steps `client`'s database lacks, under the advisory lock, then runs `afterwards`
 * (still under the lock). Gives the versions applied.
 */
export async function migrate(client: pg.PoolClient, afterwards?: () => Promise<void>): Promise<number[]> {
  await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
  try {
    await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())');
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_migrations');
    const done = new Set(rows.map((r) => r.version));
    const applied: number[] = [];
    for (const step of MIGRATIONS) {
      if (done.has(step.version)) continue;
      await client.query('BEGIN');
      try {
        await client.query(step.sql);
        await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [step.version]);
        await client.query('COMMIT');
      } catch (err) {
        await client.query('ROLLBACK');
        throw new Error(`schema step ${step.version} failed: ${(err as Error).message}`, { cause: err });
      }
      applied.push(step.version);
    }
    await afterwards?.();
    return applied;
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
  }
}
