/** The owner’s pages: staff accounts and the audit log. */
import type { FastifyInstance } from 'fastify';
import { hashPassword, passwordProblem } from '../../office/passwords.js';
import { auditPage, staffPage } from './pages.js';
import { adminStoreOf, field, frame, html, idOf, OWNER, queryOf, type OfficeOptions } from './shared.js';
import { translator } from './texts.js';

/**
 * Lists and adds staff accounts, disables or enables them, and shows the audit log, with every
 * route carrying the OWNER option. Changes pass the acting staff member to the store, and success
 * redirects to the list with saved=1. A refusal draws the staff page again with its error and a
 * freshly read list.
 */
export async function staffRoutes(admin: FastifyInstance, { store }: OfficeOptions) {
  const office = adminStoreOf(store);
  // ── Staff (the owner's) ──────────────────────────────────────────────────
  admin.get('/staff', OWNER, async (request, reply) => {
    const t = translator(request.staffLang);
    const done = queryOf(request).saved === '1';
    return html(reply, staffPage(frame(request), { list: await office.listStaff(), message: done ? t('saved') : '' }));
  });

  admin.post('/staff', OWNER, async (request, reply) => {
    const t = translator(request.staffLang);
    const name = field(request, 'name').trim();
    // Any value other than "owner" becomes "staff", so a missing or altered field gives the lesser
    // role.
    const role = field(request, 'role') === 'owner' ? 'owner' : 'staff';
    const password = field(request, 'password');
    // The typed name goes back to the form, but the password does not.
    const page = async (error: string, status = 422) => html(reply, staffPage(frame(request, '/admin/staff'), { list: await office.listStaff(), error, name }), status);
    // Letters and digits of any script are allowed, with dot, underscore and hyphen; spaces inside
    // the name are refused.
    if (!/^[\p{L}\p{N}._-]{2,40}$/u.test(name)) return page(t('badName'));
    const problem = passwordProblem(password);
    if (problem) return page(t(problem));
    if (password !== field(request, 'password2')) return page(t('passwordsDiffer'));
    // Hashing comes after the checks, so refused input costs no hash, and the store is handed only
    // the hash.
    const id = await office.addStaff(name, role, await hashPassword(password), request.staffSession!.staff);
    if (id === null) return page(t('nameTaken'), 409);
    return reply.redirect('/admin/staff?saved=1', 303);
  });

  // Both routes share one body and differ only in the boolean given to setDisabled.
  for (const action of ['disable', 'enable'] as const) {
    admin.post(`/staff/:id/${action}`, OWNER, async (request, reply) => {
      const t = translator(request.staffLang);
      const id = idOf((request.params as { id: string }).id);
      const me = request.staffSession!.staff;
      const page = async (error: string, status: number) => html(reply, staffPage(frame(request, '/admin/staff'), { list: await office.listStaff(), error }), status);
      if (id === null) return page(t('notFound'), 404);
      // This stops owners from disabling their own account; the store separately reports lastOwner
      // when the change would break that rule.
      if (id === me.id) return page(t('notYourself'), 422);
      const result = await office.setDisabled(id, action === 'disable', me);
      if (result === 'missing') return page(t('notFound'), 404);
      if (result === 'lastOwner') return page(t('lastOwner'), 422);
      return reply.redirect('/admin/staff?saved=1', 303);
    });
  }

  admin.get('/audit', OWNER, async (request, reply) => {
    const at = Math.max(1, Number(queryOf(request).page) || 1);
    const { rows, total } = await office.auditLog(at);
    return html(reply, auditPage(frame(request), { rows, total, page: at }));
  });

}
