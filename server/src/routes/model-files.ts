/**
 * GET /models/{file}: the printable models' files and photos. Their names stay the same when they
 * are remade, so clients keep them for a week and then check them again by ETag.
 */
import type { FastifyPluginAsync } from 'fastify';
import { loadModelFiles } from '../catalogue/model-files.js';
import { NO_BODY } from '../http/route-options.js';

export const modelFileRoutes: FastifyPluginAsync<{ dir?: string }> = async (app, { dir }) => {
  const modelFiles = loadModelFiles(dir);

  app.get('/models/:file', NO_BODY, async (request, reply) => {
    const { file } = (request.params as { file: string });
    const entry = modelFiles.get(file);
    if (!entry) return reply.code(404).send({ error: 'This model file could not be found.' });
    reply
      .header('Cache-Control', 'public, max-age=604800, stale-while-revalidate=86400')
      .header('ETag', entry.etag)
      .header('X-Content-Type-Options', 'nosniff');
    if (request.headers['if-none-match'] === entry.etag) return reply.code(304).send();
    return reply.type(entry.type).send(entry.body);
  });
};
