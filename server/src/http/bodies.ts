/** Request bodies: their size bounds, the form-encoded parser, and the reader of multipart forms. */
import fastifyFormbody from '@fastify/formbody';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from './errors.js';

/** Request size bounds. */
export const BODY_LIMIT = 64 * 1024;
export const ORDER_BODY_LIMIT = 128 * 1024;
export const MULTIPART_LIMITS = { fieldNameSize: 64, fieldSize: 64 * 1024, fields: 24, files: 0, parts: 24, headerPairs: 100 };

/** Form-encoded bodies (the service request and the call-back may come so). */
export const formBodies = fp(async (app: FastifyInstance) => {
  await app.register(fastifyFormbody, { bodyLimit: BODY_LIMIT });
}, { name: 'shop-form-bodies' });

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
