/** GET /api/products/search: one page of the products that match the customer's words. */
import type { FastifyPluginAsync } from 'fastify';
import type { Origin } from '../http/origin.js';
import { JSON_TYPE, NO_BODY } from '../http/route-options.js';
import { SEARCH_PAGE_SCHEMA } from '../search/answer.js';
import { readSearchQuery } from '../search/query.js';
import type { ShopStore } from '../storage/store.js';

export const searchRoutes: FastifyPluginAsync<{ store: ShopStore; origin: Origin }> = async (api, { store, origin }) => {
  // An empty search is answered from the route itself, serialized from the page's schema.
  const options = { ...NO_BODY, schema: { response: { 200: SEARCH_PAGE_SCHEMA } } };
  api.get('/products/search', options, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const query = readSearchQuery((request.query as Record<string, unknown>));
    const { page, limit } = query;
    if (query.q === '') return { data: [], page, limit, total: 0 };
    return reply.type(JSON_TYPE).send(await store.search(query, origin.value));
  });
};
