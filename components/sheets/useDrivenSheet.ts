import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { pushOpenSheet } from '@/components/sheets/sheetStack';

type DismissConfig = Parameters<BottomSheetModal['dismiss']>[0];

/**
 * Where the library's sheet stands: `down` (never presented, or its dismissal reported), `up`
 * (presented), `going` (dismissed by us, the report still to come).
 */
type Phase = 'down' | 'up' | 'going';

/**
 * Drives a modal bottom sheet from a yes/no state: presents it when `open` turns true and
 * dismisses it when it turns false. Returns the sheet's ref and its `onDismiss` handler, which calls
 * `onClose` when the sheet went down while `open` still held (drag, backdrop, a direct `dismiss`).
 * While open, the sheet is on the sheet stack, so on web Escape closes it when it is on top.
 */
export function useDrivenSheet(open: boolean, onClose: () => void, dismissConfig?: DismissConfig) {
  const ref = useRef<BottomSheetModal>(null);
  const openRef = useRef(open);
  const phase = useRef<Phase>('down');
  // Bumped when our own dismissal ends after the sheet was wanted again: the library ignores a
  // present while it takes the sheet down, so it is presented anew once down.
  const [again, setAgain] = useState(0);

  // Calls are made only where the library can take them. A dismiss when the sheet is already down
  // (never presented, or closed by the customer) leaves the library unable to present it again.
  useEffect(() => {
    openRef.current = open;
    if (open && phase.current === 'down') {
      phase.current = 'up';
      ref.current?.present();
    } else if (!open && phase.current === 'up') {
      phase.current = 'going';
      ref.current?.dismiss(dismissConfig);
    }
  }, [open, dismissConfig, again]);

  const onDismiss = useCallback(() => {
    const was = phase.current;
    phase.current = 'down';
    if (!openRef.current) return;
    if (was === 'going') setAgain((n) => n + 1);
    else if (was === 'up') onClose();
  }, [onClose]);

  const close = useEffectEvent(() => onClose());
  useEffect(() => (open ? pushOpenSheet(() => close()) : undefined), [open]);

  return { ref, onDismiss };
}
