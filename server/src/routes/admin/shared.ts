/** What the back office's plugins share: its storage, the page frame, form fields, route options. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import type { ShopStore } from '../../storage/store.js';
import { createAdminStore, type AdminStore, type Session } from '../../storage/office/store.js';
import type { Frame } from './pages.js';
import { translator, type Lang } from './texts.js';

declare module 'fastify' {
  interface FastifyRequest {
    staffSession: Session | null;
    staffToken: string | null;
    staffLang: Lang;
  }
  interface FastifyContextConfig {
    /** reachable without a session */
    open?: boolean;
    /** the owner's alone */
    owner?: boolean;
  }
}

/** The options every back-office plugin is given. */
export interface OfficeOptions {
  store: ShopStore;
  /** PUBLIC_URL's origin, when set: the only origin changes may come from */
  publicOrigin: string | null;
  /** the rates served until the office sets some */
  rates: { TRY: number; EUR: number };
  /** where print orders' model files are kept */
  uploadsFolder: string;
}

const stores = new WeakMap<ShopStore, AdminStore>();
/** The back office's storage on the shop's database (one per store). */
export function adminStoreOf(store: ShopStore): AdminStore {
  let admin = stores.get(store);
  if (!admin) {
    admin = createAdminStore(store.sql);
    stores.set(store, admin);
  }
  return admin;
}

/** The anti-forgery token of a session: made from its token, so nothing more is stored. */
export function csrfOf(token: string) {
  return createHash('sha256').update('kz-staff-form\n').update(token).digest('base64url');
}

/** The frame of a page for this request; `path` is the page's own address (for the language link). */
export function frame(request: FastifyRequest, path?: string): Frame {
  return {
    t: translator(request.staffLang),
    lang: request.staffLang,
    path: path ?? request.url,
    staff: request.staffSession?.staff ?? null,
    csrf: request.staffToken ? csrfOf(request.staffToken) : '',
  };
}

export const html = (reply: FastifyReply, body: string, status = 200) => reply.code(status).type('text/html; charset=utf-8').send(body);

type Body = Record<string, string | undefined>;
export const field = (request: FastifyRequest, name: string) => {
  const value = ((request.body ?? {}) as Body)[name];
  return typeof value === 'string' ? value : '';
};
export const idOf = (value: string) => (/^\d{1,9}$/.test(value) ? Number(value) : null);
export const dateOf = (value: unknown) => (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value)) ? value : undefined);
export const numberText = (value: string) => value.trim().replace(',', '.');
export const queryOf = (request: FastifyRequest) => request.query as Record<string, unknown>;

/** Route options: reachable without a session; the owner's alone. */
export const OPEN = { config: { open: true } };
export const OWNER = { config: { owner: true } };
