import { useBottomSheetTimingConfigs } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';

import { SheetBackground, SheetHandle, sheetContainerA11y } from '@/components/a11y/sheets';
import { DrivenSheetModal } from '@/components/sheets/DrivenSheetModal';
import { renderSheetBackdrop, useSheetModal } from '@/components/sheets/useSheetModal';
import { useThemeColors } from '@/theme/colors';

export type SheetProps = { visible: boolean; onClose: () => void };

type Props = SheetProps & {
  /** Height as a share of the screen, such as "30%". */
  height: string;
  /** Close on the system back key. */
  closeOnBack?: boolean;
  /** What a screen reader calls the sheet, in the app's language. */
  label?: string;
  testID?: string;
  children: ReactNode;
};

/**
 * A modal bottom sheet driven by `visible`: it rises when that turns true and goes down when it
 * turns false. Dragging it down, tapping the backdrop, the back key (unless `closeOnBack` is false)
 * or, on web, Escape calls `onClose`.
 */
export function ModalSheet({ visible, onClose, height, closeOnBack = true, label, testID, children }: Props) {
  const { sheet } = useThemeColors();
  const openConfig = useBottomSheetTimingConfigs({ duration: 500, easing: Easing.out(Easing.cubic) });
  const closeConfig = useBottomSheetTimingConfigs({ duration: 350, easing: Easing.in(Easing.cubic) });
  const { contentRef, sheetProps } = useSheetModal(visible, onClose, testID, {
    closeOnBack,
    dismissConfig: closeConfig,
  });

  return (
    <DrivenSheetModal
      {...sheetProps}
      snapPoints={[height]}
      enableDynamicSizing={false}
      enablePanDownToClose
      animationConfigs={openConfig}
      backdropComponent={renderSheetBackdrop}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
      {...sheetContainerA11y(label)}
      backgroundStyle={{ backgroundColor: sheet.background }}
      handleStyle={styles.handle}
      handleIndicatorStyle={[styles.indicator, { backgroundColor: sheet.handle }]}>
      <View ref={contentRef} testID={testID} style={styles.fill} role="dialog" aria-label={label}>
        {children}
      </View>
    </DrivenSheetModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  handle: { paddingTop: 10, paddingBottom: 6 },
  indicator: { width: 40, height: 5, borderRadius: 3 },
});
