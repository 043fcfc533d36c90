import { BottomSheetBackdrop, type BottomSheetBackdropProps, type BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo } from 'react';
import { BackHandler } from 'react-native';

import { sheetBackdropA11y } from '@/components/a11y/sheets';
import { useSheetFocus } from '@/components/a11y/sheetFocus';
import { useDrivenSheet } from '@/components/sheets/useDrivenSheet';

type DismissConfig = Parameters<BottomSheetModal['dismiss']>[0];

type Options = {
  /** Close on the system back key. */
  closeOnBack?: boolean;
  /** How the sheet goes down when `visible` turns false. */
  dismissConfig?: DismissConfig;
};

/**
 * What every modal sheet does around the library's sheet: it rises and goes down with `visible`,
 * takes the screen reader's focus to `focusTarget` once up and hands it back once down, and closes
 * on the system back key. Spread `sheetProps` (its ref, handlers and `open`) on `DrivenSheetModal`;
 * call `onOpened` again when new content takes the place of the old.
 */
export function useSheetModal(
  visible: boolean,
  onClose: () => void,
  focusTarget: string | undefined,
  { closeOnBack = true, dismissConfig }: Options = {},
) {
  const { ref, onAnimate, onChange, onDismiss } = useDrivenSheet(visible, onClose, dismissConfig);
  const { contentRef, onOpened, onClosed } = useSheetFocus(focusTarget);
  const dismissed = useCallback(() => {
    onDismiss();
    onClosed();
  }, [onDismiss, onClosed]);
  const changed = useCallback(
    (index: number) => {
      onChange();
      if (index >= 0) onOpened();
    },
    [onChange, onOpened],
  );

  useEffect(() => {
    if (!visible || !closeOnBack) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [visible, closeOnBack, onClose]);

  const sheetProps = useMemo(
    () => ({ ref, open: visible, onAnimate, onChange: changed, onDismiss: dismissed }),
    [ref, visible, onAnimate, changed, dismissed],
  );
  return { ref, contentRef, onOpened, sheetProps };
}

/** The dimmed backdrop behind a sheet; a tap on it closes the sheet. */
export function renderSheetBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={0.5}
      pressBehavior="close"
      {...sheetBackdropA11y()}
    />
  );
}

/** What a driven sheet spreads on `DrivenSheetModal`: its ref, its handlers and whether it is open. */
export type DrivenSheetProps = ReturnType<typeof useSheetModal>['sheetProps'];
