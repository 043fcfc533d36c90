/** Announcements for the customers’ notifications. */
import type { FastifyInstance } from 'fastify';
import { announcementsPage } from './pages.js';
import { adminStoreOf, dateOf, field, frame, html, idOf, queryOf, type OfficeOptions } from './shared.js';
import { translator } from './texts.js';

export async function announcementRoutes(admin: FastifyInstance, { store }: OfficeOptions) {
  const office = adminStoreOf(store);
  // ── Announcements ────────────────────────────────────────────────────────
  admin.get('/announcements', async (request, reply) => {
    const t = translator(request.staffLang);
    const posted = queryOf(request).saved === '1';
    return html(reply, announcementsPage(frame(request), { list: await office.listAnnouncements(), message: posted ? t('saved') : '' }));
  });

  admin.post('/announcements', async (request, reply) => {
    const t = translator(request.staffLang);
    // Trimming comes before the length checks, so a field of spaces counts as empty. The same
    // values refill the form when the post is refused.
    const values = Object.fromEntries(['title_en', 'text_en', 'title_tr', 'text_tr', 'until'].map((k) => [k, field(request, k).trim()]));
    const page = async (error: string) => html(reply, announcementsPage(frame(request, '/admin/announcements'), { list: await office.listAnnouncements(), error, values }), 422);
    const titlesOk = [values.title_en, values.title_tr].every((v) => v.length >= 1 && v.length <= 120);
    const textsOk = [values.text_en, values.text_tr].every((v) => v.length >= 1 && v.length <= 2000);
    if (!titlesOk || !textsOk) return page(t('annNeeded'));
    // Three results: an empty field gives null (no last day), a date that dateOf turns down gives
    // 'bad', and otherwise the date text is kept.
    const until = values.until === '' ? null : dateOf(values.until) ?? 'bad';
    // ISO dates compare correctly as text, as 03-09 sorts before 03-10. Today is the UTC day and
    // is itself still accepted.
    if (until === 'bad' || (until !== null && until < new Date().toISOString().slice(0, 10))) return page(t('badDate'));
    await office.addAnnouncement({ title_en: values.title_en, text_en: values.text_en, title_tr: values.title_tr, text_tr: values.text_tr, until }, request.staffSession!.staff);
    // With 303 the browser fetches the list by GET, so reloading the page does not post the
    // announcement again.
    return reply.redirect('/admin/announcements?saved=1', 303);
  });

  admin.post('/announcements/:id/end', async (request, reply) => {
    const id = idOf((request.params as { id: string }).id);
    // An id that idOf turns down ends nothing and gets the same redirect as a good one.
    if (id !== null) await office.endAnnouncement(id, request.staffSession!.staff);
    return reply.redirect('/admin/announcements', 303);
  });

}
