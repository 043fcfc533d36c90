import type { ComponentType } from 'react';

import { lazyScreen } from '@/components/lazyLoad';

type AppScreens = typeof import('@/screens/AppScreens');

/** The screens once their file is in. */
let loaded: AppScreens | null = null;

/** The screens after the welcome (AppScreens.ts), fetched once: on web, a file of their own. */
export function loadAppScreens(): Promise<AppScreens> {
  return import('@/screens/AppScreens').then((screens) => (loaded = screens));
}

/** Whether the screens after the welcome are in. */
export function appScreensLoaded(): boolean {
  return loaded !== null;
}

/**
 * Starts fetching the screens after the welcome without waiting for them; a failure is left to
 * the screen that needs them, which shows the offline placeholder with its Retry.
 */
export function preloadAppScreens(): void {
  loadAppScreens().catch(() => {});
}

/**
 * The route view of one of them. Drawn at once when their file is already in (the usual case: it
 * is fetched ahead); otherwise as any screen loaded on demand (`lazyScreen`).
 */
export function appScreen(name: keyof AppScreens): ComponentType {
  return lazyScreen(
    () => loadAppScreens().then((screens) => ({ default: screens[name] as ComponentType })),
    () => (loaded ? (loaded[name] as ComponentType) : null),
  );
}
