/**
 * Each request's logger (`request.log`) carries the request's id, as a pino child logger. Making
 * that child costs on every request, and most requests never log anything of their own (the one
 * line every request gets is written through the server's logger with the id in it, the same
 * line): the child is made when a request first logs something itself.
 */
import { LogController, type FastifyBaseLogger, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import pino from 'pino';

type Bindings = Record<string, unknown>;
type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
type Logger = FastifyBaseLogger & { isLevelEnabled?: (level: string) => boolean };

/** A request's logger that makes its pino child on its first line. */
class RequestLogger {
  #made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: Logger,
    private readonly bindings: Bindings,
    private readonly options: object,
  ) {}

  #logger(): FastifyBaseLogger {
    this.#made ??= this.parent.child(this.bindings, this.options);
    return this.#made;
  }

  #log(level: Level, args: unknown[]): void {
    if (this.parent.isLevelEnabled && !this.parent.isLevelEnabled(level)) return;
    const logger = this.#logger();
    (logger[level] as (...line: unknown[]) => void).apply(logger, args);
  }

  get level(): string {
    return (this.#made ?? this.parent).level;
  }

  set level(level: string) {
    this.#logger().level = level;
  }

  fatal(...args: unknown[]) { this.#log('fatal', args); }
  error(...args: unknown[]) { this.#log('error', args); }
  warn(...args: unknown[]) { this.#log('warn', args); }
  info(...args: unknown[]) { this.#log('info', args); }
  debug(...args: unknown[]) { this.#log('debug', args); }
  trace(...args: unknown[]) { this.#log('trace', args); }
  silent() {}

  child(bindings: Bindings, options?: object): FastifyBaseLogger {
    return this.#logger().child(bindings, options);
  }
}

/** The server's `childLoggerFactory`: a request's logger, its child made on its first line. */
export function lazyRequestLogger(logger: FastifyBaseLogger, bindings: Bindings, options: object): FastifyBaseLogger {
  return new RequestLogger(logger, bindings, options) as unknown as FastifyBaseLogger;
}

/** pino's number for the info level, and the stream its lines go to. */
const INFO = 30;

/** A text JSON writes as it is between quotes: no quote, backslash, control or non-ASCII character. */
const PLAIN_TEXT = /^[\x20\x21\x23-\x5b\x5d-\x7e]*$/;

/** `value` as a JSON string, as JSON.stringify writes it (most request ids, methods and paths need no escapes). */
const jsonText = (value: string) => (PLAIN_TEXT.test(value) ? `"${value}"` : JSON.stringify(value));

/**
 * Fastify's log controller, with the one line per request written by the shop (requestLog below)
 * when Fastify says a request is done, and Fastify's own request lines (incoming, completed)
 * left out. Fastify tells its controller of every finished request anyway: a line noted there
 * costs the request no hook of its own.
 */
export class RequestLogController extends LogController {
  /** Notes a finished request; set by requestLog once the server's log stream is known. */
  note: ((request: FastifyRequest, reply: FastifyReply) => void) | null = null;

  constructor() {
    super({ disableRequestLogging: true });
  }

  override requestCompleted(_error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    this.note?.(request, reply);
  }
}

/**
 * One line per request; bodies (with phone numbers and addresses) are never logged. The line is
 * the one pino writes for `log.info({ reqId, method, url, status, ms }, 'request')`, with the
 * request's id under Fastify's label for it, in pino's default form (level, time, the fields, msg).
 *
 * On the request's way out only its values are noted; the lines are made and handed to the log's
 * stream together, once per turn of the event loop (and when the server closes), so that a busy
 * server formats and writes its request lines in one go rather than one by one through pino.
 */
export const requestLog = fp(async (app: FastifyInstance, { controller }: { controller: RequestLogController }) => {
  const log = app.log as FastifyBaseLogger & { isLevelEnabled?: (level: string) => boolean; [key: symbol]: unknown };
  const stream = log[pino.symbols.streamSym] as { write(text: string): unknown } | undefined;
  // Without a logger (Fastify's stand-in has no stream) there is nothing to write.
  if (!stream || typeof stream.write !== 'function') return;
  /** time, reqId, method, url, status, ms of each request not yet written, flat */
  let noted: (string | number)[] = [];
  let scheduled = false;

  const write = () => {
    scheduled = false;
    if (noted.length === 0) return;
    const values = noted;
    noted = [];
    let text = '';
    for (let i = 0; i < values.length; i += 6) {
      text += `{"level":${INFO},"time":${values[i]},"reqId":${jsonText(String(values[i + 1]))},"method":${jsonText(String(values[i + 2]))},`
        + `"url":${jsonText(String(values[i + 3]))},"status":${values[i + 4]},"ms":${values[i + 5]},"msg":"request"}\n`;
    }
    stream.write(text);
  };

  controller.note = (request, reply) => {
    if (log.isLevelEnabled !== undefined && !log.isLevelEnabled('info')) return;
    noted.push(Date.now(), request.id, request.method, request.url, reply.statusCode, Math.round(reply.elapsedTime));
    if (!scheduled) {
      scheduled = true;
      setImmediate(write);
    }
  };
  app.addHook('onClose', (_instance, done) => {
    controller.note = null;
    write();
    done();
  });
}, { name: 'shop-request-log' });
