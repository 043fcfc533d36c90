/**
 * Security headers. Every answer: X-Content-Type-Options (no guessing of types), Referrer-Policy
 * (other sites learn the shop's origin only) and X-Frame-Options (no other page frames the shop).
 * The web build's pages also carry a Content-Security-Policy that the app works under: its own
 * scripts and the page's inline scripts (its first-screen decision and start script) by their
 * hash (read from index.html, again when the file changes), WebAssembly for the animation player,
 * workers and the service worker from the shop, pictures, fonts and model files from the shop
 * (and blob:/data: ones the 3D viewer and the fonts make), calls to the shop and to the origin of
 * its photo addresses. Styles may be inline: the page's start and react-native-web write style
 * elements as they draw.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

/** The hashes ('sha256-…') of the inline scripts of an HTML page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(m[1])) continue;
    hashes.add(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** The Content-Security-Policy of the web build's pages. */
export function contentSecurityPolicy({ scriptHashes = [], otherOrigins = [] }: { scriptHashes?: string[]; otherOrigins?: string[] }): string {
  const others = otherOrigins.length > 0 ? ` ${otherOrigins.join(' ')}` : '';
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${scriptHashes.length > 0 ? ` ${scriptHashes.join(' ')}` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${others}`,
    "font-src 'self' data:",
    `connect-src 'self' data: blob:${others}`,
    "media-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * What every answer carries; set by the request gate (gate.ts) before the route answers. The
 * names are written in lower case, as Fastify keeps them: a name in capitals is made lower case
 * again for every answer, a new text each time (measured: a tenth of a small answer's time).
 */
export function setShopHeaders(reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  reply.header('x-frame-options', 'DENY');
}

/**
 * The policy of the web build's pages, with the hashes of the index.html in `webRoot` as it is on
 * disk now (read again when the file changes); the web build's route sets it on every page it sends.
 */
export function pagePolicyOf(webRoot: string | undefined, otherOrigins: string[] = []): () => string {
  const indexFile = webRoot ? path.join(webRoot, 'index.html') : null;
  let seen: { mtimeMs: number; size: number; policy: string } | null = null;
  return () => {
    let stat: { mtimeMs: number; size: number } | null = null;
    try {
      stat = indexFile ? statSync(indexFile) : null;
    } catch {
      stat = null;
    }
    if (!stat || !indexFile) return contentSecurityPolicy({ otherOrigins });
    if (seen && seen.mtimeMs === stat.mtimeMs && seen.size === stat.size) return seen.policy;
    const policy = contentSecurityPolicy({ scriptHashes: inlineScriptHashes(readFileSync(indexFile, 'utf8')), otherOrigins });
    seen = { mtimeMs: stat.mtimeMs, size: stat.size, policy };
    return policy;
  };
}
