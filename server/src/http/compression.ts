/**
 * Answers of 1 KB and more go out compressed to clients that accept it (br, else gzip); the web
 * build's files come compressed from disk (routes/web.ts). Registered before any route so that
 * every route gets it, but for the ones that say otherwise (NO_BODY, TINY in route-options.ts).
 */
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export const compression = fp(async (app: FastifyInstance) => {
  await app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'] });
}, { name: 'shop-compression' });
