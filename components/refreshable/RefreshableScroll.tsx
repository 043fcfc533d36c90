/*
 * Wraps a ScrollView around its children and leaves the pull gesture to the platform's
 * RefreshControl, keeping no state of its own.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export type RefreshableScrollProps = {
  /**
   * Controlled by the caller: it must turn false when loading ends, or the spinner stays.
   */
  refreshing: boolean;
  onRefresh: () => void;
  /** Colour of the refresh indicator. */
  tintColor: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A vertical scroll that refreshes when pulled down past its top. */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  tintColor,
  contentContainerStyle,
  testID,
  children,
}: RefreshableScrollProps) {
  // The colour goes in twice because RefreshControl reads `tintColor` on iOS and the `colors` list
  // on Android.
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={tintColor} colors={[tintColor]} />
      }>
      {children}
    </ScrollView>
  );
}
