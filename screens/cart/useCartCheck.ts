import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { checkCart, type CheckedLine } from '@/api/cartCheck';
import { useIsOnline } from '@/api/onlineManager';
import { queryKeys } from '@/api/queryKeys';
import { compareCart, lineKeyOf, mergeNotices, type CartComparison, type LineNotice } from '@/screens/cart/cartCheck';
import { useCart, type CartItem } from '@/stores/cart';

/** The comparison with the shop's answer, and the shop's total for the lines asked about. */
export type CartCheckResult = CartComparison & { total: string };

/**
 * The cart against the shop's current prices and stock: asked in one request when the cart opens
 * (and again for a line that comes in later, such as the saved cart read after the screen opened,
 * or when the connection is back), and by `check` before an order goes. Changed prices are put in
 * the cart; `notices` say per line what changed, for as long as the screen is shown.
 */
export function useCartCheck() {
  const { items, repriceLines } = useCart();
  const queryClient = useQueryClient();
  const online = useIsOnline();
  const [notices, setNotices] = useState<Record<string, LineNotice>>({});
  /** Line keys already asked about while the screen is shown. */
  const asked = useRef(new Set<string>());

  /**
   * Takes in the shop's answer for `sent` (the lines as they were asked about or ordered): their
   * new prices go into the cart, and the catalogue's kept answers for them are fetched again
   * when next shown, since they had the old price or stock.
   */
  const takeAnswer = useCallback(
    (sent: readonly CartItem[], checked: readonly CheckedLine[]): CartComparison => {
      const comparison = compareCart(sent, checked);
      if (comparison.updates.length > 0) repriceLines(comparison.updates);
      setNotices((shown) => mergeNotices(shown, comparison.notices));
      for (const item of sent) {
        const notice = comparison.notices[lineKeyOf(item)];
        if (!notice || (notice.priceTo === undefined && !notice.outOfStock && !notice.gone)) continue;
        const id = Number(item.id);
        void queryClient.invalidateQueries({ queryKey: queryKeys.productDetail(item.categoryId, id) });
        void queryClient.invalidateQueries({ queryKey: ['sections', item.categoryId] });
        void queryClient.invalidateQueries({ queryKey: queryKeys.similars(item.categoryId, id) });
      }
      return comparison;
    },
    [queryClient, repriceLines],
  );

  /** Asks the shop about `lines`; null when it could not answer (the order then decides). */
  const check = useCallback(
    async (lines: readonly CartItem[]): Promise<CartCheckResult | null> => {
      if (lines.length === 0) return null;
      for (const line of lines) asked.current.add(lineKeyOf(line));
      try {
        const answer = await checkCart(lines);
        return { ...takeAnswer(lines, answer.lines), total: answer.total };
      } catch (error) {
        console.warn('[cart-check] failed:', error instanceof Error ? error.message : String(error));
        return null;
      }
    },
    [takeAnswer],
  );

  // Back online: what could not be asked meanwhile is asked again.
  useEffect(() => {
    if (online) asked.current.clear();
  }, [online]);

  useEffect(() => {
    if (!online) return;
    if (items.some((line) => !asked.current.has(lineKeyOf(line)))) void check(items);
  }, [items, online, check]);

  return { notices, check, takeAnswer };
}
