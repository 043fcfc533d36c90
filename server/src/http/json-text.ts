/**
 * JSON answers of the busiest routes (a section's pages, search), sent as the text the store made
 * and compressed here rather than by the compression plugin: the plugin puts two hooks on every
 * request of a route (one that decorates the reply, one that looks at the answer), and those cost
 * a small request more than compressing costs the clients that ask for it. The rules are the
 * plugin's (compression.ts): 1 KB and more, brotli or gzip as the client prefers, Vary.
 *
 * A section's page is the same text for every customer who asks for it until the catalogue
 * changes, so its bytes, plain and compressed, are kept beside it (by the text itself, which the
 * store keeps while the page is current): a text is measured and encoded again for every answer.
 */
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { LruCache } from '../lib/lru.js';
import { JSON_TYPE } from './route-options.js';

/** Answers shorter than this go out as they are (as the compression plugin's threshold). */
export const COMPRESS_FROM = 1024;

type Encoding = 'br' | 'gzip';

const negotiator = new Negotiator<Encoding>({ supportedValues: ['br', 'gzip'] });

/** The encoding to send to this client: its preference among brotli and gzip, or null for none. */
export function chosenEncoding(request: FastifyRequest): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (header === undefined || header === '') return null;
  // "x-gzip" is gzip's old name (RFC 9110 §8.4.1.3).
  return negotiator.negotiate(header.toLowerCase().replace(/\bx-gzip\b/g, 'gzip'));
}

function compress(text: string | Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(text);
}

/** The bytes of kept answers, plain and compressed, by their text. */
const kept = new LruCache<string, Partial<Record<Encoding | 'plain', Buffer>>>(512);

/**
 * Sends `text` (JSON, or its UTF-8 bytes) as the answer, compressed when the client takes it and
 * it is long enough; `keep` for a text many clients are sent as it is (its bytes, plain and compressed, are kept).
 */
export function sendJsonText(request: FastifyRequest, reply: FastifyReply, text: string | Buffer, keep = false): FastifyReply {
  reply.type(JSON_TYPE);
  if (text.length < COMPRESS_FROM && (typeof text !== 'string' || Buffer.byteLength(text) < COMPRESS_FROM)) return reply.send(text);
  reply.header('vary', 'accept-encoding');
  const encoding = chosenEncoding(request);
  if (!keep || typeof text !== 'string') {
    return encoding === null ? reply.send(text) : reply.header('content-encoding', encoding).send(compress(text, encoding));
  }
  let copies = kept.get(text);
  if (copies === undefined) kept.set(text, (copies = {}));
  if (encoding === null) return reply.send(copies.plain ??= Buffer.from(text));
  return reply.header('content-encoding', encoding).send(copies[encoding] ??= compress(text, encoding));
}
