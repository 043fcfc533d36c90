/**
 * The app may run on another origin (development server, native clients); nothing here uses
 * cookies. Only the routes other origins read carry the header: each gets a hook of its own when
 * it is made, so no other request pays for the test of its path.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import { refusalText } from './errors.js';

/** The paths other origins may read: the API, the rates, the pictures and the model files. */
export function isSharedPath(url: string) {
  return url.startsWith('/api/') || url.startsWith('/v1/') || url.startsWith('/images/') || url.startsWith('/models/');
}

export function allowOtherOrigins(reply: FastifyReply) {
  reply.header('Access-Control-Allow-Origin', '*');
}

const allow = (_request: FastifyRequest, reply: FastifyReply, done: () => void) => {
  allowOtherOrigins(reply);
  done();
};

export const cors = fp(async (app: FastifyInstance) => {
  app.addHook('onRoute', (route) => {
    if (!isSharedPath(route.url)) return;
    const own = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [allow as onRequestHookHandler, ...own];
  });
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
