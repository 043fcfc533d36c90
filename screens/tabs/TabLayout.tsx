/*
 * Draws the five-tab frame of the app and, above it, the sheets that belong to no single tab. On
 * mount the layout hands two state setters to the sheet controller; calls made elsewhere through
 * that controller then decide which sheet is visible. The first-run sheet has a state of its own,
 * driven by a stored flag that is read once on mount and written on closing. The bar itself is
 * transparent and gets its colour from a separate background component.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Tabs } from 'expo-router/js-tabs';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OnboardingSheet } from '@/screens/onboarding/OnboardingSheet';
import { LanguageSheet } from '@/components/sheets/LanguageSheet';
import { PrivacySheet } from '@/components/sheets/PrivacySheet';
import { SettingsSheet } from '@/components/sheets/SettingsSheet';
import { ServiceConfirmSheet } from '@/screens/tabs/ServiceConfirmSheet';
import { HomeGlyph, SearchGlyph, WishlistGlyph } from '@/screens/tabs/TabGlyphs';
import { bindSheetController, closeSheets, type GlobalSheet, type ServiceConfirmation } from '@/components/sheets/globalSheets';
import { useColorScheme } from '@/theme/colorScheme';
import { BRAND_ACCENT } from '@/theme/colors';
import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';

/**
 * A non-empty value under this key hides the first-run sheet. With another key, devices that have
 * already stored this one would show the sheet again.
 */
export const ONBOARDING_FLAG_KEY = 'onboarding_done_v5';

/** The tab bar lies over the bottom of the screen, edge to edge. */
export const NAVBAR_V2_STYLE: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 75,
  borderTopWidth: 0,
  elevation: 0,
  shadowOpacity: 0,
  shadowColor: 'transparent',
  backgroundColor: 'transparent',
};

/**
 * Indexed directly with the current colour scheme, so it needs a key for each value the scheme can
 * take.
 */
export const TAB_TINT_INACTIVE = { dark: '#8A8A9A', light: '#8E8E93' } as const;

/** Fills the tab bar behind the icons. */
export function NavbarV2Background() {
  // Reads the scheme itself, since the tab bar renders it without props.
  const dark = useColorScheme() === 'dark';
  return (
    <View
      testID="navbar-v2-background"
      style={[StyleSheet.absoluteFill, { backgroundColor: dark ? 'rgba(0, 0, 0, 0.85)' : 'rgba(255, 255, 255, 0.92)' }]}
    />
  );
}

/** Space kept below the tab icons. */
export function tabBarBottomPadding(bottomInset: number): number {
  // An inset of 24 gives 72; without an inset, 48 remain.
  return bottomInset + 48;
}

export function TabLayout() {
  // The bar shows icons only; its titles name the tabs for screen readers, in the app's language.
  useCurrentLocale();
  const colorScheme = useColorScheme();
  const insets = useSafeAreaInsets();
  // A single name rather than a flag per sheet: opening "language" while "settings" is open
  // replaces it, so two of these sheets cannot be visible together.
  const [openSheetName, setOpenSheet] = useState<GlobalSheet | null>(null);
  // Kept apart from the sheet name, so a confirmation can appear over an open sheet and outlast
  // its closing.
  const [confirmedService, setConfirmedService] = useState<ServiceConfirmation | null>(null);
  // Starts hidden and turns true only after the flag has been read, so returning users do not see
  // the sheet flash up.
  const [onboardingShown, setOnboardingShown] = useState(false);

  // Bound before the first paint so screens can open sheets as soon as they are drawn.
  useLayoutEffect(() => {
    bindSheetController({ setOpenSheet, setConfirmedService });
    // Withdraws the setters on unmount, so the controller does not keep those of a layout that is
    // gone.
    return () => bindSheetController(null);
  }, []);

  useEffect(() => {
    let alive = true;
    AsyncStorage.getItem(ONBOARDING_FLAG_KEY)
      .then((value) => {
        // A missing flag reads as null and opens the sheet. `alive` drops an answer that arrives
        // after the layout has unmounted.
        if (alive && !value) setOnboardingShown(true);
      })
      .catch(() => {
        // Unreadable flag: leave the first-run sheet hidden.
      });
    return () => {
      alive = false;
    };
  }, []);

  const closeOnboarding = useCallback(async () => {
    try {
      // Stored first, hidden second: when the write rejects, the next line is skipped and the
      // sheet stays open.
      await AsyncStorage.setItem(ONBOARDING_FLAG_KEY, 'true');
      setOnboardingShown(false);
    } catch {
      // The flag could not be stored: the sheet stays, so it is not lost for the next start.
    }
  }, []);

  // Clearing the state makes the title null, which closes the confirmation; that sheet keeps its
  // own copy of the texts while it goes down.
  const clearConfirmedService = useCallback(() => setConfirmedService(null), []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <StatusBar style={colorScheme === 'dark' ? 'light' : 'dark'} />
      <Tabs
        screenOptions={{
          headerShown: false,
          tabBarShowLabel: false,
          tabBarActiveTintColor: BRAND_ACCENT,
          tabBarInactiveTintColor: TAB_TINT_INACTIVE[colorScheme],
          tabBarStyle: [NAVBAR_V2_STYLE, { paddingBottom: tabBarBottomPadding(insets.bottom) }],
          // Gives the bar its visible colour, as `NAVBAR_V2_STYLE` leaves it transparent.
          tabBarBackground: () => <NavbarV2Background />,
          tabBarIconStyle: styles.icon,
          tabBarItemStyle: styles.item,
        }}>
        <Tabs.Screen
          name="index"
          options={{
            title: t('tabs.home'),
            tabBarAccessibilityLabel: t('tabs.home'),
            // The navigator passes the active or inactive tint from `screenOptions`, so an icon
            // needs no focus check of its own.
            tabBarIcon: ({ color }) => <HomeGlyph color={color} />,
          }}
        />
        <Tabs.Screen
          name="search"
          options={{
            title: t('tabs.search'),
            tabBarAccessibilityLabel: t('tabs.search'),
            tabBarIcon: ({ color }) => <SearchGlyph color={color} />,
          }}
        />
        <Tabs.Screen
          name="three"
          options={{
            title: t('tabs.wishlist'),
            tabBarAccessibilityLabel: t('tabs.wishlist'),
            tabBarIcon: ({ color }) => <WishlistGlyph color={color} />,
          }}
        />
        <Tabs.Screen
          name="models"
          options={{
            title: t('tabs.models'),
            tabBarAccessibilityLabel: t('tabs.models'),
            tabBarIcon: ({ color }) => <Ionicons name="cube-outline" size={26} color={color} />,
          }}
        />
        <Tabs.Screen
          name="center"
          options={{
            title: t('tabs.services'),
            tabBarAccessibilityLabel: t('tabs.services'),
            tabBarIcon: ({ color }) => <Ionicons name="headset-outline" size={26} color={color} />,
          }}
        />
      </Tabs>

      <SettingsSheet visible={openSheetName === 'settings'} onClose={closeSheets} />
      <LanguageSheet visible={openSheetName === 'language'} onClose={closeSheets} />
      <PrivacySheet visible={openSheetName === 'privacy'} onClose={closeSheets} />
      <OnboardingSheet visible={onboardingShown} onClose={closeOnboarding} />
      <ServiceConfirmSheet
        title={confirmedService?.title ?? null}
        requestNumber={confirmedService?.requestNumber}
        onClose={clearConfirmedService}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { marginTop: 8 },
  item: { borderRadius: 34 },
});

export default TabLayout;
