import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { focusManager, QueryClient, timeoutManager, type Query, type TimeoutProvider } from '@tanstack/react-query';
import type { PersistQueryClientProviderProps } from '@tanstack/react-query-persist-client';
import { AppState, type AppStateStatus } from 'react-native';

import { isSearchKey } from '@/api/queryKeys';

/** How long an answer is fresh: not fetched again when a screen starts using it. */
export const STALE_TIME = 24 * 60 * 60 * 1000;
/** How long an unused answer is kept, in memory and in storage. */
export const CACHE_MAX_AGE = 30 * 24 * 60 * 60 * 1000;
/** Version mark of the stored cache; a cache written under another mark is dropped at start. */
export const CACHE_BUSTER = 'v2';
/** Storage key of the persisted query cache (used for nothing else). */
export const CACHE_STORAGE_KEY = 'query-cache';

/*
 * Timers cannot wait longer than 2^31-1 ms (about 24.8 days): a longer delay fires at once. The
 * 30-day retention would therefore drop every unused answer right away, so long delays are waited
 * out in steps.
 */
const MAX_TIMER_DELAY = 2 ** 31 - 1;

type LongTimer = { current: ReturnType<typeof setTimeout> | undefined; [Symbol.toPrimitive]: () => number };
let nextLongTimerId = 1;

export const longTimeoutProvider: TimeoutProvider<ReturnType<typeof setTimeout> | LongTimer> = {
  setTimeout(callback, delay) {
    if (!(delay > MAX_TIMER_DELAY)) return setTimeout(callback, delay);
    const id = nextLongTimerId++;
    const timer: LongTimer = { current: undefined, [Symbol.toPrimitive]: () => id };
    const due = Date.now() + delay;
    const step = () => {
      const left = due - Date.now();
      if (left <= 0) {
        timer.current = undefined;
        callback();
      } else {
        timer.current = setTimeout(step, Math.min(left, MAX_TIMER_DELAY));
      }
    };
    timer.current = setTimeout(step, MAX_TIMER_DELAY);
    return timer;
  },
  clearTimeout(timer) {
    if (timer !== null && typeof timer === 'object' && 'current' in timer) {
      clearTimeout(timer.current);
      timer.current = undefined;
    } else {
      clearTimeout(timer as ReturnType<typeof setTimeout> | undefined);
    }
  },
  setInterval: (callback, delay) => setInterval(callback, delay),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval> | undefined),
};

timeoutManager.setTimeoutProvider(longTimeoutProvider);

/**
 * The query cache's focus follows the app's state: focused while it is in the foreground
 * ("active"), not while it is in the background (or, on iOS, "inactive" under the system's
 * sheets). The cache's own focus signal is the page's visibility, which a phone does not have;
 * with this, queries that fetch again on focus (search) do so when the customer comes back to the
 * app. On web the app's state follows the page's visibility, as the cache's own signal did.
 */
export function focusFromAppState(setFocused: (focused: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => setFocused(state === 'active'));
  return () => subscription.remove();
}

focusManager.setEventListener(focusFromAppState);

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: STALE_TIME,
        gcTime: CACHE_MAX_AGE,
        retry: 2,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
      },
    },
  });
}

/** Only answered queries are stored, and never a search answer. */
export function shouldPersistQuery(query: Query): boolean {
  return query.state.status === 'success' && !isSearchKey(query.queryKey);
}

export const persister = createAsyncStoragePersister({
  storage: AsyncStorage,
  key: CACHE_STORAGE_KEY,
  throttleTime: 1000,
});

export const persistOptions: PersistQueryClientProviderProps['persistOptions'] = {
  persister,
  maxAge: CACHE_MAX_AGE,
  buster: CACHE_BUSTER,
  dehydrateOptions: {
    shouldDehydrateQuery: shouldPersistQuery,
    // Orders are never replayed from storage.
    shouldDehydrateMutation: () => false,
  },
};
