/**
 * Exchange rates in the form of the public rates service's GET /v1/latest:
 * {"amount":1.0,"base":"USD","date":"YYYY-MM-DD","rates":{"EUR":0.853,"TRY":42.35}}
 * Only US dollars are served as the base.
 */

import type { FastifyPluginAsync } from 'fastify';
import { NO_BODY } from '../http/route-options.js';
import { servedRates } from '../storage/office/store.js';
import type { ShopStore } from '../storage/store.js';

const BASE = 'USD';

export const DEFAULT_RATES = Object.freeze({ TRY: 42.35, EUR: 0.853 });

/**
 * @param query base, symbols (comma separated), amount
 * @param rates units per US dollar
 */
export function ratesAnswer(query: Record<string,unknown>, rates: Record<string,number>, now: Date = new Date()): { status: number; body: object; } {
  const base = typeof query.base === 'string' && query.base !== '' ? query.base.toUpperCase() : BASE;
  if (base !== BASE) return { status: 422, body: { error: 'Only US dollars are served as the base.', code: 'invalid_base' } };

  let amount = 1;
  if (query.amount !== undefined) {
    amount = typeof query.amount === 'string' && /^\d+(\.\d+)?$/.test(query.amount) ? Number(query.amount) : NaN;
    if (!(amount > 0) || amount > 1e12) return { status: 422, body: { error: 'The amount must be a number above 0.', code: 'invalid_amount' } };
  }

  const known = Object.keys(rates).filter((code) => code !== BASE).sort();
  let wanted = known;
  if (typeof query.symbols === 'string' && query.symbols.trim() !== '') {
    wanted = [...new Set(query.symbols.split(',').map((s) => s.trim().toUpperCase()).filter(Boolean))]
      .filter((code) => code !== BASE)
      .sort();
    if (wanted.some((code) => !known.includes(code))) return { status: 422, body: { error: 'One of the currencies asked for is not served.', code: 'invalid_symbols' } };
  }

  const answer: Record<string,number> = {};
  for (const code of wanted) answer[code] = Number((rates[code] * amount).toFixed(5));
  return {
    status: 200,
    body: { amount, base: BASE, date: now.toISOString().slice(0, 10), rates: answer },
  };
}

/** GET /v1/latest, so that the app converts prices without internet. */
export const rateRoutes: FastifyPluginAsync<{ rates: { TRY: number; EUR: number }; store: ShopStore }> = async (app, { rates, store }) => {
  // The rates set in the back office, with the time they were set, else the server's settings.
  app.get('/v1/latest', NO_BODY, async (request, reply) => {
    const { rates: current, setAt } = await servedRates(store.sql, rates);
    const { status, body } = ratesAnswer((request.query as Record<string, unknown>), current, setAt ? new Date(setAt) : undefined);
    return reply.code(status).header('Cache-Control', 'no-cache').send(setAt && status === 200 ? { ...body, time: setAt } : body);
  });
};
