import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { SheetBackground, SheetHandle, sheetContainerA11y } from '@/components/a11y/sheets';
import { DrivenSheetModal } from '@/components/sheets/DrivenSheetModal';
import { renderSheetBackdrop, type DrivenSheetProps } from '@/components/sheets/useSheetModal';
import { COLOR_TOKENS } from '@/theme/colors';

type Props = {
  /** What `useSheetModal` gave the sheet (`sheetProps`). */
  sheet: DrivenSheetProps;
  snapPoints: (string | number)[];
  /** What a screen reader calls the sheet. */
  label: string;
  /** A form: the sheet keeps above the phone's keyboard while a field is typed in. */
  form?: boolean;
  /** The drag handle's bar; the light grey bar of the forms unless given. */
  indicatorStyle?: ViewStyle;
  children: ReactNode;
};

/** A sheet that is dark in both colour modes: the print order, the service request and its confirmation. */
export function DarkSheet({ sheet, snapPoints, label, form = false, indicatorStyle, children }: Props) {
  return (
    <DrivenSheetModal
      {...sheet}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderSheetBackdrop}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
      {...sheetContainerA11y(label)}
      {...(form ? { keyboardBlurBehavior: 'restore' as const, android_keyboardInputMode: 'adjustResize' as const } : {})}
      backgroundStyle={styles.background}
      handleIndicatorStyle={indicatorStyle ?? styles.indicator}>
      {children}
    </DrivenSheetModal>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: COLOR_TOKENS.dark.sheet.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  indicator: { backgroundColor: COLOR_TOKENS.dark.sheet.handle, width: 40, height: 5 },
});
