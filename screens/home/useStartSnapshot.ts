import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';

import { useIsOnline } from '@/api/onlineManager';
import { whenIdle } from '@/components/whenIdle';
import { bannerOnFirstSlide } from '@/screens/home/BannerCarousel';
import { canKeepStartSnapshot, dropStartSnapshot, keepStartSnapshot } from '@/screens/root/startSnapshot';

/** How long after the screen is up, or after a try that could not keep one, the next try waits. */
const SETTLE_MS = 300;
const RETRY_MS = 1000;
const TRIES = 30;

/**
 * The home screen's part in the picture a returning customer sees at start: once the shop window
 * has drawn its first row (`drawn`), the picture of the last start goes, and a new one is kept
 * for the next start whenever the screen is in front, idle and showing what a start shows (online,
 * the banner on its first slide, nothing over it). `shown` lists what changes the picture: the
 * cart's count, the wishlist, the language, the mode and the currency.
 */
export function useStartSnapshot(drawn: boolean, shown: readonly unknown[]): void {
  const focused = useIsFocused();
  const online = useIsOnline();

  useEffect(() => {
    if (drawn) dropStartSnapshot();
  }, [drawn]);

  useEffect(() => {
    if (!drawn || !focused || !online || !canKeepStartSnapshot()) return;
    let tries = 0;
    let cancel = () => {};
    const attempt = () => {
      if (bannerOnFirstSlide() && keepStartSnapshot()) return;
      tries += 1;
      if (tries < TRIES) cancel = soonAfter(RETRY_MS, attempt);
    };
    cancel = soonAfter(SETTLE_MS, attempt);
    return () => cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawn, focused, online, ...shown]);
}

/**
 * Runs `task` `ms` later, in an idle moment if one comes within half a second (the banner moves
 * on every few seconds, so a busy page is not waited for long); gives a cancel.
 */
function soonAfter(ms: number, task: () => void): () => void {
  let cancelIdle = () => {};
  const timer = setTimeout(() => (cancelIdle = whenIdle(task, 500)), ms);
  return () => {
    clearTimeout(timer);
    cancelIdle();
  };
}
