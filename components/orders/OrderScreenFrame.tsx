/*
 * Wraps a screen's content in a full-height view under a header row with a back button and title.
 * The colour scheme and the offline banner's visibility are read through hooks, so the frame
 * redraws when either changes. The children are placed below the header as they are: the frame
 * adds no scrolling and no bottom inset.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOfflineBannerVisible } from '@/api/onlineManager';
import { haptic } from '@/components/haptics';
import { goBack } from '@/components/navigation';
import { useColorScheme } from '@/theme/colorScheme';
import { COLOR_TOKENS } from '@/theme/colors';
import { BackButton } from '@/ui/BackButton';

/**
 * The frame of the customer's order screens: the back button and a large title, the top inset
 * left to the offline banner while it shows.
 */
export function OrderScreenFrame({
  testID,
  title,
  children,
}: {
  testID: string;
  title: string;
  children: ReactNode;
}) {
  // The scheme picks the colours and, the other way round, the status bar: dark screens get light
  // icons.
  const scheme = useColorScheme();
  const c = COLOR_TOKENS[scheme];
  const insets = useSafeAreaInsets();
  const bannerVisible = useOfflineBannerVisible();
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: c.background, paddingTop: bannerVisible ? 0 : insets.top }]}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <View style={styles.header}>
        <BackButton
          testID={`${testID}-back`}
          glyph="chevron"
          size={28}
          color={c.text}
          onPress={() => {
            haptic.light();
            // Called without a fallback, so a screen opened with no history behind it is replaced
            // by the tabs.
            goBack();
          }}
          style={styles.back}
          pressedOpacity={0.55}
        />
        <Text style={[styles.heading, { color: c.text }]} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 20, paddingTop: 8, paddingBottom: 10 },
  back: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 2 },
  heading: { fontSize: 26, fontWeight: '900', letterSpacing: -0.4, flexShrink: 1 },
});
