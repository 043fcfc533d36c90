/**
 * The customer's own items, found by the customer key the device sends in its header (never in
 * the address, so it stays out of every log line): GET /my/orders, /my/orders/{number} and
 * /my/notifications. No key, a key of the wrong form and a key that made nothing all answer the
 * same empty list (an item by number: the same 404 as a number that does not exist), so an
 * answer tells nothing about whether a key exists. Look-ups are limited per client address.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { MyItemsAnswer, MyNotificationsAnswer } from '@korvel/contract';
import { lookupCustomer } from '../http/customer-key.js';
import type { CustomerItems } from '../storage/customer-items.js';

/** Look-ups one client address may make per window, by default. */
export const DEFAULT_LOOKUP_LIMIT = { max: 120, timeWindow: 60_000 };

const NOT_FOUND = 'This order could not be found.';

export const myRoutes: FastifyPluginAsync<{ customers: CustomerItems; limit?: { max: number; timeWindow: number } }> = async (
  app,
  { customers, limit = DEFAULT_LOOKUP_LIMIT },
) => {
  const options = { config: { rateLimit: limit }, decompress: false } as const;
  // Each answer belongs to the key it was asked with, and goes stale as the shop works.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('Cache-Control', 'no-store').header('Vary', 'Customer-Key');
    done(null, payload);
  });

  app.get('/my/orders', options, async (request) => {
    const customer = lookupCustomer(request.headers['customer-key']);
    return { data: await customers.items(customer) } satisfies MyItemsAnswer;
  });

  app.get('/my/orders/:number', options, async (request, reply) => {
    const customer = lookupCustomer(request.headers['customer-key']);
    const { number } = request.params as { number: string };
    const item = await customers.item(customer, number);
    if (!item) return reply.code(404).send({ error: NOT_FOUND });
    return item;
  });

  app.get('/my/notifications', options, async (request) => {
    const customer = lookupCustomer(request.headers['customer-key']);
    return { data: await customers.notifications(customer) } satisfies MyNotificationsAnswer;
  });
};
