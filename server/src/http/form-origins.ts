/**
 * Forms that store something are taken from the shop's own pages and from the phone apps, not from
 * another site's page: a browser names the page that sends a form in `Origin`, and a form whose
 * Origin is neither the shop's own (the address it was asked at, or PUBLIC_URL's) nor one named in
 * the setting (the Expo development server) is refused. The phone apps send no Origin.
 */
import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import { allowOtherOrigins } from './cors.js';
import { HttpError } from './errors.js';

export const FOREIGN_ORIGIN_TEXT = 'This form can only be sent from the shop\'s own app or site.';

/** An origin as browsers write it (scheme, host, port when not the default), lower case; null when it is none. */
export function normaliseOrigin(text: string): string | null {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin.toLowerCase();
  } catch {
    return null;
  }
}

/** The origins a setting names (comma separated); throws on one that is not an http(s) origin. */
export function parseOrigins(text: string | undefined, name: string): string[] {
  if (!text || text.trim() === '') return [];
  return text.split(',').map((part) => part.trim()).filter(Boolean).map((part) => {
    const origin = normaliseOrigin(part);
    if (!origin || origin !== part.replace(/\/$/, '').toLowerCase()) throw new Error(`${name}: "${part}" is not an origin such as http://localhost:8081`);
    return origin;
  });
}

/** The shop's own origins for this request: the address it was asked at (both schemes), and PUBLIC_URL's. */
function ownOrigins(request: FastifyRequest, publicOrigin: string | null): string[] {
  const host = String(request.headers.host ?? '').toLowerCase();
  const own = host ? [`http://${host}`, `https://${host}`].map((o) => normaliseOrigin(o) ?? o) : [];
  return publicOrigin ? [...own, publicOrigin] : own;
}

/** A hook for the form routes that refuses (403) a form sent from another site's page. */
export function sameSiteForms({ allowed, publicUrl }: { allowed: readonly string[]; publicUrl?: string }): onRequestHookHandler {
  const publicOrigin = publicUrl ? normaliseOrigin(publicUrl) : null;
  const named = new Set(allowed);
  return (request, reply, done) => {
    const header = request.headers.origin;
    if (header === undefined) {
      done();
      return;
    }
    const origin = normaliseOrigin(header);
    if (origin !== null && (named.has(origin) || ownOrigins(request, publicOrigin).includes(origin))) {
      done();
      return;
    }
    // Refused before the route's own hooks: the answer still says CORS, so the page can read why.
    allowOtherOrigins(reply);
    done(new HttpError(403, FOREIGN_ORIGIN_TEXT, 'foreign_origin'));
  };
}
