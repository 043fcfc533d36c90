import {
  BottomSheetBackdrop,
  BottomSheetModal,
  useBottomSheetTimingConfigs,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';

import { SheetBackground, SheetHandle, sheetBackdropA11y, sheetContainerA11y } from '@/components/a11y/sheets';
import { useSheetFocus } from '@/components/a11y/sheetFocus';
import { useDrivenSheet } from '@/components/sheets/useDrivenSheet';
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
  const { ref, onDismiss } = useDrivenSheet(visible, onClose, closeConfig);
  const { contentRef, onOpened, onClosed } = useSheetFocus(testID);
  const dismissed = useCallback(() => {
    onDismiss();
    onClosed();
  }, [onDismiss, onClosed]);
  const changed = useCallback((index: number) => (index >= 0 ? onOpened() : undefined), [onOpened]);

  useEffect(() => {
    if (!visible || !closeOnBack) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [visible, closeOnBack, onClose]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={0.5}
        pressBehavior="close"
        {...sheetBackdropA11y()}
        style={[props.style, styles.backdrop]}
      />
    ),
    [],
  );

  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={[height]}
      enableDynamicSizing={false}
      enablePanDownToClose
      animationConfigs={openConfig}
      onChange={changed}
      onDismiss={dismissed}
      backdropComponent={renderBackdrop}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
      {...sheetContainerA11y(label)}
      backgroundStyle={{ backgroundColor: sheet.background }}
      handleStyle={styles.handle}
      handleIndicatorStyle={[styles.indicator, { backgroundColor: sheet.handle }]}>
      <View ref={contentRef} testID={testID} style={styles.fill} role="dialog" aria-label={label}>
        {children}
      </View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: '#000000' },
  handle: { paddingTop: 10, paddingBottom: 6 },
  indicator: { width: 40, height: 5, borderRadius: 3 },
});
