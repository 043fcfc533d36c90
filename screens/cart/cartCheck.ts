import type { CheckedLine } from '@/api/cartCheck';
import { splitPrice, type CartItem, type PriceUpdate } from '@/stores/cart';

/** What the shop's answer says about one cart line, beside what the cart holds. */
export type LineNotice = {
  /** The unit price the line had before the shop's answer changed it, and the new one. */
  priceFrom?: number;
  priceTo?: number;
  /** The shop has none left: the line cannot be ordered. */
  outOfStock: boolean;
  /** The shop no longer sells the product: the line cannot be ordered. */
  gone: boolean;
};

/** The cart compared with the shop's current prices and stock. */
export type CartComparison = {
  /** By line key ("arduino-42"): lines the shop says something about. */
  notices: Record<string, LineNotice>;
  /** The new unit prices to put in the cart. */
  updates: PriceUpdate[];
  /** Some line's price is not what the cart had. */
  pricesChanged: boolean;
  /** Keys of the lines that cannot be ordered (out of stock, or no longer sold). */
  blocked: string[];
};

export const lineKeyOf = (line: Pick<CartItem, 'categoryId' | 'id'>) => `${line.categoryId}-${line.id}`;

const unitPrice = (line: Pick<CartItem, 'price' | 'dec'>) => Number(`${line.price}.${line.dec}`);

/**
 * Compares the cart's lines with the shop's answer for them. A line the answer does not name is
 * left alone; a line the shop does not know is "gone" and keeps its price.
 */
export function compareCart(items: readonly CartItem[], checked: readonly CheckedLine[]): CartComparison {
  const answer = new Map(checked.map((line) => [`${line.section}-${line.productId}`, line]));
  const result: CartComparison = { notices: {}, updates: [], pricesChanged: false, blocked: [] };
  for (const item of items) {
    const key = lineKeyOf(item);
    const shop = answer.get(key);
    if (!shop) continue;
    const notice: LineNotice = { outOfStock: false, gone: !shop.found };
    if (shop.found) {
      notice.outOfStock = !shop.inStock;
      const { whole, dec } = splitPrice(shop.price);
      if (whole !== item.price || dec !== item.dec) {
        notice.priceFrom = unitPrice(item);
        notice.priceTo = unitPrice({ price: whole, dec });
        result.updates.push({ id: item.id, categoryId: item.categoryId, price: whole, dec });
        result.pricesChanged = true;
      }
    }
    if (notice.gone || notice.outOfStock) result.blocked.push(key);
    result.notices[key] = notice;
  }
  return result;
}

/**
 * The notices to show after a new answer: a price change stays shown (from the price first seen
 * to the latest one) until the screen is left; stock is as the latest answer says.
 */
export function mergeNotices(
  shown: Record<string, LineNotice>,
  next: Record<string, LineNotice>,
): Record<string, LineNotice> {
  const merged: Record<string, LineNotice> = { ...shown };
  for (const [key, notice] of Object.entries(next)) {
    const before = shown[key];
    const priceFrom = before?.priceFrom ?? notice.priceFrom;
    const priceTo = notice.priceTo ?? before?.priceTo;
    merged[key] = {
      outOfStock: notice.outOfStock,
      gone: notice.gone,
      // Back to the price first seen: nothing changed after all.
      ...(priceFrom !== undefined && priceTo !== undefined && priceFrom !== priceTo ? { priceFrom, priceTo } : {}),
    };
  }
  return merged;
}

/** The lines that cannot be ordered, by the notices shown. */
export function blockedLines(items: readonly CartItem[], notices: Record<string, LineNotice>): CartItem[] {
  return items.filter((item) => {
    const notice = notices[lineKeyOf(item)];
    return notice !== undefined && (notice.gone || notice.outOfStock);
  });
}
