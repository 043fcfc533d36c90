import Fastify, { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { HttpError, validateCallback, validateOrder } from './orders.js';
import { HEALTH_TEXT } from './answers.js';
import { DEFAULT_GUARDS, formLimit, guardOptions, installGuards, refusalText, type GuardSettings } from './guards.js';
import { readRequestKey } from './idempotency.js';
import { formCustomer } from './customer-items.js';
import { myRoutes } from './my-routes.js';
import { LruCache } from './lru.js';
import { lazyRequestLogger } from './request-log.js';
import { defaultSearchThreads } from './search-pool.js';
import { isKnownSection, isStoredSection, MAIN_SECTION } from './sections.js';
import { renderProductSvg } from './images.js';
import { readSearchQuery } from './search-query.js';
import { SectionQuerySchema, SimilarsQuerySchema } from '@korvel/contract';
import { ratesAnswer } from './rates.js';
import { loadModelFiles } from './models.js';
import { validatePrintOrder } from './print-orders.js';
import { validateServiceRequest } from './service-requests.js';
import { openSqliteStore } from './sqlite-store.js';
import { openPgStore } from './pg-store.js';
import type { ShopStore } from './storage.js';
import { createModelUploads, displayFileName, isInside, type ReceivedFile } from './model-uploads.js';

export const DEFAULT_RATES = Object.freeze({ TRY: 42.35, EUR: 0.853 });

/** Request size bounds. */
const BODY_LIMIT = 64 * 1024;
const ORDER_BODY_LIMIT = 128 * 1024;
const MULTIPART_LIMITS = { fieldNameSize: 64, fieldSize: 64 * 1024, fields: 24, files: 0, parts: 24, headerPairs: 100 };

/** Drawn product pictures kept in memory at most (about 6 kB each). */
const PICTURE_CACHE_ENTRIES = 2000;
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Options of the routes that take no body: no hook for a compressed request body on every request
 * (the forms keep it).
 */
const NO_BODY = { decompress: false } as const;
/** …and whose answer is always far below the size that is compressed. */
const TINY = { compress: false, decompress: false } as const;

function idParam(value: unknown) {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return null;
  const id = Number(value);
  return id >= 1 ? id : null;
}

function normalisePublicUrl(publicUrl: string|undefined) {
  if (!publicUrl) return null;
  let url;
  try {
    url = new URL(publicUrl);
  } catch {
    throw new Error(`PUBLIC_URL is not an address: ${publicUrl}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`PUBLIC_URL must be http(s): ${publicUrl}`);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * The origin of the address the server listens on, for photo addresses when no PUBLIC_URL is set
 * (never the request's Host, which the client chooses). A server listening on every interface
 * names itself localhost.
 */
function listenOrigin(address: import('node:net').AddressInfo|string|null) {
  if (!address || typeof address === 'string') return 'http://localhost';
  const { address: host, port } = address;
  const name = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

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
  /** threads that run searches (0: on the server's own) */
  searchThreads?: number;
  /** time limits and the forms' rate limit */
  guards?: Partial<GuardSettings>;
  /** look-ups of a customer's own items one client address may make per window */
  lookupLimit?: { max: number; timeWindow: number };
}

/**
 * Builds the shop server (not listening).
 */
export function buildServer({
  dbPath,
  databaseUrl,
  publicUrl,
  webRoot,
  logger = false,
  rates = DEFAULT_RATES,
  modelsDir,
  uploadsDir,
  uploadMaxBytes,
  searchThreads = defaultSearchThreads(),
  guards = {},
  lookupLimit,
}: ServerOptions) {
  const fixedOrigin = normalisePublicUrl(publicUrl);
  const guardSettings = { ...DEFAULT_GUARDS, ...guards };
  const rebuilt: string[] = [];
  const uploads = createModelUploads({ dir: uploadsDir, maxBytes: uploadMaxBytes });
  if (webRoot && isInside(uploads.folder, webRoot)) {
    throw new Error(`UPLOADS_DIR must not lie inside the web root: ${uploads.folder}`);
  }
  // The routes log through the app, made just below.
  let log: { warn(details: object, message: string): void } = { warn() {} };
  const store: ShopStore = databaseUrl
    ? openPgStore({ databaseUrl, log: () => log })
    : openSqliteStore({ dbPath, searchThreads, log: () => log, onIndexRebuilt: (reason) => rebuilt.push(reason) });
  const servedRates = { ...DEFAULT_RATES, ...rates };

  const app = Fastify({
    logger,
    // The onResponse hook below writes the one line per request.
    logController: new LogController({ disableRequestLogging: true }),
    ...(logger ? { childLoggerFactory: lazyRequestLogger } : {}),
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 200 },
    ...guardOptions(guardSettings),
  });
  log = app.log;
  for (const reason of rebuilt) app.log.warn({ reason }, 'search index rebuilt');
  let origin = fixedOrigin ?? 'http://localhost';
  app.addHook('onListen', async () => {
    if (!fixedOrigin) origin = listenOrigin(app.server.address());
  });
  const svgCache: LruCache<number,{ svg: string; etag: string; }> = new LruCache(PICTURE_CACHE_ENTRIES);
  const modelFiles = loadModelFiles(modelsDir);

  // A database that needs its schema brought up to date gets it before the server listens.
  app.addHook('onReady', async () => {
    await store.ready;
  });
  app.addHook('onClose', async () => {
    await store.close();
  });
  installGuards(app, guardSettings, store.rateCounter);

  // One line per request; bodies (with phone numbers and addresses) are never logged.
  // Hooks that wait for nothing take a callback: an async one costs a promise on every request.
  // Written through the server's logger with the request's id (under Fastify's label for it), the
  // line the request's own logger would write.
  app.addHook('onResponse', (request, reply, done) => {
    app.log.info(
      { reqId: request.id, method: request.method, url: request.url, status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      'request',
    );
    done();
  });

  // The app may run on another origin (development server, native clients); nothing here uses cookies.
  app.addHook('onRequest', (request, reply, done) => {
    const url = request.url;
    if (url.startsWith('/api/') || url.startsWith('/v1/') || url.startsWith('/images/') || url.startsWith('/models/')) {
      reply.header('Access-Control-Allow-Origin', '*');
    }
    done();
  });
  app.options('/*', async (request, reply) => {
    const url = request.url;
    if (!(url.startsWith('/api/') || url.startsWith('/v1/') || url.startsWith('/images/') || url.startsWith('/models/'))) {
      return reply.code(404).send({ error: refusalText(404) });
    }
    reply
      .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Accept, Cache-Control, Content-Type, Idempotency-Key, Customer-Key')
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send();
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, request, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err }, 'request failed');
      return reply.code(status).send({ error: 'Something went wrong on our side. Please try again in a moment.' });
    }
    const message = err instanceof HttpError ? err.message : refusalText(status);
    return reply.code(status).send({ error: message });
  });

  // Answers of 1 KB and more go out compressed to clients that accept it (br, else gzip); the web
  // build's files come compressed from disk (see the static files below). Registered before any
  // route so that every route gets it, but for the ones that say otherwise (NO_BODY, TINY).
  app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'] });
  app.register(fastifyFormbody, { bodyLimit: BODY_LIMIT });

  app.register(async (api) => {
    // Probed every few seconds by every app that is open: answered without a promise when the
    // database needs none to tell it is there.
    const healthy = (reply: FastifyReply) => reply.header('Cache-Control', 'no-store').type(JSON_TYPE).send(HEALTH_TEXT);
    api.get('/health', TINY, (_request, reply) => {
      const pinged = store.ping();
      if (pinged) return pinged.then(() => healthy(reply));
      healthy(reply);
    });

    api.get('/sections/:section', NO_BODY, async (request, reply) => {
      const { section } = (request.params as { section: string });
      if (!isKnownSection(section)) return reply.code(404).send({ error: 'This section does not exist.' });
      const { page, limit } = SectionQuerySchema.parse(request.query);
      return reply.type(JSON_TYPE).send(await store.sectionPage(section, page, limit, origin));
    });

    api.get('/products/search', NO_BODY, async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      const query = readSearchQuery((request.query as Record<string, unknown>));
      const { page, limit } = query;
      if (query.q === '') return { data: [], page, limit, total: 0 };
      return reply.type(JSON_TYPE).send(await store.search(query, origin));
    });

    api.get('/products/:id', NO_BODY, async (request, reply) => {
      const { id: rawId } = (request.params as { id: string });
      const query = (request.query as Record<string, unknown>);
      const section = typeof query.section === 'string' && query.section !== '' ? query.section : MAIN_SECTION;
      if (!isKnownSection(section)) return reply.code(404).send({ error: 'This section does not exist.' });
      const id = idParam(rawId);
      const product = id === null ? null : await store.product(section, id, origin);
      if (!product) return reply.code(404).send({ error: 'This product could not be found.' });
      return reply.type(JSON_TYPE).send(product);
    });

    api.get('/similars', NO_BODY, async (request, reply) => {
      const query = SimilarsQuerySchema.parse(request.query);
      const section = typeof query.section === 'string' && query.section !== '' ? query.section : MAIN_SECTION;
      if (!isKnownSection(section)) return reply.code(404).send({ error: 'This section does not exist.' });
      const id = idParam(query.id);
      const row = id === null ? undefined : await store.findProduct(section, id);
      if (!row) return reply.code(404).send({ error: 'This product could not be found.' });
      return reply.type(JSON_TYPE).send(await store.similars(row, section, query.limit, origin));
    });

    // The forms that store something: limited per client, and stored once per request key. Only
    // they read multipart bodies: the plugin's hooks (two on every request) stay with them.
    api.register(async (forms) => {
      forms.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
      const limited = formLimit(guardSettings);

      forms.post('/cart-order', limited, async (request, reply) => {
        if (!request.isMultipart()) {
          throw new HttpError(415, 'Please send the order as a form.');
        }
        const key = readRequestKey(request.headers['idempotency-key']);
        const fields = await readMultipartFields(request, ORDER_BODY_LIMIT);
        const order = validateOrder(fields);
        const answer = await store.addOrder(order, key, formCustomer(request.headers['customer-key']));
        request.log.info({ body: answer.body, repeated: answer.repeated }, 'order stored');
        return reply.code(answer.status).send(answer.body);
      });

      forms.post('/print-orders', limited, async (request, reply) => {
        if (!request.isMultipart()) {
          throw new HttpError(415, 'Please send the order as a form.');
        }
        const key = readRequestKey(request.headers['idempotency-key']);
        const customer = formCustomer(request.headers['customer-key']);
        let file = null as ReceivedFile | null;
        let fileKept = false;
        try {
          const fields = await readMultipartFields(request, uploads.maxBytes + BODY_LIMIT, {
            fileSize: uploads.maxBytes,
            onFile: async (part) => {
              if (part.fieldname !== 'file') throw new HttpError(400, 'The form could not be read. Please try again.');
              file = await uploads.receive(part);
            },
          });
          const received = file;
          const order = validatePrintOrder(fields, { hasFile: received !== null });
          // Sent again: the order and its file are with the shop already.
          const before = key === null ? null : await store.keptPrintOrder(key);
          if (before) {
            if (received) await received.drop();
            return reply.code(before.status).send(before.body);
          }
          if (received) {
            // The name the phone gave is shown to the shop; the file on disk has a name of its own.
            order.fileName = received.originalName ?? displayFileName(order.fileName);
            await received.keep();
            fileKept = true;
          }
          const answer = await store.addPrintOrder(order, key, received, customer);
          // The same key stored meanwhile by a request that came at the same time.
          if (answer.repeated && received) await rm(received.path, { force: true });
          request.log.info({ body: answer.body, repeated: answer.repeated }, 'print order stored');
          return reply.code(answer.status).send(answer.body);
        } catch (err) {
          const received = file;
          if (received) await (fileKept ? rm(received.path, { force: true }) : received.drop());
          throw err;
        }
      });

      forms.post('/service-requests', limited, async (request, reply) => {
        const headerKey = readRequestKey(request.headers['idempotency-key']);
        const customer = formCustomer(request.headers['customer-key']);
        const body = request.isMultipart()
          ? await readMultipartFields(request, BODY_LIMIT)
          : (request.body as unknown);
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          throw new HttpError(400, 'Please choose the service you need.');
        }
        const serviceRequest = validateServiceRequest((body as Record<string, unknown>));
        // The request key travels in the form, or as the header of the other forms.
        if (serviceRequest.requestKey === null) serviceRequest.requestKey = headerKey;
        const { requestNumber, created } = await store.addServiceRequest(serviceRequest, customer);
        request.log.info({ requestNumber, created }, 'service request stored');
        return reply.code(created ? 201 : 200).send({ ok: true, requestNumber });
      });

      forms.post('/repair-callback', limited, async (request, reply) => {
        const key = readRequestKey(request.headers['idempotency-key']);
        const body = request.isMultipart()
          ? await readMultipartFields(request, BODY_LIMIT)
          : (request.body as unknown);
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          throw new HttpError(400, 'Please enter your phone number so we can call you back.');
        }
        const callback = validateCallback((body as Record<string, unknown>));
        const answer = await store.addCallback(callback, key, formCustomer(request.headers['customer-key']));
        request.log.info({ repeated: answer.repeated }, 'call-back request stored');
        return reply.code(answer.status).send(answer.body);
      });
    });

    api.register(myRoutes, { customers: store.customers, limit: lookupLimit });
  }, { prefix: '/api' });

  // Product photos, drawn on request and cached for a long time by clients.
  app.get('/images/products/:section/:file', NO_BODY, async (request, reply) => {
    const { section, file } = (request.params as { section: string, file: string });
    const match = /^(\d{1,9})\.svg$/.exec(file);
    const row = match && isStoredSection(section) ? await store.findProduct(section, Number(match[1])) : undefined;
    if (!row || !row.has_photo) return reply.code(404).send({ error: 'This picture could not be found.' });
    let entry = svgCache.get(row.no);
    if (!entry) {
      const svg = renderProductSvg(row);
      entry = { svg, etag: `"p${row.no}-${hashText(svg)}"` };
      svgCache.set(row.no, entry);
    }
    reply
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('ETag', entry.etag)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    if (request.headers['if-none-match'] === entry.etag) return reply.code(304).send();
    return reply.type('image/svg+xml; charset=utf-8').send(entry.svg);
  });

  // The printable models' files and photos. Their names stay the same when they are remade, so
  // clients keep them for a week and then check them again by ETag.
  app.get('/models/:file', NO_BODY, async (request, reply) => {
    const { file } = (request.params as { file: string });
    const entry = modelFiles.get(file);
    if (!entry) return reply.code(404).send({ error: 'This model file could not be found.' });
    reply
      .header('Cache-Control', 'public, max-age=604800, stale-while-revalidate=86400')
      .header('ETag', entry.etag)
      .header('X-Content-Type-Options', 'nosniff');
    if (request.headers['if-none-match'] === entry.etag) return reply.code(304).send();
    return reply.type(entry.type).send(entry.body);
  });

  // Exchange rates in the form of the public rates service, so the app works without internet.
  app.get('/v1/latest', NO_BODY, async (request, reply) => {
    const { status, body } = ratesAnswer((request.query as Record<string, unknown>), servedRates);
    return reply.code(status).header('Cache-Control', 'no-cache').send(body);
  });

  const hasWebRoot = Boolean(webRoot) && existsSync(path.join((webRoot as string), 'index.html'));
  if (hasWebRoot) {
    app.register(fastifyStatic, {
      root: path.resolve(webRoot as string),
      cacheControl: false,
      // .env, .git/ and the like never leave the server, whatever lies in the web root.
      dotfiles: 'ignore',
      // The build writes name.br and name.gz beside its text files; the best one the client
      // accepts is sent (with Content-Encoding and Vary), else the file itself.
      preCompressed: true,
      // Called with the reply and the file sent (a compressed copy's name ends in .br or .gz);
      // bundles under _expo/static carry a content hash in their names.
      setHeaders(reply, sentPath) {
        const filePath = sentPath.replace(/\.(?:br|gz)$/, '');
        const rel = path.relative(path.resolve((webRoot as string)), filePath).split(path.sep).join('/');
        if (filePath.endsWith('.wasm')) reply.header('Content-Type', 'application/wasm');
        // The service worker is checked on every start, so that a new build reaches the next one.
        if (rel.endsWith('.html') || rel === 'sw.js') reply.header('Cache-Control', 'no-cache');
        else if (rel.startsWith('_expo/static/') || /[.-][0-9a-f]{16,}\./.test(rel)) {
          reply.header('Cache-Control', 'public, max-age=31536000, immutable');
        } else reply.header('Cache-Control', 'public, max-age=3600');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD')
      && !hasHiddenSegment(pathname)
      && !pathname.startsWith('/api/') && pathname !== '/api'
      && !pathname.startsWith('/images/') && !pathname.startsWith('/v1/') && !pathname.startsWith('/models/')
      && String(request.headers.accept ?? '').includes('text/html');
    if (hasWebRoot && isPage) {
      // Routes of the single-page app are drawn by index.html.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ error: refusalText(404) });
  });

  return app;
}

/** True when a segment of the path, decoded, starts with a dot: no page lives there. */
function hasHiddenSegment(pathname: string): boolean {
  return pathname.split('/').some((segment) => {
    let name = segment;
    try {
      name = decodeURIComponent(segment);
    } catch {
      // Left as it came; a broken escape is no page either.
    }
    return name.startsWith('.') || /[/\\]\./.test(name);
  });
}

/**
 * Reads the text fields of a multipart form, bounding the whole body and each field. A form that
 * may carry one file hands it to `onFile` (bounded by `fileSize`); any other form refuses files.
 */
async function readMultipartFields(
  request: FastifyRequest,
  maxBytes: number,
  withFile?: { fileSize: number; onFile: (part: MultipartFile) => Promise<void> },
): Promise<Record<string, string>> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) throw new HttpError(413, 'The request is too large.');
  const fields: Record<string,string> = Object.create(null);
  const parts = withFile
    // throwFileSizeLimit is read by the plugin but missing from its types.
    ? request.parts({ limits: { ...MULTIPART_LIMITS, files: 1, fileSize: withFile.fileSize }, throwFileSizeLimit: false } as Parameters<FastifyRequest['parts']>[0])
    : request.parts();
  // A body sent without a length is counted as it arrives (same tick as the parser starts reading).
  let received = 0;
  request.raw.on('data', (chunk) => {
    received += chunk.length;
    if (received > maxBytes) request.raw.destroy();
  });
  try {
    for await (const part of parts) {
      if (part.type !== 'field') {
        if (!withFile) throw new HttpError(400, 'Files cannot be attached here.');
        await withFile.onFile(part);
        continue;
      }
      if (part.valueTruncated || part.fieldnameTruncated) {
        throw new HttpError(413, 'One of your order details is too long. Please shorten it and try again.');
      }
      if (typeof part.value !== 'string') throw new HttpError(400, 'The form could not be read. Please try again.');
      if (part.fieldname in fields) throw new HttpError(400, 'The form holds the same detail twice. Please try again.');
      // Form encoding turns every line feed of a text field into CR LF; give back the text as the app wrote it.
      fields[part.fieldname] = part.value.replace(/\r\n/g, '\n');
    }
  } catch (err) {
    // Broken multipart bodies come from the parser as plain errors.
    if (typeof ((err as any)).statusCode === 'number') throw err;
    throw new HttpError(400, 'The form could not be read. Please try again.');
  }
  return fields;
}

/** Short, stable fingerprint of a text (FNV-1a). */
function hashText(text: string) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(36);
}
