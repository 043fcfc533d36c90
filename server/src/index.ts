#!/usr/bin/env node
/**
 * Starts the shop server.
 *
 * Settings (environment variables):
 *
 *   PORT        port to listen on                                         default 8080
 *   HOST        address to listen on                                      default 127.0.0.1
 *   SHOP_DB     SQLite file; created and loaded with the catalogue        default server/data/shop.db
 *               (data/catalogue.json) on first start
 *   DATABASE_URL  postgres://user:password@host:port/database: keep the  default: the SQLite file
 *               shop in PostgreSQL instead, shared by any number of server
 *               processes (schema made and catalogue loaded on first start)
 *   PUBLIC_URL  absolute origin used in photo addresses, such as          default: the address listened on
 *               https://shop.example.com (set it behind a proxy)         (never the request's Host)
 *   WEB_ROOT    folder of the web build served at / (single-page app;     default dist/ at the repo root
 *               pages fall back to index.html); skipped when missing
 *   RATES_TRY   Turkish lira per US dollar served at /v1/latest           default 42.35
 *   RATES_EUR   euros per US dollar served at /v1/latest                  default 0.853
 *   LOG_LEVEL   pino log level (fatal, error, warn, info, debug, silent)  default info
 *   UPLOADS_DIR folder where model files sent with print orders are kept  default server/data/uploads
 *               (never served; must not lie inside WEB_ROOT)
 *   UPLOAD_MAX_MB  largest model file a print order may carry, in MB      default 20
 *   UPLOADS_BUDGET_MB  most the uploads folder may hold in all, in MB;    default 5120
 *               a model file past it is refused (507)
 *   SEARCH_THREADS threads that run searches, each with its own           default: cores less two, 1 to 6
 *               connection (0: searches run on the server's own thread)
 *   REQUEST_TIMEOUT_S  a request not all arrived by then is dropped       default 900
 *               (a bound: a 20 MB model takes minutes on a slow line)
 *   BODY_IDLE_TIMEOUT_S  a request body of which no byte came for this    default 30
 *               long is dropped (408)
 *   HEADERS_TIMEOUT_S  a request whose headers have not all arrived       default 10
 *               by then is dropped
 *   FORM_RATE_LIMIT  orders, call-backs, print orders and service         default 30
 *               requests one client address may send per minute
 *   MAX_CONNECTIONS  connections held open at once, in all; past it a     default 4000
 *               new connection is closed at once (half of it taken: idle
 *               kept-alive connections are closed, and kept 2 s, not 72 s)
 *   MAX_CONNECTIONS_PER_ADDRESS  the same, from one client address       default 200
 *               (a trusted proxy is capped only in all)
 *   TRUSTED_PROXIES  addresses or CIDR ranges of the reverse proxies in   default: none (X-Forwarded-For
 *               front of the server, comma separated: from them the       is ignored)
 *               client's address is read from X-Forwarded-For
 *   FORM_ORIGINS  origins besides the shop's own whose pages may send     default: none
 *               the forms, comma separated (the Expo development server,
 *               such as http://localhost:8081)
 *
 * Orders and call-back requests are read with `npm run orders` (same SHOP_DB or DATABASE_URL).
 */
import { isIP } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.js';
import { parseOrigins } from './http/form-origins.js';
import { DEFAULT_GUARDS } from './http/guards.js';
import { createLogStream, type LogStream } from './http/log-stream.js';
import { DEFAULT_RATES } from './routes/rates.js';
import { defaultSearchThreads } from './search/pool.js';
import { safeAddress } from './storage/pg/store.js';
import { DatabaseUnusableError } from './storage/store.js';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DB_PATH = resolve(serverDir, 'data/shop.db');
const DEFAULT_WEB_ROOT = resolve(serverDir, '../dist');

function positiveNumber(text: string|undefined, fallback: number, name: string) {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, got "${text}"`);
  return value;
}

/** A comma-separated list of proxy addresses or CIDR ranges. */
function proxyList(text: string | undefined): string[] {
  if (!text || text.trim() === '') return [];
  return text.split(',').map((part) => part.trim()).filter(Boolean).map((part) => {
    const [address, bits, more] = part.split('/');
    const family = isIP(address);
    const width = family === 4 ? 32 : 128;
    if (family === 0 || more !== undefined || (bits !== undefined && !(/^\d+$/.test(bits) && Number(bits) <= width))) {
      throw new Error(`TRUSTED_PROXIES: "${part}" is not an address or CIDR range`);
    }
    return part;
  });
}

function wholeNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${text}"`);
  return value;
}

/**
 * Folder that relative SHOP_DB and WEB_ROOT paths are read from: where `npm run server` was typed
 * (npm runs workspace scripts inside server/), else the working directory.
 */
function baseDir(env: NodeJS.ProcessEnv) {
  return env.npm_lifecycle_event === 'start' && env.INIT_CWD ? env.INIT_CWD : process.cwd();
}

/** DATABASE_URL when it names a PostgreSQL database; unset or empty: the SQLite file. */
export function databaseUrlFrom(env: NodeJS.ProcessEnv): string | undefined {
  const url = env.DATABASE_URL?.trim();
  if (!url) return undefined;
  if (!/^postgres(?:ql)?:\/\//.test(url)) throw new Error('DATABASE_URL must be a postgres:// address');
  return url;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv) {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: env.SHOP_DB ? resolve(baseDir(env), env.SHOP_DB) : DEFAULT_DB_PATH,
    databaseUrl: databaseUrlFrom(env),
    publicUrl: env.PUBLIC_URL || undefined,
    webRoot: env.WEB_ROOT ? resolve(baseDir(env), env.WEB_ROOT) : DEFAULT_WEB_ROOT,
    rates: {
      TRY: positiveNumber(env.RATES_TRY, DEFAULT_RATES.TRY, 'RATES_TRY'),
      EUR: positiveNumber(env.RATES_EUR, DEFAULT_RATES.EUR, 'RATES_EUR'),
    },
    logLevel: env.LOG_LEVEL || 'info',
    uploadsDir: env.UPLOADS_DIR ? resolve(baseDir(env), env.UPLOADS_DIR) : undefined,
    uploadMaxBytes: Math.round(positiveNumber(env.UPLOAD_MAX_MB, 20, 'UPLOAD_MAX_MB') * 1024 * 1024),
    uploadsBudgetBytes: Math.round(positiveNumber(env.UPLOADS_BUDGET_MB, 5120, 'UPLOADS_BUDGET_MB') * 1024 * 1024),
    searchThreads: wholeNumber(env.SEARCH_THREADS, defaultSearchThreads(), 'SEARCH_THREADS'),
    trustedProxies: proxyList(env.TRUSTED_PROXIES),
    formOrigins: parseOrigins(env.FORM_ORIGINS, 'FORM_ORIGINS'),
    guards: {
      requestTimeoutMs: Math.round(positiveNumber(env.REQUEST_TIMEOUT_S, DEFAULT_GUARDS.requestTimeoutMs / 1000, 'REQUEST_TIMEOUT_S') * 1000),
      bodyIdleTimeoutMs: Math.round(positiveNumber(env.BODY_IDLE_TIMEOUT_S, DEFAULT_GUARDS.bodyIdleTimeoutMs / 1000, 'BODY_IDLE_TIMEOUT_S') * 1000),
      headersTimeoutMs: Math.round(positiveNumber(env.HEADERS_TIMEOUT_S, DEFAULT_GUARDS.headersTimeoutMs / 1000, 'HEADERS_TIMEOUT_S') * 1000),
      formsPerWindow: Math.max(1, Math.round(positiveNumber(env.FORM_RATE_LIMIT, DEFAULT_GUARDS.formsPerWindow, 'FORM_RATE_LIMIT'))),
      formWindowMs: DEFAULT_GUARDS.formWindowMs,
      maxConnections: Math.max(1, wholeNumber(env.MAX_CONNECTIONS, DEFAULT_GUARDS.maxConnections, 'MAX_CONNECTIONS')),
      maxConnectionsPerAddress: Math.max(1, wholeNumber(env.MAX_CONNECTIONS_PER_ADDRESS, DEFAULT_GUARDS.maxConnectionsPerAddress, 'MAX_CONNECTIONS_PER_ADDRESS')),
      keepAliveMs: DEFAULT_GUARDS.keepAliveMs,
      keepAliveUnderPressureMs: DEFAULT_GUARDS.keepAliveUnderPressureMs,
    },
  };
}

let logStream: LogStream | undefined;

/** Writes what is still buffered, before the process ends. */
function flushLog() {
  try {
    logStream?.flushSync();
  } catch {
    // Not open yet: nothing was written to it.
  }
}

async function main() {
  const settings = settingsFromEnv(process.env);
  logStream = createLogStream(1);
  // A quiet server still writes what it logged within a second.
  setInterval(() => logStream?.flush(), 1000).unref();
  const app = buildServer({
    dbPath: settings.dbPath,
    databaseUrl: settings.databaseUrl,
    publicUrl: settings.publicUrl,
    webRoot: settings.webRoot,
    rates: settings.rates,
    // One line per request, written in the background in blocks rather than one write each, and
    // without the pid and host name on every line (one server is one process).
    logger: { level: settings.logLevel, stream: logStream, base: null },
    uploadsDir: settings.uploadsDir,
    uploadMaxBytes: settings.uploadMaxBytes,
    uploadsBudgetBytes: settings.uploadsBudgetBytes,
    searchThreads: settings.searchThreads,
    guards: settings.guards,
    trustedProxies: settings.trustedProxies,
    formOrigins: settings.formOrigins,
  });

  let closing = false;
  const close = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => {
        flushLog();
        process.exit(0);
      },
      (err) => {
        app.log.error({ err }, 'shutdown failed');
        flushLog();
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => close('SIGINT'));
  process.on('SIGTERM', () => close('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  // The address of a PostgreSQL database may carry a password: only its host and name are logged.
  const db = settings.databaseUrl ? safeAddress(settings.databaseUrl) : settings.dbPath;
  app.log.info({ db, webRoot: settings.webRoot, publicUrl: settings.publicUrl ?? null }, 'shop server ready');
  // The line that says it is ready goes out at once, not with the next block.
  logStream.flush();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    // A damaged database is the shop's to mend: its message says which file and how.
    const text = err instanceof DatabaseUnusableError ? err.message : err instanceof Error ? err.stack : String(err);
    process.stderr.write(`shop server failed to start: ${text}\n`);
    flushLog();
    process.exit(1);
  });
}
