import { onlineManager } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { apiGet } from '@/api/client';

/** A health check still unanswered after this is abandoned and counts as offline. */
export const HEALTH_TIMEOUT_MS = 3000;
/** Time between two timed health checks. */
export const HEALTH_INTERVAL_MS = 5000;
/** How long "back online" stays up after a return. */
export const BACK_ONLINE_MS = 2500;

/** One health check: true when the server answers 2xx with JSON within the time limit. */
export async function checkHealth(): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), HEALTH_TIMEOUT_MS);
  try {
    await apiGet('/health', undefined, controller.signal, { noStore: true });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Starts the probe with the given setter: one check now, one every 5 s and one on each return to
 * the foreground. Gives back the stop operation; a check still running then hands nothing over.
 */
export function startHealthProbe(setOnline: (online: boolean) => void): () => void {
  let stopped = false;
  const check = () => {
    void checkHealth().then((online) => {
      if (!stopped) setOnline(online);
    });
  };
  check();
  const interval = setInterval(check, HEALTH_INTERVAL_MS);
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') check();
  });
  return () => {
    stopped = true;
    clearInterval(interval);
    subscription.remove();
  };
}

/** Makes the health probe the query cache's source of the online state. */
export function setupOnlineManager(): void {
  onlineManager.setEventListener(startHealthProbe);
}

function subscribeOnline(listener: () => void): () => void {
  return onlineManager.subscribe(listener);
}

function getOnline(): boolean {
  return onlineManager.isOnline();
}

/** The query cache's online state; redraws the caller when it changes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, getOnline, getOnline);
}

export type OfflineBannerState = 'offline' | 'backOnline' | 'hidden';

/**
 * What the offline banner should show. Each caller keeps its own memory: only an offline period
 * that this caller saw earns the "back online" message.
 */
export function useOfflineBannerState(): OfflineBannerState {
  const online = useIsOnline();
  const [sawOffline, setSawOffline] = useState(false);
  const [showingReturn, setShowingReturn] = useState(false);

  // React's documented "adjust state while rendering" pattern: the transition happens in the same
  // render that sees the new online state, so no frame shows a stale banner.
  const [lastOnline, setLastOnline] = useState<boolean | null>(null);
  if (lastOnline !== online) {
    setLastOnline(online);
    if (!online) {
      setSawOffline(true);
      setShowingReturn(false);
    } else if (sawOffline) {
      setSawOffline(false);
      setShowingReturn(true);
    }
  }

  useEffect(() => {
    if (!showingReturn) return;
    const timer = setTimeout(() => setShowingReturn(false), BACK_ONLINE_MS);
    return () => clearTimeout(timer);
  }, [showingReturn, online]);

  if (!online) return 'offline';
  return showingReturn ? 'backOnline' : 'hidden';
}

/** True while the offline banner takes the top of the screen. */
export function useOfflineBannerVisible(): boolean {
  return useOfflineBannerState() !== 'hidden';
}
