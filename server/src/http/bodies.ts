/** Request bodies: their size bounds, the form-encoded parser, and the reader of multipart forms. */
import fastifyFormbody from '@fastify/formbody';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from './errors.js';

/** Request size bounds. */
export const BODY_LIMIT = 64 * 1024;
export const ORDER_BODY_LIMIT = 128 * 1024;
export const MULTIPART_LIMITS = { fieldNameSize: 64, fieldSize: 64 * 1024, fields: 24, files: 0, parts: 24, headerPairs: 100 };

export const COMPRESSED_FORM_TEXT = 'Please send the form without compressing it.';

/** Form-encoded bodies (the service request and the call-back may come so). */
export const formBodies = fp(async (app: FastifyInstance) => {
  await app.register(fastifyFormbody, { bodyLimit: BODY_LIMIT });
}, { name: 'shop-form-bodies' });

/**
 * A multipart form is read from the raw request, past the compression plugin's inflating of
 * bodies: a compressed one is refused (415) before any of it is read (it was never answered and
 * held its connection). Asked by the request gate (gate.ts) of a request with a body; true when refused.
 */
export function refuseCompressedMultipart(request: FastifyRequest, reply: FastifyReply): boolean {
  const encoding = request.headers['content-encoding'];
  if (encoding === undefined || encoding.trim().toLowerCase() === 'identity' || !/^\s*multipart\//i.test(request.headers['content-type'] ?? '')) return false;
  reply.code(415).header('Connection', 'close').send({ error: COMPRESSED_FORM_TEXT, code: 'compressed_form' });
  return true;
}

/**
 * Reads the text fields of a multipart form, bounding the whole body and each field. A form that
 * may carry one file hands it to `onFile` (bounded by `fileSize`); any other form refuses files.
 */
export async function readMultipartFields(
  request: FastifyRequest,
  maxBytes: number,
  withFile?: { fileSize: number; onFile: (part: MultipartFile) => Promise<void> },
): Promise<Record<string, string>> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) throw new HttpError(413, 'The request is too large.');
  const fields: Record<string,string> = Object.create(null);
  // A form that takes no file still lets one through to be refused in its own words (the parser's
  // files limit would say the request is too large).
  const parts = withFile
    // throwFileSizeLimit is read by the plugin but missing from its types.
    ? request.parts({ limits: { ...MULTIPART_LIMITS, files: 1, fileSize: withFile.fileSize }, throwFileSizeLimit: false } as Parameters<FastifyRequest['parts']>[0])
    : request.parts({ limits: { ...MULTIPART_LIMITS, files: 1, fileSize: 1 } });
  // A body sent without a length is counted as it arrives (same tick as the parser starts reading).
  // Past the bound the parser is stopped with a refusal (the plugin ends its parts, and a file
  // being written, on the request's error), answered as JSON; the connection closes after it.
  let received = 0;
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received > maxBytes) {
      request.raw.off('data', count);
      // The parser listens for the request's errors while it reads; without it, the body just stops.
      if (request.raw.listenerCount('error') > 0) request.raw.emit('error', new HttpError(413, 'The request is too large.', 'too_large'));
      else request.raw.destroy();
    }
  };
  request.raw.on('data', count);
  try {
    for await (const part of parts) {
      if (part.type !== 'field') {
        if (!withFile) {
          part.file.resume();
          throw new HttpError(400, 'Files cannot be attached here.', 'file_not_accepted');
        }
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

