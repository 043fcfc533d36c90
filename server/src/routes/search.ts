/** GET /api/products/search: one page of the products that match the customer's words. */
import type { FastifyPluginAsync } from 'fastify';
import type { Origin } from '../http/origin.js';
import { sendJsonText } from '../http/json-text.js';
import { TINY } from '../http/route-options.js';
import { SEARCH_PAGE_SCHEMA } from '../search/answer.js';
import { readSearchQuery } from '../search/query.js';
import type { ShopStore } from '../storage/store.js';

export const searchRoutes: FastifyPluginAsync<{ store: ShopStore; origin: Origin }> = async (api, { store, origin }) => {
  // An empty search is answered from the route itself, serialized from the page's schema; a page
  // of hits comes as text and goes out compressed by the route (json-text.ts).
  const options = { ...TINY, schema: { response: { 200: SEARCH_PAGE_SCHEMA } } };
  api.get('/products/search', options, (request, reply) => {
    reply.header('cache-control', 'no-store');
    const query = readSearchQuery((request.query as Record<string, unknown>));
    const { page, limit } = query;
    if (query.q === '') return reply.send({ data: [], page, limit, total: 0 });
    return store.search(query, origin.value).then((text) => sendJsonText(request, reply, text));
  });
};
