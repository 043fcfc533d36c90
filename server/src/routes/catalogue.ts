/** The catalogue under /api: a section's pages, one product, and the products like one. */
import { MAX_PAGE, PAGE_LIMIT, SimilarsQuerySchema, type SectionQuery } from '@korvel/contract';
import type { FastifyPluginAsync } from 'fastify';
import { isKnownSection, MAIN_SECTION } from '../catalogue/sections.js';
import type { Origin } from '../http/origin.js';
import { sendJsonText } from '../http/json-text.js';
import { idParam, JSON_TYPE, NO_BODY, TINY } from '../http/route-options.js';
import type { ShopStore } from '../storage/store.js';

const PAGE_TEXT = /^\s*\d{1,12}\s*$/;

/** A page or page size as the contract's schema reads one: digits (spaces around allowed) clamped, else the fallback. */
function clamped(value: unknown, fallback: number, min: number, max: number): number {
  return typeof value === 'string' && PAGE_TEXT.test(value) ? Math.min(max, Math.max(min, Number(value))) : fallback;
}

/**
 * The query of GET /sections/{section}: what SectionQuerySchema gives for it (a query value is a
 * text or a list of texts, and neither is ever refused), read without the schema's machinery on
 * the shop's busiest route.
 */
export function readSectionQuery(query: Record<string, unknown>): SectionQuery {
  return {
    page: clamped(query.page, 1, 1, MAX_PAGE),
    limit: clamped(query.limit, PAGE_LIMIT.default, 1, PAGE_LIMIT.max),
  };
}

export const catalogueRoutes: FastifyPluginAsync<{ store: ShopStore; origin: Origin }> = async (api, { store, origin }) => {
  // Answered without a promise when the store has the page at once (the SQLite side always has).
  // The page goes out compressed by the route, its compressed copies kept with it.
  api.get('/sections/:section', TINY, (request, reply) => {
    const { section } = (request.params as { section: string });
    if (!isKnownSection(section)) return reply.code(404).send({ error: 'This section does not exist.' });
    const { page, limit } = readSectionQuery(request.query as Record<string, unknown>);
    const answer = store.sectionPage(section, page, limit, origin.value);
    if (typeof answer === 'string') return sendJsonText(request, reply, answer, true);
    return answer.then((text) => sendJsonText(request, reply, text, true));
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
