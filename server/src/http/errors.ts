/**
 * Refusals: an error that carries the status and the text fit to show the customer, and the one
 * error handler that answers every refusal and failure as the shop's JSON form, `{ "error": "…" }`.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { refusalCodeOf, refusalOf, type ErrorAnswer } from '@korvel/contract';
import type { z } from 'zod';

export class HttpError extends Error {
  statusCode: number;
  expose: boolean;
  /** The refusal's stable name (lowercase snake_case), sent beside the text when given. */
  code: string | undefined;

  /** @param statusCode @param message text fit to show to the customer @param code the refusal's name */
  constructor(statusCode: number, message: string, code?: string) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.expose = true;
    this.code = code;
  }

  /** The answer's body. */
  body(): object {
    return this.code ? { error: this.message, code: this.code } : { error: this.message };
  }
}

/** Throws the refusal for a form that failed its schema. */
export function refuse(error: z.ZodError): never {
  const { status, error: message, code } = refusalOf(error);
  throw new HttpError(status, message, code);
}

export const TOO_MANY_TEXT = 'Too many requests. Please wait a minute and try again.';
export const FAILURE_TEXT = 'Something went wrong on our side. Please try again in a moment.';

/** Customer-facing text for refusals raised by the framework, its plugins or Node itself. */
export function refusalText(status: number): string {
  switch (status) {
    case 404: return 'Not found.';
    case 405: return 'This address does not accept that kind of request.';
    case 406:
    case 415: return 'This kind of request body is not accepted here.';
    case 408: return 'The request took too long to arrive. Please try again.';
    case 413: return 'The request is too large.';
    case 429: return TOO_MANY_TEXT;
    case 431: return 'The request headers are too large.';
    default: return 'The request could not be read. Please try again.';
  }
}

/** The server's error handler: a refusal's own text, the framework's in the shop's words, a failure logged. */
export const errorAnswers = fp(async (app: FastifyInstance) => {
  app.setErrorHandler((err: Error & { statusCode?: number }, request, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) {
      // The shop's own 5xx (the database out of reach) is logged as a warning and says so.
      if (err instanceof HttpError) {
        request.log.warn({ err: err.cause instanceof Error ? err.cause.message : err.message, status }, 'request refused');
        return reply.code(status).send(err.body());
      }
      request.log.error({ err }, 'request failed');
      return reply.code(status).send({ error: FAILURE_TEXT } satisfies ErrorAnswer);
    }
    // The rest of a body that is too large is not read: the connection ends with the answer.
    if (status === 413) reply.header('Connection', 'close');
    const message = err instanceof HttpError ? err.message : refusalText(status);
    // The stable code lets the app say the refusal in its own language.
    const code = (err instanceof HttpError ? err.code : undefined) ?? refusalCodeOf(message, status);
    if (err instanceof HttpError) return reply.code(status).send({ ...err.body(), code });
    return reply.code(status).send({ error: message, code } satisfies ErrorAnswer);
  });
}, { name: 'shop-errors' });
