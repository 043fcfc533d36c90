/** GET /images/products/{section}/{no}.svg: product photos, drawn on request and cached for a long time by clients. */
import type { FastifyPluginAsync } from 'fastify';
import { isStoredSection } from '../catalogue/sections.js';
import { renderProductSvg } from '../drawings/picture.js';
import { NO_BODY } from '../http/route-options.js';
import { LruCache } from '../lib/lru.js';
import type { ShopStore } from '../storage/store.js';

/** Drawn product pictures kept in memory at most (about 6 kB each). */
const PICTURE_CACHE_ENTRIES = 2000;

export const pictureRoutes: FastifyPluginAsync<{ store: ShopStore }> = async (app, { store }) => {
  const svgCache = new LruCache<number, { svg: string; etag: string }>(PICTURE_CACHE_ENTRIES);

  app.get('/images/products/:section/:file', NO_BODY, async (request, reply) => {
    const { section, file } = (request.params as { section: string, file: string });
    const match = /^(\d{1,9})\.svg$/.exec(file);
    const row = match && isStoredSection(section) ? await store.findProduct(section, Number(match[1])) : undefined;
    if (!row || !row.has_photo) return reply.code(404).send({ error: 'This picture could not be found.' });
    let entry = svgCache.get(row.no);
    if (!entry) {
      const svg = renderProductSvg(row);
      entry = { svg, etag: `"p${row.no}-${hashText(svg)}"` };
      svgCache.set(row.no, entry);
    }
    reply
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('ETag', entry.etag)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    if (request.headers['if-none-match'] === entry.etag) return reply.code(304).send();
    return reply.type('image/svg+xml; charset=utf-8').send(entry.svg);
  });
};

/** Short, stable fingerprint of a text (FNV-1a). */
function hashText(text: string) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(36);
}
