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
 *   PUBLIC_URL  absolute origin used in photo addresses, such as          default: each request's own origin
 *               https://shop.example.com (set it behind a proxy)
 *   WEB_ROOT    folder of the web build served at / (single-page app;     default dist/ at the repo root
 *               pages fall back to index.html); skipped when missing
 *   RATES_TRY   Turkish lira per US dollar served at /v1/latest           default 42.35
 *   RATES_EUR   euros per US dollar served at /v1/latest                  default 0.853
 *   LOG_LEVEL   pino log level (fatal, error, warn, info, debug, silent)  default info
 *   UPLOADS_DIR folder where model files sent with print orders are kept  default server/data/uploads
 *               (never served; must not lie inside WEB_ROOT)
 *   UPLOAD_MAX_MB  largest model file a print order may carry, in MB      default 20
 *
 * Orders and call-back requests are read with `npm run orders` (same SHOP_DB).
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, DEFAULT_RATES } from './app.js';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DB_PATH = resolve(serverDir, 'data/shop.db');
const DEFAULT_WEB_ROOT = resolve(serverDir, '../dist');

/**
 * @param {string | undefined} text
 * @param {number} fallback
 * @param {string} name
 */
function positiveNumber(text, fallback, name) {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, got "${text}"`);
  return value;
}

/**
 * Folder that relative SHOP_DB and WEB_ROOT paths are read from: where `npm run server` was typed
 * (npm runs workspace scripts inside server/), else the working directory.
 * @param {NodeJS.ProcessEnv} env
 */
function baseDir(env) {
  return env.npm_lifecycle_event === 'start' && env.INIT_CWD ? env.INIT_CWD : process.cwd();
}

/** @param {NodeJS.ProcessEnv} env */
export function settingsFromEnv(env) {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: env.SHOP_DB ? resolve(baseDir(env), env.SHOP_DB) : DEFAULT_DB_PATH,
    publicUrl: env.PUBLIC_URL || undefined,
    webRoot: env.WEB_ROOT ? resolve(baseDir(env), env.WEB_ROOT) : DEFAULT_WEB_ROOT,
    rates: {
      TRY: positiveNumber(env.RATES_TRY, DEFAULT_RATES.TRY, 'RATES_TRY'),
      EUR: positiveNumber(env.RATES_EUR, DEFAULT_RATES.EUR, 'RATES_EUR'),
    },
    logLevel: env.LOG_LEVEL || 'info',
    uploadsDir: env.UPLOADS_DIR ? resolve(baseDir(env), env.UPLOADS_DIR) : undefined,
    uploadMaxBytes: Math.round(positiveNumber(env.UPLOAD_MAX_MB, 20, 'UPLOAD_MAX_MB') * 1024 * 1024),
  };
}

async function main() {
  const settings = settingsFromEnv(process.env);
  const app = buildServer({
    dbPath: settings.dbPath,
    publicUrl: settings.publicUrl,
    webRoot: settings.webRoot,
    rates: settings.rates,
    logger: { level: settings.logLevel },
    uploadsDir: settings.uploadsDir,
    uploadMaxBytes: settings.uploadMaxBytes,
  });

  let closing = false;
  const close = (signal) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (err) => {
        app.log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => close('SIGINT'));
  process.on('SIGTERM', () => close('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  app.log.info({ db: settings.dbPath, webRoot: settings.webRoot, publicUrl: settings.publicUrl ?? null }, 'shop server ready');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    process.stderr.write(`shop server failed to start: ${err instanceof Error ? err.stack : String(err)}\n`);
    process.exit(1);
  });
}
