import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { addLocaleListener, getLocale, setLocale } from '@/i18n';

type LanguageState = {
  locale: string;
  setLocale: (code: string) => void;
};

const LanguageContext = createContext<LanguageState | null>(null);

/**
 * Keeps its subtree in step with the current language: any change made through `setLocale`
 * redraws every reader of `useLocale`.
 */
export function LanguageProvider({ children }: { children: ReactNode }) {
  // Subscribes once when mounted, unsubscribes on unmount, and picks up a change made in between.
  const locale = useSyncExternalStore(addLocaleListener, getLocale, getLocale);
  const value = useMemo(() => ({ locale, setLocale }), [locale]);
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

function useLanguage(hook: string): LanguageState {
  const state = useContext(LanguageContext);
  if (!state) throw new Error(`${hook} must be inside LanguageProvider`);
  return state;
}

export function useLocale(): string {
  return useLanguage('useLocale').locale;
}

export function useSetLocale(): (code: string) => void {
  return useLanguage('useSetLocale').setLocale;
}

/**
 * The current language, redrawing the caller on every change, without needing a LanguageProvider
 * above it: for pieces that are also drawn on their own (the currency picker, sheets, cards).
 */
export function useCurrentLocale(): string {
  return useSyncExternalStore(addLocaleListener, getLocale, getLocale);
}
