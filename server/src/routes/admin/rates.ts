/** The exchange rates the shop serves, set by staff. */
import type { FastifyInstance } from 'fastify';
import { ratesPage } from './pages.js';
import { adminStoreOf, field, frame, html, numberText, queryOf, type OfficeOptions } from './shared.js';
import { translator } from './texts.js';

/**
 * Shows and changes the TRY and EUR rates. Rates stored by the office win over those in the
 * options, which serve until some are stored. A posted pair is checked for its form, then compared
 * with the rates in force, and a large jump goes back for confirmation before setRates runs.
 */
export async function officeRateRoutes(admin: FastifyInstance, { store, rates: rateSettings }: OfficeOptions) {
  const office = adminStoreOf(store);
  // ── Exchange rates ───────────────────────────────────────────────────────
  admin.get('/rates', async (request, reply) => {
    const stored = await office.rates();
    const served = stored ?? rateSettings;
    const t = translator(request.staffLang);
    const saved = queryOf(request).saved === '1';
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
      // The pattern lets "0" and "0.00" through, so the test for a rate above zero is needed as
      // well.
      if (!/^\d{1,7}(?:\.\d{1,6})?$/.test(numberText(values[code])) || !(rates[code] > 0)) return page(t('badRate'), false, 422);
    }
    // Confirming skips only the jump test; the format check above has already run.
    if (field(request, 'confirm') !== '1') {
      for (const code of ['TRY', 'EUR'] as const) {
        // The change is relative and counts both ways: from 40, a new rate of 61 or 19 differs by
        // 0.525 and asks, while 60 is exactly 0.5 and passes.
        if (Math.abs(rates[code] / before[code] - 1) > 0.5) {
          return page(t('rateJump', { code, before: before[code], after: rates[code] }), true, 422);
        }
      }
    }
    await office.setRates(rates, before, request.staffSession!.staff);
    return reply.redirect('/admin/rates?saved=1', 303);
  });

}
