import { useEffect, useState, type ComponentType } from 'react';

import { ScreenLoading, ScreenUnavailable } from '@/components/lazyLoad';

type AppScreens = typeof import('@/screens/AppScreens');

/** The screens once their file is in. */
let loaded: AppScreens | null = null;

/** The screens after the welcome (AppScreens.ts), fetched once: on web, a file of their own. */
export function loadAppScreens(): Promise<AppScreens> {
  return import('@/screens/AppScreens').then((screens) => (loaded = screens));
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
 * is fetched ahead); otherwise `ScreenLoading` while it comes, then the screen, or
 * `ScreenUnavailable` when it cannot be fetched, whose Retry asks again. A state of its own rather
 * than a suspending `lazy`, whose content React holds back for a while after a fallback.
 */
export function appScreen(name: keyof AppScreens): ComponentType {
  function AppScreen() {
    const [Screen, setScreen] = useState<ComponentType | null>(() => (loaded ? (loaded[name] as ComponentType) : null));
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      loadAppScreens().then(
        (screens) => live && setScreen(() => screens[name] as ComponentType),
        (error: unknown) => {
          console.warn('[lazy-load] failed:', error instanceof Error ? error.message : String(error));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);
    if (Screen) return <Screen />;
    if (failed) return <ScreenUnavailable onRetry={() => setFailed(false)} />;
    return <ScreenLoading />;
  }
  return AppScreen;
}
