/**
 * The app may run on another origin (development server, native clients); nothing here uses
 * cookies. Only the paths other origins read carry the header (set by the request gate, gate.ts);
 * their preflight is answered here.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { refusalText } from './errors.js';

/** The paths other origins may read: the API, the rates, the pictures and the model files. */
export function isSharedPath(url: string) {
  return url.startsWith('/api/') || url.startsWith('/v1/') || url.startsWith('/images/') || url.startsWith('/models/');
}

export function allowOtherOrigins(reply: FastifyReply) {
  reply.header('access-control-allow-origin', '*');
}

export const cors = fp(async (app: FastifyInstance) => {
  app.options('/*', async (request, reply) => {
    if (!isSharedPath(request.url)) return reply.code(404).send({ error: refusalText(404) });
    allowOtherOrigins(reply);
    reply
      .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Accept, Cache-Control, Content-Type, Idempotency-Key, Customer-Key')
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send();
  });
}, { name: 'shop-cors' });
