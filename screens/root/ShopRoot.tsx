import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { Stack } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { setupOnlineManager } from '@/api/onlineManager';
import { createQueryClient, persistOptions } from '@/api/queryClient';
import { AlertHost } from '@/components/alert';
import { BottomSheetModalProvider } from '@/components/sheets/sheetHost';
import { restoreStartedNow } from '@/screens/root/earlyRestore';
import { HeldOrdersResume } from '@/screens/root/HeldOrdersResume';
import { NotificationToast } from '@/screens/root/NotificationToast';
import { OfflineBanner } from '@/screens/root/OfflineBanner';
import { UpdatePrompt } from '@/screens/root/UpdatePrompt';
import { CartProvider } from '@/stores/cart';
import { CurrencyProvider } from '@/stores/currency';
import { WishlistProvider } from '@/stores/wishlist';

// The shop's own start, run when this file is first needed: at once for a returning customer,
// while the welcome is idle on a first visit. The stored cache is read now, not when its provider
// mounts.
setupOnlineManager();
const startPersistOptions = restoreStartedNow(persistOptions);

/**
 * Everything the shop's screens stand on: gestures, the currency, the query cache with its stored copy, the
 * cart and wishlist, the update prompt, the offline banner, the sheets' host and the
 * alert host, around the router's stack of every route. `theme` wraps the stack.
 */
export function ShopRoot({ background, wrap }: { background: string; wrap: (stack: ReactNode) => ReactNode }) {
  const [queryClient] = useState(createQueryClient);
  const content = { backgroundColor: background };
  return (
    <GestureHandlerRootView style={styles.fill}>
      <CurrencyProvider>
        <PersistQueryClientProvider client={queryClient} persistOptions={startPersistOptions}>
          <WishlistProvider>
            <CartProvider>
              <UpdatePrompt />
              <HeldOrdersResume />
              <OfflineBanner />
              {wrap(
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
                    <Stack.Screen name="my-orders" options={{ headerShown: false }} />
                    <Stack.Screen name="order-detail" options={{ headerShown: false }} />
                    <Stack.Screen name="model-detail" options={{ headerShown: false }} />
                    <Stack.Screen name="model-upload" options={{ headerShown: false }} />
                  </Stack>
                </BottomSheetModalProvider>,
              )}
              <NotificationToast />
              <AlertHost />
            </CartProvider>
          </WishlistProvider>
        </PersistQueryClientProvider>
      </CurrencyProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
