/**
 * The back office at /admin: this plugin's checks, then one plugin per resource (work items,
 * products, rates, announcements, staff and audit log). Every request but the sign-in page and the
 * style sheet and script needs a staff session; every request that changes something
 * must come from this server's own origin and carry the session's anti-forgery token; the staff
 * and audit pages are the owner's. Answers are never cached and carry no CORS permission.
 */
import fastifyCookie from '@fastify/cookie';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { decoyHash, verifyPassword } from '../../office/passwords.js';
import { SESSION_MAX_MS } from '../../storage/office/store.js';
import { announcementRoutes } from './announcements.js';
import { ADMIN_CSS, LIVE_JS } from './assets.js';
import { messagePage, signInPage } from './pages.js';
import { productRoutes } from './products.js';
import { officeRateRoutes } from './rates.js';
import { adminStoreOf, csrfOf, field, frame, html, OPEN, type OfficeOptions } from './shared.js';
import { staffRoutes } from './staff.js';
import { translator, type Lang } from './texts.js';
import { workRoutes } from './work.js';

export const SESSION_COOKIE = 'kz_staff';
const LANG_COOKIE = 'kz_staff_lang';

const POLICY = "default-src 'none'; style-src 'self'; script-src 'self'; img-src 'self'; connect-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/**
 * The byte lengths are compared first because timingSafeEqual throws on buffers of unequal length.
 */
function sameText(a: string, b: string) {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The hooks and decorators set here are inherited by the child plugins registered at the end. A
 * route leaves the session check with `config.open` and joins the owner check with `config.owner`;
 * both are read in the preHandler hook.
 */
export async function officeRoutes(admin: FastifyInstance, options: OfficeOptions) {
  const { store, publicOrigin } = options;
  // The children's own options: this plugin's prefix is theirs already.
  const given: OfficeOptions = { store, publicOrigin, rates: options.rates, uploadsFolder: options.uploadsFolder };
  const office = adminStoreOf(store);
  // Registered ahead of the onRequest hook below, which reads `request.cookies`; hooks run in the
  // order they were added.
  await admin.register(fastifyCookie);
  admin.decorateRequest('staffSession', null);
  admin.decorateRequest('staffToken', null);
  admin.decorateRequest('staffLang', 'en');

  const ownOrigin = (request: FastifyRequest) => publicOrigin ? new URL(publicOrigin).origin : `${request.protocol}://${request.headers.host}`;
  // The public origin counts too: behind a proxy that ends TLS, `request.protocol` can say http
  // although the browser uses https.
  const secure = (request: FastifyRequest) => request.protocol === 'https' || (publicOrigin?.startsWith('https:') ?? false);

  const wantsPage = (request: FastifyRequest) => request.method === 'GET' && String(request.headers.accept ?? '').includes('text/html');

  /** Came from a page of this server: the browser's own word (Sec-Fetch-Site, Origin or Referer). */
  const fromOwnPage = (request: FastifyRequest) => {
    // This header can refuse a request but not approve it: 'same-origin' still goes on to the
    // Origin or Referer comparison.
    const site = request.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin') return false;
    const own = ownOrigin(request);
    const origin = request.headers.origin;
    // An Origin header settles the matter alone. Referer is read only without one, and a request
    // with neither is refused.
    if (origin !== undefined) return origin === own;
    const referer = request.headers.referer;
    // The slash after the origin keeps out a longer host name that merely begins with this one.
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
    // The order is query, cookie, then browser header. Only the start of the header counts:
    // 'tr-TR,en' gives tr, while 'en,tr' gives en.
    request.staffLang = asked ?? (kept === 'en' || kept === 'tr' ? kept : /^tr\b/i.test(String(request.headers['accept-language'] ?? '')) ? 'tr' : 'en');
    if (asked) reply.setCookie(LANG_COOKIE, asked, { path: '/admin', httpOnly: true, sameSite: 'strict', secure: secure(request), maxAge: 365 * 24 * 3600 });
  });

  // A preHandler, because the token check needs the parsed body. The order matters: origin first,
  // then the session, the exit for open routes, the signed-in check, the token derived from the
  // session, and last the role.
  admin.addHook('preHandler', async (request, reply) => {
    const config = request.routeOptions.config;
    const t = translator(request.staffLang);
    const changes = request.method !== 'GET' && request.method !== 'HEAD';
    if (changes && !fromOwnPage(request)) {
      return reply.code(403).send({ error: t('badRequest') });
    }
    const token = request.cookies[SESSION_COOKIE];
    const session = token ? await office.session(token) : null;
    // Filled in before open routes leave the hook, so the sign-in page can send on someone who is
    // already signed in.
    if (session && token) {
      request.staffSession = session;
      request.staffToken = token;
    }
    if (config.open) return;
    if (!session || !token) {
      if (wantsPage(request)) {
        // Kept so that sign-in can lead back to the page asked for, query included; the bare
        // '/admin' stays as it is.
        const next = request.url.startsWith('/admin/') && !request.url.startsWith('//') ? request.url : '/admin';
        return html(reply, signInPage(frame(request, '/admin/sign-in'), { message: t('signedOutNote'), next }), 401);
      }
      return reply.code(401).send({ error: t('signedOutNote') });
    }
    // The sign-in form does not get this far: its route is open, so only the origin check guards
    // it.
    if (changes && !sameText(field(request, '_csrf'), csrfOf(token))) {
      return reply.code(403).send({ error: t('badRequest') });
    }
    if (config.owner && session.staff.role !== 'owner') {
      if (wantsPage(request)) return html(reply, messagePage(frame(request), t('forbidden'), t('forbidden')), 403);
      return reply.code(403).send({ error: t('forbidden') });
    }
  });

  admin.setNotFoundHandler((request, reply) => reply.code(404).send({ error: translator(request.staffLang)('notFound') }));


  // Replaces the no-store header which the onRequest hook has already set; the same goes for the
  // script below.
  admin.get('/assets/admin.css', OPEN, async (_request, reply) => reply.header('Cache-Control', 'public, max-age=3600').type('text/css; charset=utf-8').send(ADMIN_CSS));
  admin.get('/assets/live.js', OPEN, async (_request, reply) => reply.header('Cache-Control', 'public, max-age=3600').type('text/javascript; charset=utf-8').send(LIVE_JS));

  admin.get('/', async (_request, reply) => reply.redirect('/admin/orders', 303));

  // ── Sign-in ──────────────────────────────────────────────────────────────
  admin.get('/sign-in', OPEN, async (request, reply) => {
    if (request.staffSession) return reply.redirect('/admin/orders', 303);
    return html(reply, signInPage(frame(request), {}));
  });

  admin.post('/sign-in', OPEN, async (request, reply) => {
    const t = translator(request.staffLang);
    const name = field(request, 'name').trim().slice(0, 40);
    const password = field(request, 'password');
    const nextField = field(request, 'next');
    // `next` comes back from the form, so it is matched again: '/admin/orders?page=2' passes,
    // while a full address or one starting with two slashes becomes the orders list.
    const next = /^\/admin(?:\/[\w\-/?=&%.]*)?$/.test(nextField) ? nextField : '/admin/orders';
    // Failures count against both the name and the address. Lower case keeps 'Ann' and 'ann' on
    // one count.
    const keys = [`name:${name.toLowerCase()}`, `addr:${request.ip}`];
    const page = (message: string, status: number) => html(reply, signInPage(frame(request, '/admin/sign-in'), { message, name, next }), status);
    // Asked before any password work, so a blocked try costs no hashing. The wait is in
    // milliseconds, rounded up: 61000 is shown as 2 minutes.
    const wait = await office.signinWait(keys);
    if (wait > 0) return page(t('tooManySignIns', { minutes: Math.ceil(wait / 60000) }), 429);
    // A disabled account is handled like an unknown name: the decoy hash is checked, and the comma
    // expression throws that result away and yields false.
    const staff = name ? await office.staffByName(name) : undefined;
    // A wrong name costs the same time as a wrong password, and gets the same answer.
    const good = staff && !staff.disabled
      ? await verifyPassword(password, staff.password_hash)
      : (await verifyPassword(password, await decoyHash()), false);
    if (!good || !staff) {
      await office.signinFailed(keys);
      return page(t('badSignIn'), 401);
    }
    // Only the name's key is passed, so a good sign-in does not ask for the address's count to be
    // cleared.
    await office.signinSucceeded(keys[0]);
    const token = await office.startSession(Number(staff.id));
    reply.setCookie(SESSION_COOKIE, token, {
      path: '/admin', httpOnly: true, sameSite: 'strict', secure: secure(request), maxAge: SESSION_MAX_MS / 1000,
    });
    // Going back to the sign-in page would only cause a second redirect.
    return reply.redirect(next === '/admin/sign-in' ? '/admin/orders' : next, 303);
  });

  admin.post('/sign-out', async (request, reply) => {
    await office.endSession(request.staffSession!.tokenHash);
    // The path must match the one the cookie was set with, or the browser keeps the cookie.
    reply.clearCookie(SESSION_COOKIE, { path: '/admin', httpOnly: true, sameSite: 'strict', secure: secure(request) });
    return reply.redirect('/admin/sign-in', 303);
  });

  // The resources, each a plugin of its own under the checks above.
  await admin.register(workRoutes, given);
  await admin.register(productRoutes, given);
  await admin.register(officeRateRoutes, given);
  await admin.register(announcementRoutes, given);
  await admin.register(staffRoutes, given);
}
