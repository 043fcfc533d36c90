/** The app may run on another origin (development server, native clients); nothing here uses cookies. */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { refusalText } from './errors.js';

/** The paths other origins may read: the API, the rates, the pictures and the model files. */
export function isSharedPath(url: string) {
  return url.startsWith('/api/') || url.startsWith('/v1/') || url.startsWith('/images/') || url.startsWith('/models/');
}

export const cors = fp(async (app: FastifyInstance) => {
  app.addHook('onRequest', (request, reply, done) => {
    if (isSharedPath(request.url)) reply.header('Access-Control-Allow-Origin', '*');
    done();
  });
  app.options('/*', async (request, reply) => {
    if (!isSharedPath(request.url)) return reply.code(404).send({ error: refusalText(404) });
    reply
      .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Accept, Cache-Control, Content-Type, Idempotency-Key, Customer-Key')
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send();
  });
}, { name: 'shop-cors' });
