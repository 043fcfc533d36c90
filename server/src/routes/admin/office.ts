/**
 * The back office at /admin: one Fastify plugin with its pages and forms. Every request but the
 * sign-in page and the style sheet needs a staff session; every request that changes something
 * must come from this server's own origin and carry the session's anti-forgery token; the staff
 * and audit pages are the owner's. Answers are never cached and carry no CORS permission.
 */
import fastifyCookie from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { ShopStore } from '../../storage/store.js';
import { isInside } from '../../forms/model-uploads.js';
import { ADMIN_CSS, LIVE_JS } from './assets.js';
import {
  announcementsPage, auditPage, itemPage, listPage, listRow, messagePage, productPage, productsPage, ratesPage,
  signInPage, staffPage, type Frame,
} from './pages.js';
import { decoyHash, hashPassword, passwordProblem, verifyPassword } from '../../office/passwords.js';
import { createAdminStore, SESSION_MAX_MS, type AdminStore, type Session } from '../../storage/office/store.js';
import { translator, type Lang } from './texts.js';
import { isKind, KIND_INFO, type Kind } from '../../office/workflow.js';

export const SESSION_COOKIE = 'kz_staff';
const LANG_COOKIE = 'kz_staff_lang';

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

function sameText(a: string, b: string) {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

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

type Body = Record<string, string | undefined>;
const field = (request: FastifyRequest, name: string) => {
  const value = ((request.body ?? {}) as Body)[name];
  return typeof value === 'string' ? value : '';
};
const idOf = (value: string) => (/^\d{1,9}$/.test(value) ? Number(value) : null);
const dateOf = (value: unknown) => (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value)) ? value : undefined);
const numberText = (value: string) => value.trim().replace(',', '.');

const POLICY = "default-src 'none'; style-src 'self'; script-src 'self'; img-src 'self'; connect-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

export async function officeRoutes(admin: FastifyInstance, { store, publicOrigin, rates: rateSettings, uploadsFolder }: {
  store: ShopStore;
  /** PUBLIC_URL's origin, when set: the only origin changes may come from */
  publicOrigin: string | null;
  /** the rates served until the office sets some */
  rates: { TRY: number; EUR: number };
  /** where print orders' model files are kept */
  uploadsFolder: string;
}) {
  const office = adminStoreOf(store);
  await admin.register(fastifyCookie);
  admin.decorateRequest('staffSession', null);
  admin.decorateRequest('staffToken', null);
  admin.decorateRequest('staffLang', 'en');

  const ownOrigin = (request: FastifyRequest) => publicOrigin ? new URL(publicOrigin).origin : `${request.protocol}://${request.headers.host}`;
  const secure = (request: FastifyRequest) => request.protocol === 'https' || (publicOrigin?.startsWith('https:') ?? false);

  const frame = (request: FastifyRequest, path?: string): Frame => ({
    t: translator(request.staffLang),
    lang: request.staffLang,
    path: path ?? request.url,
    staff: request.staffSession?.staff ?? null,
    csrf: request.staffToken ? csrfOf(request.staffToken) : '',
  });
  const html = (reply: FastifyReply, body: string, status = 200) => reply.code(status).type('text/html; charset=utf-8').send(body);
  const wantsPage = (request: FastifyRequest) => request.method === 'GET' && String(request.headers.accept ?? '').includes('text/html');

  /** Came from a page of this server: the browser's own word (Sec-Fetch-Site, Origin or Referer). */
  const fromOwnPage = (request: FastifyRequest) => {
    const site = request.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin') return false;
    const own = ownOrigin(request);
    const origin = request.headers.origin;
    if (origin !== undefined) return origin === own;
    const referer = request.headers.referer;
    return typeof referer === 'string' && (referer === own || referer.startsWith(`${own}/`));
  };

  admin.addHook('onRequest', async (request, reply) => {
    reply
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', POLICY)
      .header('X-Frame-Options', 'DENY')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'same-origin')
      .header('X-Robots-Tag', 'noindex');
    const query = request.query as Record<string, unknown>;
    const asked = query.lang === 'en' || query.lang === 'tr' ? (query.lang as Lang) : null;
    const kept = request.cookies[LANG_COOKIE];
    request.staffLang = asked ?? (kept === 'en' || kept === 'tr' ? kept : /^tr\b/i.test(String(request.headers['accept-language'] ?? '')) ? 'tr' : 'en');
    if (asked) reply.setCookie(LANG_COOKIE, asked, { path: '/admin', httpOnly: true, sameSite: 'strict', secure: secure(request), maxAge: 365 * 24 * 3600 });
  });

  admin.addHook('preHandler', async (request, reply) => {
    const config = request.routeOptions.config;
    const t = translator(request.staffLang);
    const changes = request.method !== 'GET' && request.method !== 'HEAD';
    if (changes && !fromOwnPage(request)) {
      return reply.code(403).send({ error: t('badRequest') });
    }
    const token = request.cookies[SESSION_COOKIE];
    const session = token ? await office.session(token) : null;
    if (session && token) {
      request.staffSession = session;
      request.staffToken = token;
    }
    if (config.open) return;
    if (!session || !token) {
      if (wantsPage(request)) {
        const next = request.url.startsWith('/admin/') && !request.url.startsWith('//') ? request.url : '/admin';
        return html(reply, signInPage(frame(request, '/admin/sign-in'), { message: t('signedOutNote'), next }), 401);
      }
      return reply.code(401).send({ error: t('signedOutNote') });
    }
    if (changes && !sameText(field(request, '_csrf'), csrfOf(token))) {
      return reply.code(403).send({ error: t('badRequest') });
    }
    if (config.owner && session.staff.role !== 'owner') {
      if (wantsPage(request)) return html(reply, messagePage(frame(request), t('forbidden'), t('forbidden')), 403);
      return reply.code(403).send({ error: t('forbidden') });
    }
  });

  admin.setNotFoundHandler((request, reply) => reply.code(404).send({ error: translator(request.staffLang)('notFound') }));

  const open = { config: { open: true } };
  const owner = { config: { owner: true } };

  admin.get('/assets/admin.css', open, async (_request, reply) => reply.header('Cache-Control', 'public, max-age=3600').type('text/css; charset=utf-8').send(ADMIN_CSS));
  admin.get('/assets/live.js', open, async (_request, reply) => reply.header('Cache-Control', 'public, max-age=3600').type('text/javascript; charset=utf-8').send(LIVE_JS));

  admin.get('/', async (_request, reply) => reply.redirect('/admin/orders', 303));

  // ── Sign-in ──────────────────────────────────────────────────────────────
  admin.get('/sign-in', open, async (request, reply) => {
    if (request.staffSession) return reply.redirect('/admin/orders', 303);
    return html(reply, signInPage(frame(request), {}));
  });

  admin.post('/sign-in', open, async (request, reply) => {
    const t = translator(request.staffLang);
    const name = field(request, 'name').trim().slice(0, 40);
    const password = field(request, 'password');
    const nextField = field(request, 'next');
    const next = /^\/admin(?:\/[\w\-/?=&%.]*)?$/.test(nextField) ? nextField : '/admin/orders';
    const keys = [`name:${name.toLowerCase()}`, `addr:${request.ip}`];
    const page = (message: string, status: number) => html(reply, signInPage(frame(request, '/admin/sign-in'), { message, name, next }), status);
    const wait = await office.signinWait(keys);
    if (wait > 0) return page(t('tooManySignIns', { minutes: Math.ceil(wait / 60000) }), 429);
    const staff = name ? await office.staffByName(name) : undefined;
    // A wrong name costs the same time as a wrong password, and gets the same answer.
    const good = staff && !staff.disabled
      ? await verifyPassword(password, staff.password_hash)
      : (await verifyPassword(password, await decoyHash()), false);
    if (!good || !staff) {
      await office.signinFailed(keys);
      return page(t('badSignIn'), 401);
    }
    await office.signinSucceeded(keys[0]);
    const token = await office.startSession(Number(staff.id));
    reply.setCookie(SESSION_COOKIE, token, {
      path: '/admin', httpOnly: true, sameSite: 'strict', secure: secure(request), maxAge: SESSION_MAX_MS / 1000,
    });
    return reply.redirect(next === '/admin/sign-in' ? '/admin/orders' : next, 303);
  });

  admin.post('/sign-out', async (request, reply) => {
    await office.endSession(request.staffSession!.tokenHash);
    reply.clearCookie(SESSION_COOKIE, { path: '/admin', httpOnly: true, sameSite: 'strict', secure: secure(request) });
    return reply.redirect('/admin/sign-in', 303);
  });

  // ── What came in meanwhile (asked by the open pages every few seconds) ──
  admin.get('/live', async (request) => {
    const query = request.query as Record<string, unknown>;
    const since = typeof query.since === 'string' && !Number.isNaN(Date.parse(query.since)) ? new Date(query.since).toISOString() : new Date().toISOString();
    const kind = typeof query.kind === 'string' && isKind(query.kind) ? query.kind : null;
    const { counts, rows } = await office.arrivedSince(since, kind);
    const t = translator(request.staffLang);
    return { counts, rows: kind ? rows.map((row) => listRow(kind, row, t, request.staffLang)).join('') : '' };
  });

  // ── Print order files ────────────────────────────────────────────────────
  admin.get('/print-orders/:id/file', async (request, reply) => {
    const id = idOf((request.params as { id: string }).id);
    const file = id === null ? undefined : await office.printFile(id);
    const t = translator(request.staffLang);
    if (!file?.file_path || !isInside(file.file_path, uploadsFolder) || !existsSync(file.file_path)) {
      return reply.code(404).send({ error: t('notFound') });
    }
    const name = (file.file_name ?? 'model.glb').replace(/[^\w.\- ]/g, '_').slice(0, 100) || 'model.glb';
    return reply
      .type('application/octet-stream')
      .header('Content-Length', statSync(file.file_path).size)
      .header('Content-Disposition', `attachment; filename="${name}"; filename*=UTF-8''${encodeURIComponent(file.file_name ?? name)}`)
      .send(createReadStream(file.file_path));
  });

  // ── Products ─────────────────────────────────────────────────────────────
  admin.get('/products', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const q = typeof query.q === 'string' ? query.q.slice(0, 80) : '';
    const at = Math.max(1, Number(query.page) || 1);
    const { rows, total } = await office.findProducts(q, at);
    return html(reply, productsPage(frame(request), { q, rows, total, page: at }));
  });

  const productParams = (request: FastifyRequest) => {
    const { section, id } = request.params as { section: string; id: string };
    return { section, id: idOf(id) };
  };

  admin.get('/products/:section/:id', async (request, reply) => {
    const { section, id } = productParams(request);
    const row = id === null ? undefined : await office.product(section, id);
    const t = translator(request.staffLang);
    if (!row) return html(reply, messagePage(frame(request), t('notFound'), t('notFound')), 404);
    const saved = (request.query as Record<string, unknown>).saved === '1';
    return html(reply, productPage(frame(request), row, { message: saved ? t('saved') : '' }));
  });

  admin.post('/products/:section/:id', async (request, reply) => {
    const { section, id } = productParams(request);
    const t = translator(request.staffLang);
    const row = id === null ? undefined : await office.product(section, id);
    const path = `/admin/products/${section}/${id}`;
    if (!row || id === null) return html(reply, messagePage(frame(request, '/admin/products'), t('notFound'), t('notFound')), 404);
    const values = { price: field(request, 'price'), stock: field(request, 'stock'), hidden: field(request, 'shown') !== '1' };
    const priceText = numberText(values.price);
    const stockText = values.stock.trim();
    if (!/^\d{1,7}(?:\.\d{1,2})?$/.test(priceText)) return html(reply, productPage(frame(request, path), row, { error: t('badPrice'), values }), 422);
    if (stockText !== '' && !/^\d{1,6}$/.test(stockText)) return html(reply, productPage(frame(request, path), row, { error: t('badStock'), values }), 422);
    const wasStock = field(request, 'was_stock').trim();
    const seen = { price: Number(field(request, 'was_price')), stock: wasStock === '' ? null : Number(wasStock), hidden: field(request, 'was_hidden') === '1' };
    const edit = { price: Math.round(Number(priceText) * 100) / 100, stock: stockText === '' ? null : Number(stockText), hidden: values.hidden };
    const result = await office.editProduct(section, id, edit, seen, request.staffSession!.staff);
    if (!result.ok) {
      if (result.reason === 'missing') return html(reply, messagePage(frame(request, '/admin/products'), t('notFound'), t('notFound')), 404);
      return html(reply, productPage(frame(request, path), result.row, { error: t('productStale') }), 409);
    }
    store.catalogueChanged();
    return reply.redirect(`${path}?saved=1`, 303);
  });

  // ── Exchange rates ───────────────────────────────────────────────────────
  admin.get('/rates', async (request, reply) => {
    const stored = await office.rates();
    const served = stored ?? rateSettings;
    const t = translator(request.staffLang);
    const saved = (request.query as Record<string, unknown>).saved === '1';
    return html(reply, ratesPage(frame(request), { stored, served: { TRY: served.TRY, EUR: served.EUR }, message: saved ? t('saved') : '' }));
  });

  admin.post('/rates', async (request, reply) => {
    const t = translator(request.staffLang);
    const stored = await office.rates();
    const before = stored ? { TRY: stored.TRY, EUR: stored.EUR } : { ...rateSettings };
    const values = { TRY: field(request, 'TRY'), EUR: field(request, 'EUR') };
    const page = (error: string, askConfirm: boolean, status: number) =>
      html(reply, ratesPage(frame(request, '/admin/rates'), { stored, served: before, error, values, askConfirm }), status);
    const rates = { TRY: Number(numberText(values.TRY)), EUR: Number(numberText(values.EUR)) };
    for (const code of ['TRY', 'EUR'] as const) {
      if (!/^\d{1,7}(?:\.\d{1,6})?$/.test(numberText(values[code])) || !(rates[code] > 0)) return page(t('badRate'), false, 422);
    }
    if (field(request, 'confirm') !== '1') {
      for (const code of ['TRY', 'EUR'] as const) {
        if (Math.abs(rates[code] / before[code] - 1) > 0.5) {
          return page(t('rateJump', { code, before: before[code], after: rates[code] }), true, 422);
        }
      }
    }
    await office.setRates(rates, before, request.staffSession!.staff);
    return reply.redirect('/admin/rates?saved=1', 303);
  });

  // ── Announcements ────────────────────────────────────────────────────────
  admin.get('/announcements', async (request, reply) => {
    const t = translator(request.staffLang);
    const posted = (request.query as Record<string, unknown>).saved === '1';
    return html(reply, announcementsPage(frame(request), { list: await office.listAnnouncements(), message: posted ? t('saved') : '' }));
  });

  admin.post('/announcements', async (request, reply) => {
    const t = translator(request.staffLang);
    const values = Object.fromEntries(['title_en', 'text_en', 'title_tr', 'text_tr', 'until'].map((k) => [k, field(request, k).trim()]));
    const page = async (error: string) => html(reply, announcementsPage(frame(request, '/admin/announcements'), { list: await office.listAnnouncements(), error, values }), 422);
    const titlesOk = [values.title_en, values.title_tr].every((v) => v.length >= 1 && v.length <= 120);
    const textsOk = [values.text_en, values.text_tr].every((v) => v.length >= 1 && v.length <= 2000);
    if (!titlesOk || !textsOk) return page(t('annNeeded'));
    const until = values.until === '' ? null : dateOf(values.until) ?? 'bad';
    if (until === 'bad' || (until !== null && until < new Date().toISOString().slice(0, 10))) return page(t('badDate'));
    await office.addAnnouncement({ title_en: values.title_en, text_en: values.text_en, title_tr: values.title_tr, text_tr: values.text_tr, until }, request.staffSession!.staff);
    return reply.redirect('/admin/announcements?saved=1', 303);
  });

  admin.post('/announcements/:id/end', async (request, reply) => {
    const id = idOf((request.params as { id: string }).id);
    if (id !== null) await office.endAnnouncement(id, request.staffSession!.staff);
    return reply.redirect('/admin/announcements', 303);
  });

  // ── Staff (the owner's) ──────────────────────────────────────────────────
  admin.get('/staff', owner, async (request, reply) => {
    const t = translator(request.staffLang);
    const done = (request.query as Record<string, unknown>).saved === '1';
    return html(reply, staffPage(frame(request), { list: await office.listStaff(), message: done ? t('saved') : '' }));
  });

  admin.post('/staff', owner, async (request, reply) => {
    const t = translator(request.staffLang);
    const name = field(request, 'name').trim();
    const role = field(request, 'role') === 'owner' ? 'owner' : 'staff';
    const password = field(request, 'password');
    const page = async (error: string, status = 422) => html(reply, staffPage(frame(request, '/admin/staff'), { list: await office.listStaff(), error, name }), status);
    if (!/^[\p{L}\p{N}._-]{2,40}$/u.test(name)) return page(t('badName'));
    const problem = passwordProblem(password);
    if (problem) return page(t(problem));
    if (password !== field(request, 'password2')) return page(t('passwordsDiffer'));
    const id = await office.addStaff(name, role, await hashPassword(password), request.staffSession!.staff);
    if (id === null) return page(t('nameTaken'), 409);
    return reply.redirect('/admin/staff?saved=1', 303);
  });

  for (const action of ['disable', 'enable'] as const) {
    admin.post(`/staff/:id/${action}`, owner, async (request, reply) => {
      const t = translator(request.staffLang);
      const id = idOf((request.params as { id: string }).id);
      const me = request.staffSession!.staff;
      const page = async (error: string, status: number) => html(reply, staffPage(frame(request, '/admin/staff'), { list: await office.listStaff(), error }), status);
      if (id === null) return page(t('notFound'), 404);
      if (id === me.id) return page(t('notYourself'), 422);
      const result = await office.setDisabled(id, action === 'disable', me);
      if (result === 'missing') return page(t('notFound'), 404);
      if (result === 'lastOwner') return page(t('lastOwner'), 422);
      return reply.redirect('/admin/staff?saved=1', 303);
    });
  }

  admin.get('/audit', owner, async (request, reply) => {
    const at = Math.max(1, Number((request.query as Record<string, unknown>).page) || 1);
    const { rows, total } = await office.auditLog(at);
    return html(reply, auditPage(frame(request), { rows, total, page: at }));
  });

  // ── Orders, call-backs, service requests, print orders ───────────────────
  const kindOf = (request: FastifyRequest): Kind | null => {
    const { kind } = request.params as { kind: string };
    return isKind(kind) ? kind : null;
  };

  admin.get('/:kind', async (request, reply) => {
    const kind = kindOf(request);
    const t = translator(request.staffLang);
    if (!kind) return reply.code(404).send({ error: t('notFound') });
    const query = request.query as Record<string, unknown>;
    const status = typeof query.status === 'string' && KIND_INFO[kind].statuses.includes(query.status) ? query.status : undefined;
    const list = {
      status,
      from: dateOf(query.from),
      to: dateOf(query.to),
      q: typeof query.q === 'string' ? query.q.slice(0, 80) : undefined,
    };
    const at = Math.max(1, Math.min(100000, Number(query.page) || 1));
    const since = new Date().toISOString();
    const { rows, total } = await office.list(kind, { ...list, page: at });
    return html(reply, listPage(frame(request), kind, { rows, total, page: at, query: list, since }));
  });

  const showItem = async (request: FastifyRequest, reply: FastifyReply, kind: Kind, id: number, extra: Parameters<typeof itemPage>[3] = {}, status = 200) => {
    const t = translator(request.staffLang);
    const item = await office.item(kind, id);
    if (!item) return html(reply, messagePage(frame(request, `/admin/${kind}`), t('notFound'), t('notFound')), 404);
    return html(reply, itemPage(frame(request, `/admin/${kind}/${id}`), kind, item, extra), status);
  };

  admin.get('/:kind/:id', async (request, reply) => {
    const kind = kindOf(request);
    const id = idOf((request.params as { id: string }).id);
    const t = translator(request.staffLang);
    if (!kind || id === null) return reply.code(404).send({ error: t('notFound') });
    const done = (request.query as Record<string, unknown>).done;
    const message = typeof done === 'string' && KIND_INFO[kind].statuses.includes(done) ? t('moved', { status: t(`st.${done}`) }) : '';
    return showItem(request, reply, kind, id, { message });
  });

  admin.post('/:kind/:id/status', async (request, reply) => {
    const kind = kindOf(request);
    const id = idOf((request.params as { id: string }).id);
    const t = translator(request.staffLang);
    if (!kind || id === null) return reply.code(404).send({ error: t('notFound') });
    const version = Number(field(request, 'version'));
    const to = field(request, 'to');
    const result = await office.move(kind, id, {
      to,
      version: Number.isInteger(version) ? version : -1,
      note: field(request, 'note').trim(),
      details: { reason: field(request, 'reason'), courier: field(request, 'courier'), tracking: field(request, 'tracking'), price: field(request, 'price'), days: field(request, 'days') },
      override: field(request, 'override') === '1',
    }, request.staffSession!.staff);
    if (result.ok) {
      // A confirm or a cancel may have moved stock, which the app's answers show.
      if (kind === 'orders') store.catalogueChanged();
      return reply.redirect(`/admin/${kind}/${id}?done=${result.status}`, 303);
    }
    const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    switch (result.reason) {
      case 'missing':
        return showItem(request, reply, kind, id);
      case 'stale': {
        const { last } = result;
        const said = last
          ? t('stale', { name: last.staff_name, status: t(`st.${last.status}`), at: new Date(last.at).toLocaleString(request.staffLang === 'tr' ? 'tr-TR' : 'en-GB', { dateStyle: 'medium', timeStyle: 'short' }) })
          : t('staleNoName', { status: t(`st.${result.status}`) });
        const note = last?.note ? `<div>${esc(t('staleNote', { note: last.note }))}</div>` : '';
        return showItem(request, reply, kind, id, { error: `${esc(said)}${note}` }, 409);
      }
      case 'short': {
        const lines = result.short.map((s) => t('shortLine', { name: s.name, wanted: s.wanted, stock: s.stock })).join(', ');
        return showItem(request, reply, kind, id, { error: esc(t('short', { lines })), override: true }, 409);
      }
      case 'refused': {
        const params: Record<string, string> = result.params ? { from: t(`st.${result.params.from}`), to: t(`st.${result.params.to}`) } : {};
        return showItem(request, reply, kind, id, { error: esc(t(result.message, params)) }, 422);
      }
    }
  });
}
