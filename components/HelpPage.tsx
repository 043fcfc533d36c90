import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOfflineBannerVisible } from '@/api/onlineManager';
import { BackButton } from '@/ui/BackButton';

type Props = {
  testID: string;
  backTestID: string;
  onBack: () => void;
  background: string;
  /** Colour of the back glyph. */
  ink: string;
  statusBar: 'light' | 'dark';
  /** Space at the page's sides. */
  gutter: number;
  /** How far the back button reaches into the gutter. */
  backOffset: number;
  children: ReactNode;
};

/**
 * The page of the help centre and of the questions: one scrolling column under the safe area (or
 * the offline banner, which takes it), led by a large back chevron.
 */
export function HelpPage({ testID, backTestID, onBack, background, ink, statusBar, gutter, backOffset, children }: Props) {
  const insets = useSafeAreaInsets();
  const bannerVisible = useOfflineBannerVisible();
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: background }]}>
      <StatusBar style={statusBar} />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingHorizontal: gutter, paddingTop: (bannerVisible ? 0 : insets.top) + 8, paddingBottom: insets.bottom + 24 },
        ]}
        showsVerticalScrollIndicator={false}>
        <BackButton
          testID={backTestID}
          glyph="thin"
          size={38}
          color={ink}
          onPress={onBack}
          hitSlop={6}
          style={[styles.back, { marginLeft: -backOffset }]}
          pressedOpacity={0.6}
        />
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
});
