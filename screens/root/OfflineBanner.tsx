/*
 * Draws a coloured strip while the app is offline or newly back online, and nothing in the hidden
 * state. The state hook picks an entry of `LOOK`, which supplies icon, colour and text key.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOfflineBannerState } from '@/api/onlineManager';
import { t } from '@/i18n';
import { useLocale } from '@/stores/language';

/**
 * Holds translation keys, not translated texts, so `t` runs at each draw and follows the language.
 */
const LOOK = {
  offline: { icon: 'wifi-off', text: 'offline.banner', background: '#B33A00' },
  backOnline: { icon: 'wifi', text: 'offline.backOnline', background: '#1E8E3E' },
} as const;

/** The strip above every screen that says the app is offline, or has just come back. */
export function OfflineBanner() {
  const state = useOfflineBannerState();
  const insets = useSafeAreaInsets();
  // Read so that a language change redraws the banner at once.
  useLocale();
  // Must stay below the hooks, which React needs in the same order on every render. It also
  // narrows `state` to the keys of `LOOK`.
  if (state === 'hidden') return null;
  const look = LOOK[state];
  return (
    <View
      testID="offline-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: look.background, paddingTop: insets.top + 8 }]}>
      <Feather name={look.icon} size={14} color="#ffffff" />
      <Text style={styles.text}>{t(look.text)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 8,
    paddingHorizontal: 16,
  },
  text: {
    color: '#ffffff',
    fontSize: 12,
    fontWeight: '700',
    marginLeft: 8,
  },
});

export default OfflineBanner;
