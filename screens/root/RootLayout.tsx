import FontAwesome from '@expo/vector-icons/FontAwesome';

import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useFonts } from 'expo-font';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BottomSheetModalProvider } from '@/components/sheets/sheetHost';

import { setupOnlineManager } from '@/api/onlineManager';
import { createQueryClient, persistOptions } from '@/api/queryClient';
import { installKeyboardSupport } from '@/components/a11y/keyboardSupport';
import { AlertHost } from '@/components/alert';
import { OfflineBanner } from '@/screens/root/OfflineBanner';
import { restoreStartedNow } from '@/screens/root/earlyRestore';
import { registerServiceWorker } from '@/screens/root/serviceWorker';
import { UpdatePrompt } from '@/screens/root/UpdatePrompt';
import { preloadAppScreens } from '@/screens/loadScreens';
import { startReadingWelcomeSeen } from '@/screens/splash/welcomeFlag';
import { useColorScheme } from '@/theme/colorScheme';
import { BACKGROUND } from '@/theme/colors';
import { CartProvider } from '@/stores/cart';
import { CurrencyProvider } from '@/stores/currency';
import { LanguageProvider } from '@/stores/language';
import { WishlistProvider } from '@/stores/wishlist';

// Keep the system splash up until the fonts are in, and fade it out when it goes.
SplashScreen.preventAutoHideAsync().catch(() => {});
SplashScreen.setOptions({ duration: 400, fade: true });
setupOnlineManager();
// The stored cache is read while the fonts load, not after them.
const startPersistOptions = restoreStartedNow(persistOptions);
// So is the welcome flag: a customer who skips the welcome has the screens after it fetched
// meanwhile (an unreadable flag skips it too).
startReadingWelcomeSeen().then((seen) => seen && preloadAppScreens(), preloadAppScreens);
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
  const [queryClient] = useState(createQueryClient);
  const background = BACKGROUND[colorScheme];
  const baseTheme = colorScheme === 'dark' ? DarkTheme : DefaultTheme;
  const theme = {
    ...baseTheme,
    colors: { ...baseTheme.colors, background, card: background },
  };
  const content = { backgroundColor: background };

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider style={[styles.fill, { backgroundColor: background }]}>
        <LanguageProvider>
          <CurrencyProvider>
            <PersistQueryClientProvider client={queryClient} persistOptions={startPersistOptions}>
              <WishlistProvider>
                <CartProvider>
                  <UpdatePrompt />
                  <OfflineBanner />
                  <ThemeProvider value={theme}>
                    <BottomSheetModalProvider>
                      <Stack screenOptions={{ contentStyle: content }}>
                        <Stack.Screen name="index" options={{ headerShown: false }} />
                        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
                        <Stack.Screen name="product-detail" options={{ headerShown: false }} />
                        <Stack.Screen name="cart" options={{ headerShown: false }} />
                        <Stack.Screen name="help-center" options={{ headerShown: false }} />
                        <Stack.Screen name="help/faq" options={{ headerShown: false }} />
                        <Stack.Screen name="address-edit" options={{ headerShown: false }} />
                        <Stack.Screen name="modal" options={{ presentation: 'modal' }} />
                        <Stack.Screen name="notifications" options={{ headerShown: false }} />
                        <Stack.Screen name="model-detail" options={{ headerShown: false }} />
                        <Stack.Screen name="model-upload" options={{ headerShown: false }} />
                      </Stack>
                    </BottomSheetModalProvider>
                  </ThemeProvider>
                  <AlertHost />
                </CartProvider>
              </WishlistProvider>
            </PersistQueryClientProvider>
          </CurrencyProvider>
        </LanguageProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default RootLayout;
