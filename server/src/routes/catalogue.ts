/** The catalogue under /api: a section's pages, one product, and the products like one. */
import { SectionQuerySchema, SimilarsQuerySchema } from '@korvel/contract';
import type { FastifyPluginAsync } from 'fastify';
import { isKnownSection, MAIN_SECTION } from '../catalogue/sections.js';
import type { Origin } from '../http/origin.js';
import { idParam, JSON_TYPE, NO_BODY } from '../http/route-options.js';
import type { ShopStore } from '../storage/store.js';

export const catalogueRoutes: FastifyPluginAsync<{ store: ShopStore; origin: Origin }> = async (api, { store, origin }) => {
  api.get('/sections/:section', NO_BODY, async (request, reply) => {
    const { section } = (request.params as { section: string });
    if (!isKnownSection(section)) return reply.code(404).send({ error: 'This section does not exist.' });
    const { page, limit } = SectionQuerySchema.parse(request.query);
    return reply.type(JSON_TYPE).send(await store.sectionPage(section, page, limit, origin.value));
  });

  api.get('/products/:id', NO_BODY, async (request, reply) => {
    const { id: rawId } = (request.params as { id: string });
    const query = (request.query as Record<string, unknown>);
    const section = typeof query.section === 'string' && query.section !== '' ? query.section : MAIN_SECTION;
    if (!isKnownSection(section)) return reply.code(404).send({ error: 'This section does not exist.' });
    const id = idParam(rawId);
    const product = id === null ? null : await store.product(section, id, origin.value);
    if (!product) return reply.code(404).send({ error: 'This product could not be found.' });
    return reply.type(JSON_TYPE).send(product);
  });

  api.get('/similars', NO_BODY, async (request, reply) => {
    const query = SimilarsQuerySchema.parse(request.query);
    const section = typeof query.section === 'string' && query.section !== '' ? query.section : MAIN_SECTION;
    if (!isKnownSection(section)) return reply.code(404).send({ error: 'This section does not exist.' });
    const id = idParam(query.id);
    const row = id === null ? undefined : await store.findProduct(section, id);
    if (!row) return reply.code(404).send({ error: 'This product could not be found.' });
    return reply.type(JSON_TYPE).send(await store.similars(row, section, query.limit, origin.value));
  });
};
