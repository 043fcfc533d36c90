import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { drawnFromHtml, isBuildRender } from '@/components/pageStart';
import { loadShopRoot } from '@/screens/root/shopRootLoader';

export { loadShopRoot, shopRootLoaded, type ShopRootModule } from '@/screens/root/shopRootLoader';

/**
 * How much of the app the root draws. A first visit to the shop's front page on the web draws the
 * welcome alone ('welcome'): what the shop's screens stand on (gestures, sheets, the query cache,
 * the stores) is not even evaluated until the welcome is idle, and is mounted when it is left.
 * Every other start draws the whole shop ('shop') as soon as the welcome flag is known.
 */
export type RootMode = 'pending' | 'welcome' | 'shop';

let mode: RootMode = 'pending';
const listeners = new Set<() => void>();

function setMode(next: RootMode): void {
  if (mode === next) return;
  // The shop's layer is fetched as soon as the shop is decided (on the web a file of its own).
  if (next === 'shop') loadShopRoot().catch(() => {});
  mode = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Settles the mode from the read of the welcome flag; an unreadable flag starts the shop. */
export function decideRootMode(welcomeSeen: Promise<boolean>): void {
  // The page holds the welcome of a first visit (its start script read the flag): drawn at once,
  // as the page has it. Should the stored flag say otherwise after all, the shop takes over.
  if (drawnFromHtml()) {
    setMode('welcome');
    // The build has no storage: its page is the welcome's, whatever the read says.
    if (isBuildRender()) return;
    welcomeSeen.then(
      (seen) => seen && setMode('shop'),
      () => setMode('shop'),
    );
    return;
  }
  const front = Platform.OS === 'web' && typeof location !== 'undefined' && location.pathname === '/';
  if (!front) {
    setMode('shop');
    return;
  }
  welcomeSeen.then(
    (seen) => setMode(seen ? 'shop' : 'welcome'),
    () => setMode('shop'),
  );
}

/**
 * Mounts the whole shop in place of the welcome alone, once its layer is in (on the web a file of
 * its own). Rejects, the welcome staying, if that file cannot be fetched.
 */
export function enterShop(): Promise<void> {
  return loadShopRoot().then(() => setMode('shop'));
}

/** Whether the root draws the welcome alone, without the shop around it. */
export function welcomeAlone(): boolean {
  return mode === 'welcome';
}

export function currentRootMode(): RootMode {
  return mode;
}

export function useRootMode(): RootMode {
  return useSyncExternalStore(subscribe, currentRootMode, currentRootMode);
}
