import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef } from 'react';

type DismissConfig = Parameters<BottomSheetModal['dismiss']>[0];

/**
 * Drives a modal bottom sheet from a yes/no state: presents it when `open` turns true and
 * dismisses it when it turns false. Returns the sheet's ref and its `onDismiss` handler, which calls
 * `onClose` only when the customer closed the sheet (drag, backdrop), not for the sheet's own
 * dismissals, so their late reports cannot close a sheet opened again meanwhile.
 */
export function useDrivenSheet(open: boolean, onClose: () => void, dismissConfig?: DismissConfig) {
  const ref = useRef<BottomSheetModal>(null);
  const openRef = useRef(open);
  const presented = useRef(false);
  const ownDismissals = useRef(0);

  // Dismissing a sheet that was never presented leaves the library unable to present it later.
  useEffect(() => {
    openRef.current = open;
    if (open) {
      presented.current = true;
      ref.current?.present();
    } else if (presented.current) {
      presented.current = false;
      ownDismissals.current += 1;
      ref.current?.dismiss(dismissConfig);
    }
  }, [open, dismissConfig]);

  const onDismiss = useCallback(() => {
    if (ownDismissals.current > 0) {
      ownDismissals.current -= 1;
      return;
    }
    if (openRef.current) onClose();
  }, [onClose]);

  return { ref, onDismiss };
}
