/** The orders, call-backs, service requests and print orders: lists, pages, moves, what came in, model files. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { isInside } from '../../forms/model-uploads.js';
import { isKind, KIND_INFO, type Kind } from '../../office/workflow.js';
import { itemPage, listPage, listRow, messagePage } from './pages.js';
import { adminStoreOf, dateOf, field, frame, html, idOf, queryOf, type OfficeOptions } from './shared.js';
import { translator } from './texts.js';

/**
 * Serves the work items of each kind: filtered lists, single pages, status moves, a feed of new
 * arrivals and the model files of print orders. The kind in the address is checked by isKind
 * before it reaches the store. A move carries the version its form was opened with, and a refused
 * one is shown through showItem, which reads the item again so the page has its present state.
 * Successful moves redirect to the item's page, where the done query value becomes the message.
 */
export async function workRoutes(admin: FastifyInstance, { store, uploadsFolder }: OfficeOptions) {
  const office = adminStoreOf(store);
  // ── What came in meanwhile (asked by the open pages every few seconds) ──
  admin.get('/live', async (request) => {
    const query = request.query as Record<string, unknown>;
    // A missing or unreadable since becomes the present moment, so such a request asks for nothing
    // older; a readable one is normalised to ISO text in UTC.
    const since = typeof query.since === 'string' && !Number.isNaN(Date.parse(query.since)) ? new Date(query.since).toISOString() : new Date().toISOString();
    const kind = typeof query.kind === 'string' && isKind(query.kind) ? query.kind : null;
    const { counts, rows } = await office.arrivedSince(since, kind);
    const t = translator(request.staffLang);
    // Rows are rendered only when a valid kind was asked for; otherwise the answer has the counts
    // and an empty text.
    return { counts, rows: kind ? rows.map((row) => listRow(kind, row, t, request.staffLang)).join('') : '' };
  });

  // ── Print order files ────────────────────────────────────────────────────
  admin.get('/print-orders/:id/file', async (request, reply) => {
    const id = idOf((request.params as { id: string }).id);
    const file = id === null ? undefined : await office.printFile(id);
    const t = translator(request.staffLang);
    // The folder test comes before the disk is touched, so a stored path outside the uploads
    // folder gets the same 404 as a missing file.
    if (!file?.file_path || !isInside(file.file_path, uploadsFolder) || !existsSync(file.file_path)) {
      return reply.code(404).send({ error: t('notFound') });
    }
    // Quotes, line breaks and non-ASCII letters would break the quoted header value, so they
    // become underscores: "kapı.glb" turns into "kap_.glb". The filename* part below still carries
    // the full name, percent-encoded.
    const name = (file.file_name ?? 'model.glb').replace(/[^\w.\- ]/g, '_').slice(0, 100) || 'model.glb';
    return reply
      .type('application/octet-stream')
      .header('Content-Length', statSync(file.file_path).size)
      .header('Content-Disposition', `attachment; filename="${name}"; filename*=UTF-8''${encodeURIComponent(file.file_name ?? name)}`)
      .send(createReadStream(file.file_path));
  });

  // ── Orders, call-backs, service requests, print orders ───────────────────
  const kindOf = (request: FastifyRequest): Kind | null => {
    const { kind } = request.params as { kind: string };
    return isKind(kind) ? kind : null;
  };

  // Fastify prefers fixed path parts to parameters, so /live is not taken for a kind.
  admin.get('/:kind', async (request, reply) => {
    const kind = kindOf(request);
    const t = translator(request.staffLang);
    if (!kind) return reply.code(404).send({ error: t('notFound') });
    const query = request.query as Record<string, unknown>;
    // A status that this kind does not have is dropped, so the list comes back unfiltered instead
    // of failing.
    const status = typeof query.status === 'string' && KIND_INFO[kind].statuses.includes(query.status) ? query.status : undefined;
    const list = {
      status,
      from: dateOf(query.from),
      to: dateOf(query.to),
      q: typeof query.q === 'string' ? query.q.slice(0, 80) : undefined,
    };
    const at = Math.max(1, Math.min(100000, Number(query.page) || 1));
    // Taken before the list is read, so an item arriving while the query runs is later than this
    // time and can still be reported by /live.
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
    const done = queryOf(request).done;
    // Only a status of this kind is turned into a text key, so a made-up done value shows no
    // message.
    const message = typeof done === 'string' && KIND_INFO[kind].statuses.includes(done) ? t('moved', { status: t(`st.${done}`) }) : '';
    return showItem(request, reply, kind, id, { message });
  });

  admin.post('/:kind/:id/status', async (request, reply) => {
    const kind = kindOf(request);
    const id = idOf((request.params as { id: string }).id);
    const t = translator(request.staffLang);
    if (!kind || id === null) return reply.code(404).send({ error: t('notFound') });
    // Text that is not a whole number, such as "abc" or "1.5", is passed to move as -1, while a
    // missing field reads as 0.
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
    // The error is built as markup, since the stale case adds a div of its own, so every text put
    // into it must go through here. One pass over the text keeps the ampersands it adds from being
    // escaped again.
    const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    switch (result.reason) {
      case 'missing':
        // The item is looked up once more, and showItem answers 404 itself when it is still not
        // there.
        return showItem(request, reply, kind, id);
      case 'stale': {
        const { last } = result;
        // The latest move, when known, names who made it and when; without it the message gives
        // only the present status.
        const said = last
          ? t('stale', { name: last.staff_name, status: t(`st.${last.status}`), at: new Date(last.at).toLocaleString(request.staffLang === 'tr' ? 'tr-TR' : 'en-GB', { dateStyle: 'medium', timeStyle: 'short' }) })
          : t('staleNoName', { status: t(`st.${result.status}`) });
        const note = last?.note ? `<div>${esc(t('staleNote', { note: last.note }))}</div>` : '';
        return showItem(request, reply, kind, id, { error: `${esc(said)}${note}` }, 409);
      }
      case 'short': {
        const lines = result.short.map((s) => t('shortLine', { name: s.name, wanted: s.wanted, stock: s.stock })).join(', ');
        // Passing override lets the page offer the move again despite the shortage; a post with
        // override set to 1 then hands that choice to move.
        return showItem(request, reply, kind, id, { error: esc(t('short', { lines })), override: true }, 409);
      }
      case 'refused': {
        // Status codes are translated before they fill the message, and a refusal without params
        // gets an empty set.
        const params: Record<string, string> = result.params ? { from: t(`st.${result.params.from}`), to: t(`st.${result.params.to}`) } : {};
        return showItem(request, reply, kind, id, { error: esc(t(result.message, params)) }, 422);
      }
    }
  });
}
