/** GET /api/health: probed every few seconds by every app that is open. */
import type { HealthAnswer } from '@korvel/contract';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { JSON_TYPE, TINY } from '../http/route-options.js';
import type { ShopStore } from '../storage/store.js';

export const HEALTH_TEXT = JSON.stringify({ ok: true } satisfies HealthAnswer);

export const healthRoutes: FastifyPluginAsync<{ store: ShopStore }> = async (api, { store }) => {
  // Answered without a promise when the database needs none to tell it is there.
  const healthy = (reply: FastifyReply) => reply.header('cache-control', 'no-store').type(JSON_TYPE).send(HEALTH_TEXT);
  api.get('/health', TINY, (_request, reply) => {
    const pinged = store.ping();
    if (pinged) return pinged.then(() => healthy(reply));
    healthy(reply);
  });
};
