import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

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

function subscribeSystem(listener: () => void): () => void {
  const subscription = Appearance.addChangeListener(listener);
  return () => subscription.remove();
}

const systemScheme = (): ColorSchemeName => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light');

/**
 * What the page was built with (light): the first render over a page that holds its screen in
 * its HTML draws it as built, and the phone's mode is applied right after.
 */
const builtScheme = (): ColorSchemeName => 'light';
const noOverride = () => null;

/** The colour mode in force: the in-app override when set, else the phone's. */
export function useColorScheme(): ColorSchemeName {
  const system = useSyncExternalStore(subscribeSystem, systemScheme, builtScheme);
  const forced = useSyncExternalStore(subscribe, getColorSchemeOverride, noOverride);
  return forced ?? system;
}
