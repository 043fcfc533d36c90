/*
 * Checks how the app's query cache is saved, restored, refetched and dropped, with a fake clock
 * standing in for days of waiting. A test makes a client, may first put a cache into AsyncStorage,
 * then attaches persistence and looks at the client or the stored text. Clients and the functions
 * that stop persistence gather in shared lists, which the clean-up empties. The last group calls
 * the app-state listener by hand and counts requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, QueryClient, QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { persistQueryClient } from '@tanstack/react-query-persist-client';
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { useProductDetail, useSearchProducts } from '@/api/queries';
import { queryKeys } from '@/api/queryKeys';
import { CACHE_MAX_AGE, CACHE_STORAGE_KEY, createQueryClient, persistOptions } from '@/api/queryClient';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const sectionKey = queryKeys.sectionProducts('arduino', 20);
const page = { pages: [{ data: [{ id: 1, section: 'arduino' }], page: 1, limit: 20, total: 1 }], pageParams: [1] };

const clients: QueryClient[] = [];
const stops: (() => void)[] = [];

function newClient() {
  const client = createQueryClient();
  clients.push(client);
  return client;
}

/**
 * Waits for the restore, so the caller sees what storage held; changes to the client are written
 * only once the restore has ended.
 */
async function persisted(client: QueryClient) {
  const [stop, restored] = persistQueryClient({ queryClient: client, ...persistOptions });
  stops.push(stop);
  await restored;
}

async function stored(): Promise<any> {
  const text = await AsyncStorage.getItem(CACHE_STORAGE_KEY);
  return text ? JSON.parse(text) : null;
}

/** Writes a stored cache holding the section page, as a previous run would have. */
async function storeCache({ buster = 'v2', age = 0, dataAge = 0 } = {}) {
  const source = new QueryClient();
  // The two ages are separate: `dataAge` sets when this answer was fetched, `age` when the whole
  // cache was saved, so a test can move one and leave the other at now.
  source.setQueryData(sectionKey, page, { updatedAt: Date.now() - dataAge });
  const clientState = dehydrate(source);
  source.clear();
  await AsyncStorage.setItem(CACHE_STORAGE_KEY, JSON.stringify({ buster, timestamp: Date.now() - age, clientState }));
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => {
  // `splice(0)` hands out the entries and empties the list for the next test. Persistence stops
  // before the clients are cleared, or the clearing would itself count as a change to write.
  stops.splice(0).forEach((stop) => stop());
  clients.splice(0).forEach((c) => c.clear());
  jest.useRealTimers();
});

it('writes only answered queries, never a search answer, at most once a second', async () => {
  const client = newClient();
  await persisted(client);
  const setItem = AsyncStorage.setItem as jest.Mock;
  const writesBefore = setItem.mock.calls.length;

  client.setQueryData(sectionKey, page);
  client.setQueryData(queryKeys.searchProducts('esp32', undefined, 20), { data: [] });
  client.setQueryData(queryKeys.searchProducts('led', 'sound', 10), { data: [] });
  // `retry: false` overrides the default of 2 retries, so this query has failed within the test's
  // time; the next one never settles and stays pending.
  client.fetchQuery({ queryKey: queryKeys.productDetail('arduino', 7), queryFn: () => Promise.reject(new Error('500')), retry: false }).catch(() => {});
  client.prefetchQuery({ queryKey: queryKeys.similars('arduino', 7), queryFn: () => new Promise(() => {}) });
  await jest.advanceTimersByTimeAsync(1100);
  // The first change is written at once, the rest gathered into one write a second later.
  expect(setItem.mock.calls.length - writesBefore).toBe(2);
  const cache = await stored();
  expect(cache.buster).toBe('v2');
  expect(cache.clientState.queries.map((q: any) => q.queryKey)).toEqual([sectionKey]);
  expect(cache.clientState.mutations).toEqual([]);
});

it.each([
  ['of another version mark', false, { buster: 'v1' }],
  ['older than 30 days', false, { age: CACHE_MAX_AGE + 1000 }],
  ['29 days old', true, { age: 29 * DAY }],
])('a stored cache %s: restored = %s', async (_label, restored, opts) => {
  await storeCache(opts);
  const client = newClient();
  await persisted(client);
  expect(client.getQueryData(sectionKey) !== undefined).toBe(restored);
  // A refused cache is also deleted from storage, not just left unread.
  if (!restored) expect(await stored()).toBeNull();
});

it.each([
  [23, 0],
  [25, 1],
])('a restored answer %i hours old is fetched %i times when a screen uses it', async (hours, fetches) => {
  const dataAge = hours * HOUR;
  // Only the answer is old here; the saved cache itself is fresh. With a stale time of 24 hours,
  // 23 hours leads to no fetch and 25 hours to one.
  await storeCache({ dataAge });
  const client = newClient();
  await persisted(client);
  const queryFn = jest.fn(async () => page);
  const observer = new QueryObserver(client, { queryKey: sectionKey, queryFn });
  const unsubscribe = observer.subscribe(() => {});
  await jest.advanceTimersByTimeAsync(10);
  expect(queryFn).toHaveBeenCalledTimes(fetches);
  expect(observer.getCurrentResult().data).toEqual(page);
  unsubscribe();
});

it('keeps an unused answer for 30 days, despite the timer limit of ~24.8 days', async () => {
  const client = newClient();
  client.setQueryData(sectionKey, page);
  // `setTimeout` holds its delay as a signed 32-bit number of milliseconds, and a longer delay
  // fires almost at once. Day 29 lies past that limit but within the 30 days; the next step ends
  // at 30 days and one second.
  await jest.advanceTimersByTimeAsync(29 * DAY);
  expect(client.getQueryData(sectionKey)).toEqual(page);
  await jest.advanceTimersByTimeAsync(DAY + 1000);
  expect(client.getQueryData(sectionKey)).toBeUndefined();
});

it('uses the shop defaults for every query', () => {
  expect(newClient().getDefaultOptions().queries).toMatchObject({
    staleTime: DAY,
    gcTime: 30 * DAY,
    retry: 2,
    refetchOnWindowFocus: false,
    refetchOnReconnect: true,
  });
});

describe('the app coming back to the foreground', () => {
  // Registered when the query cache's module was loaded, before any test ran.
  const [, appStateChanged] = (AppState.addEventListener as jest.Mock).mock.calls.find(([type]) => type === 'change') as [
    string,
    (state: string) => void,
  ];
  const setAppState = (state: string) => act(async () => {
    appStateChanged(state);
    await jest.advanceTimersByTimeAsync(10);
  });

  // The listener outlives the test, so the app is left active for what follows. This runs before
  // the outer clean-up, while the fake timers it advances are still on.
  afterEach(() => setAppState('active'));

  it('fetches the search again, and leaves the other answers to their freshness', async () => {
    const requests: string[] = [];
    globalThis.fetch = jest.fn(async (input: string | URL | Request) => {
      const url = new URL(String(input));
      requests.push(url.pathname);
      const body = url.pathname.endsWith('/search') ? { data: [] } : { id: 7, section: 'arduino', name: 'Uno' };
      return new Response(JSON.stringify(body), { status: 200 });
    }) as typeof fetch;
    const client = newClient();
    const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client }, children);
    renderHook(() => [useSearchProducts('esp32'), useProductDetail('arduino', 7)], { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(requests).toEqual(['/api/products/search', '/api/products/7']);

    await setAppState('background');
    expect(requests).toHaveLength(2);
    await setAppState('active');
    // The product was fetched moments ago and is fresh for a day, so only the search is asked for
    // again.
    expect(requests).toEqual(['/api/products/search', '/api/products/7', '/api/products/search']);

    // Under a system sheet (iOS "inactive") and back: once more.
    await setAppState('inactive');
    await setAppState('active');
    expect(requests.filter((p) => p.endsWith('/search'))).toHaveLength(3);
    expect(requests.filter((p) => p.endsWith('/7'))).toHaveLength(1);
  });
});
