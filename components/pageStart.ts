import { Platform } from 'react-native';

/**
 * Whether this render draws over a screen the page already holds in its HTML, and so must draw it
 * exactly as it stands: the web build's own render (no document), or a first visit to the front
 * page, where the page keeps the welcome it was built with and the app's scripts take it over
 * (the page's start script decides, before any of the app's scripts run). What the build could
 * not know (stored flags, the window's size, the colour mode) is applied right after.
 */
export function drawnFromHtml(): boolean {
  if (Platform.OS !== 'web') return false;
  if (isBuildRender()) return true;
  return (globalThis as { __EXPO_ROUTER_HYDRATE__?: unknown }).__EXPO_ROUTER_HYDRATE__ === true;
}

/** Whether this is the web build's render of the page, in Node: no document (it may have a `window`). */
export function isBuildRender(): boolean {
  return Platform.OS === 'web' && typeof document === 'undefined';
}

type EarlyPress = { __kzEarlyPress?: boolean };

/**
 * Whether the welcome's button in the page's HTML was pressed before the app was live (the page's
 * start script keeps it); from this call on such presses are the app's own.
 */
export function takeEarlyPress(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  const page = window as unknown as EarlyPress;
  const pressed = page.__kzEarlyPress === true;
  page.__kzEarlyPress = false;
  return pressed;
}
