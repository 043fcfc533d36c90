import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installKeyboardSupport } from '@/components/a11y/keyboardSupport';
import { ScreenUnavailable } from '@/components/lazyLoad';
import { decideRootMode, loadShopRoot, shopRootLoaded, useRootMode, type ShopRootModule } from '@/screens/root/rootMode';
import { registerServiceWorker } from '@/screens/root/serviceWorker';
import { preloadAppScreens } from '@/screens/loadScreens';
import { startReadingWelcomeSeen } from '@/screens/splash/welcomeFlag';
import { useColorScheme } from '@/theme/colorScheme';
import { BACKGROUND } from '@/theme/colors';
import { LanguageProvider } from '@/stores/language';

// Keep the system splash up until the root has drawn, and fade it out when it goes.
SplashScreen.preventAutoHideAsync().catch(() => {});
SplashScreen.setOptions({ duration: 400, fade: true });
// The welcome flag is read at once: a customer who skips the welcome has the screens after it
// fetched meanwhile (an unreadable flag skips it too), and the root knows how much of the app to
// draw. No font is waited for: the icons load theirs with the first icon drawn, and the one
// screen in SpaceMono loads it itself.
const welcomeSeen = startReadingWelcomeSeen();
welcomeSeen.then((seen) => seen && preloadAppScreens(), preloadAppScreens);
decideRootMode(welcomeSeen);
registerServiceWorker();
installKeyboardSupport();

export function RootLayout() {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {});
  }, []);
  return <RootLayoutNav />;
}

/**
 * The shop's layer once `wanted`: at once when its file is in (a phone, or fetched ahead), else
 * once fetched; `failed` when the fetch failed, until `retry`.
 */
function useShopRoot(wanted: boolean): { module: ShopRootModule | null; failed: boolean; retry: () => void } {
  const [module, setModule] = useState(shopRootLoaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!wanted || module || failed) return;
    let live = true;
    loadShopRoot().then(
      (loaded) => live && setModule(() => loaded),
      (error: unknown) => {
        console.warn('[root] the shop could not be fetched:', error instanceof Error ? error.message : String(error));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, module, failed]);
  return { module: module ?? (wanted ? shopRootLoaded() : null), failed, retry: () => setFailed(false) };
}

export function RootLayoutNav() {
  const colorScheme = useColorScheme();
  const mode = useRootMode();
  const shop = useShopRoot(mode === 'shop');
  const background = BACKGROUND[colorScheme];
  const baseTheme = colorScheme === 'dark' ? DarkTheme : DefaultTheme;
  const theme = {
    ...baseTheme,
    colors: { ...baseTheme.colors, background, card: background },
  };
  const themed = (stack: ReactNode) => <ThemeProvider value={theme}>{stack}</ThemeProvider>;

  if (mode === 'pending') return null;
  let app: ReactNode;
  if (mode === 'welcome') {
    app = themed(
      <Stack screenOptions={{ contentStyle: { backgroundColor: background } }}>
        <Stack.Screen name="index" options={{ headerShown: false }} />
      </Stack>,
    );
  } else if (shop.module) {
    const { ShopRoot } = shop.module;
    app = <ShopRoot background={background} wrap={themed} />;
  } else if (shop.failed) {
    app = <ScreenUnavailable onRetry={shop.retry} />;
  } else {
    // Its file is on the way (the start picture, if any, stays meanwhile).
    return null;
  }
  return (
    <SafeAreaProvider style={[styles.fill, { backgroundColor: background }]}>
      <LanguageProvider>{app}</LanguageProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default RootLayout;
