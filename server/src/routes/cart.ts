/** POST /api/cart/check: the cart's lines as the catalogue has them now (name, price, stock). */
import { CartCheckRequestSchema, type CartCheckAnswer } from '@korvel/contract';
import type { FastifyPluginAsync } from 'fastify';
import { checkLines } from '../forms/pricing.js';
import { refuse } from '../http/errors.js';
import type { ShopStore } from '../storage/store.js';

/**
 * Validates the posted lines against the contract's schema, then has checkLines work out the lines
 * and total, looking products up through store.findProduct. A body that fails goes to refuse,
 * which must not return, since the next step reads parsed.data.
 */
export const cartRoutes: FastifyPluginAsync<{ store: ShopStore }> = async (app, { store }) => {
  app.post('/cart/check', async (request) => {
    const parsed = CartCheckRequestSchema.safeParse(request.body);
    if (!parsed.success) refuse(parsed.error);
    const { lines, total } = await checkLines(parsed.data.lines, (section, id) => store.findProduct(section, id));
    return { lines, total } satisfies CartCheckAnswer;
  });
};
