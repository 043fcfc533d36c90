/*
 * Exercises the exchange-rate fetch and the currency store against a faked `fetch` and a mocked
 * AsyncStorage, so no request leaves the test. Each test first installs a service and, where
 * needed, seeds storage, then either calls `fetchExchangeRates` directly or mounts the provider
 * through `mountStore`. Rates are looked for in a fixed order: a complete answer from the service,
 * then a usable stored record, then the rates built into the app. The storage, the global `fetch`
 * and the console spies are shared, so the hooks around each test reset them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { BUILD_RATES } from '@/constants/shopRates';
import { setLocale } from '@/i18n';
import { splitPrice } from '@/stores/cart';

import {
  BUILD_FALLBACK,
  CURRENCY_PREFERENCE_KEY,
  CURRENCY_RATES_KEY,
  CurrencyProvider,
  currencies,
  fetchExchangeRates,
  formatRatesTime,
  LIRA_MARKUP,
  shownLinesTotal,
  useCurrency,
} from '@/stores/currency';

/**
 * Taken by position: the tests rely on `currencies` listing lira, dollar and euro in this order.
 */
const [TRY, USD, EUR] = currencies;

type FakeFetch = (url: string, init: RequestInit) => Promise<Response>;

function respond(body: unknown, status = 200): FakeFetch {
  // `ok` follows the rule of real fetch, true for 200 to 299 only, so a test that passes 500 gets
  // a resolved answer and not a rejection, as with a real server error.
  return async () => ({ ok: status >= 200 && status < 300, status, json: async () => body }) as Response;
}

/** A service that answers after `ms`, unless the request is abandoned first. */
function slow(ms: number, body: unknown): FakeFetch {
  // The timer starts when fetch is called, not when `slow` is, so a test may build the service
  // first and switch to fake timers afterwards.
  return (_url, init) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve({ ok: true, status: 200, json: async () => body } as Response), ms);
      // An abort rejects at once and clears the timer, as a real fetch would end. Without this
      // listener an abandoned request would stay pending until its full delay had passed.
      init.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new Error('aborted'));
      });
    });
}

const offline: FakeFetch = async () => {
  throw new TypeError('Network request failed');
};

const GOOD = { amount: 1, base: 'USD', date: '2025-03-05', rates: { TRY: 35, EUR: 0.9 } };

let fetchMock: jest.Mock;
/**
 * A plain helper, not a React hook. Each call installs a new mock, so a test can change the
 * service halfway and the call record starts empty.
 */
const useService = (impl: FakeFetch) => {
  fetchMock = jest.fn(impl);
  globalThis.fetch = fetchMock as unknown as typeof fetch;
};

const wrapper = ({ children }: { children: ReactNode }) => <CurrencyProvider>{children}</CurrencyProvider>;

/**
 * The empty async `act` lets the promises started on mount (storage reads, the fetch, the save)
 * settle before the test looks at the state. A service that never answers leaves the store
 * loading.
 */
async function mountStore() {
  const hook = renderHook(() => useCurrency(), { wrapper });
  await act(async () => {});
  return hook;
}

/**
 * A missing key is read as the text "null", so it gives null instead of a parse error.
 */
const readStored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

/**
 * Captured while the module loads, before a test can replace it; `afterEach` puts this one back.
 */
const realFetch = globalThis.fetch;
let warn: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets recorded calls but keeps implementations, which the AsyncStorage mock needs to go on
  // working. It comes after the clearing of storage, so that call is forgotten too.
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  globalThis.fetch = realFetch;
  warn.mockRestore();
  log.mockRestore();
  jest.useRealTimers();
});

describe('fetchExchangeRates', () => {
  it('asks the service for dollar rates and adds the lira markup', async () => {
    useService(respond(GOOD));
    const result = await fetchExchangeRates();
    expect(fetchMock).toHaveBeenCalledWith(
      'https://api.frankfurter.app/v1/latest?base=USD&symbols=TRY,EUR',
      expect.objectContaining({ headers: { Accept: 'application/json' } }),
    );
    // The markup multiplies the lira rate only: 35 × LIRA_MARKUP = 36.61721, while EUR stays 0.9.
    expect(result.rates.TRY).toBeCloseTo(36.61721, 10);
    expect(result).toEqual({ base: 'USD', date: '2025-03-05', rates: { USD: 1, TRY: result.rates.TRY, EUR: 0.9 } });
    // Needed besides `toEqual`, which treats a key holding undefined as absent; here the key
    // itself must not exist.
    expect(result).not.toHaveProperty('fallback');
  });

  it('gives the time the shop set the rates when the answer says it', async () => {
    useService(respond({ ...GOOD, time: '2025-03-05T07:30:00.000Z' }));
    expect((await fetchExchangeRates()).setAt).toBe(Date.parse('2025-03-05T07:30:00.000Z'));
    // "soon" parses to NaN, and then `setAt` is left out altogether, not given as NaN.
    useService(respond({ ...GOOD, time: 'soon' }));
    expect(await fetchExchangeRates()).not.toHaveProperty('setAt');
  });

  // Label, service factory and expected warning. The message is matched as a pattern anywhere in
  // the error's text. The second table test below takes only the first two columns.
  const failures: [string, () => FakeFetch, string | RegExp][] = [
    ['an answer without EUR', () => respond({ date: 'd', rates: { TRY: 35 } }), 'Exchange rate response is incomplete'],
    ['a TRY of 0', () => respond({ date: 'd', rates: { TRY: 0, EUR: 0.9 } }), 'Exchange rate response is incomplete'],
    ['a rate as text', () => respond({ rates: { TRY: '35', EUR: 0.9 } }), 'Exchange rate response is incomplete'],
    ['a status of 500', () => respond({ error: 'down' }, 500), 'Rate fetch failed: 500'],
    ['no connection', () => offline, 'Network request failed'],
    ['a 6-second answer', () => slow(6000, GOOD), 'aborted'],
  ];

  async function run() {
    // Fake timers must be on before the fetch starts, so that its time limit runs on the fake
    // clock. Advancing 5000 ms triggers that limit for the slow service; the other failures settle
    // along the way.
    jest.useFakeTimers();
    const pending = fetchExchangeRates();
    await jest.advanceTimersByTimeAsync(5000);
    return pending;
  }

  it.each(failures)('%s falls back to the stored rates', async (_label, service, message) => {
    const rates = { USD: 1, TRY: 38.1, EUR: 0.92 };
    await AsyncStorage.setItem(CURRENCY_RATES_KEY, JSON.stringify({ rates, timestamp: 1, date: 'Mar 1, 2025, 10:00', fallback: false }));
    useService(service());
    // The stored TRY of 38.1 comes back unchanged: it already includes the markup, which must not
    // be applied twice. The result is marked as a fallback although the record itself says false.
    expect(await run()).toEqual({ base: 'USD', date: 'Mar 1, 2025, 10:00', rates, fallback: true, source: 'stored' });
    expect(warn).toHaveBeenCalledWith('[currency-rates] failed:', expect.objectContaining({ message: expect.stringMatching(message) }));
    expect(log).toHaveBeenCalledWith('📦 Using cached rates from:', 'Mar 1, 2025, 10:00');
  });

  it.each(failures)('%s with nothing stored gives the shop\'s rates of the build, with their date', async (_label, service) => {
    useService(service());
    expect(await run()).toEqual({ ...BUILD_FALLBACK, rates: { USD: 1, TRY: BUILD_RATES.TRY * LIRA_MARKUP, EUR: BUILD_RATES.EUR } });
    expect(BUILD_FALLBACK).toMatchObject({ date: BUILD_RATES.date, source: 'build', fallback: true });
  });

  // One bad rate rejects the whole record; valid rates beside it are not mixed with those of the
  // build.
  it.each([
    ['rates of 1, stored by an earlier version that knew none', { rates: { USD: 1, TRY: 1, EUR: 1 }, fallback: true }],
    ['a rate missing', { rates: { USD: 1, TRY: 40 } }],
    ['a rate of 0', { rates: { USD: 1, TRY: 0, EUR: 0.9 } }],
  ])('takes no stored record with %s', async (_label, record) => {
    useService(offline);
    await AsyncStorage.setItem(CURRENCY_RATES_KEY, JSON.stringify(record));
    expect((await fetchExchangeRates()).source).toBe('build');
  });

  it('names the previous session when the stored rates carry no date, and survives a bad stored value', async () => {
    useService(offline);
    // A missing USD is no reason to reject a record, unlike a missing EUR: the dollar is the base
    // and is filled in as 1.
    await AsyncStorage.setItem(CURRENCY_RATES_KEY, JSON.stringify({ rates: { TRY: 40, EUR: 1.1 } }));
    expect((await fetchExchangeRates()).rates).toEqual({ USD: 1, TRY: 40, EUR: 1.1 });
    expect(log).toHaveBeenCalledWith('📦 Using cached rates from:', 'previous session');

    await AsyncStorage.setItem(CURRENCY_RATES_KEY, '{not json');
    expect((await fetchExchangeRates()).rates).toEqual(BUILD_FALLBACK.rates);
    expect(warn).toHaveBeenCalledWith('Failed to load cached rates:', expect.any(SyntaxError));
  });

  // With the 6-second case above this brackets the limit: an answer at 4900 ms is still used, and
  // a request still open at 5000 ms is dropped.
  it('abandons the request at 5000 ms, not before', async () => {
    jest.useFakeTimers();
    useService(slow(4900, GOOD));
    const pending = fetchExchangeRates();
    await jest.advanceTimersByTimeAsync(4900);
    expect((await pending).fallback).toBeUndefined();
  });
});

describe('formatRatesTime', () => {
  it('writes US English month, day, year and 24-hour time', () => {
    // Months count from 0, so 2 is March. The date is built from local parts, which keeps the
    // expected text the same in every time zone.
    expect(formatRatesTime(new Date(2025, 2, 5, 9, 7))).toBe('Mar 5, 2025, 09:07');
    expect(formatRatesTime(new Date(2024, 11, 31, 23, 59))).toBe('Dec 31, 2024, 23:59');
  });
});

describe('currency store', () => {
  it('fails outside its store', () => {
    // React also reports an error thrown during rendering on the console; this keeps the expected
    // one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useCurrency())).toThrow('useCurrency must be used inside CurrencyProvider');
    jest.mocked(console.error).mockRestore();
  });

  it('converts with fresh rates in lira and euro, and stores the rates', async () => {
    useService(respond(GOOD));
    const { result } = await mountStore();
    expect(result.current.isLoading).toBe(false);
    expect(result.current.isUsingFallback).toBe(false);
    expect(result.current.currency).toEqual({ ...TRY, rate: expect.closeTo(36.61721, 10) });
    // 10 × 36.61721 = 366.1721, shown with two decimals.
    expect(result.current.convertPrice(10)).toBe('₺ 366.17');
    expect(result.current.getSymbol()).toBe('₺');

    // The rate passed in is ignored: only the choice of currency counts, and the store supplies
    // its own rate, 0.9 and not 123.
    act(() => result.current.setCurrency({ ...EUR, rate: 123 } as typeof EUR));
    expect(result.current.currency).toEqual({ ...EUR, rate: 0.9 });
    expect(result.current.convertPrice(10)).toBe('€ 9.00');
    expect(result.current.convertPrice(2.5)).toBe('€ 2.25');

    const stored = await readStored(CURRENCY_RATES_KEY);
    expect(Object.keys(stored)).toEqual(['rates', 'timestamp', 'date', 'fallback']);
    expect(stored.rates).toEqual({ USD: 1, TRY: expect.closeTo(36.61721, 10), EUR: 0.9 });
    expect(stored.fallback).toBe(false);
    expect(stored.date).toBe(formatRatesTime(new Date(stored.timestamp)));
    expect(result.current.lastUpdated).toBe(stored.date);
    // Lets the save of the new choice finish before storage is read.
    await act(async () => {});
    expect(await readStored(CURRENCY_PREFERENCE_KEY)).toEqual({ ...EUR, rate: 0.9 });
  });

  it('starts offline with the shop\'s rates of the build, never a dollar amount as lira, and stores nothing', async () => {
    useService(offline);
    const { result } = await mountStore();
    expect(result.current.isUsingFallback).toBe(true);
    expect(result.current.ratesSource).toBe('build');
    expect(result.current.ratesDate).toBe(BUILD_RATES.date);
    // The expected text is built from the build rate with markup, so it stays right when those
    // rates are updated.
    const { whole, dec } = splitPrice(449 * BUILD_RATES.TRY * LIRA_MARKUP);
    expect(result.current.convertPrice(449)).toBe(`₺ ${Number(whole).toLocaleString('en-US')}.${dec}`);
    expect(result.current.convertPrice(449)).not.toBe('₺ 449.00');
    act(() => result.current.setCurrency(USD));
    expect(result.current.convertPrice(10)).toBe('$ 10.00');
    expect(await AsyncStorage.getItem(CURRENCY_RATES_KEY)).toBeNull();
  });

  it('adds up a total from the lines as shown, not from the sum converted', async () => {
    // Dividing by the markup cancels the one the fetch adds, which leaves a lira rate of 40 for
    // the sums below.
    useService(respond({ date: 'd', rates: { TRY: 40 / LIRA_MARKUP, EUR: 0.9 } }));
    const { result } = await mountStore();
    // 3097.046 and 1218.436 lira: shown 3097.05 + 2 × 1218.44 = 5533.93; the sum converted, 5533.92.
    const lines = [
      { unit: 77.42615, quantity: 1 },
      { unit: 30.4609, quantity: 2 },
    ];
    expect(lines.map((l) => result.current.convertPrice(l.unit))).toEqual(['₺ 3,097.05', '₺ 1,218.44']);
    expect(result.current.convertPrice(77.42615 + 2 * 30.4609)).toBe('₺ 5,533.92');
    expect(result.current.convertLines(lines)).toBe('₺ 5,533.93');
    expect(shownLinesTotal(lines, result.current.currency.rate)).toBe('5533.93');
    expect(shownLinesTotal([], 40)).toBe('0.00');
  });

  it('shows the stored rates while the service is asked, and keeps them when it fails', async () => {
    await AsyncStorage.setItem(
      CURRENCY_RATES_KEY,
      JSON.stringify({ rates: { USD: 1, TRY: 40, EUR: 0.95 }, timestamp: 1, date: 'Mar 1, 2025, 10:00', fallback: false }),
    );
    // Holds the request open, so the test can look at the store before the service has answered.
    let answer!: (r: Response) => void;
    useService(() => new Promise((resolve) => (answer = resolve)));
    const { result } = await mountStore();
    expect(result.current.isLoading).toBe(true);
    // Stored rates count as a fallback until fresh ones arrive, whatever the record's own flag
    // says.
    expect(result.current.isUsingFallback).toBe(true);
    expect(result.current.lastUpdated).toBe('Mar 1, 2025, 10:00');
    expect(result.current.convertPrice(12.5)).toBe('₺ 500.00');
    await act(async () => answer({ ok: false, status: 503, json: async () => ({}) } as Response));
    expect(result.current.isLoading).toBe(false);
    expect(result.current.convertPrice(12.5)).toBe('₺ 500.00');
    expect(result.current.lastUpdated).toBe('Cached (offline)');
  });

  it.each([
    ['an unknown code', JSON.stringify({ code: 'GBP', symbol: '£', label: 'Pound', rate: 0.8 })],
    ['text that is not JSON', 'EUR'],
  ])('a stored choice with %s leaves lira', async (_label, text) => {
    useService(respond(GOOD));
    await AsyncStorage.setItem(CURRENCY_PREFERENCE_KEY, text);
    const { result } = await mountStore();
    expect(result.current.currency.code).toBe('TRY');
    // The unknown code is valid JSON and is turned down later, so the parse warning is expected
    // for the bare text alone.
    if (text === 'EUR') expect(warn).toHaveBeenCalledWith('Error loading currency:', expect.any(SyntaxError));
  });

  it('keeps the choice across a restart', async () => {
    useService(respond(GOOD));
    const first = await mountStore();
    act(() => first.result.current.setCurrency(USD));
    // The save must have finished before the unmount, or the second mount would find no choice in
    // storage.
    await act(async () => {});
    first.unmount();
    const second = await mountStore();
    expect(second.result.current.currency).toEqual({ ...USD, rate: 1 });
    expect(second.result.current.convertPrice(10)).toBe('$ 10.00');
  });

  it('saves no choice before the stored one is read, and a choice made meanwhile wins', async () => {
    useService(respond(GOOD));
    await AsyncStorage.setItem(CURRENCY_PREFERENCE_KEY, JSON.stringify({ ...EUR, rate: 0.9 }));
    const getItem = jest.mocked(AsyncStorage.getItem);
    const setItem = jest.mocked(AsyncStorage.setItem);
    // The seeding just above also wrote the preference key; without this the check for an early
    // save would find that call.
    setItem.mockClear();
    const real = getItem.getMockImplementation()!;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    getItem.mockImplementation(async (key: string) => {
      // Holds back the preference read alone; the other keys are read at normal speed, so the
      // rates can load meanwhile.
      if (key === CURRENCY_PREFERENCE_KEY) await gate;
      return real(key);
    });
    try {
      const { result } = renderHook(() => useCurrency(), { wrapper });
      await act(async () => {});
      act(() => result.current.setCurrency(USD));
      await act(async () => {});
      expect(setItem.mock.calls.some(([key]) => key === CURRENCY_PREFERENCE_KEY)).toBe(false);
      // Now the stored EUR arrives after USD was chosen. The later choice must stay, and only from
      // here on may it be saved.
      await act(async () => release());
      expect(result.current.currency.code).toBe('USD');
      expect(await readStored(CURRENCY_PREFERENCE_KEY)).toMatchObject({ code: 'USD' });
    } finally {
      // Clearing mocks keeps implementations, so the gated one would otherwise remain for the
      // following tests.
      getItem.mockImplementation(real);
    }
  });

  it('writes amounts in the language shown, and again at once when it changes', async () => {
    useService(respond(GOOD));
    const { result } = await mountStore();
    try {
      // The amount is 100 × 36.61721 = 3661.721 both times; only the separators change, with no
      // new fetch or choice in between.
      act(() => setLocale('tr'));
      expect(result.current.convertPrice(100)).toBe('₺ 3.661,72');
      expect(result.current.lastUpdated).toBe(formatRatesTime(new Date(result.current.lastUpdatedAt!)));
      act(() => setLocale('en'));
      expect(result.current.convertPrice(100)).toBe('₺ 3,661.72');
    } finally {
      // The language is set outside the provider and outlives the unmount, so a failed check must
      // not leave Turkish for later tests.
      act(() => setLocale('en'));
    }
  });

  it('refreshes on request', async () => {
    useService(offline);
    const { result } = await mountStore();
    expect(result.current.isUsingFallback).toBe(true);
    // Replaced after mounting: the refresh looks up the global `fetch` when it runs, so it reaches
    // the new service.
    useService(respond(GOOD));
    await act(() => result.current.refreshRates());
    expect(result.current.isUsingFallback).toBe(false);
    expect(result.current.convertPrice(10)).toBe('₺ 366.17');
  });
});
