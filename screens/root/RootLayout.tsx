import FontAwesome from '@expo/vector-icons/FontAwesome';

import { useFonts } from 'expo-font';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installKeyboardSupport } from '@/components/a11y/keyboardSupport';
import { decideRootMode, loadShopRoot, useRootMode } from '@/screens/root/rootMode';
import { registerServiceWorker } from '@/screens/root/serviceWorker';
import { preloadAppScreens } from '@/screens/loadScreens';
import { startReadingWelcomeSeen } from '@/screens/splash/welcomeFlag';
import { useColorScheme } from '@/theme/colorScheme';
import { BACKGROUND } from '@/theme/colors';
import { LanguageProvider } from '@/stores/language';

// Keep the system splash up until the fonts are in, and fade it out when it goes.
SplashScreen.preventAutoHideAsync().catch(() => {});
SplashScreen.setOptions({ duration: 400, fade: true });
// The welcome flag is read while the fonts load: a customer who skips the welcome has the screens
// after it fetched meanwhile (an unreadable flag skips it too), and the root knows how much of
// the app to draw.
const welcomeSeen = startReadingWelcomeSeen();
welcomeSeen.then((seen) => seen && preloadAppScreens(), preloadAppScreens);
decideRootMode(welcomeSeen);
registerServiceWorker();
installKeyboardSupport();

export function RootLayout() {
  const [loaded, error] = useFonts({
    SpaceMono: require('../../assets/fonts/SpaceMono-Regular.ttf'),
    ...FontAwesome.font,
  });

  // A font that fails to load is raised so the router's error screen shows it.
  useEffect(() => {
    if (error) throw error;
  }, [error]);

  useEffect(() => {
    if (loaded) SplashScreen.hideAsync().catch(() => {});
  }, [loaded]);

  // A phone keeps its splash up until the fonts are in. A browser draws the screen meanwhile and
  // shows their text as soon as they arrive, a moment later at most: they are in the page's cache.
  if (!loaded && Platform.OS !== 'web') return null;
  return <RootLayoutNav />;
}

export function RootLayoutNav() {
  const colorScheme = useColorScheme();
  const mode = useRootMode();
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
  } else {
    const { ShopRoot } = loadShopRoot();
    app = <ShopRoot background={background} wrap={themed} />;
  }
  return (
    <SafeAreaProvider style={[styles.fill, { backgroundColor: background }]}>
      <LanguageProvider>{app}</LanguageProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default RootLayout;
