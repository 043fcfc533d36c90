/**
 * GET /images/products/{section}/{no}.svg: product photos, drawn on request and cached for a long
 * time by clients; GET /images/products/{section}/{no}.webp?w={width}: the same drawing as a small
 * raster at one of the widths lists draw it at (a list of a thousand SVGs is drawn again by the
 * browser on every scroll), made once and kept.
 */
import type { FastifyPluginAsync } from 'fastify';
import sharp from 'sharp';
import { isStoredSection } from '../catalogue/sections.js';
import { renderProductSvg } from '../drawings/picture.js';
import { NO_BODY } from '../http/route-options.js';
import { LruCache } from '../lib/lru.js';
import type { ShopStore } from '../storage/store.js';

/** Drawn product pictures kept in memory at most (about 6 kB each). */
const PICTURE_CACHE_ENTRIES = 2000;

/** The widths a raster is made at, in pixels (the drawing is square). */
export const RASTER_WIDTHS = [160, 240, 320, 480] as const;

/** Rasters kept in memory at most (2 to 8 kB each). */
const RASTER_CACHE_ENTRIES = 4000;

/** The drawings' own size (their viewBox), in points. */
const DRAWING_SIZE = 400;

/** The drawing as WebP, `width` pixels square. */
function rasterOf(svg: string, width: number): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: (72 * width) / DRAWING_SIZE })
    .resize(width, width)
    .webp({ quality: 82 })
    .toBuffer();
}

export const pictureRoutes: FastifyPluginAsync<{ store: ShopStore }> = async (app, { store }) => {
  const svgCache = new LruCache<number, { svg: string; etag: string }>(PICTURE_CACHE_ENTRIES);

  // Made once per product and width: the first request makes it, those meanwhile wait for it.
  const rasterCache = new LruCache<string, Promise<{ body: Buffer; etag: string }>>(RASTER_CACHE_ENTRIES);

  app.get('/images/products/:section/:file', NO_BODY, async (request, reply) => {
    const { section, file } = (request.params as { section: string, file: string });
    const match = /^(\d{1,9})\.(svg|webp)$/.exec(file);
    const width = match?.[2] === 'webp' ? Number((request.query as { w?: string }).w) : 0;
    const sizeKnown = match?.[2] === 'svg' || (RASTER_WIDTHS as readonly number[]).includes(width);
    const row = match && sizeKnown && isStoredSection(section) ? await store.findProduct(section, Number(match[1])) : undefined;
    if (!row || !row.has_photo) return reply.code(404).send({ error: 'This picture could not be found.' });
    let entry = svgCache.get(row.no);
    if (!entry) {
      const svg = renderProductSvg(row);
      entry = { svg, etag: `"p${row.no}-${hashText(svg)}"` };
      svgCache.set(row.no, entry);
    }
    reply
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff');
    if (width) {
      const key = `${row.no}:${width}`;
      let raster = rasterCache.get(key);
      if (!raster) {
        const { svg, etag } = entry;
        raster = rasterOf(svg, width).then((body) => ({ body, etag: `${etag.slice(0, -1)}-w${width}"` }));
        rasterCache.set(key, raster);
        // A failed raster is made again by the next request.
        raster.catch(() => rasterCache.delete(key));
      }
      const made = await raster;
      reply.header('ETag', made.etag);
      if (request.headers['if-none-match'] === made.etag) return reply.code(304).send();
      return reply.type('image/webp').send(made.body);
    }
    reply
      .header('ETag', entry.etag)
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
