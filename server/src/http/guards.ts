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
import type { Socket } from 'node:net';
import type { ErrorAnswer } from '@korvel/contract';
import { refusalText, TOO_MANY_TEXT } from './errors.js';

/**
 * A counter of requests per client and window, shared by every process on the same database
 * (the forms' rate limit). Gives the count within the current window, this request included,
 * and the milliseconds left of that window.
 */
export type RateCounter = (key: string, windowMs: number) => Promise<{ current: number; ttl: number }>;

export interface GuardSettings {
  /** A request whose body has not all arrived by then is dropped (ms). */
  requestTimeoutMs: number;
  /** A request whose headers have not all arrived by then is dropped (ms). */
  headersTimeoutMs: number;
  /** Orders, call-backs, print orders and service requests one client may send per window. */
  formsPerWindow: number;
  formWindowMs: number;
}

export const DEFAULT_GUARDS: GuardSettings = {
  requestTimeoutMs: 30000,
  headersTimeoutMs: 10000,
  formsPerWindow: 30,
  formWindowMs: 60000,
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
  const body = JSON.stringify({ error: refusalText(status) } satisfies ErrorAnswer);
  this.log.debug({ code: err.code, status }, 'client error');
  // A route may already have begun its answer on this socket; then nothing more can be said.
  const response = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !response?.headersSent) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_LINES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n`
        + `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** The Fastify options that carry the guards. */
export function guardOptions(settings: GuardSettings): FastifyHttpOptions<Server> {
  const headersTimeout = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  return {
    requestTimeout: settings.requestTimeoutMs,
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
 * Hooks and plugins of the guards; registered before the routes. With `counter`, the forms' limit
 * counts across every process that shares it, else in this process.
 */
export const guards = fp(async (app: FastifyInstance, { settings, counter }: { settings: GuardSettings; counter?: RateCounter }) => {
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    const host = request.headers.host;
    if (host === undefined || host === '') {
      reply.code(400).send({ error: NO_HOST_TEXT } satisfies ErrorAnswer);
      return;
    }
    done();
  });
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
