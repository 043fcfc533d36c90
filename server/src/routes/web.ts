/**
 * The web build at /: its files (compressed copies from disk where the client takes them), and
 * index.html for the single-page app's routes. Every other unknown address is the shop's JSON 404.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { allowOtherOrigins, isSharedPath } from '../http/cors.js';
import { refusalText } from '../http/errors.js';
import { pagePolicyOf } from '../http/security-headers.js';

export const webBuild = fp(async (app: FastifyInstance, { webRoot, otherOrigins = [] }: { webRoot?: string; otherOrigins?: string[] }) => {
  const hasWebRoot = Boolean(webRoot) && existsSync(path.join((webRoot as string), 'index.html'));
  // The policy every page of the build is sent with (see security-headers.ts).
  const pagePolicy = pagePolicyOf(webRoot, otherOrigins);
  if (hasWebRoot) {
    await app.register(fastifyStatic, {
      root: path.resolve(webRoot as string),
      cacheControl: false,
      // .env, .git/ and the like never leave the server, whatever lies in the web root.
      dotfiles: 'ignore',
      // The build writes name.br and name.gz beside its text files; the best one the client
      // accepts is sent (with Content-Encoding and Vary), else the file itself.
      preCompressed: true,
      // Called with the reply and the file sent (a compressed copy's name ends in .br or .gz);
      // bundles under _expo/static carry a content hash in their names.
      setHeaders(reply, sentPath) {
        const filePath = sentPath.replace(/\.(?:br|gz)$/, '');
        const rel = path.relative(path.resolve((webRoot as string)), filePath).split(path.sep).join('/');
        if (filePath.endsWith('.wasm')) reply.header('Content-Type', 'application/wasm');
        // The service worker is checked on every start, so that a new build reaches the next one.
        if (rel.endsWith('.html')) reply.header('Content-Security-Policy', pagePolicy());
        if (rel.endsWith('.html') || rel === 'sw.js') reply.header('Cache-Control', 'no-cache');
        else if (rel.startsWith('_expo/static/') || /[.-][0-9a-f]{16,}\./.test(rel)) {
          reply.header('Cache-Control', 'public, max-age=31536000, immutable');
        } else reply.header('Cache-Control', 'public, max-age=3600');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD')
      && !hasHiddenSegment(pathname)
      && !pathname.startsWith('/api/') && pathname !== '/api'
      && !pathname.startsWith('/images/') && !pathname.startsWith('/v1/') && !pathname.startsWith('/models/')
      && String(request.headers.accept ?? '').includes('text/html');
    if (hasWebRoot && isPage) {
      // Routes of the single-page app are drawn by index.html.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    if (isSharedPath(pathname)) allowOtherOrigins(reply);
    return reply.code(404).send({ error: refusalText(404) });
  });
}, { name: 'shop-web-build' });

/** True when a segment of the path, decoded, starts with a dot: no page lives there. */
function hasHiddenSegment(pathname: string): boolean {
  return pathname.split('/').some((segment) => {
    let name = segment;
    try {
      name = decodeURIComponent(segment);
    } catch {
      // Left as it came; a broken escape is no page either.
    }
    return name.startsWith('.') || /[/\\]\./.test(name);
  });
}
