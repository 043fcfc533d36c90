import { ApiError, apiPostJson } from '@/api/client';
import { loadContract } from '@/api/contract';
import { orderLines } from '@/api/placeOrder';
import type { CartItem } from '@/stores/cart';

import type { CartCheckAnswer, CheckedLine } from '@korvel/contract';

export type { CartCheckAnswer, CheckedLine };

export const CART_CHECK_PATH = '/cart/check';

/**
 * The shop's current price and stock of every line of the cart, in one request. Fails with the
 * client's errors (an ApiError for a refusal or an answer of another shape, the network's own
 * error when no answer came).
 */
export async function checkCart(items: readonly CartItem[], signal?: AbortSignal): Promise<CartCheckAnswer> {
  const contract = loadContract();
  contract.catch(() => {});
  const answer = await apiPostJson(CART_CHECK_PATH, { lines: orderLines(items) }, signal);
  const parsed = (await contract).CartCheckAnswerSchema.safeParse(answer);
  if (!parsed.success) throw new ApiError('The shop sent an answer the app cannot read (/cart/check).', 200);
  return parsed.data;
}

/**
 * The shop's refusal of an order because what it would cost has changed since the cart last
 * asked: prices (`prices_changed`) or stock (`out_of_stock`), with the lines as the shop now
 * prices them. null for any other failure.
 */
export type OrderRepricing = { code: 'prices_changed' | 'out_of_stock'; lines: CheckedLine[]; total: string };

export async function orderRepricing(error: unknown): Promise<OrderRepricing | null> {
  if (!(error instanceof ApiError) || error.status !== 409) return null;
  const body = error.body as { code?: unknown } | undefined;
  if (body?.code !== 'prices_changed' && body?.code !== 'out_of_stock') return null;
  const contract = await loadContract().catch(() => null);
  const parsed = contract?.CartCheckAnswerSchema.safeParse(body);
  if (!parsed?.success) return null;
  return { code: body.code, lines: parsed.data.lines, total: parsed.data.total };
}
