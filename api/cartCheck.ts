import { ApiError, apiPostJson } from '@/api/client';
import { loadContract, type Contract } from '@/api/contract';
import { orderLines } from '@/api/placeOrder';
import type { CartItem } from '@/stores/cart';

import type { CartCheckAnswer, CheckedLine } from '@korvel/contract';

export type { CartCheckAnswer, CheckedLine };

export const CART_CHECK_PATH = '/cart/check';

/** The most of one product a line may carry: the shop refuses an order with more. */
export const MAX_LINE_QUANTITY: Contract['MAX_LINE_QUANTITY'] = 99;

/**
 * The shop's current price and stock of every line of the cart, in one request. Fails with the
 * client's errors (an ApiError for a refusal or an answer of another shape, the network's own
 * error when no answer came).
 */
export async function checkCart(items: readonly CartItem[], signal?: AbortSignal): Promise<CartCheckAnswer> {
  const contract = loadContract();
  contract.catch(() => {});
  // Prices and stock do not depend on how many: a larger quantity (which the order itself would
  // refuse) is asked about as the most a line may carry, so the rest of the cart is still checked.
  const lines = orderLines(items).map((line) => ({ ...line, quantity: Math.min(line.quantity, MAX_LINE_QUANTITY) }));
  const answer = await apiPostJson(CART_CHECK_PATH, { lines }, signal);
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
  const contract = await loadContract().catch(() => null);
  const parsed = contract?.PriceChangedAnswerSchema.safeParse(error.body);
  if (!parsed?.success) return null;
  return { code: parsed.data.code, lines: parsed.data.lines, total: parsed.data.total };
}
