/**
 * The one hook every request passes before its route: the shop's security headers, CORS on the
 * paths other origins read, a request without a host refused, and for a request with a body the
 * watch on a body that stalls and the refusal of a compressed multipart form.
 *
 * One hook rather than one per concern: every hook a request passes is a turn through Fastify's
 * hook runner, and hooks of several functions make that runner slower for every request
 * (measured on the health check: four small hooks cost it a fifth of its rate, one costs little).
 * The concerns stay in their own modules; this only calls them in order.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { refuseCompressedMultipart } from './bodies.js';
import { allowOtherOrigins, isSharedPath } from './cors.js';
import { hasBody, refuseWithoutHost, watchStalledBodies } from './guards.js';
import { setShopHeaders } from './security-headers.js';

export const requestGate = fp(async (app: FastifyInstance, { bodyIdleTimeoutMs }: { bodyIdleTimeoutMs: number }) => {
  const watchBody = watchStalledBodies(app, bodyIdleTimeoutMs);
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    setShopHeaders(reply);
    if (isSharedPath(request.url)) allowOtherOrigins(reply);
    if (refuseWithoutHost(request, reply)) return;
    if (hasBody(request)) {
      if (refuseCompressedMultipart(request, reply)) return;
      watchBody(request);
    }
    done();
  });
}, { name: 'shop-request-gate' });
