import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { RATES_URL } from '@/constants/config';
import { BUILD_RATES } from '@/constants/shopRates';
import { formatMoney } from '@/i18n/format';
import { useCurrentLocale } from '@/stores/language';
import { splitPrice } from '@/stores/cart';

export type CurrencyCode = 'TRY' | 'USD' | 'EUR';

export type CurrencyInfo = { code: CurrencyCode; symbol: string; label: string };

export type Currency = CurrencyInfo & { rate: number };

/** Units of each currency per one US dollar. */
export type Rates = { USD: number; TRY: number; EUR: number };

/**
 * Where the rates in use come from: fresh from the service (`live`), the last ones stored on the
 * phone (`stored`), or the shop's rates carried by the build (`build`), when none were ever stored.
 */
export type RatesSource = 'live' | 'stored' | 'build';

export type RatesResult = {
  base: 'USD';
  date: string | undefined;
  /** When the shop set these rates (ms since the epoch), when the service says so. */
  setAt?: number;
  rates: Rates;
  fallback?: true;
  /** Set on a fallback: `stored` or `build`. */
  source?: Exclude<RatesSource, 'live'>;
};

export const currencies: readonly CurrencyInfo[] = [
  { code: 'TRY', symbol: '₺', label: 'Turkish Lira' },
  { code: 'USD', symbol: '$', label: 'US Dollar' },
  { code: 'EUR', symbol: '€', label: 'Euro' },
];

export const CURRENCY_PREFERENCE_KEY = '@currency_preference';
export const CURRENCY_RATES_KEY = '@currency_rates';

/** The shop's lira rate stands this far above the market rate (4.6206 %). */
export const LIRA_MARKUP = 1.046206;
/**
 * Covers the whole request including the reading of the body, since both end when the signal
 * aborts.
 */
export const RATES_TIMEOUT_MS = 5000;

/** The shop's rates of the build, with the lira's markup as fresh ones get it. */
export const BUILD_FALLBACK: Readonly<RatesResult> = Object.freeze({
  base: 'USD',
  date: BUILD_RATES.date,
  rates: { USD: 1, TRY: BUILD_RATES.TRY * LIRA_MARKUP, EUR: BUILD_RATES.EUR },
  fallback: true,
  source: 'build',
});

/**
 * Refuses 0, negatives, NaN, Infinity and numeric text such as "41.8", any of which would spoil a
 * multiplication.
 */
const isPositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * A stored rates record in a usable form, or null: both rates must be positive numbers, and rates
 * of 1 (which an earlier version of the app stored when it knew none) are no rates at all.
 */
function toRates(value: unknown): Rates | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (!isPositive(v.TRY) || !isPositive(v.EUR) || (v.TRY === 1 && v.EUR === 1)) return null;
  return { USD: 1, TRY: v.TRY, EUR: v.EUR };
}

async function readCachedRates(): Promise<RatesResult | null> {
  try {
    const text = await AsyncStorage.getItem(CURRENCY_RATES_KEY);
    if (!text) return null;
    const cached: unknown = JSON.parse(text);
    if (typeof cached !== 'object' || cached === null || !('rates' in cached)) return null;
    const record = cached as { rates: unknown; date?: unknown };
    const rates = toRates(record.rates);
    if (!rates) return null;
    const date = typeof record.date === 'string' && record.date ? record.date : undefined;
    console.log('📦 Using cached rates from:', date ?? 'previous session');
    return { base: 'USD', date, rates, fallback: true, source: 'stored' };
  } catch (error) {
    console.warn('Failed to load cached rates:', error);
    return null;
  }
}

/**
 * Fetches today's rates per US dollar. Never fails: when the service cannot be used the last
 * stored rates are given, or the shop's rates of the build, marked as a fallback.
 */
export async function fetchExchangeRates(): Promise<RatesResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), RATES_TIMEOUT_MS);
  try {
    const response = await fetch(`${RATES_URL}/v1/latest?base=USD&symbols=TRY,EUR`, {
      headers: { Accept: 'application/json' },
      cache: 'no-store',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`Rate fetch failed: ${response.status}`);
    const body: unknown = await response.json();
    const data = (typeof body === 'object' && body !== null ? body : {}) as { rates?: unknown; date?: unknown; time?: unknown };
    const rates = (typeof data.rates === 'object' && data.rates !== null ? data.rates : {}) as Record<string, unknown>;
    const lira = rates.TRY;
    const euro = rates.EUR;
    if (!isPositive(lira) || !isPositive(euro)) throw new Error('Exchange rate response is incomplete');
    return {
      base: 'USD',
      date: typeof data.date === 'string' ? data.date : undefined,
      // The shop's own server says when its staff set the rates; the public service does not.
      ...(typeof data.time === 'string' && Number.isFinite(Date.parse(data.time)) ? { setAt: Date.parse(data.time) } : {}),
      rates: { USD: 1, TRY: lira * LIRA_MARKUP, EUR: euro },
    };
  } catch (error) {
    console.warn('[currency-rates] failed:', error);
    const cached = await readCachedRates();
    if (cached) return cached;
    return { ...BUILD_FALLBACK, rates: { ...BUILD_FALLBACK.rates } };
  } finally {
    clearTimeout(timer);
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local time as "Mar 5, 2025, 09:07", in US English whatever the app's language. */
export function formatRatesTime(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${year}, ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

export type CurrencyState = {
  currency: Currency;
  setCurrency: (currency: CurrencyInfo) => void;
  convertPrice: (amount: number) => string;
  getSymbol: () => string;
  isLoading: boolean;
  refreshRates: () => Promise<void>;
  lastUpdated: string | null;
  /** When the rates were last fetched fresh (ms since the epoch), for showing in the app's language. */
  lastUpdatedAt?: number | null;
  isUsingFallback: boolean;
  /** Where the rates in use come from; `build` with `ratesDate` the date of the shop's rates. */
  ratesSource: RatesSource;
  ratesDate: string | null;
  /**
   * The total of cart lines as the screen shows them: each unit price converted and rounded as
   * `convertPrice` writes it, times its quantity, added up; written like `convertPrice`.
   */
  convertLines: (lines: readonly ShownLine[]) => string;
};

/** A cart line as a total is made of: the unit's catalogue amount and how many. */
export type ShownLine = { unit: number; quantity: number };

/** The cents of `amount` at `rate`, rounded as `convertPrice` rounds. */
function shownCents(amount: number, rate: number): bigint {
  const { whole, dec } = splitPrice(amount * rate);
  const negative = whole.startsWith('-');
  const cents = BigInt(negative ? whole.slice(1) : whole) * BigInt(100) + BigInt(dec);
  return negative ? -cents : cents;
}

/** The lines' shown total at `rate` as "5533.93": the sum of the shown lines, not the sum converted. */
export function shownLinesTotal(lines: readonly ShownLine[], rate: number): string {
  let cents = BigInt(0);
  for (const line of lines) cents += shownCents(line.unit, rate) * BigInt(line.quantity);
  const negative = cents < BigInt(0);
  const abs = negative ? -cents : cents;
  const hundred = BigInt(100);
  return `${negative ? '-' : ''}${(abs / hundred).toString()}.${(abs % hundred).toString().padStart(2, '0')}`;
}

const CurrencyContext = createContext<CurrencyState | null>(null);

/**
 * Matches the code exactly and gives undefined for anything else, which is how stored or passed-in
 * values are validated.
 */
function findCurrency(code: unknown): CurrencyInfo | undefined {
  return currencies.find((c) => c.code === code);
}

/** Rate of a currency under the given rates: 1 when missing or zero. */
function rateOf(rates: Rates, code: CurrencyCode): number {
  const rate = rates[code];
  return rate ? rate : 1;
}

export function CurrencyProvider({ children }: { children: ReactNode }) {
  const [code, setCode] = useState<CurrencyCode>('TRY');
  // Until rates are read or fetched, the shop's rates of the build stand in: never a dollar
  // amount under another currency's symbol.
  const [rates, setRates] = useState<Rates>(BUILD_FALLBACK.rates);
  const [ratesSource, setRatesSource] = useState<RatesSource>('build');
  const [ratesDate, setRatesDate] = useState<string | null>(BUILD_FALLBACK.date ?? null);
  const [isLoading, setIsLoading] = useState(true);
  const [lastUpdated, setLastUpdated] = useState<string | null>(null);
  const [lastUpdatedAt, setLastUpdatedAt] = useState<number | null>(null);
  const [isUsingFallback, setIsUsingFallback] = useState(false);
  // The stored choice must be read before a choice is saved.
  const [preferenceRead, setPreferenceRead] = useState(false);
  // A choice the customer makes while the stored one is still being read wins over the stored one.
  const chosenByCustomer = useRef(false);

  const rate = rateOf(rates, code);
  const currency = useMemo<Currency>(() => ({ ...findCurrency(code)!, rate }), [code, rate]);

  const refreshRates = useCallback(async () => {
    setIsLoading(true);
    const result = await fetchExchangeRates();
    try {
      const next: Rates = { USD: 1, TRY: result.rates.TRY, EUR: result.rates.EUR };
      const fallback = result.fallback === true;
      setRates(next);
      setIsUsingFallback(fallback);
      const source = result.source ?? (fallback ? 'stored' : 'live');
      setRatesSource(source);
      setRatesDate(result.date ?? null);
      // The time the rates were set, when known; else when they were fetched.
      const now = new Date(result.setAt ?? Date.now());
      const shown = formatRatesTime(now);
      setLastUpdated(fallback ? 'Cached (offline)' : shown);
      setLastUpdatedAt(fallback ? null : now.getTime());
      // The build's rates are not stored: they are no rates this phone has had from the shop.
      if (source === 'build') return;
      await AsyncStorage.setItem(
        CURRENCY_RATES_KEY,
        JSON.stringify({ rates: next, timestamp: now.getTime(), date: shown, fallback }),
      );
    } catch (error) {
      console.warn('[currency-rates] refresh failed:', error);
    } finally {
      setIsLoading(false);
    }
  }, []);

  useEffect(() => {
    let stopped = false;
    (async () => {
      setIsLoading(true);
      try {
        const text = await AsyncStorage.getItem(CURRENCY_RATES_KEY);
        if (text) {
          const cached: unknown = JSON.parse(text);
          const record = (typeof cached === 'object' && cached !== null ? cached : {}) as {
            rates?: unknown;
            date?: unknown;
          };
          const stored = toRates(record.rates);
          if (!stopped && stored) {
            setRates(stored);
            setLastUpdated(typeof record.date === 'string' && record.date ? record.date : 'Cached rates');
            setIsUsingFallback(true);
            setRatesSource('stored');
            setRatesDate(typeof record.date === 'string' && record.date ? record.date : null);
          }
        }
      } catch (error) {
        console.warn('Error loading cached rates:', error);
      }
      if (stopped) return;
      try {
        const text = await AsyncStorage.getItem(CURRENCY_PREFERENCE_KEY);
        if (text) {
          const stored: unknown = JSON.parse(text);
          const row = findCurrency((stored as { code?: unknown } | null)?.code);
          if (!stopped && row && !chosenByCustomer.current) setCode(row.code);
        }
      } catch (error) {
        console.warn('Error loading currency:', error);
      }
      if (stopped) return;
      setPreferenceRead(true);
      await refreshRates();
    })();
    return () => {
      stopped = true;
    };
  }, [refreshRates]);

  // Save the choice whenever it changes (code or rate), once the stored one has been read.
  useEffect(() => {
    if (!preferenceRead) return;
    const { code: c, symbol, label, rate: r } = currency;
    const fail = (error: unknown) => console.warn('[currency] save failed:', error);
    try {
      AsyncStorage.setItem(CURRENCY_PREFERENCE_KEY, JSON.stringify({ code: c, symbol, label, rate: r })).catch(fail);
    } catch (error) {
      fail(error);
    }
  }, [preferenceRead, currency]);

  const setCurrency = useCallback((next: CurrencyInfo) => {
    const row = findCurrency(next?.code);
    if (!row) return;
    chosenByCustomer.current = true;
    setCode(row.code);
  }, []);

  // Amounts are written in the app's language (a decimal comma in Turkish), so a change of
  // language gives a new `convertPrice` and redraws its readers.
  const locale = useCurrentLocale();
  const convertPrice = useCallback(
    (amount: number) => {
      const { whole, dec } = splitPrice(amount * currency.rate);
      return formatMoney(currency.symbol, whole, dec, locale);
    },
    [currency, locale],
  );

  const convertLines = useCallback(
    (lines: readonly ShownLine[]) => {
      const total = shownLinesTotal(lines, currency.rate);
      const [whole, dec] = total.split('.');
      return formatMoney(currency.symbol, whole, dec, locale);
    },
    [currency, locale],
  );

  const getSymbol = useCallback(() => currency.symbol, [currency]);

  const value = useMemo<CurrencyState>(
    () => ({
      currency,
      setCurrency,
      convertPrice,
      getSymbol,
      isLoading,
      refreshRates,
      lastUpdated,
      lastUpdatedAt,
      isUsingFallback,
      ratesSource,
      ratesDate,
      convertLines,
    }),
    [
      currency,
      setCurrency,
      convertPrice,
      getSymbol,
      isLoading,
      refreshRates,
      lastUpdated,
      lastUpdatedAt,
      isUsingFallback,
      ratesSource,
      ratesDate,
      convertLines,
    ],
  );

  return <CurrencyContext.Provider value={value}>{children}</CurrencyContext.Provider>;
}

export function useCurrency(): CurrencyState {
  // The context defaults to null, so a component placed outside the provider fails here with a
  // clear message.
  const state = useContext(CurrencyContext);
  if (!state) throw new Error('useCurrency must be used inside CurrencyProvider');
  return state;
}
