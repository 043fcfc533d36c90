/**
 * The shop server: its settings, the plugins every request passes (guards, the request gate with
 * the security headers and CORS, the request log, error answers, compression, form bodies), then
 * one plugin per resource (routes/).
 */
import Fastify from 'fastify';
import { createModelUploads, isInside, SWEEP_AFTER_MS } from './forms/model-uploads.js';
import { BODY_LIMIT, formBodies } from './http/bodies.js';
import { compression } from './http/compression.js';
import { cors } from './http/cors.js';
import { errorAnswers } from './http/errors.js';
import { requestGate } from './http/gate.js';
import { DEFAULT_GUARDS, guardOptions, guards, type GuardSettings } from './http/guards.js';
import { normalisePublicUrl, serverOrigin } from './http/origin.js';
import { lazyRequestLogger, RequestLogController, requestLog } from './http/request-log.js';
import { cartRoutes } from './routes/cart.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { formRoutes } from './routes/forms.js';
import { healthRoutes } from './routes/health.js';
import { myRoutes } from './routes/my-orders.js';
import { modelFileRoutes } from './routes/model-files.js';
import { pictureRoutes } from './routes/pictures.js';
import { DEFAULT_RATES, rateRoutes } from './routes/rates.js';
import { searchRoutes } from './routes/search.js';
import { webBuild } from './routes/web.js';
import { officeRoutes } from './routes/admin/office.js';
import { defaultSearchThreads } from './search/pool.js';
import { openShopStore } from './storage/open.js';

export interface ServerOptions {
  /** SQLite file (created and seeded when new), or ':memory:'; unused with databaseUrl */
  dbPath: string;
  /** postgres:// address of a PostgreSQL database to keep the shop in instead of the SQLite file */
  databaseUrl?: string;
  /** origin used in photo addresses; the address listened on when unset */
  publicUrl?: string;
  /** folder of the web build served at /; skipped when missing */
  webRoot?: string;
  /** Fastify/pino logger setting */
  logger?: boolean | object;
  /** units per US dollar served at /v1/latest */
  rates?: { TRY?: number; EUR?: number };
  /** folder of the printable models' files and photos served at /models/ */
  modelsDir?: string;
  /** folder where customers' model files are kept (never served) */
  uploadsDir?: string;
  /** largest model file a print order may carry */
  uploadMaxBytes?: number;
  /** most bytes the uploads folder may hold in all */
  uploadsBudgetBytes?: number;
  /** threads that run searches (0: on the server's own) */
  searchThreads?: number;
  /** time limits and the forms' rate limit */
  guards?: Partial<GuardSettings>;
  /**
   * addresses (or CIDR ranges) of the reverse proxies in front of the server: from them the
   * client's address is read from X-Forwarded-For; none by default (the header is ignored)
   */
  trustedProxies?: string[];
  /** origins besides the shop's own whose pages may send the forms (the Expo development server) */
  formOrigins?: string[];
  /** look-ups of a customer's own items one client address may make per window */
  lookupLimit?: { max: number; timeWindow: number };
}

/**
 * Builds the shop server (not listening).
 */
export function buildServer(options: ServerOptions) {
  const { dbPath, databaseUrl, webRoot, logger = false, modelsDir, searchThreads = defaultSearchThreads() } = options;
  const fixedOrigin = normalisePublicUrl(options.publicUrl);
  const guardSettings = { ...DEFAULT_GUARDS, ...options.guards };
  const rates = { ...DEFAULT_RATES, ...options.rates };
  const uploads = createModelUploads({ dir: options.uploadsDir, maxBytes: options.uploadMaxBytes, budgetBytes: options.uploadsBudgetBytes });
  if (webRoot && isInside(uploads.folder, webRoot)) {
    throw new Error(`UPLOADS_DIR must not lie inside the web root: ${uploads.folder}`);
  }

  // The request log below writes the one line per request.
  const logController = new RequestLogController();
  const app = Fastify({
    logger,
    logController,
    ...(logger ? { childLoggerFactory: lazyRequestLogger } : {}),
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 200 },
    // The client's address (the forms' limit, the log) is the connection's, unless it comes
    // through a proxy named here.
    trustProxy: options.trustedProxies && options.trustedProxies.length > 0 ? options.trustedProxies : false,
    ...guardOptions(guardSettings),
  });
  const store = openShopStore({ dbPath, databaseUrl, searchThreads, log: app.log });
  // What a crash during an upload left in the uploads folder: at start, then every hour.
  let sweeper: NodeJS.Timeout | null = null;
  const sweepUploads = async () => {
    try {
      const removed = await uploads.sweep(await store.modelFilePaths());
      if (removed.length > 0) app.log.info({ removed }, 'partial and orphaned model files removed');
    } catch (err) {
      app.log.warn({ err: (err as Error).message }, 'sweeping the uploads folder failed');
    }
  };
  // A database that needs its schema brought up to date gets it before the server listens.
  app.addHook('onReady', async () => {
    await store.ready;
    await sweepUploads();
    sweeper = setInterval(() => void sweepUploads(), SWEEP_AFTER_MS);
    sweeper.unref();
  });
  app.addHook('onClose', async () => {
    if (sweeper) clearInterval(sweeper);
    await store.close();
  });
  const origin = serverOrigin(app, fixedOrigin);

  app.register(guards, { settings: guardSettings, counter: store.rateCounter, trustedProxies: options.trustedProxies ?? [] });
  app.register(requestGate, { bodyIdleTimeoutMs: guardSettings.bodyIdleTimeoutMs });
  app.register(requestLog, { controller: logController });
  app.register(cors);
  app.register(errorAnswers);
  app.register(compression);
  app.register(formBodies);

  app.register(healthRoutes, { prefix: '/api', store });
  app.register(catalogueRoutes, { prefix: '/api', store, origin });
  app.register(searchRoutes, { prefix: '/api', store, origin });
  app.register(cartRoutes, { prefix: '/api', store });
  app.register(formRoutes, {
    prefix: '/api', store, uploads, guards: guardSettings, formOrigins: options.formOrigins ?? [], publicUrl: fixedOrigin ?? undefined,
  });
  app.register(myRoutes, { prefix: '/api', customers: store.customers, limit: options.lookupLimit });
  app.register(pictureRoutes, { store });
  app.register(modelFileRoutes, { dir: modelsDir });
  app.register(rateRoutes, { rates, store });
  app.register(officeRoutes, { prefix: '/admin', store, publicOrigin: fixedOrigin, rates, uploadsFolder: uploads.folder });
  app.register(webBuild, { webRoot, otherOrigins: fixedOrigin ? [new URL(fixedOrigin).origin] : [] });
  return app;
}
