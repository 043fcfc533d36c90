import { useSyncExternalStore } from 'react';
import { useColorScheme as useSystemColorScheme } from 'react-native';

export type ColorSchemeName = 'light' | 'dark';

let override: ColorSchemeName | null = null;
const listeners = new Set<() => void>();

/** Forces light or dark mode until the app closes; null follows the phone again. */
export function setColorSchemeOverride(value: ColorSchemeName | null): void {
  if (override === value) return;
  override = value;
  listeners.forEach((l) => l());
}

export function getColorSchemeOverride(): ColorSchemeName | null {
  return override;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The colour mode in force: the in-app override when set, else the phone's. */
export function useColorScheme(): ColorSchemeName {
  const system = useSystemColorScheme();
  const forced = useSyncExternalStore(subscribe, getColorSchemeOverride, getColorSchemeOverride);
  return forced ?? (system === 'dark' ? 'dark' : 'light');
}
