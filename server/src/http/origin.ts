/**
 * The origin photo addresses start with: PUBLIC_URL when set, else the address the server listens
 * on (never the request's Host, which the client chooses).
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

export interface Origin {
  readonly value: string;
}

/** PUBLIC_URL as an origin and path without a trailing slash; null when unset; throws when unusable. */
export function normalisePublicUrl(publicUrl: string | undefined) {
  if (!publicUrl) return null;
  let url;
  try {
    url = new URL(publicUrl);
  } catch {
    throw new Error(`PUBLIC_URL is not an address: ${publicUrl}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`PUBLIC_URL must be http(s): ${publicUrl}`);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** The origin of the address listened on; a server listening on every interface names itself localhost. */
function listenOrigin(address: AddressInfo | string | null) {
  if (!address || typeof address === 'string') return 'http://localhost';
  const { address: host, port } = address;
  const name = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

/** The server's origin: `fixed` (a normalised PUBLIC_URL), or the address `app` comes to listen on. */
export function serverOrigin(app: FastifyInstance, fixed: string | null): Origin {
  const origin = { value: fixed ?? 'http://localhost' };
  if (!fixed) {
    app.addHook('onListen', (done) => {
      origin.value = listenOrigin(app.server.address());
      done();
    });
  }
  return origin;
}
