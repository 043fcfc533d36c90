/**
 * One small way to run SQL on either engine, for the back office: statements are written once with
 * PostgreSQL's `$1, $2…` parameters and in the subset both engines understand (RETURNING, ON
 * CONFLICT, CAST(… AS INTEGER), lower(), replace()). Numbers come back as numbers on both.
 *
 * A transaction runs its work on one connection and commits before it resolves. On SQLite the
 * work must await nothing but this port: the statements answer at once, so no other request's
 * statement runs inside it.
 */
import type { Database } from 'better-sqlite3';
import type pg from 'pg';
import { inTransaction } from '../pg/transaction.js';

export interface Sql {
  readonly engine: 'sqlite' | 'postgres';
  all<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<T[]>;
  get<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<T | undefined>;
  /** Runs a statement and gives the number of rows it changed. */
  run(text: string, params?: unknown[]): Promise<number>;
  tx<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
}

/** `$1` → `@p1`: better-sqlite3 binds named parameters from an object, each as often as it is used. */
function sqliteText(text: string) {
  return text.replace(/\$(\d+)/g, '@p$1');
}

function sqliteParams(params: unknown[]) {
  const named: Record<string, unknown> = {};
  params.forEach((value, i) => {
    named[`p${i + 1}`] = typeof value === 'boolean' ? Number(value) : value === undefined ? null : value;
  });
  return named;
}

export function sqliteSql(db: Database): Sql {
  const statements = new Map<string, import('better-sqlite3').Statement>();
  const prepare = (text: string) => {
    let statement = statements.get(text);
    if (!statement) {
      statement = db.prepare(sqliteText(text));
      statements.set(text, statement);
    }
    return statement;
  };
  /** Binds only the parameters the statement names (better-sqlite3 refuses extra ones). */
  const bind = (text: string, params: unknown[]) => {
    const named = sqliteParams(params);
    const used = new Set([...text.matchAll(/\$(\d+)/g)].map((m) => `p${m[1]}`));
    return Object.fromEntries(Object.entries(named).filter(([k]) => used.has(k)));
  };
  let queue: Promise<unknown> = Promise.resolve();
  const port: Sql = {
    engine: 'sqlite',
    async all<T>(text: string, params: unknown[] = []) {
      const statement = prepare(text);
      return (statement.reader ? statement.all(bind(text, params)) : (statement.run(bind(text, params)), [])) as T[];
    },
    async get<T>(text: string, params: unknown[] = []) {
      return (await port.all<T>(text, params))[0];
    },
    async run(text: string, params: unknown[] = []) {
      const statement = prepare(text);
      if (statement.reader) return statement.all(bind(text, params)).length;
      return statement.run(bind(text, params)).changes;
    },
    tx<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
      // One transaction at a time on the one connection.
      const turn = queue.then(async () => {
        db.prepare('BEGIN IMMEDIATE').run();
        try {
          const result = await work(port);
          db.prepare('COMMIT').run();
          return result;
        } catch (err) {
          if (db.inTransaction) db.prepare('ROLLBACK').run();
          throw err;
        }
      });
      queue = turn.catch(() => {});
      return turn;
    },
  };
  return port;
}

/** bigint and numeric columns as numbers (the back office's counts, times in ms and ids fit). */
const NUMBER_TYPES = new Set([20, 1700]);
function typesOf(base: typeof pg.types) {
  return {
    getTypeParser(oid: number, format?: string) {
      if (NUMBER_TYPES.has(oid)) return (value: string) => Number(value);
      return (base.getTypeParser as (o: number, f?: string) => unknown)(oid, format);
    },
  } as pg.CustomTypesConfig;
}

export function pgSql(pool: pg.Pool, pgTypes: typeof pg.types): Sql {
  const types = typesOf(pgTypes);
  const on = (client: pg.Pool | pg.PoolClient): Omit<Sql, 'tx'> => ({
    engine: 'postgres',
    async all<T>(text: string, params: unknown[] = []) {
      return (await client.query({ text, values: params, types })).rows as T[];
    },
    async get<T>(text: string, params: unknown[] = []) {
      return (await client.query({ text, values: params, types })).rows[0] as T | undefined;
    },
    async run(text: string, params: unknown[] = []) {
      return (await client.query({ text, values: params, types })).rowCount ?? 0;
    },
  });
  const port: Sql = {
    ...on(pool),
    tx<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
      return inTransaction(pool, (client) => {
        const inner: Sql = { ...on(client), tx: (w) => w(inner) };
        return work(inner);
      });
    },
  };
  return port;
}
