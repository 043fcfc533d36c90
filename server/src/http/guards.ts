/**
 * What the server does against slow, malformed and abusive requests: time limits on headers and
 * bodies, answers of its own to broken HTTP and addresses, a request without a host refused, and
 * a per-client limit on the forms that store something. Every refusal is the shop's JSON form,
 * `{ "error": "…" }`.
 */
import type { FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server } from 'node:http';
import fastifyRateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { BlockList, isIP, type Socket } from 'node:net';
import type { ErrorAnswer } from '@korvel/contract';
import { refusalText, TOO_MANY_TEXT } from './errors.js';

/**
 * A counter of requests per client and window, shared by every process on the same database
 * (the forms' rate limit). Gives the count within the current window, this request included,
 * and the milliseconds left of that window.
 */
export type RateCounter = (key: string, windowMs: number) => Promise<{ current: number; ttl: number }>;

export interface GuardSettings {
  /** A request that has not all arrived by then is dropped (ms): a bound, long enough for a big upload on a slow line. */
  requestTimeoutMs: number;
  /** A body of which no byte came for this long is dropped with a 408 (ms). */
  bodyIdleTimeoutMs: number;
  /** A request whose headers have not all arrived by then is dropped (ms). */
  headersTimeoutMs: number;
  /** Orders, call-backs, print orders and service requests one client may send per window. */
  formsPerWindow: number;
  formWindowMs: number;
  /** Connections held open at once, in all and from one address (a trusted proxy is not capped by address). */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** How long an idle kept-alive connection is held (ms), and how long once half the connections are taken. */
  keepAliveMs: number;
  keepAliveUnderPressureMs: number;
}

export const DEFAULT_GUARDS: GuardSettings = {
  requestTimeoutMs: 15 * 60 * 1000,
  bodyIdleTimeoutMs: 30000,
  headersTimeoutMs: 10000,
  formsPerWindow: 30,
  formWindowMs: 60000,
  maxConnections: 4000,
  maxConnectionsPerAddress: 200,
  keepAliveMs: 72000,
  keepAliveUnderPressureMs: 2000,
};

export const NO_HOST_TEXT = 'The request does not say which site it is for.';

const STATUS_LINES: Record<number, string> = { 400: 'Bad Request', 408: 'Request Timeout', 431: 'Request Header Fields Too Large' };

/**
 * Broken HTTP, and requests that took too long, never reach a route: Node hands the socket here.
 * The answer is written on the socket as it stands, and the connection closed.
 */
function clientErrorHandler(this: FastifyInstance, err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  this.log.debug({ code: err.code, status }, 'client error');
  // A route may already have begun its answer on this socket; then nothing more can be said.
  refuseOnSocket(socket, status);
}

/** Writes a refusal on the socket as it stands and closes it, unless an answer was begun on it. */
function refuseOnSocket(socket: Socket, status: number): void {
  const body = JSON.stringify({ error: refusalText(status) } satisfies ErrorAnswer);
  const response = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !response?.headersSent) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_LINES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n`
        + `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * Drops a request body that stalls: one of which no byte arrived for `idleMs` (counted on the
 * connection, as the parser reads it natively) is answered 408 and its connection closed. A body
 * that keeps arriving, however slowly, is left to arrive (bounded by the whole request's time).
 */
export function watchStalledBodies(app: FastifyInstance, idleMs: number): (request: FastifyRequest) => void {
  const watched = new Map<FastifyRequest, { bytes: number; at: number }>();
  let timer: NodeJS.Timeout | null = null;
  const check = () => {
    const now = performance.now();
    for (const [request, seen] of watched) {
      const socket = request.raw.socket;
      if (request.raw.complete || !socket || socket.destroyed) {
        watched.delete(request);
        continue;
      }
      if (socket.bytesRead !== seen.bytes) {
        seen.bytes = socket.bytesRead;
        seen.at = now;
      } else if (now - seen.at >= idleMs) {
        watched.delete(request);
        app.log.debug({ url: request.url }, 'request body stalled');
        refuseOnSocket(socket, 408);
      }
    }
    if (watched.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
  app.addHook('onClose', (_app, done) => {
    if (timer) clearInterval(timer);
    timer = null;
    watched.clear();
    done();
  });
  // Called by the request gate (gate.ts) for a request that has a body.
  return (request) => {
    const raw = request.raw;
    if (raw.complete || !raw.socket) return;
    watched.set(request, { bytes: raw.socket.bytesRead, at: performance.now() });
    raw.once('close', () => watched.delete(request));
    timer ??= setInterval(check, Math.max(20, Math.min(1000, Math.floor(idleMs / 4))));
    timer.unref();
  };
}

/** True when the request says it carries a body. */
export function hasBody(request: FastifyRequest): boolean {
  const headers = request.headers;
  return headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;
}

/** Refuses (400) a request that does not say which site it is for; true when refused. */
export function refuseWithoutHost(request: FastifyRequest, reply: FastifyReply): boolean {
  const host = request.headers.host;
  if (host !== undefined && host !== '') return false;
  reply.code(400).send({ error: NO_HOST_TEXT } satisfies ErrorAnswer);
  return true;
}

/**
 * Caps the connections held open, in all and per client address, so that one client cannot take
 * every connection the shop has: past a cap a new connection is closed at once. Once half the
 * connections are taken, idle kept-alive ones are closed and kept only briefly, until the
 * pressure is gone. The addresses in `uncapped` (trusted proxies) carry many clients: only the
 * cap in all applies to them.
 */
function capConnections(app: FastifyInstance, settings: GuardSettings, uncapped: BlockList | null) {
  const server = app.server;
  const perAddress = new Map<string, number>();
  let open = 0;
  let pressed = false;
  const pressure = () => {
    const now = open >= settings.maxConnections / 2;
    if (now === pressed) return;
    pressed = now;
    server.keepAliveTimeout = now ? settings.keepAliveUnderPressureMs : settings.keepAliveMs;
    if (now) {
      app.log.warn({ open }, 'many connections: idle ones are closed');
      server.closeIdleConnections();
    }
  };
  server.keepAliveTimeout = settings.keepAliveMs;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const family = socket.remoteFamily === 'IPv6' ? 'ipv6' : 'ipv4';
    const capped = !(uncapped?.check(address, family) ?? false);
    const mine = perAddress.get(address) ?? 0;
    if (open >= settings.maxConnections || (capped && mine >= settings.maxConnectionsPerAddress)) {
      socket.destroy();
      return;
    }
    open += 1;
    perAddress.set(address, mine + 1);
    pressure();
    socket.once('close', () => {
      open -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
      pressure();
    });
  });
}

/** The trusted proxies as a block list of addresses and ranges, or null for none. */
export function addressList(entries: readonly string[]): BlockList | null {
  if (entries.length === 0) return null;
  const list = new BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split('/');
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return list;
}

/** The Fastify options that carry the guards. */
export function guardOptions(settings: GuardSettings): FastifyHttpOptions<Server> {
  const headersTimeout = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  return {
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout,
      // Node looks for requests past their time this often; by default only every 30 s.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 2))),
      // A request without a Host is answered by the shop (see guards below), not by Node's bare 400.
      requireHostHeader: false,
    },
    clientErrorHandler,
    // A path with a broken percent-escape, and the like, before any route is found.
    frameworkErrors(error, _request, reply) {
      const code = (error as { statusCode?: unknown }).statusCode;
      const status = typeof code === 'number' && code >= 400 && code < 500 ? code : 400;
      (reply as FastifyReply).code(status).send({ error: refusalText(status) } satisfies ErrorAnswer);
    },
  };
}

/**
 * The rate limit plugin's store over a counter the server processes share: each route counts on
 * its own, as the plugin's own store does.
 */
function sharedRateStore(counter: RateCounter): FastifyRateLimitStoreCtor {
  // The plugin hands each route's store its merged settings, the route itself under routeInfo.
  return class SharedRateStore {
    private readonly route: string;

    constructor(options: { routeInfo?: { url?: string } }) {
      this.route = options.routeInfo?.url ?? '';
    }

    incr(key: string, done: (err: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      counter(`${this.route} ${key}`, timeWindow).then((result) => done(null, result), (err: Error) => done(err));
    }

    child(routeOptions: object) {
      return new SharedRateStore(routeOptions as { routeInfo?: { url?: string } });
    }
  } as unknown as FastifyRateLimitStoreCtor;
}

/**
 * The guards' connection caps and the forms' rate limit; registered before the routes. Their
 * checks of each request (the host, a stalling body) are made by the request gate (gate.ts).
 * With `counter`, the forms' limit counts across every process that shares it, else in this process.
 */
export const guards = fp(async (app: FastifyInstance, { settings, counter, trustedProxies = [] }: { settings: GuardSettings; counter?: RateCounter; trustedProxies?: readonly string[] }) => {
  capConnections(app, settings, addressList(trustedProxies));
  await app.register(fastifyRateLimit, {
    global: false,
    max: settings.formsPerWindow,
    timeWindow: settings.formWindowMs,
    ...(counter ? { store: sharedRateStore(counter) } : {}),
    // The shop's own words; the plugin throws what this gives, and the error handler answers it.
    errorResponseBuilder: (_request, context) => Object.assign(new Error(TOO_MANY_TEXT), { statusCode: 429, expose: true, after: context.after }),
  });
}, { name: 'shop-guards' });

/** Route options that put a route under the per-client limit of the forms. */
export function formLimit(settings: GuardSettings) {
  return { config: { rateLimit: { max: settings.formsPerWindow, timeWindow: settings.formWindowMs } } };
}
