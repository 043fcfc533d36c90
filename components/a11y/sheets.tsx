import { BottomSheetHandle, type BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, View, type AccessibilityRole } from 'react-native';

import { t } from '@/i18n';

/**
 * What the sheet library calls its parts by itself is English, and it marks the sheet itself
 * "adjustable", which the web reads as a slider whose contents a screen reader leaves out. These
 * give the parts names in the app's language; the sheet's own content is named by the caller.
 */

/** For the library's sheet: its name, and no role of its own on web, where our content view is the dialog. */
export function sheetContainerA11y(label?: string): { accessibilityRole?: AccessibilityRole; accessibilityLabel?: string } {
  return { ...(Platform.OS === 'web' ? { accessibilityRole: 'none' as const } : {}), accessibilityLabel: label };
}

/** For a sheet's backdrop, which closes it. */
export function sheetBackdropA11y() {
  return { accessibilityLabel: t('a11y.sheetBackdrop'), accessibilityHint: t('a11y.sheetBackdropHint') };
}

/**
 * The sheet's background, drawn as the library draws it but without the name and role it gives
 * its own (a second "Bottom Sheet" slider for screen readers).
 */
export function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

/** The library's drag handle, named in the app's language. */
export function SheetHandle(props: ComponentProps<typeof BottomSheetHandle>) {
  return (
    <BottomSheetHandle
      {...props}
      accessibilityLabel={t('a11y.sheetHandle')}
      accessibilityHint={t('a11y.sheetHandleHint')}
    />
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: 'white', borderRadius: 15 },
});
